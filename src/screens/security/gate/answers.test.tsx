/*
 * Drives the gate console against a fake portal on fake time, checking how answers to entry
 * requests are heard, shown above the lists and used to let a visitor in, and how the cards word
 * states and times. A test sets what the portal returns, mounts the screen and moves the clock;
 * changing the routes between two reloads is how an answer arrives. Announcements land in a shared
 * array through a swapped announcer, and entries are read back from the portal's record of
 * requests. Voice, language, session and that record are reset after each test, so none leans on
 * the one before.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { AppState, type AppStateStatus, RefreshControl } from 'react-native';

import { fakePortal } from '../../../../test_support/fake_portal';
import { renderStack } from '../../../../test_support/render';
import { signInForTest } from '../../../../test_support/session';
import { gateConfig, setAppConfig } from '../../../core/app_config';
import { type Language, showLanguage } from '../../../core/i18n';
import type { JsonObject } from '../../../core/json';
import type { Announcement } from '../../../core/platform/announcer';
import { swapDevices } from '../../../core/platform/devices';
import { session } from '../../../core/session';
import { IconBubble } from '../../../widgets/common';

import { GateScreen } from './gate_screen';
import { answerVoice } from './voice_setting';

// On fake time: answers arrive with the console's own 6-second reload.

const GATE = 'GET /api/v1/security';
const LOG = 'GET /api/v1/security/log';
// 10:00 in the society's zone; the portal's times are UTC.
const NOW = new Date('2027-01-01T04:30:00Z');

/**
 * One portal serves the whole file and starts without routes; beforeEach, serve and single tests
 * set them, a later one replacing an earlier one for the same key.
 */
const portal = fakePortal({});

/**
 * Raised at 04:24 UTC, six minutes before NOW, which is where "raised 6 min ago" comes from.
 * Overrides are spread last, so a test states just the fields it cares about.
 */
const request = (over: JsonObject = {}): JsonObject => ({
  id: 5,
  flat_number: 'B-214',
  visitor_name: 'Suresh Patil',
  category: 'guest',
  mobile: '9876500001',
  vehicle_number: '',
  created_at: '2027-01-01 04:24:00',
  approval_status: 'pending',
  rejection_reason: '',
  pass_id: null,
  ...over,
});
/**
 * Keeps id 5, so it is the same request as request(), now answered. The overrides follow the pass
 * id, so a test can take the pass away with null.
 */
const allowed = (over: JsonObject = {}) => request({ approval_status: 'approved', pass_id: 41, ...over });
const refused = (reason: string, over: JsonObject = {}) =>
  request({ approval_status: 'rejected', rejection_reason: reason, ...over });

/**
 * Its id is the pass_id that allowed() carries and the one in the entry route, which ties the
 * approval, the listed pass and the entry together.
 */
const passOf = (over: JsonObject = {}): JsonObject => ({
  id: 41,
  visitor_name: 'Suresh Patil',
  flat_number: 'B-214',
  category: 'guest',
  persons: 1,
  valid_from: '2027-01-01 10:00',
  valid_until: '2027-01-01 14:00',
  vehicle_number: '',
  mobile: '9876500001',
  pass_type: 'single',
  gate_photo_url: '',
  ...over,
});

type Lists = Partial<Record<'pending' | 'request_history' | 'expected' | 'inside', JsonObject[]>>;

/**
 * Changes only what the next load will get; the screen moves when the clock reaches a reload.
 * Lists left out are served empty, so a request dropped from pending is no longer waiting.
 */
function serve(lists: Lists, log: JsonObject[] = []) {
  portal.setRoute(GATE, {
    json: { success: true, data: { pending: [], request_history: [], expected: [], inside: [], ...lists } },
  });
  portal.setRoute(LOG, { json: { success: true, data: log } });
}

let heard: Announcement[];
let restoreDevices: () => void;

beforeEach(async () => {
  // Comes first, so the session and the console start on the fake clock.
  jest.useFakeTimers({ now: NOW });
  setAppConfig(gateConfig);
  heard = [];
  // The arrow reads the variable when called, so it writes to this test's array.
  restoreDevices = swapDevices({ announcer: { announce: (announcement) => heard.push(announcement) } });
  // Set again for every test, which also undoes the refusal that the failed-entry test puts on
  // this route.
  portal.setRoute('POST /security/passes/41/in', { json: { success: true, message: 'Marked in.' } });
  await signInForTest('tok', { full_name: 'Ramesh Yadav', role_slug: 'security' }, { security_gate: { view: true } });
});

afterEach(async () => {
  restoreDevices();
  answerVoice.value = true;
  jest.useRealTimers();
  // Emptied in place, because the portal's own array is the one that tests read through sent.
  portal.requests.length = 0;
  await session.signOut(true);
  // The language tables leave Hindi or Marathi on; the other tests look for English text.
  await act(() => showLanguage('en'));
});

/**
 * The async variant lets promises settle between timers, and act applies the state changes they
 * cause. Advancing by 0 moves no time but still lets a started load finish.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

async function showGate(lists: Lists, log: JsonObject[] = []) {
  // Must precede the render, since mounting starts the first load.
  serve(lists, log);
  renderStack({ Home: GateScreen });
  await advance(0);
}

/** The request waits on the first load and comes back answered with the next reload. */
async function answeredOnReload(answer: JsonObject, lists: Lists = {}) {
  // The request has to be seen waiting first: an answer already present on the first load is not
  // announced. Extra lists go into both answers, so they stay on screen across the reload.
  await showGate({ pending: [request()], ...lists });
  serve({ request_history: [answer], ...lists });
  await advance(6_000);
}

/**
 * A function, so each call looks at the screen as it is now; null means no answer is shown.
 */
const answersShown = () => screen.queryByTestId('answers');

describe('the guard hears an answer', () => {
  test('once, when a request shown waiting comes back answered on the reload', async () => {
    await answeredOnReload(allowed());
    // Compares the whole array, so a second announcement would fail it as surely as a wrong text.
    expect(heard).toEqual([{ kind: 'allowed', text: 'B-214 allowed Suresh Patil', language: 'en-IN' }]);
    // The same answer on every later reload is old news.
    await advance(12_000);
    expect(heard).toHaveLength(1);
  });

  test('not for answers already there at sign-in, nor for a request never shown waiting', async () => {
    await showGate({ request_history: [allowed(), refused('Busy', { id: 6 })] });
    // Request 7 appears already answered, as one raised and settled between two reloads would. It
    // must stay silent although its id is new.
    serve({ request_history: [allowed(), refused('Busy', { id: 6 }), allowed({ id: 7, pass_id: 42 })] });
    await advance(12_000);
    expect(heard).toEqual([]);
    expect(answersShown()).toBeNull();
  });

  test('not for one a visible reload brings, though it shows', async () => {
    await showGate({ pending: [request()] });
    serve({ request_history: [allowed()] });
    // Calls the handler directly in place of a pull on the list.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await advance(0);
    expect(within(answersShown()!).getByText('B-214 allowed')).toBeOnTheScreen();
    // One quiet reload more, to show that the answer is not announced late either.
    await advance(6_000);
    expect(heard).toEqual([]);
  });

  test('not in the background, nor with the reload on return to the foreground', async () => {
    const listen = jest.mocked(AppState.addEventListener);
    // The mock keeps calls from earlier tests; counting them lets becomes reach only the listeners
    // added by this screen.
    const earlier = listen.mock.calls.length;
    await showGate({ pending: [request(), request({ id: 6, visitor_name: 'Asha Menon' })] });
    const becomes = (state: AppStateStatus) =>
      act(() => {
        for (const [event, listener] of listen.mock.calls.slice(earlier)) if (event === 'change') listener(state);
      });

    // Two silent paths in one run: the approval comes while the app is in the background, the
    // refusal of request 6 with the reload on return.
    becomes('background');
    serve({ pending: [request({ id: 6, visitor_name: 'Asha Menon' })], request_history: [allowed()] });
    await advance(6_000);
    serve({ request_history: [refused('Busy', { id: 6, visitor_name: 'Asha Menon' }), allowed()] });
    becomes('active');
    await advance(0);
    // A further reload in the foreground shows that neither answer was merely put off.
    await advance(6_000);
    expect(heard).toEqual([]);
    expect(within(answersShown()!).getByText('B-214 refused')).toBeOnTheScreen();
  });

  test('with the voice off: the tone and the vibration, no words', async () => {
    answerVoice.value = false;
    await answeredOnReload(refused('Not expecting anyone'));
    // The language is still passed without words. toEqual does not tell an undefined text from a
    // missing one.
    expect(heard).toEqual([{ kind: 'refused', text: undefined, language: 'en-IN' }]);
  });

  // What is said, in which voice, and what the card above the lists reads.
  test.each<[Language, string, JsonObject, string, string, string]>([
    ['en', 'an approval', allowed(), 'B-214 allowed Suresh Patil', 'en-IN', 'Let in'],
    [
      'en',
      'a refusal',
      refused('Not expecting anyone'),
      'B-214 refused: Not expecting anyone',
      'en-IN',
      'Not expecting anyone',
    ],
    ['en', 'a refusal without a reason', refused('  '), 'B-214 refused', 'en-IN', 'No reason given'],
    // A delivery with no name is named by its platform.
    [
      'en',
      'an unnamed delivery',
      allowed({ visitor_name: '', category: 'swiggy' }),
      'B-214 allowed Swiggy',
      'en-IN',
      'Swiggy',
    ],
    ['hi', 'an approval', allowed(), 'B-214 ने Suresh Patil को मंज़ूर किया', 'hi-IN', 'अंदर भेजें'],
    [
      'hi',
      'a refusal',
      refused('Not expecting anyone'),
      'B-214 ने मना किया: Not expecting anyone',
      'hi-IN',
      'B-214 ने मना किया',
    ],
    ['mr', 'an approval', allowed(), 'B-214 ने Suresh Patil यांना मंजूर केले', 'mr-IN', 'आत सोडा'],
  ])('in %s, %s is said as %p', async (language, _case, answer, text, tag, shown) => {
    // Switched before mounting, so the console is in this language from its first draw.
    await act(() => showLanguage(language));
    await answeredOnReload(answer);
    expect(heard.map((a) => [a.text, a.language])).toEqual([[text, tag]]);
    expect(within(answersShown()!).getByText(shown)).toBeOnTheScreen();
  });
});

describe('the answer above the lists', () => {
  test('a refusal shows its reason for two minutes, on whichever segment is open', async () => {
    await answeredOnReload(refused('Not expecting anyone'), { expected: [passOf({ id: 9 })] });
    fireEvent.press(screen.getByText('Expected (1)'));
    const shown = within(answersShown()!);
    expect(shown.getByText('B-214 refused')).toBeOnTheScreen();
    expect(shown.getByText('Not expecting anyone')).toBeOnTheScreen();
    expect(shown.queryByText('Let in')).toBeNull();

    // The refusal came with the reload at 6 s; 119 s later it still stands, and one second more
    // completes the two minutes. The portal keeps listing it all the while, so a repeated answer
    // does not restart the count.
    await advance(119_000);
    expect(answersShown()).not.toBeNull();
    await advance(1_000);
    expect(answersShown()).toBeNull();
  });

  // The pass the approval made: found among the expected ones, or read off the request.
  test.each<[string, JsonObject, JsonObject[], Record<string, string>]>([
    [
      'a guest with a vehicle goes in at once',
      allowed({ vehicle_number: 'mh12ab1234' }),
      [passOf({ vehicle_number: 'mh12ab1234' })],
      { vehicle_number: 'MH12AB1234', mobile: '9876500001', remarks: '' },
    ],
    [
      'an approval whose pass is not listed yet goes in by its pass id',
      allowed({ vehicle_number: 'MH 04 CD 5678' }),
      [],
      { vehicle_number: 'MH 04 CD 5678', mobile: '9876500001', remarks: '' },
    ],
  ])('"Let in": %s', async (_case, answer, expected, fields) => {
    await answeredOnReload(answer, { expected });
    await act(async () => fireEvent.press(within(answersShown()!).getByText('Let in')));
    // One element in the expected array also proves that a single press sends a single entry. With
    // the pass listed, "mh12ab1234" goes out in capitals; without it, the spaced number goes out
    // as the request has it.
    expect(portal.sent('POST /security/passes/41/in').map((sent) => sent.fields)).toEqual([fields]);
    expect(answersShown()).toBeNull();
  });

  test('"Let in" opens the entry sheet where the pass needs one, and a cancelled sheet leaves the answer', async () => {
    // Unlike the guests above, this delivery has no vehicle number, and pressing "Let in" brings
    // up the sheet instead of sending.
    await answeredOnReload(allowed({ category: 'zomato' }), {
      expected: [passOf({ category: 'zomato', gate_photo_url: 'https://portal.test/photo/1' })],
    });
    await act(async () => fireEvent.press(within(answersShown()!).getByText('Let in')));
    expect(screen.getAllByText('Mobile number *')[0]).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Cancel')));
    expect(portal.sent('POST /security/passes/41/in')).toEqual([]);
    expect(answersShown()).not.toBeNull();

    await act(async () => fireEvent.press(within(answersShown()!).getByText('Let in')));
    // The same words may stand more than once on screen; the last match is the one pressed.
    await act(async () => fireEvent.press(screen.getAllByText('Allow entry').at(-1)!));
    // Nothing was typed into the sheet, so the mobile number sent is the one already on record.
    // The single entry also shows that the cancelled sheet sent none.
    expect(portal.sent('POST /security/passes/41/in').map((sent) => sent.fields)).toEqual([
      { vehicle_number: '', mobile: '9876500001', remarks: '' },
    ]);
    expect(answersShown()).toBeNull();
  });

  test('an approval that names no pass tells, with nothing to let in by', async () => {
    await answeredOnReload(allowed({ pass_id: null }));
    expect(within(answersShown()!).getByText('B-214 allowed')).toBeOnTheScreen();
    expect(within(answersShown()!).queryByText('Let in')).toBeNull();
  });

  test("a failed entry keeps the answer, with the portal's reason in the snack bar", async () => {
    // Has to replace the success route before the press, as the answer is read when the entry is
    // sent.
    portal.setRoute('POST /security/passes/41/in', {
      status: 422,
      json: { success: false, message: 'This pass has already been used.' },
    });
    await answeredOnReload(allowed({ vehicle_number: 'MH12AB1234' }));
    await act(async () => fireEvent.press(within(answersShown()!).getByText('Let in')));
    expect(screen.getByText('This pass has already been used.')).toBeOnTheScreen();
    // The card stays, so the guard can try again.
    expect(answersShown()).not.toBeNull();
  });
});

describe('cards tell their state', () => {
  test('an expired request carries no approved tick; an approval does', async () => {
    // Both are settled on the first load, so this looks at the request rows and not at the answer
    // card.
    await showGate({
      request_history: [request({ id: 1, approval_status: 'expired' }), allowed({ id: 2, visitor_name: 'Asha Menon' })],
    });
    fireEvent.press(screen.getByText('Waiting'));
    // The rows in order: the expired one, then the approval.
    expect(screen.UNSAFE_getAllByType(IconBubble).map((bubble) => bubble.props.icon)).toEqual([
      'timer-off',
      'check-circle',
    ]);
    expect(screen.getByText('Guest\nNo answer in time')).toBeOnTheScreen();
  });

  test("today's times read as minutes ago, older ones keep their date, and the over-limit come first", async () => {
    // The entry time and the minutes inside are given apart because the card shows both: the first
    // counted against the clock, the second as the portal sent it.
    const inside = (id: number, name: string, entered_at: string, minutes_inside: number): JsonObject => ({
      id,
      entry_type: 'visitor',
      visitor_name: name,
      flat_number: 'C-303',
      category: 'guest',
      entered_at,
      exited_at: '',
      minutes_inside,
      limit_minutes: 60,
    });
    // The entry over its limit is served second, so the expected order proves that it was moved up
    // while the other two kept theirs.
    await showGate({
      pending: [request()],
      inside: [
        inside(1, 'Within limit', '2027-01-01 04:24:00', 6),
        inside(2, 'Over limit', '2026-12-31 18:00:00', 630),
        inside(3, 'Just in', '2027-01-01 04:29:40', 0),
      ],
    });
    expect(screen.getByText('Guest · raised 6 min ago\nWaiting for the resident')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Inside (3)'));
    const order = screen.getAllByTestId(/^inside /).map((card) => card.props.testID);
    expect(order).toEqual(['inside 2', 'inside 1', 'inside 3']);
    expect(screen.getByText('In 6 min ago · inside 6 min')).toBeOnTheScreen();
    // 04:29:40 is 20 seconds before NOW, short of a full minute.
    expect(screen.getByText('In just now · inside 0 min')).toBeOnTheScreen();
    // Yesterday, 11:30 PM in the society's zone.
    expect(screen.getByText('In 31 Dec 2026, 11:30 PM · inside 10 h 30 min · OVER LIMIT')).toBeOnTheScreen();

    // The texts move on with the clock, without a reload that changed anything.
    await advance(60_000);
    // The clock moves "In" from 6 to 7, while "inside" keeps the 6 that the portal goes on
    // sending.
    expect(screen.getByText('In 7 min ago · inside 6 min')).toBeOnTheScreen();
  });

  test.each([
    [
      'only older times, a minute of quiet reloads draws nothing',
      '2026-12-31 18:00:00',
      false,
      'In 31 Dec 2026, 11:30 PM',
    ],
    ['a time of today, the minute moves it on', '2027-01-01 04:24:00', true, 'In 7 min ago'],
  ])('with %s', async (_, entered_at, drawn, shown) => {
    serve({
      inside: [
        {
          id: 1,
          entry_type: 'visitor',
          visitor_name: 'Ravi Kumar',
          flat_number: 'C-303',
          category: 'guest',
          entered_at,
          exited_at: '',
          minutes_inside: 6,
          limit_minutes: 60,
        },
      ],
    });
    // Profiler calls onRender when something inside it commits, so an unchanged count means that
    // nothing was drawn again.
    let commits = 0;
    const ProfiledGate = () => (
      <Profiler id="console" onRender={() => commits++}>
        <GateScreen />
      </Profiler>
    );
    renderStack({ Home: ProfiledGate });
    await advance(0);
    fireEvent.press(screen.getByText('Inside (1)'));
    // Taken after the segment is opened, leaving the first load and the press out of the count.
    const before = commits;
    // Ten reloads of the same answers and two half-minute ticks.
    await advance(60_000);
    // The first load and ten reloads, one every 6 s of the minute. Checking it rules out a quiet
    // screen that had simply stopped asking.
    expect(portal.sent(GATE)).toHaveLength(11);
    expect(commits > before).toBe(drawn);
    expect(screen.getByText(new RegExp(`^${shown} · inside 6 min`))).toBeOnTheScreen();
  });
});
