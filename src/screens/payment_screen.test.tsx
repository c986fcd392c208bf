/*
 * Renders the payment screen for a signed-in resident and checks what it shows, copies, shares and
 * opens. `show` prepares the config, session and portal route and returns once the page has
 * settled, so a test can press buttons straight away. The clipboard and share devices are replaced
 * by recorders, and one fake portal serves the whole run. Because those logs are shared between
 * tests, `afterEach` empties them and signs the session out.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakePortal } from '../../test_support/fake_portal';
import { renderStack } from '../../test_support/render';
import { signInForTest } from '../../test_support/session';
import { ApiClient } from '../core/api_client';
import { residentConfig, setAppConfig } from '../core/app_config';
import { showLanguage } from '../core/i18n';
import { notices as hiNotices } from '../core/i18n/hi/notices';
import { notices as mrNotices } from '../core/i18n/mr/notices';
import type { JsonObject } from '../core/json';
import { swapDevices } from '../core/platform/devices';
import { session } from '../core/session';

import { PaymentScreen } from './payment_screen';

/**
 * Its logs are cleared after each test but its routes are not: `show` sets the payment route anew
 * each time, and the PDF test sets its own.
 */
const portal = fakePortal({});

/**
 * The portal's answer, which the expected texts below repeat. The two URLs are paths without a
 * host; the QR test expects the API client's base URL in front.
 */
const details = {
  account_name: 'Sorvale Flat Owners Co-op Housing Society',
  bank: 'Saraswat Co-operative Bank, Vashi',
  account_number: '110200100045678',
  ifsc: 'SRCB0000110',
  qr_url: '/api/v1/payment/qr.png',
  note: 'UPI ID sorvalesociety@srcb',
  pdf_url: '/api/v1/payment/instructions.pdf',
};

const copied: string[] = [];
const shared: string[] = [];
let restore: () => void;

beforeEach(() => {
  restore = swapDevices({
    clipboard: { copy: async (text) => void copied.push(text) },
    share: {
      shareText: async (text) => {
        shared.push(text);
        return 'shared';
      },
      shareFiles: async () => undefined,
    },
  });
});

afterEach(async () => {
  restore();
  // Emptied in place, because the recorders hold these same arrays. Tests compare whole lists, so
  // an entry left over would fail the next one.
  copied.length = 0;
  shared.length = 0;
  portal.requests.length = 0;
  portal.opened.length = 0;
  await session.signOut(true);
});

async function show(user: JsonObject) {
  setAppConfig(residentConfig);
  // The token 'tok' comes back in the PDF test as the bearer header.
  await signInForTest('tok', user, {});
  // Set before the render, so the screen's request finds its answer.
  portal.setRoute('GET /api/v1/payment', { json: { success: true, data: details } });
  renderStack({ Payment: PaymentScreen });
  // Lets the pending promises settle, so that callers can use `getBy` lookups without waiting.
  await act(async () => {});
}

// A missing flat number reads differently in two places: the page shows a dash, while the shared
// text carries a placeholder for the payer to fill in.
test.each<[string, JsonObject, string, string]>([
  ['with a flat', { full_name: 'Priya Nair', flat_number: 'A-101' }, 'Flat A-101', 'Remark: Flat A-101'],
  ['without a flat number', { full_name: 'Anjali Deshmukh' }, 'Flat -', 'Remark: Flat <your flat>'],
])('%s: the payment remark and the shared text', async (_case, user, remark, lastLine) => {
  await show(user);
  expect(screen.getByText(remark)).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Share details'));
  // The share sheet waits a moment for its anchor's place on screen.
  await waitFor(() => expect(shared).toHaveLength(1));
  // Compared as one whole string, so the order of the lines counts and an extra line would fail.
  expect(shared).toEqual([
    [
      'Pay Sorvale society dues',
      'Account name: Sorvale Flat Owners Co-op Housing Society',
      'Bank: Saraswat Co-operative Bank, Vashi',
      'Account no: 110200100045678',
      'IFSC: SRCB0000110',
      lastLine,
    ].join('\n'),
  ]);
});

test.each([
  ['Account number', '110200100045678'],
  ['IFSC', 'SRCB0000110'],
  ['Payment remark', 'Flat A-101'],
])('copying %s puts exactly its value on the clipboard', async (label, value) => {
  await show({ full_name: 'Priya Nair', flat_number: 'A-101' });
  fireEvent.press(screen.getByLabelText(`Copy ${label}`));
  expect(await screen.findByText(`${label} copied`)).toBeOnTheScreen();
  // The label appears in the message only; the clipboard must hold the bare value, ready to paste
  // into a banking app.
  expect(copied).toEqual([value]);
});

test('the QR image loads from the portal without the bearer token; one that fails says so and the details stay', async () => {
  await show({ full_name: 'Priya Nair', flat_number: 'A-101' });
  const qr = screen.getByTestId('upi qr');
  // The source is compared whole, so a `headers` entry carrying the token would fail here.
  expect(qr.props.source).toEqual([{ uri: `${ApiClient.instance.baseUrl}/api/v1/payment/qr.png` }]);
  expect(screen.getByLabelText('Loading QR code')).toBeOnTheScreen();
  // The test fires the image's events itself, first a load, which removes the loading label, then
  // an error on the same image.
  fireEvent(qr, 'load', {
    nativeEvent: { cacheType: 'none', source: { url: '', width: 520, height: 520, mediaType: 'image/png' } },
  });
  expect(screen.queryByLabelText('Loading QR code')).toBeNull();
  fireEvent(qr, 'error', { nativeEvent: { error: 'HTTP 404' } });
  expect(screen.getByText('QR could not be loaded')).toBeOnTheScreen();
  expect(screen.getByText('SRCB0000110')).toBeOnTheScreen();
  expect(screen.getByText('UPI ID sorvalesociety@srcb')).toBeOnTheScreen();
});

test('"Instructions" opens the PDF under its fixed name, or shows why it could not', async () => {
  portal.setRoute('GET /api/v1/payment/instructions.pdf', { bytes: new Uint8Array([37, 80]) });
  await show({ full_name: 'Priya Nair', flat_number: 'A-101' });
  fireEvent.press(screen.getByText('Instructions'));
  expect(await screen.findByText('Opening payment instructions…')).toBeOnTheScreen();
  // The message appears before the download ends; this lets the file arrive and be opened.
  await act(async () => {});
  // The name differs from the last part of the URL, `instructions.pdf`, so it cannot have been
  // taken from there.
  expect(portal.opened.map((o) => o.fileName)).toEqual(['sorvale-payment.pdf']);
  // Unlike the QR image, the PDF is requested with the session's token.
  expect(portal.sent('GET /api/v1/payment/instructions.pdf')[0].headers.Authorization).toBe('Bearer tok');

  // Replaces the working route, so the second press meets a lost connection.
  portal.setRoute('GET /api/v1/payment/instructions.pdf', 'network-down');
  fireEvent.press(screen.getByText('Instructions'));
  expect(
    await screen.findByText("No connection to the society's portal. Check the phone's internet and try again."),
  ).toBeOnTheScreen();
});

// The expected texts come from each language's own catalog, so the English fallback cannot pass.
test.each([
  ['hi', hiNotices],
  ['mr', mrNotices],
] as const)(
  'in %s the page, the copy buttons and the shared text speak the language on show',
  async (language, texts) => {
    // Fills the catalog's placeholders as the app would: 'x {{flat}}' with flat 'A-101' gives 'x
    // A-101'. A name without a value becomes empty text.
    const fill = (text: string, values: Record<string, string>) =>
      text.replace(/\{\{(\w+)\}\}/g, (_, name: string) => values[name] ?? '');
    await act(() => showLanguage(language));
    try {
      await show({ full_name: 'Priya Nair', flat_number: 'A-101' });
      // The title is looked up as a `title` prop, not as drawn text.
      expect(screen.UNSAFE_getByProps({ title: texts.payDues })).toBeTruthy();
      for (const text of [texts.scanUpi, texts.bankTransfer, texts.accountName, texts.afterPaying]) {
        expect(screen.getByText(text)).toBeOnTheScreen();
      }
      expect(screen.getByText(fill(texts.remarkFlat, { flat: 'A-101' }))).toBeOnTheScreen();

      fireEvent.press(screen.getByLabelText(fill(texts.copy, { label: texts.ifsc })));
      expect(await screen.findByText(fill(texts.copied, { label: texts.ifsc }))).toBeOnTheScreen();

      fireEvent.press(screen.getByText(texts.shareDetails));
      await waitFor(() => expect(shared).toHaveLength(1));
      expect(shared[0]).toBe(
        fill(texts.shareText, {
          name: details.account_name,
          bank: details.bank,
          number: details.account_number,
          ifsc: details.ifsc,
          flat: 'A-101',
        }),
      );
      // The positive checks would miss English drawn beside the translation, so a few English
      // phrases are ruled out as well.
      expect(screen.queryByText(/Share details|Bank transfer|copied/)).toBeNull();
    } finally {
      // In `finally`, so that a failed check cannot leave the language switched for later tests.
      await act(() => showLanguage('en'));
    }
  },
);
