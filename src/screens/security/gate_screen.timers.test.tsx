import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus, StyleSheet } from 'react-native';

import { type Answer, fakeNetwork, fakePortal } from '../../../test_support/fake_portal';
import { renderStack } from '../../../test_support/render';
import { signInForTest } from '../../../test_support/session';
import { gateConfig, setAppConfig } from '../../core/app_config';
import type { JsonObject } from '../../core/json';
import { swapDevices } from '../../core/platform/devices';
import { session } from '../../core/session';
import { palette, withOpacity } from '../../core/theme';

import { GateScreen } from './gate/gate_screen';

// Every test here runs on fake timers: the console reloads itself every 6 seconds.

const GATE = 'GET /api/v1/security';
const LOG = 'GET /api/v1/security/log';

const portal = fakePortal({});

const pass = (id: number, visitor_name: string): JsonObject => ({
  id,
  visitor_name,
  flat_number: 'B-214',
  category: 'guest',
  persons: 1,
  valid_from: '2025-03-01 09:00',
  valid_until: '2025-03-01 21:00',
  mobile: '9876543210',
  pass_type: 'single',
});

/**
 * The time on a card follows minutes_inside, not the clock: 45 shows as "45 min" and 300 as "5 h 0
 * min". A null limit_minutes means a stay without a limit. The entry time of 04:30 appears as
 * 10:00 AM on the card.
 */
const entry = (id: number, minutes_inside: number, limit_minutes: number | null): JsonObject => ({
  id,
  entry_type: 'visitor',
  visitor_name: `Visitor ${id}`,
  flat_number: 'C-303',
  category: 'swiggy',
  entered_at: '2025-03-01 04:30:00',
  exited_at: '',
  minutes_inside,
  limit_minutes,
});

const request = (id: number, visitor_name: string): JsonObject => ({
  id,
  flat_number: 'A-101',
  visitor_name,
  category: 'guest',
  created_at: '2025-03-01 05:15:00',
  approval_status: 'pending',
});

type Lists = Partial<Record<'pending' | 'expected' | 'inside', JsonObject[]>>;

const gateAnswer = (lists: Lists): Answer => ({
  json: { success: true, data: { pending: [], request_history: [], expected: [], inside: [], ...lists } },
});

/**
 * Sets what both routes answer from now on. The screen does not change until the console next asks
 * for its lists.
 */
function serve(lists: Lists, log: JsonObject[] = []) {
  portal.setRoute(GATE, gateAnswer(lists));
  portal.setRoute(LOG, { json: { success: true, data: log } });
}

beforeEach(async () => {
  jest.useFakeTimers();
  setAppConfig(gateConfig);
  await signInForTest(
    'tok',
    { full_name: 'Ramesh Yadav', role_slug: 'security' },
    {
      security_gate: { view: true },
    },
  );
});

// Setting length to 0 empties the record in place, because the portal outlives the test and the
// tests expect exact request counts.
afterEach(async () => {
  jest.useRealTimers();
  portal.requests.length = 0;
  await session.signOut(true);
});

/**
 * The async form lets promises settle between timers, and act lets React apply the updates that
 * follow. With 0 the clock stands still, but answers that are already due get through.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Returns once the first load has been answered. No fake time has passed by then, so one gate
 * request is on record and the next reload is a full 6,000 ms away.
 */
async function showGate(lists: Lists, log: JsonObject[] = []) {
  serve(lists, log);
  const shown = renderStack({ Home: GateScreen });
  await advance(0);
  return shown;
}

describe('the quiet reload', () => {
  test('every 6 seconds new lists replace the old ones without any progress shown', async () => {
    const { unmount } = await showGate({ expected: [pass(7, 'Ravi Kumar')] });
    // Filled in when the console asks for the lists, which leaves that reload hanging until the
    // test calls answer. The checks in between see the screen in mid-reload.
    let answer!: (value: Answer) => void;
    portal.setRoute(GATE, () => new Promise<Answer>((resolve) => (answer = resolve)));

    // One millisecond short of the interval there is still just the first request; the next
    // millisecond brings the second, which pins the period at 6,000 ms.
    await advance(5_999);
    expect(portal.sent(GATE)).toHaveLength(1);
    await advance(1);
    expect(portal.sent(GATE)).toHaveLength(2);
    // While the reload is out, the old list stays and nothing says it is loading.
    expect(screen.getByText('Ravi Kumar')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Refreshing')).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();

    await act(async () => answer(gateAnswer({ expected: [pass(8, 'Meena Shah')] })));
    expect(screen.getByText('Meena Shah')).toBeOnTheScreen();
    expect(screen.queryByText('Ravi Kumar')).toBeNull();

    unmount();
    // Thirty seconds would hold five more reloads, so an unchanged count shows that unmounting
    // stops the timer.
    await advance(30_000);
    expect(portal.sent(GATE)).toHaveLength(2);
  });

  test.each<[string, Answer | 'network-down', string | null]>([
    ['an error answer', { status: 500, text: '<html>Bad gateway</html>' }, null],
    ['no network', 'network-down', 'Offline · updated 8:42 PM'],
  ])('a quiet reload that meets %s leaves the lists as they were (line: %s)', async (_case, failure, line) => {
    // Starts three seconds before the minute turns: the first load lands at 20:42:57 and the
    // failed reload at 20:43:03, so a line stamped with the failure's time would read 8:43 PM.
    jest.setSystemTime(new Date(2025, 2, 14, 20, 42, 57));
    await showGate({ expected: [pass(7, 'Ravi Kumar')] });
    // Just the log route fails; the gate route still answers. One failed half is enough to bring
    // up the offline line when the network is down, whereas an error status shows no line.
    portal.setRoute(LOG, failure);
    await advance(6_000);
    expect(portal.sent(LOG)).toHaveLength(2);
    expect(screen.getByText('Ravi Kumar')).toBeOnTheScreen();
    expect(screen.getByText('Expected (1)')).toBeOnTheScreen();
    expect(screen.queryByText('Could not load')).toBeNull();
    // The time of the last good answer, not of the failure (8:43 by now).
    if (line) expect(screen.getByText(line)).toBeOnTheScreen();
    else expect(screen.queryByTestId('stale line')).toBeNull();

    serve({ expected: [pass(7, 'Ravi Kumar')] });
    await advance(6_000);
    expect(screen.queryByTestId('stale line')).toBeNull();
  });

  test('known offline, the next reload says so at once; back online, one reload at once', async () => {
    const network = fakeNetwork('online');
    const restore = swapDevices({ network });
    try {
      jest.setSystemTime(new Date(2025, 2, 14, 20, 42));
      await showGate({ expected: [pass(7, 'Ravi Kumar')] });
      act(() => {
        network.connection.value = 'offline';
      });
      await advance(6_000);
      expect(screen.getByText('Offline · updated 8:42 PM')).toBeOnTheScreen();
      // Still the first load's request: with the connection known to be down, the reload shows the
      // offline line without asking the portal.
      expect(portal.sent(GATE)).toHaveLength(1);

      // Must come before the connection returns, since that change alone sets off a reload and
      // advance(0) does not wait for another interval.
      serve({ expected: [pass(8, 'Meena Shah')] });
      act(() => {
        network.connection.value = 'online';
      });
      await advance(0);
      expect(portal.sent(GATE)).toHaveLength(2);
      expect(screen.getByText('Meena Shah')).toBeOnTheScreen();
      expect(screen.queryByTestId('stale line')).toBeNull();
    } finally {
      restore();
    }
  });

  test('coming back to the foreground reloads quietly', async () => {
    // React Native's test preset already records the listeners; these are the ones added from here on.
    const listen = jest.mocked(AppState.addEventListener);
    // Taken before rendering, so slice(earlier) below leaves out listeners registered by earlier
    // tests and keeps those added while this screen is shown.
    const earlier = listen.mock.calls.length;
    await showGate({ expected: [pass(7, 'Ravi Kumar')] });
    serve({ expected: [pass(8, 'Meena Shah')] });
    // What the system does: every listener of "change" hears the new state.
    const becomes = (state: AppStateStatus) =>
      act(() => {
        for (const [event, listener] of listen.mock.calls.slice(earlier)) if (event === 'change') listener(state);
      });

    becomes('background');
    await advance(0);
    expect(portal.sent(GATE)).toHaveLength(1);
    becomes('active');
    await advance(0);
    expect(screen.getByText('Meena Shah')).toBeOnTheScreen();
  });
});

// The segment the console opens on; the requests waiting then; the segment the guard then picks (if any);
// the requests a later reload brings.
test.each<[string, string, JsonObject[], string | undefined, JsonObject[]]>([
  ['a request waiting', 'Waiting', [request(1, 'Kiran Rao')], undefined, []],
  [
    'a request waiting, and the guard moves on',
    'Waiting',
    [request(1, 'Kiran Rao')],
    'Expected (1)',
    [request(1, 'Kiran Rao')],
  ],
  ['nothing waiting', 'Expected', [], undefined, [request(1, 'Kiran Rao')]],
])(
  'with %s the console opens on %s, and a later reload leaves the segment be',
  async (_c, opens, first, picked, later) => {
    // Tells the open segment from its content: Waiting shows either the request or its empty text,
    // Expected shows card 7. Returning a list means that two segments drawn at once would fail the
    // comparison as well.
    const showing = () =>
      Object.entries({
        Waiting: screen.queryByText('FLAT A-101  ·  Kiran Rao') ?? screen.queryByText('No pending requests'),
        Expected: screen.queryByTestId('expected 7'),
      })
        .filter(([, shown]) => shown !== null)
        .map(([segment]) => segment);
    await showGate({ pending: first, expected: [pass(7, 'Ravi Kumar')] });
    expect(showing()).toEqual([opens]);
    if (picked) {
      fireEvent.press(screen.getByText(picked));
      await advance(0);
    }

    serve({ pending: later, expected: [pass(7, 'Ravi Kumar')] });
    await advance(6_000);
    // The count in the label proves the reload has arrived before the segment is checked. A string
    // passed to getByText must match the whole text, so "Waiting" does not match "Waiting (1)".
    expect(screen.getByText(later.length > 0 ? 'Waiting (1)' : 'Waiting')).toBeOnTheScreen();
    expect(showing()).toEqual([picked ? 'Expected' : opens]);
  },
);

/** The colour of the layer that blinks over a card; undefined when the card has none. */
function blinkOf(id: number): string | undefined {
  const layer = within(screen.getByTestId(`inside ${id}`)).queryByTestId('overdue blink');
  return layer ? StyleSheet.flatten(layer.props.style).backgroundColor : undefined;
}

// The blink itself runs on the native animation driver, which Jest does not run;
// what shows here is which cards carry the blinking layer.
test('an inside card at or over its limit blinks; one within it, or without a limit, does not', async () => {
  await showGate({ inside: [entry(1, 45, 45), entry(2, 44, 45), entry(3, 300, null)] });
  fireEvent.press(screen.getByText('Inside (3)'));
  await advance(0);
  expect(screen.getByText('In 1 Mar 2025, 10:00 AM · inside 45 min · OVER LIMIT')).toBeOnTheScreen();
  expect(screen.getByText('In 1 Mar 2025, 10:00 AM · inside 44 min')).toBeOnTheScreen();
  expect(screen.getByText('In 1 Mar 2025, 10:00 AM · inside 5 h 0 min')).toBeOnTheScreen();
  expect(blinkOf(1)).toBe(withOpacity(palette.dangerRed, 0.28));
  expect(blinkOf(2)).toBeUndefined();
  expect(blinkOf(3)).toBeUndefined();

  // The limit was raised: the next load brings the same card below it, and the blinking stops.
  serve({ inside: [entry(1, 45, 60), entry(2, 44, 45), entry(3, 300, null)] });
  await advance(6_000);
  expect(screen.getByText('In 1 Mar 2025, 10:00 AM · inside 45 min')).toBeOnTheScreen();
  expect(blinkOf(1)).toBeUndefined();
});

/**
 * React hands a host view a new props object each time the component that
 * draws it renders; the same object afterwards means the row was not drawn again.
 */
const drawn = (testID: string) => screen.getByTestId(testID).props;

test.each([
  ['Waiting (2)', 'pending', 'waiting'],
  ['Expected (2)', 'expected', 'expected'],
  ['Inside (2)', 'inside', 'inside'],
  ['Log', 'log', 'log'],
] as const)('on %s, a quiet reload draws again only the row that changed', async (segment, list, prefix) => {
  const rows = {
    pending: [request(7, 'Kiran Rao'), request(8, 'Meena Shah')],
    expected: [pass(7, 'Ravi Kumar'), pass(8, 'Meena Shah')],
    inside: [entry(7, 10, 45), entry(8, 12, 45)],
    log: [entry(7, 10, 45), entry(8, 12, 45)],
  };
  // With changed set, the second row gets a new name and keeps its id, while the first stays as it
  // was. The log is returned apart from the other three lists because it has its own route; the
  // pair spreads into showGate and serve.
  const lists = (changed: boolean): [Lists, JsonObject[]] => {
    const all = {
      ...rows,
      [list]: changed ? [rows[list][0], { ...rows[list][1], visitor_name: 'Asha Menon' }] : rows[list],
    };
    return [{ pending: all.pending, expected: all.expected, inside: all.inside }, all.log];
  };
  await showGate(...lists(false));
  fireEvent.press(screen.getByText(segment));
  await advance(0);
  const first = drawn(`${prefix} 7`);
  const second = drawn(`${prefix} 8`);

  // The same answer, as new objects from a new reply.
  await advance(6_000);
  await advance(6_000);
  // Three requests prove that both reloads took place; without that, unchanged props would show
  // nothing about redrawing.
  expect(portal.sent(GATE)).toHaveLength(3);
  expect(drawn(`${prefix} 7`)).toBe(first);
  expect(drawn(`${prefix} 8`)).toBe(second);

  serve(...lists(true));
  await advance(6_000);
  expect(screen.getByText(/Asha Menon$/)).toBeOnTheScreen();
  expect(drawn(`${prefix} 7`)).toBe(first);
  expect(drawn(`${prefix} 8`)).not.toBe(second);
});
