/*
 * Renders the whole home against a fake portal in Hindi and in Marathi and compares what is on
 * screen with a table of expected texts. Each test picks the language, signs a resident in and
 * sets the portal's answer before it renders, because the screen loads as soon as it appears.
 * Language, session and the open state of the contacts outlive a single test, so the clean-up
 * after each one puts them back.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakePortal } from '../../test_support/fake_portal';
import { renderStack } from '../../test_support/render';
import { signInForTest } from '../../test_support/session';
import { residentConfig, setAppConfig } from '../core/app_config';
import { showLanguage } from '../core/i18n';
import type { JsonObject } from '../core/json';
import { session } from '../core/session';

import { DashboardScreen } from './dashboard_screen';

// The resident's home in Hindi and Marathi: the app's words in the language, what the portal sent
// (names, flats, notice and statement titles, a committee designation) as sent.

// The 8-second reload never ticks here.
const realSetInterval = globalThis.setInterval;
// The mock calls the real function saved above, since calling the global one would lead back into
// the mock. An 8000 ms interval gets an empty tick and the longest delay a timer accepts; other
// intervals pass through unchanged. The clean-up restores the mocks, so this is set again for each
// test.
beforeEach(() => {
  jest
    .spyOn(globalThis, 'setInterval')
    .mockImplementation(((tick: () => void, ms: number) =>
      realSetInterval(ms === 8000 ? () => {} : tick, ms === 8000 ? 2 ** 31 - 1 : ms)) as typeof setInterval);
});

/**
 * One portal serves the whole file, so its list of requests is emptied after each test.
 */
const portal = fakePortal({});

const words = {
  hi: {
    greetings: ['सुप्रभात', 'नमस्ते', 'शुभ संध्या'],
    roleLine: 'फ़्लैट मालिक · फ़्लैट\u00a0A-101',
    bell: 'सूचनाएँ, 3 नहीं पढ़ी',
    figures: ['मेहमान: 4', 'गेट पर: 2', 'स्टाफ: 2', 'गाड़ियाँ: 1'],
    banner: 'गेट पर 2 मेहमान इंतज़ार में हैं',
    bannerHint: 'अंदर आने दें या मना करें',
    actions: [
      'नया मेहमान पास',
      'गेट पर, 2',
      'गाड़ी रास्ता रोक रही है?',
      'पेटी कैश, 1',
      'मेरा हिसाब-किताब',
      'नोटिस',
      'सूचनाएँ, 3',
    ],
    headings: ['जल्दी के काम', 'नए नोटिस', 'हाल के स्टेटमेंट', 'कमेटी के संपर्क'],
    seeAll: 'सब देखें',
    notice: 'Water tank cleaning, 25 मार्च 2025',
    statement: 'Maintenance bill, मई 2025',
    contact: 'Secretary · फ़्लैट\u00a0A-201',
    call: 'कॉल करें',
    opening: 'खुल रहा है…',
  },
  mr: {
    greetings: ['सुप्रभात', 'नमस्कार', 'शुभ संध्याकाळ'],
    roleLine: 'फ्लॅट मालक · फ्लॅट\u00a0A-101',
    bell: 'सूचना, 3 न वाचलेल्या',
    figures: ['पाहुणे: 4', 'गेटवर: 2', 'स्टाफ: 2', 'गाड्या: 1'],
    banner: 'गेटवर 2 पाहुणे वाट पाहत आहेत',
    bannerHint: 'आत येऊ द्या किंवा नाकारा',
    actions: ['नवा पाहुणे पास', 'गेटवर, 2', 'गाडीने रस्ता अडवला आहे?', 'पेटी कॅश, 1', 'माझा हिशोब', 'नोटीस', 'सूचना, 3'],
    headings: ['झटपट कामे', 'नवीन नोटीस', 'अलीकडील स्टेटमेंट', 'कमिटीचे संपर्क'],
    seeAll: 'सर्व पहा',
    notice: 'Water tank cleaning, 25 मार्च 2025',
    statement: 'Maintenance bill, मे 2025',
    contact: 'Secretary · फ्लॅट\u00a0A-201',
    call: 'कॉल करा',
    opening: 'उघडत आहे…',
  },
};

const resident = { full_name: 'Priya Nair', role_name: 'Flat Owner', flat_id: 1, flat_number: 'A-101' };
const everything: JsonObject = {
  visitor_management: { view: true, create: true },
  vehicle_details: { view: true },
  petty_cash: { view: true },
  financial_statements: { view: true },
  notices: { view: true },
};

/**
 * The names, titles and the designation are in English on purpose: they have to come out
 * untranslated among the translated words.
 */
const board: JsonObject = {
  access_stats: { pending: 2, at_gate: 2, inside: 4, upcoming: 0, staff: 2 },
  vehicles_count: 1,
  recent_notices: [
    {
      id: 1,
      title: 'Water tank cleaning',
      notice_date: '2025-03-25',
      file_url: '/api/v1/notices/1/attachment',
      original_filename: 'tank.pdf',
    },
  ],
  recent_statements: [
    { id: 9, title: 'Maintenance bill', period_month: 5, period_year: 2025, file_url: '/f/9', original_filename: '' },
  ],
  committee_contacts: [
    {
      full_name: 'Vikram Desai',
      committee_designation: 'Secretary',
      flat_number: 'A-201',
      mobile_number: '9820021001',
    },
  ],
  petty_cash: { awaiting_me: 1 },
  unread_notifications: 3,
};

/**
 * Uses the same limits as the header, 12 and 17, on the real clock, so the test passes at whatever
 * hour it runs. At 15:00 it picks greetings[1].
 */
const hourGreeting = (greetings: string[]) => {
  const hour = new Date().getHours();
  return hour < 12 ? greetings[0] : hour >= 17 ? greetings[2] : greetings[1];
};

afterEach(async () => {
  await act(() => showLanguage('en'));
  jest.restoreAllMocks();
  portal.requests.length = 0;
  // The open state sits on the component itself and would leave the contacts expanded for the next
  // test.
  if (DashboardScreen.contactsOpen.value) DashboardScreen.contactsOpen.value = false;
  await session.signOut(true);
});

// 'as const' keeps the two codes as literal types, which lets them index the table of words.
describe.each(['hi', 'mr'] as const)('in %s', (language) => {
  const w = words[language];

  test('the home speaks the language, keeps the portal’s words as sent, and follows a switch', async () => {
    await act(() => showLanguage(language));
    setAppConfig(residentConfig);
    await signInForTest('tok', resident, everything);
    portal.setRoute('GET /api/v1/dashboard', { json: { success: true, data: board } });
    portal.setRoute('GET /api/v1/notices/1/attachment', { bytes: new Uint8Array([37]) });
    renderStack({ Home: DashboardScreen });
    // The first heading appears once the first load is done, so the checks below can read the
    // screen without waiting.
    await screen.findByText(w.headings[0]);

    const header = within(screen.getByTestId('dashboard header'));
    expect(header.getByText(hourGreeting(w.greetings))).toBeOnTheScreen();
    expect(header.getByText('Priya')).toBeOnTheScreen();
    expect(header.getByText(w.roleLine)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: w.bell })).toBeOnTheScreen();
    for (const figure of w.figures) expect(screen.getByRole('button', { name: figure })).toBeOnTheScreen();
    const banner = within(screen.getByTestId('dashboard banner'));
    expect(banner.getByText(w.banner)).toBeOnTheScreen();
    expect(banner.getByText(w.bannerHint)).toBeOnTheScreen();
    // Compares the whole list, so a missing, extra or misplaced tile fails the test.
    expect(
      within(screen.getByTestId('dashboard actions'))
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel),
    ).toEqual(w.actions);

    // The contacts start collapsed, and their heading is the button that opens them.
    fireEvent.press(screen.getByRole('button', { name: w.headings[3] }));
    // The first name in the header has the header role too, so the headings are looked for among
    // the results instead of being the full list.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(expect.arrayContaining(w.headings));
    expect(screen.getAllByText(w.seeAll)).toHaveLength(2);
    expect(screen.getByRole('button', { name: w.statement })).toBeOnTheScreen();
    expect(screen.getByText('Vikram Desai')).toBeOnTheScreen();
    expect(screen.getByText(w.contact)).toBeOnTheScreen();
    expect(screen.getByText(w.call)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: w.notice }));
    expect(await screen.findByText(w.opening)).toBeOnTheScreen();
    // Lets the download finish before the language changes.
    await act(async () => {});

    // The open home redraws at once, its memoised sections included.
    await act(() => showLanguage('en'));
    // This query is still bound to the header found before the switch, so it also shows that the
    // header was redrawn in place and not mounted anew.
    expect(header.getByText('Flat Owner · Flat A-101')).toBeOnTheScreen();
    expect(screen.getByText('Quick actions')).toBeOnTheScreen();
    expect(screen.getByText('2 visitors waiting at the gate')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Visitors: 4' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Maintenance bill, May 2025' })).toBeOnTheScreen();
    expect(screen.getByText('Secretary · Flat A-201')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Notifications, 3 unread' })).toBeOnTheScreen();
  });
});

// With a pending count of 1 the banner has a sentence of its own, without a number.
test.each<['hi' | 'mr', string]>([
  ['hi', 'गेट पर कोई इंतज़ार में है'],
  ['mr', 'गेटवर कोणीतरी वाट पाहत आहे'],
])('in %s one visitor waiting is one person, not a count', async (language, text) => {
  await act(() => showLanguage(language));
  setAppConfig(residentConfig);
  await signInForTest('tok', resident, everything);
  // The spread is shallow: access_stats is replaced as a whole and holds nothing but pending.
  portal.setRoute('GET /api/v1/dashboard', {
    json: { success: true, data: { ...board, access_stats: { pending: 1 } } },
  });
  renderStack({ Home: DashboardScreen });
  expect(await screen.findByText(text)).toBeOnTheScreen();
});
