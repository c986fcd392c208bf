/*
 * Drives the petty cash home through a fake portal and checks what it shows, what it asks for and
 * when it loads again. A test first calls `serve` to set the answers, then `open` to sign in with
 * chosen permissions and wait for the cash card, and then presses and reads. The screens reached
 * from the home are replaced by probes that print their params and close with the value in
 * `closeWith`. The portal object, that value and the session are shared between tests, so `serve`
 * empties the logs and each test ends signed out.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { type Answer, fakePortal } from '../../../test_support/fake_portal';
import { renderStack } from '../../../test_support/render';
import { signInForTest } from '../../../test_support/session';
import { residentConfig, setAppConfig } from '../../core/app_config';
import type { JsonObject } from '../../core/json';
import { session } from '../../core/session';
import { palette } from '../../core/theme';
import { type ResultParams, useCloseScreen } from '../../widgets/common';

import { PettyCashScreen } from './petty_cash_screen';

const SUMMARY = 'GET /api/v1/petty-cash/summary';
const ENTRIES = 'GET /api/v1/petty-cash/entries';

/**
 * The figures most tests start from. 12,000 − 10,500 gives the 1,500 pending, and 10,500 of 25,000
 * the 42% of the budget.
 */
const baseSummary: JsonObject = {
  balance: 12000,
  available_cash: 10500,
  low_balance: false,
  awaiting_me: 3,
  monthly_budget: 25000,
  month_spent: 10500,
  month_spent_cash: 4250,
  month_spent_bank: 6250,
  month_receipts: 5000,
  month_pending_count: 2,
  month_pending_amount: 800,
  month_topups: 10000,
  by_category: [
    { category: 'Repairs', total: 3200 },
    { category: 'Garden', total: 1250.5 },
  ],
};

/**
 * A pending cash expense; `over` is spread last, so a test names just the fields that matter to
 * it.
 */
const entry = (over: JsonObject = {}): JsonObject => ({
  id: 11,
  entry_type: 'expense',
  status: 'pending',
  payment_mode: 'cash',
  approvals_count: 1,
  required_approvals: 2,
  description: 'Garden maintenance',
  receipt_no: '',
  category: 'Garden',
  expense_for: 'Society',
  paid_to: 'Green Leaf Nursery',
  pre_approved: false,
  entry_date: '2025-03-05',
  maker_name: 'Anjali Deshmukh',
  amount: 1250,
  ...over,
});

const portal = fakePortal({});

/**
 * Call it before `open`: the portal starts without routes. Clearing the logs makes index 0 and the
 * counts belong to the current test. Overrides are spread over the base, so a `null` given here
 * really reaches the screen as `null`.
 */
function serve(summary: JsonObject = {}, entries: JsonObject[] = [entry()]) {
  portal.requests.length = 0;
  portal.opened.length = 0;
  portal.setRoute(SUMMARY, { json: { success: true, data: { ...baseSummary, ...summary } } });
  portal.setRoute(ENTRIES, { json: { success: true, data: entries } });
}

/**
 * Permissions left out count as not granted: the maker cannot approve and the checker cannot
 * record.
 */
const maker = { petty_cash: { view: true, create: true } };
const checker = { petty_cash: { view: true, approve: true } };
const everything = { petty_cash: { view: true, create: true, approve: true, settings: true } };

afterEach(() => session.signOut(true));

/** The screens it opens, each showing what it was opened with and closing with what a test says. */
let closeWith: unknown;
/**
 * `closeWith` is read at the press, not when the probe is built, so a test may set it at any time
 * before closing.
 */
function probe(name: string) {
  return function Probe({
    navigation,
    route,
  }: NativeStackScreenProps<Record<string, (ResultParams & object) | undefined>>) {
    const close = useCloseScreen(navigation, route.params);
    // `resultKey` is kept out of the printed text, so a test can match the rest of the params
    // exactly; `close` still gets the full params.
    const { resultKey: _key, ...params } = route.params ?? {};
    return (
      <View>
        <Text>{`${name} ${JSON.stringify(params)}`}</Text>
        <Text onPress={() => close(closeWith)}>Close probe</Text>
      </View>
    );
  };
}

/**
 * Returns once the cash card is visible, so tests can go on with queries that do not wait.
 */
async function open(permissions: JsonObject = maker) {
  setAppConfig(residentConfig);
  await signInForTest('tok', { full_name: 'Anjali Deshmukh', role_slug: 'admin' }, permissions);
  renderStack({
    Home: PettyCashScreen,
    PettyCashCreate: probe('Create'),
    PettyCashEntry: probe('Entry'),
    PettyCashSettings: probe('Settings'),
  });
  await screen.findByText('CASH IN HAND');
}

/**
 * Counts summary requests as a measure of loads: 1 after opening, 2 once the screen has reloaded.
 */
const loads = () => portal.sent(SUMMARY).length;
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

test.each<[string, JsonObject, string[], string[]]>([
  [
    'the pending line, the month and the pills',
    {},
    [
      '₹12,000.00 − ₹1,500.00 pending cash expenses = ₹10,500.00 available',
      '₹4,250.00',
      '₹6,250.00',
      '₹5,000.00',
      '2 · ₹800.00',
      'Repairs · ₹3,200.00',
      'Garden · ₹1,250.50',
      '42% of the ₹25,000.00 monthly budget used',
    ],
    ['LOW BALANCE'],
  ],
  ['no pending line without a difference', { available_cash: 12000 }, ['₹12,000.00'], ['pending cash expenses']],
  ['no pending line at a difference of 0.004', { balance: 0.004, available_cash: 0 }, [], ['pending cash expenses']],
  [
    'a pending line above 0.004',
    { balance: 0.005, available_cash: 0 },
    ['₹0.01 − ₹0.01 pending cash expenses = ₹0.00 available'],
    [],
  ],
  [
    'absent figures read as zero',
    { month_pending_count: null, month_pending_amount: null, by_category: [], monthly_budget: 0 },
    ['0 · ₹0.00'],
    ['monthly budget used', 'Repairs · ₹3,200.00'],
  ],
  ['the low balance badge', { low_balance: true }, ['LOW BALANCE'], []],
])('summary card: %s', async (_, summary, shown, absent) => {
  serve(summary);
  await open();
  for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  // Inexact matching looks for the fragment inside longer texts too, so part of a sentence is
  // enough to prove the whole line absent.
  for (const text of absent) expect(screen.queryByText(text, { exact: false })).toBeNull();
});

// The share is spent over budget, held between 0 and 100: 12,000 of 10,000 would be 120% but shows
// 100%, and −50 shows 0%. The bar is still white at 90% and amber at 95%.
test.each<[number, string, string, `${number}%`]>([
  [9000, '90% of the ₹10,000.00 monthly budget used', '#FFFFFF', '90%'],
  [9500, '95% of the ₹10,000.00 monthly budget used', palette.amber, '95%'],
  [12000, '100% of the ₹10,000.00 monthly budget used', palette.amber, '100%'],
  [-50, '0% of the ₹10,000.00 monthly budget used', '#FFFFFF', '0%'],
])('a month spent of %p shows %p', async (spent, text, colour, width) => {
  serve({ monthly_budget: 10000, month_spent: spent });
  await open();
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(screen.getByTestId('budget-fill')).toHaveStyle({ backgroundColor: colour, width });
});

test('an approver starts on Approve with its count; every segment asks the portal for its scope', async () => {
  serve();
  await open(checker);
  expect(screen.getByRole('button', { name: 'Approve (3)' })).toBeOnTheScreen();
  expect(portal.sent(ENTRIES)[0].query).toEqual({ scope: 'awaiting' });
  // Starts with `All` because `Approve (3)` is already chosen, and comes back to it last, so each
  // press is a real change of segment.
  for (const [segment, scope] of [
    ['All', ''],
    ['Receipts', 'receipts'],
    ['Mine', 'mine'],
    ['Approve (3)', 'awaiting'],
  ]) {
    press(segment);
    // Waits for this segment's request before pressing the next, so the last request in the log is
    // the one being checked.
    await waitFor(() => expect(portal.sent(ENTRIES).at(-1)!.query).toEqual({ scope }));
  }
  // One request from opening the screen and one for each of the four presses.
  expect(portal.sent(ENTRIES)).toHaveLength(5);
});

// The number appears from 1 upwards; zero and `null` both leave the bare word.
test.each<[JsonObject, string]>([
  [{ awaiting_me: 0 }, 'Approve'],
  [{ awaiting_me: null }, 'Approve'],
  [{ awaiting_me: 1 }, 'Approve (1)'],
])('awaiting %p labels the segment %p', async (summary, label) => {
  serve(summary);
  await open(checker);
  expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
});

test('someone who may not approve has no Approve segment and starts on All', async () => {
  serve();
  await open(maker);
  expect(screen.queryByRole('button', { name: /^Approve/ })).toBeNull();
  // An empty scope is what the `All` segment sends, so the first request shows where the screen
  // started.
  expect(portal.sent(ENTRIES)[0].query).toEqual({ scope: '' });
});

// `Mine` has two wordings: a maker is told to tap Record, a checker has no such button and is told
// just that nothing was recorded.
test.each<[string, 'checker' | 'maker', string, string]>([
  ['Approve (3)', 'checker', 'Nothing to approve', 'Entries recorded by others will wait here for your approval.'],
  ['Mine', 'maker', 'No entries', 'Tap Record to add an expense, receipt or cash top-up.'],
  ['Mine', 'checker', 'No entries', 'You have not recorded any entries.'],
  ['Receipts', 'maker', 'No entries', 'Money received from flats appears here with its receipt number.'],
  ['All', 'maker', 'No entries', 'No petty cash entries yet.'],
])('an empty %s list for a %s says so under the card', async (segment, who, title, message) => {
  serve({}, []);
  await open(who === 'checker' ? checker : maker);
  // For `Approve (3)` and `All` this presses the segment that was already chosen at the start; the
  // other cases switch to theirs.
  press(segment);
  expect(await screen.findByText(message)).toBeOnTheScreen();
  expect(screen.getByText(title)).toBeOnTheScreen();
  expect(screen.getByText('CASH IN HAND')).toBeOnTheScreen();
});

// Four rows cover the variations: a pending expense, an approved receipt, a rejected pre-approved
// expense and a status, `on_hold`, that is shown as its own words in capitals.
test('the rows: money in and out, the approvals pill, the status chip and the detail line', async () => {
  serve({}, [
    entry(),
    entry({
      id: 12,
      entry_type: 'receipt',
      status: 'approved',
      payment_mode: 'upi',
      receipt_no: 'RC-2425-0007',
      description: 'Maintenance for March',
      category: '',
      expense_for: '',
      paid_to: '',
      amount: 5000,
      maker_name: 'Anjali',
    }),
    entry({ id: 13, status: 'rejected', payment_mode: 'bank_transfer', pre_approved: true, expense_for: '' }),
    entry({ id: 14, status: 'on_hold', payment_mode: 'cheque', amount: '99.5' }),
  ]);
  await open();
  expect(screen.getByText('Garden · Society · Green Leaf Nursery · Cash')).toBeOnTheScreen();
  // The same line on all four rows: a full name is cut to its first part, and a maker sent as
  // plain `Anjali` stays as it is.
  expect(screen.getAllByText('5 Mar 2025 · by Anjali')).toHaveLength(4);
  expect(screen.getByText('1/2 approved')).toBeOnTheScreen();
  // Entries 11 and 13 share the amount of 1,250; the rejected one is still shown as money out.
  expect(screen.getAllByText('-₹1,250.00')).toHaveLength(2);

  // Category, purpose and payee are empty here and drop out together with their separators,
  // leaving the receipt number and the mode.
  expect(screen.getByText('RC-2425-0007 · UPI')).toBeOnTheScreen();
  expect(screen.getByText('+₹5,000.00')).toBeOnTheScreen();
  expect(screen.getByText('APPROVED')).toBeOnTheScreen();

  expect(screen.getByText('Garden · Green Leaf Nursery · Bank · Pre-approved')).toBeOnTheScreen();
  expect(screen.getByText('REJECTED')).toBeOnTheScreen();
  expect(screen.getByText('ON HOLD')).toBeOnTheScreen();
  // The amount came as the text `99.5` and must still be read as a number and shown with two
  // decimals.
  expect(screen.getByText('-₹99.50')).toBeOnTheScreen();
});

// The number is the total of loads, with the first one included: 2 means one reload, 1 means none.
test.each<[string, unknown, number]>([
  ['recording an entry reloads', true, 2],
  ['going back from the form does not', undefined, 1],
])('%s', async (_, result, loadsAfter) => {
  serve();
  await open();
  press('Record');
  expect(await screen.findByText('Cash put into the petty cash box')).toBeOnTheScreen();
  press('Receipt from a flat');
  expect(await screen.findByText('Create {"initialType":"receipt"}')).toBeOnTheScreen();
  closeWith = result;
  fireEvent.press(screen.getByText('Close probe'));
  await waitFor(() => expect(loads()).toBe(loadsAfter));
  // Lets outstanding work finish before counting again. In the case that expects 1, the wait above
  // is met at once, and a late reload would otherwise go unseen.
  await act(async () => {});
  expect(loads()).toBe(loadsAfter);
});

test('a dismissed Record sheet opens nothing', async () => {
  serve();
  await open();
  press('Record');
  await screen.findByText('Expense');
  fireEvent.press(screen.getByLabelText('Close'));
  // The sheet has to be gone before the next check, which then shows that closing it led to no
  // form.
  await waitFor(() => expect(screen.queryByText('Expense')).toBeNull());
  expect(screen.queryByText(/^Create/)).toBeNull();
});

test('someone who may not record has no Record button', async () => {
  serve();
  await open(checker);
  expect(screen.queryByRole('button', { name: 'Record' })).toBeNull();
});

// Unlike the record form, an entry reloads the list whatever it returns: a decision taken there
// keeps the entry open, so going back afterwards carries no result.
test.each<[string, unknown]>([
  ['after a deletion', true],
  ['after just looking', undefined],
])('an opened entry reloads the list %s', async (_, result) => {
  serve();
  await open();
  fireEvent.press(screen.getByText('Garden maintenance'));
  expect(await screen.findByText('Entry {"entryId":11}')).toBeOnTheScreen();
  closeWith = result;
  fireEvent.press(screen.getByText('Close probe'));
  await waitFor(() => expect(loads()).toBe(2));
});

test('settings are there for those who may change them, and the list reloads after them', async () => {
  serve();
  await open(maker);
  expect(screen.queryByRole('button', { name: 'Settings' })).toBeNull();
  // The first session and its screen go before the second sign-in, so the button pressed next
  // belongs to the new permissions.
  await session.signOut(true);
  screen.unmount();

  await open(everything);
  press('Settings');
  expect(await screen.findByText('Settings {}')).toBeOnTheScreen();
  closeWith = undefined;
  fireEvent.press(screen.getByText('Close probe'));
  await waitFor(() => expect(loads()).toBe(2));
});

// Both actions call the same path; the cheque book differs by `mode: 'cheque'` in the query and by
// its file name.
test.each<[string, string, string, string]>([
  ['Export CSV', 'Preparing export…', '/api/v1/petty-cash/export', 'petty_cash.xlsx'],
  ['Cheque book report', 'Preparing cheque book…', '/api/v1/petty-cash/export', 'cheque_book.xlsx'],
])('%s downloads and opens the spreadsheet', async (action, preparing, path, name) => {
  serve();
  // Keeps the portal's answer in the test's hands: the download hangs until `answer` is called,
  // which leaves time to see the preparing message.
  let answer!: (a: Answer) => void;
  portal.setRoute(`GET ${path}`, () => new Promise<Answer>((resolve) => (answer = resolve)));
  await open();
  press(action);
  expect(await screen.findByText(preparing)).toBeOnTheScreen();
  answer({ bytes: new Uint8Array([80, 75, 3, 4]) });
  await waitFor(() => expect(portal.opened.map((o) => o.fileName)).toEqual([name]));
  expect(portal.sent(`GET ${path}`)[0].query).toEqual(action === 'Export CSV' ? {} : { mode: 'cheque' });
});

// The body is an HTML page, so the message is built from the status code; no file is opened and
// the list stays in place.
test('a failed export says why and leaves the screen as it was', async () => {
  serve();
  portal.setRoute('GET /api/v1/petty-cash/export', { status: 500, text: '<html>oops</html>' });
  await open();
  press('Export CSV');
  expect(await screen.findByText('Could not download the file (HTTP 500).')).toBeOnTheScreen();
  expect(portal.opened).toEqual([]);
  expect(screen.getByText('Garden maintenance')).toBeOnTheScreen();
});

test('a failed load shows the error and its retry loads again', async () => {
  serve();
  // The summary still answers; losing the entries alone is enough to put the whole screen into its
  // error state.
  portal.setRoute(ENTRIES, 'network-down');
  // Set up by hand because `open` waits for the cash card, and the first thing expected here is
  // the error.
  setAppConfig(residentConfig);
  await signInForTest('tok', { full_name: 'Anjali Deshmukh' }, maker);
  renderStack({ Home: PettyCashScreen });
  expect(await screen.findByText('Could not load')).toBeOnTheScreen();
  // The route is mended before the press, so the retry itself must fetch again to bring up the row
  // and the card.
  portal.setRoute(ENTRIES, { json: { success: true, data: [entry()] } });
  press('Try again');
  expect(await screen.findByText('Garden maintenance')).toBeOnTheScreen();
  expect(screen.getByText('CASH IN HAND')).toBeOnTheScreen();
});
