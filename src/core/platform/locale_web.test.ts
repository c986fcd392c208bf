/*
 * Checks that browser language tags become lowercase codes in their order, with the single
 * language used when the list is empty or absent.
 */
import { locale } from './locale.web';

const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (saved) Object.defineProperty(globalThis, 'navigator', saved);
});

test.each([
  [['hi-IN', 'en-US'], 'en-US', ['hi', 'en']],
  [['MR'], 'mr', ['mr']],
  // A browser with no list gives its one language.
  [[], 'hi-IN', ['hi']],
  [undefined, 'en-GB', ['en']],
])('the browser languages %j (language %s) read as %j', (languages, language, codes) => {
  // Must be configurable, or neither the next case nor `afterEach` could redefine it.
  Object.defineProperty(globalThis, 'navigator', { value: { languages, language }, configurable: true });
  expect(locale.languages()).toEqual(codes);
});
