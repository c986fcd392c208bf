/*
 * Pins down when the directory sends a search, which answer wins and how flat numbers are matched.
 * Each test installs fake time and signs a guard in, renders through showDirectory, types, and
 * moves the clock by hand with advance. What was asked is read from the portal's log through
 * searches, whose first entry is the empty search of the first load. Time moves only through
 * advance, so a step left out means that a request or its answer never comes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type Answer, fakePortal } from '../../../test_support/fake_portal';
import { renderStack } from '../../../test_support/render';
import { signInForTest } from '../../../test_support/session';
import { gateConfig, setAppConfig } from '../../core/app_config';
import { session } from '../../core/session';

import { DirectoryScreen } from './directory_screen';

// Every test here runs on fake timers: the search waits for a 400 ms pause in typing.

const DIRECTORY = 'GET /api/v1/security/directory';
const SEARCH = 'Flat, name or mobile';

const portal = fakePortal({});

/**
 * Flats are numbered by position: two owners give A-101 and A-102. Called without owners it is a
 * successful answer with an empty list.
 */
const flats = (...owners: string[]): Answer => ({
  json: { success: true, data: owners.map((owner_name, i) => ({ flat_number: `A-10${i + 1}`, owner_name })) },
});

beforeEach(async () => {
  // Installed before the screen is rendered, so that the timers it starts are the fake ones.
  jest.useFakeTimers();
  setAppConfig(gateConfig);
  await signInForTest('tok', { full_name: 'Ramesh Yadav', role_slug: 'security' }, { security_gate: { view: true } });
});

afterEach(async () => {
  // Real time comes back before signing out, so nothing awaited there depends on a clock that no
  // longer moves.
  jest.useRealTimers();
  portal.requests.length = 0;
  await session.signOut(true);
});

/**
 * The async form also runs promise callbacks between timers, so a request sent by a timer can be
 * answered within the same step; act applies the state changes that follow.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Replaces the whole text of the field, so each call passes everything typed so far.
 */
const type = (text: string) => act(() => fireEvent.changeText(screen.getByLabelText(SEARCH), text));
const searches = () => portal.sent(DIRECTORY).map((r) => r.query.search);

/**
 * The route is a fixed answer or a function that answers by the query. Advancing by 0 lets the
 * first load settle without using up any of the typing pause.
 */
async function showDirectory(route: Answer | ((request: { query: Record<string, string> }) => Promise<Answer>)) {
  portal.setRoute(DIRECTORY, route);
  renderStack({ Home: DirectoryScreen });
  await advance(0);
}

test('three quick keystrokes send one request, 400 ms after the last, with the text trimmed', async () => {
  await showDirectory(flats('Priya Nair'));
  await type(' A');
  await advance(150);
  await type(' A-');
  await advance(150);
  await type(' A-1 ');
  // The keystrokes fall at 0, 150 and 300 ms and each restarts the pause. At 699 ms only the first
  // load has been sent; the last millisecond brings the clock to 700 and sends A-1.
  await advance(399);
  expect(searches()).toEqual(['']);
  await advance(1);
  expect(searches()).toEqual(['', 'A-1']);
  // A long wait shows that the two earlier keystrokes left no timer behind.
  await advance(2000);
  expect(searches()).toEqual(['', 'A-1']);
});

test('the clear button empties the field and asks again for every flat after the same pause', async () => {
  await showDirectory(flats('Priya Nair'));
  await type('priya');
  await advance(400);
  expect(screen.getByDisplayValue('priya')).toBeOnTheScreen();

  await act(async () => {
    fireEvent.press(screen.getByLabelText('Clear search'));
  });
  expect(screen.queryByDisplayValue('priya')).toBeNull();
  // The button goes as soon as the field is empty, while the request for every flat still waits
  // out its 400 ms.
  expect(screen.queryByLabelText('Clear search')).toBeNull();
  await advance(399);
  expect(searches()).toEqual(['', 'priya']);
  await advance(1);
  expect(searches()).toEqual(['', 'priya', '']);
});

test('a slower earlier answer never replaces the answer to a later search', async () => {
  // Keeps the resolver of each pending search under its text, so the test can answer them in any
  // order.
  const waiting = new Map<string, (answer: Answer) => void>();
  await showDirectory(async ({ query }) =>
    query.search === '' ? flats('Priya Nair') : new Promise<Answer>((resolve) => waiting.set(query.search, resolve)),
  );
  await type('meera');
  await advance(400);
  await type('farah');
  await advance(400);
  expect(searches()).toEqual(['', 'meera', 'farah']);

  // The later search is answered first and the earlier one after it. The late answer has to be
  // dropped, or Meera Joshi would replace what was asked for last.
  await act(async () => waiting.get('farah')!(flats('Farah Shaikh')));
  await act(async () => waiting.get('meera')!(flats('Meera Joshi')));
  await advance(0);
  expect(screen.getByText('Farah Shaikh')).toBeOnTheScreen();
  expect(screen.queryByText('Meera Joshi')).toBeNull();
});

test('after a failed load the next search tries again and shows what it finds', async () => {
  await showDirectory({ status: 503, json: { success: false, message: 'The portal is busy.' } });
  expect(screen.getByText('The portal is busy.')).toBeOnTheScreen();

  // Changed before typing, so the recovery comes from the new search alone, without pressing a
  // retry button.
  portal.setRoute(DIRECTORY, flats('Meera Joshi'));
  await type('meera');
  await advance(400);
  expect(searches()).toEqual(['', 'meera']);
  expect(screen.getByText('Meera Joshi')).toBeOnTheScreen();
  expect(screen.queryByText('Could not load')).toBeNull();
});

test('a search that matches nothing says so', async () => {
  await showDirectory(async ({ query }) => (query.search === '' ? flats('Priya Nair') : flats()));
  await type('zzz');
  await advance(400);
  expect(screen.getByText('No flats match.')).toBeOnTheScreen();
  // Rows from the earlier load must not stay on show under a search that found nothing.
  expect(screen.queryByText('Priya Nair')).toBeNull();
});

describe('a flat number typed any way', () => {
  const rows = [
    { flat_number: 'A-101', owner_name: 'Priya Nair' },
    { flat_number: 'B-101', owner_name: 'Farah Shaikh' },
    { flat_number: 'A-102', owner_name: 'Meera Joshi' },
  ];
  // Filters rows, so the answer keeps the order of rows, whatever the order of the numbers passed
  // in.
  const answer = (numbers: string[]): Answer => ({
    json: { success: true, data: rows.filter((row) => numbers.includes(row.flat_number)) },
  });
  // The answer to the empty search. It holds all three flats, including those the portal then
  // fails to find for a typed number.
  const every = answer(rows.map((row) => row.flat_number));
  /** The cards on show, top to bottom, by the flat number they name. */
  const cards = () =>
    screen
      .getAllByRole('button', { name: /^Flat / })
      .map((card) => /^Flat (\S+),/.exec(card.props.accessibilityLabel as string)?.[1]);

  test.each<[string, string[], string[]]>([
    // A portal that compares numbers as written finds none of these itself.
    ['a101', [], ['A-101']],
    ['A 101', [], ['A-101']],
    ['101', [], ['A-101', 'B-101']],
    // What the portal finds comes first and is not listed twice.
    ['a101', ['A-101'], ['A-101']],
    ['101', ['B-101'], ['B-101', 'A-101']],
  ])('%j, the portal finding %j, shows %j', async (typed, portalFinds, expected) => {
    await showDirectory(async ({ query }) => (query.search === '' ? every : answer(portalFinds)));
    await type(typed);
    await advance(400);
    // The text goes to the portal as typed, with the inner space of "A 101" kept; the loose
    // matching shows only in the result.
    expect(searches()).toEqual(['', typed]);
    // For 101 with the portal finding B-101, that flat leads and A-101 is added after it, while
    // A-102 does not match.
    expect(cards()).toEqual(expected);
  });

  test('a search that finds nothing says what found nothing', async () => {
    await showDirectory(async ({ query }) => (query.search === '' ? every : answer([])));
    await type(' c-9 ');
    await advance(400);
    // The message quotes the search without its outer spaces but in the letters typed: " c-9 " is
    // shown as c-9.
    expect(screen.getByText('No match for “c-9”')).toBeOnTheScreen();
    expect(screen.getByText('No flats match.')).toBeOnTheScreen();
  });
});
