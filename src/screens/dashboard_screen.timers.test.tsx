/*
 * Tests what the home does as time passes: the greeting, the quiet reload, the offline line, the
 * return to the foreground and which sections are redrawn. The clock is fake and moves only as the
 * tests direct, so a request can be expected at an exact millisecond. Each test renders through
 * one helper, changes the portal's answer, advances the clock and then counts requests or reads
 * the screen.
 */
import { act, screen, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { type Answer, fakeNetwork, fakePortal } from '../../test_support/fake_portal';
import { renderStack } from '../../test_support/render';
import { signInForTest } from '../../test_support/session';
import { residentConfig, setAppConfig } from '../core/app_config';
import { swapDevices } from '../core/platform/devices';
import { session } from '../core/session';

import { DashboardScreen } from './dashboard_screen';

// Every test here runs on fake timers: the dashboard reloads itself every 8 seconds.

const DASHBOARD = 'GET /api/v1/dashboard';
const portal = fakePortal({});

/**
 * Uses one number for both pending and at_gate, so a change of it reaches the banner, the figures
 * and the actions while the other parts stay equal.
 */
const board = (pending: number, noticeTitle = 'Water supply'): Answer => ({
  json: {
    success: true,
    data: {
      access_stats: { pending, at_gate: pending, inside: 0, upcoming: 0, staff: 1 },
      vehicles_count: 1,
      recent_notices: [{ id: 1, title: noticeTitle, notice_date: '2025-03-09', file_url: null }],
      recent_statements: [{ id: 2, title: 'Maintenance', period_month: 3, period_year: 2025, file_url: '/f/2' }],
      committee_contacts: [],
      petty_cash: { awaiting_me: 0 },
      unread_notifications: 0,
    },
  },
});

// The fake clock has to be installed before anything is rendered; a timer started earlier would
// run on real time.
beforeEach(async () => {
  jest.useFakeTimers();
  setAppConfig(residentConfig);
  await signInForTest(
    'tok',
    { full_name: 'Priya Nair', role_name: 'Flat Owner', flat_id: 1, flat_number: 'A-101' },
    { visitor_management: { view: true }, notices: { view: true }, financial_statements: { view: true } },
  );
});

afterEach(async () => {
  jest.useRealTimers();
  portal.requests.length = 0;
  await session.signOut(true);
});

/**
 * The async form also lets promises settle between timers, and act applies the resulting updates.
 * So advance(0) finishes pending replies without moving the clock.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

async function showDashboard(answer: Answer = board(0)) {
  portal.setRoute(DASHBOARD, answer);
  const shown = renderStack({ Home: DashboardScreen });
  // Completes the first load at time 0, which leaves the full 8 seconds until the first reload.
  await advance(0);
  return shown;
}

// The rows take the last minute before each change and the minute of the change itself.
test.each<[string, number, number, string]>([
  ['11:59', 11, 59, 'Good morning'],
  ['12:00', 12, 0, 'Good afternoon'],
  ['16:59', 16, 59, 'Good afternoon'],
  ['17:00', 17, 0, 'Good evening'],
])('at %s on the phone the header greets with "%s"', async (_time, hours, minutes, greeting) => {
  // Month 2 is March. The time is local, as the greeting reads the local hour, and it is set
  // before the render that reads it.
  jest.setSystemTime(new Date(2025, 2, 10, hours, minutes));
  await showDashboard();
  expect(within(screen.getByTestId('dashboard header')).getByText(greeting)).toBeOnTheScreen();
});

test('the greeting follows the clock while the quiet reloads bring the same data', async () => {
  jest.setSystemTime(new Date(2025, 2, 10, 11, 59, 30));
  await showDashboard();
  const header = () => within(screen.getByTestId('dashboard header'));
  expect(header().getByText('Good morning')).toBeOnTheScreen();
  // Ends at 12:00:34, after eight reloads. The greeting's own timer is due after 31 seconds, 30 to
  // noon and one more.
  await advance(64_000);
  expect(header().getByText('Good afternoon')).toBeOnTheScreen();
});

test('every 8 seconds a new answer replaces the figures and the banner without any progress shown', async () => {
  const { unmount } = await showDashboard(board(0));
  expect(screen.queryByTestId('dashboard banner')).toBeNull();
  let answer!: (value: Answer) => void;
  // Holds the reply back until the test calls answer, so the screen can be looked at while the
  // reload is under way.
  portal.setRoute(DASHBOARD, () => new Promise<Answer>((resolve) => (answer = resolve)));

  // One millisecond short of the period there is still only the first request.
  await advance(7_999);
  expect(portal.sent(DASHBOARD)).toHaveLength(1);
  await advance(1);
  expect(portal.sent(DASHBOARD)).toHaveLength(2);
  expect(screen.queryByLabelText('Refreshing')).toBeNull();
  expect(screen.queryByLabelText('Loading')).toBeNull();

  await act(async () => answer(board(2)));
  expect(screen.getByText('2 visitors waiting at the gate')).toBeOnTheScreen();

  unmount();
  // Five more periods go by; an interval left running after the unmount would raise the count.
  await advance(40_000);
  expect(portal.sent(DASHBOARD)).toHaveLength(2);
});

test.each<[string, Answer, string | null]>([
  ['an error answer', { status: 500, text: '<html>Bad gateway</html>' }, null],
  ['no network', 'network-down', 'Offline · updated 8:42 PM'],
])('a quiet reload that meets %s leaves the dashboard as it was (line: %s)', async (_case, failure, line) => {
  // The load happens at 20:42:55 and the failed reload at 20:43:03. The line still says 8:42, the
  // time of the last good answer. An error from the server gives no line, since the phone is not
  // offline.
  jest.setSystemTime(new Date(2025, 2, 14, 20, 42, 55));
  await showDashboard(board(1));
  portal.setRoute(DASHBOARD, failure);
  await advance(8_000);
  expect(portal.sent(DASHBOARD)).toHaveLength(2);
  expect(screen.getByText('Someone is waiting at the gate')).toBeOnTheScreen();
  expect(screen.queryByText('Could not load')).toBeNull();
  if (line) expect(screen.getByText(line)).toBeOnTheScreen();
  else expect(screen.queryByTestId('stale line')).toBeNull();

  // The next good answer takes the line away again.
  portal.setRoute(DASHBOARD, board(1));
  await advance(8_000);
  expect(screen.queryByTestId('stale line')).toBeNull();
});

test('known offline, the next reload says so at once; back online, one reload at once', async () => {
  const network = fakeNetwork('online');
  const restore = swapDevices({ network });
  try {
    jest.setSystemTime(new Date(2025, 2, 14, 20, 42));
    await showDashboard(board(0));
    act(() => {
      network.connection.value = 'offline';
    });
    await advance(8_000);
    expect(screen.getByText('Offline · updated 8:42 PM')).toBeOnTheScreen();
    // Still one request: while the phone is known to be offline the reload sends nothing and only
    // shows the line.
    expect(portal.sent(DASHBOARD)).toHaveLength(1);

    portal.setRoute(DASHBOARD, board(1));
    act(() => {
      network.connection.value = 'online';
    });
    // No time passes here, so this request comes from the connection's return and not from the
    // 8-second clock.
    await advance(0);
    expect(portal.sent(DASHBOARD)).toHaveLength(2);
    expect(screen.getByText('Someone is waiting at the gate')).toBeOnTheScreen();
    expect(screen.queryByTestId('stale line')).toBeNull();
  } finally {
    // Runs even when a check fails, so the fake network does not reach the next test.
    restore();
  }
});

test('coming back to the foreground reloads quietly', async () => {
  const listen = jest.mocked(AppState.addEventListener);
  // The mock also remembers listeners from earlier tests; the slice below calls only those added
  // by this render.
  const earlier = listen.mock.calls.length;
  await showDashboard(board(0));
  portal.setRoute(DASHBOARD, board(1));
  const becomes = (state: AppStateStatus) =>
    act(() => {
      for (const [event, listener] of listen.mock.calls.slice(earlier)) if (event === 'change') listener(state);
    });
  becomes('background');
  await advance(0);
  // Going to the background must not load anything; only becoming active does.
  expect(portal.sent(DASHBOARD)).toHaveLength(1);
  becomes('active');
  await advance(0);
  expect(screen.getByText('Someone is waiting at the gate')).toBeOnTheScreen();
});

/** React hands a host view a new props object whenever the component that draws it renders again. */
const drawn = (testID: string) => screen.getByTestId(testID).props;

test('a quiet reload draws again only the parts whose data changed', async () => {
  await showDashboard(board(0));
  const parts = [
    'dashboard header',
    'dashboard figures',
    'dashboard actions',
    'dashboard notices',
    'dashboard statements',
  ];
  // Keeps the props objects themselves, to be compared by identity later.
  const first = Object.fromEntries(parts.map((id) => [id, drawn(id)]));

  // The same answer, as new objects from a new reply.
  await advance(8_000);
  await advance(8_000);
  expect(portal.sent(DASHBOARD)).toHaveLength(3);
  // toBe asks for the very same object, so it fails on a redraw even if the new props are equal in
  // content.
  for (const id of parts) expect(drawn(id)).toBe(first[id]);

  portal.setRoute(DASHBOARD, board(1));
  await advance(8_000);
  expect(screen.getByText('Someone is waiting at the gate')).toBeOnTheScreen();
  // Only access_stats differs in this answer. The figures and actions depend on it and are
  // redrawn; the header, notices and statements have to keep their old props.
  expect(drawn('dashboard figures')).not.toBe(first['dashboard figures']);
  expect(drawn('dashboard actions')).not.toBe(first['dashboard actions']);
  expect(drawn('dashboard header')).toBe(first['dashboard header']);
  expect(drawn('dashboard notices')).toBe(first['dashboard notices']);
  expect(drawn('dashboard statements')).toBe(first['dashboard statements']);
});
