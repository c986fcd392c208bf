/*
 * Tests the UTF-8 codec against the engine's TextDecoder on random bytes, in lenient and strict
 * mode, then checks that text survives a round trip.
 */
import fc from 'fast-check';

import { decodeUtf8, encodeUtf8, Utf8Error } from './utf8';

// The engine's own decoder is the reference for both modes.
const reference = (bytes: Uint8Array, fatal: boolean) => new TextDecoder('utf-8', { fatal }).decode(bytes);

test('lenient decoding matches the standard decoder on any bytes', () => {
  fc.assert(
    fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
      expect(decodeUtf8(bytes)).toBe(reference(bytes, false));
    }),
    { numRuns: 2000 },
  );
});

test('strict decoding throws exactly where the standard decoder throws', () => {
  fc.assert(
    fc.property(fc.uint8Array({ maxLength: 32 }), (bytes) => {
      // Undefined stands for "the reference threw"; empty input decodes to an empty string, so the
      // two cannot be confused.
      let expected: string | undefined;
      try {
        expected = reference(bytes, true);
      } catch {
        expected = undefined;
      }
      if (expected === undefined) expect(() => decodeUtf8(bytes, { fatal: true })).toThrow(Utf8Error);
      else expect(decodeUtf8(bytes, { fatal: true })).toBe(expected);
    }),
    { numRuns: 2000 },
  );
});

test('text survives encoding and decoding, astral characters included', () => {
  fc.assert(
    fc.property(fc.string({ unit: 'grapheme' }), (text) => {
      // Whole graphemes contain no lone surrogates, which have no UTF-8 form and could not come
      // back unchanged.
      expect(decodeUtf8(encodeUtf8(text), { fatal: true })).toBe(text);
    }),
  );
  // Fixed cases for a three-byte and a four-byte character, whatever the generator picks.
  expect(decodeUtf8(encodeUtf8('₹ 5 🏠'))).toBe('₹ 5 🏠');
});
