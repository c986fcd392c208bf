// Secure QR codes as UIDAI lays them out, signed with key pairs the tests make themselves.
import { createSign, generateKeyPairSync, type KeyObject } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { gzipSync } from 'fflate';

import { encodeUtf8 } from '../utf8';

export interface TestKey {
  name: string;
  spki: string;
  privateKey: KeyObject;
}

export function makeKey(name: string): TestKey {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  return { name, spki: publicKey.export({ type: 'spki', format: 'der' }).toString('base64'), privateKey };
}

/** A 60 × 75 face made with OpenJPEG's opj_compress (JP2, about 1.1 kB, as on a card). */
export const FACE_JP2 = new Uint8Array(readFileSync(join(__dirname, 'aadhaar_face.jp2')));
export const FACE_SIZE = { width: 60, height: 75 };

// prettier-ignore
export const LATA = [
  'V2', '2', '778820190101120000123', 'Lata Shinde', '21/11/1982', 'F', 'W/O Ram', 'Thane', '', '7', '',
  '400705', '', 'Maharashtra', 'Gaondevi Road', '', 'Juinagar', '4321',
];

export interface CodeParts {
  fields?: string[];
  photo?: Uint8Array;
  /** The email and mobile hashes between the photo and the signature, as many as the indicator says. */
  hashes?: number;
}

/** The decompressed bytes before the signature. */
export function signedPart({ fields = LATA, photo = FACE_JP2, hashes = 1 }: CodeParts = {}): Uint8Array {
  const text = fields.flatMap((field) => [...encodeUtf8(field), 255]);
  return new Uint8Array([...text, ...photo, ...new Uint8Array(hashes * 32).fill(0x5a)]);
}

export function sign(data: Uint8Array, key: TestKey): Uint8Array {
  return new Uint8Array(createSign('sha256').update(data).sign(key.privateKey));
}

/** The QR text of `data` followed by `signature`, gzipped and written as one decimal number. */
export function qrText(data: Uint8Array, signature: Uint8Array): string {
  const packed = gzipSync(new Uint8Array([...data, ...signature]));
  return BigInt(`0x${Buffer.from(packed).toString('hex')}`).toString();
}

export function signedQr(key: TestKey, parts: CodeParts = {}): string {
  const data = signedPart(parts);
  return qrText(data, sign(data, key));
}
