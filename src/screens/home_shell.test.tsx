/*
 * Checks the tabbed home shell: which tabs an account gets in each build, when a tab's screen is
 * drawn and reloaded, and how the badge, the back button, snacks and permission changes act on it.
 * Most tests sign in through `signedIn`, mount the shell with `showShell`, then compare what the
 * bar says (`tabBar`) with the screen on show (`shownScreen`). Each tab has a container named
 * "tab" plus its key, which stays empty until the tab is first shown, and several tests rely on
 * that. A few render the whole `GateApp` instead, to cover the refusal of accounts without gate
 * access and starts from a link.
 */
import community from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler, Pressable } from 'react-native';

import { fakePortal } from '../../test_support/fake_portal';
import { renderStack } from '../../test_support/render';
import { signInForTest } from '../../test_support/session';
import { type AppConfig, gateConfig, residentConfig, setAppConfig } from '../core/app_config';
import type { JsonObject } from '../core/json';
import { swapDevices } from '../core/platform/devices';
import { PushService } from '../core/push';
import { session } from '../core/session';
import { GateApp } from '../main';
import { navigationRef } from '../signed_in_app';
import { showAppSnack } from '../widgets/common';

import { HomeShell } from './home_shell';

const resident = { full_name: 'Asha Menon', role_slug: 'resident', flat_id: 1, flat_number: 'A-101' };
const guard = { full_name: 'Ravi Kumar', role_slug: 'security' };
/**
 * Builds the permission map from module names: `granted('notices')` gives `{ notices: { view: true
 * } }`.
 */
const granted = (...modules: string[]): JsonObject =>
  Object.fromEntries(modules.map((module) => [module, { view: true }]));
/**
 * Includes the gate permission on purpose: a resident holding it in the resident build still gets
 * no Gate tab.
 */
const everything = granted('visitor_management', 'notices', 'petty_cash', 'security_gate');

const portal = fakePortal({ 'POST /api/v1/auth/logout': { json: { success: true } } });

let haptics: { selectionClick: jest.Mock; lightImpact: jest.Mock };
let restoreDevices: () => void;

beforeAll(() => session.restore());
// New mocks for each test start the haptic counts at 0, and the swap returns the function that
// puts the previous devices back.
beforeEach(() => {
  haptics = { selectionClick: jest.fn(), lightImpact: jest.fn() };
  restoreDevices = swapDevices({ haptics });
});
afterEach(async () => {
  restoreDevices();
  PushService.instance.unread.value = 0;
  portal.requests.length = 0;
  await session.signOut(true);
});

/**
 * Must run before the shell is rendered, as the build and the session together decide the tabs.
 */
async function signedIn(config: AppConfig, user: JsonObject, permissions: JsonObject) {
  setAppConfig(config);
  await signInForTest('tok', user, permissions);
}

async function showShell() {
  renderStack({ Home: HomeShell });
  // The bar takes touches only once it has measured itself.
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 72 } },
  });
  // Gives the first tab's load time to settle, so its state updates do not spill into the test's
  // own steps.
  await act(async () => {});
}

/** The bar as a person reads it: each label, with the badge's number after it. */
function tabBar(): string[] {
  return screen.getAllByRole('tab').map((tab) => {
    // Besides the label and the badge, a tab holds its icon's glyph.
    const label = within(tab).getByText(/^[A-Za-z ]+$/).props.children as string;
    // A badge is a text made of digits alone, and the query gives null when there is none. A Home
    // tab with 3 unread reads "Home (3)", and plain "Home" without.
    const badge = within(tab).queryByText(/^\d+$/);
    return badge ? `${label} (${badge.props.children})` : label;
  });
}

/**
 * The pattern is anchored at the start only, so a tab is still found when a badge number follows
 * its label.
 */
const pressTab = (label: string) => fireEvent.press(screen.getByRole('tab', { name: new RegExp(`^${label}`) }));
/** The tab whose screen is on show: the one container not hidden from screen readers. */
const shownScreen = () =>
  screen
    .getAllByTestId(/^tab /, { includeHiddenElements: true })
    .filter((view) => !view.props.accessibilityElementsHidden)
    .map((view) => String(view.props.testID).slice('tab '.length));

// The unread count of 3 lands on Home for residents, even where Visitors stands first, and on Gate
// for guards. Security staff get the same four tabs in both builds, in the resident one without
// any permission.
test.each([
  ['a resident without permissions', residentConfig, resident, {}, ['Home (3)', 'More'], ['home', 'more']],
  [
    'a resident with every permission',
    residentConfig,
    resident,
    everything,
    ['Visitors', 'Home (3)', 'Notices', 'Petty cash', 'More'],
    ['visitors', 'home', 'notices', 'petty_cash', 'more'],
  ],
  [
    'security staff in the resident app',
    residentConfig,
    guard,
    {},
    ['Gate (3)', 'Directory', 'Vehicle', 'More'],
    ['gate', 'directory', 'vehicles', 'more'],
  ],
  [
    'a guard in the gate app',
    gateConfig,
    guard,
    granted('security_gate'),
    ['Gate (3)', 'Directory', 'Vehicle', 'More'],
    ['gate', 'directory', 'vehicles', 'more'],
  ],
])('%s gets their tabs, each opening its screen', async (_who, config, user, permissions, bar, screens) => {
  await signedIn(config, user, permissions);
  PushService.instance.unread.value = 3;
  await showShell();

  expect(tabBar()).toEqual(bar);
  expect(screen.getByRole('tab', { selected: true })).toBe(screen.getAllByRole('tab')[0]);
  // Each tab is pressed and read in turn. The result is a list per press, so two screens visible
  // at once would fail the comparison as surely as the wrong one.
  const opened = screen.getAllByRole('tab').map((tab) => {
    fireEvent.press(tab);
    return shownScreen();
  });
  expect(opened).toEqual(screens.map((key) => [key]));
  // The first press lands on the tab already selected and still gives its tick, so the count
  // equals the number of tabs.
  expect(haptics.selectionClick).toHaveBeenCalledTimes(bar.length);
});

// Having a flat puts Visitors before Home; without one Home leads. The administrator sees all the
// modules with an empty permission map, while the committee member gets just the two granted.
test.each([
  ['a resident of a flat', resident, granted('visitor_management'), ['Visitors', 'Home', 'More']],
  [
    'the office administrator, who has no flat',
    { full_name: 'Anjali Deshmukh', role_slug: 'admin', is_admin: 1, flat_id: null, flat_number: '' },
    {},
    ['Home', 'Visitors', 'Notices', 'Petty cash', 'More'],
  ],
  [
    'a committee member without a flat',
    { full_name: 'Vikram Desai', role_slug: 'committee' },
    granted('visitor_management', 'petty_cash'),
    ['Home', 'Visitors', 'Petty cash', 'More'],
  ],
])('%s starts on the first tab', async (_who, user, permissions, bar) => {
  await signedIn(residentConfig, user, permissions);
  await showShell();
  expect(tabBar()).toEqual(bar);
  expect(screen.getByRole('tab', { selected: true })).toBe(screen.getAllByRole('tab')[0]);
  expect(shownScreen()).toEqual([bar[0] === 'Home' ? 'home' : 'visitors']);
});

test('a tab is told when it is shown again: the Visitors tab then reloads, once', async () => {
  await signedIn(residentConfig, resident, granted('visitor_management'));
  await showShell();
  // Counts the loads of the Visitors tab: 1 when it is first drawn, still 1 after leaving it, 2 on
  // coming back.
  const loads = () => portal.sent('GET /api/v1/access').length;
  await waitFor(() => expect(loads()).toBe(1));
  pressTab('Home');
  await act(async () => {});
  expect(loads()).toBe(1);
  pressTab('Visitors');
  await act(async () => {});
  expect(loads()).toBe(2);
});

test('a tab is drawn the first time it is shown, and asks the portal for nothing before', async () => {
  await signedIn(residentConfig, resident, everything);
  await showShell();
  const drawnTabs = () =>
    screen
      .getAllByTestId(/^tab /, { includeHiddenElements: true })
      .filter((view) => view.children.length > 0)
      .map((view) => String(view.props.testID).slice('tab '.length));
  // Keeps just the paths of the tabs under test, so the load of the Visitors tab, which is open
  // from the start, does not get in the way.
  const asked = () =>
    portal.requests.map((request) => request.path).filter((path) => /notices|petty-cash|dashboard/.test(path));

  expect(drawnTabs()).toEqual(['visitors']);
  expect(asked()).toEqual([]);

  pressTab('Notices');
  await act(async () => {});
  expect(drawnTabs()).toEqual(['visitors', 'notices']);
  expect(asked()).toEqual(['/api/v1/notices']);

  pressTab('Home');
  await act(async () => {});
  // Drawn tabs are listed in bar order, so Home comes before Notices although it was opened later;
  // the requests below are in the order they were made.
  expect(drawnTabs()).toEqual(['visitors', 'home', 'notices']);
  expect(asked()).toEqual(['/api/v1/notices', '/api/v1/dashboard']);
});

test('the badge follows the unread count: none at 0, the number above it', async () => {
  await signedIn(gateConfig, guard, granted('security_gate'));
  await showShell();
  expect(tabBar()).toEqual(['Gate', 'Directory', 'Vehicle', 'More']);

  // The count changes after the shell is drawn, so the badge has to follow the value and not just
  // read it once.
  act(() => {
    PushService.instance.unread.value = 12;
  });
  expect(tabBar()[0]).toBe('Gate (12)');

  act(() => {
    PushService.instance.unread.value = 0;
  });
  expect(tabBar()[0]).toBe('Gate');
});

test('a tab switched away from stays mounted, hidden from screen readers, and comes back as it was', async () => {
  await signedIn(residentConfig, resident, {});
  await showShell();
  // Looks the container up afresh on each call, and includes hidden elements because it must also
  // be found while another tab is on show.
  const home = () => screen.getByTestId('tab home', { includeHiddenElements: true });
  const dashboard = home().children[0];

  pressTab('More');
  expect(shownScreen()).toEqual(['more']);
  expect(home()).not.toBeVisible();
  // The very same element, so the screen was not mounted again.
  expect(home().children[0]).toBe(dashboard);

  pressTab('Home');
  expect(shownScreen()).toEqual(['home']);
  expect(home().children[0]).toBe(dashboard);
});

test("Android's back on another tab returns to the first tab, and from the first it leaves the app", async () => {
  // Android asks the newest listener first, until one takes the press; none taking it leaves the app.
  const listeners: (() => boolean | null | undefined)[] = [];
  // Collects the listeners in the order they were added, and gives back a working `remove`, so
  // that a listener the shell has dropped is no longer asked.
  const listen = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return { remove: () => void listeners.splice(listeners.indexOf(listener), 1) };
  });
  const pressBack = () => {
    let taken = false;
    act(() => {
      // The list is copied before it is reversed, which leaves the real order alone, and `some`
      // stops at the first listener that returns true, as Android does.
      taken = [...listeners].reverse().some((listener) => listener() === true);
    });
    return taken;
  };
  try {
    await signedIn(gateConfig, guard, granted('security_gate'));
    await showShell();
    // On the first tab nothing takes the press, and false here stands for leaving the app.
    expect(pressBack()).toBe(false);

    pressTab('Vehicle');
    expect(pressBack()).toBe(true);
    expect(shownScreen()).toEqual(['gate']);
    expect(pressBack()).toBe(false);
  } finally {
    // Runs even when an expectation fails, so the replaced listener function does not leak into
    // later tests.
    listen.mockRestore();
  }
});

test('a snack on a tab screen stands above the tab bar, leaving its tabs usable; over a pushed screen it sits at the bottom', async () => {
  await signedIn(gateConfig, guard, granted('security_gate'));
  // Puts a button beside the shell that pushes an empty screen over it, since the snack's place
  // depends on which of the two is in front.
  function HomeThatPushes() {
    const navigation = useNavigation<{ navigate(route: 'Pushed'): void }>();
    return (
      <>
        <HomeShell />
        <Pressable testID="push" onPress={() => navigation.navigate('Pushed')} />
      </>
    );
  }
  renderStack({ Home: HomeThatPushes, Pushed: () => null });
  // This is the outer bar, given 80 here, and the snack's distance from the bottom must equal that
  // measured height.
  fireEvent(screen.getByTestId('bottom bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 80 } },
  });
  act(() => showAppSnack('Saved.'));
  expect(screen.getByTestId('snack dock')).toHaveStyle({ bottom: 80 });

  // The same snack is still up; it has to drop to 0 once the pushed screen covers the bar.
  await act(async () => fireEvent.press(screen.getByTestId('push')));
  expect(screen.getByTestId('snack dock')).toHaveStyle({ bottom: 0 });
});

test('a permission change that shortens the list past the selected tab selects the last one', async () => {
  await signedIn(residentConfig, resident, everything);
  await showShell();
  pressTab('More');
  // More is the fifth tab, index 4. After the change three tabs remain, so the selection has to
  // come down to index 2, which is More again.
  expect(screen.getByRole('tab', { selected: true })).toBe(screen.getAllByRole('tab')[4]);
  // Held on to so that the end of the test can compare identity: a remounted More screen would
  // show the same title but be another element.
  const more = screen.getByRole('header', { name: 'More' });

  await act(() => signInForTest('tok', resident, granted('notices')));

  expect(tabBar()).toEqual(['Home', 'Notices', 'More']);
  expect(screen.getByRole('tab', { selected: true })).toBe(screen.getAllByRole('tab')[2]);
  // Screens that stay in the list are the ones already running.
  expect(screen.getByRole('header', { name: 'More' })).toBe(more);
});

// The account has permissions, just not the gate one, so it is the missing gate access that turns
// it away.
test('the gate app turns away an account without gate access, and "Sign out" ends the session', async () => {
  await signedIn(gateConfig, resident, granted('visitor_management', 'notices'));
  render(<GateApp />);

  expect(await screen.findByText('This app is for security staff')).toBeOnTheScreen();
  expect(
    screen.getByText('Asha Menon does not have gate access. Residents should use the Sorvale app.'),
  ).toBeOnTheScreen();
  expect(screen.queryByRole('tab')).toBeNull();

  // The async form waits for the logout request and the change of session that follows, so the
  // sign-in screen is there when the checks run.
  await act(async () => {
    fireEvent.press(screen.getByText('Sign out'));
  });

  expect(portal.sent('POST /api/v1/auth/logout').map((request) => request.json)).toEqual([{}]);
  expect(session.user).toBeUndefined();
  expect(screen.queryByText('This app is for security staff')).toBeNull();
  expect(screen.getByText('Sign in')).toBeOnTheScreen();
});

test('the selected tab draws the filled icon and the others their outlines, each pair from one drawing', async () => {
  await signedIn(residentConfig, resident, everything);
  await showShell();
  // Icons are characters of a font: the glyph map turns a name into a code point, and that into
  // the text the tab renders.
  const glyph = (name: keyof typeof community) => String.fromCodePoint(community[name]);
  // Finds the icon as a text of exactly one character that is neither a letter nor a space. The
  // `u` flag makes a code point beyond the basic range count as one character. A single-digit
  // badge would match as well, so the unread count stays at 0 here. Children may be a string or an
  // array, hence the flattening.
  const drawn = () =>
    screen
      .getAllByRole('tab')
      .map((tab) => [within(tab).getAllByText(/^[^A-Za-z ]$/u)[0].props.children].flat()[0] as string);

  // The slice leaves More out. Visitors is selected and has the plain name, the rest the
  // "-outline" one; after the press on Home the first two change places.
  expect(drawn().slice(0, 4)).toEqual([
    glyph('card-account-details'),
    glyph('home-outline'),
    glyph('bullhorn-outline'),
    glyph('wallet-outline'),
  ]);
  pressTab('Home');
  expect(drawn().slice(0, 2)).toEqual([glyph('card-account-details-outline'), glyph('home')]);
});

// The first link opens a screen over the shell, so no tab may be drawn beneath it. The second ends
// on the shell itself, where the first tab is drawn as usual.
test.each([
  ['a gate request', '/access/requests/5', 'Access', []],
  ['a link that leads nowhere', '/notices/3', 'Home', ['visitors']],
])(
  'a start from %s draws the tabs under the screen it opens only when the shell is in front',
  async (_what, link, route, drawnUnder) => {
    setAppConfig(residentConfig);
    // The waiting row has id 5, the request the first link points at.
    portal.setRoute('GET /api/v1/access', {
      json: {
        success: true,
        data: {
          flat_id: 1,
          at_gate: [{ id: 5, direction: 'to_resident', visitor_name: 'Suresh Kumar', category: 'guest', persons: 1 }],
          passes: [],
          staff: [],
        },
      },
    });
    portal.setRoute('GET /api/v1/access/log', { json: { success: true, data: [] } });
    // Set before the app is rendered and before anyone signs in, so the link has to be kept until
    // there is a session to open it with.
    PushService.instance.openedLink.value = link;
    render(<GateApp />);
    await act(() => signInForTest('tok', resident, granted('visitor_management')));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(route));
    // A short real wait, so that a tab drawn from a timer just after the start would be caught by
    // the check below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    if (route === 'Access') expect(await screen.findByText('Suresh Kumar')).toBeOnTheScreen();
    const drawn = screen
      .getAllByTestId(/^tab /, { includeHiddenElements: true })
      .filter((view) => view.children.length > 0)
      .map((view) => String(view.props.testID).slice('tab '.length));
    expect(drawn).toEqual(drawnUnder);
    // One load in both cases: from the opened request's screen in the first, from the Visitors tab
    // in the second. A tab drawn under the request would have added another reason to ask.
    expect(portal.sent('GET /api/v1/access')).toHaveLength(1);
  },
);
