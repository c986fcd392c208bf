import type { Db } from '../db';

import { passLinkKey } from './settings';

/**
 * Demo rows of residents' gate access. The requests, passes and staff the residents see are the gate's
 * demo (`gate/demo.ts`); this area adds only its signing key, fresh for every seeded database.
 */
export function seedAccess(db: Db, _now: Date, _flatIds: Map<string, number>, _userIds: Map<string, number>): void {
  passLinkKey(db);
}
