/*
 * Runs the registration form in Hindi and in Marathi against a fake portal and expects each text
 * from that language's own catalog. `open` sets the language, a test signing key and a fake
 * camera, then starts the form from a small caller screen that shows the result it closed with.
 * The tests find buttons and fields by their translated names, so a label left in English fails
 * already when it is looked for. Language, keys and camera are shared by the whole run and must be
 * put back after each test.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, getDefaultNormalizer, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { type Answer, fakePortal } from '../../../test_support/fake_portal';
import { renderStack } from '../../../test_support/render';
import { makeKey, signedQr } from '../../core/__fixtures__/signed_qr';
import { swapUidaiKeys } from '../../core/aadhaar';
import { showLanguage } from '../../core/i18n';
import { common as hindiCommon } from '../../core/i18n/hi/common';
import { kyc as hindiKyc } from '../../core/i18n/hi/kyc';
import { staffing as hindi } from '../../core/i18n/hi/staffing';
import { common as marathiCommon } from '../../core/i18n/mr/common';
import { kyc as marathiKyc } from '../../core/i18n/mr/kyc';
import { staffing as marathi } from '../../core/i18n/mr/staffing';
import { swapDevices } from '../../core/platform/devices';
import { pushForResult } from '../../widgets/common';

import { AadhaarScanScreen, StaffRegisterScreen } from './staff_register_screen';

// The registration form in Hindi and Marathi. Each language's own catalog, so English (the fallback)
// cannot pass; names, numbers and the portal's words stay as sent.
const catalogs = {
  hi: { ...hindiCommon, ...hindiKyc, ...hindi },
  mr: { ...marathiCommon, ...marathiKyc, ...marathi },
};
/**
 * Comes from the keys of `catalogs`, but `describe.each` below lists the languages by hand: a new
 * catalog is tested only once it is added there too.
 */
type Language = keyof typeof catalogs;
/**
 * Fills the `{{name}}` places of a raw catalog text, so the expected line is built without the
 * app's own translation call. With `{ year: '2031' }`, `{{year}}` becomes 2031; a value not given
 * becomes an empty text.
 */
const fill = (text: string, values: Record<string, string> = {}) =>
  text.replace(/\{\{(\w+)\}\}/g, (_, name: string) => values[name] ?? '');

const LOOKUP = 'GET /access/staff/lookup';
const SEND = 'POST /access/staff';
const NOT_FOUND: Answer = { json: { success: true, existing: false, data: null } };
/**
 * By default the text matcher trims and folds whitespace, which would turn the line break between
 * the form's line and the portal's words into a blank.
 */
const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

function Caller({ navigation }: NativeStackScreenProps<Record<string, object | undefined>>) {
  const [result, setResult] = useState('waiting');
  // Pushes the form once it is mounted; the text stays "closed waiting" until the form hands back
  // its result.
  useEffect(() => {
    void pushForResult<boolean>(navigation, 'StaffRegister').then((r) => setResult(String(r)));
  }, [navigation]);
  return <Text>{`closed ${result}`}</Text>;
}

const society = makeKey('test_key_2031');
/**
 * Does nothing until `open` replaces it, so the hook below also works when a test fails before
 * that.
 */
let restore = () => {};
afterEach(async () => {
  restore();
  await act(() => showLanguage('en'));
});

async function open(language: Language, send: Answer) {
  // The language is set before the first render, so the form never starts in English here.
  await act(() => showLanguage(language));
  const restoreKeys = swapUidaiKeys([society]);
  const restoreDevices = swapDevices({
    camera: { recoverPhoto: async () => undefined, takePhoto: async () => 'file:///cache/face.jpg' },
  });
  restore = () => {
    restoreKeys();
    restoreDevices();
  };
  const portal = fakePortal({ [LOOKUP]: NOT_FOUND, [SEND]: send });
  renderStack({ Caller, StaffRegister: StaffRegisterScreen, AadhaarScan: AadhaarScanScreen });
  const w = catalogs[language];
  // The form is pushed from an effect and is not there on the first render.
  await screen.findByLabelText(w.aadhaarField);
  return { portal, w };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

async function scan(w: (typeof catalogs)[Language], text: string) {
  press(w.scanAadhaar);
  const scanner = await screen.findByTestId('qr-scanner');
  expect(screen.getByText(w.scanHint)).toBeOnTheScreen();
  fireEvent(scanner, 'barcodeScanned', { type: 'qr', data: text });
  // Waits for the scanner to leave, so that the queries after it meet the form.
  await waitFor(() => expect(screen.queryByTestId('qr-scanner')).toBeNull());
}

describe.each<Language>(['hi', 'mr'])('in %s', (language) => {
  test('the form, a signed card’s lines and a mistyped number speak the language, and follow a switch', async () => {
    const { w } = await open(language, NOT_FOUND);
    for (const text of [w.registerIntro, w.aadhaarLine, w.person, w.work, w.validity, w.validityLine, w.submit])
      expect(screen.getByText(text)).toBeOnTheScreen();
    for (const work of [w.kindMaid, w.kindCook, w.kindDriver, w.genderFemale])
      expect(screen.getByRole('radio', { name: work })).toBeOnTheScreen();
    expect(screen.getByText(w.photoCompulsory)).toBeOnTheScreen();
    // Only the birth date starts empty: the validity dates are set when the form opens.
    expect(screen.getAllByText(w.tapToChoose)).toHaveLength(1);

    // This code carries the last four digits but not the whole number, so the form asks for the
    // number instead of looking it up.
    await scan(w, signedQr(society));
    expect(await screen.findByText(w.signedByUidai)).toBeOnTheScreen();
    expect(screen.getByText(fill(w.keyOfYear, { year: '2031' }))).toBeOnTheScreen();
    expect(screen.getByText(w.cardPhotoCaption)).toBeOnTheScreen();
    expect(screen.getByText(fill(w.readFromQrEnding, { name: 'Lata Shinde', last4: '7788' }))).toBeOnTheScreen();
    expect(screen.getByText(fill(w.detailsReadEnding, { last4: '7788' }))).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: w.genderFemale })).toBeChecked();
    expect(screen.getByLabelText(`${w.birthDate}, 21 ${w.monthNovemberShort} 1982`)).toBeOnTheScreen();

    // Twelve digits once the blanks are dropped, with a wrong check digit: the error shows without
    // a press on submit.
    fireEvent.changeText(screen.getByLabelText(w.aadhaarField), '1234 5678 9012');
    expect(screen.getByText(w.notANumber)).toBeOnTheScreen();

    // These lines are drawn with the hook's `t` and change on the open form. The snack is not
    // checked again, as its text was made once, when the scan ended.
    await act(() => showLanguage('en'));
    expect(screen.getByText('Signed by UIDAI')).toBeOnTheScreen();
    expect(screen.getByText('With UIDAI’s key of 2031')).toBeOnTheScreen();
    expect(screen.getByText('This is not a valid Aadhaar number')).toBeOnTheScreen();
    expect(screen.getByText('Read from Aadhaar QR: Lata Shinde · ending 7788')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Maid' })).toBeOnTheScreen();
    expect(screen.getByText('Submit to society office')).toBeOnTheScreen();
  });

  test('the checks and a registration the portal took are said in the language; the name as the portal keeps it', async () => {
    const { portal, w } = await open(language, {
      status: 201,
      json: {
        success: true,
        message: 'Rekha Sawant is registered. The society office will approve it and issue the ID card.',
        data: { full_name: 'Rekha Sawant', approval_status: 'pending' },
      },
    });
    press(w.submit);
    expect(screen.getByText(w.enterAllDigits)).toBeOnTheScreen();
    expect(screen.getByText(w.required)).toBeOnTheScreen();

    // The name is typed in small letters so that the capitals in the last snack can only come from
    // the portal's `full_name`.
    fireEvent.changeText(screen.getByLabelText(w.aadhaarField), '9876 5432 1238');
    fireEvent.changeText(screen.getByLabelText(w.fullName), 'rekha sawant');
    fireEvent.press(screen.getByRole('radio', { name: w.genderFemale }));
    press(w.submit);
    expect(await screen.findByText(w.photoNeeded)).toBeOnTheScreen();
    // The missing photo stops the form before any request.
    expect(portal.sent(SEND)).toEqual([]);

    press(w.takePhoto);
    await screen.findByLabelText(w.staffPhoto);
    press(w.submit);
    expect(await screen.findByText('closed true')).toBeOnTheScreen();
    // The portal's own message is English; the snack must carry the form's translated line
    // instead.
    expect(await screen.findByText(fill(w.sentForApproval, { name: 'Rekha Sawant' }))).toBeOnTheScreen();
  });

  // 403 has a line of its own, which replaces the portal's words. 422 has none, so the general
  // line comes first and the portal's reason follows on a new line.
  test.each<[string, Answer, (w: (typeof catalogs)[Language]) => string]>([
    [
      'a refusal of the account',
      { status: 403, json: { success: false, message: 'Not allowed.' } },
      (w) => w.registerRefused,
    ],
    [
      'a refusal the app cannot name',
      { status: 422, json: { success: false, message: 'Rekha Sawant is blocked by the society office.' } },
      (w) => `${w.notSent}\nRekha Sawant is blocked by the society office.`,
    ],
  ])('%s is said in the language, the portal’s words under the form’s line', async (_case, answer, shown) => {
    const { w } = await open(language, answer);
    fireEvent.changeText(screen.getByLabelText(w.aadhaarField), '9876 5432 1238');
    fireEvent.changeText(screen.getByLabelText(w.fullName), 'Rekha Sawant');
    fireEvent.press(screen.getByRole('radio', { name: w.genderFemale }));
    press(w.takePhoto);
    await screen.findByLabelText(w.staffPhoto);
    press(w.submit);
    expect(await screen.findByText(shown(w), exactly)).toBeOnTheScreen();
    // The form closes only after a success, so its submit button must still be there.
    expect(screen.getByText(w.submit)).toBeOnTheScreen();
  });
});
