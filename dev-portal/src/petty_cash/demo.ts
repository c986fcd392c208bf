import type { Db } from '../db';

/** Demo rows of petty cash books, entries, decisions and settings. Runs inside the demo seed, after flats, people and the gate. */
export function seedPettyCash(
  _db: Db,
  _now: Date,
  _flatIds: Map<string, number>,
  _userIds: Map<string, number>,
): void {}
