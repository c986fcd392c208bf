import type { Db } from './db';
import type { UploadBudget } from './http/body';
import type { FailureThrottle } from './http/throttle';
import type { PushRecord } from './push/outbox';

/** What every route module reaches through `app.portal` (or `req.server.portal`). */
export interface PortalContext {
  db: Db;
  /** The portal's clock; tests fix it. */
  now(): Date;
  /** Password sign-in attempts per account (or unknown identifier) that have not succeeded. */
  signInFailures: FailureThrottle;
  /** The same per client address: a ceiling on guesses across accounts. */
  signInAddressFailures: FailureThrottle;
  /** Checks of a mobile number for sign-in by code, per number and per client address. */
  otpChecks: FailureThrottle;
  otpAddressChecks: FailureThrottle;
  /** File bytes held in memory by all requests at once. */
  uploads: UploadBudget;
  /** How long a session lasts unused; each use extends it. */
  tokenLifetimeMs: number;
  /** The origins clients reach the portal by, the first being the one it answers to by default. */
  origins(): string[];
  /** Every push the portal would have sent since it was seeded, oldest first. */
  pushes(): PushRecord[];
  /** Empties the database and seeds the demo society again, forgetting failed sign-ins and number checks. */
  reseed(): Promise<void>;
  /** Tests only: moves the portal's clock on by `ms` (until the next reseed), as if that much time had passed. */
  advanceClock(ms: number): void;
}

declare module 'fastify' {
  interface FastifyInstance {
    portal: PortalContext;
  }
}
