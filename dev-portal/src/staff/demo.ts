import type { Db } from '../db';

/** Demo rows of domestic staff registration, lookup and attendance. Runs inside the demo seed, after flats, people and the gate. */
export function seedStaff(_db: Db, _now: Date, _flatIds: Map<string, number>, _userIds: Map<string, number>): void {}
