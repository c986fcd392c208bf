import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { type Answer, fakePortal } from '../../../test_support/fake_portal';
import { renderStack } from '../../../test_support/render';
import { formatPattern } from '../../core/format';
import type { JsonObject } from '../../core/json';
import type { PhotoOptions } from '../../core/platform/camera';
import { swapDevices } from '../../core/platform/devices';
import { pushForResult } from '../../widgets/common';

import { PettyCashCreateScreen } from './petty_cash_create_screen';

const SUMMARY = 'GET /api/v1/petty-cash/summary';
const SEND = 'POST /api/v1/petty-cash/entries';
/**
 * Compared with both the entry date, which the form fills in itself, and the bill date picked as
 * today.
 */
const TODAY = formatPattern(new Date(), 'yyyy-MM-dd');

/**
 * The two sums differ on purpose of the checks: 12000 is the cash in hand shown, while 10500, what
 * is left after pending entries, is the limit for a cash expense. Settings can be replaced to try
 * other approval rules.
 */
const summary = (settings: JsonObject = { required_approvals: 3, dual_threshold: 2000 }): Answer => ({
  json: {
    success: true,
    data: {
      balance: 12000,
      available_cash: 10500,
      settings,
      masters: {
        categories: ['Repairs', 'Garden'],
        expense_for: ['Society', 'Other'],
        receipt_towards: ['Maintenance', 'Parking'],
      },
    },
  },
});
/**
 * The ids have no likeness to the position in the list, so a request carrying "9" shows that the
 * id of the picked flat was sent.
 */
const flats = [
  { id: 7, flat_number: 'A-101', owner_name: 'Priya Nair' },
  { id: 9, flat_number: 'B-204', owner_name: 'Arjun Rao' },
];
/**
 * An empty list of warnings lets the form close straight after the send, without a dialog in
 * between.
 */
const RECORDED: Answer = { json: { success: true, message: 'Expense recorded. It needs 3 approvals.', warnings: [] } };

/**
 * Caller is rendered by the stack without props of its own, so `open` passes the kind of entry
 * through this variable.
 */
let initialType = 'expense';
/**
 * Starts as a function that does nothing, so the cleanup works even when a test fails before
 * `open` has swapped the devices.
 */
let restore = () => {};
afterEach(() => restore());

/** Stands for the petty cash home: pushes the form and shows what it closed with. */
function Caller({ navigation }: NativeStackScreenProps<Record<string, object | undefined>>) {
  const [result, setResult] = useState('waiting');
  useEffect(() => {
    // The promise settles when the form closes, so "Home got waiting" stays until then, and "Home
    // got true" proves both the closing and the result.
    void pushForResult<boolean>(navigation, 'PettyCashCreate', { initialType }).then((r) => setResult(String(r)));
  }, [navigation]);
  return <Text>Home got {result}</Text>;
}

function fakeCamera(...shots: (string | undefined)[]) {
  const asked: PhotoOptions[] = [];
  return {
    asked,
    async takePhoto(options: PhotoOptions) {
      asked.push(options);
      // Pictures are handed out in the order given, one for each call. Once the list is used up,
      // shift gives undefined, the same as a camera that returns no picture.
      return shots.shift();
    },
    recoverPhoto: async () => undefined,
  };
}

async function open(
  type = 'expense',
  routes: Record<string, Answer | (() => Promise<Answer>)> = {},
  ...shots: (string | undefined)[]
) {
  // Must be set before the render, because Caller reads it in the effect that pushes the form.
  initialType = type;
  const camera = fakeCamera(...shots);
  restore = swapDevices({ camera });
  // The test's own routes are spread last, so they win over the defaults. A route may also be a
  // function returning a promise, which lets a test hold the answer back.
  const portal = fakePortal({
    [SUMMARY]: summary(),
    'GET /api/v1/flats': { json: { success: true, data: flats } },
    [SEND]: RECORDED,
    ...routes,
  });
  renderStack({ Caller, PettyCashCreate: PettyCashCreateScreen });
  // Waits for the form alone, not for the summary, so that the loading and failure states can be
  // tested too.
  await screen.findByText('What are you recording?');
  return { portal, camera };
}

/**
 * Needed before choosing a category or a purpose: those chips are built from the summary and do
 * not exist earlier.
 */
const loaded = () => screen.findByText('Cash in hand ₹12,000.00');
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/** The kind of entry is one choice of three: a radio to a screen reader. */
const choose = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const submitButton = (label = 'Submit for approval') => screen.getByRole('button', { name: label });

/**
 * Accepts the date the picker opens with, which the requests below expect to be today. The async
 * act lets the picker's promise settle before the test goes on.
 */
async function pickToday(label: string) {
  await act(async () => press(label));
  await act(async () => fireEvent.press(await screen.findByText('OK')));
}

/**
 * `open` must have been given a picture for this call; without one the "attached" text does not
 * appear and the wait fails.
 */
async function attach(name: string, from: 'Take a photo' | 'Choose from gallery') {
  press(`Attach ${name} (optional)`);
  fireEvent.press(await screen.findByRole('button', { name: from }));
  await screen.findByText(`${name} attached`);
}

/** An expense that passes every check: ₹1,500 in cash for the garden, bill dated today. */
async function fillExpense() {
  // The spaces around this and the other typed texts are there to be trimmed: the request is
  // expected to carry "1500" and "GL-7". The summary must have loaded first, and 1500 stays under
  // the 10500 available.
  type('Amount', ' 1500 ');
  choose('Garden');
  choose('Society');
  type('What was it for? *', ' Hedge trimming ');
  type('Paid to (shop / person)', ' Green Leaf ');
  type('Bill number *', ' GL-7 ');
  await pickToday('Bill date *');
}

test('the cash position before and after the summary arrives', async () => {
  // Assigned when the form asks for the summary, so it can be called only after `open`. Until then
  // the loading text is on screen.
  let answer!: (a: Answer) => void;
  await open('expense', { [SUMMARY]: () => new Promise<Answer>((resolve) => (answer = resolve)) });
  expect(screen.getByText('Loading cash position…')).toBeOnTheScreen();
  answer(summary());
  await loaded();
  expect(screen.getByText('Available after pending entries: ₹10,500.00')).toBeOnTheScreen();
});

// An expense below dual_threshold needs one approval: 1500 is under 2000, while 2000 itself is not
// and needs all three. A threshold of 0 or none at all switches the shortcut off, and top-ups
// ignore it. The required number is held between 1 and 3, so 7 reads as 3 and 0 as 1.
test.each<[string, string, string, JsonObject, string]>([
  [
    'an expense below the shortcut',
    'Expense',
    '1500',
    { required_approvals: 3, dual_threshold: 2000 },
    'Needs 1 approval',
  ],
  [
    'an expense at the shortcut',
    'Expense',
    '2000',
    { required_approvals: 3, dual_threshold: 2000 },
    'Needs 3 approvals',
  ],
  [
    'an expense without a shortcut',
    'Expense',
    '1500',
    { required_approvals: 3, dual_threshold: 0 },
    'Needs 3 approvals',
  ],
  ['an expense, shortcut absent', 'Expense', '1500', { required_approvals: 3 }, 'Needs 3 approvals'],
  [
    'a top-up below the shortcut',
    'Top-up',
    '100',
    { required_approvals: 2, dual_threshold: 2000 },
    'Needs 2 approvals',
  ],
  ['7 approvals, held to 3', 'Expense', '5000', { required_approvals: 7 }, 'Needs 3 approvals'],
  ['0 approvals, raised to 1', 'Expense', '5000', { required_approvals: 0 }, 'Needs 1 approval'],
  ['no settings', 'Top-up', '5000', {}, 'Needs 1 approval'],
  [
    'a cash receipt',
    'Receipt',
    '5000',
    { required_approvals: 2 },
    'Cash receipts need approval before they reach the flat. Receipts are not added to cash in hand.',
  ],
])('%s: %s of %s reads %p', async (_, tile, amount, settings, hint) => {
  await open('expense', { [SUMMARY]: summary(settings) });
  await loaded();
  choose(tile);
  type('Amount', amount);
  expect(screen.getByText(hint)).toBeOnTheScreen();
});

test('a cheque receipt needs no approval', async () => {
  await open('receipt');
  await loaded();
  expect(screen.getByText('How was it received?')).toBeOnTheScreen();
  // Payment modes are plain buttons, so they are pressed by that role, while the kind of entry and
  // the chips are radios. A receipt opens in cash, which would need approval.
  press('Cheque');
  expect(screen.getByText('No approval needed. Receipts are not added to cash in hand.')).toBeOnTheScreen();
});

test('a cash expense of all the available cash goes; one rupee more is stopped until paid by UPI', async () => {
  await open();
  await loaded();
  // Exactly the available cash is still allowed. The next amount, 10501, would fit the 12000 in
  // hand but not the 10500 left after pending entries.
  type('Amount', '10500');
  expect(submitButton()).toBeEnabled();
  expect(screen.queryByText('Not enough cash. Record a top-up or pay from the bank.')).toBeNull();

  type('Amount', '10501');
  expect(submitButton()).toBeDisabled();
  expect(screen.getByText('Not enough cash. Record a top-up or pay from the bank.')).toBeOnTheScreen();

  // Paid by UPI, the same amount takes nothing from the cash box, so the limit falls away and the
  // warning with it.
  press('UPI');
  expect(submitButton()).toBeEnabled();
  expect(screen.queryByText('Not enough cash. Record a top-up or pay from the bank.')).toBeNull();
});

// A comma is refused instead of being dropped, so "1,500" does not pass as 1500. Everything else
// on the form is valid, which leaves the amount as the sole reason for the refusal.
test.each(['1,500', '0', '-5', 'abc', ''])('the amount %p is refused and nothing is sent', async (amount) => {
  const { portal } = await open();
  await loaded();
  await fillExpense();
  type('Amount', amount);
  press('Submit for approval');
  expect(await screen.findByText('Enter a valid amount')).toBeOnTheScreen();
  expect(portal.sent(SEND)).toEqual([]);
});

test.each<[string, string, number]>([
  ['an expense in cash', 'Cash', 2],
  ['an expense by cheque', 'Cheque', 3],
])('%s marks every empty required field', async (_, mode, required) => {
  const { portal } = await open();
  await loaded();
  press(mode);
  choose('Other');
  press('Submit for approval');
  expect(await screen.findByText('Enter a valid amount')).toBeOnTheScreen();
  // In cash the description and the bill number are required; a cheque adds its number. "Other"
  // adds its detail field, which is the one more: 2 + 1 for cash and 3 + 1 for a cheque. The
  // missing bill date is not among them, as it is reported by a snack later.
  expect(screen.getAllByText('Required')).toHaveLength(required + 1);
  expect(portal.sent(SEND)).toEqual([]);
  // Typing clears the field's own message.
  type('Bill number *', 'B-1');
  expect(screen.getAllByText('Required')).toHaveLength(required);
});

// Each expense row makes one choice more than the row before, so the table also fixes the order of
// the checks: category, then whom it was for, then the bill date.
test.each<[string, string, string[], string]>([
  ['no category', 'expense', [], 'Choose a category.'],
  ['no one it was for', 'expense', ['Garden'], 'Choose who the expense was for.'],
  ['no bill date', 'expense', ['Garden', 'Society'], 'Enter the bill date.'],
  ['no flat', 'receipt', ['Maintenance'], 'Choose the flat.'],
])('after the fields, %s is refused with a snack', async (_, kind, chips, message) => {
  const { portal } = await open(kind);
  await loaded();
  type('Amount', '800');
  // These two fields must be filled, or the form would stop at its "Required" marks and not reach
  // the snack. A cash receipt needs the amount alone.
  if (kind === 'expense') {
    type('What was it for? *', 'Bulbs');
    type('Bill number *', 'B-1');
  }
  for (const chip of chips) choose(chip);
  press(kind === 'receipt' ? 'Record receipt' : 'Submit for approval');
  expect(await screen.findByText(message)).toBeOnTheScreen();
  expect(portal.sent(SEND)).toEqual([]);
});

test('a receipt with a flat but nothing it is towards, or a flat edited after picking, is refused', async () => {
  const { portal } = await open('receipt');
  await loaded();
  type('Amount', '2500');
  // Lower case and part of the number are enough to find the flat.
  type('Flat *', 'a-1');
  fireEvent.press(await screen.findByText('A-101 · Priya Nair'));
  press('Record receipt');
  expect(await screen.findByText('Choose what the receipt is towards.')).toBeOnTheScreen();
  choose('Parking');
  // Dropping one letter after the pick must undo the pick. Otherwise the id of the flat chosen
  // before would go out under a text that no longer names it.
  type('Flat *', 'A-101 · Priya Nai');
  press('Record receipt');
  expect(await screen.findByText('Choose the flat.')).toBeOnTheScreen();
  expect(portal.sent(SEND)).toEqual([]);
});

test('a cash expense sends the sixteen fields and the bill photo, and the home gets true', async () => {
  const { portal, camera } = await open('expense', {}, 'file:///cache/bill.jpg');
  await loaded();
  await fillExpense();
  await attach('bill', 'Take a photo');
  press('Submit for approval');

  expect(await screen.findByText('Home got true')).toBeOnTheScreen();
  expect(screen.getByText('Expense recorded. It needs 3 approvals.')).toBeOnTheScreen();
  expect(camera.asked).toEqual([{ quality: 75, maxWidth: 1800, source: 'camera' }]);
  expect(portal.sent(SEND)).toHaveLength(1);
  // Fields that do not apply to a cash expense are sent as empty strings, not left out. The photo
  // travels apart from them, under the name `bill`.
  expect(portal.sent(SEND)[0]).toMatchObject({
    fields: {
      entry_type: 'expense',
      payment_mode: 'cash',
      amount: '1500',
      category: 'Garden',
      description: 'Hedge trimming',
      paid_to: 'Green Leaf',
      instrument_no: '',
      instrument_bank: '',
      instrument_date: '',
      bill_no: 'GL-7',
      bill_date: TODAY,
      expense_for: 'Society',
      expense_for_detail: '',
      received_from_flat_id: '',
      towards: '',
      entry_date: TODAY,
    },
    files: { bill: 'file:///cache/bill.jpg' },
  });
});

test('a cheque receipt from a flat sends its fields, and what was typed for the expense before', async () => {
  // This answer has a receipt number but no message, so the form has to build its own sentence
  // from the number.
  const { portal } = await open('expense', { [SEND]: { json: { success: true, receipt_no: 'RC-2425-0009' } } });
  await loaded();
  // Typed while the form is still an expense. The receipt does not ask for it, but the value is
  // kept and appears in the request below.
  type('Bill number *', 'GL-7');
  choose('Receipt');
  press('Cheque');
  type('Amount', '2500.50');
  type('Cheque number *', ' 004512 ');
  type('Bank on the cheque', ' HDFC ');
  // The search also goes by the owner's name, not just the flat number.
  type('Flat *', 'arjun');
  fireEvent.press(await screen.findByText('B-204 · Arjun Rao'));
  choose('Maintenance');
  type('Remark', ' March dues ');
  press('Record receipt');

  expect(await screen.findByText('Receipt RC-2425-0009 recorded.')).toBeOnTheScreen();
  // toEqual allows no additional field, unlike the looser match for the cash expense. The amount
  // goes as typed, "2500.50", the flat id goes as text, and the cheque date may stay empty.
  expect(portal.sent(SEND)[0].fields).toEqual({
    entry_type: 'receipt',
    payment_mode: 'cheque',
    amount: '2500.50',
    category: '',
    description: 'March dues',
    paid_to: '',
    instrument_no: '004512',
    instrument_bank: 'HDFC',
    instrument_date: '',
    bill_no: 'GL-7',
    bill_date: '',
    expense_for: '',
    expense_for_detail: '',
    received_from_flat_id: '9',
    towards: 'Maintenance',
    entry_date: TODAY,
  });
  expect(portal.sent(SEND)[0].files).toEqual({});
});

test('a top-up chosen after a cheque goes in cash, with the note from the gallery', async () => {
  const { portal, camera } = await open('expense', {}, 'file:///cache/note.jpg');
  await loaded();
  // The mode chosen for the expense must not leak into the top-up: the question and the cheque
  // field disappear, and the request says cash.
  press('Cheque');
  choose('Top-up');
  expect(screen.queryByText('How was it paid?')).toBeNull();
  expect(screen.queryByLabelText('Cheque number *')).toBeNull();
  type('Amount', '5000');
  type('Received from (office / treasurer)', ' Treasurer ');
  await attach('approval note', 'Choose from gallery');
  press('Submit for approval');

  await screen.findByText('Home got true');
  expect(camera.asked).toEqual([{ quality: 75, maxWidth: 1800, source: 'library' }]);
  // The giver of the money travels in `paid_to`, the same field an expense uses for the shop, and
  // the photo goes under `approval_note` instead of `bill`.
  expect(portal.sent(SEND)[0]).toMatchObject({
    fields: { entry_type: 'topup', payment_mode: 'cash', amount: '5000', paid_to: 'Treasurer', bill_date: '' },
    files: { approval_note: 'file:///cache/note.jpg' },
  });
});

test('warnings are shown before the success snack, and the form closes once they are read', async () => {
  await open('expense', {
    [SEND]: {
      json: {
        success: true,
        message: 'Expense recorded.',
        warnings: ['Over the monthly budget.', 'Bill seen before.'],
      },
    },
  });
  await loaded();
  await fillExpense();
  press('Submit for approval');

  expect(await screen.findByText('Recorded, please note')).toBeOnTheScreen();
  expect(screen.getByText('• Over the monthly budget.')).toBeOnTheScreen();
  expect(screen.getByText('• Bill seen before.')).toBeOnTheScreen();
  // While the dialog is open, neither the success snack nor the result at home may appear: the
  // form has to stay until the warnings are read.
  expect(screen.queryByText('Expense recorded.')).toBeNull();
  expect(screen.queryByText('Home got true')).toBeNull();

  press('OK');
  expect(await screen.findByText('Expense recorded.')).toBeOnTheScreen();
  expect(await screen.findByText('Home got true')).toBeOnTheScreen();
});

test('a failed send keeps every field and photo, and the button works again', async () => {
  let answer!: (a: Answer) => void;
  const { portal } = await open(
    'expense',
    { [SEND]: () => new Promise<Answer>((resolve) => (answer = resolve)) },
    'file:///cache/bill.jpg',
  );
  await loaded();
  await fillExpense();
  await attach('bill', 'Take a photo');
  press('Submit for approval');
  await waitFor(() => expect(portal.sent(SEND)).toHaveLength(1));
  // Disabled while the request is out, so a second press cannot record the same expense twice.
  expect(screen.getByRole('button', { name: 'Submit for approval' })).toBeDisabled();
  expect(
    within(screen.getByRole('button', { name: 'Submit for approval' })).getByRole('progressbar'),
  ).toBeOnTheScreen();

  answer({ status: 422, json: { success: false, message: 'Not enough cash in hand for this expense.' } });
  expect(await screen.findByText('Not enough cash in hand for this expense.')).toBeOnTheScreen();
  // The field keeps its spaces after the failed send: trimming is done for the request and does
  // not change what was typed.
  expect(screen.getByLabelText('What was it for? *').props.value).toBe(' Hedge trimming ');
  expect(screen.getByText('bill attached')).toBeOnTheScreen();

  // Replaces the held-back answer, so the second press succeeds at once.
  portal.setRoute(SEND, RECORDED);
  fireEvent.press(submitButton());
  expect(await screen.findByText('Home got true')).toBeOnTheScreen();
  // The retry must equal the first request in every part, photo included, which shows that the
  // failure lost nothing.
  expect(portal.sent(SEND)[1]).toEqual(portal.sent(SEND)[0]);
});

test('a failed load leaves the form usable but a cash expense cannot go', async () => {
  await open('expense', { [SUMMARY]: { status: 503, json: { success: false, message: 'Portal is busy.' } } });
  expect(await screen.findByText('Portal is busy.')).toBeOnTheScreen();
  expect(screen.getByText('Loading cash position…')).toBeOnTheScreen();
  expect(screen.getByText('Needs 1 approval')).toBeOnTheScreen();
  // Without a summary the available cash is unknown, so even one rupee in cash is blocked. The
  // hint falls back to one approval, and no category chips are drawn.
  type('Amount', '1');
  expect(submitButton()).toBeDisabled();
  expect(screen.queryByRole('radio', { name: 'Garden' })).toBeNull();
});

test('a photo can be removed, and a dismissed choice of source opens no camera', async () => {
  const { camera } = await open('expense', {}, 'file:///cache/bill.jpg');
  await loaded();
  press('Attach bill (optional)');
  fireEvent.press(await screen.findByLabelText('Close'));
  // The sheet has to be gone before it is opened again below. The camera has not been asked so
  // far, so its one picture is still there for the second try.
  await waitFor(() => expect(screen.queryByText('Take a photo')).toBeNull());
  expect(camera.asked).toEqual([]);

  await attach('bill', 'Take a photo');
  press('Remove bill');
  expect(screen.getByRole('button', { name: 'Attach bill (optional)' })).toBeOnTheScreen();
});

test('"Other" asks for its detail, which goes along', async () => {
  const { portal } = await open();
  await loaded();
  await fillExpense();
  // Replaces "Society", which fillExpense had chosen. The query below accepts a single match, so
  // the detail must be the one field marked as missing.
  choose('Other');
  press('Submit for approval');
  expect(await screen.findByText('Required')).toBeOnTheScreen();
  type('Details for Other *', ' Clubhouse ');
  press('Submit for approval');
  await screen.findByText('Home got true');
  // The purpose stays "Other" and the detail goes in its own field, trimmed.
  expect(portal.sent(SEND)[0].fields).toMatchObject({ expense_for: 'Other', expense_for_detail: 'Clubhouse' });
});
