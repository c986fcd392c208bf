// `npm run bench`: every benchmark, one table, printed and written to bench/results.md. Numbers, not tests:
// a missed target is reported, not failed.
import { writeFileSync } from 'node:fs';
import { cpus } from 'node:os';

import { aadhaarBench } from './aadhaar';
import { bundleBench } from './bundle';
import { coldStartBench } from './cold_start';
import { type BenchRow, printTable, type Profile, PROFILES } from './common';
import { gateConsoleBench } from './gate_console';
import { gateRestBench } from './gate_rest';
import { tapsBench } from './taps';

const benches: [string, () => Promise<BenchRow[]>][] = [
  ['bundle size', bundleBench],
  ['cold start', coldStartBench],
  ['gate console', gateConsoleBench],
  ['gate console at rest', gateRestBench],
  ['Aadhaar reader', aadhaarBench],
  ['the road of one gate request, in taps', tapsBench],
];

const [full] = PROFILES as [Profile, Profile];

// Why a target is missed, where it is known: the start of the row's measure, the profile it was traced
// at, and why. Printed under the table when that row misses.
const gaps: [string, Profile, string][] = [
  [
    'cold start: navigation start until the sign-in form shows',
    full,
    'Cold start: a trace of one start shows where the difference goes. The blank app runs one task of about 100 ms from 40 ms on and shows its text. The gate build begins its first task at about 80 ms (1.5 MB of script to compile against 1.07 MB), runs it for about 175 ms (evaluating React Navigation, the session, the theme and the sign-in screen; React Navigation\'s frame-size provider also forces the first layout inside it, about 15 ms), then after the session is read from storage a second task of about 65 ms draws the sign-in form (Paper\'s text fields, the gradient, the logo). Of the code loaded at start (1.26 MB by its source map), Paper (313 KB), React Native Web (258 KB) and React DOM (175 KB) are in the blank app too; the gate build adds React Navigation (178 KB), its own code (128 KB: the sign-in screens, the shell, the console and its two tabs, the core) and expo-image (32 KB). The resident screens, date pickers, QR and capture code already load later; what is left is the app\'s own start, and closing it would mean drawing the sign-in form without the navigator, which this app does not do.',
  ],
  [
    'gate console: key to the filtered lists laid out',
    full,
    'Search keystroke: the key ("Guest 1" to "Guest 17") takes the expected list from 111 matches to 11 at 1,000 rows but from 11 to 1 at 100, so at 1,000 rows it replaces a whole window of cards (five) where at 100 it mounts one; filtering itself is a few lookups, each row\'s searchable text being lowered once and kept. Besides the cards, a key redraws the Paper search field and the segments (their counts change). About 13 ms of it is the field and segments alone (the 100-row figure); each card mounted adds a few milliseconds. This machine shares its CPU, so the figure moves by a third between runs.',
  ],
  [
    'gate console at rest: JS heap after',
    full,
    "Heap over a shift: two heap snapshots 600 quiet reloads apart differ by one React hook update per reload (an object with lane, action, eagerState and next, its updater closure and that closure's scope, about 90 bytes), all in one growing list on a hook queue's pending updates. The updater is AsyncView's refreshQuietly state update, which returns the state unchanged when the reload brings the data on show; React then skips the render but keeps the update on the hook's queue until that component renders again, which at rest it does not.",
  ],
];

async function main() {
  const rows: BenchRow[] = [];
  for (const [name, bench] of benches) {
    console.log(`▶ ${name}`);
    rows.push(...(await bench()));
  }
  const machine = `${cpus().length} × ${cpus()[0]?.model ?? 'CPU'}, Node ${process.version}, Chromium from Debian`;
  const table = printTable('Results', rows);
  const missed = rows.filter((r) => r.met === false).length;
  const text = `# Benchmarks

Run with \`npm run bench\` (${new Date().toISOString().slice(0, 10)}; ${machine}). The web builds are measured
in headless Chromium; the gate console against a local portal that answers instantly, so the figures are
the app's own work. Every browser measure runs twice: at this machine's speed, and at the phone profile,
Chromium's CPU throttling at 4× (set through the DevTools protocol before the page loads), standing in for
the cheap Android phones guards use. The blank app is measured at the same profile in the same run, and
the ratios against it are the figures that count. This machine's CPU is shared: the same run varies by up
to a third.

${table}

${missed === 0 ? 'Every target is met.' : `${missed} target(s) missed:`}

${gaps
  .filter(([measure, profile]) =>
    rows.some((r) => r.met === false && r.measure.startsWith(measure) && r.measure.includes(`(${profile.label}`)),
  )
  .map(([, , why]) => `- ${why}`)
  .join('\n')}
`;
  writeFileSync('bench/results.md', text);
  console.log(`\n${table}\n\nWritten to bench/results.md`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
