import { secureQrBytes } from './aadhaar_bytes';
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
  const data = secureQrBytes(digits);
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

export { isValidAadhaarNumber } from './aadhaar_number';
export { type AadhaarPhoto, aadhaarPhoto } from './aadhaar_photo';
export {
  type AadhaarSignature,
  checkAadhaarSignature,
  swapUidaiKeys,
  trustedUidaiKeys,
  UIDAI_KEYS,
  type UidaiKey,
  uidaiKeyYear,
} from './aadhaar_signature';
