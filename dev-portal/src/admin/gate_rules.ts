/*
 * Reads, checks and stores the two sets of rules the office sets for the gate: the longest stay
 * per visitor category and the entry hours per visitor group. A save takes two steps: a parse
 * function turns the request body into a map or throws at the first fault, and a write function
 * then stores that map in one transaction. The write functions check nothing themselves, so they
 * must be given only what the parse functions return.
 */
import type { Db } from '../db';
import { categoryLabel, visitorCategoryCodes, windowGroupNames } from '../gate/categories';
import { invalid } from '../http/envelope';

/** Longest stay an office may set: a whole day. */
export const maxLimitMinutes = 24 * 60;

export interface LimitRecord {
  category: string;
  max_minutes: number;
}

export interface WindowRecord {
  group_key: string;
  start_time: string;
  end_time: string;
  enabled: number;
}

export function readLimits(db: Db): LimitRecord[] {
  return db.prepare<[], LimitRecord>('SELECT category, max_minutes FROM gate_limits ORDER BY position, category').all();
}

export function readWindows(db: Db): WindowRecord[] {
  return db
    .prepare<[], WindowRecord>(
      'SELECT group_key, start_time, end_time, enabled FROM gate_windows ORDER BY position, group_key',
    )
    .all();
}

/**
 * `typeof` gives "object" for null and for arrays too. Without the extra tests an empty array
 * would pass as a save that names nothing.
 */
const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Accepts a whole number or a text of digits, so " 30 " gives 30, while 7.5, "7.5" and "-5" give
 * undefined. Zero gets through here; the caller checks the range.
 */
function wholeMinutes(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return undefined;
}

/** The "limits" of a save, checked whole before anything is stored. */
export function parseLimits(body: Record<string, unknown>): Map<string, number> {
  const limits = body.limits;
  if (!isObject(limits)) throw invalid('limits', 'Send the time limits as category codes with their minutes.');
  const parsed = new Map<string, number>();
  for (const [category, value] of Object.entries(limits)) {
    if (!visitorCategoryCodes.includes(category)) throw invalid('limits', `"${category}" is not a visitor category.`);
    const minutes = wholeMinutes(value);
    if (minutes === undefined || minutes < 1 || minutes > maxLimitMinutes)
      throw invalid(
        'limits',
        `The limit for ${categoryLabel(category)} must be a whole number of minutes from 1 to ${maxLimitMinutes}.`,
      );
    parsed.set(category, minutes);
  }
  return parsed;
}

/** Categories not named keep their limit; a new one goes after the others. */
export function writeLimits(db: Db, limits: Map<string, number>): void {
  const update = db.prepare('UPDATE gate_limits SET max_minutes = ? WHERE category = ?');
  const insert = db.prepare(
    `INSERT INTO gate_limits (category, max_minutes, position)
     VALUES (?, ?, (SELECT coalesce(max(position), -1) + 1 FROM gate_limits))`,
  );
  db.transaction(() => {
    // The update changes no row when the category has no limit yet, and only then is one inserted.
    // Its position is one past the highest, or 0 in an empty table, where `coalesce` gives -1.
    for (const [category, minutes] of limits)
      if (update.run(minutes, category).changes === 0) insert.run(category, minutes);
  })();
}

/**
 * Two-digit hours from 00 to 23, with optional seconds: 07:00 and 07:00:30 match, 7:00 and 24:00
 * do not.
 */
const timeOfDay = /^([01]\d|2[0-3]):([0-5]\d)(:[0-5]\d)?$/;

/**
 * Undefined means neither on nor off, so that the caller can refuse a missing switch and not take
 * it for off. The text "true" is refused as well.
 */
function enabledFlag(value: unknown): boolean | undefined {
  if (value === true || value === 1) return true;
  if (value === false || value === 0) return false;
  return undefined;
}

export interface WindowInput {
  start: string;
  end: string;
  enabled: boolean;
}

/** The "windows" of a save; times are kept as "HH:mm". */
export function parseWindows(body: Record<string, unknown>): Map<string, WindowInput> {
  const windows = body.windows;
  if (!isObject(windows)) throw invalid('windows', 'Send the entry timings as groups with their hours.');
  const parsed = new Map<string, WindowInput>();
  for (const [group, value] of Object.entries(windows)) {
    // Only the object's own keys count; an inherited name such as `toString` would otherwise pass
    // as a group.
    if (!Object.prototype.hasOwnProperty.call(windowGroupNames, group))
      throw invalid('windows', `"${group}" is not a visitor group with entry hours.`);
    const name = windowGroupNames[group];
    if (!isObject(value)) throw invalid('windows', `Send the hours of ${name} as start, end and enabled.`);
    // Anything that is not text becomes an empty string, which fails the pattern below and so gets
    // the same message as a badly written time.
    const [start, end] = [value.start, value.end].map((t) => (typeof t === 'string' ? t.trim() : ''));
    if (!timeOfDay.test(start) || !timeOfDay.test(end))
      throw invalid('windows', `Give the hours of ${name} as HH:mm, such as 07:00.`);
    const enabled = enabledFlag(value.enabled);
    if (enabled === undefined) throw invalid('windows', `Say whether the hours of ${name} apply.`);
    // Seconds are cut off before the comparison below, so 09:00:00 to 09:00:30 counts as an empty
    // window.
    const window = { start: start.slice(0, 5), end: end.slice(0, 5), enabled };
    // The same start and end would keep the group out all day.
    if (enabled && window.start === window.end)
      throw invalid('windows', `The hours of ${name} must start and end at different times.`);
    parsed.set(group, window);
  }
  return parsed;
}

export function writeWindows(db: Db, windows: Map<string, WindowInput>): void {
  // On a conflict the position is left alone, so a changed group keeps its place and a new one
  // goes to the end.
  const upsert = db.prepare(
    `INSERT INTO gate_windows (group_key, start_time, end_time, enabled, position)
     VALUES (?, ?, ?, ?, (SELECT coalesce(max(position), -1) + 1 FROM gate_windows))
     ON CONFLICT (group_key) DO UPDATE SET start_time = excluded.start_time, end_time = excluded.end_time,
                                           enabled = excluded.enabled`,
  );
  db.transaction(() => {
    for (const [group, { start, end, enabled }] of windows) upsert.run(group, start, end, enabled ? 1 : 0);
  })();
}
