/*
 * Renders the home shell against a fake portal and checks the banners for visitors waiting at the
 * gate: which requests get one, what makes the shell ask again, and when a banner leaves. A test
 * signs in and draws the shell through `showShell`, changes the portal's answer, then triggers a
 * look by setting the unread count or the alert on the shared `PushService`. Reading the banners'
 * labels and counting the access requests sent shows both what the resident sees and what it cost.
 * The portal's request log, the push values, the language and the session outlive a test, so they
 * are reset after each one.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { type Answer, fakePortal } from '../../test_support/fake_portal';
import { renderStack, renderWithApp } from '../../test_support/render';
import { signInForTest } from '../../test_support/session';
import { type AppConfig, gateConfig, residentConfig, setAppConfig } from '../core/app_config';
import { showLanguage } from '../core/i18n';
import type { JsonObject } from '../core/json';
import { PushService } from '../core/push';
import { session } from '../core/session';

import { HomeShell } from './home_shell';

const ACCESS = 'GET /api/v1/access';
const resident = { full_name: 'Priya Nair', role_slug: 'owner', flat_id: 1, flat_number: 'A-101' };
const visitors = { visitor_management: { view: true, create: true } };

/**
 * The direction decides whether a row gets a banner, so the default here is the one that does.
 */
const request = (id: number, visitor_name: string, category = 'guest'): JsonObject => ({
  id,
  direction: 'to_resident',
  visitor_name,
  category,
  persons: 1,
  purpose: '',
  created_at: '2025-03-10 06:18:00',
  gate_photo_url: '',
});
/**
 * Sits in the same `at_gate` list as the others but with the opposite direction, which shows that
 * being in the list is not enough for a banner.
 */
const onItsWay: JsonObject = { id: 40, direction: 'to_security', visitor_name: 'Anita Rao', category: 'guest' };

const portal = fakePortal({});
/**
 * Called without rows it answers that nobody is waiting. Passes and staff stay empty, so the rows
 * given are all a test has to reason about.
 */
const atGate = (...rows: JsonObject[]): Answer => ({
  json: { success: true, data: { flat_id: 1, at_gate: rows, passes: [], staff: [] } },
});

/**
 * Stands in for the Visitors screen and prints the id it was opened with, so a navigation can be
 * checked as plain text.
 */
function AccessProbe({ route }: NativeStackScreenProps<Record<string, { requestId?: number }>>) {
  return <Text>{`Visitors, request ${String(route.params.requestId)}`}</Text>;
}

/**
 * Config, session and portal answers must be in place before the render, because the tabs depend
 * on the first two and the first look goes out as soon as the shell is drawn.
 */
async function showShell(config: AppConfig, user: JsonObject, permissions: JsonObject, rows: JsonObject[]) {
  setAppConfig(config);
  await signInForTest('tok', user, permissions);
  portal.setRoute(ACCESS, atGate(...rows));
  portal.setRoute('GET /api/v1/access/log', { json: { success: true, data: [] } });
  renderStack({ Home: HomeShell, Access: AccessProbe });
  // No real layout happens in a test, so the bar is handed a size; the tab presses below depend on
  // it.
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 72 } },
  });
  // Lets the first load's promises settle inside React's update cycle before a test looks at the
  // screen.
  await act(async () => {});
}

/**
 * The query form gives an empty list instead of throwing when there is no banner. The pattern is
 * English, so it finds nothing in another language.
 */
const banners = () =>
  screen.queryAllByRole('button', { name: /at the gate · View$/ }).map((b) => b.props.accessibilityLabel);
/**
 * Counts the Visitors tab's own loads as well as the banners', since both ask the same route.
 */
const looks = () => portal.sent(ACCESS).length;
const toHome = () => act(async () => fireEvent.press(screen.getByRole('tab', { name: /^Home/ })));
const unreadBecomes = (count: number) =>
  act(async () => {
    PushService.instance.unread.value = count;
  });

// Emptying the array in place keeps the portal's own reference valid and starts `looks` at 0 for
// the next test.
afterEach(async () => {
  portal.requests.length = 0;
  PushService.instance.unread.value = 0;
  PushService.instance.alert.value = undefined;
  await act(() => showLanguage('en'));
  await session.signOut(true);
});

// The label falls back in steps: the visitor's name, then the category with a capital letter, then
// "Someone". The three rows take one step each, and the fourth is the pass that must stay out.
test('one banner per waiting request, above whichever tab is shown; passes on their way in have none', async () => {
  await showShell(residentConfig, resident, visitors, [
    request(8, 'Suresh Patil'),
    request(9, '', 'zepto'),
    request(10, '', ''),
    onItsWay,
  ]);
  await waitFor(() =>
    expect(banners()).toEqual([
      'Suresh Patil is at the gate · View',
      'Zepto is at the gate · View',
      'Someone is at the gate · View',
    ]),
  );
  // The first look was the Visitors tab's own load.
  expect(looks()).toBe(1);
  // With Home on show the three banners are still there, so they belong to the shell and not to
  // the Visitors tab.
  await toHome();
  expect(banners()).toHaveLength(3);
});

test('"View" opens the request in Visitors', async () => {
  await showShell(residentConfig, resident, visitors, [request(8, 'Suresh Patil'), request(9, 'Kavya Iyer')]);
  // The second banner is pressed, so the id 9 shows that a banner passes on its own request and
  // not simply the first.
  await act(async () => fireEvent.press(await screen.findByRole('button', { name: /^Kavya Iyer/ })));
  expect(await screen.findByText('Visitors, request 9')).toBeOnTheScreen();
});

// Home is brought to the front first, so the looks counted are not the Visitors tab reloading
// itself. The count goes from 1 to 2 on the unread change and to 3 on the alert.
test('a new request comes with the next change of the unread count, and one gone from the portal leaves', async () => {
  await showShell(residentConfig, resident, visitors, [request(8, 'Suresh Patil')]);
  await toHome();
  await waitFor(() => expect(banners()).toHaveLength(1));

  portal.setRoute(ACCESS, atGate(request(8, 'Suresh Patil'), request(11, 'Neha Sharma')));
  await unreadBecomes(1);
  await waitFor(() => expect(banners()).toHaveLength(2));
  expect(looks()).toBe(2);

  // Answered by someone else in the flat, or expired.
  portal.setRoute(ACCESS, atGate(request(11, 'Neha Sharma')));
  await act(async () => {
    PushService.instance.alert.value = { title: 'Visitor at the gate', body: 'Neha Sharma', link: '' };
  });
  await waitFor(() => expect(banners()).toEqual(['Neha Sharma is at the gate · View']));
  expect(looks()).toBe(3);
});

test('triggers of one moment cost one look, and the Visitors tab’s reload on an alert serves the banners too', async () => {
  await showShell(residentConfig, resident, visitors, [request(8, 'Suresh Patil')]);
  await waitFor(() => expect(banners()).toHaveLength(1));
  expect(looks()).toBe(1);

  // The Visitors tab is on show and reloads on the alert itself.
  await act(async () => {
    // Both values change within one update while the Visitors tab is also listening. The count may
    // still rise by just one, from 1 to 2.
    PushService.instance.alert.value = { title: 'Visitor at the gate', body: 'Suresh Patil', link: '' };
    PushService.instance.unread.value = 4;
  });
  // One more round of settling, so that a second look started late would be counted too.
  await act(async () => {});
  expect(looks()).toBe(2);
});

test('answering in Visitors takes the banner away at once, before the reload comes back', async () => {
  await showShell(residentConfig, resident, visitors, [request(8, 'Suresh Patil'), request(9, 'Kavya Iyer')]);
  await waitFor(() => expect(banners()).toHaveLength(2));
  portal.setRoute('POST /access/requests/8/respond', { json: { success: true, message: 'Entry allowed.' } });
  // The reload after the answer stays out.
  portal.setRoute(ACCESS, () => new Promise<Answer>(() => {}));

  // Request 8 comes first in the list, so the first "Allow entry" button is its own.
  await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Allow entry' })[0]));
  expect(portal.sent('POST /access/requests/8/respond')[0].fields).toEqual({ decision: 'approve', reason: '' });
  // Read without waiting: with the reload hanging, the answer itself must have removed the banner.
  expect(banners()).toEqual(['Kavya Iyer is at the gate · View']);
});

test('an answer that an older look brings back later does not bring an answered request back', async () => {
  await showShell(residentConfig, resident, visitors, [request(8, 'Suresh Patil')]);
  await toHome();
  await waitFor(() => expect(banners()).toHaveLength(1));
  let late: (answer: Answer) => void = () => {};
  // While this route stands, `late` holds the resolver of the latest request, so the test decides
  // when that answer arrives.
  portal.setRoute(ACCESS, () => new Promise<Answer>((resolve) => (late = resolve)));
  await unreadBecomes(2);
  expect(looks()).toBe(2);

  // Meanwhile the resident answers from the Visitors tab; its reload finds the request gone.
  await act(async () => fireEvent.press(screen.getByRole('tab', { name: /^Visitors/ })));
  portal.setRoute('POST /access/requests/8/respond', { json: { success: true, message: 'Entry allowed.' } });
  portal.setRoute(ACCESS, atGate());
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Allow entry' })));
  await waitFor(() => expect(screen.getByText('Nobody at the gate')).toBeOnTheScreen());
  // The held answer still lists request 8, though it has been answered and a newer load found
  // nobody. Taking it at face value would bring the banner back.
  await act(async () => late(atGate(request(8, 'Suresh Patil'))));
  expect(banners()).toEqual([]);
});

test('the banners look for themselves when the Visitors tab was never drawn', async () => {
  await showShell(residentConfig, resident, { notices: { view: true } }, [request(8, 'Suresh Patil')]);
  await act(async () => fireEvent.press(screen.getByRole('tab', { name: /^Notices/ })));
  expect(looks()).toBe(0);

  // The session's refresh grants Visitors while another tab is on show.
  await act(() => signInForTest('tok', resident, { ...visitors, notices: { view: true } }));
  await waitFor(() => expect(banners()).toEqual(['Suresh Patil is at the gate · View']));
  expect(looks()).toBe(1);
  // The container exists but is empty, so the single look cannot have come from the Visitors tab.
  expect(screen.getByTestId('tab visitors', { includeHiddenElements: true }).children).toHaveLength(0);
});

test('opened at a request, the shell draws no tab under it; back on the shell the Visitors tab is the first look', async () => {
  setAppConfig(residentConfig);
  await signInForTest('tok', resident, visitors);
  portal.setRoute(ACCESS, atGate(request(8, 'Suresh Patil')));
  portal.setRoute('GET /api/v1/access/log', { json: { success: true, data: [] } });
  const navigation = createNavigationContainerRef();
  const Stack = createNativeStackNavigator<Record<string, { requestId?: number }>>();
  // Rendered by hand because the stack has to start with two routes, the request in front (index
  // 1) and the shell beneath it.
  renderWithApp(
    <NavigationContainer
      ref={navigation}
      initialState={{ index: 1, routes: [{ name: 'Home' }, { name: 'Access', params: { requestId: 8 } }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={HomeShell} />
        <Stack.Screen name="Access" component={AccessProbe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
  expect(screen.getByText('Visitors, request 8')).toBeOnTheScreen();
  // Each tab has a container before it is drawn, so having children is the sign of a drawn one.
  // Hidden elements are included because the shell lies under another screen.
  const drawn = () =>
    screen.getAllByTestId(/^tab /, { includeHiddenElements: true }).filter((tab) => tab.children.length > 0);
  expect(drawn()).toEqual([]);
  expect(looks()).toBe(0);

  await act(async () => navigation.goBack());
  await waitFor(() => expect(banners()).toEqual(['Suresh Patil is at the gate · View']));
  expect(drawn().map((tab) => tab.props.testID)).toEqual(['tab visitors']);
  // One request served both the newly drawn Visitors tab and the banners.
  expect(looks()).toBe(1);
});

test('the banners follow the language on show', async () => {
  await showShell(residentConfig, resident, visitors, [request(8, 'Suresh Patil')]);
  await waitFor(() => expect(banners()).toHaveLength(1));
  // The sentence and the "View" word are separate texts, so each is looked up by itself.
  await act(() => showLanguage('hi'));
  expect(screen.getByText('Suresh Patil गेट पर हैं')).toBeOnTheScreen();
  expect(screen.getByText('देखें')).toBeOnTheScreen();
});

// Holding the visitors permission is not enough: the second and third accounts have it and still
// get nothing, while the last has a flat but lacks the permission.
test.each([
  [
    'a guard in the gate build',
    gateConfig,
    { full_name: 'Ramesh Yadav', role_slug: 'security' },
    { security_gate: { view: true } },
  ],
  [
    'security staff in the resident build',
    residentConfig,
    { full_name: 'Ramesh Yadav', role_slug: 'security' },
    visitors,
  ],
  [
    'the office, without a flat',
    residentConfig,
    { full_name: 'Anjali Deshmukh', is_admin: 1, flat_id: null, flat_number: '' },
    visitors,
  ],
  ['a resident without visitors', residentConfig, resident, { notices: { view: true } }],
])('%s gets no banners and no looks for them', async (_who, config, user, permissions) => {
  await showShell(config, user, permissions, [request(8, 'Suresh Patil')]);
  // Compared with a starting count instead of 0, since a Visitors tab may load the same route for
  // its own use.
  const before = looks();
  await unreadBecomes(5);
  await act(async () => {});
  expect(looks()).toBe(before);
  expect(banners()).toEqual([]);
});
