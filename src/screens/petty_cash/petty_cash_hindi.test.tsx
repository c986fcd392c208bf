/*
 * Renders the petty cash screens against a fake portal and compares what they show with the Hindi
 * and Marathi catalogs, running the same tests once per language. Expected texts are filled in
 * straight from a catalog, without going through the translation library, so a missing translation
 * shows up as a mismatch. The home is rendered directly; the other screens are pushed by a small
 * caller, as they would be in the app. The portal, the session and the chosen language are shared
 * by the tests, so they are set up before each test or put back after it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { type Answer, fakePortal } from '../../../test_support/fake_portal';
import { placeholdersShown, renderStack } from '../../../test_support/render';
import { signInForTest } from '../../../test_support/session';
import { residentConfig, setAppConfig } from '../../core/app_config';
import { fmtDate } from '../../core/format';
import { showLanguage } from '../../core/i18n';
import { common as hindiCommon } from '../../core/i18n/hi/common';
import { pettyCash as hindi } from '../../core/i18n/hi/petty_cash';
import { common as marathiCommon } from '../../core/i18n/mr/common';
import { pettyCash as marathi } from '../../core/i18n/mr/petty_cash';
import type { JsonObject } from '../../core/json';
import { session } from '../../core/session';
import { pushForResult } from '../../widgets/common';

import { PettyCashCreateScreen } from './petty_cash_create_screen';
import { PettyCashEntryScreen } from './petty_cash_entry_screen';
import { PettyCashScreen } from './petty_cash_screen';
import { PettyCashSettingsScreen } from './petty_cash_settings_screen';

// The four petty cash screens in Hindi and Marathi: the app's words in the language, what the portal sent
// (descriptions, names, categories, amounts) as sent, and the open screen redrawn on a change of language.

// Each language's own catalog, so English (the fallback) cannot pass.
const catalogs = { hi: { ...hindiCommon, ...hindi }, mr: { ...marathiCommon, ...marathi } };
/**
 * Both types come from the catalogs: `Key` is taken from the Hindi one, and `say` uses it to look
 * up either language.
 */
type Language = keyof typeof catalogs;
type Key = keyof (typeof catalogs)['hi'];

/**
 * Fills `{{name}}` marks by hand: `{{given}}/{{required}}` with 1 and 2 becomes `1/2`. A name
 * without a value becomes empty text, so a forgotten value fails the comparison instead of
 * throwing.
 */
const fill = (text: string, values: Record<string, string | number> = {}) =>
  text.replace(/\{\{(\w+)\}\}/g, (_, name: string) => String(values[name] ?? ''));

/**
 * Method and path in one string: the same key sets a route's answer and later finds the requests
 * sent to it.
 */
const SUMMARY = 'GET /api/v1/petty-cash/summary';
const ENTRIES = 'GET /api/v1/petty-cash/entries';
const SEND = 'POST /api/v1/petty-cash/entries';
const ENTRY = 'GET /api/v1/petty-cash/11';
const DECIDE = 'POST /api/v1/petty-cash/11/decide';
const SETTINGS = 'GET /api/v1/petty-cash/settings';
const SAVE = 'POST /api/v1/petty-cash/settings';

const summary: JsonObject = {
  balance: 12000,
  available_cash: 10500,
  awaiting_me: 3,
  monthly_budget: 25000,
  month_spent: 10500,
  month_pending_count: 2,
  month_pending_amount: 800,
  by_category: [{ category: 'Repairs', total: 3200 }],
  settings: { required_approvals: 3, dual_threshold: 2000 },
  masters: { categories: ['Repairs', 'Garden'], expense_for: ['Society', 'Other'], receipt_towards: ['Maintenance'] },
};

/**
 * Served both as the single row of the list and as the full entry, so the home and the entry
 * screen are checked against the same figures.
 */
const expense: JsonObject = {
  id: 11,
  entry_type: 'expense',
  status: 'pending',
  amount: 1250,
  description: 'Garden maintenance',
  payment_mode: 'cheque',
  instrument_no: '004512',
  category: 'Garden',
  expense_for: 'Society',
  paid_to: 'Green Leaf Nursery',
  bill_no: 'GL-7',
  bill_date: '2025-03-03',
  entry_date: '2025-03-05',
  required_approvals: 2,
  approvals_count: 1,
  approvals: [{ decision: 'approved', full_name: 'Vikram Desai', created_at: '2025-03-05 10:35:00', remarks: '' }],
  maker_name: 'Anjali Deshmukh',
  created_at: '2025-03-05 09:00:00',
  can_decide: true,
};

const users: JsonObject[] = [
  { id: 1, full_name: 'Anjali Deshmukh', role_name: 'Office Administrator', username: 'office', is_admin: 1 },
  { id: 2, full_name: 'Vikram Desai', role_name: 'Committee Member', flat_number: 'A-201', username: 'vikram' },
];

/**
 * Holds the reads the screens start with. A test that saves something sets the answer to its own
 * POST first.
 */
const portal = fakePortal({
  [SUMMARY]: { json: { success: true, data: summary } },
  [ENTRIES]: { json: { success: true, data: [expense] } },
  [ENTRY]: { json: { success: true, data: expense } },
  [SETTINGS]: {
    json: {
      success: true,
      data: {
        settings: { required_approvals: 3, categories: ['Garden'] },
        roles: { makers: [1], checkers: [2] },
        users,
      },
    },
  },
});

// The language and the request log outlive a test. Without this, a count such as one sent expense
// would include the request made in the previous language.
afterEach(async () => {
  await act(() => showLanguage('en'));
  portal.requests.length = 0;
  await session.signOut(true);
});

// Paper colours a field's placeholder in 50 ms after it appears; waiting keeps that update inside act.
const settle = placeholdersShown;
/**
 * Takes the last match because a dialog's button can bear the same name as the one on the screen
 * behind it, as with the two presses of `approve` below. The async `act` lets the promises started
 * by the press settle before the test goes on.
 */
const press = (name: string) =>
  act(async () => {
    fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);
  });

/** Opens `name` from a stand-in for the screen that pushes it. */
function pushed(name: 'PettyCashCreate' | 'PettyCashEntry' | 'PettyCashSettings', params?: object) {
  return function Caller({ navigation }: NativeStackScreenProps<Record<string, object | undefined>>) {
    // Pushed from an effect, once the caller itself is on the stack. The result is dropped, since
    // these tests look at the opened screen alone.
    useEffect(() => void pushForResult(navigation, name, params), [navigation]);
    return <Text>caller</Text>;
  };
}

/** Where the home's record sheet leads: shows what it was opened with. */
function Probe({ route }: NativeStackScreenProps<Record<string, object | undefined>>) {
  return <Text>{JSON.stringify(route.params)}</Text>;
}

/**
 * Grants each petty cash permission, so that recording, approving and settings are all within
 * reach of one user.
 */
async function signIn() {
  setAppConfig(residentConfig);
  await signInForTest(
    'tok',
    { full_name: 'Anjali Deshmukh', role_slug: 'admin' },
    { petty_cash: { view: true, create: true, approve: true, settings: true } },
  );
}

describe.each<Language>(['hi', 'mr'])('in %s', (language) => {
  const w = catalogs[language];
  // The expected wording in the language under test, read from its catalog and typed so that an
  // unknown key does not compile.
  const say = (key: Key, values?: Record<string, string | number>) => fill(w[key], values);

  beforeEach(async () => {
    await signIn();
    await act(() => showLanguage(language));
  });

  // The figures follow from `summary`: 12,000 − 10,500 leaves 1,500 pending, and 10,500 of 25,000
  // is 42 percent. The row names the maker by first name, `Anjali`, though the portal sends the
  // full name.
  test('the home shows the cash box in the language and the rows follow a switch', async () => {
    renderStack({ Home: PettyCashScreen, PettyCashCreate: Probe });
    await screen.findByText(say('cashInHandHeading'));
    for (const text of [
      say('title'),
      say('pendingLine', { balance: '₹12,000.00', pending: '₹1,500.00', available: '₹10,500.00' }),
      say('budgetUsed', { percent: 42, budget: '₹25,000.00' }),
      `2 · ₹800.00`,
      'Repairs · ₹3,200.00',
      say('scopeApproveWaiting', { waiting: 3 }),
      'Garden maintenance',
      `Garden · Society · Green Leaf Nursery · ${say('modeCheque')}`,
      say('rowDateMaker', { date: fmtDate('2025-03-05'), maker: 'Anjali' }),
      say('rowApprovals', { given: 1, required: 2 }),
    ])
      expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByLabelText(say('exportCsv'))).toBeOnTheScreen();

    await press(say('record'));
    expect(await screen.findByText(say('receiptFromFlatNote'))).toBeOnTheScreen();
    // Switched while the record sheet is open, so the sheet and the list behind it both have to
    // redraw without being opened again.
    await act(() => showLanguage('en'));
    expect(screen.getByText('Maintenance, parking, booking…')).toBeOnTheScreen();
    for (const text of [
      'CASH IN HAND',
      'Approve (3)',
      'Garden · Society · Green Leaf Nursery · Cheque',
      '1/2 approved',
    ])
      expect(screen.getByText(text)).toBeOnTheScreen();
    // The sheet closes with the choice.
    await press('Cash top-up');
    // `Probe` prints its params as JSON, so the choice made in the sheet can be read as text on
    // the screen.
    expect(await screen.findByText(/"initialType":"topup"/)).toBeOnTheScreen();
  });

  // Walks the form from empty to sent: each submission but the last meets a problem in the form,
  // and the language changes once while a problem is on show.
  test('the record form speaks the language, counts approvals, and says the outcome in its own words', async () => {
    portal.setRoute(SEND, {
      json: { success: true, message: 'Expense recorded. It needs 1 approval.', warnings: [] },
    });
    renderStack({
      Caller: pushed('PettyCashCreate', { initialType: 'expense' }),
      PettyCashCreate: PettyCashCreateScreen,
    });
    await screen.findByText(say('cashInHandAmount', { amount: '₹12,000.00' }));
    await settle();
    expect(screen.getByText(say('whatRecording'))).toBeOnTheScreen();
    // Below the small-amount shortcut one approval is enough, said in the singular.
    expect(screen.getByText(say('needsApprovals_one', { count: 1 }))).toBeOnTheScreen();
    // The summary asks for 3 approvals with a `dual_threshold` of 2000. 2500 lies above it, so the
    // count goes from one to three and the wording from singular to plural.
    fireEvent.changeText(screen.getByLabelText(say('amount')), '2500');
    expect(screen.getByText(say('needsApprovals_other', { count: 3 }))).toBeOnTheScreen();

    // Sent with no description yet; more than one field may show the same word, hence a count and
    // not a single match.
    await press(say('submitForApproval'));
    expect(screen.getAllByText(say('required')).length).toBeGreaterThan(0);
    fireEvent.changeText(screen.getByLabelText(say('whatFor')), 'Hedge trimming');
    fireEvent.changeText(screen.getByLabelText(say('billNumber')), 'GL-7');
    // The description is filled now, so the form moves on to the missing category. Still nothing
    // may reach the portal.
    await press(say('submitForApproval'));
    expect(await screen.findByText(say('chooseCategory'))).toBeOnTheScreen();
    expect(portal.sent(SEND)).toHaveLength(0);

    // The field's problem stays on show, in the language chosen now.
    fireEvent.changeText(screen.getByLabelText(say('amount')), '');
    // With the amount emptied, this submission leaves a field error standing, which the switch to
    // English must reword in place.
    await press(say('submitForApproval'));
    await act(() => showLanguage('en'));
    expect(screen.getByText('Enter a valid amount')).toBeOnTheScreen();
    expect(screen.getByText('What are you recording?')).toBeOnTheScreen();
    await act(() => showLanguage(language));

    fireEvent.changeText(screen.getByLabelText(say('amount')), '1500');
    fireEvent.press(screen.getByRole('radio', { name: 'Garden' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Society' }));
    // The button's name ends in ` *` at this point. The picker is confirmed as it opens, so the
    // test depends on no particular date.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: `${say('billDate')} *` })));
    await act(async () => fireEvent.press(await screen.findByText(w.ok)));
    await press(say('submitForApproval'));
    expect(await screen.findByText(say('expenseRecorded'))).toBeOnTheScreen();
    // The portal's English sentence must give way to the app's own line. One request after four
    // presses shows that the first three stopped in the form.
    expect(screen.queryByText('Expense recorded. It needs 1 approval.')).toBeNull();
    expect(portal.sent(SEND)).toHaveLength(1);
  });

  test('an entry reads in the language, a decision is said in its words, a refusal keeps the portal’s under it', async () => {
    renderStack({ Caller: pushed('PettyCashEntry', { entryId: 11 }), PettyCashEntry: PettyCashEntryScreen });
    await screen.findByText(say('headingExpense'));
    for (const text of [
      say('approvalsOf', { given: 1, required: 2 }),
      `${say('modeCheque')} · 004512`,
      say('approvalTrail'),
      say('paymentMode'),
      `${say('modeCheque')}\n${say('numberShort', { number: '004512' })}`,
      `${say('numberShort', { number: 'GL-7' })} · ${fmtDate('2025-03-03')}`,
      'Green Leaf Nursery',
      'Vikram Desai',
    ])
      expect(screen.getByText(text)).toBeOnTheScreen();
    // Matches the start of the trail line alone: the decision and the separator, leaving what
    // follows open.
    expect(screen.getByText(new RegExp(`^${say('decisionApproved')} · `))).toBeOnTheScreen();

    portal.setRoute(DECIDE, { json: { success: true, message: 'Approved. 1 more approval is needed.' } });
    // The first press opens the question and the second, once its message is visible, answers it
    // with the button of the same name.
    await press(say('approve'));
    expect(await screen.findByText(say('approveMessage'))).toBeOnTheScreen();
    await press(say('approve'));
    expect(await screen.findByText(say('approvedDone'))).toBeOnTheScreen();
    // An approval asks for no reason, so the remarks go out as an empty string and not as a
    // missing field.
    expect(portal.sent(DECIDE).map((r) => r.json)).toEqual([{ decision: 'approve', remarks: '' }]);

    // The entry screen has no wording of its own for a 422 on a decision, so it shows its general
    // line with the portal's message beneath.
    const refusal = 'This entry is already approved.';
    portal.setRoute(DECIDE, { status: 422, json: { success: false, message: refusal } });
    await press(say('approve'));
    await press(say('approve'));
    expect(await screen.findByText(`${say('decideFailed')}\n${refusal}`)).toBeOnTheScreen();

    // The entry route still gives one approval of two, so the English text differs in wording but
    // not in figures.
    await act(() => showLanguage('en'));
    for (const text of ['EXPENSE', '1 of 2 approvals', 'Approval trail', 'Cheque · 004512'])
      expect(screen.getByText(text)).toBeOnTheScreen();
  });

  // Each row holds the name, the portal's answer to the save and the catalog keys whose text must
  // then appear.
  test.each<[string, Answer, Key[]]>([
    ['saved', { json: { success: true, message: 'Petty cash settings saved.' } }, ['settingsSaved']],
    ['refused', { status: 403, json: { success: false, message: 'Forbidden.' } }, ['saveRefused']],
  ])('the settings speak the language; %s is said in the app’s words', async (_case, answer, shown) => {
    portal.setRoute(SAVE, answer);
    renderStack({ Caller: pushed('PettyCashSettings'), PettyCashSettings: PettyCashSettingsScreen });
    await screen.findByText(say('intro'));
    await settle();
    for (const key of ['approvalsNeeded', 'oneApproval', 'threshold', 'makersTitle', 'expenseCategories'] as const)
      expect(screen.getByText(say(key))).toBeOnTheScreen();
    // One administrator and one checker cannot give three approvals.
    expect(screen.getByText(say('checkerWarning', { required: 3, capped: 2 }))).toBeOnTheScreen();
    expect(screen.getByText('Vikram Desai')).toBeOnTheScreen();

    // The numbers in the warning, 3 wanted and 2 possible, have to survive the change of language
    // along with the text around them.
    await act(() => showLanguage('en'));
    expect(screen.getByText('Approvals needed per entry')).toBeOnTheScreen();
    expect(
      screen.getByText('Add at least 3 checkers (admins count) or entries will be capped at 2 approval(s).'),
    ).toBeOnTheScreen();
    await act(() => showLanguage(language));

    await press(say('saveSettings'));
    for (const key of shown) expect(await screen.findByText(say(key))).toBeOnTheScreen();
    // Whether saved or refused, the portal's own English sentence must not show up anywhere on the
    // screen.
    expect(screen.queryByText(/Petty cash settings saved|Forbidden/)).toBeNull();
  });
});
