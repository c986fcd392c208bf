/*
 * Runs the scanner screen against a fake portal, from a code going in by paste or camera to what
 * the guard sees and what the caller gets back. A small calling screen pushes the scanner as the
 * gate console would and prints the result, so the hand-over can be checked as text. Most tests
 * open that stack with one prepared answer, feed in a code and read the card. The torch test
 * builds its own stack because it needs the header, and the photo test signs in first because the
 * picture request carries the token.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { type Answer, fakePortal, type Route } from '../../../test_support/fake_portal';
import { renderStack, renderWithApp } from '../../../test_support/render';
import { signInForTest } from '../../../test_support/session';
import { ApiClient } from '../../core/api_client';
import { pushForResult } from '../../widgets/common';

import type { ScanResult } from './scan_result';
import { ScanScreen } from './scan_screen';

/**
 * Used both to register the answer and to pick the matching requests out of the portal's log, so
 * the two can't drift apart.
 */
const VERIFY = 'GET /security/verify';

/**
 * The base visitor record; tests spread it and override only the status. Times are in the portal's
 * 24-hour form, so 15:07 has to come out as 3:07 PM on the card.
 */
const visitor = {
  id: 41,
  visitor_name: 'Ravi Kumar',
  flat_number: 'A-101',
  category: 'guest',
  valid_from: '2024-01-05 15:07:00',
  valid_until: '2024-01-05 23:30:00',
  persons: 2,
  verification_status: 'valid',
};
/**
 * Wraps a record in the success envelope. The status that decides about entry is inside the
 * record, so an expired pass is still a successful answer.
 */
const verified = (type: string, data: object): Answer => ({ json: { success: true, type, data } });

/** Stands for the gate console: pushes the scanner and shows what it handed back. */
function Caller({ navigation }: NativeStackScreenProps<Record<string, object | undefined>>) {
  // Stays "waiting" until the scanner closes with a result.
  const [result, setResult] = useState('waiting');
  useEffect(() => {
    // The whole result is turned into one string, so a single text match covers both the type and
    // every field of the record.
    void pushForResult<ScanResult>(navigation, 'Scan').then((r) => setResult(JSON.stringify(r)));
  }, [navigation]);
  return <Text>Console got {result}</Text>;
}

/**
 * Mounts the caller, whose effect pushes the scanner at once, and waits for the paste field so
 * that no test acts before the scanner is there. The portal is returned for checks on what was
 * sent.
 */
async function open(route: Route) {
  const portal = fakePortal({ [VERIFY]: route });
  renderStack({ Caller, Scan: ScanScreen });
  await screen.findByLabelText('Pass code or link');
  return portal;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
function pasteAndVerify(text: string) {
  fireEvent.changeText(screen.getByLabelText('Pass code or link'), text);
  press('Verify code');
}
/**
 * Plays a detection by firing the camera view's own event, so the path through the scanner widget
 * is exercised too.
 */
const scanned = (data: string) => fireEvent(screen.getByTestId('qr-scanner'), 'barcodeScanned', { type: 'qr', data });

test('a pasted link is verified trimmed and whole; a valid pass hands the console its type and record', async () => {
  const portal = await open(verified('visitor', visitor));
  // The outer spaces must go, while "&y=2" must stay inside the token: put into the query
  // unescaped, it would arrive as a second parameter named y.
  pasteAndVerify('  https://portal.example/p/AB12?x=1&y=2  ');

  expect(await screen.findByText('VISITOR PASS')).toBeOnTheScreen();
  expect(portal.sent(VERIFY).map((r) => r.query)).toEqual([{ token: 'https://portal.example/p/AB12?x=1&y=2' }]);
  for (const line of [
    'Ravi Kumar',
    'Flat A-101 · Guest',
    'Valid 5 Jan 2024, 3:07 PM → 5 Jan 2024, 11:30 PM',
    '2 person(s)',
    'VALID',
  ]) {
    expect(screen.getByText(line)).toBeOnTheScreen();
  }

  press('Allow entry');
  expect(
    await screen.findByText(`Console got ${JSON.stringify({ type: 'visitor', data: visitor })}`),
  ).toBeOnTheScreen();
});

// The staff record has an empty visitor_name beside its full_name, so the name must come from the
// latter. The society staff record has flat "X", which must not reach the card because that type
// shows a designation instead.
test.each([
  [
    'a staff ID',
    'staff',
    { full_name: 'Lakshmi Devi', visitor_name: '', flat_number: 'B-204', category: '', work_type: 'house_help' },
    ['STAFF ID', 'Lakshmi Devi', 'Flat B-204 · House Help', 'Valid till 31 Dec 2025'],
  ],
  [
    'a society staff ID',
    'society_staff',
    { full_name: 'Mohan Lal', designation: 'Supervisor', flat_number: 'X' },
    ['SOCIETY STAFF ID', 'Mohan Lal', 'Society staff · Supervisor', 'Valid till 31 Dec 2025'],
  ],
])('%s shows its own lines and offers entry', async (_, type, record, lines) => {
  await open(verified(type, { ...record, valid_until: '2025-12-31', verification_status: 'valid' }));
  pasteAndVerify('STAFF-QR');
  for (const line of lines) expect(await screen.findByText(line)).toBeOnTheScreen();
  expect(screen.queryByText(/^Flat X/)).toBeNull();
  expect(screen.getByRole('button', { name: 'Allow entry' })).toBeOnTheScreen();
});

// Each status must show its own chip and leave "Scan another" as the way on, with entry not
// offered.
test.each([
  ['expired', 'EXPIRED'],
  ['used', 'USED'],
  ['not_yet_valid', 'NOT YET VALID'],
])('a pass the portal calls %s shows its status and no "Allow entry"', async (status, chip) => {
  await open(verified('visitor', { ...visitor, verification_status: status }));
  pasteAndVerify('PASS-1');
  expect(await screen.findByText(chip)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Scan another' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Allow entry' })).toBeNull();
});

test('a pass that may not come in gives the portal’s reason in English', async () => {
  await open({
    json: {
      success: true,
      type: 'visitor',
      data: { ...visitor, verification_status: 'expired' },
      message: 'This pass expired on 5 Jan 2024, 11:30 PM.',
    },
  });
  pasteAndVerify('PASS-1');
  expect(await screen.findByText('This pass expired on 5 Jan 2024, 11:30 PM.')).toBeOnTheScreen();
});

test('an unknown code shows the portal message until "Scan again"', async () => {
  // Here the request itself fails, unlike an expired pass, so there is an error card and no pass
  // card.
  await open({ status: 404, json: { success: false, message: 'No pass or ID matches this code.' } });
  pasteAndVerify('NOPE');
  expect(await screen.findByText('No pass or ID matches this code.')).toBeOnTheScreen();
  expect(screen.queryByText('VISITOR PASS')).toBeNull();
  press('Scan again');
  expect(screen.queryByText('No pass or ID matches this code.')).toBeNull();
});

test('an empty paste field sends nothing', async () => {
  const portal = await open(verified('visitor', visitor));
  // Three spaces trim to nothing. The check covers the portal's full request log, not just the
  // verify route.
  pasteAndVerify('   ');
  press('Verify code');
  expect(portal.requests).toEqual([]);
});

test('a code read again while it is verified or shown is not sent again; "Scan another" clears the card', async () => {
  // Keeps the resolver of the pending answer, so the test decides when verification ends and can
  // scan again while it is still running.
  let answer!: (a: Answer) => void;
  const portal = await open(() => new Promise<Answer>((resolve) => (answer = resolve)));
  scanned('PASS-1');
  // The first request has no answer yet, so no card is up; this repeat is held back by the submit
  // routine alone.
  scanned('PASS-1');
  await waitFor(() => expect(portal.sent(VERIFY)).toHaveLength(1));
  answer(verified('visitor', visitor));
  expect(await screen.findByText('Ravi Kumar')).toBeOnTheScreen();

  // Now the card is up and nothing is pending, so it is the on-display flag that must stop even a
  // different code.
  scanned('PASS-2');
  expect(portal.sent(VERIFY)).toHaveLength(1);

  press('Scan another');
  expect(screen.queryByText('Ravi Kumar')).toBeNull();
  // The same code that was ignored a moment ago goes out now, which shows that the button reopened
  // the camera path.
  scanned('PASS-2');
  await waitFor(() => expect(portal.sent(VERIFY).map((r) => r.query.token)).toEqual(['PASS-1', 'PASS-2']));
});

test('the torch is offered for the rear camera only, and goes off when the front one is chosen', async () => {
  // The header's buttons, so the stack draws its header here.
  const Stack = createNativeStackNavigator();
  renderWithApp(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Scan" component={ScanScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Looks the view up afresh on each call, since its props change with every press.
  const camera = async () => (await screen.findByTestId('qr-scanner')).props;

  await screen.findByRole('button', { name: 'Turn the torch on' });
  press('Turn the torch on');
  expect(await camera()).toMatchObject({ facing: 'back', enableTorch: true });

  press('Switch to the front camera');
  expect(await camera()).toMatchObject({ facing: 'front', enableTorch: false });
  expect(screen.queryByRole('button', { name: /torch/ })).toBeNull();

  // Coming back to the rear camera must not bring the earlier torch setting back.
  press('Switch to the rear camera');
  expect(await camera()).toMatchObject({ facing: 'back', enableTorch: false });
  expect(screen.getByRole('button', { name: 'Turn the torch on' })).toBeOnTheScreen();
});

test('a staff ID with a photo on file shows it, loaded with the sign-in header; one that fails says so', async () => {
  await signInForTest('tok-9', { id: 7, full_name: 'Ramesh Yadav', role_slug: 'security' }, {});
  // Built on the API client's own origin, so the photo counts as the portal's and the sign-in
  // header is expected with it.
  const photoUrl = `${new URL(ApiClient.instance.baseUrl).origin}/api/v1/staff-photos/k1`;
  await open(
    verified('staff', {
      full_name: 'Lakshmi Devi',
      flat_number: 'B-204',
      photo_url: photoUrl,
      valid_until: '2025-12-31',
    }),
  );
  pasteAndVerify('STAFF-QR');
  const photo = await screen.findByLabelText('Photo of Lakshmi Devi on file with the society');
  // The source may be held as one object or as a list; flattening accepts either.
  expect([photo.props.source].flat()).toEqual([{ uri: photoUrl, headers: { Authorization: 'Bearer tok-9' } }]);
  expect(screen.getByText('Check that the face matches this photo.')).toBeOnTheScreen();
  fireEvent(photo, 'error', { nativeEvent: { error: 'HTTP 404' } });
  expect(
    await screen.findByText('The photo could not be loaded. Check the face against the ID card.'),
  ).toBeOnTheScreen();
});

test.each([
  ['a staff ID without a photo', 'staff', { full_name: 'Lakshmi Devi', photo_url: '' }],
  ['a visitor pass', 'visitor', visitor],
])('%s shows no photo', async (_, type, record) => {
  await open(verified(type, record));
  pasteAndVerify('CODE');
  // Every result card has this button, so waiting for it makes sure that the missing photo hint is
  // checked on a finished card and not on an empty screen.
  await screen.findByRole('button', { name: 'Scan another' });
  expect(screen.queryByText('Check that the face matches this photo.')).toBeNull();
});
