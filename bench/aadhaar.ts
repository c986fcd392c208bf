// Benchmark of the Aadhaar QR reader on Secure QR numbers of real size (about 3,000 digits) and ten
// times that: the whole read, the decompression alone and the number conversion alone. Numbers, not a test.
import { randomBytes } from 'node:crypto';
import { performance } from 'node:perf_hooks';

import { gunzipSync, gzipSync } from 'fflate';

import { parseAadhaarQr } from '../src/core/aadhaar';
import { encodeUtf8 } from '../src/core/utf8';

import { type BenchRow, isMain, median, printTable, round } from './common';

/**
 * Timed calls per measure, made after 20 untimed ones; every row of the table reports their
 * median.
 */
const RUNS = 200;
/**
 * Applies to the real-size read only; the read of the larger code is informative.
 */
const TARGET_MS = 5;

// prettier-ignore
const FIELDS = [
  'V2', '3', '123420190101120000123', 'Kamala Bai', '12-06-1979', 'F', 'W/O Raju', 'Thane', 'Near Sai Temple',
  'Room 12', 'Turbhe', '400705', 'Turbhe MIDC', 'Maharashtra', 'Sai Chawl Road', 'Navi Mumbai', 'Turbhe Village',
];

/** A Secure QR number whose photo takes `photoBytes` incompressible bytes, followed by a 256-byte signature. */
function secureNumber(photoBytes: number): { digits: string; packed: Uint8Array } {
  // Each field ends in a 255 byte. UTF-8 text never contains that byte, so it cannot be mistaken
  // for part of a field.
  const text = FIELDS.flatMap((field) => [...encodeUtf8(field), 255]);
  // Random bytes hardly compress, so the packed size, and with it the digit count, follows
  // `photoBytes`.
  const packed = gzipSync(new Uint8Array([...text, ...randomBytes(photoBytes), 255, ...randomBytes(256)]));
  const hex = Buffer.from(packed).toString('hex');
  // A gzip stream starts with 1f, so the number has no leading zero byte to lose on its way to
  // decimal and back.
  return { digits: BigInt(`0x${hex}`).toString(), packed };
}

/**
 * Takes a synchronous `run` only: given an async one, it would time no more than the creation of
 * the promise. The untimed calls let the engine compile the hot path first, and the median keeps a
 * garbage collection pause in a few calls out of the result.
 */
function timePerCall(run: () => unknown): number {
  for (let i = 0; i < 20; i++) run();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return median(times);
}

function numberToBytes(digits: string): number {
  let hex = BigInt(digits).toString(16);
  // BigInt prints no leading zero, and Buffer.from drops a hex digit left without a partner. "f8b"
  // would decode to one byte; padded to "0f8b" it gives both.
  if (hex.length % 2) hex = `0${hex}`;
  return Buffer.from(hex, 'hex').length;
}

/** The reader's rows of the results table. */
export async function aadhaarBench(): Promise<BenchRow[]> {
  return aadhaarRows();
}

function aadhaarRows(): BenchRow[] {
  // The fields and their separators take about 170 bytes. With 800 for the photo, one separator
  // and 256 for the signature that is some 1,230 bytes, or roughly 3,000 decimal digits at 2.4
  // digits a byte.
  const real = secureNumber(800);
  const large = secureNumber(11_900);
  // Checked before any timing, since a read that gives up early would look fast.
  if (!parseAadhaarQr(real.digits) || !parseAadhaarQr(large.digits)) throw new Error('The bench codes do not read.');

  // `packed` holds the same bytes that `digits` spells out, so `inflate` is the share of `read`
  // that goes to decompression.
  const measure = (code: { digits: string; packed: Uint8Array }) => ({
    read: timePerCall(() => parseAadhaarQr(code.digits)),
    inflate: timePerCall(() => gunzipSync(code.packed)),
    convert: timePerCall(() => numberToBytes(code.digits)),
  });
  const a = measure(real);
  const b = measure(large);
  // With about ten times the digits, the square allows the conversion to take about 100 times as
  // long. Growth beyond that fails the last row.
  const lengthRatio = large.digits.length / real.digits.length;
  const ms = (value: number) => `${round(value, 3)} ms`;

  const rows: BenchRow[] = [
    {
      measure: `read, ${real.digits.length} digits`,
      value: ms(a.read),
      floor: `${ms(a.inflate)} (decompression)`,
      ratio: `${round(a.read / a.inflate)}×`,
      target: `under ${TARGET_MS} ms`,
      met: a.read < TARGET_MS,
    },
    {
      measure: `read, ${large.digits.length} digits`,
      value: ms(b.read),
      floor: `${ms(b.inflate)} (decompression)`,
      ratio: `${round(b.read / b.inflate)}×`,
      target: 'informative',
    },
    { measure: 'number conversion, real size', value: ms(a.convert), target: 'informative' },
    {
      measure: `number conversion, ${round(lengthRatio)}× the digits`,
      value: ms(b.convert),
      ratio: `${round(b.convert / a.convert)}×`,
      target: `at most ${round(lengthRatio ** 2)}× (the square)`,
      met: b.convert / a.convert <= lengthRatio ** 2,
    },
  ];
  return rows.map((row) => ({ ...row, measure: `Aadhaar reader (median of ${RUNS} calls): ${row.measure}` }));
}

if (isMain('bench/aadhaar.ts'))
  console.log(printTable('Aadhaar QR reader (floor: the decompression alone)', aadhaarRows()));
