// Builds the web version of one app variant against a given portal address.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export type Variant = 'gate' | 'resident';

const INPUTS = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
];

/** A fingerprint of everything that goes into a bundle, so an unchanged build is reused. */
function fingerprint(variant: Variant, portalUrl: string): string {
  const hash = createHash('sha256').update(`${variant}\n${portalUrl}\n`);
  const walk = (path: string) => {
    const stat = statSync(path);
    if (stat.isDirectory()) {
      for (const name of readdirSync(path).sort())
        if (!name.endsWith('.test.ts') && !name.endsWith('.test.tsx')) walk(join(path, name));
    } else {
      hash.update(`${path}\n`).update(readFileSync(path));
    }
  };
  for (const input of INPUTS) if (existsSync(input)) walk(input);
  return hash.digest('hex');
}

function withoutTestEnv(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const kept: Record<string, string | undefined> = { ...env };
  delete kept.NODE_ENV;
  delete kept.BABEL_ENV;
  return kept as NodeJS.ProcessEnv;
}

const HEARTBEAT_MS = 15_000;

/** With `progress`, a person at the terminal sees the build move: Metro's milestones and the time so far. */
export async function buildWeb(
  variant: Variant,
  portalUrl: string,
  outDir: string,
  { progress = false } = {},
): Promise<void> {
  const stamp = join(outDir, '.fingerprint');
  const print = fingerprint(variant, portalUrl);
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === print) return;
  console.log(
    progress
      ? `Building the ${variant} web app (a first build takes a few minutes; later starts reuse it)…`
      : `Building the ${variant} web app…`,
  );
  const started = Date.now();
  const heartbeat = progress
    ? setInterval(() => console.log(`  … ${Math.round((Date.now() - started) / 1000)} s`), HEARTBEAT_MS)
    : undefined;
  await new Promise<void>((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        // Under Jest (the browser suite's set-up) NODE_ENV is "test", which would build the test's Babel
        // set-up into the page; the page is built as it ships.
        ...withoutTestEnv(process.env),
        EXPO_OFFLINE: '1',
        CI: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_APP_VARIANT: variant,
        EXPO_PUBLIC_PORTAL_URL: portalUrl,
      },
    });
    let log = '';
    const take = (chunk: Buffer) => {
      log += chunk;
      if (!progress) return;
      for (const line of String(chunk).split('\n'))
        if (/Bundled|Exporting|Exported/.test(line)) console.log(`  ${line.trim()}`);
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export (${variant}) failed with ${code}:\n${log.slice(-4000)}`)),
    );
  }).finally(() => clearInterval(heartbeat));
  if (progress) console.log(`  Built in ${Math.round((Date.now() - started) / 1000)} s.`);
  writeFileSync(stamp, print);
}
