// How typed lookups compare with what the portal sends: a guard types "a101" for "A-101",
// "mh12 ab" for "MH-12-AB-1234", or Devanagari digits from a Hindi keyboard.

const DEVANAGARI_ZERO = 0x0966;

/** Devanagari digits (०–९) as Latin ones; everything else unchanged. */
export function latinDigits(text: string): string {
  return text.replace(/[०-९]/g, (digit) => String(digit.charCodeAt(0) - DEVANAGARI_ZERO));
}

/** The form both sides of a lookup are compared in: NFC, Latin digits, lower case, no spaces or hyphens. */
export function lookupKey(text: string): string {
  return latinDigits(text.normalize('NFC'))
    .toLowerCase()
    .replace(/[\s\-\u2010-\u2015_]+/g, '');
}

/** Whether a typed query finds `value` (a flat number, a plate, a name): "101" finds A-101 and B-101. */
export function lookupMatches(query: string, value: string): boolean {
  const key = lookupKey(query);
  return key === '' || lookupKey(value).includes(key);
}
