/*
 * Checks which line a screen shows when a call fails or succeeds, and when the portal's own
 * message goes under it. The first group runs each case in Hindi and Marathi against the catalog
 * texts; the second stays in English, where the portal's message normally wins. The language is
 * state shared by all the tests, so the first group sets it before each test and it returns to
 * English after each one.
 */
import { act } from '@testing-library/react-native';

import { ApiException } from './api_client';
import { i18n, showLanguage } from './i18n';
import { common as hiCommon } from './i18n/hi/common';
import { outcomes as hiOutcomes } from './i18n/hi/outcomes';
import { common as mrCommon } from './i18n/mr/common';
import { outcomes as mrOutcomes } from './i18n/mr/outcomes';
import { failureOutcome, type KnownFailures, outcomeText, successOutcome } from './outcome';
import { NetworkError } from './platform/http_core';

/**
 * The sign-in and connection lines come from the common section and the vehicle and entry lines
 * from outcomes, so the two are merged for the expected values.
 */
const catalogs = { hi: { ...hiOutcomes, ...hiCommon }, mr: { ...mrOutcomes, ...mrCommon } };
/**
 * Fills the marks without going through i18n, so the expected text does not depend on the code
 * under test. A mark with no value becomes empty.
 */
const fill = (text: string, values: Record<string, string> = {}) =>
  text.replace(/\{\{(\w+)\}\}/g, (_, name: string) => values[name] ?? '');

/**
 * One constant serves every language because each line calls i18n.t only when a failure is turned
 * into an outcome.
 */
const lookup: KnownFailures = {
  general: () => i18n.t('outcomes:vehicleLookupFailed'),
  code: { not_permitted: () => i18n.t('outcomes:vehicleLookupRefused') },
  field: { number: () => i18n.t('outcomes:vehicleNumberRefused') },
  status: { 404: () => i18n.t('outcomes:vehicleNotFound', { plate: 'MH 01 ZZ 9999' }) },
};

/** A refusal with the code and field errors the portal may send beside its message. */
const refusal = (status: number, message: string, extra: { code?: string; errors?: Record<string, unknown> } = {}) =>
  new ApiException(message, status, extra);

// Without this the English tests further down would start in the last language the group above had
// set.
afterEach(async () => {
  await act(() => showLanguage('en'));
});

type Catalog = (typeof catalogs)['hi'];

describe.each(['hi', 'mr'] as const)('in %s', (language) => {
  const texts: Catalog = catalogs[language];
  beforeEach(async () => {
    await act(() => showLanguage(language));
  });

  // Expected lines are functions of the catalog, so one table serves both languages. Code is tried
  // before field and field before status: the 404 with code "not_permitted" gives the refused
  // line, not the not-found one. The 401 is missing from the lookup's statuses and falls back to
  // the line every screen knows. The 500 matches neither by code "db", field "plate" nor status,
  // so the general line appears with the portal's message as detail.
  test.each<[string, () => unknown, (t: Catalog) => { line: string; detail?: string }]>([
    [
      'a status it knows',
      () => refusal(404, 'No vehicle with the number MH 01 ZZ 9999 is registered.'),
      (t) => ({ line: fill(t.vehicleNotFound, { plate: 'MH 01 ZZ 9999' }) }),
    ],
    [
      'a refused field it knows',
      () => refusal(422, 'Type the vehicle number.', { errors: { number: ['Type it.'] } }),
      (t) => ({ line: t.vehicleNumberRefused }),
    ],
    [
      'a code it knows, before the status',
      () => refusal(404, 'Not yours.', { code: 'not_permitted' }),
      (t) => ({ line: t.vehicleLookupRefused }),
    ],
    ['a session that ended', () => refusal(401, 'Unauthenticated.'), (t) => ({ line: t.signInAgain })],
    [
      'a failure it cannot name',
      () => refusal(500, 'Database is down.', { code: 'db', errors: { plate: [] } }),
      (t) => ({
        line: t.vehicleLookupFailed,
        detail: 'Database is down.',
      }),
    ],
    ['the client’s own refusal', () => new ApiException('फ़ाइल नहीं खुली', 0), () => ({ line: 'फ़ाइल नहीं खुली' })],
    ['no way to the portal', () => new NetworkError(), (t) => ({ line: t.noConnection })],
    ['something that is not an error', () => 'boom', (t) => ({ line: t.vehicleLookupFailed })],
  ])('%s reads in the language on show', (_case, failure, expected) => {
    // Made here, so that the app's own texts are in the language on show, as when a call fails.
    expect(failureOutcome(failure(), lookup)).toEqual(expected(texts));
  });

  test.each<[string, Record<string, string>, (t: Catalog) => { line: string; detail?: string }]>([
    [
      'the app can build',
      { message: 'Entry recorded for Kiran Shah, B-101.', name: 'Kiran Shah', flat: 'B-101' },
      (t) => ({ line: fill(t.entryRecorded, { name: 'Kiran Shah', flat: 'B-101' }) }),
    ],
    [
      'the app cannot build',
      { message: 'Entry recorded.' },
      (t) => ({ line: t.vehicleLookupFailed, detail: 'Entry recorded.' }),
    ],
  ])('a confirmation %s', (_case, reply, expected) => {
    // Returning undefined when the reply has no name is what sends successOutcome to the general
    // line, with the portal's message under it.
    const known = {
      line: (r: Record<string, unknown>) =>
        r.name ? i18n.t('outcomes:entryRecorded', { name: String(r.name), flat: String(r.flat) }) : undefined,
      general: () => i18n.t('outcomes:vehicleLookupFailed'),
    };
    expect(successOutcome(reply, known)).toEqual(expected(texts));
  });
});

describe('in English, the portal’s own words stay', () => {
  // The lookup knows the 404 and the "number" field, yet neither line is used: without inEnglish
  // set to "own", an English reader gets the portal's message before the known lines are tried.
  test.each([
    refusal(404, 'No vehicle with the number MH 01 ZZ 9999 is registered in this society.'),
    refusal(422, 'The vehicle number may be at most 20 characters.', { errors: { number: ['…'] } }),
    refusal(500, 'Database is down.'),
  ])('%s', (failure) => {
    expect(failureOutcome(failure, lookup)).toEqual({ line: failure.message });
  });

  test('a screen whose lines are better than the portal’s keeps them, and the portal’s message otherwise', () => {
    // This status map replaces the lookup's whole map, so 403 is unknown here. In English an
    // unknown failure shows the portal's message as the line itself, with no general line above
    // it.
    const gone: KnownFailures = { ...lookup, inEnglish: 'own', status: { 404: () => 'This entry no longer exists.' } };
    expect(failureOutcome(refusal(404, 'Not found.'), gone)).toEqual({ line: 'This entry no longer exists.' });
    expect(failureOutcome(refusal(403, 'You may not see this.'), gone)).toEqual({ line: 'You may not see this.' });
  });

  test('a confirmation is the portal’s message, or the app’s own when it sent none', () => {
    const known = { line: () => 'Entry recorded for Kiran Shah, B-101.', general: () => 'Done.' };
    expect(successOutcome({ message: 'Entry recorded for Kiran Shah (Maid, B-101).' }, known)).toEqual({
      line: 'Entry recorded for Kiran Shah (Maid, B-101).',
    });
    // An empty message counts as none, so the line built by the app is used even in English.
    expect(successOutcome({ message: '' }, known)).toEqual({ line: 'Entry recorded for Kiran Shah, B-101.' });
  });
});

test('a snack shows the detail under the line', () => {
  expect(outcomeText({ line: 'गाड़ी नहीं खोज पाए।', detail: 'Database is down.' })).toBe(
    'गाड़ी नहीं खोज पाए।\nDatabase is down.',
  );
  expect(outcomeText({ line: 'Please sign in again.' })).toBe('Please sign in again.');
});
