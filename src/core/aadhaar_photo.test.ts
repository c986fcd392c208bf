/*
 * Wraps a fixture face in signed Secure QR texts and runs them through aadhaarPhoto. Accepted
 * codes must give a PNG data address of the fixture's size, which the pixel helper unpacks to
 * sample colours. Refused inputs must resolve to undefined rather than reject.
 */
import { unzlibSync } from 'fflate';

import { FACE_JP2, FACE_SIZE, LATA, makeKey, signedQr } from './__fixtures__/signed_qr';
import { aadhaarPhoto } from './aadhaar';

const key = makeKey('photo_key_2031');

/** The RGB of one pixel of a PNG written by the reader (8-bit RGB, no filter on any row). */
function pixel(uri: string, x: number, y: number): number[] {
  const png = Buffer.from(uri.replace('data:image/png;base64,', ''), 'base64');
  const width = png.readUInt32BE(16);
  const idat = png.indexOf('IDAT');
  // indexOf lands on the chunk type, so the length sits 4 bytes before it and the body starts 4
  // after.
  const raw = unzlibSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
  // Each row opens with a filter byte: at width 60, pixel (2, 1) would start at 181 + 1 + 6 = 188.
  const at = y * (width * 3 + 1) + 1 + x * 3;
  return [...raw.subarray(at, at + 3)];
}

test.each([
  ['a real-size code', {}],
  ['one with both hashes after the photo', { fields: ['V2', '3', ...LATA.slice(2)], hashes: 2 }],
  ['one without a version field', { fields: LATA.slice(1, -1) }],
])('the photo of %s decodes to its size as a PNG', async (_, parts) => {
  const photo = await aadhaarPhoto(signedQr(key, parts));
  expect(photo).toMatchObject({ ...FACE_SIZE, uri: expect.stringMatching(/^data:image\/png;base64,/) });
  // The middle of the face is skin, a corner the pale background.
  const [r, g, b] = pixel(photo!.uri, 30, 42);
  // Swapping red and blue in the expected colour would already add 90 + 90 = 180, far over the
  // tolerance.
  expect(Math.abs(r - 205) + Math.abs(g - 150) + Math.abs(b - 115)).toBeLessThan(40);
  expect(pixel(photo!.uri, 1, 1)[2]).toBeGreaterThan(220);
});

/**
 * A copy, so the fill leaves the shared FACE_JP2 intact for the other cases.
 */
const damaged = new Uint8Array(FACE_JP2);
damaged.fill(0x11, 300, 700);
const huge = new Uint8Array(FACE_JP2);
const siz = Buffer.from(huge).indexOf(Buffer.from([0xff, 0x51]));
new DataView(huge.buffer).setUint32(siz + 4, 60_000);

test.each([
  ['a code without a photo', signedQr(key, { photo: new Uint8Array(0) })],
  ['a photo that is not JPEG 2000', signedQr(key, { photo: new Uint8Array(900).fill(0x42) })],
  ['a damaged photo', signedQr(key, { photo: damaged })],
  ['a photo cut short', signedQr(key, { photo: FACE_JP2.subarray(0, 400) })],
  ['a photo that says it is 60,000 pixels wide', signedQr(key, { photo: huge })],
  ['the older XML code', '<PrintLetterBarcodeData uid="234123412346" name="Sunil Kamble"/>'],
  ['text that is no code', 'https://portal.example/pass/Q7X4M2KDTA'],
])('%s gives no photo', async (_, text) => {
  expect(await aadhaarPhoto(text)).toBeUndefined();
});
