import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { jsSize, startSizeVerdict } from '../scripts/js_size';

const kept = (
  JSON.parse(readFileSync(join(__dirname, '..', 'bench', 'start_size.json'), 'utf8')) as { gateStartGzipBytes: number }
).gateStartGzipBytes;

test.each([
  ['at the figure', 400_000, 400_000, true],
  ['smaller than the figure', 300_000, 400_000, true],
  ['just under 5 % over', 400_000, 381_000, true],
  ['6 % over (the figure 6 % under the build)', 400_000, 376_000, false],
  ['twice the figure', 800_000, 400_000, false],
])('a start %s: within the allowance %s', (_, built, figure, within) => {
  expect(startSizeVerdict(built, figure).within).toBe(within);
});

test("the gate build's start JavaScript stays within 5 % of the kept figure", () => {
  // The suite's own production build, made by its set-up as the bench makes its own.
  const built = jsSize(join(__dirname, '.build', 'gate')).start.gzip;
  const verdict = startSizeVerdict(built, kept);
  console.log(`Gate build: ${verdict.message}`);
  expect(verdict).toEqual({ within: true, message: verdict.message });
  // The same build against a figure 6 % under it would fail.
  expect(startSizeVerdict(built, Math.floor(built * 0.94)).within).toBe(false);
});
