// `npm run bench`: every benchmark, one table, printed and written to bench/results.md. Numbers, not tests:
// a missed target is reported, not failed.
import { writeFileSync } from 'node:fs';
import { cpus } from 'node:os';

import { aadhaarBench } from './aadhaar';
import { bundleBench } from './bundle';
import { coldStartBench } from './cold_start';
import { type BenchRow, printTable } from './common';
import { gateConsoleBench } from './gate_console';
import { gateRestBench } from './gate_rest';

const benches: [string, () => Promise<BenchRow[]>][] = [
  ['bundle size', bundleBench],
  ['cold start', coldStartBench],
  ['gate console', gateConsoleBench],
  ['gate console at rest', gateRestBench],
  ['Aadhaar reader', aadhaarBench],
];

// Why a target is missed, where it is known; printed under the table when that row misses.
const gaps: [string, string][] = [
  [
    'cold start',
    'Cold start: the gate build starts with React Navigation, the session restore and the sign-in screen, none of which the blank app has; the resident screens, date pickers, QR and capture code already load later. Not closed yet.',
  ],
  [
    'gate console: one search keystroke',
    'Search keystroke: at 1,000 rows a key redraws the Paper search field and segmented buttons and mounts the new matching cards (a narrow list window keeps that to a few); on a quiet run it lands near one frame, on a busy one two. This machine shares its CPU, so the figure moves by a third between runs.',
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
the app's own work. This machine's CPU is shared: the same run varies by up to a third.

${table}

${missed === 0 ? 'Every target is met.' : `${missed} target(s) missed:`}

${gaps
  .filter(([measure]) => rows.some((r) => r.met === false && r.measure.startsWith(measure)))
  .map(([, why]) => `- ${why}`)
  .join('\n')}
`;
  writeFileSync('bench/results.md', text);
  console.log(`\n${table}\n\nWritten to bench/results.md`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
