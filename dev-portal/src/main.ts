/*
 * Turns command-line options and environment variables into a running portal, and shuts it down
 * again on a signal. Run directly, it reads the settings, starts the server, prints the address,
 * database and demo accounts, and then waits for SIGINT or SIGTERM. Imported, it starts nothing,
 * so a test can call `startPortal` with its own options and close the portal through the handle it
 * gets back.
 */
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { buildPortal, defaultTokenLifetimeDays } from './portal';
import { pushLine, type PushRecord } from './push/outbox';
import { demoAccounts } from './seed';

export const defaultPort = 8787;
/**
 * Resolved from this module's directory, so the database stays in the same place whatever
 * directory the command is run from.
 */
export const defaultDatabaseFile = resolve(__dirname, '..', 'data', 'portal.db');

export interface StartOptions {
  /** 0 picks a free port. */
  port?: number;
  /** A file path or ":memory:"; defaults to dev-portal/data/portal.db. */
  db?: string;
  devControls?: boolean;
  reset?: boolean;
  clock?: () => Date;
  /** No request log on the console. */
  quiet?: boolean;
  /** Each push the portal would send; see `pushLine` for a console line without the tokens. */
  onPush?: (push: PushRecord) => void;
  /** Days a session lasts unused. */
  tokenLifetimeDays?: number;
}

export interface RunningPortal {
  /** "http://127.0.0.1:PORT", without a trailing slash. */
  url: string;
  close(): Promise<void>;
}

/** Starts the portal on 127.0.0.1 only, logging one line per request unless quiet; for the start script and browser tests. */
export async function startPortal(opts: StartOptions = {}): Promise<RunningPortal> {
  const app = await buildPortal({
    db: opts.db ?? defaultDatabaseFile,
    devControls: opts.devControls,
    reset: opts.reset,
    clock: opts.clock,
    logRequests: opts.quiet ? undefined : (line) => console.log(line),
    onPush: opts.onPush,
    tokenLifetimeDays: opts.tokenLifetimeDays,
  });
  try {
    // `??` rather than `||`, because port 0 is a valid request for a free port and must not fall
    // back to the default.
    await app.listen({ host: '127.0.0.1', port: opts.port ?? defaultPort });
  } catch (error) {
    // The app is already built when listening fails, for instance because the port is taken. It is
    // closed before the error goes on, since the caller gets no handle to close it with.
    await app.close();
    throw error;
  }
  // Read back from the socket rather than from the options: with port 0 the real number is known
  // only once the server listens.
  const { port } = app.server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, close: () => app.close() };
}

export function demoAccountsTable(): string {
  const rows = [
    ['Role', 'Username', 'Password', 'Who'],
    ...demoAccounts.map((a) => [a.role, a.username, a.password, a.note]),
  ];
  // The heading row is measured too, so a column is never narrower than its title.
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  const line = (r: string[]) =>
    r
      .map((cell, i) => cell.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [line(rows[0]), line(widths.map((w) => '-'.repeat(w))), ...rows.slice(1).map(line)].join('\n');
}

export interface PortalSettings {
  port: number;
  db: string;
  reset: boolean;
  devControls: boolean;
  quiet: boolean;
  tokenLifetimeDays: number;
}

/**
 * The portal's settings as `npm run portal` and `npm start` both take them: an option, else its
 * environment variable, else the default. `--port`/`PORTAL_PORT`, `--db`/`PORTAL_DB`,
 * `--token-days`/`PORTAL_TOKEN_DAYS`, and the switches `--reset`, `--dev-controls`, `--quiet`.
 */
export function portalSettings(
  args: string[] = process.argv.slice(2),
  env: Record<string, string | undefined> = process.env,
): PortalSettings {
  // `parseArgs` is strict by default: an unknown option or a missing value throws here, before
  // anything is started.
  const { values } = parseArgs({
    args,
    options: {
      port: { type: 'string' },
      db: { type: 'string' },
      'token-days': { type: 'string' },
      reset: { type: 'boolean', default: false },
      'dev-controls': { type: 'boolean', default: false },
      quiet: { type: 'boolean', default: false },
    },
  });
  // An environment variable set to an empty string counts as unset, while an empty option is kept
  // as given, so `--port ""` is refused below.
  const given = (option: string | undefined, variable: string) => option ?? (env[variable] || undefined);
  const portText = given(values.port, 'PORTAL_PORT') ?? String(defaultPort);
  // The pattern comes first because `Number` alone would turn "" into 0 and accept "1e3".
  const port = /^\d{1,5}$/.test(portText) ? Number(portText) : NaN;
  // Written as a negation so that NaN fails as well. "99999" passes the pattern and is stopped
  // here; 0 is let through and picks a free port.
  if (!(port <= 65535)) throw new Error(`The port (--port or PORTAL_PORT) must be a port number, not "${portText}".`);
  const daysText = given(values['token-days'], 'PORTAL_TOKEN_DAYS') ?? String(defaultTokenLifetimeDays);
  // Fractions are allowed, so "0.5" is half a day, but ".5" lacks its leading digit and is
  // refused. "0" matches the pattern and fails the check below.
  const tokenLifetimeDays = /^\d{1,5}(\.\d+)?$/.test(daysText) ? Number(daysText) : NaN;
  if (!(tokenLifetimeDays > 0))
    throw new Error(
      `The session lifetime (--token-days or PORTAL_TOKEN_DAYS) must be a number of days, not "${daysText}".`,
    );
  return {
    port,
    db: given(values.db, 'PORTAL_DB') ?? defaultDatabaseFile,
    reset: values.reset,
    devControls: values['dev-controls'],
    quiet: values.quiet,
    tokenLifetimeDays,
  };
}

async function main(): Promise<void> {
  const settings = portalSettings();
  const portal = await startPortal({
    ...settings,
    onPush: settings.quiet ? undefined : (push) => console.log(pushLine(push)),
  });

  console.log(`Sorvale development portal on ${portal.url}`);
  console.log(`Database: ${settings.db}${settings.devControls ? ' · dev controls on (/__dev/...)' : ''}`);
  console.log(`\nDemo accounts:\n${demoAccountsTable()}\n`);

  let stopping = false;
  const stop = (signal: string) => {
    // A second signal while the portal is still closing is ignored, so `close` runs once.
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping.`);
    portal.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

// True only when this module is the one node was started with; an import skips it.
if (require.main === module) {
  main().catch((error: unknown) => {
    // Only the message of an `Error` is printed, so a mistyped port reads as one plain line
    // without a stack trace.
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
