/*
 * Watches what a keystroke in the gate's search box does to the screen. The first test records
 * every commit through a profiler and checks that the field changes before the counts and the
 * list, and that parts with nothing new are not drawn again. The others check that a card reused
 * for a different row shows that row's state and sends that row's id. All of them serve two rows
 * and type a query that leaves one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { FlatList } from 'react-native';

import { fakePortal } from '../../../../test_support/fake_portal';
import { renderStack } from '../../../../test_support/render';
import { signInForTest } from '../../../../test_support/session';
import { gateConfig, setAppConfig } from '../../../core/app_config';
import type { JsonObject } from '../../../core/json';
import { session } from '../../../core/session';

import { GateScreen } from './gate_screen';

const SEARCH = 'Search flat no., name, mobile, vehicle';

const portal = fakePortal({});

const pass = (id: number, visitor_name: string, flat_number: string): JsonObject => ({
  id,
  visitor_name,
  flat_number,
  category: 'guest',
  persons: 1,
  valid_from: '2025-03-01 09:00',
  valid_until: '2025-03-01 21:00',
  mobile: '9000000000',
  pass_type: 'single',
});

// Each test sets its own routes and renders the console itself, so only the clock, the config and
// the session are prepared here.
beforeEach(async () => {
  // On fake time the 6-second reload never lands among the commits a keystroke makes.
  jest.useFakeTimers();
  setAppConfig(gateConfig);
  await signInForTest('tok', { full_name: 'Ramesh Yadav', role_slug: 'security' }, { security_gate: { view: true } });
});

afterEach(async () => {
  jest.useRealTimers();
  portal.requests.length = 0;
  await session.signOut(true);
});

/** What the screen shows in one commit, and the props objects of the parts under the field. */
function look() {
  // Props objects are kept by reference next to the plain values: `seen` is compared by content,
  // the rest by identity.
  const list = screen.UNSAFE_getByType(FlatList).props;
  const label = screen.getByText(/^Expected/);
  return {
    seen: {
      field: screen.getByLabelText(SEARCH).props.value as string,
      segment: label.props.children as string,
      rows: (list.data as JsonObject[]).map((row) => row.visitorName),
    },
    // React hands a view a new props object only when what draws it renders again.
    list,
    label: label.props,
    title: screen.getByText('Gate').props,
    inside: screen.getByText('Inside').props,
  };
}

// Typing '21' finds flat B-214 and not A-102, and the two passes share a mobile without those
// digits, so the count must drop from 2 to 1.
test('a keystroke shows in the field first; the counts and the list follow in a later commit', async () => {
  portal.setRoute('GET /api/v1/security', {
    json: {
      success: true,
      data: {
        pending: [],
        request_history: [],
        expected: [pass(7, 'Ravi Kumar', 'B-214'), pass(8, 'Meena Shah', 'A-102')],
        inside: [],
      },
    },
  });
  portal.setRoute('GET /api/v1/security/log', { json: { success: true, data: [] } });
  const commits: ReturnType<typeof look>[] = [];
  // Keeps the commits of the first load out of the record; only those made while the key is
  // handled are wanted.
  let recording = false;
  // The profiler calls back on each commit of the console, and `look` reads the screen at that
  // very moment, before a later commit can change it.
  function ProfiledGate() {
    return (
      <Profiler id="console" onRender={() => recording && commits.push(look())}>
        <GateScreen />
      </Profiler>
    );
  }
  renderStack({ Home: ProfiledGate });
  await act(() => jest.advanceTimersByTimeAsync(100));
  const before = look();
  expect(before.seen).toEqual({ field: '', segment: 'Expected (2)', rows: ['Ravi Kumar', 'Meena Shah'] });

  recording = true;
  // Waiting for `act` lets the later commits finish as well, so they are recorded before the flag
  // goes down.
  await act(async () => fireEvent.changeText(screen.getByLabelText(SEARCH), '21'));
  recording = false;

  // First a commit a person sees the key in, then, later, the key's matches (the list may settle in
  // one more commit of its own).
  expect(commits[0]!.seen).toEqual({ field: '21', segment: 'Expected (2)', rows: ['Ravi Kumar', 'Meena Shah'] });
  // More than one commit proves that the matches came separately from the typed text.
  expect(commits.length).toBeGreaterThan(1);
  expect(commits[commits.length - 1]!.seen).toEqual({ field: '21', segment: 'Expected (1)', rows: ['Ravi Kumar'] });
  // The field's commit drew neither the segments nor the list again.
  expect(commits[0]!.label).toBe(before.label);
  // `toBe` compares references: the same props object means that the list was not rendered again,
  // which equal contents alone would not show.
  expect(commits[0]!.list).toBe(before.list);
  // No commit drew the title bar again, nor a segment whose count stayed.
  expect(screen.getByText('Gate').props).toBe(before.title);
  // Inside was empty before and after the key, so its label had no reason to be drawn again.
  expect(screen.getByText('Inside').props).toBe(before.inside);
});

/**
 * Builds an inside entry still within its limit, 20 minutes out of 45, so no overdue blink runs
 * during the test.
 */
const entry = (id: number, visitor_name: string, flat_number: string): JsonObject => ({
  id,
  entry_type: 'visitor',
  visitor_name,
  flat_number,
  category: 'guest',
  vehicle_number: '',
  mobile: '9123456780',
  entered_at: '2025-03-01 04:30:00',
  exited_at: '',
  minutes_inside: 20,
  limit_minutes: 45,
});

// Cells are keyed by position, so filtering the first row away gives its card to the second row.
// The test makes sure that neither the disabled button nor the entry to mark out stays behind with
// the card.
test("a key that changes the matches shows them in the cards on screen, each acting on its row's own state", async () => {
  portal.setRoute('GET /api/v1/security', {
    json: {
      success: true,
      data: {
        pending: [],
        request_history: [],
        expected: [],
        inside: [entry(31, 'Sunil Pawar', 'C-303'), entry(32, 'Asha Patil', 'D-404')],
      },
    },
  });
  portal.setRoute('GET /api/v1/security/log', { json: { success: true, data: [] } });
  // Holds the function that completes the first mark-out. It is set only when the request reaches
  // the fake portal, hence the optional call at the end.
  let answer: (() => void) | undefined;
  // The answer is a promise left open, which keeps entry 31 busy for as long as the test needs it.
  portal.setRoute(
    'POST /security/entries/31/out',
    () => new Promise((resolve) => (answer = () => resolve({ json: { success: true, message: 'Marked out.' } }))),
  );
  portal.setRoute('POST /security/entries/32/out', { json: { success: true, message: 'Asha marked out.' } });
  renderStack({ Home: GateScreen });
  await act(() => jest.advanceTimersByTimeAsync(100));
  await act(async () => fireEvent.press(screen.getByText('Inside (2)')));
  const first = screen.getByTestId('inside 31');
  // Looks the buttons up afresh on each call, since the cards are redrawn between checks.
  const markOut = () => screen.getAllByRole('button', { name: 'Mark out' });

  // Sunil's mark-out is under way: his button is off, Asha's is not.
  await act(async () => fireEvent.press(markOut()[0]!));
  // A button without an accessibility state counts as enabled, so the result is a plain list of
  // booleans in card order.
  expect(markOut().map((button) => button.props.accessibilityState?.disabled ?? false)).toEqual([true, false]);

  await act(async () => fireEvent.changeText(screen.getByLabelText(SEARCH), 'asha'));
  await act(() => jest.advanceTimersByTimeAsync(0));
  // Asha's row is drawn in the card that showed Sunil's, with her own state, and acts on her entry.
  expect(screen.getByTestId('inside 32')).toBe(first);
  expect(screen.queryByText('Sunil Pawar')).toBeNull();
  expect(markOut().map((button) => button.props.accessibilityState?.disabled ?? false)).toEqual([false]);
  await act(async () => fireEvent.press(markOut()[0]!));
  expect(portal.sent('POST /security/entries/32/out')).toHaveLength(1);
  // Still one request for entry 31, the one sent at the start; the second press did not go to the
  // card's former row.
  expect(portal.sent('POST /security/entries/31/out')).toHaveLength(1);
  // Completes the held request inside `act`, so the state changes it causes land before the test
  // ends.
  await act(async () => answer?.());
});

const withCar = (row: JsonObject): JsonObject => ({ ...row, vehicle_number: 'MH12AB1234' });

// Each row names the button, the request it should lead to and the steps left after the press.
// Allowing needs none; rejecting needs a reason and a second press on the last "Reject" on screen,
// the one that confirms.
test.each<[string, string, () => Promise<void>]>([
  ['Allow entry', 'POST /security/passes/8/in', async () => undefined],
  [
    'Reject',
    'POST /security/passes/8/reject',
    async () => {
      fireEvent.changeText(screen.getByPlaceholderText('e.g. visitor refused ID'), 'No ID');
      await act(async () => fireEvent.press(screen.getAllByText('Reject').at(-1)!));
    },
  ],
])('%s on a card that showed another pass before the key acts on the pass on show', async (button, sent, finish) => {
  // Pass 7 comes first and pass 8 second, so the query 'meena' moves pass 8 into the first card.
  portal.setRoute('GET /api/v1/security', {
    json: {
      success: true,
      data: {
        pending: [],
        request_history: [],
        // Guests with a vehicle go in without the entry sheet.
        expected: [withCar(pass(7, 'Ravi Kumar', 'B-214')), withCar(pass(8, 'Meena Shah', 'A-102'))],
        inside: [],
      },
    },
  });
  portal.setRoute('GET /api/v1/security/log', { json: { success: true, data: [] } });
  portal.setRoute(sent, { json: { success: true, message: 'Done.' } });
  renderStack({ Home: GateScreen });
  await act(() => jest.advanceTimersByTimeAsync(100));
  const first = screen.getByTestId('expected 7');

  await act(async () => fireEvent.changeText(screen.getByLabelText(SEARCH), 'meena'));
  await act(() => jest.advanceTimersByTimeAsync(0));
  // Confirms that the card really was reused; without that the rest of the test would prove
  // nothing about a card changing its row.
  expect(screen.getByTestId('expected 8')).toBe(first);
  // `getByRole` throws when there are several matches, so this also shows that a single card is
  // left.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));
  await finish();
  await act(() => jest.advanceTimersByTimeAsync(0));
  // The whole list of POST requests is compared, so a request for pass 7, or a second one for pass
  // 8, would fail the test too.
  const posts = portal.requests.filter((r) => r.method === 'POST').map((r) => `${r.method} ${r.path}`);
  expect(posts).toEqual([sent]);
});
