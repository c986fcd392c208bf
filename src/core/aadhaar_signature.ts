// UIDAI signs every Secure QR code: RSA 2048, PKCS#1 v1.5 over SHA-256 of all the decompressed bytes
// before the last 256, which are the signature. Hermes has no WebCrypto, so the RSA step is done with
// BigInt: one modular power, and the block it gives compared whole with the one a true signature
// must give (no parsing of what came out, the way lenient verifiers were fooled).
import { sha256 } from '@noble/hashes/sha2';

import { bytesToBigInt, decodeBase64, secureQrBytes } from './aadhaar_bytes';
import keyFile from './uidai_keys.json';

export interface UidaiKey {
  readonly name: string;
  /** Base64 DER SubjectPublicKeyInfo. */
  readonly spki: string;
}

export type AadhaarSignature =
  { status: 'verified'; key: string } | { status: 'not_verified' } | { status: 'unsigned' };

/** UIDAI's offline keys, newest first; a card keeps the signature of the key current when it was printed. */
export const UIDAI_KEYS: readonly UidaiKey[] = Object.freeze(
  keyFile.keys.map(({ name, spki }) => Object.freeze({ name, spki })),
);

/**
 * The year a key came into use: from the shipped list's validity where it is listed, else the year its
 * name ends with ("…_2026", "…_17022026"); undefined when neither tells.
 */
export function uidaiKeyYear(name: string): string | undefined {
  const listed = keyFile.keys.find((key) => key.name === name);
  return /^(\d{4})-/.exec(listed?.valid_from ?? '')?.[1] ?? /(\d{4})$/.exec(name)?.[1];
}

let trusted: readonly UidaiKey[] = UIDAI_KEYS;

/** The keys the app checks cards against: UIDAI's, unless a test gave its own. */
export const trustedUidaiKeys = (): readonly UidaiKey[] => trusted;

/** For tests, as `swapDevices` is: cards are checked against `keys` until the returned function runs. */
export function swapUidaiKeys(keys: readonly UidaiKey[]): () => void {
  const before = trusted;
  trusted = keys;
  return () => {
    trusted = before;
  };
}

const SIGNATURE_BYTES = 256;
// DER of DigestInfo { sha256, NULL }, then the 32-byte digest (RFC 8017, 9.2 note 1).
const SHA256_DIGEST_INFO = [
  0x30, 0x31, 0x30, 0x0d, 0x06, 0x09, 0x60, 0x86, 0x48, 0x01, 0x65, 0x03, 0x04, 0x02, 0x01, 0x05, 0x00, 0x04, 0x20,
];

/**
 * Whether a key of `keys` signed the Secure QR code `qrText`. "unsigned" for the older XML code, which
 * carries no signature; "not_verified" for anything else no key verifies. Never rejects.
 */
export async function checkAadhaarSignature(
  qrText: string,
  keys: readonly UidaiKey[] = UIDAI_KEYS,
): Promise<AadhaarSignature> {
  try {
    if (qrText.trim().startsWith('<')) return { status: 'unsigned' };
    const data = secureQrBytes(qrText);
    if (!data || data.length <= SIGNATURE_BYTES) return { status: 'not_verified' };
    const signed = data.subarray(0, data.length - SIGNATURE_BYTES);
    const signature = bytesToBigInt(data.subarray(data.length - SIGNATURE_BYTES));
    const expected = bytesToBigInt(encodedMessage(sha256(signed)));
    for (const key of keys) {
      const rsa = publicKey(key.spki);
      if (!rsa || signature >= rsa.n) continue;
      if (modPow(signature, rsa.e, rsa.n) === expected) return { status: 'verified', key: key.name };
    }
  } catch {
    // A damaged code or key is simply not verified.
  }
  return { status: 'not_verified' };
}

/** EMSA-PKCS1-v1_5 of a SHA-256 digest for a 2048-bit key: 00 01 FF…FF 00 DigestInfo digest. */
function encodedMessage(digest: Uint8Array): Uint8Array {
  const block = new Uint8Array(SIGNATURE_BYTES).fill(0xff);
  block[0] = 0;
  block[1] = 1;
  const tail = [...SHA256_DIGEST_INFO, ...digest];
  block[SIGNATURE_BYTES - tail.length - 1] = 0;
  block.set(tail, SIGNATURE_BYTES - tail.length);
  return block;
}

function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n;
  let b = base % modulus;
  for (let e = exponent; e > 0n; e >>= 1n) {
    if (e & 1n) result = (result * b) % modulus;
    b = (b * b) % modulus;
  }
  return result;
}

interface RsaKey {
  n: bigint;
  e: bigint;
}

const parsed = new Map<string, RsaKey | null>();

/** The modulus and exponent of an RSA 2048 key's SubjectPublicKeyInfo; null for anything else. */
function publicKey(spki: string): RsaKey | null {
  if (!parsed.has(spki)) parsed.set(spki, readSpki(spki));
  return parsed.get(spki)!;
}

// rsaEncryption, 1.2.840.113549.1.1.1
const RSA_OID = [0x2a, 0x86, 0x48, 0x86, 0xf7, 0x0d, 0x01, 0x01, 0x01];

function readSpki(spki: string): RsaKey | null {
  try {
    const der = decodeBase64(spki);
    if (!der) return null;
    const info = tlv(der, 0, 0x30);
    if (info.end !== der.length) return null;
    const algorithm = tlv(der, info.start, 0x30);
    const oid = tlv(der, algorithm.start, 0x06);
    if (!sameBytes(der.subarray(oid.start, oid.end), RSA_OID)) return null;
    const bits = tlv(der, algorithm.end, 0x03);
    if (der[bits.start] !== 0) return null;
    const rsa = tlv(der, bits.start + 1, 0x30);
    const modulus = tlv(der, rsa.start, 0x02);
    const exponent = tlv(der, modulus.end, 0x02);
    const n = bytesToBigInt(der.subarray(modulus.start, modulus.end));
    const e = bytesToBigInt(der.subarray(exponent.start, exponent.end));
    // Only 2048-bit keys make 256-byte signatures.
    if (n >> 2047n !== 1n || e < 3n) return null;
    return { n, e };
  } catch {
    return null;
  }
}

/** One DER element of the given tag at `at`: where its contents start and where it ends. */
function tlv(der: Uint8Array, at: number, tag: number): { start: number; end: number } {
  if (der[at] !== tag) throw new Error('Unexpected DER tag');
  let length = der[at + 1]!;
  let start = at + 2;
  if (length & 0x80) {
    const count = length & 0x7f;
    if (count < 1 || count > 3) throw new Error('Unsupported DER length');
    length = 0;
    for (let i = 0; i < count; i++) length = (length << 8) | der[start + i]!;
    start += count;
  }
  const end = start + length;
  if (end > der.length) throw new Error('DER element past the end');
  return { start, end };
}

const sameBytes = (a: Uint8Array, b: readonly number[]) => a.length === b.length && b.every((v, i) => a[i] === v);
