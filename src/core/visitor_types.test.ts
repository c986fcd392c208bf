/*
 * Checks the category and platform tables and the two lookups over them: which keys count as
 * delivery platforms, what text a stored key is shown as, and that the tables agree with each
 * other and with the icon fonts. The fixed label cases expect English, while one test switches to
 * Hindi and Marathi and compares against those catalogs directly.
 */
import community from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import material from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { act } from '@testing-library/react-native';

import { showLanguage } from './i18n';
import { common as hindi } from './i18n/hi/common';
import { common as marathi } from './i18n/mr/common';
import { categoryLabel, deliveryPlatforms, isEcomCategory, visitorCategories } from './visitor_types';

// isEcomCategory compares keys exactly, so "Zepto" is false here, although categoryLabel
// lowercases first and finds the platform.
test.each([
  ['zepto', true],
  ['courier', true],
  ['ecom', false],
  ['guest', false],
  ['Zepto', false],
  ['', false],
])('isEcomCategory(%j) is %p', (key, expected) => {
  expect(isEcomCategory(key)).toBe(expected);
});

// "window_washer" matches neither a platform nor a named kind, so it falls through to titleCase,
// which receives the raw key.
test.each([
  ['courier', 'Courier / Other'],
  ['blinkit', 'Blinkit'],
  ['guest', 'Guest'],
  ['house_help', 'House Help'],
  ['Maid', 'Maid'],
  ['window_washer', 'Window Washer'],
  ['', ''],
])('categoryLabel(%j) is %j', (key, expected) => {
  expect(categoryLabel(key)).toBe(expected);
});

test.each([
  ['hi', hindi],
  ['mr', marathi],
] as const)('in %s a work type reads in the language on show, whatever its case', async (language, texts) => {
  await act(() => showLanguage(language));
  try {
    // "house help" becomes "house_help" before the lookup.
    expect(['maid', 'Maid', 'DRIVER', 'house help', 'Zepto'].map(categoryLabel)).toEqual([
      texts.kindMaid,
      texts.kindMaid,
      texts.kindDriver,
      texts.kindHouseHelp,
      'Zepto',
    ]);
  } finally {
    // Runs even when the expectation fails, so the switched language can't leak into later tests.
    await act(() => showLanguage('en'));
  }
});

test('every platform key is an e-commerce category shown by its own label', () => {
  for (const { key, label } of deliveryPlatforms) {
    expect(isEcomCategory(key)).toBe(true);
    expect(categoryLabel(key)).toBe(label);
  }
});

test('no category key is also a platform key, and keys are unique', () => {
  const categoryKeys = visitorCategories.map((c) => c.key);
  const platformKeys = deliveryPlatforms.map((p) => p.key);
  // The set drops repeats, so the sizes match only if no key occurs twice within or across the
  // lists.
  expect(new Set([...categoryKeys, ...platformKeys]).size).toBe(categoryKeys.length + platformKeys.length);
  expect(categoryKeys.some((key) => isEcomCategory(key))).toBe(false);
});

test('every category icon exists in one of the icon fonts', () => {
  for (const { icon } of visitorCategories) {
    expect(icon in material || icon in community).toBe(true);
  }
});
