import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { type Answer, fakePortal } from '../../../test_support/fake_portal';
import { renderStack } from '../../../test_support/render';
import { signInForTest } from '../../../test_support/session';
import type { PhotoOptions } from '../../core/platform/camera';
import { swapDevices } from '../../core/platform/devices';
import { session } from '../../core/session';
import { pushForResult } from '../../widgets/common';

import { RaiseRequestScreen } from './raise_request_screen';

/**
 * The field finds a flat by part of its number or of its owner's name, whatever the case: "a-1"
 * finds A-101 and "arjun" finds B-204.
 */
const flats = [
  { id: 7, flat_number: 'A-101', owner_name: 'Priya Nair' },
  { id: 9, flat_number: 'B-204', owner_name: 'Arjun Rao' },
];
/**
 * The text is fixed, so the test that picks B-204 waits for "A-101" as well: what appears is the
 * portal's message and not one built from the picked flat.
 */
const SENT: Answer = { json: { success: true, message: 'Request sent to A-101.' } };
const SEND = 'POST /security/requests';

/** The camera as the test scripts it: each press takes the next shot (undefined: cancelled). */
function fakeCamera(...shots: (string | undefined)[]) {
  const asked: PhotoOptions[] = [];
  return {
    asked,
    async takePhoto(options: PhotoOptions) {
      asked.push(options);
      // Once the shots run out, shift gives undefined too, so a further press counts as cancelled.
      return shots.shift();
    },
    recoverPhoto: async () => undefined,
  };
}

/**
 * A no-op at first, so afterEach can run even when a test fails before open has swapped the
 * devices. The arrow below reads the variable when called and so gets the latest restore function.
 */
let restoreDevices = () => {};
afterEach(() => restoreDevices());

/** Stands for the gate console: pushes the screen and shows what it closed with. */
function Caller({ navigation }: NativeStackScreenProps<Record<string, object | undefined>>) {
  const [result, setResult] = useState('waiting');
  useEffect(() => {
    void pushForResult<boolean>(navigation, 'RaiseRequest').then((r) => setResult(String(r)));
  }, [navigation]);
  return <Text>Console got {result}</Text>;
}

/**
 * The given routes spread after the defaults, so a test can replace the send answer. The camera is
 * swapped in before rendering, and open returns once the flats have been asked for exactly once.
 */
async function open(routes: Record<string, Answer | (() => Promise<Answer>)> = {}, ...shots: (string | undefined)[]) {
  const cam = fakeCamera(...shots);
  restoreDevices = swapDevices({ camera: cam });
  const portal = fakePortal({ 'GET /api/v1/flats': { json: { success: true, data: flats } }, [SEND]: SENT, ...routes });
  renderStack({ Caller, RaiseRequest: RaiseRequestScreen });
  await screen.findByLabelText('Flat *');
  await waitFor(() => expect(portal.sent('GET /api/v1/flats')).toHaveLength(1));
  return { portal, cam };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/** A choice of several (a chip) is a radio to a screen reader. */
const choose = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

async function pickFlat(typed: string, row: string) {
  type('Flat *', typed);
  fireEvent.press(await screen.findByText(row));
}

async function snack(text: string) {
  expect(await screen.findByText(text)).toBeOnTheScreen();
}

test('the categories, and the platforms only under E-Commerce, where the persons row goes', async () => {
  await open();
  for (const label of ['Guests', 'E-Commerce', 'Cab', 'Services'])
    expect(screen.getByRole('radio', { name: label })).toBeOnTheScreen();
  expect(screen.getByRole('radio', { name: 'Guests' })).toBeChecked();
  expect(screen.queryByRole('radio', { name: 'Blinkit' })).toBeNull();
  expect(screen.getByText('Persons')).toBeOnTheScreen();

  choose('E-Commerce');
  const platforms = ['Blinkit', 'Zepto', 'Amazon', 'Flipkart', 'Zomato', 'Swiggy', 'Courier / Other'];
  for (const label of platforms) expect(screen.getByRole('radio', { name: label })).toBeOnTheScreen();
  expect(screen.getByRole('radio', { name: 'Blinkit' })).toBeChecked();
  // Hidden, not reset: the delivery test below shows that a count made before the switch is still
  // sent.
  expect(screen.queryByText('Persons')).toBeNull();
  expect(screen.getByLabelText('Mobile *')).toBeOnTheScreen();
});

test('a guest: exact fields sent without a photo, the portal message shown, the console gets true', async () => {
  const { portal } = await open();
  await pickFlat('a-1', 'A-101 · Priya Nair');
  type('Visitor name (optional)', '  Ravi Kumar ');
  // Five digits go through for a guest, whereas a cab or a service with a malformed number is
  // refused below. The spaces around the texts typed here are trimmed before sending.
  type('Mobile', ' 98450 ');
  press('More persons');
  press('More persons');
  type('Vehicle number (optional)', ' ka01ab1234 ');
  type('Remark (optional)', ' Birthday party ');
  press('Send approval request');

  await snack('Request sent to A-101.');
  expect(await screen.findByText('Console got true')).toBeOnTheScreen();
  expect(portal.sent(SEND)).toHaveLength(1);
  expect(portal.sent(SEND)[0]).toMatchObject({
    fields: {
      flat_id: '7',
      category: 'guest',
      visitor_name: 'Ravi Kumar',
      mobile: '98450',
      vehicle_number: 'KA01AB1234',
      purpose: '',
      remarks: 'Birthday party',
      persons: '3',
    },
    files: {},
  });
});

test('a delivery goes as its platform with the photo and the persons counted before the switch', async () => {
  // Two presses of the photo button, two outcomes: the first returns a file, the second is
  // cancelled.
  const { portal, cam } = await open({}, 'file:///cache/first.jpg', undefined);
  await pickFlat('arjun', 'B-204 · Arjun Rao');
  press('More persons');
  choose('E-Commerce');
  choose('Swiggy');
  type('Mobile *', '9876543210');
  press('Take gate photo *');
  fireEvent.press(await screen.findByRole('button', { name: 'Photo ready · retake' }));
  // The retake was cancelled: the first photo stays.
  await waitFor(() => expect(cam.asked).toHaveLength(2));
  expect(screen.getByRole('button', { name: 'Photo ready · retake' })).toBeOnTheScreen();
  press('Send approval request');

  await snack('Request sent to A-101.');
  expect(cam.asked[0]).toEqual({ quality: 70, maxWidth: 1600 });
  // The chosen platform goes out as the category, "swiggy", and persons is "2" although the
  // counter was no longer on the screen when the form was sent.
  expect(portal.sent(SEND)[0]).toMatchObject({
    fields: { flat_id: '9', category: 'swiggy', mobile: '9876543210', persons: '2', visitor_name: '' },
    files: { photo: 'file:///cache/first.jpg' },
  });
});

// The rows fix the order of the checks: flat, then photo, then number, so a form with several gaps
// names the first. Both bad numbers, "+919876543" and "98765 4321", are ten characters long but
// hold nine digits, so a check on length alone would let them through.
test.each([
  ['no flat (before any other check)', 'Cab', false, false, '', 'Select the flat the visitor is going to.'],
  ['a delivery without a photo', 'E-Commerce', true, false, '9876543210', 'Take a photo of the delivery person.'],
  ['a cab without a photo (before the number)', 'Cab', true, false, '', 'Take a photo of the cab and driver.'],
  ['a service without a photo', 'Services', true, false, '9876543210', 'Take a photo of the service person.'],
  ['a cab with +91 in the number', 'Cab', true, true, '+919876543', 'Enter the 10-digit mobile number of the person.'],
  [
    'a service with spaces in the number',
    'Services',
    true,
    true,
    '98765 4321',
    'Enter the 10-digit mobile number of the person.',
  ],
])('%s is refused and nothing is sent', async (_, category, withFlat, withPhoto, mobile, message) => {
  const { portal } = await open({}, 'file:///cache/gate.jpg');
  if (withFlat) await pickFlat('A-1', 'A-101 · Priya Nair');
  // Has to come before typing: the field is labelled "Mobile" for a guest and "Mobile *" for these
  // categories, so the label would not be found earlier.
  choose(category);
  type('Mobile *', mobile);
  if (withPhoto) {
    press('Take gate photo *');
    await screen.findByRole('button', { name: 'Photo ready · retake' });
  }
  press('Send approval request');
  await snack(message);
  expect(portal.sent(SEND)).toEqual([]);
});

test('typing in the flat field after a pick drops it', async () => {
  const { portal } = await open();
  await pickFlat('A-1', 'A-101 · Priya Nair');
  // One letter short of the picked row's text. Though it still points to a single flat, the pick
  // is gone and must be made again.
  type('Flat *', 'A-101 · Priya Nai');
  press('Send approval request');
  await snack('Select the flat the visitor is going to.');
  expect(portal.sent(SEND)).toEqual([]);
});

test('a failed send keeps everything and the button works again', async () => {
  // Resolving is left to the test, which holds the send open long enough to look at the disabled
  // button and its spinner.
  let answer!: (a: Answer) => void;
  const { portal } = await open(
    { [SEND]: () => new Promise<Answer>((resolve) => (answer = resolve)) },
    'file:///cache/cab.jpg',
  );
  await pickFlat('B-2', 'B-204 · Arjun Rao');
  choose('Cab');
  type('Name (optional)', 'Suresh');
  type('Mobile *', '9123456780');
  type('Vehicle number (optional)', 'mh12 ab 0001');
  press('Take gate photo *');
  await screen.findByRole('button', { name: 'Photo ready · retake' });
  press('Send approval request');

  await waitFor(() => expect(portal.sent(SEND)).toHaveLength(1));
  expect(screen.getByRole('button', { name: 'Send approval request' })).toBeDisabled();
  expect(
    within(screen.getByRole('button', { name: 'Send approval request' })).getByRole('progressbar'),
  ).toBeOnTheScreen();
  answer({ status: 503, json: { success: false, message: 'Gate service is down.' } });
  await snack('Gate service is down.');

  expect(screen.getByLabelText('Name (optional)').props.value).toBe('Suresh');
  expect(screen.getByLabelText('Mobile *').props.value).toBe('9123456780');
  expect(screen.getByRole('button', { name: 'Photo ready · retake' })).toBeOnTheScreen();
  const send = screen.getByRole('button', { name: 'Send approval request' });
  expect(send).toBeEnabled();

  portal.setRoute(SEND, SENT);
  fireEvent.press(send);
  expect(await screen.findByText('Console got true')).toBeOnTheScreen();
  expect(portal.sent(SEND)[1].fields).toEqual(portal.sent(SEND)[0].fields);
  // The vehicle number is put in capitals but keeps its inner spaces; persons is "1" because the
  // counter was not touched.
  expect(portal.sent(SEND)[1]).toMatchObject({
    fields: { category: 'cab', vehicle_number: 'MH12 AB 0001', persons: '1' },
    files: { photo: 'file:///cache/cab.jpg' },
  });
});

test('the persons counter stays between 1 and 20', async () => {
  await open();
  expect(screen.getByRole('button', { name: 'Fewer persons' })).toBeDisabled();
  // Nineteen presses take the counter from 1 to 20, where the button for more switches off.
  for (let i = 1; i < 20; i++) press('More persons');
  expect(screen.getByLabelText('20 persons')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'More persons' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Fewer persons' })).toBeEnabled();
});

describe('with no way to the portal', () => {
  beforeEach(async () => {
    await signInForTest('tok', { full_name: 'Ramesh Yadav', role_slug: 'security' }, { security_gate: { view: true } });
  });
  afterEach(async () => {
    await session.signOut(true);
  });

  test('the form fills from the flats kept from earlier, and goes out once the portal is back', async () => {
    await open();
    screen.unmount();

    const { portal } = await open({ 'GET /api/v1/flats': 'network-down', [SEND]: 'network-down' });
    expect(
      await screen.findByText(/^Could not refresh the flats: this list is from \d{1,2}:\d{2} [AP]M\. Fill in the form/),
    ).toBeOnTheScreen();
    await pickFlat('a101', 'A-101 · Priya Nair');
    type('Visitor name (optional)', 'Ravi Kumar');
    press('Send approval request');
    // The snack says why, as for any failed send; the line by the button stays until the next send.
    await snack(
      'Not sent yet. Everything you filled in is kept: press “Send approval request” again once the connection is back.',
    );
    expect(
      screen.getAllByText("No connection to the society's portal. Check the phone's internet and try again."),
    ).not.toHaveLength(0);
    expect(portal.sent(SEND)).toHaveLength(1);
    expect(screen.getByLabelText('Flat *').props.value).toBe('A-101 · Priya Nair');
    expect(screen.getByLabelText('Visitor name (optional)').props.value).toBe('Ravi Kumar');

    portal.setRoute(SEND, SENT);
    press('Send approval request');
    expect(await screen.findByText('Console got true')).toBeOnTheScreen();
    expect(portal.sent(SEND)[1].fields).toMatchObject({ flat_id: '7', visitor_name: 'Ravi Kumar' });
  });

  test('the flats of another sign-in are not kept', async () => {
    await open();
    screen.unmount();
    await session.signOut(true);
    await signInForTest('tok2', { full_name: 'Sunil Pawar', role_slug: 'security' }, { security_gate: { view: true } });

    await open({ 'GET /api/v1/flats': 'network-down' });
    type('Flat *', 'a101');
    expect(
      await screen.findAllByText("No connection to the society's portal. Check the phone's internet and try again."),
    ).not.toHaveLength(0);
    expect(screen.queryByText('A-101 · Priya Nair')).toBeNull();
  });
});
