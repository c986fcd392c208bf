/*
 * Exercises NotificationsScreen inside a real native stack: how rows look, where their links lead,
 * how read marks are sent, and what is said when something fails. The screens a link can open are
 * replaced by probes that write their route and params into `opened`. `show` sets the build, the
 * permissions and the list, then renders; the tests press a row or the header button and compare
 * `opened`, the texts and the requests the fake portal received. Many checks count list loads,
 * because the screen reloads after a row has been dealt with.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContainer, useNavigation, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { type Answer, fakePortal } from '../../test_support/fake_portal';
import { renderWithApp } from '../../test_support/render';
import { signInForTest } from '../../test_support/session';
import { type AppConfig, gateConfig, residentConfig, setAppConfig } from '../core/app_config';
import { showLanguage } from '../core/i18n';
import { notices as hiNotices } from '../core/i18n/hi/notices';
import { notices as mrNotices } from '../core/i18n/mr/notices';
import type { JsonObject } from '../core/json';
import { session } from '../core/session';

import { NotificationsScreen } from './notifications_screen';

const LIST = 'GET /api/v1/notifications';
const portal = fakePortal({});

const notification = (over: JsonObject = {}): JsonObject => ({
  id: 5,
  title: 'Visitor at the gate',
  message: 'Suresh Kumar (Guest) is waiting at the gate for A-101.',
  type: 'visitor',
  link: '',
  is_read: 0,
  created_at: '2025-03-10 06:18:00',
  ...over,
});

/**
 * Filled by the probes as they render and emptied after each test.
 */
const opened: { route: string; params: unknown }[] = [];

function probe(route: string) {
  return function Probe() {
    const navigation = useNavigation();
    const { params } = useRoute();
    opened.push({ route, params });
    return <Text onPress={() => navigation.goBack()}>{`Close ${route}`}</Text>;
  };
}

/** A stack that shows its headers, since "Mark all read" lives in the app bar. */
function renderScreens() {
  const Stack = createNativeStackNavigator();
  return renderWithApp(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Notifications" component={NotificationsScreen} />
        <Stack.Screen name="Access" component={probe('Access')} />
        <Stack.Screen name="PettyCashEntry" component={probe('PettyCashEntry')} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Without permissions given, the user may view no module and no link leads anywhere. The reply's
 * `unread` is 1 whatever the list holds, so tests that care about rows set `is_read` themselves.
 */
async function show(list: JsonObject[], permissions: JsonObject = {}, config: AppConfig = residentConfig) {
  setAppConfig(config);
  await signInForTest('tok', { full_name: 'Priya Nair', flat_id: 1 }, permissions);
  portal.setRoute(LIST, { json: { success: true, data: list, unread: 1 } });
  renderScreens();
  await act(async () => {});
}

afterEach(async () => {
  portal.requests.length = 0;
  opened.length = 0;
  await session.signOut(true);
});

/**
 * The badge's poll uses the same path without `all`, so the query tells the list's own loads apart
 * from it.
 */
const listLoads = () => portal.sent(LIST).filter((r) => r.query.all === '1').length;

// The times are sent in UTC and shown in Indian time, 5 hours 30 minutes ahead: 06:18 becomes
// 11:48 AM, and 18:30 on 9 March becomes midnight, already 10 March.
test('the list asks for every notification; unread rows are white with a dot and a heavier title', async () => {
  await show([
    notification(),
    notification({ id: 4, title: 'Old news', is_read: 1, type: 'notice', created_at: '2025-03-09 18:30:00' }),
  ]);
  expect(portal.sent(LIST)[0].query).toEqual({ all: '1' });
  expect(screen.getByText('10 Mar 2025, 11:48 AM')).toBeOnTheScreen();
  expect(screen.getByText('10 Mar 2025, 12:00 AM')).toBeOnTheScreen();
  expect(screen.getAllByTestId('unread dot')).toHaveLength(1);
  // The style is a nested array, so it has to be flattened before the weight that wins can be
  // read.
  const weight = (title: string) => StyleSheet.flatten(screen.getByText(title).props.style).fontWeight;
  expect([weight('Visitor at the gate'), weight('Old news')]).toEqual(['900', '700']);
});

// Each case gives the link, the modules the user may view, and what should have been opened. An
// empty last list means the tap leaves the user on the notifications.
test.each<[string, JsonObject, string[], { route: string; params: unknown }[]]>([
  [
    'a gate request link with visitor access, the request named',
    { link: '/access/requests/5' },
    ['visitor_management'],
    [{ route: 'Access', params: { initialTab: 0, requestId: 5 } }],
  ],
  [
    'another access link',
    { link: '/access' },
    ['visitor_management'],
    [{ route: 'Access', params: { initialTab: 0 } }],
  ],
  ['an access link without it', { link: '/access/requests/5' }, ['petty_cash'], []],
  [
    'a petty cash link with petty cash',
    { link: '/petty-cash/17' },
    ['petty_cash'],
    [{ route: 'PettyCashEntry', params: { entryId: 17 } }],
  ],
  ['a petty cash link without it', { link: '/petty-cash/17' }, ['visitor_management'], []],
  ['a petty cash link without a number', { link: '/petty-cash/abc' }, ['petty_cash'], []],
  ['a link elsewhere', { link: '/notices/3' }, ['visitor_management', 'petty_cash'], []],
])('%s', async (_case, over, modules, expected) => {
  portal.setRoute('GET /api/v1/petty-cash/17', { json: { success: true, data: { id: 17 } } });
  // Turns module names into the permissions shape: `['petty_cash']` becomes `{ petty_cash: { view:
  // true } }`.
  const permissions = Object.fromEntries(modules.map((m) => [m, { view: true }]));
  // The row is already read, so the tap sends no mark and only the link is at work.
  await show([notification({ is_read: 1, ...over })], permissions);
  fireEvent.press(screen.getByText('Visitor at the gate'));
  await act(async () => {});
  expect(opened).toEqual(expected);
  // Only an entry that is going to be opened is looked up.
  expect(portal.sent('GET /api/v1/petty-cash/17')).toHaveLength(expected[0]?.route === 'PettyCashEntry' ? 1 : 0);
  if (expected.length > 0) {
    // While the opened screen is on top the list has loaded just once; the reload waits until that
    // screen is closed.
    expect(listLoads()).toBe(1);
    fireEvent.press(screen.getByText(`Close ${expected[0].route}`));
    await act(async () => {});
  }
  // Both paths end at two loads, the first one and one reload. With nothing to open, the reload
  // follows the tap directly.
  expect(listLoads()).toBe(2);
});

// The user holds both permissions, so it is the build alone that stops the access link.
test('in the gate build an access link leads nowhere, which carries no visitors pages; petty cash still opens', async () => {
  portal.setRoute('GET /api/v1/petty-cash/17', { json: { success: true, data: { id: 17 } } });
  const permissions = { visitor_management: { view: true }, petty_cash: { view: true } };
  await show(
    [
      notification({ is_read: 1, link: '/access/requests/5' }),
      notification({ id: 4, title: 'Cash', is_read: 1, link: '/petty-cash/17' }),
    ],
    permissions,
    gateConfig,
  );
  // Both rows are pressed before anything settles. Since the access link opens nothing, the petty
  // cash entry must be the only record.
  fireEvent.press(screen.getByText('Visitor at the gate'));
  fireEvent.press(screen.getByText('Cash'));
  await act(async () => {});
  expect(opened).toEqual([{ route: 'PettyCashEntry', params: { entryId: 17 } }]);
});

// The last value is the snack expected, or null when the entry should open anyway. The 404 is told
// in the app's words, the 403 in the portal's. With the network down the portal has refused
// nothing, so the entry screen opens and deals with it.
test.each<[string, Answer, string | null]>([
  [
    'is deleted',
    { status: 404, json: { success: false, message: 'Not found.' } },
    'This petty cash entry no longer exists.',
  ],
  ['is refused', { status: 403, json: { success: false, message: 'You may not see this.' } }, 'You may not see this.'],
  ['cannot be checked offline', 'network-down', null],
])('a petty cash entry that %s', async (_case, answer, snack) => {
  portal.setRoute('GET /api/v1/petty-cash/17', answer);
  await show([notification({ is_read: 1, link: '/petty-cash/17' })], { petty_cash: { view: true } });
  fireEvent.press(screen.getByText('Visitor at the gate'));
  await act(async () => {});
  if (snack) {
    expect(screen.getByText(snack)).toBeOnTheScreen();
    expect(opened).toEqual([]);
    // A refusal still reloads the list, hence the second load.
    expect(listLoads()).toBe(2);
  } else {
    expect(opened).toEqual([{ route: 'PettyCashEntry', params: { entryId: 17 } }]);
  }
});

// The last number is how many read marks should reach the portal. The failing mark counts as one,
// because the request was sent; its failure must not keep the link from opening.
test.each<[string, number, Answer, number]>([
  ['an unread one is marked read', 0, { json: { success: true } }, 1],
  ['an unread one whose mark fails still follows its link', 0, 'network-down', 1],
  ['a read one sends no mark', 1, { json: { success: true } }, 0],
])('opening: %s', async (_case, isRead, markAnswer, marks) => {
  portal.setRoute('POST /api/v1/notifications/5/read', markAnswer);
  await show([notification({ is_read: isRead, link: '/access/requests/1' })], { visitor_management: { view: true } });
  fireEvent.press(screen.getByText('Visitor at the gate'));
  await act(async () => {});
  const sent = portal.sent('POST /api/v1/notifications/5/read');
  expect(sent).toHaveLength(marks);
  // A mark carries an empty JSON object as its body, and the request that was not sent has no body
  // to look at.
  if (marks) expect(sent[0].json).toEqual({});
  expect(opened.map((o) => o.route)).toEqual(['Access']);
});

test('"Mark all read" posts {}, refreshes the badge and reloads; with the network down the list stays', async () => {
  await show([notification()]);
  portal.setRoute('POST /api/v1/notifications/read-all', { json: { success: true } });
  // The list's answer is replaced before the press, so that the badge's poll and the reload both
  // find the notification read.
  portal.setRoute(LIST, { json: { success: true, data: [notification({ is_read: 1 })], unread: 0 } });
  fireEvent.press(screen.getByText('Mark all read'));
  await act(async () => {});
  expect(portal.sent('POST /api/v1/notifications/read-all')[0].json).toEqual({});
  // The badge's poll asks without the query; the list with it.
  expect(portal.sent(LIST).map((r) => r.query.all ?? '')).toEqual(['1', '', '1']);
  expect(screen.queryByTestId('unread dot')).toBeNull();

  // The second press fails at the request itself, so neither the poll nor the reload behind it
  // runs. The count stays at two: the first load and the one after the successful press.
  portal.setRoute('POST /api/v1/notifications/read-all', 'network-down');
  fireEvent.press(screen.getByText('Mark all read'));
  expect(
    await screen.findByText("No connection to the society's portal. Check the phone's internet and try again."),
  ).toBeOnTheScreen();
  expect(listLoads()).toBe(2);
});

test('no notifications: the empty view, under an empty bell', async () => {
  await show([]);
  expect(screen.getByText('You are all caught up')).toBeOnTheScreen();
  expect(screen.getByText('Gate requests, approvals and society notices will show up here.')).toBeOnTheScreen();
  // Comparing the whole list of icons also shows that no other icon is on the screen.
  expect(screen.UNSAFE_getAllByType(MaterialIcons).map((icon) => icon.props.name as string)).toEqual([
    'notifications-none',
  ]);
});

// The expected texts come from each language's own catalog, so the English fallback cannot pass.
describe.each([
  ['hi', hiNotices],
  ['mr', mrNotices],
] as const)('in %s', (language, texts) => {
  // Runs before each test's `show`, so the first render is already in the language. The switch is
  // wrapped in `act` because components that use translations render again on it.
  beforeEach(async () => {
    await act(() => showLanguage(language));
  });
  afterEach(async () => {
    await act(() => showLanguage('en'));
  });

  test('the title, the app-bar button and the empty view', async () => {
    await show([]);
    // The stack's native header takes the title as a prop.
    expect(screen.UNSAFE_getByProps({ title: texts.notifications })).toBeTruthy();
    // The button is a view the app itself puts into the header, so unlike the title it can be
    // found as text.
    for (const text of [texts.markAllRead, texts.caughtUp, texts.caughtUpMessage]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.queryByText('Mark all read')).toBeNull();
  });

  test('an unread row is named so; failures are said in the app’s words', async () => {
    // The portal's 'Not found.' is given on purpose: the row's snack must be the translated text
    // about the entry instead.
    portal.setRoute('GET /api/v1/petty-cash/17', { status: 404, json: { success: false, message: 'Not found.' } });
    await show([notification({ link: '/petty-cash/17' })], { petty_cash: { view: true } });
    // The catalog text still holds its `{{title}}` placeholder, which is filled in by hand to get
    // the label the row should have.
    expect(screen.getByLabelText(texts.unread.replace('{{title}}', 'Visitor at the gate'))).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Visitor at the gate'));
    expect(await screen.findByText(texts.entryGone)).toBeOnTheScreen();

    // No text is set for status 500 when marking all, so the general one is used.
    portal.setRoute('POST /api/v1/notifications/read-all', {
      status: 500,
      json: { success: false, message: 'Database is down.' },
    });
    fireEvent.press(screen.getByText(texts.markAllRead));
    // What the app cannot name, it says in its own words, with the portal's under them.
    expect(await screen.findByText(`${texts.markAllFailed}\nDatabase is down.`)).toBeOnTheScreen();
  });
});
