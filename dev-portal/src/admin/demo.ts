import type { Db } from '../db';

/** Demo rows of society administration: gate limits and windows, masters, the gate ledger. Runs inside the demo seed, after flats, people and the gate. */
export function seedAdmin(_db: Db, _now: Date, _flatIds: Map<string, number>, _userIds: Map<string, number>): void {}
