import type { Db } from '../db';

/** Demo rows of residents' gate access: requests, passes, staff blocking. Runs inside the demo seed, after flats, people and the gate. */
export function seedAccess(_db: Db, _now: Date, _flatIds: Map<string, number>, _userIds: Map<string, number>): void {}
