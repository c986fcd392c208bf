import type { Db } from './db';
import type { FailureThrottle } from './http/throttle';
import type { PushRecord } from './push/outbox';

/** What every route module reaches through `app.portal` (or `req.server.portal`). */
export interface PortalContext {
  db: Db;
  /** The portal's clock; tests fix it. */
  now(): Date;
  /** Failed password sign-ins per identifier and address. */
  signInFailures: FailureThrottle;
  /** Every push the portal would have sent since it was seeded, oldest first. */
  pushes(): PushRecord[];
  /** Empties the database and seeds the demo society again, forgetting failed sign-ins. */
  reseed(): Promise<void>;
}

declare module 'fastify' {
  interface FastifyInstance {
    portal: PortalContext;
  }
}
