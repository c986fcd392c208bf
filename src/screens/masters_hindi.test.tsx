/*
 * Renders the masters screen against a faked portal in Hindi and in Marathi and compares what it
 * shows with the words in that language's own catalog. The same tests run for both languages: one
 * hook switches the language before a test, and another puts English back after it. The first test
 * follows a page from loading through an attempted add to a language switch, and the table test
 * covers three answers to a save.
 */
import { act, fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react-native';

import { type Answer, fakePortal } from '../../test_support/fake_portal';
import { renderStack } from '../../test_support/render';
import { showLanguage } from '../core/i18n';
import { admin as hindi } from '../core/i18n/hi/admin';
import { common as hindiCommon } from '../core/i18n/hi/common';
import { admin as marathi } from '../core/i18n/mr/admin';
import { common as marathiCommon } from '../core/i18n/mr/common';

import { MastersScreen } from './masters_screen';

// The masters in Hindi and Marathi, from each language's own catalog (so English, the fallback, cannot
// pass); the lists' entries are the society's own words and stay as sent.
const catalogs = {
  hi: { ...hindiCommon, ...hindi },
  mr: { ...marathiCommon, ...marathi },
};
type Language = keyof typeof catalogs;
/**
 * Builds an expected text from a catalog entry without going through i18n. Each `{{name}}` is
 * replaced by its value: "Delete {{entry}}" with `{ entry: 'Plumber' }` would give "Delete
 * Plumber", and a name missing from `values` becomes an empty string.
 */
const fill = (text: string, values: Record<string, string> = {}) =>
  text.replace(/\{\{(\w+)\}\}/g, (_, name: string) => values[name] ?? '');
/**
 * The default normalizer trims texts and turns a line break into a space. With both switched off,
 * the `\n` between the two lines of a refusal has to match as it stands.
 */
const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

const MASTERS = 'GET /api/v1/masters';
const SAVE = 'POST /api/v1/masters';
const lists = {
  designations: ['Electrician', 'Plumber'],
  categories: ['Garden'],
  expense_for: ['Society', 'Other'],
  receipt_towards: ['Maintenance', 'Other'],
};

afterEach(async () => {
  await act(() => showLanguage('en'));
});

describe.each<Language>(['hi', 'mr'])('in %s', (language) => {
  const w = catalogs[language];
  beforeEach(async () => {
    await act(() => showLanguage(language));
  });

  test('the lists read in the language with their entries as sent; adding names the list; a switch redraws', async () => {
    fakePortal({ [MASTERS]: { json: { success: true, data: lists } } });
    renderStack({ Masters: MastersScreen });
    expect(await screen.findByText(w.designationsTitle)).toBeOnTheScreen();
    for (const text of [
      w.designationsExplanation,
      w.categoriesTitle,
      w.categoriesExplanation,
      w.expenseForTitle,
      w.expenseForExplanation,
      w.receiptTowardsTitle,
      w.receiptTowardsExplanation,
      w.saveMasters,
    ])
      expect(screen.getByText(text)).toBeOnTheScreen();
    // The row of entries carries the list's title as its label, so these queries look at the
    // designations alone and not at the other three lists.
    const designations = within(screen.getByLabelText(w.designationsTitle));
    expect(designations.getByText('Electrician')).toBeOnTheScreen();
    expect(designations.getByLabelText(fill(w.deleteEntry, { entry: 'Plumber' }))).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText(w.designationsAdd));
    const field = await screen.findByPlaceholderText('');
    expect(screen.getByText(w.designationsAdd)).toBeOnTheScreen();
    // Plumber is already among the designations sent, so this add ends in the notice that the list
    // has it.
    fireEvent.changeText(field, 'Plumber');
    // The dialog is drawn over the page, so its button comes last.
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: w.add }).at(-1)!));
    expect(await screen.findByText(fill(w.designationsHas, { text: 'Plumber' }))).toBeOnTheScreen();

    // Nothing is rendered anew here: the page already open has to change its words. The English is
    // written out because `catalogs` holds only the other two languages.
    await act(() => showLanguage('en'));
    expect(screen.getByText('Staff designations')).toBeOnTheScreen();
    expect(screen.getByLabelText('Add to receipt towards')).toBeOnTheScreen();
    expect(screen.getByText('Save masters')).toBeOnTheScreen();
  });

  // A 403 has words of its own, which replace the portal's message. A 422 has none, so the general
  // line comes first and the portal's message follows on the next line.
  test.each<[string, Answer, (words: typeof w) => string]>([
    ['a save that went through', { json: { success: true, message: 'Masters saved.' } }, (words) => words.mastersSaved],
    [
      'a refusal of the account',
      { status: 403, json: { success: false, message: 'Forbidden.' } },
      (words) => words.mastersRefused,
    ],
    [
      'a refusal the app cannot name',
      { status: 422, json: { success: false, message: 'Lists too long.' } },
      (words) => `${words.mastersNotSaved}\nLists too long.`,
    ],
  ])('%s is said in the language', async (_case, answer, shown) => {
    fakePortal({ [MASTERS]: { json: { success: true, data: lists } }, [SAVE]: answer });
    renderStack({ Masters: MastersScreen });
    fireEvent.press(await screen.findByRole('button', { name: w.saveMasters }));
    expect(await screen.findByText(shown(w), exactly)).toBeOnTheScreen();
  });
});
