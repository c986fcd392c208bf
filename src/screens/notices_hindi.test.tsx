/*
 * Runs NoticesScreen once in Hindi and once in Marathi, under a route name that makes it draw its
 * own title. `show` switches the language, signs a resident in, hands the notices to the fake
 * portal and renders; each test then looks for the texts in `words`. Those texts are written out
 * by hand, so a changed translation must be changed here as well. Language, session and recorded
 * requests are shared between the tests and put back after each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakePortal } from '../../test_support/fake_portal';
import { renderStack } from '../../test_support/render';
import { signInForTest } from '../../test_support/session';
import { residentConfig, setAppConfig } from '../core/app_config';
import { showLanguage } from '../core/i18n';
import type { JsonObject } from '../core/json';
import { session } from '../core/session';

import { NoticesScreen } from './notices_screen';

// The notices in Hindi and Marathi: the app's words and month names in the language, the notice as sent.

const portal = fakePortal({});

/**
 * The screen upper-cases the month, which leaves these names as they are, since Devanagari has no
 * letter case.
 */
const words = {
  hi: { title: 'नोटिस', month: 'फ़रवरी', open: 'अटैचमेंट खोलें', opening: 'अटैचमेंट खुल रहा है…', empty: 'अभी कोई नोटिस नहीं' },
  mr: { title: 'नोटीस', month: 'फेब्रु', open: 'अटॅचमेंट उघडा', opening: 'अटॅचमेंट उघडत आहे…', empty: 'सध्या एकही नोटीस नाही' },
};

const notice: JsonObject = {
  id: 42,
  title: 'Water supply interruption',
  description: 'Tanks are cleaned on Saturday.',
  notice_date: '2025-02-03',
  file_url: '/api/v1/notices/42/attachment',
  original_filename: '',
};

afterEach(async () => {
  await act(() => showLanguage('en'));
  portal.requests.length = 0;
  await session.signOut(true);
});

async function show(language: 'hi' | 'mr', notices: JsonObject[]) {
  // The language is set before the first render, so the screen never starts in English.
  await act(() => showLanguage(language));
  setAppConfig(residentConfig);
  await signInForTest('tok', { full_name: 'Priya Nair', flat_id: 1 }, { notices: { view: true } });
  portal.setRoute('GET /api/v1/notices', { json: { success: true, data: notices } });
  // As a tab, the screen draws its own title.
  renderStack({ NoticesTab: NoticesScreen });
  // Lets the load that mounting started settle; the list or the empty view is there only
  // afterwards.
  await act(async () => {});
}

describe.each(['hi', 'mr'] as const)('in %s', (language) => {
  const w = words[language];

  test('a notice reads in the language around the portal’s words, and follows a switch', async () => {
    portal.setRoute('GET /api/v1/notices/42/attachment', { bytes: new Uint8Array([37]) });
    await show(language, [notice]);
    expect(screen.getByRole('header')).toHaveTextContent(w.title);
    const date = within(screen.getByTestId('notice date'));
    expect(date.getByText('3')).toBeOnTheScreen();
    expect(date.getByText(w.month)).toBeOnTheScreen();
    expect(screen.getByText('Water supply interruption')).toBeOnTheScreen();
    expect(screen.getByText('Tanks are cleaned on Saturday.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText(w.open));
    expect(await screen.findByText(w.opening)).toBeOnTheScreen();
    // The download must finish before the language changes, or its late updates would fall into
    // the next step.
    await act(async () => {});

    // No new render here: the screen already mounted has to follow the switch, the date box
    // included.
    await act(() => showLanguage('en'));
    expect(screen.getByRole('header')).toHaveTextContent('Notices');
    expect(screen.getByText('FEB')).toBeOnTheScreen();
    expect(screen.getByText('Open attachment')).toBeOnTheScreen();
  });

  test('no notices: the empty view in the language', async () => {
    await show(language, []);
    expect(screen.getByText(w.empty)).toBeOnTheScreen();
  });
});
