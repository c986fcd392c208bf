import type { Db } from '../db';
import { fromUtcText, wallDate, wholeMinutesBetween } from '../gate/clock';
import { utcText } from '../time';

const dayMs = 24 * 60 * 60_000;

/** How far back the attendance goes, today included. */
export const attendanceDays = 31;

interface Movement {
  entered_at: string;
  exited_at: string | null;
}

/**
 * A person's gate entries (through any flat's card: it is one person at one gate) over the last
 * `attendanceDays` days, grouped by the society's day of entry, oldest day first. A stay still open
 * counts until now.
 */
export function attendanceOf(db: Db, staffId: number, now: Date) {
  const first = wallDate(new Date(now.getTime() - (attendanceDays - 1) * dayMs));
  // Days are the society's; a day more of UTC covers the zone, and the wall date filters below.
  const since = utcText(new Date(now.getTime() - attendanceDays * dayMs));
  const movements = db
    .prepare<[number, string], Movement>(
      `SELECT e.entered_at, e.exited_at
         FROM gate_entries e JOIN staff_assignments a ON a.id = e.staff_assignment_id
        WHERE e.entry_type = 'staff' AND a.staff_id = ? AND e.entered_at >= ?
        ORDER BY e.entered_at, e.id`,
    )
    .all(staffId, since);

  const days = new Map<
    string,
    { date: string; entries: { in: string; out: string }[]; inside: boolean; total_minutes: number }
  >();
  for (const m of movements) {
    const date = wallDate(fromUtcText(m.entered_at));
    if (date < first) continue;
    let day = days.get(date);
    if (!day) {
      day = { date, entries: [], inside: false, total_minutes: 0 };
      days.set(date, day);
    }
    day.entries.push({ in: m.entered_at, out: m.exited_at ?? '' });
    if (m.exited_at === null) day.inside = true;
    day.total_minutes += wholeMinutesBetween(m.entered_at, m.exited_at ? fromUtcText(m.exited_at) : now);
  }
  const list = [...days.values()];
  return {
    from: first,
    until: wallDate(now),
    present_days: list.length,
    total_minutes: list.reduce((sum, day) => sum + day.total_minutes, 0),
    days: list,
  };
}
