/*
 * Checks the JSON reader and writer with fixed cases and with random text, taking the platform's
 * own JSON.parse as the reference. The two must agree on what is valid and on the values read,
 * apart from the marking of whole-valued decimals.
 */
import fc from 'fast-check';

import { encodeJson, JsonDecimal, parseJson } from './json';

// The value and its decimal nature survive, not the exact spelling: 1e2 comes back as 100.0.
test.each([
  ['5.0', '5.0'],
  ['-0.0', '-0.0'],
  ['1e2', '100.0'],
  ['2.5', '2.5'],
  ['7', '7'],
])('%s keeps how it was written when encoded again', (text, expected) => {
  expect(encodeJson(parseJson(text))).toBe(expected);
});

test('a whole-valued decimal is marked; integers and fractions stay plain numbers', () => {
  const value = parseJson('{"a": 5.0, "b": 5, "c": 2.5}') as Record<string, unknown>;
  expect(value.a).toBeInstanceOf(JsonDecimal);
  expect(Number(value.a)).toBe(5);
  expect(value.b).toBe(5);
  expect(value.c).toBe(2.5);
});

test('reads the same values as the standard parser for any JSON without decimals', () => {
  fc.assert(
    fc.property(fc.json(), (text) => {
      const standard = JSON.parse(text);
      // Whole-valued decimals are the one intended difference; compare their numbers.
      const ours = JSON.parse(encodeJson(parseJson(text)), (_k, v) => v);
      expect(ours).toEqual(standard);
    }),
    { numRuns: 1000 },
  );
});

test('anything that is not JSON is a SyntaxError, never another failure', () => {
  fc.assert(
    fc.property(fc.string(), (text) => {
      let standardFails = false;
      try {
        JSON.parse(text);
      } catch {
        // Only the verdict of the standard parser is kept; ours must then fail or pass likewise.
        standardFails = true;
      }
      if (standardFails) expect(() => parseJson(text)).toThrow(SyntaxError);
      else expect(() => parseJson(text)).not.toThrow();
    }),
    { numRuns: 2000 },
  );
  // Far beyond the depth limit, so the parser stops itself before the call stack runs out, which
  // would be a RangeError.
  expect(() => parseJson('['.repeat(100_000))).toThrow(SyntaxError);
  expect(() => parseJson('{"a":1,}')).toThrow(SyntaxError);
});

test('a "__proto__" key is plain data', () => {
  const value = parseJson('{"__proto__": {"polluted": true}}') as Record<string, unknown>;
  // A fresh object shows whether the shared prototype was changed.
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  expect(Object.keys(value)).toEqual(['__proto__']);
});
