/*
 * Mounts the gate app's shell or the resident app's More page and checks that a change of language
 * reaches the visible texts, the names a screen reader says and the stored choice. `showMore`
 * signs a guard in and opens the tab, `pickLanguage` works the language sheet, and `shown` reduces
 * the screen to a plain object that can be compared whole. The session, unread count, language and
 * app config are shared between tests, so hooks reset them afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakePortal } from '../../test_support/fake_portal';
import { renderStack } from '../../test_support/render';
import { signInForTest } from '../../test_support/session';
import { gateConfig, residentConfig, setAppConfig } from '../core/app_config';
import { type Language, showLanguage } from '../core/i18n';
import { shell as hiShell } from '../core/i18n/hi/shell';
import { shell as mrShell } from '../core/i18n/mr/shell';
import { secureStore } from '../core/platform/secure_store';
import { PushService } from '../core/push';
import { session } from '../core/session';

import { HomeShell } from './home_shell';
import { MoreScreen } from './more_screen';

// Set up as the module loads, so a sign-out finds an answer in tests that install no portal of
// their own.
fakePortal({ 'POST /api/v1/auth/logout': { json: { success: true } } });

const guard = { full_name: 'Ravi Kumar', role_slug: 'security' };

afterEach(async () => {
  PushService.instance.unread.value = 0;
  await session.signOut(true);
  await act(() => showLanguage('en'));
});

/** The gate build's shell with three unread, on its More tab. */
async function showMore() {
  // The app's kind, the guard's rights and the unread count are all set before the shell is
  // rendered, so its first drawing already has them.
  setAppConfig(gateConfig);
  await signInForTest('tok', guard, { security_gate: { view: true } });
  PushService.instance.unread.value = 3;
  renderStack({ Home: HomeShell });
  // The bar takes touches only once it has measured itself.
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 72 } },
  });
  // An empty async `act` lets pending promises and state updates settle before the tab is pressed.
  await act(async () => {});
  // More is the last tab, so taking it by position works in every language; one test below opens
  // it with Hindi already on show.
  fireEvent.press(screen.getAllByRole('tab').at(-1)!);
}

/** Opens the Language row (named by its title and the language on show) and picks `name`. */
async function pickLanguage(row: string, name: string) {
  // The presses are in separate `act` calls because the radio buttons exist only once the sheet
  // has opened.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: row })));
  await act(async () => fireEvent.press(screen.getByRole('radio', { name })));
}

/** What a person reads and hears: More's headings, its Language row, the bar's tabs by name. */
function shown() {
  const more = screen.getByTestId('tab more');
  // `tabs` holds the spoken names, unread count included, and `labels` the drawn words. The label
  // pattern accepts only Latin letters, Devanagari and spaces, so a bare count such as 3 is passed
  // over and the first tab yields "Gate".
  return {
    headings: within(more)
      .getAllByRole('header')
      .map((header) => header.props.children),
    language: within(screen.getByTestId('language')).getByRole('button').props.accessibilityLabel,
    tabs: screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel),
    labels: screen.getAllByRole('tab').map((tab) => within(tab).getByText(/^[A-Za-z\u0900-\u097F ]+$/).props.children),
  };
}

const english = {
  headings: ['More', 'Services', 'Account'],
  language: 'Language, English',
  tabs: ['Gate, 3 unread', 'Directory', 'Vehicle', 'More'],
  labels: ['Gate', 'Directory', 'Vehicle', 'More'],
};

// Each row gives the language, its name in the sheet, the expected screen, the first tab's name
// with one unread, and the sign-out text. Three unread and one unread need different word forms in
// both languages, so both counts are tried.
test.each<[Language, string, ReturnType<typeof shown>, string, string]>([
  [
    'hi',
    'हिन्दी',
    {
      headings: ['मेनू', 'सेवाएँ', 'अकाउंट'],
      language: 'भाषा, हिन्दी',
      tabs: ['गेट, 3 बिना पढ़ी सूचनाएँ', 'डायरेक्टरी', 'गाड़ी', 'मेनू'],
      labels: ['गेट', 'डायरेक्टरी', 'गाड़ी', 'मेनू'],
    },
    'गेट, 1 बिना पढ़ी सूचना',
    'साइन आउट',
  ],
  [
    'mr',
    'मराठी',
    {
      headings: ['मेनू', 'सेवा', 'अकाउंट'],
      language: 'भाषा, मराठी',
      tabs: ['गेट, 3 न वाचलेल्या सूचना', 'डिरेक्टरी', 'गाडी', 'मेनू'],
      labels: ['गेट', 'डिरेक्टरी', 'गाडी', 'मेनू'],
    },
    'गेट, 1 न वाचलेली सूचना',
    'साइन आउट',
  ],
])(
  'choosing %s in More switches More and the tab bar at once, and the choice is kept across a sign-out',
  async (language, name, expected, oneUnread, signOut) => {
    await showMore();
    // Fixes the English starting point, so the comparison after the pick proves that the mounted
    // shell changed.
    expect(shown()).toEqual(english);

    await pickLanguage('Language, English', name);

    expect(shown()).toEqual(expected);
    expect(within(screen.getByTestId('tab more')).getByText(signOut)).toBeOnTheScreen();
    act(() => {
      // Goes from three to one while the shell is mounted, so the tab's name has to be redrawn in
      // the singular of the chosen language.
      PushService.instance.unread.value = 1;
    });
    expect(shown().tabs[0]).toBe(oneUnread);

    // Read before the sign-out as well as after it: the first read shows that the pick was stored,
    // the second that signing out did not erase it.
    expect(await secureStore.read('language')).toBe(language);
    await act(() => session.signOut());
    expect(await secureStore.read('language')).toBe(language);
  },
);

test('the sheet offers each language in its own name, the one on show checked; English brings the English back', async () => {
  // Hindi is on show before the shell is mounted, so this test covers the way back to English.
  await act(() => showLanguage('hi'));
  await showMore();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'भाषा, हिन्दी' })));
  expect(screen.getAllByRole('radio').map((choice) => choice.props.accessibilityLabel)).toEqual([
    'English',
    'हिन्दी',
    'मराठी',
  ]);
  expect(screen.getByRole('radio', { checked: true })).toHaveProp('accessibilityLabel', 'हिन्दी');

  await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'English' })));

  expect(shown()).toEqual(english);
  expect(screen.getByText('Sorvale Gate · v1.0.10')).toBeOnTheScreen();
  expect(await secureStore.read('language')).toBe('en');
});

test.each([
  ['hi', 'मेरा अकाउंट डिलीट करें', 'डिलीट की रिक्वेस्ट करें', 'रिक्वेस्ट भेजें'],
  ['mr', 'माझे अकाउंट डिलीट करा', 'डिलीटची रिक्वेस्ट करा', 'रिक्वेस्ट पाठवा'],
] as const)('in %s the deletion request’s outcome reads in the app’s words', async (language, row, confirm, send) => {
  const texts = { hi: hiShell, mr: mrShell }[language];
  const portal = fakePortal({
    'POST /api/v1/account/deletion-request': {
      status: 500,
      json: { success: false, message: 'The office could not be reached.' },
    },
  });
  await act(() => showLanguage(language));
  await showMore();
  const ask = async () => {
    // Presses the row, the confirmation and the send button in turn, each in its own `act` so that
    // the next text is on screen. The last match is taken because the same words may also stand on
    // the page underneath.
    for (const text of [row, confirm, send]) await act(async () => fireEvent.press(screen.getAllByText(text).at(-1)!));
  };

  await ask();
  // On a failure the app's own line comes first and the portal's message follows on the next line.
  expect(await screen.findByText(`${texts.deletionFailed}\nThe office could not be reached.`)).toBeOnTheScreen();

  // Only the route's answer changes; the page stays mounted, so the second request follows the
  // failed one on the same screen.
  portal.setRoute('POST /api/v1/account/deletion-request', {
    json: { success: true, message: 'Your request has been sent to the society office.' },
  });
  await ask();
  expect(await screen.findByText(texts.requestSent)).toBeOnTheScreen();
  // On success the portal's English message must not appear at all. The pattern would find it
  // inside any longer text.
  expect(screen.queryByText(/society office/)).toBeNull();
});

describe('the resident build', () => {
  afterEach(() => setAppConfig(gateConfig));

  // This user has both a flat and the admin flag, so the flat's rows and the admin rows are
  // expected on one page.
  const committee = {
    full_name: 'Meera Joshi',
    role_name: 'Committee member',
    email: 'meera@example.com',
    flat_id: 7,
    flat_number: 'A-101',
    is_admin: 1,
  };

  /** Every text on the page and every name a screen reader says. */
  function everythingShown(): string[] {
    const found: string[] = [];
    // Goes through the rendered tree depth first. The tree is null when nothing is rendered and an
    // array when there are several roots; strings are the drawn texts, and other nodes may add a
    // spoken label.
    const walk = (node: ReturnType<typeof screen.toJSON>): void => {
      if (node === null) return;
      if (Array.isArray(node)) return node.forEach(walk);
      if (typeof node === 'string') return void found.push(node);
      const { accessibilityLabel } = node.props as { accessibilityLabel?: unknown };
      if (typeof accessibilityLabel === 'string') found.push(accessibilityLabel);
      node.children?.forEach(walk);
    };
    walk(screen.toJSON());
    return found;
  }

  // What the portal sent (and the avatar's initials), the app's name, English in its own name, and the
  // letters everyone says as they are.
  const asSent = [...Object.values(committee).map(String), 'MJ', 'Sorvale', 'English', 'UPI', 'QR'];
  // Removes the allowed words, then returns what is left in runs of two or more Latin letters.
  // "Committee member · फ़्लैट A-101" leaves none, while "Family members" would give "Family" and
  // "members". A single Latin letter is let through.
  const latinWords = (text: string) =>
    asSent.reduce((rest, word) => rest.split(word).join(''), text).match(/[A-Za-z]{2,}/g) ?? [];

  test.each([
    [
      'hi',
      ['मेरा फ़्लैट', 'एडमिन', 'सेवाएँ', 'अकाउंट'],
      ['परिवार के सदस्य', 'कामवाली / स्टाफ रजिस्टर करें', 'गेट सेटिंग्स और रजिस्टर', 'मास्टर्स', 'हिसाब-किताब'],
    ],
    [
      'mr',
      ['माझा फ्लॅट', 'ॲडमिन', 'सेवा', 'अकाउंट'],
      ['कुटुंबातील सदस्य', 'मोलकरीण / स्टाफची नोंदणी करा', 'गेट सेटिंग्ज आणि रजिस्टर', 'मास्टर्स', 'हिशोब'],
    ],
  ] as const)(
    '%s: More for a committee member with a flat reads in the language, at once',
    async (language, groups, rows) => {
      setAppConfig(residentConfig);
      await signInForTest('tok', committee, {});
      renderStack({ More: MoreScreen });
      await act(async () => {});
      // Seeing the English row first shows that the page was drawn before the switch, so the texts
      // below come from a redraw.
      expect(screen.getByText('Family members')).toBeOnTheScreen();

      await act(() => showLanguage(language));

      expect(screen.getAllByRole('header').map((header) => header.props.children)).toEqual(['मेनू', ...groups]);
      for (const row of rows) expect(screen.getByText(row)).toBeOnTheScreen();
      expect(screen.getByText(`Committee member · ${language === 'hi' ? 'फ़्लैट' : 'फ्लॅट'} A-101`)).toBeOnTheScreen();
      // Comparing with an empty array, not a count, makes a failure list the untranslated words
      // themselves.
      expect(everythingShown().flatMap(latinWords)).toEqual([]);
    },
  );
});
