import type { Db } from '../db';

/** Demo rows of the flat directory and vehicles. Runs inside the demo seed, after flats, people and the gate. */
export function seedDirectory(
  _db: Db,
  _now: Date,
  _flatIds: Map<string, number>,
  _userIds: Map<string, number>,
): void {}
