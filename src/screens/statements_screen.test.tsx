/*
 * Renders the statements screen in a navigation stack against a fake portal and checks the
 * headings, row labels and opened documents that a resident gets. One fake portal serves the whole
 * run, so its records are emptied and the session closed after a test. The cases go through
 * show(), which sets an answer for the two list routes, mounts the screen and lets the load settle
 * before anything is read. Rows start from the sample records, with the fields under test
 * overridden.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type Answer, fakePortal } from '../../test_support/fake_portal';
import { renderStack } from '../../test_support/render';
import { signInForTest } from '../../test_support/session';
import { residentConfig, setAppConfig } from '../core/app_config';
import type { JsonObject } from '../core/json';
import { session } from '../core/session';

import { StatementsScreen } from './statements_screen';

const STATEMENTS = 'GET /api/v1/financial-statements';
const RECEIPTS = 'GET /api/v1/my-receipts';
const portal = fakePortal({});

/**
 * The overrides are spread last, so a case names just the fields it changes; { amount: null }
 * keeps the other sample values.
 */
const receipt = (over: JsonObject = {}): JsonObject => ({
  id: 31,
  receipt_no: 'R-2025-0007',
  amount: 2500,
  towards: 'Maintenance',
  payment_mode: 'cash',
  instrument_no: '',
  entry_date: '2025-03-05',
  ...over,
});

const statement = (over: JsonObject = {}): JsonObject => ({
  id: 12,
  title: 'Maintenance bill',
  period_month: 3,
  period_year: 2025,
  flat_number: 'A-101',
  created_at: '2025-04-02 10:00:00',
  file_url: '/api/v1/financial-statements/12/file',
  original_filename: 'bill-march.pdf',
  ...over,
});

beforeEach(async () => {
  setAppConfig(residentConfig);
  await signInForTest('tok', { full_name: 'Priya Nair', flat_id: 1 }, { financial_statements: { view: true } });
});

// The portal outlives a single test. Setting length to 0 empties the same arrays in place, so the
// next test starts counting opened documents from none.
afterEach(async () => {
  portal.requests.length = 0;
  portal.opened.length = 0;
  await session.signOut(true);
});

/**
 * Takes plain rows for the usual case or a whole answer for a failure. The routes are set before
 * rendering because the screen loads as soon as it mounts.
 */
async function show(receipts: JsonObject[] | Answer, statements: JsonObject[] | Answer) {
  // An array is wrapped in the portal's success envelope; anything else, such as 'network-down',
  // is passed on as it is.
  const answer = (rows: JsonObject[] | Answer): Answer =>
    Array.isArray(rows) ? { json: { success: true, data: rows } } : rows;
  portal.setRoute(RECEIPTS, answer(receipts));
  portal.setRoute(STATEMENTS, answer(statements));
  renderStack({ Statements: StatementsScreen });
  // An empty async act lets the pending promises finish and the resulting state updates be drawn;
  // without it the checks would run against the loading state.
  await act(async () => {});
}

/**
 * The query variant gives an empty list when there is no header, where getAllByRole would throw,
 * so "no headings" can be compared with [].
 */
const headings = () => screen.queryAllByRole('header').map((h) => h.props.children);

test.each<[string, JsonObject[], JsonObject[], string[]]>([
  ['receipts and statements', [receipt()], [statement()], ['Receipts', 'Statements']],
  ['receipts only', [receipt()], [], ['Receipts']],
  ['statements only', [], [statement()], ['Statements']],
])('%s: a heading only over a list with rows', async (_case, receipts, statements, expected) => {
  await show(receipts, statements);
  // toEqual checks order as well as presence: receipts stand above statements.
  expect(headings()).toEqual(expected);
});

test('nothing at all: only the empty view', async () => {
  await show([], []);
  expect(headings()).toEqual([]);
  expect(screen.getByText('No statements yet')).toBeOnTheScreen();
  expect(
    screen.getByText('Maintenance bills and receipts uploaded by the office for your flat appear here.'),
  ).toBeOnTheScreen();
});

test.each<[string, JsonObject, string]>([
  ['cash', {}, 'R-2025-0007 · ₹2,500.00, Maintenance · Cash · 5 Mar 2025'],
  [
    'a bank transfer with its reference',
    { payment_mode: 'bank_transfer', instrument_no: '12345', amount: '250000.5', towards: '' },
    'R-2025-0007 · ₹2,50,000.50, Bank Transfer 12345 · 5 Mar 2025',
  ],
  ['UPI', { payment_mode: 'upi', instrument_no: 'T42' }, 'R-2025-0007 · ₹2,500.00, Maintenance · UPI T42 · 5 Mar 2025'],
  ['no mode and no number', { payment_mode: '', towards: 'Parking' }, 'R-2025-0007 · ₹2,500.00, Parking · 5 Mar 2025'],
  ['no receipt number', { receipt_no: '' }, '₹2,500.00, Maintenance · Cash · 5 Mar 2025'],
  ['no amount', { amount: null }, 'R-2025-0007, Maintenance · Cash · 5 Mar 2025'],
  ['an amount in words', { amount: 'Adjusted' }, 'R-2025-0007 · Adjusted, Maintenance · Cash · 5 Mar 2025'],
])('a receipt paid by %s', async (_case, over, label) => {
  await show([receipt(over)], []);
  // A row's accessible name is its title, a comma and its subtitle, so one string checks both. The
  // amount '250000.5' arrives as text and still reads ₹2,50,000.50, while 'Adjusted' is shown
  // unchanged.
  expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
});

test.each<[string, JsonObject, string]>([
  ['a full row', {}, 'Maintenance bill, March 2025 · Flat A-101 · Uploaded 2 Apr 2025'],
  ['month 13 and no flat', { period_month: 13, flat_number: '' }, 'Maintenance bill, 2025 · Uploaded 2 Apr 2025'],
  ['no title and no period', { title: '', period_month: '', period_year: '' }, ', Flat A-101 · Uploaded 2 Apr 2025'],
])('a statement with %s', async (_case, over, label) => {
  await show([], [statement(over)]);
  // Month 13 has no name, so the period shrinks to the year, and an empty flat number drops its
  // part together with the separator.
  expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
});

test('documents open under their names; a receipt without a progress snack, a statement with one', async () => {
  portal.setRoute('GET /api/v1/receipts/31/pdf', { bytes: new Uint8Array([37]) });
  portal.setRoute('GET /api/v1/financial-statements/12/file', { bytes: new Uint8Array([37]) });
  portal.setRoute('GET /api/v1/financial-statements/13/file', { bytes: new Uint8Array([37]) });
  await show(
    [receipt()],
    [
      statement(),
      statement({ id: 13, original_filename: '', title: 'Accounts', file_url: '/api/v1/financial-statements/13/file' }),
    ],
  );
  fireEvent.press(screen.getByRole('button', { name: /^R-2025-0007/ }));
  await act(async () => {});
  // This has to be checked before the statement is pressed, since that press brings up the very
  // text that must be absent here.
  expect(screen.queryByText('Opening statement…')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: /^Maintenance bill/ }));
  expect(await screen.findByText('Opening statement…')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: /^Accounts/ }));
  await act(async () => {});
  // The names come in the order of the presses. Statement 13 has no original filename, so it opens
  // under the fallback built from its id.
  expect(portal.opened.map((o) => o.fileName)).toEqual([
    'receipt-R-2025-0007.pdf',
    'bill-march.pdf',
    'statement-13.pdf',
  ]);
});

test('a document that cannot be downloaded shows why and the list stays', async () => {
  portal.setRoute('GET /api/v1/receipts/31/pdf', { status: 404, json: { success: false } });
  await show([receipt()], []);
  fireEvent.press(screen.getByRole('button', { name: /^R-2025-0007/ }));
  expect(await screen.findByText('Could not download the file (HTTP 404).')).toBeOnTheScreen();
  // The failed download is told in a snack, so the loaded list is still drawn beneath it.
  expect(headings()).toEqual(['Receipts']);
});

test('either list failing fails the whole load', async () => {
  // Only the receipts fail here; the statements route would answer with a row, yet that row must
  // not appear.
  await show('network-down', [statement()]);
  expect(screen.getByText('Could not load')).toBeOnTheScreen();
  expect(screen.queryByText('Maintenance bill')).toBeNull();
});
