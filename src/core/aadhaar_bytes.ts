// The bytes a Secure QR code carries, and the small codecs its reader, signature check and photo share.
import { Gunzip, Unzlib } from 'fflate';

/**
 * The decompressed bytes of a Secure QR code's text (one long decimal number), or undefined when the
 * text is not such a number or does not decompress. Never throws.
 */
export function secureQrBytes(text: string): Uint8Array | undefined {
  const digits = text.trim();
  if (!/^\d{20,}$/.test(digits)) return undefined;
  try {
    return inflate(bigIntToBytes(digits));
  } catch {
    return undefined;
  }
}

/** Big-endian bytes as one non-negative integer. */
export function bytesToBigInt(bytes: Uint8Array): bigint {
  let hex = '';
  for (const byte of bytes) hex += HEX[byte];
  return hex === '' ? 0n : BigInt(`0x${hex}`);
}

const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, '0'));

/** The number's big-endian bytes; leading zero bytes of what was encoded do not come back. */
function bigIntToBytes(digits: string): Uint8Array {
  let hex = BigInt(digits).toString(16);
  if (hex.length % 2 === 1) hex = `0${hex}`;
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++)
    bytes[i] = (nibble(hex.charCodeAt(2 * i)) << 4) | nibble(hex.charCodeAt(2 * i + 1));
  return bytes;
}

/** The value of one lower-case hex digit ("0"–"9" are 48–57, "a"–"f" 97–102). */
const nibble = (code: number) => (code <= 57 ? code - 48 : code - 87);

/** Far above any real card (a few kilobytes), far below what a crafted code could inflate to. */
const MAX_INFLATED = 256 * 1024;
/** Input fed at a time, so that inflating stops soon after the cap instead of at the end. */
const STEP = 64;

/**
 * A gzip stream, else a zlib one, whose check (CRC-32 and length, or Adler-32) holds; undefined when it
 * is neither, is damaged, or would inflate past the cap.
 */
function inflate(bytes: Uint8Array): Uint8Array | undefined {
  const gzip = bytes.length > 18 && bytes[0] === 0x1f && bytes[1] === 0x8b;
  const zlib = !gzip && bytes.length > 6 && (bytes[0] & 0x0f) === 8 && ((bytes[0] << 8) | bytes[1]) % 31 === 0;
  if (!gzip && !zlib) return undefined;
  const chunks: Uint8Array[] = [];
  let size = 0;
  let tooLarge = false;
  const stream = gzip ? new Gunzip() : new Unzlib();
  stream.ondata = (chunk) => {
    size += chunk.length;
    if (size > MAX_INFLATED) tooLarge = true;
    else chunks.push(chunk);
  };
  try {
    for (let at = 0; at < bytes.length && !tooLarge; at += STEP)
      stream.push(bytes.subarray(at, at + STEP), at + STEP >= bytes.length);
  } catch {
    return undefined;
  }
  if (tooLarge) return undefined;
  const out = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  const trailer = new DataView(bytes.buffer, bytes.byteOffset + bytes.length - 8, 8);
  const holds = gzip
    ? trailer.getUint32(0, true) === crc32(out) && trailer.getUint32(4, true) === out.length >>> 0
    : trailer.getUint32(4, false) === adler32(out);
  return holds ? out : undefined;
}

let crcTable: Uint32Array | undefined;

export function crc32(data: Uint8Array): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (const byte of data) crc = crcTable[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function adler32(data: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (const byte of data) {
    a = (a + byte) % 65521;
    b = (b + a) % 65521;
  }
  return ((b << 16) | a) >>> 0;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUE = new Map([...BASE64].map((c, i) => [c, i]));

/** Standard base64 with padding; Hermes has no Buffer, and atob works on strings of bytes, not arrays. */
export function encodeBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += BASE64[(n >> 18) & 63]! + BASE64[(n >> 12) & 63]!;
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return out;
}

/** Standard base64, blanks ignored; undefined for any other character or a broken length. */
export function decodeBase64(text: string): Uint8Array | undefined {
  const clean = text.replace(/\s+/g, '').replace(/=+$/, '');
  if (clean.length % 4 === 1) return undefined;
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let at = 0;
  for (const c of clean) {
    const v = BASE64_VALUE.get(c);
    if (v === undefined) return undefined;
    value = (value << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[at++] = (value >> bits) & 0xff;
    }
  }
  return out;
}
