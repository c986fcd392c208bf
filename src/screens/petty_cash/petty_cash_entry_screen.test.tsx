/*
 * Tests the entry screen against a fake portal: what it shows for each kind of entry, how files
 * open, and how approving, rejecting and deleting behave. Each test serves an entry, renders the
 * screen above a small caller that stands for the list, presses buttons by name and then looks at
 * the screen and at the requests the portal received. The portal object is shared by all tests, so
 * its records are emptied before each one.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { type Answer, fakePortal } from '../../../test_support/fake_portal';
import { renderStack } from '../../../test_support/render';
import { signInForTest } from '../../../test_support/session';
import { ApiClient } from '../../core/api_client';
import type { JsonObject } from '../../core/json';
import { session } from '../../core/session';
import { pushForResult } from '../../widgets/common';

import { PettyCashEntryScreen } from './petty_cash_entry_screen';

/**
 * These strings both set an answer and look up the requests sent. The id 11 must match the
 * fixture's id and the one Caller opens.
 */
const GET = 'GET /api/v1/petty-cash/11';
const DECIDE = 'POST /api/v1/petty-cash/11/decide';
const DELETE = 'POST /api/v1/petty-cash/11/delete';

/**
 * A pending cash expense with one of two approvals, which the signed-in user may decide but not
 * delete. Fields in over win over the defaults, and tests also turn it into a top-up by changing
 * entry_type.
 */
const expense = (over: JsonObject = {}): JsonObject => ({
  id: 11,
  entry_type: 'expense',
  status: 'pending',
  amount: 1250,
  description: 'Garden maintenance',
  payment_mode: 'cash',
  instrument_no: '',
  instrument_bank: '',
  instrument_date: '',
  category: 'Garden',
  expense_for: 'Society',
  expense_for_detail: '',
  paid_to: 'Green Leaf Nursery',
  bill_no: 'GL-7',
  bill_date: '2025-03-03',
  receipt_no: '',
  received_from_flat: '',
  towards: '',
  entry_date: '2025-03-05',
  pre_approved: false,
  required_approvals: 2,
  approvals_count: 1,
  approvals: [{ decision: 'approved', full_name: 'Vikram Desai', created_at: '2025-03-05 10:35:00', remarks: '' }],
  bill_url: '',
  bill_original_name: '',
  approval_note_url: '',
  approval_note_name: '',
  maker_name: 'Anjali Deshmukh',
  maker_flat: '',
  created_at: '2025-03-05 09:00:00',
  can_decide: true,
  can_delete: false,
  ...over,
});

/**
 * Builds on the expense and blanks the fields that belong to one, so that their rows can be
 * checked as absent. Here too over is spread last and wins.
 */
const receipt = (over: JsonObject = {}) =>
  expense({
    entry_type: 'receipt',
    status: 'approved',
    payment_mode: 'upi',
    instrument_no: 'UPI-99',
    receipt_no: 'RC-2425-0001',
    received_from_flat: 'A-101',
    towards: 'Maintenance',
    description: 'March dues',
    category: '',
    expense_for: '',
    paid_to: '',
    bill_no: '',
    required_approvals: 0,
    approvals_count: 0,
    approvals: [],
    can_decide: false,
    ...over,
  });

const portal = fakePortal({});
/**
 * Sets the answer to the next load. Calling it again between opening and a decision makes the
 * reload return a changed entry.
 */
const serve = (entry: JsonObject) => portal.setRoute(GET, { json: { success: true, data: entry } });

beforeEach(async () => {
  // Setting the length empties the arrays in place, so the portal goes on recording into the same
  // ones.
  portal.requests.length = 0;
  portal.opened.length = 0;
  // The token 'tok' comes back in the picture test, which expects it in the Authorization header.
  await signInForTest('tok', { full_name: 'Sunita Rao' }, { petty_cash: { view: true, approve: true } });
});
afterEach(() => session.signOut(true));

/** Stands for the list: opens entry 11 and shows what the screen closed with. */
function Caller({ navigation }: NativeStackScreenProps<Record<string, object | undefined>>) {
  // Stays 'waiting' until the entry screen closes; String then makes the result visible, so a
  // deletion reads "List got true".
  const [result, setResult] = useState('waiting');
  useEffect(() => {
    void pushForResult<boolean>(navigation, 'PettyCashEntry', { entryId: 11 }).then((r) => setResult(String(r)));
  }, [navigation]);
  return <Text>List got {result}</Text>;
}

async function open(entry: JsonObject) {
  // The answer must be in place before rendering, since the screen loads the entry as it opens.
  serve(entry);
  renderStack({ Caller, PettyCashEntry: PettyCashEntryScreen });
  // Waits for the heading, so a test starts with the entry loaded. A receipt's heading goes on
  // with its number, hence a pattern and not the whole text.
  await screen.findByText(entry.entry_type === 'receipt' ? /^RECEIPT/ : /EXPENSE|CASH TOP-UP/);
}

/**
 * Takes the last button of that name. With a dialog open, "Approve" or "Reject" can stand on the
 * page as well as in the dialog, and the later one is the dialog's.
 */
const press = (name: string) => fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);
/**
 * How often the entry was loaded: 1 after opening, 2 after one reload.
 */
const gets = () => portal.sent(GET).length;

// Each row gives a name, the entry, the texts that must appear, the counts of given and waiting
// approval marks, and the texts that must not. Waiting is what is required less what is given: 2
// required and 1 given leaves 1, and the rejected top-up with 3 required and none given leaves 3.
// The last two rows differ in that a cash receipt needs approvals and a UPI receipt does not.
test.each<[string, JsonObject, string[], [number, number], string[]]>([
  ['a pending cash expense', expense(), ['EXPENSE', '₹1,250.00', 'Cash', '1 of 2 approvals', 'PENDING'], [1, 1], []],
  [
    'an approved cheque expense',
    expense({ status: 'approved', payment_mode: 'cheque', instrument_no: '004512', approvals_count: 2 }),
    ['Cheque · 004512', 'Fully approved', 'APPROVED'],
    [2, 0],
    [],
  ],
  [
    'a rejected top-up',
    expense({ entry_type: 'topup', status: 'rejected', approvals_count: 0, required_approvals: 3 }),
    ['CASH TOP-UP', 'Rejected', 'REJECTED'],
    [0, 3],
    [],
  ],
  [
    'a pre-approved expense by bank transfer',
    expense({ pre_approved: true, payment_mode: 'bank_transfer', approvals_count: 0 }),
    ['PRE-APPROVED', 'Bank transfer', '0 of 2 approvals'],
    [0, 2],
    [],
  ],
  [
    'a receipt by UPI',
    receipt(),
    ['RECEIPT RC-2425-0001', 'UPI · UPI-99', 'Recorded. No approval needed. Not part of cash in hand.'],
    [0, 0],
    ['Approval trail'],
  ],
  [
    'a cash receipt',
    receipt({ payment_mode: 'cash', instrument_no: '', status: 'pending', required_approvals: 2 }),
    ['0 of 2 approvals'],
    [0, 2],
    ['Approval trail', 'Recorded. No approval needed. Not part of cash in hand.'],
  ],
])('the header of %s', async (_, entry, shown, [given, waiting], absent) => {
  await open(entry);
  // The mode also stands in the detail rows.
  for (const t of shown) expect(screen.getAllByText(t)[0]).toBeOnTheScreen();
  for (const t of absent) expect(screen.queryByText(t)).toBeNull();
  // queryAll returns an empty list where getAll would throw, so an expected count of 0 can be
  // checked the same way.
  expect(screen.queryAllByTestId('approval-given')).toHaveLength(given);
  expect(screen.queryAllByTestId('approval-waiting')).toHaveLength(waiting);
});

test('the detail rows of an expense, and its trail with a quoted reason', async () => {
  await open(
    expense({
      status: 'rejected',
      payment_mode: 'cheque',
      instrument_no: '004512',
      instrument_bank: 'HDFC',
      instrument_date: '2025-03-04',
      expense_for: 'Other',
      expense_for_detail: 'Clubhouse',
      maker_flat: 'A-201',
      approvals: [
        { decision: 'approved', full_name: 'Vikram Desai', created_at: '2025-03-05 10:35:00', remarks: '' },
        { decision: 'rejected', full_name: 'Sunita Rao', created_at: '2025-03-05 10:35:00', remarks: 'Bill unclear' },
      ],
    }),
  );
  // Each value is one text with line breaks, so the match covers the order of its parts as well.
  // Times appear five and a half hours later than the portal sent them: 09:00 becomes 2:30 PM and
  // 10:35 becomes 4:05 PM. A remark is set in curly quotes on its own line, and an approval
  // without one ends after the time.
  for (const value of [
    'Garden',
    'Other · Clubhouse',
    'Green Leaf Nursery',
    'Cheque\nNo. 004512 · HDFC\nDated 4 Mar 2025',
    'No. GL-7 · 3 Mar 2025',
    '5 Mar 2025',
    'Anjali Deshmukh · Flat A-201\n5 Mar 2025, 2:30 PM',
    'Approved · 5 Mar 2025, 4:05 PM',
    'Rejected · 5 Mar 2025, 4:05 PM\n\u201CBill unclear\u201D',
  ])
    expect(screen.getByText(value)).toBeOnTheScreen();
  expect(screen.getByText('Paid to')).toBeOnTheScreen();
  expect(screen.getByText('Date')).toBeOnTheScreen();
});

test('the rows of a receipt and of a top-up, and a trail with no decisions', async () => {
  await open(receipt());
  expect(screen.getByText('Flat A-101')).toBeOnTheScreen();
  expect(screen.getByText('Maintenance')).toBeOnTheScreen();
  expect(screen.getByText('Date of receipt')).toBeOnTheScreen();
  expect(screen.queryByText('Category')).toBeNull();
  // Removes the receipt's screen before the top-up's is rendered, so the queries below cannot find
  // rows left from the first.
  screen.unmount();

  // A top-up shows paid_to under "Received from". The bill row goes with an empty bill_no even
  // though the fixture still has a bill_date, and the trail follows the empty approvals list
  // although approvals_count is still 1.
  await open(expense({ entry_type: 'topup', paid_to: 'Treasurer', approvals: [], bill_no: '' }));
  expect(screen.getByText('Received from')).toBeOnTheScreen();
  expect(screen.getByText('Treasurer')).toBeOnTheScreen();
  expect(screen.queryByText('Bill')).toBeNull();
  expect(screen.getByText('Waiting for checkers')).toBeOnTheScreen();
  expect(screen.getByText('No decisions yet')).toBeOnTheScreen();
});

test('a picture bill is fetched with the session token, and one that fails says tap to open', async () => {
  // An absolute address on the API's own origin, for which the test expects the session token to
  // be sent along.
  const url = `${new URL(ApiClient.instance.baseUrl).origin}/api/v1/petty-cash/files/abc`;
  portal.setRoute('GET /api/v1/petty-cash/files/abc', { bytes: new Uint8Array([1, 2]) });
  await open(expense({ bill_url: url, bill_original_name: 'scan.jpg' }));
  expect(screen.getByText('Bill / receipt')).toBeOnTheScreen();
  const image = screen.UNSAFE_getByType(Image);
  expect(image.props.source).toEqual({ uri: url, headers: { Authorization: 'Bearer tok' } });
  // Calls the picture's error handler by hand to play a failed load; act lets the resulting state
  // change reach the screen before the next check.
  await act(async () => image.props.onError?.({ error: 'gone' }));
  expect(screen.getByText('Tap to open the bill')).toBeOnTheScreen();

  // The fallback text is itself the way to open the bill: it fetches the file and hands it over
  // under its original name.
  fireEvent.press(screen.getByText('Tap to open the bill'));
  expect(await screen.findByText('Opening…')).toBeOnTheScreen();
  await waitFor(() => expect(portal.opened.map((o) => o.fileName)).toEqual(['scan.jpg']));
});

// The extension counts in capitals too, so SCAN.PDF gets the PDF button. Without a name the bill
// is shown as a picture and saved under the entry's id, as bill-11.jpg.
test.each<[string, string, string]>([
  ['SCAN.PDF', 'Open bill (PDF)', 'SCAN.PDF'],
  ['', 'Bill', 'bill-11.jpg'],
])('a bill named %p shows %p and opens as %p', async (name, shown, saved) => {
  portal.setRoute('GET /files/b1', { bytes: new Uint8Array([37, 80, 68, 70]) });
  await open(expense({ bill_url: '/files/b1', bill_original_name: name }));
  // The picture is found by its accessibility label, because "Bill" is also the text of a detail
  // row.
  fireEvent.press(shown === 'Bill' ? screen.getByLabelText('Bill') : screen.getByText(shown));
  await waitFor(() => expect(portal.opened.map((o) => o.fileName)).toEqual([saved]));
});

test('the approval note opens under its name, or approval-id.jpg', async () => {
  portal.setRoute('GET /files/n1', { bytes: new Uint8Array([1]) });
  await open(expense({ approval_note_url: '/files/n1', approval_note_name: '', pre_approved: true }));
  expect(screen.getByText('Pre-approval note')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Open approval note'));
  await waitFor(() => expect(portal.opened.map((o) => o.fileName)).toEqual(['approval-11.jpg']));
});

// The file is named after the receipt number, or after the entry's id when the number is empty.
test.each<[string, string]>([
  ['RC-2425-0001', 'receipt-RC-2425-0001.pdf'],
  ['', 'receipt-11.pdf'],
])('the receipt %p downloads as %p', async (receiptNo, saved) => {
  portal.setRoute('GET /api/v1/receipts/11/pdf', { bytes: new Uint8Array([37, 80, 68, 70]) });
  await open(receipt({ receipt_no: receiptNo }));
  press('Download receipt (PDF)');
  expect(await screen.findByText('Preparing receipt…')).toBeOnTheScreen();
  await waitFor(() => expect(portal.opened.map((o) => o.fileName)).toEqual([saved]));
});

test('a receipt that cannot be downloaded says why', async () => {
  // The body is plain text and not JSON, so the message shown has only the status to go by.
  portal.setRoute('GET /api/v1/receipts/11/pdf', { status: 404, text: 'nope' });
  await open(receipt());
  press('Download receipt (PDF)');
  expect(await screen.findByText('Could not download the file (HTTP 404).')).toBeOnTheScreen();
});

test('approving asks first, sends the decision, and the reload decides the buttons', async () => {
  await open(expense());
  portal.setRoute(DECIDE, { json: { success: true, message: 'Approved. The entry is now fully approved.' } });

  press('Approve');
  expect(await screen.findByText('Confirm the bill and amount are correct.')).toBeOnTheScreen();
  press('Cancel');
  await waitFor(() => expect(screen.queryByText('Confirm the bill and amount are correct.')).toBeNull());
  // Checked once the dialog has gone: cancelling must send nothing.
  expect(portal.sent(DECIDE)).toEqual([]);

  press('Approve');
  await screen.findByText('Approve this entry?');
  // Served after the first load and before confirming, so only the reload sees the approved entry.
  // That is what makes the missing "Reject" below proof that the buttons come from the reloaded
  // data.
  serve(expense({ status: 'approved', approvals_count: 2, can_decide: false }));
  press('Approve');
  expect(await screen.findByText('Approved. The entry is now fully approved.')).toBeOnTheScreen();
  expect(portal.sent(DECIDE).map((r) => r.json)).toEqual([{ decision: 'approve', remarks: '' }]);
  expect(await screen.findByText('Fully approved')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Reject' })).toBeNull();
  // One load on opening and one after the decision; the cancelled attempt added none.
  expect(gets()).toBe(2);
});

// The last column is what the portal should have received. Spaces around a reason are trimmed, a
// reason of spaces alone sends nothing, and undefined stands for pressing "Cancel" without typing.
test.each<[string, string | undefined, unknown[]]>([
  ['a reason', '  Bill unclear ', [{ decision: 'reject', remarks: 'Bill unclear' }]],
  ['only spaces', '   ', []],
  ['nothing, cancelled', undefined, []],
])('rejecting with %s', async (_, reason, sent) => {
  await open(expense());
  portal.setRoute(DECIDE, { json: { success: true, message: 'Entry rejected.' } });
  press('Reject');
  await screen.findByText('Reason for rejecting');
  if (reason === undefined) press('Cancel');
  else {
    fireEvent.changeText(screen.getByPlaceholderText('Required'), reason);
    press('Reject');
  }
  // A real reason ends in the portal's message, a blank one in the app's own demand for a reason,
  // and a cancelled dialog in neither.
  if (reason?.trim()) expect(await screen.findByText('Entry rejected.')).toBeOnTheScreen();
  if (reason !== undefined && !reason.trim())
    expect(await screen.findByText('Give a reason when rejecting.')).toBeOnTheScreen();
  // The dialog closes in all three cases, a blank reason included. Waiting for that comes before
  // the requests are compared.
  await waitFor(() => expect(screen.queryByText('Reason for rejecting')).toBeNull());
  expect(portal.sent(DECIDE).map((r) => r.json)).toEqual(sent);
});

test('a reason that failed to go out is offered again with the next "Reject"', async () => {
  await open(expense());
  // The failure is an HTML page with status 500, so the app shows its own message with the status.
  portal.setRoute(DECIDE, { status: 500, text: '<html></html>' });
  press('Reject');
  fireEvent.changeText(await screen.findByPlaceholderText('Required'), 'Bill unclear');
  press('Reject');
  await screen.findByText('The server returned an unexpected response (HTTP 500).');

  portal.setRoute(DECIDE, { json: { success: true, message: 'Entry rejected.' } });
  press('Reject');
  // The field is filled before anything is typed, and pressing "Reject" again sends the same
  // reason, which is why two equal requests are expected.
  expect(await screen.findByPlaceholderText('Required')).toHaveProp('value', 'Bill unclear');
  press('Reject');
  await screen.findByText('Entry rejected.');
  expect(portal.sent(DECIDE).map((r) => r.json)).toEqual([
    { decision: 'reject', remarks: 'Bill unclear' },
    { decision: 'reject', remarks: 'Bill unclear' },
  ]);
});

test('while a decision is sent only a spinner shows; a failure says why and keeps the page', async () => {
  // Assigned only when the request reaches the route below, hence the "!" that tells TypeScript to
  // accept its use before it can see a value.
  let answer!: (a: Answer) => void;
  await open(expense({ can_delete: true }));
  // The promise keeps the request open until the test calls answer, which holds the screen in its
  // sending state long enough to look at it.
  portal.setRoute(DECIDE, () => new Promise<Answer>((resolve) => (answer = resolve)));
  press('Approve');
  await screen.findByText('Approve this entry?');
  press('Approve');
  expect(await screen.findByLabelText('Working')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Reject' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Delete entry' })).toBeNull();

  // May only run after the second "Approve" has sent the request, since answer has no value
  // before.
  answer({ status: 403, json: { success: false, message: 'You cannot approve or reject an entry you recorded.' } });
  expect(await screen.findByText('You cannot approve or reject an entry you recorded.')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Reject' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Delete entry' })).toBeOnTheScreen();
  // A refused decision does not reload the entry, unlike a refused deletion, which does.
  expect(gets()).toBe(1);
});

test('the maker deletes after confirming, and the list gets true', async () => {
  await open(expense({ can_decide: false, can_delete: true, approvals_count: 0, approvals: [] }));
  expect(screen.getByText('You can delete this until the first approval. After that it is locked.')).toBeOnTheScreen();
  portal.setRoute(DELETE, { json: { success: true, message: 'Entry deleted.' } });

  press('Delete entry');
  expect(await screen.findByText('Delete this entry?')).toBeOnTheScreen();
  press('Cancel');
  await waitFor(() => expect(screen.queryByText('Delete this entry?')).toBeNull());
  expect(portal.sent(DELETE)).toEqual([]);

  press('Delete entry');
  await screen.findByText('It will be removed for everyone. You can only do this before the first approval.');
  press('Delete');
  // The screen has closed with true and the caller is in view again, with the portal's message
  // still showing over it.
  expect(await screen.findByText('List got true')).toBeOnTheScreen();
  expect(screen.getByText('Entry deleted.')).toBeOnTheScreen();
  expect(portal.sent(DELETE).map((r) => r.json)).toEqual([{}]);
});

test('a refused deletion says why and reloads the entry', async () => {
  await open(expense({ can_decide: false, can_delete: true }));
  portal.setRoute(DELETE, { status: 422, json: { success: false, message: 'A checker has already decided on it.' } });
  press('Delete entry');
  await screen.findByText('Delete this entry?');
  press('Delete');
  expect(await screen.findByText('A checker has already decided on it.')).toBeOnTheScreen();
  // The reload may come after the message, so the count is waited for: the first load and the one
  // after the refusal.
  await waitFor(() => expect(gets()).toBe(2));
});

test('the buttons follow what the portal says, also for an administrator', async () => {
  // Replaces the sign-in from beforeEach with an administrator who has no petty cash rights
  // listed. Being one must not bring back buttons that can_decide and can_delete rule out.
  await signInForTest('tok', { full_name: 'Anjali Deshmukh', is_admin: 1 }, {});
  await open(expense({ can_decide: false, can_delete: false }));
  expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Reject' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Delete entry' })).toBeNull();
});

test('an entry deleted meanwhile shows the error view', async () => {
  // Renders directly and not through open, which would serve an entry and then wait for a heading
  // that a failed load does not show.
  portal.setRoute(GET, { status: 404, json: { success: false, message: 'The entry could not be found.' } });
  renderStack({ Caller, PettyCashEntry: PettyCashEntryScreen });
  expect(await screen.findByText('Could not load')).toBeOnTheScreen();
  expect(screen.getByText('The entry could not be found.')).toBeOnTheScreen();
});
