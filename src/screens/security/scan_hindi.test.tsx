import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Camera, type PermissionResponse } from 'expo-camera';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { fakePortal } from '../../../test_support/fake_portal';
import { renderStack, renderWithApp } from '../../../test_support/render';
import { showLanguage } from '../../core/i18n';
import { kyc as hindiKyc } from '../../core/i18n/hi/kyc';
import { scan as hindi } from '../../core/i18n/hi/scan';
import { kyc as marathiKyc } from '../../core/i18n/mr/kyc';
import { scan as marathi } from '../../core/i18n/mr/scan';
import { pushForResult } from '../../widgets/common';

import { RaiseRequestScreen } from './raise_request_screen';
import { ScanScreen } from './scan_screen';

// The expected texts are read from each language's own catalog, so English (the fallback) cannot pass.
const catalogs = { hi: hindi, mr: marathi };
const kycCatalogs = { hi: hindiKyc, mr: marathiKyc };
const languages = ['hi', 'mr'] as const;

/** A catalog text with its placeholders filled, as the screen fills them. */
const fill = (text: string, values: Record<string, string>) =>
  text.replace(/\{\{(\w+)\}\}/g, (_, name: string) => values[name] ?? '');
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

afterEach(async () => {
  await act(() => showLanguage('en'));
});

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** Stands for the gate console: pushes a screen and shows what it closed with. */
const caller = (target: string) =>
  function Caller({ navigation }: NativeStackScreenProps<Record<string, object | undefined>>) {
    const [result, setResult] = useState('waiting');
    useEffect(() => {
      void pushForResult(navigation, target).then((r) => setResult(JSON.stringify(r)));
    }, [navigation]);
    return <Text>Console got {result}</Text>;
  };

const visitor = {
  visitor_name: 'Ravi Kumar',
  flat_number: 'A-101',
  category: 'guest',
  valid_from: '2024-01-05 15:07:00',
  valid_until: '2024-01-05 23:30:00',
  persons: 2,
  verification_status: 'valid',
};
const societyStaff = {
  full_name: 'Mohan Lal',
  designation: 'Supervisor',
  valid_until: '2025-12-31',
  verification_status: 'not_yet_valid',
};
const refused = { granted: false, canAskAgain: true, status: 'denied', expires: 'never' } as PermissionResponse;

test.each(languages)(
  'the scanner in %s: its header, camera, field and card, with the portal data as sent',
  async (lang) => {
    const texts = catalogs[lang];
    await act(() => showLanguage(lang));
    jest.mocked(Camera.getCameraPermissionsAsync).mockResolvedValueOnce(refused);
    fakePortal({
      'GET /security/verify': ({ query }) => {
        if (query.token === 'PASS-1') return { json: { success: true, type: 'visitor', data: visitor } };
        if (query.token === 'STAFF-1') return { json: { success: true, type: 'society_staff', data: societyStaff } };
        return { status: 404, json: { success: false, message: 'No pass or ID matches this code.' } };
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

    const field = await screen.findByLabelText(texts.pasteField);
    expect(screen.getByPlaceholderText(texts.pastePlaceholder)).toBeOnTheScreen();
    // The native header draws the title from its config's props.
    expect(screen.UNSAFE_getByProps({ title: texts.scanTitle })).toBeTruthy();
    expect(screen.getByRole('button', { name: texts.torchOn })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: texts.frontCamera })).toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: texts.cameraAsk })).toBeOnTheScreen();

    fireEvent.changeText(field, 'NOPE');
    press(texts.verifyCode);
    expect(await screen.findByText('No pass or ID matches this code.')).toBeOnTheScreen();
    press(texts.scanAgain);

    // An ID that may not come in yet: its own lines, and nothing to let it in.
    fireEvent.changeText(field, 'STAFF-1');
    press(texts.verifyCode);
    expect(await screen.findByText(texts.headingSocietyStaff)).toBeOnTheScreen();
    expect(screen.getByText(fill(texts.societyStaffLine, { designation: 'Supervisor' }))).toBeOnTheScreen();
    expect(screen.getByText(new RegExp(`^${escaped(texts.validTill.split('{{date}}')[0]!)}`))).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: texts.allowEntry })).toBeNull();
    press(texts.scanAnother);

    fireEvent.changeText(field, 'PASS-1');
    press(texts.verifyCode);
    expect(await screen.findByText(texts.headingVisitor)).toBeOnTheScreen();
    for (const line of [
      'Ravi Kumar',
      fill(texts.flatLine, { flat: 'A-101', kind: 'Guest' }),
      fill(texts.personsOnPass, { persons: '2' }),
    ])
      expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.getByText(new RegExp(`^${escaped(texts.validWindow.split('{{from}}')[0]!)}`))).toBeOnTheScreen();
    expect(screen.queryByText(/Valid|Flat|person/)).toBeNull();
    expect(screen.getByRole('button', { name: texts.scanAnother })).toBeOnTheScreen();

    press(texts.allowEntry);
    expect(
      await screen.findByText(`Console got ${JSON.stringify({ type: 'visitor', data: visitor })}`),
    ).toBeOnTheScreen();
  },
);

test.each(languages)(
  'a staff ID with a photo in %s: its label and line, and the notice when it fails',
  async (lang) => {
    const texts = kycCatalogs[lang];
    await act(() => showLanguage(lang));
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
    fireEvent(photo, 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(await screen.findByText(texts.photoFailed)).toBeOnTheScreen();
    expect(screen.queryByText(texts.matchFace)).toBeNull();
  },
);

const SEND = 'POST /security/requests';

test.each(languages)('asking a flat in %s: picker, fields, refusals and the portal message as sent', async (lang) => {
  const texts = catalogs[lang];
  await act(() => showLanguage(lang));
  const portal = fakePortal({
    'GET /api/v1/flats': { json: { success: true, data: [{ id: 7, flat_number: 'A-101', owner_name: 'Priya Nair' }] } },
    [SEND]: { json: { success: true, message: 'Request sent to A-101.' } },
  });
  renderStack({ Caller: caller('RaiseRequest'), RaiseRequest: RaiseRequestScreen });

  const flat = await screen.findByLabelText(texts.flatField);
  expect(await screen.findByPlaceholderText(texts.flatsHint)).toBeOnTheScreen();
  press(texts.sendRequest);
  expect(await screen.findByText(texts.noFlat)).toBeOnTheScreen();

  fireEvent.changeText(flat, 'a-1');
  fireEvent.press(await screen.findByText('A-101 · Priya Nair'));
  expect(screen.getByLabelText(texts.flatPicked)).toBeOnTheScreen();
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
  press(texts.sendRequest);
  expect(await screen.findByText(texts.photoDelivery)).toBeOnTheScreen();

  category(0);
  press(texts.sendRequest);
  expect(await screen.findByText('Request sent to A-101.')).toBeOnTheScreen();
  expect(await screen.findByText('Console got true')).toBeOnTheScreen();
  expect(portal.sent(SEND)[0]).toMatchObject({ fields: { flat_id: '7', category: 'guest', persons: '1' } });
});
