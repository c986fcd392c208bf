import type { Db } from '../db';

/** Demo rows of the resident's home: dashboard, notices, family, statements, receipts, payment. Runs inside the demo seed, after flats, people and the gate. */
export function seedResident(_db: Db, _now: Date, _flatIds: Map<string, number>, _userIds: Map<string, number>): void {}
