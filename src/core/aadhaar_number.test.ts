import { isValidAadhaarNumber } from './aadhaar';

test.each([
  ['234123412346', true],
  ['987654321238', true],
  ['501234561234', true],
  // Verhoeff holds, but no Aadhaar number begins with 0 or 1.
  ['123412341234', false],
  ['023412341234', false],
  ['987654321234', false],
  // Two neighbours swapped, one digit mistyped.
  ['987654321283', false],
  ['234123412336', false],
  ['98765432123', false],
  ['9876543212380', false],
  ['9876 5432 1238', false],
  ['', false],
])('%s is %s', (digits, valid) => {
  expect(isValidAadhaarNumber(digits)).toBe(valid);
});
