import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

import type { PortalContext } from './context';
import { hasUsers, openDatabase } from './db';
import { FaultSwitch, installFaultHook } from './faults';
import { installJsonParser } from './http/body';
import { installEnvelopeHandlers } from './http/envelope';
import { FailureThrottle } from './http/throttle';
import { PushFeed, recordedPushes, type PushRecord } from './push/outbox';
import { devRoutes } from './routes/dev';
import { routeModules } from './routes/index';
import { seedDemoSociety } from './seed';

export interface PortalOptions {
  /** A database file path, or ":memory:" (the default). A file is kept between runs. */
  db?: string;
  /** The portal's clock; tests pass a fixed one. */
  clock?: () => Date;
  /** Mounts "/__dev/..." (faults, notify, reset). Never on by default. */
  devControls?: boolean;
  /** Reseed even when the database already holds data. An empty database is always seeded. */
  reset?: boolean;
  /** Receives one line per answered request. */
  logRequests?: (line: string) => void;
  /** Receives each push the portal would send, once the request that caused it has answered. */
  onPush?: (push: PushRecord) => void;
}

const megabyte = 1024 * 1024;

/** Web builds of the app run on other loopback ports and send "Authorization"; nothing else may call from a browser. */
export function isLoopbackOrigin(origin: string | undefined): boolean {
  if (!origin) return false;
  try {
    const { protocol, hostname } = new URL(origin);
    return (
      (protocol === 'http:' || protocol === 'https:') &&
      (hostname === 'localhost' ||
        hostname.endsWith('.localhost') ||
        hostname === '[::1]' ||
        /^127(\.\d{1,3}){3}$/.test(hostname))
    );
  } catch {
    return false;
  }
}

/**
 * The development portal as a Fastify app, booted and ready for `inject` or
 * `listen`. Asynchronous because seeding hashes passwords and plugins load
 * in order. Closing the app closes its database.
 */
export async function buildPortal(opts: PortalOptions = {}): Promise<FastifyInstance> {
  const clock = opts.clock ?? (() => new Date());
  const db = openDatabase(opts.db ?? ':memory:');
  if (opts.reset || !hasUsers(db)) await seedDemoSociety(db, clock());

  const app = Fastify({ logger: false, forceCloseConnections: true });
  const signInFailures = new FailureThrottle(5, 60_000, clock);
  const pushFeed = opts.onPush ? new PushFeed(db, opts.onPush) : undefined;
  const context: PortalContext = {
    db,
    now: () => clock(),
    signInFailures,
    pushes: () => recordedPushes(db),
    reseed: async () => {
      await seedDemoSociety(db, clock());
      signInFailures.clearAll();
      pushFeed?.restart();
    },
  };
  app.decorate('portal', context);
  app.addHook('onClose', async () => {
    db.close();
  });

  await app.register(cors, {
    origin: async (origin: string | undefined) => isLoopbackOrigin(origin),
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    exposedHeaders: ['Content-Disposition'],
    maxAge: 600,
  });
  await app.register(multipart, { limits: { fileSize: 10 * megabyte, files: 10, fields: 100 } });
  installJsonParser(app);
  installEnvelopeHandlers(app);

  if (opts.logRequests) {
    const log = opts.logRequests;
    app.addHook('onResponse', async (req, reply) => {
      log(`${req.method} ${req.url} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms`);
    });
  }

  if (pushFeed) app.addHook('onResponse', async () => pushFeed.catchUp());

  const faults = new FaultSwitch();
  if (opts.devControls) installFaultHook(app, faults);

  for (const addRoutes of routeModules) addRoutes(app);
  if (opts.devControls) devRoutes(faults)(app);

  await app.ready();
  return app;
}
