/*
 * Checks that a typed query and a stored value meet in one form, whatever the case, hyphens,
 * spaces or digits they were written with.
 */
import { latinDigits, lookupKey, lookupMatches } from './lookup';

describe('lookups', () => {
  // A match is a substring of the key, so "101" finds both "a101" and "b101", and an empty query
  // finds everything.
  test.each([
    ['a101', 'A-101', true],
    ['A 101', 'A-101', true],
    ['a-101', 'A 101', true],
    ['101', 'A-101', true],
    ['101', 'B-101', true],
    ['१०१', 'A-101', true],
    ['1234', 'MH-12-AB-1234', true],
    ['mh12ab', 'MH 12 AB 1234', true],
    ['b101', 'A-101', false],
    ['102', 'A-101', false],
    ['', 'A-101', true],
  ])('%j finds %j: %s', (query, value, found) => {
    expect(lookupMatches(query, value)).toBe(found);
  });

  test('decomposed and composed Devanagari compare equal', () => {
    // NFC keeps this letter as two code points, so both spellings end up in the decomposed form.
    const composed = 'क़'; // U+0958
    const decomposed = 'क\u093c';
    expect(lookupKey(composed)).toBe(lookupKey(decomposed));
    expect(lookupMatches(decomposed, 'मोहम्मद क़ुरैशी')).toBe(true);
  });

  test('Devanagari digits become Latin, other letters stay', () => {
    expect(latinDigits('९८७६५४३२१० अ')).toBe('9876543210 अ');
  });
});
