// The road of one gate request in taps, as the browser suite counted them driving the real screens
// (e2e/access_road.e2e.ts writes e2e/.artifacts/taps.json, e2e/answer_road.e2e.ts answer_taps.json):
// counts, not times.
import { existsSync, readFileSync } from 'node:fs';

import type { BenchRow } from './common';

const COUNTED = 'e2e/.artifacts/taps.json';
const ANSWERED = 'e2e/.artifacts/answer_taps.json';

/**
 * Names the absent file and the command that makes it. The caller then goes on without those rows,
 * so an uncounted road shows neither as met nor as missed.
 */
const missing = (file: string) =>
  console.log(`No ${file}: run the browser suite (npm run test:e2e) first to count the taps.`);

/**
 * The two files are read independently: the first gives two rows, the second one, so the result
 * holds between none and three.
 */
export async function tapsBench(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  if (existsSync(COUNTED)) {
    // The cast checks nothing: a count absent from the file would show as "undefined" and,
    // compared with 2, as missed.
    const { resident, guard } = JSON.parse(readFileSync(COUNTED, 'utf8')) as { resident: number; guard: number };
    // Targets are upper limits: 2 taps meet them, 3 miss.
    rows.push(
      {
        measure: 'taps from a gate request alert to "Allow entry" (the resident)',
        value: String(resident),
        target: '2 (the notification and the button)',
        met: resident <= 2,
      },
      {
        measure:
          'taps for the guard to call a flat that has not answered, from its Waiting card (A-101: three numbers on file)',
        value: String(guard),
        target: "2 here: the card's button (1, enough for a flat with one number) and the choice among three",
        met: guard <= 2,
      },
    );
  } else missing(COUNTED);
  if (existsSync(ANSWERED)) {
    const { guard } = JSON.parse(readFileSync(ANSWERED, 'utf8')) as { guard: number };
    rows.push({
      measure:
        'taps for the guard from "Ask flat" to the entry recorded, the flat approving in between (a guest with a vehicle; typing into the fields not counted)',
      value: String(guard),
      target: '4: "Ask flat", the flat from its suggestions, "Send approval request", "Let in"',
      met: guard <= 4,
    });
  } else missing(ANSWERED);
  return rows;
}
