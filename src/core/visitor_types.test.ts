/*
 * Checks that stored visitor keys are classified and labelled correctly, and that the category and
 * platform lists stay consistent with each other. The icon names are looked up in the glyph maps
 * of both fonts.
 */
import community from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import material from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { categoryLabel, deliveryPlatforms, isEcomCategory, visitorCategories } from './visitor_types';

// Matching is exact, so "Zepto" fails on its capital, and "ecom" is the group, not a platform.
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

// Covers the three sources in turn: platform label, named kind and title case, the last giving an
// empty label for an empty key.
test.each([
  ['courier', 'Courier / Other'],
  ['blinkit', 'Blinkit'],
  ['guest', 'Guest'],
  ['house_help', 'House Help'],
  ['', ''],
])('categoryLabel(%j) is %j', (key, expected) => {
  expect(categoryLabel(key)).toBe(expected);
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
  // The set is as large as both lists together only if no key repeats within or across them.
  expect(new Set([...categoryKeys, ...platformKeys]).size).toBe(categoryKeys.length + platformKeys.length);
  expect(categoryKeys.some((key) => isEcomCategory(key))).toBe(false);
});

test('every category icon exists in one of the icon fonts', () => {
  for (const { icon } of visitorCategories) {
    expect(icon in material || icon in community).toBe(true);
  }
});
