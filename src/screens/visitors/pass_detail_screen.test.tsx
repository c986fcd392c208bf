/*
 * Shows the pass detail screen against a fake portal and checks its card, rows, sharing,
 * cancelling and renewing. Most tests build a record with pass, hand it to show, which serves it
 * and waits for the card, and then look at the screen or press its buttons. Replies must be set
 * before the action that asks for them, since the screen requests the pass on opening, on retry
 * and after a cancellation. The request log is emptied after each test, so the counts cover that
 * test alone.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { fakePortal } from '../../../test_support/fake_portal';
import { renderStack } from '../../../test_support/render';
import { signInForTest } from '../../../test_support/session';
import type { JsonObject } from '../../core/json';
import { swapDevices } from '../../core/platform/devices';
import { session } from '../../core/session';

import { PassDetailScreen } from './pass_detail_screen';

const LINK = 'https://portal.example/pass/Q7X4M2KDTA?t=202503101600.abc';
/**
 * The 12 must match the passId the screen is opened with; a pass with another id needs a route of
 * its own.
 */
const PASS = 'GET /api/v1/access/passes/12';

/**
 * By default the pass is approved and valid, with every optional detail empty, so a test names
 * only what differs. Overrides are spread last and win.
 */
const pass = (over: JsonObject = {}): JsonObject => ({
  id: 12,
  visitor_name: 'Anita Rao',
  flat_number: 'A-101',
  category: 'guest',
  mobile: '',
  vehicle_number: '',
  purpose: '',
  rejection_reason: '',
  persons: 2,
  pass_type: 'single',
  valid_from: '2025-03-10 12:00',
  valid_until: '2025-03-10 16:30',
  approval_status: 'approved',
  verification_status: 'valid',
  public_url: LINK,
  creator_name: 'Priya Nair',
  ...over,
});

const portal = fakePortal({});
/**
 * Does nothing until the sharing test stores the function that undoes its device swap. Calling it
 * from afterEach means the swap is undone even when that test fails.
 */
let restore = () => {};
afterEach(() => {
  restore();
  portal.requests.length = 0;
});

async function show(record: JsonObject) {
  // Set before rendering, because the screen asks for the pass as soon as it opens.
  portal.setRoute(PASS, { json: { success: true, data: record } });
  renderStack({ PassDetail: PassDetailScreen }, { passId: 12 });
  // This heading is part of the card, so finding it means the pass has loaded and the direct
  // queries that follow can succeed.
  await screen.findByText('SORVALE VISITOR PASS');
}

/** The detail rows as a person reads them, in order. */
const rows = () => screen.getAllByLabelText(/^[A-Z][a-z ]+:/).map((row) => row.props.accessibilityLabel);

test('the card: name, flat and category, the QR of the public link', async () => {
  await show(pass({ category: 'service' }));
  expect(screen.getByText('Anita Rao')).toBeOnTheScreen();
  expect(screen.getByText('Flat A-101 · Service')).toBeOnTheScreen();
  // The drawing code loads with the first code shown.
  await waitFor(() => expect(screen.UNSAFE_getByType(QRCode).props.value).toBe(LINK));
});

// A verification status takes precedence over the approval, so "used" shows even though the pass
// is approved. Only when it is empty does the approval reach the chip.
test.each([
  ['the verification when set: a single entry used', 'used', 'approved', 'USED'],
  ['the verification when set: its time over', 'expired', 'approved', 'EXPIRED'],
  ['the verification when set: good now', 'valid', 'approved', 'VALID'],
  ['the approval when the verification is empty', '', 'cancelled', 'CANCELLED'],
])('the chip shows %s', async (_, verification, approval, chip) => {
  await show(pass({ verification_status: verification, approval_status: approval }));
  expect(screen.getByText(chip)).toBeOnTheScreen();
});

// The first case leaves all four optional values empty, and their rows drop out; the creator's row
// stays even when blank. It also shows that a pass type of "once" reads as a single entry.
test.each([
  [
    'only the five rows always shown, also an empty creator',
    { creator_name: '', pass_type: 'once' },
    [
      'Valid from: 10 Mar 2025, 12:00 PM',
      'Valid until: 10 Mar 2025, 4:30 PM',
      'Pass type: Single entry',
      'Persons: 2',
      'Created by: ',
    ],
  ],
  [
    'the optional rows between persons and creator',
    {
      mobile: '9876501001',
      vehicle_number: 'MH 43 AB 1234',
      purpose: 'Lunch',
      rejection_reason: 'Not home',
      pass_type: 'multiple',
    },
    [
      'Valid from: 10 Mar 2025, 12:00 PM',
      'Valid until: 10 Mar 2025, 4:30 PM',
      'Pass type: Multiple entries',
      'Persons: 2',
      'Mobile: 9876501001',
      'Vehicle: MH 43 AB 1234',
      'Purpose: Lunch',
      'Reason: Not home',
      'Created by: Priya Nair',
    ],
  ],
])('details: %s', async (_, over, expected) => {
  await show(pass(over));
  // Compares the whole list, so the order of the rows counts as well as their text.
  expect(rows()).toEqual(expected);
});

// The second column is what the share device reports back. Only "copied" leads to a message, as a
// share sheet is visible to the user anyway.
test.each([
  ['a share sheet', 'shared', null],
  ['the clipboard (a browser without sharing)', 'copied', 'Link copied'],
] as const)('sharing through %s sends the three lines with the link and the subject', async (_, outcome, snack) => {
  const shareText = jest.fn(async (_text: string, _subject: string | undefined) => outcome);
  restore = swapDevices({ share: { shareText, shareFiles: async () => undefined } });
  // "soon" is not a date, so the validity line must end in a dash and sharing must still work.
  await show(pass({ valid_until: 'soon' }));
  fireEvent.press(screen.getByRole('button', { name: 'Share pass with visitor' }));
  await waitFor(() => expect(shareText).toHaveBeenCalledTimes(1));
  // Only the text and the subject are compared; the slice leaves out whatever else the device is
  // given.
  expect(shareText.mock.calls[0].slice(0, 2)).toEqual([
    `Visitor pass for Anita Rao · Flat A-101 · Sorvale\nValid 10 Mar 2025, 12:00 PM to -\nShow this QR at the gate: ${LINK}`,
    'Visitor pass · Sorvale',
  ]);
  if (snack) expect(await screen.findByText(snack)).toBeOnTheScreen();
  else expect(screen.queryByText('Link copied')).toBeNull();
});

// The link has 57 characters, so the long text comes to 57 + 3 + 2500 = 2560 bytes. That is over
// the 2331 a code holds at medium correction but under the 2953 at the lowest, so it is drawn at
// the lower level.
test.each([
  ['a text that is no link', 'WINDOW-4'],
  ['a long text', `${LINK}&x=${'y'.repeat(2500)}`],
])('the QR still draws for %s', async (_, text) => {
  await show(pass({ public_url: text }));
  expect(screen.getByTestId('pass qr')).toBeOnTheScreen();
  expect(screen.UNSAFE_getByType(QRCode).props.value).toBe(text);
});

test('a pass without a link shows a note where the code would be, and the rest of the pass', async () => {
  // An empty text counts as zero bytes, which puts the note in place of the code. Sharing does not
  // depend on the link here, so its button remains.
  await show(pass({ public_url: '' }));
  expect(screen.getByText('No QR code for this pass')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Share pass with visitor' })).toBeOnTheScreen();
});

test('a pass the portal does not know shows the error and retries', async () => {
  portal.setRoute(PASS, { status: 404, json: { success: false, message: 'The pass could not be found.' } });
  renderStack({ PassDetail: PassDetailScreen }, { passId: 12 });
  expect(await screen.findByText('The pass could not be found.')).toBeOnTheScreen();
  // Replaced between the failure and the press, so the retry meets a working portal.
  portal.setRoute(PASS, { json: { success: true, data: pass() } });
  fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByText('Anita Rao')).toBeOnTheScreen();
  // One request failed on opening and one came from the retry.
  expect(portal.sent(PASS)).toHaveLength(2);
});

describe('"Cancel pass"', () => {
  const CANCEL = 'POST /access/passes/12/cancel';
  // The confirming button has the same name as the one on the screen. While the question is open
  // both match, and the last match is the one in the question. A plain string must match the full
  // name, so "Cancel" does not find "Cancel pass".
  const press = async (name: string) =>
    act(async () => fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!));

  // The verification stays "valid" in every row, so the approval alone decides whether the button
  // is there.
  test.each([
    ['approved', true],
    ['pending', true],
    ['rejected', false],
    ['cancelled', false],
  ])('a pass %s: offered %s', async (approval, offered) => {
    await show(pass({ approval_status: approval }));
    expect(screen.queryAllByRole('button', { name: 'Cancel pass' })).toHaveLength(offered ? 1 : 0);
  });

  test('asks as the list does; Cancel sends nothing, the confirmation an empty form, then the pass reloads', async () => {
    await show(pass());
    await press('Cancel pass');
    expect(screen.getByText('Cancel the pass for Anita Rao?')).toBeOnTheScreen();
    await press('Cancel');
    expect(portal.sent(CANCEL)).toEqual([]);

    portal.setRoute(CANCEL, { json: { success: true, message: 'The pass for Anita Rao was cancelled.' } });
    // The reload follows the cancellation by itself, so the cancelled pass has to be in place
    // before the confirmation.
    portal.setRoute(PASS, {
      json: { success: true, data: pass({ approval_status: 'cancelled', verification_status: 'cancelled' }) },
    });
    // The first press opens the question and the second confirms it.
    await press('Cancel pass');
    await press('Cancel pass');
    expect(await screen.findByText('The pass for Anita Rao was cancelled.')).toBeOnTheScreen();
    // One request with no fields: the pass is named by the path alone, and the earlier dismissal
    // left no trace.
    expect(portal.sent(CANCEL).map((r) => r.fields)).toEqual([{}]);
    expect(await screen.findByText('CANCELLED')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Cancel pass' })).toBeNull();
    // The first load and the reload after cancelling.
    expect(portal.sent(PASS)).toHaveLength(2);
  });

  test('a refusal shows its message and keeps the pass as it was', async () => {
    // The record says the visitor is inside, yet cancelling is still offered; the refusal comes
    // from the portal's reply.
    await show(pass({ is_inside: 1 }));
    portal.setRoute(CANCEL, {
      status: 422,
      json: { success: false, message: 'Anita Rao is inside now. Security marks them out at the gate.' },
    });
    await press('Cancel pass');
    await press('Cancel pass');
    expect(await screen.findByText('Anita Rao is inside now. Security marks them out at the gate.')).toBeOnTheScreen();
    // Finding exactly one such button shows the question has closed, and its being enabled shows
    // the request is no longer running.
    expect(screen.getByRole('button', { name: 'Cancel pass' })).toBeEnabled();
    // A refusal changes nothing on the portal, so the pass is not loaded again.
    expect(portal.sent(PASS)).toHaveLength(1);
  });
});

describe('what a pass still offers', () => {
  const ACTIONS = ['Share pass with visitor', 'Cancel pass', 'Renew'];
  // Keeps the order of ACTIONS, so the expected lists must follow it whatever the order on screen.
  const offered = () => ACTIONS.filter((name) => screen.queryAllByRole('button', { name }).length > 0);
  // The two kinds of user differ only in the create permission, so a difference in the offers
  // comes from that.
  const signedIn = (mayCreate: boolean) =>
    signInForTest(
      'tok',
      { full_name: 'Priya Nair', role_slug: 'owner', flat_id: 1, flat_number: 'A-101' },
      { visitor_management: { view: true, create: mayCreate } },
    );
  // Renew is offered only to someone who may make passes, so these tests need a signed-in user.
  // The arrow returns the sign-in's result, which lets Jest wait for it.
  beforeEach(() => signedIn(true));
  afterEach(() => session.signOut(true));

  // A pass still in force offers no Renew even to someone who may create. Once it is expired or
  // used, Renew is all that remains, although its approval still stands; a cancelled pass offers
  // nothing.
  test.each([
    ['active', {}, ['Share pass with visitor', 'Cancel pass']],
    ['cancelled', { approval_status: 'cancelled', verification_status: 'cancelled' }, []],
    ['expired', { verification_status: 'expired' }, ['Renew']],
    ['used', { verification_status: 'used', entry_count: 1 }, ['Renew']],
  ])('a pass %s', async (_, over, expected) => {
    await show(pass(over));
    expect(offered()).toEqual(expected);
  });

  test('someone who may not make passes is not offered Renew', async () => {
    // Replaces the sign-in made before each test. An expired pass would offer Renew alone, so
    // without the permission the list is empty.
    await signedIn(false);
    await show(pass({ verification_status: 'expired' }));
    expect(offered()).toEqual([]);
  });

  /** Stands for the form: shows what it was opened with, and "Create" ends as the form does. */
  function FormProbe({
    navigation,
    route,
  }: NativeStackScreenProps<Record<string, { renew?: JsonObject; passId?: number }>>) {
    const create = () => {
      // The same order as the real form: it closes first and then opens the new pass, so the
      // detail does not end up on top of the form.
      navigation.goBack();
      navigation.navigate('PassDetail', { passId: 13 });
    };
    return <Text onPress={create}>{`New pass from ${String(route.params.renew?.visitor_name)}`}</Text>;
  }

  test('"Renew" opens a new pass filled from this one; the pass made then takes this screen’s place', async () => {
    // Set up by hand because this stack also needs the form, which show does not include.
    portal.setRoute(PASS, { json: { success: true, data: pass({ verification_status: 'expired' }) } });
    renderStack({ PassDetail: PassDetailScreen, CreatePass: FormProbe }, { passId: 12 });
    // The first code drawn loads the drawing code.
    await screen.findByText('SORVALE VISITOR PASS', {}, { timeout: 4000 });
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Renew' })));
    // The name is read from the portal's own field, visitor_name, so the form receives the record
    // as the portal sent it.
    const form = await screen.findByText('New pass from Anita Rao');

    // A different start date sets this pass apart from the old one with the same visitor, so the
    // row found below can only belong to pass 13.
    portal.setRoute('GET /api/v1/access/passes/13', {
      json: { success: true, data: pass({ id: 13, visitor_name: 'Anita Rao', valid_from: '2025-03-11 09:00' }) },
    });
    await act(async () => fireEvent.press(form));
    expect(await screen.findByLabelText('Valid from: 11 Mar 2025, 9:00 AM')).toBeOnTheScreen();
    // The new pass is valid, so the offers change from Renew to sharing and cancelling.
    expect(offered()).toEqual(['Share pass with visitor', 'Cancel pass']);
  });
});
