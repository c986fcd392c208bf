/*
 * Renders the statements screen in two languages with fixed portal data and compares whole row
 * labels, so wording, order, dates and amounts are checked together. One fake portal serves all
 * tests; a helper sets language, sign-in and routes before it mounts the screen, and the clean-up
 * after each test undoes what they share. The same tests run once per language, with the expected
 * texts taken from a table.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakePortal } from '../../test_support/fake_portal';
import { renderStack } from '../../test_support/render';
import { signInForTest } from '../../test_support/session';
import { residentConfig, setAppConfig } from '../core/app_config';
import { showLanguage } from '../core/i18n';
import type { JsonObject } from '../core/json';
import { session } from '../core/session';

import { StatementsScreen } from './statements_screen';

// Receipts and statements in Hindi and Marathi: headings, payment modes, periods and dates in the
// language; receipt numbers, titles and amounts (rupees, Indian grouping, Latin digits) as the app
// always writes them.

const portal = fakePortal({});

const words = {
  hi: {
    headings: ['रसीदें', 'स्टेटमेंट'],
    cash: 'R-7 · ₹2,50,000.50, Maintenance · नकद · 5 मार्च 2025',
    transfer: 'R-8 · ₹900.00, बैंक ट्रांसफ़र 12345 · 5 मार्च 2025',
    neft: 'R-9 · ₹900.00, NEFT · 5 मार्च 2025',
    statement: 'Maintenance bill, मार्च 2025 · फ़्लैट\u00a0A-101 · 2 अप्रैल 2025 को डाला गया',
    opening: 'स्टेटमेंट खुल रहा है…',
    empty: 'अभी कोई स्टेटमेंट नहीं',
  },
  mr: {
    headings: ['पावत्या', 'स्टेटमेंट'],
    cash: 'R-7 · ₹2,50,000.50, Maintenance · रोख · 5 मार्च 2025',
    transfer: 'R-8 · ₹900.00, बँक ट्रान्सफर 12345 · 5 मार्च 2025',
    neft: 'R-9 · ₹900.00, NEFT · 5 मार्च 2025',
    statement: 'Maintenance bill, मार्च 2025 · फ्लॅट\u00a0A-101 · 2 एप्रि 2025 रोजी टाकले',
    opening: 'स्टेटमेंट उघडत आहे…',
    empty: 'अजून एकही स्टेटमेंट नाही',
  },
};

/**
 * The rows differ on purpose: a mode in lower and in upper case, with and without an instrument
 * number or a purpose, and an amount sent as a number or as a string. Both 900 and '900' must read
 * ₹900.00.
 */
const receipts: JsonObject[] = [
  {
    id: 1,
    receipt_no: 'R-7',
    amount: 250000.5,
    towards: 'Maintenance',
    payment_mode: 'cash',
    entry_date: '2025-03-05',
  },
  {
    id: 2,
    receipt_no: 'R-8',
    amount: 900,
    payment_mode: 'BANK_TRANSFER',
    instrument_no: '12345',
    entry_date: '2025-03-05',
  },
  // A mode the app has no word for is shown as the portal sent it.
  { id: 3, receipt_no: 'R-9', amount: '900', payment_mode: 'neft', entry_date: '2025-03-05' },
];
/**
 * The period is made from month 3 and year 2025, apart from the upload date, which drops the time
 * of created_at.
 */
const statement: JsonObject = {
  id: 12,
  title: 'Maintenance bill',
  period_month: 3,
  period_year: 2025,
  flat_number: 'A-101',
  created_at: '2025-04-02 10:00:00',
  file_url: '/api/v1/financial-statements/12/file',
  original_filename: 'bill-march.pdf',
};

// Language, request log and session outlive a single test, so each is put back here. The log is
// emptied in place because the portal object is shared.
afterEach(async () => {
  await act(() => showLanguage('en'));
  portal.requests.length = 0;
  await session.signOut(true);
});

/**
 * Everything the screen reads while mounting has to be ready before renderStack: language, build
 * configuration, a session with the right to view statements, and both routes.
 */
async function show(language: 'hi' | 'mr', rows: JsonObject[], statements: JsonObject[]) {
  await act(() => showLanguage(language));
  setAppConfig(residentConfig);
  await signInForTest('tok', { full_name: 'Priya Nair', flat_id: 1 }, { financial_statements: { view: true } });
  portal.setRoute('GET /api/v1/my-receipts', { json: { success: true, data: rows } });
  portal.setRoute('GET /api/v1/financial-statements', { json: { success: true, data: statements } });
  renderStack({ Statements: StatementsScreen });
  // An empty async act lets the pending answers arrive and render before the test looks.
  await act(async () => {});
}

describe.each(['hi', 'mr'] as const)('in %s', (language) => {
  const w = words[language];

  test('rows read in the language around what the portal sent, and follow a switch', async () => {
    // The content plays no part here; the test only follows the notice shown while the file opens.
    portal.setRoute('GET /api/v1/financial-statements/12/file', { bytes: new Uint8Array([37]) });
    await show(language, receipts, [statement]);
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(w.headings);
    for (const row of [w.cash, w.transfer, w.neft, w.statement])
      expect(screen.getByRole('button', { name: row })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: w.statement }));
    expect(await screen.findByText(w.opening)).toBeOnTheScreen();
    // Lets the opening finish, so that it does not run into the language switch.
    await act(async () => {});

    // The screen stays mounted and is not rendered anew by the test, so the English texts prove
    // that rows already on show follow the switch.
    await act(() => showLanguage('en'));
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['Receipts', 'Statements']);
    expect(screen.getByRole('button', { name: 'R-8 · ₹900.00, Bank Transfer 12345 · 5 Mar 2025' })).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: 'Maintenance bill, March 2025 · Flat A-101 · Uploaded 2 Apr 2025' }),
    ).toBeOnTheScreen();
  });

  test('nothing at all: the empty view in the language', async () => {
    // Both lists arrive as successful but empty answers, so this is the empty view and not a
    // failed load.
    await show(language, [], []);
    expect(screen.getByText(w.empty)).toBeOnTheScreen();
  });
});
