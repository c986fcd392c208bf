/*
 * Drives the scanner and the request form in Hindi and Marathi against a fake portal, and checks
 * that the guard reads the app's own words, with the portal's English shown only where a row
 * expects it. A rendering test switches the language first, then sets the portal's answers,
 * renders, and finds its controls by their catalog texts. The language is shared by the whole
 * module, so it is put back to English after each test. The last table renders nothing and feeds a
 * built failure straight to the form's failure texts.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { type Answer, fakePortal } from '../../../test_support/fake_portal';
import { renderStack, renderWithApp } from '../../../test_support/render';
import { ApiException } from '../../core/api_client';
import { fmtDate, fmtDateTime } from '../../core/format';
import { showLanguage } from '../../core/i18n';
import { common as hindiCommon } from '../../core/i18n/hi/common';
import { kyc as hindiKyc } from '../../core/i18n/hi/kyc';
import { scan as hindi } from '../../core/i18n/hi/scan';
import { common as marathiCommon } from '../../core/i18n/mr/common';
import { kyc as marathiKyc } from '../../core/i18n/mr/kyc';
import { scan as marathi } from '../../core/i18n/mr/scan';
import { failureOutcome } from '../../core/outcome';
import { pushForResult } from '../../widgets/common';

import { RaiseRequestScreen, requestFailures } from './raise_request_screen';
import { ScanScreen } from './scan_screen';

// The native module's mock, from the Jest set-up: screens reach the camera only through its adapter.
const { Camera } = jest.requireMock<typeof import('expo-camera')>('expo-camera');
/**
 * Used as a type only, so it is erased and does not load the real native module.
 */
type PermissionResponse = import('expo-camera').PermissionResponse;

// The expected texts are read from each language's own catalog, so English (the fallback) cannot pass.
const catalogs = { hi: hindi, mr: marathi };
/**
 * The staff photo's label and notices come from this catalog. All three maps share the same keys,
 * so one `lang` picks the matching texts from each.
 */
const kycCatalogs = { hi: hindiKyc, mr: marathiKyc };
const commonCatalogs = { hi: hindiCommon, mr: marathiCommon };
/**
 * Table rows hold functions over this type, so one row serves both languages.
 */
type ScanTexts = typeof hindi;
/** A sentence in Latin letters: the portal's English, never a name, flat or plate. */
const ENGLISH = /[A-Za-z]{3,} [a-z]{2,}/;
/**
 * `as const` keeps the literal types 'hi' and 'mr'; a plain string could not index the catalogs.
 */
const languages = ['hi', 'mr'] as const;

/** A catalog text with its placeholders filled, as the screen fills them. */
const fill = (text: string, values: Record<string, string>) =>
  text.replace(/\{\{(\w+)\}\}/g, (_, name: string) => values[name] ?? '');
/**
 * Lets a catalog text stand literally inside a RegExp: `$&` puts the matched character back after
 * a backslash, so 'a.b (c)' becomes 'a\.b \(c\)'.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// Without this the language of one test would carry over into the next. `act` lets screens that
// are still mounted redraw within the switch.
afterEach(async () => {
  await act(() => showLanguage('en'));
});

/**
 * The query throws when no button or more than one has this name, so a press also checks that
 * there is exactly one.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** Stands for the gate console: pushes a screen and shows what it closed with. */
const caller = (target: string) =>
  function Caller({ navigation }: NativeStackScreenProps<Record<string, object | undefined>>) {
    // 'waiting' shows until the pushed screen closes. The result is kept as JSON so that it can be
    // matched as text: `true` reads "Console got true".
    const [result, setResult] = useState('waiting');
    // The target is pushed on mount, so a test needs no tap to open it. The caller stays mounted
    // beneath and receives the result.
    useEffect(() => {
      void pushForResult(navigation, target).then((r) => setResult(JSON.stringify(r)));
    }, [navigation]);
    return <Text>Console got {result}</Text>;
  };

/**
 * Compared as a whole JSON string once entry is allowed, so the screen must hand it back with the
 * same fields in the same order.
 */
const visitor = {
  visitor_name: 'Ravi Kumar',
  flat_number: 'A-101',
  category: 'guest',
  valid_from: '2024-01-05 15:07:00',
  valid_until: '2024-01-05 23:30:00',
  persons: 2,
  verification_status: 'valid',
};
/**
 * The status is what bars this person: the test expects the card with its valid-till line, but no
 * button to let them in.
 */
const societyStaff = {
  full_name: 'Mohan Lal',
  designation: 'Supervisor',
  valid_until: '2025-12-31',
  verification_status: 'not_yet_valid',
};
/**
 * A refusal that may be asked again, which goes with the button for asking that the test looks
 * for. The cast is needed because the type wants an enum for `status`, not a plain string.
 */
const refused = { granted: false, canAskAgain: true, status: 'denied', expires: 'never' } as PermissionResponse;

test.each(languages)(
  'the scanner in %s: its header, camera, field and card, with the portal data as sent',
  async (lang) => {
    const texts = catalogs[lang];
    await act(() => showLanguage(lang));
    // Queued before rendering, so the first permission check gets it. It serves one call; later
    // ones get the mock's usual answer.
    jest.mocked(Camera.getCameraPermissionsAsync).mockResolvedValueOnce(refused);
    fakePortal({
      'GET /security/verify': ({ query }) => {
        // The typed code arrives as `token` and picks the answer, so one mounted scanner can go
        // through all three cases. 'NOPE' matches neither test and falls through to the 404.
        if (query.token === 'PASS-1') return { json: { success: true, type: 'visitor', data: visitor } };
        if (query.token === 'STAFF-1') return { json: { success: true, type: 'society_staff', data: societyStaff } };
        return {
          status: 404,
          json: { success: false, message: 'This code is not a pass or staff ID of this society.' },
        };
      },
    });
    // The header is drawn here: its title and the camera buttons are the screen's.
    const Stack = createNativeStackNavigator();
    renderWithApp(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Caller" component={caller('Scan')} />
          <Stack.Screen name="Scan" component={ScanScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );

    // Waits for the caller's effect to push the scanner; after that, plain `getBy` queries are
    // enough for what is drawn at once.
    const field = await screen.findByLabelText(texts.pasteField);
    expect(screen.getByPlaceholderText(texts.pastePlaceholder)).toBeOnTheScreen();
    // The native header draws the title from its config's props.
    expect(screen.UNSAFE_getByProps({ title: texts.scanTitle })).toBeTruthy();
    expect(screen.getByRole('button', { name: texts.torchOn })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: texts.frontCamera })).toBeOnTheScreen();
    // Waited for, because the permission answer comes through a promise.
    expect(await screen.findByRole('button', { name: texts.cameraAsk })).toBeOnTheScreen();

    // The field found above is used for all three codes, which relies on the input staying mounted
    // while results are shown and dismissed.
    fireEvent.changeText(field, 'NOPE');
    press(texts.verifyCode);
    expect(await screen.findByText(texts.notOfSociety)).toBeOnTheScreen();
    // The portal's 404 message would match this pattern at "This code", so finding nothing shows
    // that it was kept off the screen.
    expect(screen.queryByText(ENGLISH)).toBeNull();
    press(texts.scanAgain);

    // An ID that may not come in yet: its own lines, and nothing to let it in.
    fireEvent.changeText(field, 'STAFF-1');
    press(texts.verifyCode);
    expect(await screen.findByText(texts.headingSocietyStaff)).toBeOnTheScreen();
    expect(screen.getByText(fill(texts.societyStaffLine, { designation: 'Supervisor' }))).toBeOnTheScreen();
    // Only the words before the date are matched, so the date's format is left open. The catalog
    // text must not begin with its placeholder: the pattern would then be a bare `^`, which
    // matches every text, and `getByText` fails on several matches.
    expect(screen.getByText(new RegExp(`^${escaped(texts.validTill.split('{{date}}')[0]!)}`))).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: texts.allowEntry })).toBeNull();
    press(texts.scanAnother);

    fireEvent.changeText(field, 'PASS-1');
    press(texts.verifyCode);
    expect(await screen.findByText(texts.headingVisitor)).toBeOnTheScreen();
    // The portal's category 'guest' has to appear as the word from the common catalog, and its
    // number 2 as the text '2'.
    for (const line of [
      'Ravi Kumar',
      fill(texts.flatLine, { flat: 'A-101', kind: commonCatalogs[lang].kindGuest }),
      fill(texts.personsOnPass, { persons: '2' }),
    ])
      expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.getByText(new RegExp(`^${escaped(texts.validWindow.split('{{from}}')[0]!)}`))).toBeOnTheScreen();
    // `ENGLISH` needs two words in a row, so single words from the English card lines are looked
    // for by name.
    expect(screen.queryByText(/Valid|Flat|person/)).toBeNull();
    expect(screen.getByRole('button', { name: texts.scanAnother })).toBeOnTheScreen();

    // Allowing entry closes the scanner with the type and data of the answer, without its
    // `success` flag; the string below fixes that shape.
    press(texts.allowEntry);
    expect(
      await screen.findByText(`Console got ${JSON.stringify({ type: 'visitor', data: visitor })}`),
    ).toBeOnTheScreen();
  },
);

test.each(languages)(
  'a staff ID with a photo in %s: its label and line, and the notice when it fails',
  async (lang) => {
    // Here `texts` is the KYC catalog, not the scan one as in the other tests; the scan texts are
    // read through `catalogs[lang]`.
    const texts = kycCatalogs[lang];
    await act(() => showLanguage(lang));
    // A fixed answer, given whatever code is asked about, so 'STAFF-QR' below has no meaning of
    // its own.
    fakePortal({
      'GET /security/verify': {
        json: {
          success: true,
          type: 'staff',
          data: {
            full_name: 'Lakshmi Devi',
            flat_number: 'B-204',
            work_type: 'cook',
            photo_url: 'https://portal.example/api/v1/staff-photos/k1',
            valid_until: '2025-12-31',
            verification_status: 'valid',
          },
        },
      },
    });
    renderStack({ Caller: caller('Scan'), Scan: ScanScreen });
    fireEvent.changeText(await screen.findByLabelText(catalogs[lang].pasteField), 'STAFF-QR');
    press(catalogs[lang].verifyCode);

    expect(await screen.findByText(catalogs[lang].headingStaff)).toBeOnTheScreen();
    const photo = screen.getByLabelText(fill(texts.staffPhoto, { name: 'Lakshmi Devi' }));
    expect(screen.getByText(texts.matchFace)).toBeOnTheScreen();
    // Calls the image's error handler directly, in place of a real load that fails.
    fireEvent(photo, 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(await screen.findByText(texts.photoFailed)).toBeOnTheScreen();
    // The request to compare faces has to go when the notice comes, since there is no picture left
    // to compare with.
    expect(screen.queryByText(texts.matchFace)).toBeNull();
  },
);

/**
 * Used both to register the portal's answer and to look up what was sent, so the two cannot drift
 * apart.
 */
const SEND = 'POST /security/requests';

test.each(languages)('asking a flat in %s: picker, fields, refusals and the app’s own confirmation', async (lang) => {
  const texts = catalogs[lang];
  await act(() => showLanguage(lang));
  const portal = fakePortal({
    'GET /api/v1/flats': { json: { success: true, data: [{ id: 7, flat_number: 'A-101', owner_name: 'Priya Nair' }] } },
    [SEND]: { json: { success: true, message: 'Request sent to A-101.' } },
  });
  renderStack({ Caller: caller('RaiseRequest'), RaiseRequest: RaiseRequestScreen });

  const flat = await screen.findByLabelText(texts.flatField);
  expect(await screen.findByPlaceholderText(texts.flatsHint)).toBeOnTheScreen();
  // Tapped with nothing chosen: the missing flat is the first thing `submit` checks.
  press(texts.sendRequest);
  expect(await screen.findByText(texts.noFlat)).toBeOnTheScreen();

  // Lower case and only part of the number: the picker has to offer A-101 all the same.
  fireEvent.changeText(flat, 'a-1');
  fireEvent.press(await screen.findByText('A-101 · Priya Nair'));
  expect(screen.getByLabelText(texts.flatPicked)).toBeOnTheScreen();
  // The form opens on the guest category, so these are the guest's labels; the name and number
  // fields are labelled differently for the others.
  for (const label of [
    texts.visitorName,
    texts.mobile,
    texts.vehicleNumber,
    texts.remark,
    fill(texts.personsCount, { persons: '1' }),
  ])
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
  for (const text of [texts.personsLabel, texts.requestNote]) expect(screen.getByText(text)).toBeOnTheScreen();
  for (const name of [texts.fewerPersons, texts.morePersons, texts.photoOptional])
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();

  // The categories by place (guest, delivery, cab, service): their labels are not this screen's texts.
  const category = (index: number) => fireEvent.press(screen.getAllByRole('radio')[index]!);
  category(1);
  expect(screen.getByLabelText(texts.platformGroup)).toBeOnTheScreen();
  expect(screen.getByLabelText(texts.mobileRequired)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: texts.photoRequired })).toBeOnTheScreen();
  // Both the photo and the number are missing here. The photo's text is the one expected because
  // `submit` checks it first.
  press(texts.sendRequest);
  expect(await screen.findByText(texts.photoDelivery)).toBeOnTheScreen();

  // Back to guest, which needs neither photo nor number, so the flat picked earlier is enough to
  // send.
  category(0);
  press(texts.sendRequest);
  // The flat is the one sent: the reply here names none.
  expect(await screen.findByText(fill(texts.requestSent, { flat: 'A-101' }))).toBeOnTheScreen();
  // The reply's own English message must not show; the confirmation is the app's.
  expect(screen.queryByText(/Request sent/)).toBeNull();
  expect(await screen.findByText('Console got true')).toBeOnTheScreen();
  // The first request recorded is the complete one, with flat 7 chosen and category guest, so
  // neither of the two refused taps reached the portal. The id and the count arrive as text, '7'
  // and '1'.
  expect(portal.sent(SEND)[0]).toMatchObject({ fields: { flat_id: '7', category: 'guest', persons: '1' } });
});

/** The scanner, alone, answering every code with `answer`; returns after the code was checked. */
async function verifyWith(lang: (typeof languages)[number], answer: Answer) {
  await act(() => showLanguage(lang));
  fakePortal({ 'GET /security/verify': answer });
  // The scanner is the only screen here, with no caller to close to, so tests using this helper
  // read the card and do not allow entry.
  renderStack({ Scan: ScanScreen });
  fireEvent.changeText(await screen.findByLabelText(catalogs[lang].pasteField), 'CODE-1');
  press(catalogs[lang].verifyCode);
}

/**
 * The tables vary the status to pick the app's line: for the scanner, 404 means not of this
 * society and 422 a changed link.
 */
const refusal = (status: number, message: string): Answer => ({ status, json: { success: false, message } });

describe.each(languages)('in %s', (lang) => {
  const texts = catalogs[lang];

  // The last column is the portal text that should still be seen. Only the 500 row has one: that
  // status has no line of its own, so the general line appears together with 'Database is down.'
  test.each<[string, Answer, (t: ScanTexts) => string, string | undefined]>([
    ['a code of no pass of this society', refusal(404, 'Not found.'), (t) => t.notOfSociety, undefined],
    ['a pass link that was edited', refusal(422, 'This pass link was changed.'), (t) => t.linkChanged, undefined],
    ['an account that may not check passes', refusal(403, 'Forbidden.'), (t) => t.verifyRefused, undefined],
    ['a failure the app cannot name', refusal(500, 'Database is down.'), (t) => t.verifyFailed, 'Database is down.'],
  ])('%s: the app’s own line, the portal’s words only where it cannot know', async (_, answer, line, detail) => {
    await verifyWith(lang, answer);
    expect(await screen.findByText(line(texts))).toBeOnTheScreen();
    if (detail !== undefined) expect(screen.getByText(detail)).toBeOnTheScreen();
    else expect(screen.queryByText(ENGLISH)).toBeNull();
    expect(screen.getByRole('button', { name: texts.scanAgain })).toBeOnTheScreen();
  });

  // Has no status; each row spreads it and adds its own, so rows of the same kind differ only in
  // what is being tested.
  const pass = {
    visitor_name: 'Ravi Kumar',
    flat_number: 'A-101',
    category: 'guest',
    valid_from: '2024-01-05 15:07:00',
    valid_until: '2024-01-05 23:30:00',
  };
  const id = { full_name: 'Lakshmi Devi', flat_number: 'B-204', valid_from: '2024-02-01', valid_until: '2025-12-31' };
  // The expected lines are functions, so their dates are formatted after `verifyWith` has switched
  // the language, not while the table is being built.
  test.each<[string, string, object, (t: ScanTexts) => string, string | undefined]>([
    [
      'an expired pass',
      'visitor',
      { ...pass, verification_status: 'expired' },
      (t) => fill(t.passExpired, { until: fmtDateTime(pass.valid_until) }),
      undefined,
    ],
    ['a used pass', 'visitor', { ...pass, verification_status: 'used' }, (t) => t.passUsed, undefined],
    [
      'a pass not yet valid',
      'visitor',
      { ...pass, verification_status: 'not_yet_valid' },
      (t) => fill(t.passNotYet, { from: fmtDateTime(pass.valid_from) }),
      undefined,
    ],
    [
      'someone inside on the pass',
      'visitor',
      { ...pass, verification_status: 'inside' },
      (t) => fill(t.alreadyInside, { name: 'Ravi Kumar' }),
      undefined,
    ],
    [
      'an expired staff ID',
      'staff',
      { ...id, verification_status: 'expired' },
      (t) => fill(t.idExpired, { date: fmtDate(id.valid_until) }),
      undefined,
    ],
    [
      'a staff ID not yet valid',
      'society_staff',
      { ...id, verification_status: 'not_yet_valid' },
      (t) => fill(t.idNotYet, { date: fmtDate(id.valid_from) }),
      undefined,
    ],
    [
      'a blocked staff member',
      'staff',
      { ...id, verification_status: 'blocked' },
      (t) => fill(t.staffBlocked, { name: 'Lakshmi Devi' }),
      undefined,
    ],
    [
      'a status the app has no words for',
      'visitor',
      { ...pass, verification_status: 'suspended' },
      (t) => t.cannotUseNow,
      'This pass cannot be used now (suspended).',
    ],
  ])('%s says why in the app’s words, on a red card without “Allow entry”', async (_, type, data, line, detail) => {
    // Rows without a detail still get a message from the portal, a filler sentence that must stay
    // hidden. Only 'suspended', which has no line of its own, shows the message under the general
    // one.
    const message = detail ?? 'This pass cannot be used for some reason.';
    await verifyWith(lang, { json: { success: true, type, data, message } });
    expect(await screen.findByText(line(texts))).toBeOnTheScreen();
    if (detail !== undefined) expect(screen.getByText(detail)).toBeOnTheScreen();
    else expect(screen.queryByText(message)).toBeNull();
    expect(screen.queryByRole('button', { name: texts.allowEntry })).toBeNull();
  });

  // 'Guest' with a capital must still find its word, and the cook's comes from `work_type`.
  // 'swiggy' reads 'Swiggy' in both languages, and the unknown 'plumber' is shown as its code with
  // a capital.
  test.each<[string, object, (c: typeof hindiCommon) => string]>([
    ['a visitor category', { category: 'Guest' }, (c) => c.kindGuest],
    ['a staff member’s work type', { category: '', work_type: 'cook' }, (c) => c.kindCook],
    ['a delivery platform', { category: 'swiggy' }, () => 'Swiggy'],
    ['a code the app has no word for', { category: 'plumber' }, () => 'Plumber'],
  ])('%s reads in the language on show on the card', async (_, kind, label) => {
    await verifyWith(lang, {
      json: { success: true, type: 'staff', data: { full_name: 'Lakshmi Devi', flat_number: 'B-204', ...kind } },
    });
    expect(
      await screen.findByText(fill(texts.flatLine, { flat: 'B-204', kind: label(commonCatalogs[lang]) })),
    ).toBeOnTheScreen();
  });

  // Every row names its detail, undefined included: a shorter row would hand the test Jest's `done`.
  test.each<[string, Answer, (t: ScanTexts) => string, string | undefined]>([
    [
      'an account that may not ask',
      refusal(403, 'You do not have permission to do this.'),
      (t) => t.requestRefused,
      undefined,
    ],
    ['a failure the app cannot name', refusal(503, 'Too many uploads.'), (t) => t.requestFailed, 'Too many uploads.'],
  ])('asking a flat, %s reads in the language on show', async (_, answer, line, detail) => {
    await act(() => showLanguage(lang));
    fakePortal({
      'GET /api/v1/flats': { json: { success: true, data: [{ id: 7, flat_number: 'A-101', owner_name: '' }] } },
      [SEND]: answer,
    });
    renderStack({ Caller: caller('RaiseRequest'), RaiseRequest: RaiseRequestScreen });
    fireEvent.changeText(await screen.findByLabelText(texts.flatField), 'A-101');
    // The typed 'A-101' is the input's value, not a text element, so this query finds the picker's
    // row.
    fireEvent.press(await screen.findByText('A-101'));
    press(texts.sendRequest);
    // The form puts line and detail into one message, joined by a line break, so they are matched
    // as a single text; the scanner's card shows them as two.
    expect(await screen.findByText(detail === undefined ? line(texts) : `${line(texts)}\n${detail}`)).toBeOnTheScreen();
    // The form stays, to be sent again.
    expect(screen.getByRole('button', { name: texts.sendRequest })).toBeOnTheScreen();
  });

  // `mobile` appears twice because its text depends on the form: a guest's number was refused,
  // while anyone else is told that one is needed.
  test.each<[string, boolean, (t: ScanTexts) => string]>([
    ['flat_id', true, (t) => t.noFlat],
    ['mobile', true, (t) => t.mobileRefused],
    ['mobile', false, (t) => t.noMobile],
    ['vehicle_number', true, (t) => t.vehicleTooLong],
    ['photo', false, (t) => t.photoRefused],
  ])('a refused %s (guest: %s) names what to mend', async (field, guest, line) => {
    await act(() => showLanguage(lang));
    // The field errors are attached to the exception by hand, in the shape of a list of messages
    // per field name.
    const failure = Object.assign(new ApiException('The portal’s words.', 422), { errors: { [field]: ['…'] } });
    // `toEqual` overlooks undefined properties but not extra defined ones, so this also shows that
    // the portal's words are not passed on as a detail.
    expect(failureOutcome(failure, requestFailures(guest))).toEqual({ line: line(texts) });
  });
});
