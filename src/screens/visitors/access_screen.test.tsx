/*
 * Drives the Access screen against a fake portal: each test sets what the portal answers, draws
 * the screen inside a navigation stack and checks both what is shown and which requests went out.
 * Rows are built in the portal's own field names, so the parsing is exercised too. Most tests go
 * through `show`, which returns once the first load has settled; from there `loads()` is 1, and
 * reloads are counted from that. The fake portal, the session and the alert are shared by the
 * whole file, so what a test leaves in them has to be cleared before the next.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { useState } from 'react';
import { AppState, type AppStateStatus, Text } from 'react-native';

import { type Answer, fakePortal } from '../../../test_support/fake_portal';
import { renderStack } from '../../../test_support/render';
import { signInForTest } from '../../../test_support/session';
import { residentConfig, setAppConfig } from '../../core/app_config';
import type { JsonObject } from '../../core/json';
import { PushService } from '../../core/push';
import { session } from '../../core/session';
import { type ResultParams, useCloseScreen } from '../../widgets/common';
import { TabShown } from '../../widgets/common/tab_shown';
import type { ScreenProps } from '../route_types';

import { AccessScreen } from './access_screen';
import { PassDetailScreen } from './pass_detail_screen';

/**
 * The screen's data and its history are two requests. Only the first is counted by `loads`, so the
 * reload tests turn on it.
 */
const ACCESS = 'GET /api/v1/access';
const LOG = 'GET /api/v1/access/log';

/**
 * Requests pile up in this one fake over the whole file, which is why they are emptied after each
 * test.
 */
const portal = fakePortal({});

/**
 * A request in the portal's words. `direction` decides the heading it is listed under, and
 * `created_at` is UTC.
 */
const request = (over: JsonObject = {}): JsonObject => ({
  id: 1,
  direction: 'to_resident',
  visitor_name: 'Suresh Kumar',
  category: 'guest',
  persons: 2,
  purpose: '',
  created_at: '2025-03-10 06:18:00',
  gate_photo_url: '',
  ...over,
});

/**
 * Unlike a request's `created_at`, the validity texts are shown as written: 12:00 reads 12:00 PM.
 */
const pass = (over: JsonObject = {}): JsonObject => ({
  id: 7,
  visitor_name: 'Anita Rao',
  category: 'guest',
  approval_status: 'approved',
  is_inside: 0,
  entry_mode: 'qr',
  valid_from: '2025-03-10 12:00',
  valid_until: '2025-03-10 16:00',
  entry_count: 0,
  rejection_reason: '',
  ...over,
});

/**
 * Two separate blocks: `assignment_blocked` is this flat's own, `is_blocked` one that holds
 * everywhere.
 */
const staff = (over: JsonObject = {}): JsonObject => ({
  assignment_id: 4,
  assignment_blocked: 0,
  is_blocked: 0,
  approval_status: 'approved',
  full_name: 'Kamala Bai',
  photo_url: '',
  work_type: 'maid',
  valid_until: '2026-01-09',
  working_flats: 'A-101, A-102',
  ...over,
});

/**
 * Both times are UTC, and an empty `exited_at` means the visitor is still inside.
 */
const movement = (over: JsonObject = {}): JsonObject => ({
  id: 30,
  entry_type: 'visitor',
  visitor_name: 'Rahul Menon',
  category: 'guest',
  vehicle_number: '',
  entered_at: '2025-03-10 03:00:00',
  exited_at: '',
  ...over,
});

/**
 * A success with a message and no `data`, so a test using it sees changed rows only through the
 * reload that follows.
 */
const ok = (message: string): Answer => ({ json: { success: true, message } });

/**
 * The defaults come before the spread, so a test can override any of them, even with null:
 * `flat_id: null` is an account without a flat.
 */
function serve(data: JsonObject, log: JsonObject[] = []) {
  portal.setRoute(ACCESS, {
    json: { success: true, data: { flat_id: 1, at_gate: [], passes: [], staff: [], ...data } },
  });
  portal.setRoute(LOG, { json: { success: true, data: log } });
}

/** Where the screen's pushes land: each shows what it was opened with. */
let closeWith: boolean | undefined;
/**
 * `closeWith` is read when the text is pressed, not when it is drawn, so a test may set it after
 * the screen has opened.
 */
function ResultProbe({ navigation, route }: NativeStackScreenProps<Record<string, ResultParams | undefined>>) {
  const close = useCloseScreen<boolean>(navigation, route.params);
  return <Text onPress={() => close(closeWith)}>{`Close ${route.name}`}</Text>;
}
function RecordProbe({
  navigation,
  route,
}: NativeStackScreenProps<Record<string, { passId?: number; staff?: JsonObject }>>) {
  // A pass is opened by id and staff with the row itself, so the text shows the id or, without
  // one, the name found in that row.
  const { passId, staff: row } = route.params;
  return <Text onPress={() => navigation.goBack()}>{`${route.name} of ${passId ?? String(row?.full_name)}`}</Text>;
}
/** Shows or hides the tab, as the shell does when another tab is selected. */
let showTab: (shown: boolean) => void = () => {};
/** The screen as the resident shell's tab shows it. */
function Tab({ initialTab }: { initialTab: number }) {
  // `Tab` is called once for a stack, so the component keeps its identity. Made anew at each
  // render, it would mount the screen again and load again.
  return function VisitorsTab() {
    const [shown, setShown] = useState(true);
    // Hands the setter out to the test. It changes state from outside React's own events, so calls
    // to it belong inside `act`.
    showTab = setShown;
    return (
      <TabShown value={shown}>
        <AccessScreen initialTab={initialTab} />
      </TabShown>
    );
  };
}

beforeEach(async () => {
  setAppConfig(residentConfig);
  // Signed in as someone who may create passes; a test about other rights signs in again before it
  // draws the screen.
  await signedIn(true);
});
afterEach(async () => {
  // Emptied in place, because the array belongs to the fake. Left full, the next test would find
  // more than the one history request `show` waits for.
  portal.requests.length = 0;
  closeWith = undefined;
  await session.signOut(true);
});

/**
 * Only the right to create varies. The token "tok" comes back in the photo test as the header sent
 * with the image.
 */
function signedIn(mayCreate: boolean) {
  return signInForTest(
    'tok',
    { full_name: 'Priya Nair', role_slug: 'owner', flat_id: 1, flat_number: 'A-101' },
    { visitor_management: { view: true, create: mayCreate } },
  );
}

/**
 * `initialTab` is 0 for the gate, 1 for passes, 2 for staff and 3 for history.
 */
async function show(data: JsonObject, log: JsonObject[] = [], initialTab = 0) {
  serve(data, log);
  renderStack({
    Home: Tab({ initialTab }),
    PassDetail: RecordProbe,
    StaffDetail: RecordProbe,
    StaffCard: RecordProbe,
    CreatePass: ResultProbe,
    StaffRegister: ResultProbe,
  });
  // Exactly one: drawing the screen must ask for the history once and no more.
  await waitFor(() => expect(portal.sent(LOG)).toHaveLength(1));
  // The heading names the flat, or reads "Visitors" where there is none to name.
  await screen.findByText(/^Flat |^Visitors$/);
  // An empty `act` lets promises that are already settled run their state updates, so the test
  // starts from a screen at rest.
  await act(async () => {});
}

async function press(name: string | RegExp) {
  // Takes the last match, because a prompt's button comes after one of the same name on the screen
  // beneath. "Reject" is first the card's and then, with the prompt open, the prompt's.
  await act(async () => fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!));
}
/**
 * Includes the first load, so one reload makes it 2.
 */
const loads = () => portal.sent(ACCESS).length;
/**
 * Returns the whole label, such as "At gate: 4", so a comparison checks the name and the number
 * together.
 */
const figure = (label: string) =>
  screen.getByRole('button', { name: new RegExp(`^${label}: `) }).props.accessibilityLabel;
/**
 * The form fields of each request to a route, in the order sent; an empty form gives `{}`.
 */
const posted = (key: string) => portal.sent(key).map((r) => r.fields);

/** A UTC text for a moment of the phone's local day: what the portal sends for an entry then. */
function utcAt(dayOffset: number, hours: number, minutes: number): string {
  const now = new Date();
  // The date is built from local parts, and `Date` carries an offset over the month's edge: day 1
  // with an offset of -1 is the last day of the month before.
  const local = new Date(now.getFullYear(), now.getMonth(), now.getDate() + dayOffset, hours, minutes);
  // The first 19 characters drop the milliseconds and the Z. On a phone five and a half hours
  // ahead of UTC, 00:30 today becomes 19:00 of the day before, so a visit counts as today's only
  // if the text is converted before the days are compared.
  return local.toISOString().slice(0, 19).replace('T', ' ');
}

describe('the gate list and the figures', () => {
  // The rows are mixed on purpose: the one for security stands between two for the flat. An empty
  // direction goes with the flat's own requests, while "sideways" has no heading to go under.
  test('rows are grouped by direction in the server’s order; other directions count but do not show', async () => {
    await show(
      {
        at_gate: [
          request({ id: 1, visitor_name: 'Suresh Kumar', purpose: 'Birthday' }),
          pass({ id: 10, visitor_name: 'Ravi', direction: 'to_security', category: 'amazon', entry_mode: 'window' }),
          request({ id: 2, visitor_name: 'Neha Sharma', direction: '', persons: 1, created_at: '2025-03-10 06:00:00' }),
          request({ id: 3, visitor_name: 'Ghost', direction: 'sideways' }),
        ],
        staff: [staff()],
      },
      [
        movement({ id: 1, entered_at: utcAt(0, 0, 30) }),
        movement({ id: 2, entered_at: utcAt(-1, 23, 50), exited_at: utcAt(0, 0, 20) }),
        movement({ id: 3, entered_at: 'yesterday', exited_at: utcAt(-1, 10, 0) }),
      ],
    );
    expect(screen.getByText('Flat A-101')).toBeOnTheScreen();
    expect(screen.getByText('Gate (4)')).toBeOnTheScreen();
    // Worked out from the three movements: only the first has no exit, so one is inside. It is
    // also the only visit today, since the second came in yesterday at 23:50, though it left
    // today, and the third has no readable entry time. All four gate rows count, the hidden one
    // too.
    expect([figure('Inside now'), figure('At gate'), figure('Visits today'), figure('Staff')]).toEqual([
      'Inside now: 1',
      'At gate: 4',
      'Visits today: 1',
      'Staff: 1',
    ]);
    const order = ['Waiting for your approval', 'Suresh Kumar', 'Neha Sharma', 'Waiting for security', 'Ravi'];
    // The pattern also looks for "Ghost", so the row would turn up in the result and fail the
    // comparison if it were drawn.
    const shown = screen.getAllByText(new RegExp(`^(${order.join('|')}|Ghost)$`)).map((t) => t.props.children);
    expect(shown).toEqual(order);
    expect(screen.getByText('Guest · 2 person(s)')).toBeOnTheScreen();
    expect(screen.getByText('Birthday')).toBeOnTheScreen();
    // 06:18 UTC reads as 11:48 AM, five and a half hours later.
    expect(screen.getByText('Waiting since 10 Mar 2025, 11:48 AM')).toBeOnTheScreen();
  });

  test('a reply without "at_gate" shows "pending_requests"', async () => {
    // Takes the key out altogether instead of blanking it, so the row is one with no direction at
    // all.
    const { direction: _, ...undirected } = request();
    // The null replaces the empty list `serve` puts in by default; with that list left in place
    // the reply would have an "at_gate" after all.
    await show({ at_gate: null, pending_requests: [undirected] });
    expect(screen.getByText('Gate (1)')).toBeOnTheScreen();
    expect(screen.getByText('Suresh Kumar')).toBeOnTheScreen();
  });

  // The tab's count and the empty view go by the rows received, the headings by the rows that can
  // be shown. One row of another direction therefore gives "Gate (1)" over a blank list.
  test('only other directions: an empty list, neither header nor the empty view', async () => {
    await show({ at_gate: [request({ direction: 'elsewhere' })] });
    expect(screen.getByText('Gate (1)')).toBeOnTheScreen();
    expect(screen.queryByText('Waiting for your approval')).toBeNull();
    expect(screen.queryByText('Nobody at the gate')).toBeNull();
  });

  // The session still has flat 1 here, so it is the null in the portal's answer that decides.
  test('no flat linked shows only that, whatever the lists hold', async () => {
    await show({ flat_id: null, at_gate: [request()], staff: [staff()] });
    expect(screen.getByText('No flat linked')).toBeOnTheScreen();
    expect(screen.getByText('No flat is linked to your account yet. Contact the society office.')).toBeOnTheScreen();
    expect(screen.queryByText('Suresh Kumar')).toBeNull();
    expect(screen.queryByRole('button', { name: /^At gate/ })).toBeNull();
  });

  // "Inside now" leads to the history, where the movement is listed. The count of 1 at the end
  // shows that both changes of segment used the data already loaded.
  test('a figure selects its segment without asking the portal again', async () => {
    await show({ staff: [staff()] }, [movement()]);
    expect(screen.getByText('Nobody at the gate')).toBeOnTheScreen();
    await press(/^Staff: /);
    expect(screen.getByText('Kamala Bai')).toBeOnTheScreen();
    await press(/^Inside now: /);
    expect(screen.getByText('Rahul Menon')).toBeOnTheScreen();
    expect(loads()).toBe(1);
  });
});

describe('what the guard saw', () => {
  const PHOTO = 'http://127.0.0.1:8787/api/v1/gate-photos/ab12';
  // The query returns an empty list when nothing matches, where the `getAll` form would throw, so
  // the cases without details can compare with `[]`.
  const details = () =>
    screen.queryAllByLabelText(/^(Mobile|Vehicle|Note from security): /).map((line) => line.props.accessibilityLabel);

  // The vehicle of one blank must count as empty, and fields missing from the row must do the same
  // as empty ones.
  test.each([
    [
      'the mobile, the vehicle and the note, when sent',
      { mobile: '9876543210', vehicle_number: 'MH12AB1234', remarks: 'Carrying a cake box' },
      ['Mobile: 9876543210', 'Vehicle: MH12AB1234', 'Note from security: Carrying a cake box'],
    ],
    ['none of them, when empty', { mobile: '', vehicle_number: ' ', remarks: '' }, []],
    ['none of them, when not sent', {}, []],
  ])('the card shows %s', async (_, over, lines) => {
    await show({ at_gate: [request(over)] });
    expect(details()).toEqual(lines);
    // Shows that the card itself was drawn, without which an empty list of details would prove
    // nothing.
    expect(screen.getByText('Guest · 2 person(s)')).toBeOnTheScreen();
  });

  // The label is matched whole, so the card's button, whose name goes on with "full screen", is
  // not mistaken for the open photo. Its absence at the end means that the full-screen view is
  // gone.
  test('a tap on the photo opens it full screen, with the token; closing leaves the card', async () => {
    await show({ at_gate: [request({ gate_photo_url: PHOTO })] });
    await press('Gate photo of Suresh Kumar, full screen');
    const full = screen.getByLabelText('Gate photo of Suresh Kumar');
    expect(full.props.source).toMatchObject([{ uri: PHOTO, headers: { Authorization: 'Bearer tok' } }]);
    await press('Close photo');
    expect(screen.queryByLabelText('Gate photo of Suresh Kumar')).toBeNull();
    expect(screen.getByRole('button', { name: 'Allow entry' })).toBeOnTheScreen();
  });

  test('a photo that fails to load leaves the card without it', async () => {
    await show({ at_gate: [request({ gate_photo_url: PHOTO })] });
    // No image is really fetched in a test, so the failure is reported by calling the image's own
    // handler.
    await act(async () => screen.UNSAFE_getByType(Image).props.onError?.({ error: 'gone' }));
    expect(screen.queryByRole('button', { name: /full screen$/ })).toBeNull();
    expect(screen.getByText('Suresh Kumar')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Allow entry' })).toBeOnTheScreen();
  });
});

describe('kept fresh without a timer', () => {
  // The listeners now registered with `AppState`, kept so that a test can play the phone's part
  // and call them.
  const foreground = new Set<(state: AppStateStatus) => void>();
  beforeEach(() => {
    // In place before a test draws the screen, so the screen's listener lands in the set. `remove`
    // takes it out again, as the real subscription would, so a hidden tab is no longer called.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, listener) => {
      foreground.add(listener);
      return { remove: () => foreground.delete(listener) } as ReturnType<typeof AppState.addEventListener>;
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    foreground.clear();
    // The alert belongs to the whole app and outlives the screen; cleared so the next test starts
    // without one.
    PushService.instance.alert.value = undefined;
  });

  test.each([
    [
      'its tab is shown again',
      () => {
        // Two separate `act` calls, so the hidden state is really rendered. In one call the two
        // updates would be batched, shown would go from true to true, and the hook would see no
        // change.
        act(() => showTab(false));
        act(() => showTab(true));
      },
    ],
    ['the app comes back to the foreground', () => act(() => foreground.forEach((listener) => listener('active')))],
    [
      'an alert arrives',
      () =>
        act(() => {
          // A new object at each call, so the repeated trigger is another alert and not the same
          // one set again.
          PushService.instance.alert.value = { title: 'Visitor at the gate', body: 'Kavya Iyer for A-101', link: '' };
        }),
    ],
  ])('when %s: one quiet reload, and none more while it is out', async (_, trigger) => {
    await show({});
    expect(screen.getByText('Nobody at the gate')).toBeOnTheScreen();
    let answer: () => void = () => {};
    // A route that answers only when told to, which keeps the reload out while the second trigger
    // is tried. It is set after `show`, so the first load is already done.
    portal.setRoute(
      ACCESS,
      () =>
        new Promise((resolve) => {
          answer = () => resolve({ json: { success: true, data: { flat_id: 1, at_gate: [request()] } } });
        }),
    );
    trigger();
    await act(async () => {});
    expect(loads()).toBe(2);
    trigger();
    await act(async () => {});
    // Still 2: the load that is out keeps the `loading` count at 1, and the trigger is dropped,
    // not queued.
    expect(loads()).toBe(2);

    await act(async () => answer());
    // Quietly: the list stayed on show while it loaded, and now holds the new request.
    expect(await screen.findByText('Suresh Kumar')).toBeOnTheScreen();
    expect(screen.queryByText('Refreshing')).toBeNull();
    // With the answer in, the count is back at 0 and the same trigger loads again. Without this
    // step, a count that never came down would go unnoticed.
    trigger();
    await act(async () => {});
    expect(loads()).toBe(3);
  });

  // Only "active" reloads; leaving the app raises the same kind of event.
  test('the app going to the background asks for nothing', async () => {
    await show({});
    act(() => foreground.forEach((listener) => listener('background')));
    await act(async () => {});
    expect(loads()).toBe(1);
  });
});

describe('answering security', () => {
  // An undefined reason means no prompt is expected, while an empty one means the prompt is sent
  // blank. The spaces around the typed reason must be gone from the form, and allowing sends an
  // empty `reason` too.
  test.each([
    ['allowing', 'Allow entry', undefined, { decision: 'approve', reason: '' }],
    [
      'rejecting with a reason',
      'Reject',
      ' Not expecting anyone ',
      { decision: 'reject', reason: 'Not expecting anyone' },
    ],
    ['rejecting without one', 'Reject', '', { decision: 'reject', reason: '' }],
  ])('%s sends exactly the decision and the reason, then reloads', async (_, button, reason, fields) => {
    await show({ at_gate: [request({ id: 5 })] });
    portal.setRoute('POST /access/requests/5/respond', ok('Entry allowed. Security will let Suresh Kumar in.'));
    await press(button);
    if (reason !== undefined) {
      expect(screen.getByText('Reason for rejecting')).toBeOnTheScreen();
      fireEvent.changeText(screen.getByPlaceholderText('Optional'), reason);
      // The same name as the button just pressed, but now the prompt's, which is drawn later.
      await press('Reject');
    }
    expect(await screen.findByText('Entry allowed. Security will let Suresh Kumar in.')).toBeOnTheScreen();
    expect(posted('POST /access/requests/5/respond')).toEqual([fields]);
    // The message may show before the reload goes out, so the count is waited for.
    await waitFor(() => expect(loads()).toBe(2));
  });

  test('a reason that failed to go out is offered again with the next "Reject"', async () => {
    await show({ at_gate: [request({ id: 5 })] });
    // A page of HTML in place of JSON: there is no message of the portal's to show, so the text
    // names the status instead.
    portal.setRoute('POST /access/requests/5/respond', { status: 500, text: '<html></html>' });
    await press('Reject');
    fireEvent.changeText(screen.getByPlaceholderText('Optional'), 'Not expecting anyone');
    await press('Reject');
    await screen.findByText('The server returned an unexpected response (HTTP 500).');

    portal.setRoute('POST /access/requests/5/respond', ok('Entry rejected.'));
    await press('Reject');
    // Read before anything is typed, so the value can only be the reason kept from the failed
    // attempt.
    expect(screen.getByPlaceholderText('Optional')).toHaveProp('value', 'Not expecting anyone');
    await press('Reject');
    await screen.findByText('Entry rejected.');
    expect(posted('POST /access/requests/5/respond')).toEqual([
      { decision: 'reject', reason: 'Not expecting anyone' },
      { decision: 'reject', reason: 'Not expecting anyone' },
    ]);
  });

  // Cancelling is different from leaving the reason empty, which does send a rejection. Here
  // neither an answer nor a reload may go out.
  test('a cancelled reason prompt sends nothing', async () => {
    await show({ at_gate: [request({ id: 5 })] });
    await press('Reject');
    await press('Cancel');
    expect(portal.sent('POST /access/requests/5/respond')).toEqual([]);
    expect(loads()).toBe(1);
  });

  // A refusal from the portal with words of its own, which are shown as they are. The load count
  // of 1 shows that the list on screen was kept, not fetched again.
  test('a failed answer shows its message, keeps the list and does not reload', async () => {
    await show({ at_gate: [request({ id: 5 })] });
    portal.setRoute('POST /access/requests/5/respond', {
      status: 422,
      json: { success: false, message: 'This request was already approved by Aarav Nair.' },
    });
    await press('Allow entry');
    expect(await screen.findByText('This request was already approved by Aarav Nair.')).toBeOnTheScreen();
    expect(screen.getByText('Suresh Kumar')).toBeOnTheScreen();
    expect(loads()).toBe(1);
  });
});

describe('passes', () => {
  // Entries are mentioned from the first one on, with a singular for 1. The line break belongs to
  // the text, so the expected string has it too.
  test.each([
    [0, 'Guest · 10 Mar 2025, 12:00 PM\nuntil 10 Mar 2025, 4:00 PM'],
    [1, 'Guest · 10 Mar 2025, 12:00 PM\nuntil 10 Mar 2025, 4:00 PM · 1 entry'],
    [2, 'Guest · 10 Mar 2025, 12:00 PM\nuntil 10 Mar 2025, 4:00 PM · 2 entries'],
  ])('%s entries read as "%s"', async (count, line) => {
    await show({ passes: [pass({ entry_count: count })] }, [], 1);
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  // Arjun's pass is approved and he is inside, and the chip can show only one of the two. The
  // rejection's reason goes on a line of its own under the validity.
  test('pending passes are left out; a rejection shows its reason; inside wins over the status', async () => {
    await show(
      {
        passes: [
          pass({ id: 1, visitor_name: 'Waiting One', approval_status: 'pending' }),
          pass({ id: 2, visitor_name: 'Deepak', approval_status: 'rejected', rejection_reason: 'Not home' }),
          pass({ id: 3, visitor_name: 'Arjun', is_inside: 1, entry_count: 1 }),
        ],
      },
      [],
      1,
    );
    expect(screen.queryByText('Waiting One')).toBeNull();
    expect(
      screen.getByText('Guest · 10 Mar 2025, 12:00 PM\nuntil 10 Mar 2025, 4:00 PM\nRejected: Not home'),
    ).toBeOnTheScreen();
    expect(screen.getByText('REJECTED')).toBeOnTheScreen();
    expect(screen.getByText('INSIDE')).toBeOnTheScreen();
  });

  test.each([
    [true, 'Create a pass and share the QR with your visitor. Security scans it at the gate.'],
    [false, 'No visitor passes yet.'],
  ])('no passes, may create %s: "%s"', async (mayCreate, text) => {
    // Replaces the sign-in made before each test, and has to come before the screen is drawn.
    await signedIn(mayCreate);
    // The one pass is pending, so the tab is empty although the portal sent a row: the empty view
    // goes by the passes listed.
    await show({ passes: [pass({ approval_status: 'pending' })] }, [], 1);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryAllByRole('button', { name: 'New pass' })).toHaveLength(mayCreate ? 1 : 0);
  });

  test.each([
    ['approved', true],
    ['pending', true],
    ['rejected', false],
    ['cancelled', false],
  ])('a long press on a %s pass offers cancelling: %s', async (status, offered) => {
    // A pending pass is cancellable but not listed under Passes; the gate list shows it.
    await show({ at_gate: [pass({ id: 8, approval_status: status, direction: 'to_security' })] });
    // Matched by how the label begins, since a tile's label goes on after the visitor's name.
    await act(async () => fireEvent(screen.getByRole('button', { name: /^Anita Rao/ }), 'longPress'));
    if (offered) {
      expect(screen.getByText('Cancel the pass for Anita Rao?')).toBeOnTheScreen();
      // Closes the prompt, so that the checks below hold for both kinds of case: no prompt left
      // and nothing sent.
      await press('Cancel');
    }
    expect(screen.queryByText('Cancel the pass for Anita Rao?')).toBeNull();
    expect(portal.sent('POST /access/passes/8/cancel')).toEqual([]);
  });

  test('cancelling asks first, sends nothing after Cancel and an empty form after the confirmation', async () => {
    await show({ passes: [pass({ id: 8 })] }, [], 1);
    portal.setRoute('POST /access/passes/8/cancel', ok('The pass for Anita Rao was cancelled.'));
    // Found anew at each call, because the tile may have been drawn again since the last one.
    const longPress = () => act(async () => fireEvent(screen.getByRole('button', { name: /^Anita Rao/ }), 'longPress'));
    await longPress();
    await press('Cancel');
    expect(portal.sent('POST /access/passes/8/cancel')).toEqual([]);

    await longPress();
    await press('Cancel pass');
    expect(await screen.findByText('The pass for Anita Rao was cancelled.')).toBeOnTheScreen();
    // One request for two long presses: the first was called off. The form is empty, as the id is
    // in the path.
    expect(posted('POST /access/passes/8/cancel')).toEqual([{}]);
    await waitFor(() => expect(loads()).toBe(2));
  });

  test('a tap opens the pass detail by its id; back from it, the list reloads quietly once', async () => {
    await show({ passes: [pass({ id: '12' })] }, [], 1);
    await press(/^Anita Rao/);
    expect(await screen.findByText('PassDetail of 12')).toBeOnTheScreen();
    expect(loads()).toBe(1);
    // Changed while the detail is open, so CANCELLED on the list can come only from a load made on
    // the way back.
    serve({ passes: [pass({ id: '12', approval_status: 'cancelled' })] });
    await act(async () => fireEvent.press(screen.getByText('PassDetail of 12')));
    expect(await screen.findByText('CANCELLED')).toBeOnTheScreen();
    // Exactly one more: coming into view again is a single trigger.
    expect(loads()).toBe(2);
  });

  // The portal's judgement replaces the approval only for an approved pass, and only when it is
  // "expired" or "used". So "valid" leaves APPROVED standing, and a cancelled pass reads its own
  // status.
  test.each([
    ['over', 'EXPIRED', { verification_status: 'expired' }],
    ['used up, a single entry', 'USED', { verification_status: 'used', entry_count: 1 }],
    ['good now', 'APPROVED', { verification_status: 'valid' }],
    ['cancelled', 'CANCELLED', { approval_status: 'cancelled', verification_status: 'cancelled' }],
  ])('a pass the portal judges %s reads %s', async (_, chip, over) => {
    await show({ passes: [pass(over)] }, [], 1);
    expect(screen.getByText(chip)).toBeOnTheScreen();
  });
});

describe('staff', () => {
  // Either block makes the tile read blocked and its button "Unblock", but the confirmation
  // follows the flat's own block. With 0 and 1 the member is blocked everywhere but not by this
  // flat, so the prompt asks about blocking.
  test.each([
    ['the flat’s block', 1, 0, 'Unblock staff', 'Kamala Bai will again be allowed entry for your flat.', 'Unblock'],
    [
      'a block everywhere only',
      0,
      1,
      'Block staff',
      'Kamala Bai will no longer be allowed entry for your flat.',
      'Block',
    ],
  ])(
    'with %s the tile reads blocked and Unblock; the confirmation reads "%s"',
    async (_, own, everywhere, title, text, ok) => {
      await show({ staff: [staff({ assignment_blocked: own, is_blocked: everywhere })] }, [], 2);
      expect(screen.getByText('BLOCKED')).toBeOnTheScreen();
      portal.setRoute('POST /access/staff/4/toggle-block', { json: { success: true, message: 'Done it.' } });
      await press('Unblock');
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByText(text)).toBeOnTheScreen();
      // `ok` is this case's button text here; it hides the helper of the same name.
      await press(ok);
      expect(await screen.findByText('Done it.')).toBeOnTheScreen();
      expect(posted('POST /access/staff/4/toggle-block')).toEqual([{}]);
    },
  );

  test('an unblocked member: Block asks as a danger and Cancel sends nothing', async () => {
    await show({ staff: [staff()] }, [], 2);
    expect(screen.queryByText('BLOCKED')).toBeNull();
    expect(screen.getByText('Maid · valid till 9 Jan 2026')).toBeOnTheScreen();
    expect(screen.getByText('Works in: A-101, A-102')).toBeOnTheScreen();
    await press('Block');
    expect(screen.getByText('Block staff')).toBeOnTheScreen();
    await press('Cancel');
    expect(portal.sent('POST /access/staff/4/toggle-block')).toEqual([]);
  });

  // The status chip and the buttons exclude each other, so the absence of both buttons goes with
  // PENDING being shown.
  test('a member not yet approved has neither the ID card nor the lock, only the status', async () => {
    await show({ staff: [staff({ approval_status: 'pending' })] }, [], 2);
    expect(screen.getByText('PENDING')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'View ID card' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Block' })).toBeNull();
  });

  // The card and the button beside it open different screens. The name in the probe's text is read
  // from the row it was handed, so a bare id would not do.
  test.each([
    ['Kamala Bai', 'StaffDetail of Kamala Bai'],
    ['View ID card', 'StaffCard of Kamala Bai'],
  ])('"%s" opens %s with the whole row', async (button, shown) => {
    await show({ staff: [staff()] }, [], 2);
    await press(button);
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  test('no staff yet: the register button above the empty view', async () => {
    await show({}, [], 2);
    expect(screen.getByRole('button', { name: 'Register maid / cook / driver' })).toBeOnTheScreen();
    expect(screen.getByText('No staff yet')).toBeOnTheScreen();
  });
});

// Only a screen closed with true means something was added and calls for a reload. Going back with
// nothing and closing with false both leave the count at 1.
test.each([
  ['New pass', 'CreatePass', true, 2],
  ['New pass', 'CreatePass', undefined, 1],
  ['Register maid / cook / driver', 'StaffRegister', true, 2],
  ['Register maid / cook / driver', 'StaffRegister', false, 1],
])('"%s" opens %s; closing with %s makes %s load(s)', async (button, route, result, count) => {
  await show({}, [], 2);
  await press(button);
  // Set once the screen is open; the probe reads it at the press.
  closeWith = result;
  await act(async () => fireEvent.press(await screen.findByText(`Close ${route}`)));
  await waitFor(() => expect(loads()).toBe(count));
  await act(async () => {});
  // Checked again after pending work has run: where 1 is expected, the wait above passes at once
  // and would miss a reload that starts a moment later.
  expect(loads()).toBe(count);
});

test('history: who, what and when, in the server’s order', async () => {
  await show(
    {},
    [
      movement({ id: 1, entry_type: 'staff', visitor_name: 'Kamala Bai', category: 'maid' }),
      movement({ id: 2, vehicle_number: 'MH 43 AB 1234', exited_at: '2025-03-10 04:15:00', entered_at: 'soon' }),
    ],
    3,
  );
  expect(screen.getByText('Maid\nIn 10 Mar 2025, 8:30 AM')).toBeOnTheScreen();
  expect(screen.getByText('Guest · MH 43 AB 1234\nIn -\nOut 10 Mar 2025, 9:45 AM')).toBeOnTheScreen();
  expect(screen.getAllByText(/^(INSIDE|EXITED)$/).map((t) => t.props.children)).toEqual(['INSIDE', 'EXITED']);
});

describe('passes show what became of them at once', () => {
  const CANCELLED = { approval_status: 'cancelled', verification_status: 'cancelled' };
  // An answer that never comes, so anything new on screen must have another source than the
  // reload.
  const held = () => new Promise<Answer>(() => {});

  test('cancelled from the list: CANCELLED while the reload is still out', async () => {
    await show({ passes: [pass({ id: 8, verification_status: 'valid' })] }, [], 1);
    portal.setRoute('POST /access/passes/8/cancel', {
      json: { success: true, message: 'The pass for Anita Rao was cancelled.', data: pass({ id: 8, ...CANCELLED }) },
    });
    // Set after the first load, which must succeed, and before the cancel, whose reload then
    // hangs. CANCELLED can only come from the pass in the cancel's own answer.
    portal.setRoute(ACCESS, held);
    await act(async () => fireEvent(screen.getByRole('button', { name: /^Anita Rao/ }), 'longPress'));
    await press('Cancel pass');
    expect(screen.getByText('CANCELLED')).toBeOnTheScreen();
    expect(screen.queryByText('APPROVED')).toBeNull();
  });

  // Approved by the flat, but no longer able to let anyone in, so there is nothing left to cancel.
  test.each(['expired', 'used'])('a long press on a pass %s offers no cancelling', async (standing) => {
    await show({ passes: [pass({ id: 8, verification_status: standing })] }, [], 1);
    await act(async () => fireEvent(screen.getByRole('button', { name: /^Anita Rao/ }), 'longPress'));
    expect(screen.queryByText('Cancel the pass for Anita Rao?')).toBeNull();
  });

  test('cancelled in its detail: back on the list it reads CANCELLED, also when an older load comes back after', async () => {
    // The real detail screen, not the probe, because the news of the cancel has to travel from it
    // to the list. The extra text gives the test a way back.
    function DetailWithBack(props: ScreenProps<'PassDetail'>) {
      return (
        <>
          <PassDetailScreen {...props} />
          <Text onPress={() => props.navigation.goBack()}>Back to the list</Text>
        </>
      );
    }
    const live = pass({ id: 12, verification_status: 'valid' });
    // Set up by hand, as `show` would put the probe in the detail's place.
    serve({ passes: [live] });
    portal.setRoute('GET /api/v1/access/passes/12', { json: { success: true, data: live } });
    renderStack({ Home: Tab({ initialTab: 1 }), PassDetail: DetailWithBack });
    await screen.findByText('Anita Rao');
    await press(/^Anita Rao/);
    await screen.findByText('SORVALE VISITOR PASS', {}, { timeout: 4000 });

    // An alert reloads the list under the detail; that answer is still on its way.
    let older: (answer: Answer) => void = () => {};
    // Keeps the resolver of the reload the alert is about to cause, so that its answer can be let
    // in last.
    portal.setRoute(ACCESS, () => new Promise<Answer>((resolve) => (older = resolve)));
    await act(async () => {
      PushService.instance.alert.value = { title: 'Visitor at the gate', body: 'Kavya Iyer', link: '' };
    });
    portal.setRoute('POST /access/passes/12/cancel', {
      json: { success: true, message: 'The pass for Anita Rao was cancelled.', data: { ...live, ...CANCELLED } },
    });
    portal.setRoute('GET /api/v1/access/passes/12', { json: { success: true, data: { ...live, ...CANCELLED } } });
    // The first press opens the confirmation, the second confirms: by then the last button of that
    // name is the prompt's.
    await press('Cancel pass');
    await press('Cancel pass');
    await act(async () => fireEvent.press(await screen.findByText('Back to the list')));

    expect(screen.getByText('CANCELLED')).toBeOnTheScreen();
    // This load was the second to begin and the cancel came after it, so the patch is marked 2. As
    // 2 is not below the load's own 2, the patch still covers the older answer, in which the pass
    // is approved.
    await act(async () => older({ json: { success: true, data: { flat_id: 1, passes: [live] } } }));
    expect(screen.getByText('CANCELLED')).toBeOnTheScreen();
    expect(screen.queryByText('APPROVED')).toBeNull();
    // This group has no clean-up of its own for the alert, which would otherwise stay set for the
    // tests after it.
    PushService.instance.alert.value = undefined;
  });
});

describe('without a flat', () => {
  const office = { full_name: 'Anjali Deshmukh', role_slug: 'admin', is_admin: 1, flat_id: null, flat_number: '' };
  function Probe({ route }: NativeStackScreenProps<Record<string, undefined>>) {
    return <Text>{`${route.name} opened`}</Text>;
  }

  // The second user loses `is_admin` and has `is_office` instead, which leaves the settings link
  // but not the gate console.
  test.each([
    ['with the gate console', office, ['Gate operations', 'Gate settings & ledger']],
    ['without it', { ...office, is_admin: 0, is_office: 1 }, ['Gate settings & ledger']],
  ])('the office is told what it can do instead, %s, and offered no pass', async (_, user, links) => {
    // The right to create passes is given on purpose: "New pass" must be missing for want of a
    // flat, not of a right.
    await signInForTest('tok', user, { visitor_management: { view: true, create: true } });
    serve({ flat_id: null });
    renderStack({ Home: Tab({ initialTab: 0 }), Gate: Probe, GateAdmin: Probe });
    expect(await screen.findByText('Visitors are answered by each flat')).toBeOnTheScreen();
    expect(screen.queryByText(/Contact the society office/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'New pass' })).toBeNull();
    // Filtering a fixed list keeps its order and tells in one comparison which links are there and
    // which are not.
    const offered = ['Gate operations', 'Gate settings & ledger'].filter(
      (name) => screen.queryByRole('button', { name }) !== null,
    );
    expect(offered).toEqual(links);
    await press(links[0]);
    expect(
      await screen.findByText(`${links[0] === 'Gate operations' ? 'Gate' : 'GateAdmin'} opened`),
    ).toBeOnTheScreen();
  });

  // The resident may create passes too, but is sent to the society office, advice that would make
  // no sense to the office itself.
  test('a resident whose account has no flat yet is offered no pass either', async () => {
    await signInForTest(
      'tok',
      { full_name: 'Neha Sharma', role_slug: 'tenant', flat_id: null, flat_number: '' },
      {
        visitor_management: { view: true, create: true },
      },
    );
    await show({ flat_id: null });
    expect(screen.getByText('No flat is linked to your account yet. Contact the society office.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'New pass' })).toBeNull();
  });
});
