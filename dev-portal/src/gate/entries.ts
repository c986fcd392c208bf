/*
 * Stores who came through the gate and reads it back for the apps. A stay is one gate_entries row:
 * insertEntry writes it with no exit time, and while exited_at is null the person counts as
 * inside. The reading functions share one SELECT, and entryRecord turns its rows into the apps'
 * form, adding the length of the stay and the time limit. entryWindowRefusal judges separately
 * whether a visitor may come in at this hour; insertEntry doesn't consult it, so a caller who
 * wants the window kept must ask first.
 */
import type { Db } from '../db';
import { utcText } from '../time';

import { defaultLimitMinutes, windowGroup, windowGroupNames } from './categories';
import { fromUtcText, wallTimeOfDay, wholeMinutesBetween, withinWindow } from './clock';
import { photoUrl } from './photos';

export type EntryType = 'visitor' | 'staff' | 'society_staff';

/**
 * One row of entrySelect. The names, photo_key and set_limit come from joined tables and are null
 * when the join finds nothing.
 */
export interface EntryRow {
  id: number;
  entry_type: EntryType;
  flat_id: number | null;
  flat_number: string | null;
  pass_id: number | null;
  staff_assignment_id: number | null;
  society_staff_id: number | null;
  visitor_name: string;
  category: string;
  persons: number;
  vehicle_number: string;
  mobile: string;
  remarks: string;
  photo_key: string | null;
  entered_at: string;
  exited_at: string | null;
  entered_by_name: string | null;
  exited_by_name: string | null;
  set_limit: number | null;
}

/**
 * Left joins keep entries that have no flat, photo, limit or known user. The join on category
 * counts on at most one gate_limits row per category; a second would list the entry twice. Callers
 * append their own WHERE or ORDER BY, so the text must end with the joins.
 */
const entrySelect = `
  SELECT e.*, f.flat_number, ph.key AS photo_key, l.max_minutes AS set_limit,
         ub.full_name AS entered_by_name, ux.full_name AS exited_by_name
    FROM gate_entries e
    LEFT JOIN flats f ON f.id = e.flat_id
    LEFT JOIN gate_photos ph ON ph.id = e.photo_id
    LEFT JOIN gate_limits l ON l.category = e.category
    LEFT JOIN users ub ON ub.id = e.entered_by
    LEFT JOIN users ux ON ux.id = e.exited_by`;

export function findEntry(db: Db, id: number): EntryRow | undefined {
  return db.prepare<[number], EntryRow>(`${entrySelect} WHERE e.id = ?`).get(id);
}

/** Everybody inside, longest inside first, so the overdue come to the top. */
export function insideEntries(db: Db): EntryRow[] {
  return db.prepare<[], EntryRow>(`${entrySelect} WHERE e.exited_at IS NULL ORDER BY e.entered_at, e.id`).all();
}

/** The latest movements (an entry, or an exit), newest first. */
export function movementLog(db: Db, limit = 100): EntryRow[] {
  // An entry appears once, placed by its exit if it has one: in at 09:00 and out at 11:00 ranks
  // above someone who came in at 10:30 and is still inside.
  return db
    .prepare<[number], EntryRow>(`${entrySelect} ORDER BY coalesce(e.exited_at, e.entered_at) DESC, e.id DESC LIMIT ?`)
    .all(limit);
}

/** Every entry with an entry or an exit in [fromUtc, untilUtc) (UTC texts), in the order people came in. */
export function entriesMovedBetween(db: Db, fromUtc: string, untilUtc: string): EntryRow[] {
  // The range is bound twice, once for entries and once for exits. A null exited_at matches
  // neither comparison, so people still inside are found by their entry alone. As the end is
  // exclusive, back-to-back ranges don't count the same movement twice.
  return db
    .prepare<[string, string, string, string], EntryRow>(
      `${entrySelect}
        WHERE (e.entered_at >= ? AND e.entered_at < ?) OR (e.exited_at >= ? AND e.exited_at < ?)
        ORDER BY e.entered_at, e.id`,
    )
    .all(fromUtc, untilUtc, fromUtc, untilUtc);
}

/** Staff come and go by their work; only visitors have a time limit. */
function limitFor(entry: EntryRow): number | null {
  if (entry.entry_type !== 'visitor') return null;
  // With ?? a stored limit of 0 stays 0; only a missing one falls back to the category's default.
  return entry.set_limit ?? defaultLimitMinutes(entry.category);
}

/** The entry as the apps read it. "exited_at" is "" while the person is inside. */
export function entryRecord(entry: EntryRow, now: Date, origin: string) {
  // A finished stay is measured up to its exit, so minutes_inside stops growing; an open one runs
  // up to now. security_name switches in the same way, from who let the person in to who let them
  // out.
  const until = entry.exited_at ? fromUtcText(entry.exited_at) : now;
  return {
    id: entry.id,
    entry_type: entry.entry_type,
    flat_id: entry.flat_id,
    flat_number: entry.flat_number ?? '',
    visitor_name: entry.visitor_name,
    category: entry.category,
    persons: entry.persons,
    vehicle_number: entry.vehicle_number,
    mobile: entry.mobile,
    remarks: entry.remarks,
    gate_photo_url: photoUrl(origin, entry.photo_key),
    pass_id: entry.pass_id,
    assignment_id: entry.staff_assignment_id,
    society_staff_id: entry.society_staff_id,
    entered_at: entry.entered_at,
    exited_at: entry.exited_at ?? '',
    minutes_inside: wholeMinutesBetween(entry.entered_at, until),
    limit_minutes: limitFor(entry),
    security_name: (entry.exited_at ? entry.exited_by_name : entry.entered_by_name) ?? '',
  };
}

export interface NewEntry {
  entry_type: EntryType;
  flat_id: number | null;
  pass_id?: number | null;
  staff_assignment_id?: number | null;
  society_staff_id?: number | null;
  visitor_name: string;
  category: string;
  persons?: number;
  vehicle_number?: string;
  mobile?: string;
  remarks?: string;
  photo_id?: number | null;
  entered_by: number | null;
}

/**
 * The values are bound by position, so their order must match the column list. exited_at is left
 * out, which leaves the new entry open.
 */
export function insertEntry(db: Db, entry: NewEntry, enteredAt: Date): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO gate_entries (entry_type, flat_id, pass_id, staff_assignment_id, society_staff_id, visitor_name,
                                 category, persons, vehicle_number, mobile, remarks, photo_id, entered_at, entered_by)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      entry.entry_type,
      entry.flat_id,
      entry.pass_id ?? null,
      entry.staff_assignment_id ?? null,
      entry.society_staff_id ?? null,
      entry.visitor_name,
      entry.category,
      entry.persons ?? 1,
      entry.vehicle_number ?? '',
      entry.mobile ?? '',
      entry.remarks ?? '',
      entry.photo_id ?? null,
      utcText(enteredAt),
      entry.entered_by,
    );
  return Number(lastInsertRowid);
}

/** Why a visitor of this category may not come in at this hour, or undefined when they may. */
export function entryWindowRefusal(db: Db, category: string, now: Date): string | undefined {
  const group = windowGroup(category);
  if (!group) return undefined;
  const window = db
    .prepare<[string], { start_time: string; end_time: string; enabled: number }>(
      'SELECT start_time, end_time, enabled FROM gate_windows WHERE group_key = ?',
    )
    .get(group);
  // A category without a group, a group without a stored window and a disabled window all mean no
  // restriction.
  if (!window || window.enabled !== 1) return undefined;
  if (withinWindow(wallTimeOfDay(now), window.start_time, window.end_time)) return undefined;
  const [start, end] = [window.start_time.slice(0, 5), window.end_time.slice(0, 5)];
  return `${windowGroupNames[group]} may come in only between ${start} and ${end}.`;
}

/** "45 min", "2 h 15 min": how the apps write a stay. */
export function stayText(minutes: number): string {
  // 59 gives "59 min", 60 gives "1 h 0 min" and 135 gives "2 h 15 min".
  return minutes > 59 ? `${Math.floor(minutes / 60)} h ${minutes % 60} min` : `${minutes} min`;
}
