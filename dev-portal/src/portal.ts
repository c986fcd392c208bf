import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';

import type { PortalContext } from './context';
import { hasUsers, openDatabase } from './db';
import { FaultSwitch, installFaultHook } from './faults';
import { installTokenBeforeBody } from './http/auth';
import {
  defaultTextBytes,
  installJsonParser,
  installUploadRelease,
  megabyte,
  UploadBudget,
  uploadBytesAtOnce,
} from './http/body';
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
  /**
   * The origins clients reach the portal by ("http://127.0.0.1:8787"); links are built only on
   * these. By default the listening port on 127.0.0.1, localhost and 10.0.2.2, the Android
   * emulator's name for this machine.
   */
  origins?: string[];
  /** Receives each push the portal would send, once the request that caused it has answered. */
  onPush?: (push: PushRecord) => void;
  /** Days a session lasts unused (30); each request with it starts them again. */
  tokenLifetimeDays?: number;
  /**
   * The longest a client may take to send a whole request, headers and body (25 s, checked every
   * second), so a body that trickles in is cut off; tests shorten it.
   */
  requestTimeoutMs?: number;
}

export const defaultTokenLifetimeDays = 30;
const defaultRequestTimeoutMs = 25_000;
/** A socket silent this long is closed; longer than any delay the fault switch is used with. */
const idleSocketMs = 120_000;
const dayMs = 24 * 60 * 60 * 1000;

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

function listeningOrigins(app: FastifyInstance): string[] {
  const address = app.server.address();
  const port = typeof address === 'object' && address ? `:${address.port}` : '';
  return ['127.0.0.1', 'localhost', '10.0.2.2'].map((host) => `http://${host}${port}`);
}

/** Pages are plain HTML: no scripts, pictures only inline, never inside another site's frame. */
const pageSecurityPolicy =
  "default-src 'none'; img-src data:; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

/**
 * What the request log may show of a request's address: pass links and codes, tokens and Aadhaar
 * numbers are cut to what tells them apart in a log, never enough to use.
 */
export function loggedUrl(url: string): string {
  const [path, query] = url.split(/\?(.*)/s, 2);
  const shownPath = path.replace(/^\/pass\/([^/]{0,2})[^/]*/, (_, start: string) => `/pass/${start}…`);
  if (query === undefined) return shownPath;
  const params = new URLSearchParams(query);
  // Names are encoded like values (a line break in one would start a forged line), and masked
  // however they are spelt, since the routes' own reading of the query may not be the only one.
  const shown = [...params].map(([key, value]) => {
    const name = encodeURIComponent(key);
    const lower = key.toLowerCase();
    if (lower === 'aadhaar') return `${name}=…${value.replace(/\D/g, '').slice(-4)}`;
    if (lower === 't' || lower === 'token') return `${name}=…`;
    return `${name}=${encodeURIComponent(value)}`;
  });
  return `${shownPath}?${shown.join('&')}`;
}

/**
 * The development portal as a Fastify app, booted and ready for `inject` or
 * `listen`. Asynchronous because seeding hashes passwords and plugins load
 * in order. Closing the app closes its database.
 */
export async function buildPortal(opts: PortalOptions = {}): Promise<FastifyInstance> {
  const baseClock = opts.clock ?? (() => new Date());
  // Moved on only by the dev controls, so a browser test need not wait out real minutes.
  let clockOffsetMs = 0;
  const clock = () => new Date(baseClock().getTime() + clockOffsetMs);
  const db = openDatabase(opts.db ?? ':memory:');
  if (opts.reset || !hasUsers(db)) await seedDemoSociety(db, clock());

  const requestTimeout = opts.requestTimeoutMs ?? defaultRequestTimeoutMs;
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    bodyLimit: defaultTextBytes,
    requestTimeout,
    connectionTimeout: Math.max(idleSocketMs, requestTimeout),
    // Node reads these when the server is made; set later they are never checked.
    http: { requestTimeout, connectionsCheckingInterval: Math.min(1000, requestTimeout) },
  });
  const signInFailures = new FailureThrottle(5, 60_000, clock);
  const signInAddressFailures = new FailureThrottle(20, 60_000, clock);
  const otpChecks = new FailureThrottle(5, 60_000, clock);
  const otpAddressChecks = new FailureThrottle(20, 60_000, clock);
  const pushFeed = opts.onPush ? new PushFeed(db, opts.onPush) : undefined;
  const context: PortalContext = {
    db,
    now: () => clock(),
    signInFailures,
    signInAddressFailures,
    otpChecks,
    otpAddressChecks,
    uploads: new UploadBudget(uploadBytesAtOnce),
    tokenLifetimeMs: (opts.tokenLifetimeDays ?? defaultTokenLifetimeDays) * dayMs,
    origins: () => opts.origins ?? listeningOrigins(app),
    pushes: () => recordedPushes(db),
    advanceClock: (ms: number) => {
      clockOffsetMs += ms;
    },
    reseed: async () => {
      clockOffsetMs = 0;
      await seedDemoSociety(db, clock());
      signInFailures.clearAll();
      signInAddressFailures.clearAll();
      otpChecks.clearAll();
      otpAddressChecks.clearAll();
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
  installTokenBeforeBody(app);
  installUploadRelease(app);

  if (opts.logRequests) {
    const log = opts.logRequests;
    app.addHook('onResponse', async (req, reply) => {
      log(`${req.method} ${loggedUrl(req.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms`);
    });
  }

  if (pushFeed) app.addHook('onResponse', async () => pushFeed.catchUp());

  app.addHook('onSend', async (_req, reply, payload) => {
    if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
      reply.header('content-security-policy', pageSecurityPolicy).header('x-frame-options', 'DENY');
    }
    return payload;
  });

  const faults = new FaultSwitch();
  if (opts.devControls) installFaultHook(app, faults);

  for (const addRoutes of routeModules) addRoutes(app);
  if (opts.devControls) devRoutes(faults)(app);

  await app.ready();
  return app;
}
