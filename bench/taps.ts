// The road of one gate request in taps, as the browser suite counted them driving the real screens
// (e2e/access_road.e2e.ts writes e2e/.artifacts/taps.json): counts, not times.
import { existsSync, readFileSync } from 'node:fs';

import type { BenchRow } from './common';

const COUNTED = 'e2e/.artifacts/taps.json';

export async function tapsBench(): Promise<BenchRow[]> {
  if (!existsSync(COUNTED)) {
    console.log(`No ${COUNTED}: run the browser suite (npm run test:e2e) first to count the taps.`);
    return [];
  }
  const { resident, guard } = JSON.parse(readFileSync(COUNTED, 'utf8')) as { resident: number; guard: number };
  return [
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
  ];
}
