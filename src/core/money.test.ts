/*
 * Pins down how amounts are written and which inputs count as numbers. Fixed tables cover the
 * edges, and random values are compared with the platform's formatter and with the same number
 * given as text. Input that is not a number counts as 0.
 */
import fc from 'fast-check';

import { JsonDecimal } from './json';
import { money, realValue } from './money';

// The minus follows the value: -0.001 keeps it though it rounds to zero, while -0 is not below
// zero and has none. Text with separators or in hex is no number here, so "1,500" gives zero.
test.each<[unknown, string]>([
  [0, '₹0.00'],
  [999.5, '₹999.50'],
  [100, '₹100.00'],
  [1000, '₹1,000.00'],
  [100000, '₹1,00,000.00'],
  [12345678.9, '₹1,23,45,678.90'],
  [1234567.891, '₹12,34,567.89'],
  [-2500, '-₹2,500.00'],
  [-0.001, '-₹0.00'],
  [-0, '₹0.00'],
  [0.004, '₹0.00'],
  [1e21, '₹1,00,00,00,00,00,00,00,00,00,000.00'],
  [new JsonDecimal(5), '₹5.00'],
  ['1500', '₹1,500.00'],
  [' 1500.5 ', '₹1,500.50'],
  ['-75', '-₹75.00'],
  ['1,500', '₹0.00'],
  ['0x10', '₹0.00'],
  ['abc', '₹0.00'],
  ['', '₹0.00'],
  [null, '₹0.00'],
  [undefined, '₹0.00'],
  [true, '₹0.00'],
  [Number.NaN, '₹0.00'],
  [Number.POSITIVE_INFINITY, '₹0.00'],
])('money(%p) is %p', (value, text) => {
  expect(money(value)).toBe(text);
});

/**
 * An independent reference for the grouping and the place of the sign.
 */
const rupees = new Intl.NumberFormat('en-IN', { style: 'currency', currency: 'INR' });

// Whole paise, so neither side meets a value exactly at a half; zero only as +0, which both write unsigned.
test('money agrees with the platform formatter of Indian rupees for whole paise', () => {
  fc.assert(
    fc.property(fc.integer({ min: -(10 ** 15), max: 10 ** 15 }), (paise) => {
      const value = paise / 100 + 0;
      expect(money(value)).toBe(rupees.format(value));
    }),
    { numRuns: 2000 },
  );
});

test('money reads a number written as text the same as the number', () => {
  fc.assert(
    fc.property(fc.double({ min: -1e12, max: 1e12, noNaN: true }), (value) => {
      // String() writes very small numbers with an exponent, such as 1e-7, so this form must be
      // read too.
      expect(money(String(value))).toBe(money(value));
    }),
  );
});

test.each<[unknown, number]>([
  [' 12.5 ', 12.5],
  ['1e3', 1000],
  ['.5', 0.5],
  ['5.', 5],
  ['1,500', 0],
  ['Infinity', 0],
  ['', 0],
])('realValue(%p) is %p', (value, n) => {
  expect(realValue(value)).toBe(n);
});
