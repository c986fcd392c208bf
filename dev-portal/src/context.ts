import type { Db } from './db';
import type { FailureThrottle } from './http/throttle';

/** What every route module reaches through `app.portal` (or `req.server.portal`). */
export interface PortalContext {
  db: Db;
  /** The portal's clock; tests fix it. */
  now(): Date;
  /** Failed password sign-ins per identifier and address. */
  signInFailures: FailureThrottle;
  /** Empties the database and seeds the demo society again, forgetting failed sign-ins. */
  reseed(): Promise<void>;
}

declare module 'fastify' {
  interface FastifyInstance {
    portal: PortalContext;
  }
}
