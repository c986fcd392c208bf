/*
 * Checks how portal codes become words in the language on show, and that a code without a word
 * comes back as it was sent. The chosen language is shared state: each test sets it or relies on
 * English, and the afterEach hooks put English back so no case leaks into the next.
 */
import { act } from '@testing-library/react-native';

import { showLanguage } from './i18n';
import { labels as hindi } from './i18n/hi/labels';
import { labels as marathi } from './i18n/mr/labels';
import { relationLabel, roleLabel } from './relations';

afterEach(async () => {
  await act(() => showLanguage('en'));
});

// The portal title-cases relations and spells contact types its own way; the case never matters.
const codes = [
  ['Son', 'son'],
  ['MOTHER', 'mother'],
  ['Father-in-law', 'fatherInLaw'],
  ['Staff', 'staff'],
  ['Expected Visitor', 'expectedVisitor'],
  ['expected_visitor', 'expectedVisitor'],
  [' Family Member ', 'familyMember'],
  ['Flat Owner', 'flatOwner'],
  ['tenant', 'tenant'],
] as const;

test.each([
  ['hi', hindi],
  ['mr', marathi],
] as const)('in %s a known code reads in the language on show, an unknown one as sent', async (language, texts) => {
  await act(() => showLanguage(language));
  // Expected words come from the label files by key, so rewording a translation breaks nothing
  // here: ' Family Member ' is normalised to family_member, then looked up as familyMember.
  expect(codes.map(([code]) => relationLabel(code))).toEqual(codes.map(([, key]) => texts[key]));
  expect(relationLabel('Security Guard')).toBe('Security Guard');
  expect(relationLabel('')).toBe('');
});

test.each([
  ['Son', 'Son'],
  ['expected_visitor', 'Expected Visitor'],
  ['cousin', 'cousin'],
])('in English %j reads %j', (code, label) => {
  expect(relationLabel(code)).toBe(label);
});

describe('roleLabel', () => {
  afterEach(() => showLanguage('en'));

  // 'Security' still matches because the slug is normalised first; 'owner' has no entry, so its
  // name stays English under Hindi.
  test.each([
    ['en', 'security', 'Security Guard', 'Security Guard'],
    ['en', 'security', 'Gate staff', 'Gate staff'],
    ['hi', 'security', 'Security Guard', 'सिक्योरिटी गार्ड'],
    ['mr', 'Security', 'Security Guard', 'सिक्युरिटी गार्ड'],
    ['hi', 'owner', 'Flat Owner', 'Flat Owner'],
  ] as const)('in %s, role %s named %j reads %j', async (language, slug, name, shown) => {
    await showLanguage(language);
    expect(roleLabel(slug, name)).toBe(shown);
  });
});
