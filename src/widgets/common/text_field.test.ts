/*
 * Checks `digitsOnly` on typed and pasted text: '+91 98200-11001' holds twelve digits, and the
 * first ten stay.
 */
import { digitsOnly } from './text_field';

test.each([
  ['98200 11001', 10, '9820011001'],
  ['+91 98200-11001', 10, '9198200110'],
  ['९८२००११००१', 10, '9820011001'],
  ['९८२00 ११00१ extra', 10, '9820011001'],
  ['१२३४५६७', 6, '123456'],
  ['abc', 6, ''],
])('digitsOnly(%j, %d) keeps %j', (typed, max, kept) => {
  expect(digitsOnly(typed, max)).toBe(kept);
});
