// Benchmark of the Aadhaar QR reader on Secure QR numbers of real size (about 3,000 digits) and ten
// times that: the whole read, the decompression alone and the number conversion alone. Then the staff
// check of a real-size signed code with a photo: the signature against the five keys of the list (the
// matching one last, so all five are tried) and the photo's decode, in Chromium at each CPU profile.
// Numbers, not a test.
import { randomBytes } from 'node:crypto';
import { performance } from 'node:perf_hooks';

import { build } from 'esbuild';
import { gunzipSync, gzipSync } from 'fflate';

import { launchChromium } from '../e2e/chromium';
import { makeKey, signedQr } from '../src/core/__fixtures__/signed_qr';
import { parseAadhaarQr, UIDAI_KEYS } from '../src/core/aadhaar';
import { encodeUtf8 } from '../src/core/utf8';

import { type BenchRow, isMain, median, PROFILES, printTable, round, throttle } from './common';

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
  return [...aadhaarRows(), ...(await kycRows())];
}

const KYC_RUNS = 30;
const KYC_TARGET_MS = [50, 200];

/** The signature check and the photo's decode as the app runs them, bundled for the page. */
async function pageScript(): Promise<string> {
  const result = await build({
    stdin: {
      contents: `import { aadhaarPhoto, checkAadhaarSignature } from './src/core/aadhaar';
        globalThis.kyc = { aadhaarPhoto, checkAadhaarSignature };`,
      resolveDir: process.cwd(),
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    platform: 'browser',
    write: false,
    minify: true,
  });
  return result.outputFiles[0]!.text;
}

async function kycRows(): Promise<BenchRow[]> {
  const key = makeKey('bench_key_2031');
  const code = signedQr(key);
  const keys = [...UIDAI_KEYS.slice(0, 4), { name: key.name, spki: key.spki }];
  const script = await pageScript();
  const browser = await launchChromium();
  const rows: BenchRow[] = [];
  try {
    for (const [index, profile] of PROFILES.entries()) {
      const page = await browser.newPage();
      await throttle(page, profile);
      await page.setContent('<!doctype html><title>bench</title>');
      await page.addScriptTag({ content: script });
      const times = await page.evaluate(
        async ({ code, keys, runs }) => {
          const { kyc } = globalThis as unknown as {
            kyc: {
              checkAadhaarSignature(text: string, keys: unknown): Promise<{ status: string }>;
              aadhaarPhoto(text: string): Promise<{ width: number } | undefined>;
            };
          };
          // The page's clock: a bare name would be compiled to this module's import.
          const clock = globalThis.performance;
          const out = { signature: [] as number[], photo: [] as number[], together: [] as number[], ok: true };
          for (let i = 0; i < runs + 3; i++) {
            const start = clock.now();
            const signature = await kyc.checkAadhaarSignature(code, keys);
            const between = clock.now();
            const photo = await kyc.aadhaarPhoto(code);
            const end = clock.now();
            out.ok &&= signature.status === 'verified' && photo?.width === 60;
            // The first runs compile the code; a phone reading many cards has it compiled too.
            if (i < 3) continue;
            out.signature.push(between - start);
            out.photo.push(end - between);
            out.together.push(end - start);
          }
          return out;
        },
        { code, keys, runs: KYC_RUNS },
      );
      await page.close();
      if (!times.ok) throw new Error('The bench code did not verify or decode in the page.');
      const ms = (values: number[]) => `${round(median(values), 2)} ms`;
      const target = KYC_TARGET_MS[index]!;
      rows.push(
        {
          measure: `signature check and photo decode, ${code.length} digits (${profile.label})`,
          value: ms(times.together),
          target: `under ${target} ms`,
          met: median(times.together) < target,
        },
        {
          measure: `of which the signature, five keys (${profile.label})`,
          value: ms(times.signature),
          target: 'informative',
        },
        { measure: `of which the photo, 60 × 75 (${profile.label})`, value: ms(times.photo), target: 'informative' },
      );
    }
  } finally {
    await browser.close();
  }
  return rows.map((row) => ({ ...row, measure: `Aadhaar check (median of ${KYC_RUNS}): ${row.measure}` }));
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
  void aadhaarBench().then((rows) =>
    console.log(printTable('Aadhaar QR reader (floor: the decompression alone)', rows)),
  );
