import { Gunzip, Unzlib } from 'fflate';

import { decodeUtf8 } from './utf8';

/** What an Aadhaar QR code tells about its holder; every field is "" when the code did not supply it. */
export interface AadhaarData {
  /** The full 12-digit number; only the older XML codes carry it. */
  readonly uid: string;
  readonly last4: string;
  readonly name: string;
  /** "yyyy-MM-dd", or "" when the code's date has neither accepted shape. */
  readonly dob: string;
  /** "male", "female" or "transgender". */
  readonly gender: string;
  /** The address parts that are present, joined with ", ". */
  readonly address: string;
}

/**
 * Reads the text of an Aadhaar card's QR code: the XML form, or the Secure QR
 * form (one long decimal number holding a compressed byte string). Null for
 * any other text, and for one it cannot decode; it never throws.
 */
export function parseAadhaarQr(text: string): AadhaarData | null {
  try {
    const trimmed = text.trim();
    if (trimmed.startsWith('<')) return parseXml(trimmed);
    if (/^\d{20,}$/.test(trimmed)) return parseSecure(trimmed);
    return null;
  } catch {
    return null;
  }
}

const FIELD_END = 255;
// The text fields come first; the photo and the signature after them are never decoded.
const MAX_FIELDS = 21;
const VERSIONED = new Set(['V2', 'V3', 'V4']);

/** Positions of the Secure QR fields that make the address, in address order. */
const SECURE_ADDRESS = [8, 13, 7, 9, 15, 11, 14, 6, 12, 10];
const XML_ADDRESS = ['house', 'street', 'lm', 'loc', 'vtc', 'po', 'subdist', 'dist', 'state', 'pc'];

function parseSecure(digits: string): AadhaarData | null {
  const bytes = bigIntToBytes(digits);
  const data = inflate(bytes);
  if (!data) return null;
  const fields = splitFields(data);
  if (fields.length < 6) return null;
  const offset = VERSIONED.has(fields[0]) ? 1 : 0;
  const field = (p: number) => (fields[p + offset] ?? '').trim();
  const reference = field(1);
  return record({
    uid: '',
    last4: reference.length >= 4 ? reference.slice(0, 4) : '',
    name: field(2),
    dob: normaliseDob(field(3)),
    gender: genderOf(field(4)),
    address: SECURE_ADDRESS.map(field)
      .filter((part) => part !== '')
      .join(', '),
  });
}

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

function crc32(data: Uint8Array): number {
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

function splitFields(data: Uint8Array): string[] {
  const fields: string[] = [];
  let start = 0;
  for (let i = 0; i < data.length && fields.length < MAX_FIELDS; i++) {
    if (data[i] !== FIELD_END) continue;
    fields.push(decodeUtf8(data.subarray(start, i)));
    start = i + 1;
  }
  return fields;
}

const ENTITIES: [RegExp, string][] = [
  [/&amp;/g, '&'],
  [/&quot;/g, '"'],
  [/&apos;/g, "'"],
  [/&lt;/g, '<'],
  [/&gt;/g, '>'],
];

function parseXml(text: string): AadhaarData | null {
  const attributes = new Map<string, string>();
  for (const [, key, raw] of text.matchAll(/(\w+)="([^"]*)"/g)) {
    attributes.set(
      key,
      ENTITIES.reduce((value, [entity, character]) => value.replace(entity, character), raw),
    );
  }
  const name = attributes.get('name');
  if (name === undefined) return null;
  const uidDigits = (attributes.get('uid') ?? '').replace(/\D/g, '');
  const dob = attributes.get('dob');
  const yob = attributes.get('yob');
  const dateSource = dob ?? (yob !== undefined ? `01/01/${yob}` : '');
  return record({
    uid: uidDigits.length === 12 ? uidDigits : '',
    last4: uidDigits.length >= 4 ? uidDigits.slice(-4) : '',
    name,
    dob: normaliseDob(dateSource),
    gender: genderOf(attributes.get('gender') ?? ''),
    address: XML_ADDRESS.map((key) => (attributes.get(key) ?? '').trim())
      .filter((part) => part !== '')
      .join(', '),
  });
}

/** Day-month-year with dashes or slashes becomes "yyyy-MM-dd"; the digits are not checked as a calendar date. */
function normaliseDob(text: string): string {
  const trimmed = text.trim();
  const dayFirst = /^(\d{2})[-/](\d{2})[-/](\d{4})$/.exec(trimmed);
  if (dayFirst) return `${dayFirst[3]}-${dayFirst[2]}-${dayFirst[1]}`;
  return /^\d{4}-\d{2}-\d{2}$/.test(trimmed) ? trimmed : '';
}

const GENDERS = new Map([
  ['M', 'male'],
  ['MALE', 'male'],
  ['F', 'female'],
  ['FEMALE', 'female'],
  ['T', 'transgender'],
  ['O', 'transgender'],
  ['TRANSGENDER', 'transgender'],
]);

function genderOf(text: string): string {
  return GENDERS.get(text.trim().toUpperCase()) ?? '';
}

const record = (data: AadhaarData): AadhaarData => Object.freeze(data);
