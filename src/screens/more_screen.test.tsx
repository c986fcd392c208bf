/*
 * Renders MoreScreen inside a navigation stack for different users, permissions and builds, and
 * checks it through what a person would read or press. A test goes through showMore, which sets
 * the build, signs a user in and renders, and then drives the dialogs with press. The fake portal
 * is shared by the whole file: it answers the logout and deletion calls and records the requests
 * the tests inspect. That portal, the session and the spoken-answers setting outlive a single
 * test, so the afterEach hooks have to put them back.
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakePortal } from '../../test_support/fake_portal';
import { renderStack } from '../../test_support/render';
import { signInForTest } from '../../test_support/session';
import { ApiClient } from '../core/api_client';
import { type AppConfig, gateConfig, residentConfig, setAppConfig } from '../core/app_config';
import type { JsonObject } from '../core/json';
import { swapDevices } from '../core/platform/devices';
import { session } from '../core/session';
import { palette } from '../core/theme';
import { AppText } from '../widgets/common';

import { MoreScreen } from './more_screen';
import { answerVoice, chooseAnswerVoice, restoreAnswerVoice } from './security/gate/voice_setting';

const DELETION = 'POST /api/v1/account/deletion-request';
const SENT = 'Your request has been sent to the society office. Your account will be deleted within 7 days.';

/**
 * The deletion answer carries the SENT text, so a test that finds SENT on screen knows the request
 * was made and answered. The same answer is set again after each test, because one test replaces
 * it with a failure.
 */
const portal = fakePortal({
  'POST /api/v1/auth/logout': { json: { success: true } },
  [DELETION]: { json: { success: true, message: SENT } },
});

/**
 * Has no flat_id, which is what makes this user count as living outside the society; the cases
 * that need a guard with a flat spread this object and add one.
 */
const guard = { full_name: 'Ramesh Yadav', role_slug: 'security', role_name: 'Security guard' };
const office = { full_name: 'Anjali Deshmukh', role_slug: 'admin', role_name: 'Office administrator', is_office: 1 };
const tenant = {
  full_name: 'Rohan Kulkarni',
  role_slug: 'tenant',
  role_name: 'Tenant',
  flat_id: 2,
  flat_number: 'A-102',
};
/**
 * Combines is_admin with a flat, so in the resident build each menu row passes its condition even
 * with an empty permission map. The tests of opened screens depend on that.
 */
const admin = { ...office, is_admin: 1, flat_id: 4, flat_number: 'A-201' };

/**
 * Builds the nested permission map from short lists: allow({ petty_cash: ['view'] }) gives {
 * petty_cash: { view: true } }. An action that is not listed is absent, not false.
 */
const allow = (grants: Record<string, string[]>): JsonObject =>
  Object.fromEntries(
    Object.entries(grants).map(([module, actions]) => [module, Object.fromEntries(actions.map((a) => [a, true]))]),
  );

/**
 * Expected in every menu case below, since none of these rows depends on the user, the permissions
 * or the build.
 */
const ACCOUNT = ['Open the web portal', 'Privacy policy', 'Delete my account', 'Sign out'];

afterEach(async () => {
  // Setting the length empties the array in place, so portal.requests stays the same object and
  // the next test counts from zero.
  portal.requests.length = 0;
  portal.setRoute(DELETION, { json: { success: true, message: SENT } });
  await session.signOut(true);
});

/**
 * The build and the user must be in place before rendering, because the screen reads both while it
 * draws. The empty act at the end lets promises started on mount, such as reading the stored voice
 * setting, settle before a test looks at the screen.
 */
async function showMore(config: AppConfig, user: JsonObject, permissions: JsonObject = {}, screens = {}) {
  setAppConfig(config);
  await signInForTest('tok', user, permissions);
  renderStack({ More: MoreScreen, ...screens });
  await act(async () => {});
}

/** The menu as a person reads it: each heading with the titles of the entries under it. */
function menu(): Record<string, string[]> {
  // Only views whose testID starts with "group " are read, so the language row and the voice
  // switch above the groups do not appear in the result. Taking the first text with a letter in it
  // skips the icon glyph and leaves the subtitle out.
  return Object.fromEntries(
    screen.getAllByTestId(/^group /).map((group) => [
      within(group).getByRole('header').props.children,
      // A row's first words are its title; its icons are glyphs without letters.
      within(group)
        .getAllByRole(/^(button|link)$/)
        .map((row) => within(row).getAllByText(/[A-Za-z]/)[0].props.children),
    ]),
  );
}

/**
 * Takes the last match because the same words can be on screen several times: after the sign-out
 * row is pressed, "Sign out" is the row, the dialog's title and its button. The async act also
 * waits for the promise work that the press starts.
 */
const press = async (text: string) => {
  await act(async () => {
    // A dialog's button comes after the row that opened it.
    fireEvent.press(screen.getAllByText(text).at(-1)!);
  });
};

/** The colour of the snack bar that shows `text`. */
function snackColour(text: string): string | undefined {
  // The text itself need not carry the colour, so this climbs from its parent to the first
  // ancestor that sets a background. If no ancestor sets one, the result is undefined and a colour
  // check fails.
  let node = screen.getByText(text).parent;
  while (node && StyleSheet.flatten(node.props.style)?.backgroundColor === undefined) node = node.parent;
  return node ? StyleSheet.flatten(node.props.style).backgroundColor : undefined;
}

describe('the menu', () => {
  // Each case lists the build, the user, the permission map and the expected menu. Cases with
  // is_admin pass an empty map and still get petty cash and the statements, while is_office alone
  // opens the Admin group but leaves the services to the map.
  test.each([
    [
      'gate build, security guard without a flat: no dues or vehicles of his own',
      gateConfig,
      guard,
      allow({ security_gate: ['view'], vehicle_details: ['view'] }),
      { Services: ['Notifications'], Account: ACCOUNT },
    ],
    [
      'gate build, security guard living in a flat',
      gateConfig,
      { ...guard, flat_id: 7, flat_number: 'C-004' },
      allow({ security_gate: ['view'], vehicle_details: ['view'] }),
      { Services: ['Notifications', 'Vehicles & parking help', 'Pay society dues'], Account: ACCOUNT },
    ],
    [
      'gate build, an admin with a flat: still nothing for residents or admins',
      gateConfig,
      admin,
      {},
      {
        Services: [
          'Notifications',
          'Vehicles & parking help',
          'Petty cash',
          'Financial statements',
          'Pay society dues',
        ],
        Account: ACCOUNT,
      },
    ],
    [
      'resident build, office user without a flat, with is_admin',
      residentConfig,
      { ...office, is_admin: 1 },
      {},
      {
        Admin: ['Gate settings & ledger', 'Masters'],
        Services: [
          'Notifications',
          'Vehicles & parking help',
          'Petty cash',
          'Financial statements',
          'Gate operations',
          'Pay society dues',
        ],
        Account: ACCOUNT,
      },
    ],
    [
      'resident build, office user with is_office alone: Admin, and only what the map grants',
      residentConfig,
      office,
      allow({ petty_cash: ['view'] }),
      {
        Admin: ['Gate settings & ledger', 'Masters'],
        Services: ['Notifications', 'Petty cash', 'Pay society dues'],
        Account: ACCOUNT,
      },
    ],
    [
      'resident build, tenant with a flat but without visitor_management create',
      residentConfig,
      tenant,
      allow({ visitor_management: ['view'], financial_statements: ['view'] }),
      {
        'My flat': ['Family members'],
        Services: ['Notifications', 'Financial statements', 'Pay society dues'],
        Account: ACCOUNT,
      },
    ],
    [
      'resident build, tenant who may create passes',
      residentConfig,
      tenant,
      allow({ visitor_management: ['view', 'create'] }),
      {
        'My flat': ['Family members', 'Register maid / staff'],
        Services: ['Notifications', 'Pay society dues'],
        Account: ACCOUNT,
      },
    ],
    [
      'resident build, security guard with security_gate',
      residentConfig,
      guard,
      allow({ security_gate: ['view'] }),
      { Services: ['Notifications', 'Gate operations', 'Pay society dues'], Account: ACCOUNT },
    ],
  ])('%s', async (_who, config, user, permissions, expected) => {
    await showMore(config, user, permissions);
    // The order of the rows within a group is compared, as they are arrays; the order of the
    // groups is not, since toEqual ignores the order of object keys.
    expect(menu()).toEqual(expected);
  });

  test.each([
    [gateConfig, 'Sorvale Gate · v1.0.10'],
    [residentConfig, 'Sorvale · v1.0.10'],
  ])('ends with the version line of the build', async (config, line) => {
    await showMore(config, guard);
    expect(screen.getByText(line)).toBeOnTheScreen();
  });
});

describe('the profile card', () => {
  // The expected texts are listed from top to bottom, starting with the initials in the avatar.
  // The pattern /./ needs at least one character, so a line that is rendered empty does not show
  // up in the list.
  test.each([
    [
      'role, flat and e-mail',
      { ...tenant, email: 'rohan@sorvale.example' },
      ['RK', 'Rohan Kulkarni', 'Tenant · Flat A-102', 'rohan@sorvale.example'],
    ],
    ['no role', { ...tenant, role_name: '' }, ['RK', 'Rohan Kulkarni', 'Flat A-102']],
    ['no flat', office, ['AD', 'Anjali Deshmukh', 'Office administrator']],
    // The line under the name is there but empty, and there is no e-mail line.
    ['neither role, flat nor e-mail', { full_name: 'Asha Menon' }, ['AM', 'Asha Menon']],
  ])('with %s', async (_case, user, texts) => {
    await showMore(residentConfig, user);
    const card = screen.getByTestId('profile');
    expect(
      within(card)
        .getAllByText(/./)
        .map((text) => text.props.children),
    ).toEqual(texts);
  });
});

describe('entries that open a screen', () => {
  // Stands in for each target screen and prints the route name with its params, so one text shows
  // both where a row leads and what it passes. Missing params print as {}, as in "Family {}".
  function Probe({ route }: { route: RouteProp<ParamListBase> }) {
    return <AppText>{`Shown: ${route.name} ${JSON.stringify(route.params ?? {})}`}</AppText>;
  }
  const probes = Object.fromEntries(
    ['Family', 'StaffRegister', 'GateAdmin', 'Masters', 'Notifications', 'Vehicles', 'PettyCash']
      .concat(['Statements', 'Gate', 'Payment'])
      .map((name) => [name, Probe]),
  );

  test.each([
    ['Family members', 'Family {}'],
    ['Register maid / staff', 'StaffRegister {}'],
    ['Gate settings & ledger', 'GateAdmin {}'],
    ['Masters', 'Masters {}'],
    ['Notifications', 'Notifications {}'],
    ['Vehicles & parking help', 'Vehicles {"focusLookup":false}'],
    ['Petty cash', 'PettyCash {}'],
    ['Financial statements', 'Statements {}'],
    ['Gate operations', 'Gate {}'],
    ['Pay society dues', 'Payment {}'],
  ])('"%s" opens %s', async (title, shown) => {
    // The admin has a flat and the build is the resident one, so all ten rows are present without
    // any grants.
    await showMore(residentConfig, admin, {}, probes);
    await press(title);
    expect(screen.getByText(`Shown: ${shown}`)).toBeOnTheScreen();
  });
});

describe('entries that leave the app', () => {
  let opened: string[];
  let restoreDevices: () => void;
  beforeEach(() => {
    opened = [];
    // The swap replaces the link opener for the whole process and hands back the function that
    // undoes it, which the afterEach below calls so that later tests do not write into this list.
    restoreDevices = swapDevices({
      links: {
        openSettings: async () => true,
        open: async (url) => {
          opened.push(url);
          return true;
        },
      },
    });
  });
  afterEach(() => restoreDevices());

  test.each([
    ['Open the web portal', '/login'],
    ['Privacy policy', '/privacy-policy.html'],
  ])('"%s" opens the portal’s %s page in the browser', async (title, path) => {
    await showMore(gateConfig, guard);
    await press(title);
    // Comparing the whole list also proves that one press opens exactly one page.
    expect(opened).toEqual([ApiClient.instance.baseUrl + path]);
  });
});

describe('sign-out', () => {
  test('confirmed: the portal is told and the session ends', async () => {
    await showMore(gateConfig, guard);
    await press('Sign out');
    expect(screen.getByText('Sign out of Sorvale on this device?')).toBeOnTheScreen();
    // The same label now hits the dialog's button, as press takes the last match.
    await press('Sign out');

    // One entry in the list means the call went out once, and {} is the body it carried.
    expect(portal.sent('POST /api/v1/auth/logout').map((request) => request.json)).toEqual([{}]);
    expect(session.user).toBeUndefined();
  });

  test('cancelled: nothing is sent and the user stays signed in', async () => {
    await showMore(gateConfig, guard);
    await press('Sign out');
    await press('Cancel');

    expect(portal.requests).toEqual([]);
    expect(session.fullName).toBe('Ramesh Yadav');
  });
});

describe('the deletion request', () => {
  // Walks through both dialogs: the confirm, then the prompt for a reason. Only undefined stops at
  // the open prompt; an empty string is typed and sent like any other reason.
  async function askToDelete(reason?: string) {
    await press('Delete my account');
    expect(
      screen.getByText(
        'This sends a request to the society office. Your account and personal details will be deleted within 7 days, and you will lose access to Sorvale.',
      ),
    ).toBeOnTheScreen();
    await press('Request deletion');
    if (reason === undefined) return;
    fireEvent.changeText(screen.getByPlaceholderText('Why are you leaving?'), reason);
    await press('Send request');
  }

  // The two functions leave at different depths: the first closes the confirm, the second accepts
  // it and closes the prompt that follows.
  test.each([
    ['the confirm', () => press('Cancel')],
    [
      'the prompt',
      async () => {
        await press('Request deletion');
        await press('Cancel');
      },
    ],
  ])('cancelling %s sends nothing', async (_dialog, cancel) => {
    await showMore(residentConfig, tenant);
    await press('Delete my account');
    await cancel();

    expect(portal.requests).toEqual([]);
    expect(screen.queryByText(SENT)).toBeNull();
  });

  test.each([
    ['an empty field', '', ''],
    ['a reason with blanks around it', 'Moving to Pune', '  Moving to Pune  '],
  ])('with %s it sends %j and shows the portal’s message', async (_case, reason, typed) => {
    await showMore(residentConfig, tenant);
    await askToDelete(typed);

    // Blanks around the typed text are gone from the body, and an empty field is sent as an empty
    // string, not left out.
    expect(portal.sent(DELETION).map((request) => request.json)).toEqual([{ reason }]);
    expect(snackColour(SENT)).toBe(palette.deepGreen);
    expect(session.fullName).toBe('Rohan Kulkarni');
  });

  test('a failure shows its text in an error snack, the user stays signed in and the reason is kept', async () => {
    // An HTML body with status 500 cannot be read as the portal's JSON, so the snack must show the
    // app's own sentence with the status in it and not the markup.
    portal.setRoute(DELETION, { status: 500, text: '<html><body>Server Error</body></html>' });
    await showMore(residentConfig, tenant);
    await askToDelete('Sold the flat');

    const failure = 'The server returned an unexpected response (HTTP 500).';
    expect(snackColour(failure)).toBe(palette.dangerRed);
    expect(session.fullName).toBe('Rohan Kulkarni');

    // Asked again, the reason is still there, and it goes once the request is sent.
    portal.setRoute(DELETION, { json: { success: true, message: SENT } });
    await press('Delete my account');
    await press('Request deletion');
    expect(screen.getByPlaceholderText('Why are you leaving?')).toHaveProp('value', 'Sold the flat');
    await press('Send request');
    await press('Delete my account');
    await press('Request deletion');
    expect(screen.getByPlaceholderText('Why are you leaving?')).toHaveProp('value', '');
    // Two entries, the failed attempt and the repeat. The third opening of the prompt only reads
    // the field and sends nothing.
    expect(portal.sent(DELETION).map((request) => request.json)).toEqual([
      { reason: 'Sold the flat' },
      { reason: 'Sold the flat' },
    ]);
  });
});

describe('the voice of the gate console', () => {
  // The mocked secure store is fetched directly so that a test can check what was written under
  // the key, independently of the value held in memory.
  const { getItemAsync } = jest.requireMock<typeof import('expo-secure-store')>('expo-secure-store');
  // The setting lives in a module and not in the screen, so a test that turns it off would
  // otherwise pass that on to the next one.
  afterEach(() => act(() => chooseAnswerVoice(true)));

  // The first guard has no permissions and gets the switch from the build alone; the second needs
  // the security_gate grant because the build is the resident one.
  test.each<[string, AppConfig, JsonObject, JsonObject, boolean]>([
    ['a guard in the gate build', gateConfig, guard, {}, true],
    ['a guard in the resident build', residentConfig, guard, allow({ security_gate: ['view'] }), true],
    ['a tenant', residentConfig, tenant, {}, false],
  ])('%s has the switch: %p', async (_case, config, user, permissions, shown) => {
    await showMore(config, user, permissions);
    expect(screen.queryByRole('switch', { name: 'Say flat answers aloud' }) !== null).toBe(shown);
  });

  test('is turned off at once and kept on the phone, where the next start finds it', async () => {
    await showMore(gateConfig, guard);
    // A function, so that each check looks the switch up again after a redraw.
    const voice = () => screen.getByRole('switch', { name: 'Say flat answers aloud' });
    expect(voice()).toBeChecked();
    await act(async () => fireEvent.press(voice()));
    expect(voice()).not.toBeChecked();
    expect(answerVoice.value).toBe(false);
    expect(await getItemAsync('answer_voice')).toBe('off');

    // A new start of the app reads the choice back.
    act(() => {
      // Puts the in-memory value back to on while the store still says "off". If
      // restoreAnswerVoice did not read the store, the switch would stay checked.
      answerVoice.value = true;
    });
    await act(() => restoreAnswerVoice());
    expect(voice()).not.toBeChecked();
    // A sign-out keeps it: it is the phone's, not the account's.
    await act(() => session.signOut(true));
    expect(await getItemAsync('answer_voice')).toBe('off');
  });
});
