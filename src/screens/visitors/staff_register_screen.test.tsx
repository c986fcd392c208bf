/*
 * Drives the registration form from typing and scanning to the request it sends, using a fake
 * portal, a fake camera and codes built here. `open` takes the portal's answers and the photos the
 * camera will give, then renders a caller screen that pushes the form and shows what it closed
 * with. The tests act through labels and roles, then read back the fields, the snacks and the
 * requests the portal recorded. Camera and signing keys are swapped for the whole run, so hooks
 * restore them after each test.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { gzipSync } from 'fflate';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { type Answer, fakePortal, type Route } from '../../../test_support/fake_portal';
import { renderStack } from '../../../test_support/render';
import { LATA, makeKey, signedQr } from '../../core/__fixtures__/signed_qr';
import { swapUidaiKeys } from '../../core/aadhaar';
import { formatPattern } from '../../core/format';
import type { PhotoOptions } from '../../core/platform/camera';
import { swapDevices } from '../../core/platform/devices';
import { encodeUtf8 } from '../../core/utf8';
import { pushForResult } from '../../widgets/common';

import { AadhaarScanScreen, StaffRegisterScreen } from './staff_register_screen';

const LOOKUP = 'GET /access/staff/lookup';
const SEND = 'POST /access/staff';
const NOT_FOUND: Answer = { json: { success: true, existing: false, data: null } };
/**
 * Carries a message but no `data`. In English the snack shows this message as it is.
 */
const SENT: Answer = { status: 201, json: { success: true, message: 'Rekha Sawant is registered.' } };

/**
 * A record as the portal sends it, with every field filled so that a test can see each one arrive.
 * Tests that need a gap or an odd value override single keys.
 */
const kamala = {
  full_name: 'Kamala Bai',
  mobile: '9812300001',
  emergency_mobile: '9812300010',
  address: 'Room 12, Sai Chawl, Turbhe',
  blood_group: 'B+',
  gender: 'female',
  work_type: 'cook',
  other_work: 'Also ironing',
  birth_date: '1979-06-12',
};
const found = (record: object): Answer => ({ json: { success: true, existing: true, data: record } });

/** A Secure QR number: fields each ended by byte 255, gzip, then the bytes as one decimal number. */
function secureQr(fields: string[]): string {
  // Byte 255 can end a field because it never occurs in UTF-8 text, so no name or address can be
  // cut by it.
  const raw = new Uint8Array([...fields.flatMap((f) => [...encodeUtf8(f), 255]), 0x4f, 0x51]);
  // Each byte needs two hex digits: 5 must become "05", or all digits after it would shift. Gzip
  // data starts with the byte 1f, so no leading zero is lost when the whole becomes one number.
  const hex = Array.from(gzipSync(raw), (b) => b.toString(16).padStart(2, '0')).join('');
  return BigInt(`0x${hex}`).toString();
}
/**
 * Fields are read by position, so the empty ones must stay: leaving one out would shift the
 * address parts after it. The code holds no full number, only the 7788 that opens the third field,
 * and it has neither photo nor signature.
 */
const SECURE = secureQr([
  'V2', '3', '7788 2019 0101 1200', 'Lata Shinde', '21/11/1982', 'F', 'W/O Ram',
  'Thane', '', '7', '', '400705', '', 'Maharashtra', 'Gaondevi Road', '', 'Juinagar',
]); // prettier-ignore
const XML =
  '<PrintLetterBarcodeData uid="234567311234" name="Sunil Kamble" gender="M" dob="03-02-1985" house="B-4" vtc="Sanpada"/>';

/** Stands for the Access screen: pushes the form and shows what it closed with. */
function Caller({ navigation }: NativeStackScreenProps<Record<string, object | undefined>>) {
  // Stays "waiting" until the form closes, so "Access got true" proves that the form closed with a
  // success.
  const [result, setResult] = useState('waiting');
  useEffect(() => {
    void pushForResult<boolean>(navigation, 'StaffRegister').then((r) => setResult(String(r)));
  }, [navigation]);
  return <Text>Access got {result}</Text>;
}

/**
 * A harmless start value, for a test that fails before `open` has swapped the camera.
 */
let restoreDevices = () => {};
afterEach(() => restoreDevices());

/**
 * Each photo taken uses up the next of `shots`; when none is left the camera gives undefined, as
 * if closed without a picture. `asked` keeps the options of each call for tests that check them.
 */
async function open(routes: Record<string, Route> = {}, ...shots: (string | undefined)[]) {
  const asked: PhotoOptions[] = [];
  restoreDevices = swapDevices({
    camera: {
      // No photo is waiting from an earlier run, so the form starts without one.
      recoverPhoto: async () => undefined,
      async takePhoto(options) {
        asked.push(options);
        return shots.shift();
      },
    },
  });
  // The test's routes come last and replace the defaults: a person not found and a registration
  // that goes through.
  const portal = fakePortal({ [LOOKUP]: NOT_FOUND, [SEND]: SENT, ...routes });
  renderStack({ Caller, StaffRegister: StaffRegisterScreen, AadhaarScan: AadhaarScanScreen });
  await screen.findByLabelText('12-digit Aadhaar number *');
  return { portal, asked };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/** A choice of several (a chip) is a radio to a screen reader. */
const choose = (name: string) => fireEvent.press(screen.getByRole('radio', { name }));
/**
 * Hands the whole text to the field at once, as a paste would, with blanks and surplus digits left
 * in.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Reads what the form gave back to the field, which can differ from what was typed.
 */
const value = (label: string) => screen.getByLabelText(label).props.value;
const snack = async (text: string) => expect(await screen.findByText(text)).toBeOnTheScreen();
/**
 * Compares dates by calendar day, since two moments taken during a test differ in their
 * milliseconds.
 */
const day = (date: Date) => formatPattern(date, 'yyyy-MM-dd');
/**
 * Counts in steps of 24 hours, the same way the form works out its end date.
 */
const inDays = (days: number) => new Date(Date.now() + days * 24 * 60 * 60 * 1000);

/**
 * Goes through the real scanner screen: the button opens it and the event stands for the camera's
 * report of a code.
 */
async function scan(text: string) {
  press('Scan Aadhaar QR');
  const scanner = await screen.findByTestId('qr-scanner');
  fireEvent(scanner, 'barcodeScanned', { type: 'qr', data: text });
  // Later reports of the same screen are ignored.
  fireEvent(scanner, 'barcodeScanned', { type: 'qr', data: 'second code' });
  await waitFor(() => expect(screen.queryByTestId('qr-scanner')).toBeNull());
}

async function fillNewPerson(camera = true) {
  // The blank and the dash in the number and the blanks around the name are on purpose: the
  // request must go out without them. The check digit is right, or `send` would stop at the
  // number.
  type('12-digit Aadhaar number *', '9876 5432-1238');
  type('Full name *', '  Rekha Sawant ');
  choose('Female');
  if (camera) {
    press('Take a clear face photo');
    await screen.findByLabelText('Staff photo');
  }
}

test('the number keeps digits only and looks up on each change that reaches twelve', async () => {
  const { portal } = await open();
  // Ten digits after the blank is dropped, so no lookup yet.
  type('12-digit Aadhaar number *', '98765 43212');
  expect(value('12-digit Aadhaar number *')).toBe('9876543212');
  expect(portal.sent(LOOKUP)).toEqual([]);
  // Fifteen digits are cut to the first twelve, and that makes the number whole.
  type('12-digit Aadhaar number *', '987654321238999');
  await waitFor(() => expect(portal.sent(LOOKUP)).toHaveLength(1));
  expect(value('12-digit Aadhaar number *')).toBe('987654321238');
  // Going down to eleven digits and back to the same twelve looks the number up again; earlier
  // answers are not kept by number.
  type('12-digit Aadhaar number *', '98765432123');
  type('12-digit Aadhaar number *', '987654321238');
  await waitFor(() => expect(portal.sent(LOOKUP)).toHaveLength(2));
  expect(portal.sent(LOOKUP).map((r) => r.query)).toEqual([{ aadhaar: '987654321238' }, { aadhaar: '987654321238' }]);
});

test('a registered person fills the form; an unknown work type keeps the choice; no photo or gender needed', async () => {
  // "butler" is not a work type the form knows, and the empty gender becomes undefined, as if none
  // were chosen.
  const { portal } = await open({ [LOOKUP]: found({ ...kamala, work_type: 'butler', gender: '' }) });
  // Chosen before the lookup, because the form starts with Maid: only a choice other than that
  // shows that the lookup left it alone.
  choose('Driver');
  type('12-digit Aadhaar number *', '501234563721');
  await snack('Kamala Bai is already registered with the society. Details filled in; just set the validity.');
  expect(value('Full name *')).toBe('Kamala Bai');
  expect(value('Mobile')).toBe('9812300001');
  expect(value('Emergency contact')).toBe('9812300010');
  expect(value('Address')).toBe('Room 12, Sai Chawl, Turbhe');
  expect(screen.getByLabelText('Blood, B+')).toBeOnTheScreen();
  expect(screen.getByLabelText('Date of birth, 12 Jun 1979')).toBeOnTheScreen();
  expect(screen.getByRole('radio', { name: 'Driver' })).toBeChecked();
  expect(screen.getByLabelText('Registered')).toBeOnTheScreen();
  expect(screen.getByText('Photo (optional, already on file)')).toBeOnTheScreen();

  // Neither gender nor photo is set. `refusal` asks for them only when no record was found, so the
  // form goes out with an empty gender and no file.
  press('Submit to society office');
  expect(await screen.findByText('Access got true')).toBeOnTheScreen();
  expect(portal.sent(SEND)[0]).toEqual(
    expect.objectContaining({
      fields: {
        aadhaar_number: '501234563721',
        full_name: 'Kamala Bai',
        mobile: '9812300001',
        emergency_mobile: '9812300010',
        blood_group: 'B+',
        address: 'Room 12, Sai Chawl, Turbhe',
        birth_date: '1979-06-12',
        gender: '',
        work_type: 'driver',
        other_work: 'Also ironing',
        valid_from: day(new Date()),
        valid_until: day(inDays(365)),
      },
      files: {},
    }),
  );
});

test('a known work type and gender are taken; a later number that is not registered clears the record', async () => {
  const { portal } = await open({ [LOOKUP]: found(kamala) });
  type('12-digit Aadhaar number *', '501234563721');
  await snack('Kamala Bai is already registered with the society. Details filled in; just set the validity.');
  expect(screen.getByRole('radio', { name: 'Cook' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'Female' })).toBeChecked();

  // From here the portal knows nobody. The next lookup clears the record and returns before it
  // would fill anything, which is why the name below stays.
  portal.setRoute(LOOKUP, NOT_FOUND);
  type('12-digit Aadhaar number *', '501234561822');
  expect(await screen.findByText('Photo (compulsory)')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Registered')).toBeNull();
  // What was filled in stays for the person to correct.
  expect(value('Full name *')).toBe('Kamala Bai');
});

test('a failed lookup is silent and changes nothing', async () => {
  const { portal } = await open({ [LOOKUP]: 'network-down' });
  // Typed first, so that the test can tell a form left alone from one that was emptied.
  type('Full name *', 'Rekha');
  type('12-digit Aadhaar number *', '987654321238');
  await waitFor(() => expect(portal.sent(LOOKUP)).toHaveLength(1));
  // The lookup counter goes down in `finally`, so the icon must vanish after a failure too.
  await waitFor(() => expect(screen.queryByLabelText('Looking up')).toBeNull());
  expect(value('Full name *')).toBe('Rekha');
  expect(screen.getByText('Photo (compulsory)')).toBeOnTheScreen();
  expect(screen.queryByText(/network/i)).toBeNull();
});

test('an answer for a number no longer typed does not fill the form', async () => {
  // The route's promise stays open until the test calls `answer`, which gives time to change the
  // number while the lookup runs.
  let answer!: (a: Answer) => void;
  await open({ [LOOKUP]: () => new Promise<Answer>((resolve) => (answer = resolve)) });
  type('12-digit Aadhaar number *', '501234563721');
  expect(await screen.findByLabelText('Looking up')).toBeOnTheScreen();
  // Eleven digits start no second lookup, so only the comparison with the number now in the field
  // can reject the late answer.
  type('12-digit Aadhaar number *', '50123456482');
  await act(async () => answer(found(kamala)));
  expect(screen.queryByLabelText('Looking up')).toBeNull();
  expect(value('Full name *')).toBe('');
});

test.each([
  ['nothing typed', '', '', ['Enter all 12 digits', 'Required']],
  ['eleven digits', '98765432123', 'Rekha', ['Enter all 12 digits']],
  ['a blank name', '987654321238', '   ', ['Required']],
])('%s shows the field checks under the fields and sends nothing', async (_, number, name, messages) => {
  const { portal } = await open();
  type('12-digit Aadhaar number *', number);
  type('Full name *', name);
  press('Submit to society office');
  for (const message of messages) expect(await screen.findByText(message)).toBeOnTheScreen();
  // The check that passed must stay silent: with eleven digits and a name, "Required" may not
  // appear.
  for (const other of ['Enter all 12 digits', 'Required'].filter((m) => !messages.includes(m)))
    expect(screen.queryByText(other)).toBeNull();
  expect(portal.sent(SEND)).toEqual([]);
});

// Each row leaves out one thing only, because the gender is checked first and would hide a missing
// photo.
test.each([
  ['without a gender', false, true, 'Select the gender.'],
  ['without a photo', true, false, 'A clear photo is compulsory for a new staff registration.'],
])('a new person %s is refused with its snack', async (_, withGender, withPhoto, message) => {
  const { portal } = await open({}, 'file:///cache/face.jpg');
  type('12-digit Aadhaar number *', '987654321238');
  type('Full name *', 'Rekha Sawant');
  // Looks inside the gender chips, as the work types have an "Other" too.
  if (withGender) fireEvent.press(within(screen.getByLabelText('Gender')).getByRole('radio', { name: 'Other' }));
  if (withPhoto) {
    press('Take a clear face photo');
    await screen.findByLabelText('Staff photo');
  }
  press('Submit to society office');
  await snack(message);
  expect(portal.sent(SEND)).toEqual([]);
});

test('a new person goes with the twelve fields and the photo; the photo can be removed and taken again', async () => {
  const { portal, asked } = await open({}, 'file:///cache/first.jpg', 'file:///cache/second.jpg');
  await fillNewPerson();
  // The camera button is back only after the photo is removed. The second shot then replaces the
  // first, and the request below must carry the second.
  press('Remove photo');
  press('Take a clear face photo');
  await screen.findByLabelText('Staff photo');
  // Replaces the Female set by `fillNewPerson`; the second press must keep the choice, not switch
  // it off.
  choose('Male');
  choose('Male');
  // The blanks around these values must be gone in the request, and a contact of blanks only goes
  // out as an empty text.
  type('Mobile', ' 9812345678 ');
  type('Emergency contact', '  ');
  type('Address', ' Plot 3, Vashi ');
  fireEvent.press(within(screen.getByLabelText('Work type')).getByRole('radio', { name: 'Other' }));
  type('Describe the work', ' Car washing ');
  fireEvent.press(screen.getByRole('button', { name: 'Blood' }));
  fireEvent.press(await screen.findByText('AB-'));
  press('Date of birth, Tap to choose');
  // The calendar's first render compiles a lot of modules.
  const ok = await screen.findByText('OK', {}, { timeout: 5000 });
  // OK without picking a day takes today, which is why the request is expected to carry today as
  // the birth date.
  await act(async () => fireEvent.press(ok));
  press('Submit to society office');

  await snack('Rekha Sawant is registered.');
  expect(await screen.findByText('Access got true')).toBeOnTheScreen();
  // Both calls must ask for the same quality and width; a second take is no different from the
  // first.
  expect(asked).toEqual([
    { quality: 75, maxWidth: 1200 },
    { quality: 75, maxWidth: 1200 },
  ]);
  expect(portal.sent(SEND)).toHaveLength(1);
  expect(portal.sent(SEND)[0]).toMatchObject({
    fields: {
      aadhaar_number: '987654321238',
      full_name: 'Rekha Sawant',
      mobile: '9812345678',
      emergency_mobile: '',
      blood_group: 'AB-',
      address: 'Plot 3, Vashi',
      birth_date: day(new Date()),
      gender: 'male',
      work_type: 'other',
      other_work: 'Car washing',
      valid_from: day(new Date()),
      valid_until: day(inDays(365)),
    },
    files: { photo: 'file:///cache/second.jpg' },
  });
});

// A number is a count of days from today, a Date is a fixed day. For "Valid from" that means 30
// days back to 366 days ahead; the birth date ends at 0, today.
test.each([
  ['Date of birth, Tap to choose', new Date(1940, 0, 1), 0],
  ['Valid from', -30, 366],
  ['Valid until', 0, 366],
])('the calendar of %s offers only its dates', async (tile, first, last) => {
  await open();
  // Matches only the start of the name, because a tile's label goes on with the date it holds.
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${tile}`) }));
  await screen.findByText('OK', {}, { timeout: 5000 });
  // The calendar is found by its `validRange` prop, since the limits it was given are what the
  // test compares.
  const [picker] = screen.UNSAFE_root.findAll(
    (node: { props: Record<string, unknown> }) => node.props.validRange !== undefined,
  );
  const range = picker.props.validRange;
  const start = typeof first === 'number' ? inDays(first) : first;
  expect([day(range.startDate), day(range.endDate)]).toEqual([day(start), day(inDays(last))]);
  // Closing without OK must take the calendar away as well.
  await act(async () => fireEvent.press(screen.getByLabelText('Close')));
  expect(screen.queryByText('OK')).toBeNull();
});

test('a failed submission keeps the form, and it can be sent again', async () => {
  const { portal } = await open(
    { [SEND]: { status: 422, json: { success: false, message: 'Rekha Sawant is already registered for A-101.' } } },
    'file:///cache/face.jpg',
  );
  await fillNewPerson();
  press('Submit to society office');
  // In English the portal's reason stands alone in the snack, without a line of the form above it.
  await snack('Rekha Sawant is already registered for A-101.');
  // The field still shows the blanks as typed: cleaning applies to what is sent, not to what the
  // form holds.
  expect(value('Full name *')).toBe('  Rekha Sawant ');
  expect(screen.getByLabelText('Staff photo')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Submit to society office' })).toBeEnabled();

  portal.setRoute(SEND, SENT);
  press('Submit to society office');
  expect(await screen.findByText('Access got true')).toBeOnTheScreen();
  // The second request must equal the first, so the failed one changed nothing in the form, the
  // photo included.
  expect(portal.sent(SEND)[1]).toEqual(portal.sent(SEND)[0]);
});

test('an XML card with the full number fills the form and looks the number up', async () => {
  const { portal } = await open();
  // This card holds the whole number, so it goes into the field and is looked up without any
  // typing.
  await scan(XML);
  await waitFor(() => expect(portal.sent(LOOKUP).map((r) => r.query)).toEqual([{ aadhaar: '234567311234' }]));
  expect(value('12-digit Aadhaar number *')).toBe('234567311234');
  expect(value('Full name *')).toBe('Sunil Kamble');
  expect(value('Address')).toBe('B-4, Sanpada');
  expect(screen.getByRole('radio', { name: 'Male' })).toBeChecked();
  // The card writes 03-02-1985 with the day first, so this is 3 February and not 2 March.
  expect(screen.getByLabelText('Date of birth, 3 Feb 1985')).toBeOnTheScreen();
  expect(screen.getByText('Read from Aadhaar QR: Sunil Kamble · ending 1234')).toBeOnTheScreen();
});

test('a Secure QR fills the person, keeps the number and asks for it; another ending is refused', async () => {
  const { portal } = await open({}, 'file:///cache/face.jpg');
  // A number begun and a mobile typed before the scan. The card has neither a full number nor a
  // mobile, so both must survive it.
  type('12-digit Aadhaar number *', '1234');
  type('Mobile', '9800000000');
  await scan(SECURE);
  await snack('Details read from Aadhaar. Type the 12-digit number ending in 7788 to continue.');
  expect(value('12-digit Aadhaar number *')).toBe('1234');
  expect(value('Full name *')).toBe('Lata Shinde');
  expect(value('Mobile')).toBe('9800000000');
  expect(value('Address')).toBe('7, Gaondevi Road, Juinagar, Thane, Maharashtra, 400705');
  expect(screen.getByRole('radio', { name: 'Female' })).toBeChecked();
  expect(screen.getByLabelText('Date of birth, 21 Nov 1982')).toBeOnTheScreen();

  // A valid number that ends in 1234. It passes the field checks and is stopped only by the
  // comparison with the card's 7788.
  type('12-digit Aadhaar number *', '501234561234');
  press('Take a clear face photo');
  await screen.findByLabelText('Staff photo');
  press('Submit to society office');
  await snack('The number you typed does not end in 7788, which the scanned Aadhaar shows.');
  expect(portal.sent(SEND)).toEqual([]);

  // Now the ending agrees, and the same form goes out with the birth date the card gave.
  type('12-digit Aadhaar number *', '501234357788');
  press('Submit to society office');
  expect(await screen.findByText('Access got true')).toBeOnTheScreen();
  expect(portal.sent(SEND)[0].fields).toMatchObject({ aadhaar_number: '501234357788', birth_date: '1982-11-21' });
});

test('a foreign QR changes nothing', async () => {
  const { portal } = await open();
  type('Full name *', 'Rekha');
  // The text cannot be read as a card, so `scanAadhaar` stops before it stores or fills anything.
  await scan('https://portal.example/pass/Q7X4M2KDTA');
  await snack('That QR is not an Aadhaar card. Try the QR on the card or the e-Aadhaar PDF.');
  expect(value('Full name *')).toBe('Rekha');
  expect(screen.queryByText(/Read from Aadhaar QR/)).toBeNull();
  expect(portal.sent(LOOKUP)).toEqual([]);
});

const society = makeKey('test_key_2031');
const WARNING = 'Signature not verified: this code may be altered, or signed by a key this app does not hold';
/**
 * All the lines a scan can end with in these tests; each case expects one and checks that the
 * other two are absent.
 */
const LINES = ['Signed by UIDAI', WARNING, 'Older QR code without a signature'];

describe('the card’s signature and photo', () => {
  let restoreKeys = () => {};
  // Two keys are held, so the check has to find the one that signed. The year in the detail line
  // shows that it was the second.
  beforeEach(() => (restoreKeys = swapUidaiKeys([makeKey('older_2024'), society])));
  afterEach(() => restoreKeys());

  // A code with no signature that can be verified gets the warning, even when its format should
  // carry one. Only the XML kind, which has no signature at all, gets the milder line.
  test.each([
    ['a code signed by a key the app holds', signedQr(society), 'Signed by UIDAI', 'With UIDAI’s key of 2031', true],
    ['a code signed by another key', signedQr(makeKey('stranger_2031')), WARNING, undefined, true],
    ['a code without a photo or a signature', SECURE, WARNING, undefined, false],
    ['an XML code', XML, 'Older QR code without a signature', undefined, false],
  ])('%s shows its line under the read fields', async (_, code, line, detail, withPhoto) => {
    await open();
    await scan(code);
    expect(await screen.findByText(line)).toBeOnTheScreen();
    if (detail) expect(screen.getByText(detail)).toBeOnTheScreen();
    for (const other of LINES.filter((l) => l !== line)) expect(screen.queryByText(other)).toBeNull();
    if (withPhoto) {
      const photo = await screen.findByLabelText('Aadhaar QR photo');
      // The photo in the code reaches the image as PNG data inside the address itself, so no file
      // is written for it.
      expect(photo.props.source).toEqual([
        expect.objectContaining({ uri: expect.stringMatching(/^data:image\/png;base64,/) }),
      ]);
      expect(screen.getByText('Photo on the Aadhaar QR')).toBeOnTheScreen();
    } else {
      // A code without a photo must not leave an empty frame with its caption.
      expect(screen.queryByText('Photo on the Aadhaar QR')).toBeNull();
    }
  });

  // The signature's result is only shown: `send` and `refusal` do not look at it, so the form goes
  // out as with any other card.
  test('a warning does not stop the form: the number, the new photo and the send still go', async () => {
    const { portal } = await open({}, 'file:///cache/face.jpg');
    await scan(signedQr(makeKey('stranger_2031'), { fields: LATA }));
    await screen.findByText(WARNING);
    // Ends in the card's 7788, or the send would be refused for that reason.
    type('12-digit Aadhaar number *', '501234357788');
    press('Take a clear face photo');
    await screen.findByLabelText('Staff photo');
    // The card's photo and the new one side by side.
    expect(screen.getByLabelText('Aadhaar QR photo')).toBeOnTheScreen();
    press('Submit to society office');
    expect(await screen.findByText('Access got true')).toBeOnTheScreen();
    expect(portal.sent(SEND)[0]).toMatchObject({
      fields: { aadhaar_number: '501234357788', full_name: 'Lata Shinde' },
    });
  });
});

test('a number whose check digit is wrong is refused before the portal sees it', async () => {
  const { portal } = await open({}, 'file:///cache/face.jpg');
  // Name, gender and photo are complete before the number is typed, so nothing but the number can
  // hold the form back.
  type('Full name *', 'Rekha Sawant');
  choose('Female');
  press('Take a clear face photo');
  await screen.findByLabelText('Staff photo');
  // Twelve digits with a wrong check digit: long enough for a lookup, yet neither the lookup nor
  // the send may go out.
  type('12-digit Aadhaar number *', '123412341234');
  expect(await screen.findByText('This is not a valid Aadhaar number')).toBeOnTheScreen();
  press('Submit to society office');
  // Lets pending promises run first, so that a request sent by mistake would be recorded before
  // the two checks below.
  await act(async () => {});
  expect(portal.sent(LOOKUP)).toEqual([]);
  expect(portal.sent(SEND)).toEqual([]);

  // With a right check digit the error goes away at once and the lookup starts by itself.
  type('12-digit Aadhaar number *', '234123412346');
  expect(screen.queryByText('This is not a valid Aadhaar number')).toBeNull();
  await waitFor(() => expect(portal.sent(LOOKUP).map((r) => r.query)).toEqual([{ aadhaar: '234123412346' }]));
});
