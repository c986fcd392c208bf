import type { Db } from '../db';

import { defaultMasters, writeMasters } from './masters';

/** Demo rows of society administration. Runs inside the demo seed, after flats, people and the gate. */
export function seedAdmin(db: Db, _now: Date, _flatIds: Map<string, number>, _userIds: Map<string, number>): void {
  writeMasters(db, defaultMasters);
}
