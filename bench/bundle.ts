// Bundle size of each build against the blank app built the same way: the web's JavaScript, raw and
// gzip, and the phone's Hermes bytecode.
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { jsSize } from '../scripts/js_size';
import { buildWeb, type Variant } from '../scripts/web_build';

import { buildBlankApp } from './blank_app';
import { type BenchRow, isMain, printTable, round } from './common';

/**
 * The address built into the web bundles. Nothing is served on it here, because the bundles are
 * only measured and never opened.
 */
const PORTAL = 'http://127.0.0.1:18887';
/**
 * The most the gate's start-up gzip may be, as a multiple of the blank app's: against a blank app
 * of 300 KB, up to 420 KB passes.
 */
const START_RATIO = 1.4;
// The gate build's whole web JavaScript, gzip, while it still carried the resident's screens.
const GATE_ALL_BEFORE_KB = 608.4;

const kb = (bytes: number) => `${round(bytes / 1024)} KB`;

/** The Hermes bytecode an Android export holds (one bundle; screens are not split on the phone). */
function hermesSize(dir: string): number {
  // The nested walk adds to this one total at every depth, and counts only .hbc files, so assets
  // exported beside the bytecode stay out of the figure.
  let total = 0;
  const walk = (path: string) => {
    for (const name of readdirSync(path)) {
      const full = join(path, name);
      if (statSync(full).isDirectory()) walk(full);
      else if (name.endsWith('.hbc')) total += statSync(full).size;
    }
  };
  walk(join(dir, '_expo'));
  return total;
}

function buildAndroid(variant: Variant, outDir: string): void {
  console.log(`Building the ${variant} Android bundle…`);
  // EXPO_PUBLIC_RELEASE makes app.config.ts apply its release check, which refuses a portal
  // address that is not https, so PORTAL cannot be used here. The command runs in the current
  // directory, which must be the project root.
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir], {
    encoding: 'utf8',
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_APP_VARIANT: variant,
      EXPO_PUBLIC_PORTAL_URL: 'https://portal.example.in',
      EXPO_PUBLIC_RELEASE: '1',
    },
  });
  // A run ended by a signal has a null status, so it fails here too.
  if (run.status !== 0)
    throw new Error(`The ${variant} Android bundle did not build:\n${(run.stdout + run.stderr).slice(-4000)}`);
}

export async function bundleBench(): Promise<BenchRow[]> {
  buildBlankApp('bench/.build/blank');
  const blank = jsSize('bench/.build/blank');
  const rows: BenchRow[] = [];
  for (const variant of ['gate', 'resident'] as Variant[]) {
    await buildWeb(variant, PORTAL, `bench/.build/${variant}`);
    const { start, all } = jsSize(`bench/.build/${variant}`);
    // Kept unrounded for the verdict: 1.404 prints as 1.4× and still misses the target. The total
    // below is rounded before its strict comparison, so 608.36 KB counts as 608.4 and misses.
    const ratio = start.gzip / blank.start.gzip;
    rows.push(
      {
        measure: `${variant} build: web JavaScript loaded at start, gzip (raw ${kb(start.raw)} against ${kb(blank.start.raw)})`,
        value: kb(start.gzip),
        floor: kb(blank.start.gzip),
        ratio: `${round(ratio, 2)}×`,
        target: variant === 'gate' ? `≤ ${START_RATIO}× the blank app` : 'informative',
        met: variant === 'gate' ? ratio <= START_RATIO : undefined,
      },
      {
        measure: `${variant} build: all web JavaScript, screens loaded later included, gzip (raw ${kb(all.raw)})`,
        value: kb(all.gzip),
        floor: kb(blank.all.gzip),
        ratio: `${round(all.gzip / blank.all.gzip, 2)}×`,
        target: variant === 'gate' ? `< ${GATE_ALL_BEFORE_KB} KB (the figure before)` : 'informative',
        met: variant === 'gate' ? round(all.gzip / 1024) < GATE_ALL_BEFORE_KB : undefined,
      },
    );
  }
  // A directory apart from the web one: buildBlankApp empties its target when the fingerprint
  // differs, and the platform is part of that, so a shared directory would be rebuilt on every
  // call.
  buildBlankApp('bench/.build/blank-android', 'android');
  const blankHermes = hermesSize('bench/.build/blank-android');
  for (const variant of ['gate', 'resident'] as Variant[]) {
    buildAndroid(variant, `bench/.build/android-${variant}`);
    const hermes = hermesSize(`bench/.build/android-${variant}`);
    rows.push({
      measure: `${variant} build: Android Hermes bytecode, release`,
      value: kb(hermes),
      floor: kb(blankHermes),
      ratio: `${round(hermes / blankHermes, 2)}×`,
      target: 'informative',
    });
  }
  return rows;
}

if (isMain('bundle.ts'))
  bundleBench()
    .then((rows) => console.log(`\n${printTable('Bundle size', rows)}`))
    .catch((error) => {
      // Only a failed build or measurement ends with code 1; a missed target just prints "no" in
      // its row.
      console.error(error);
      process.exit(1);
    });
