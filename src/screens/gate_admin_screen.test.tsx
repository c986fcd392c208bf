/*
 * Drives the gate settings screen against a fake portal and checks what it shows, what it posts
 * and which file it opens. `open` registers canned answers, renders the screen with a fixed clock
 * and waits for the loaded page; the tests then press controls by their accessible names and read
 * back the requests the portal recorded. The tests for loading and for a failed load set up the
 * portal themselves, because `open` waits for a page that isn't there yet in those states.
 */
import { act, fireEvent, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react-native';

import { type Answer, fakePortal } from '../../test_support/fake_portal';
import { renderStack } from '../../test_support/render';
import type { JsonObject } from '../core/json';

import { GateAdminScreen, type GateAdminScreenProps } from './gate_admin_screen';

/**
 * Each route string is both the key under which an answer is registered and the key for looking up
 * what was sent. The query isn't part of it: the ledger is requested with dates and still found
 * under its bare path.
 */
const LIMITS = 'GET /api/v1/gate-limits';
const WINDOWS = 'GET /api/v1/gate-windows';
const SAVE_LIMITS = 'POST /api/v1/gate-limits';
const SAVE_WINDOWS = 'POST /api/v1/gate-windows';
const LEDGER = 'GET /api/v1/reports/gate-ledger';

/** Sunday 15 March 2026, mid-morning, on the phone's clock. */
const TODAY = new Date(2026, 2, 15, 10, 30);

const limit = (category: string, max_minutes: number) => ({ category, max_minutes });
/**
 * `enabled` is a number here, as in the rows the screen reads, while the screen posts it back as a
 * boolean.
 */
const window = (group_key: string, start_time: string, end_time: string, enabled: number) => ({
  group_key,
  start_time,
  end_time,
  enabled,
});
const data = (rows: JsonObject[]): Answer => ({ json: { success: true, data: rows } });
const said = (message: string): Answer => ({ json: { success: true, message } });
/**
 * The message is what the tests expect to see on screen, in place of a general error text.
 */
const refused = (status: number, message: string): Answer => ({ status, json: { success: false, message } });

/**
 * `renderStack` is given a component and not its props, so this wrapper passes the fixed clock.
 * Without it the default range and the picker's last day would follow the real date.
 */
function Screen(props: GateAdminScreenProps) {
  return <GateAdminScreen {...props} now={() => TODAY} />;
}

interface Setup {
  limits?: JsonObject[];
  windows?: JsonObject[];
  /**
   * Spread last in `open`, so an entry replaces the default answer of the same route. A function
   * lets the test decide when the answer comes.
   */
  routes?: Record<string, Answer | (() => Promise<Answer>)>;
}

/**
 * By default there is one limit and no windows, and both saves succeed, so a test spells out only
 * what it is about.
 */
async function open({ limits = [limit('cab', 30)], windows = [], routes = {} }: Setup = {}) {
  const portal = fakePortal({
    [LIMITS]: data(limits),
    [WINDOWS]: data(windows),
    [SAVE_LIMITS]: said('Time limits saved.'),
    [SAVE_WINDOWS]: said('Entry timings saved.'),
    [LEDGER]: { bytes: new Uint8Array([69, 110, 116, 114, 121]) },
    ...routes,
  });
  renderStack({ GateAdmin: Screen });
  // This title appears only after both lists have arrived, so a test can press buttons as soon as
  // `open` returns.
  await screen.findByText('Time allowed inside');
  return portal;
}

/**
 * Throws when no button or more than one has the name, so a press can't quietly hit the wrong
 * control.
 */
const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
/**
 * Waits for the text, because the message appears only after the request has been answered.
 */
const snack = async (text: string) => expect(await screen.findByText(text)).toBeOnTheScreen();
/**
 * The range button has two spaces on each side of 'to'. The default normalizer would collapse them
 * in the rendered text, and the string searched for would no longer match.
 */
const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/**
 * Both fields of the clock share one placeholder, with the hours first. The last press sits in
 * `act` so that the updates following the picker's answer are done before the test goes on.
 */
async function pickerTime(hours: string, minutes: string) {
  const [hourField, minuteField] = await screen.findAllByPlaceholderText('00');
  fireEvent.changeText(hourField, hours);
  fireEvent.changeText(minuteField, minutes);
  await act(async () => fireEvent.press(screen.getByText('OK')));
}

/**
 * Switches the picker from the calendar to typed input first. Dates are typed day first, as in
 * '31/01/2026'.
 */
async function pickerRange(start: string, end: string) {
  const typeIn = await screen.findByLabelText('Type in date');
  await act(async () => fireEvent.press(typeIn));
  const [startField, endField] = screen.getAllByTestId('text-input-outlined');
  fireEvent.changeText(startField, start);
  fireEvent.changeText(endField, end);
  await act(async () => fireEvent.press(screen.getByText('OK')));
}

test('loads the limits, then the windows, and shows every limit and only the known groups', async () => {
  // Keeps the resolver so that the limits stay unanswered until the test releases them; only then
  // can it show that the windows aren't requested meanwhile. The `!` is there because the
  // assignment happens inside a callback.
  let answerLimits!: (answer: Answer) => void;
  const portal = fakePortal({
    [LIMITS]: () => new Promise<Answer>((resolve) => (answerLimits = resolve)),
    [WINDOWS]: data([window('night', '23:00', '05:00', 1), window('ecom', '07:00', '22:00', 1)]),
  });
  renderStack({ GateAdmin: Screen });
  expect(await screen.findByLabelText('Loading')).toBeOnTheScreen();
  await waitFor(() => expect(portal.sent(LIMITS)).toHaveLength(1));
  expect(portal.sent(WINDOWS)).toEqual([]);

  // Codes with a known label show it, while 'guest' and 'rickshaw' show the code itself, so no
  // limit is dropped for being unknown.
  answerLimits(
    data([limit('zomato', 20), limit('cab', 30), limit('courier', 25), limit('guest', 240), limit('rickshaw', 15)]),
  );
  await screen.findByText('Time allowed inside');
  expect(portal.requests.map((r) => `${r.method} ${r.path}`)).toEqual([LIMITS, WINDOWS]);
  for (const [label, minutes] of [
    ['Zomato', '20 min'],
    ['Cab', '30 min'],
    ['Courier / Other', '25 min'],
    ['guest', '240 min'],
    ['rickshaw', '15 min'],
  ]) {
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(button(`More time for ${label}`)).toBeOnTheScreen();
    expect(screen.getByText(minutes)).toBeOnTheScreen();
  }
  expect(screen.getByText('E-Commerce')).toBeOnTheScreen();
  expect(screen.getByText('Limited')).toBeOnTheScreen();
  expect(button('From 07:00')).toBeOnTheScreen();
  expect(button('To 22:00')).toBeOnTheScreen();
  // The portal sent no rows for these two groups, so they get no switch.
  for (const hidden of ['Entry hours for Cab', 'Entry hours for Services'])
    expect(screen.queryByLabelText(hidden)).toBeNull();
  // This row did arrive, but 'night' isn't one of the groups the screen shows.
  expect(screen.queryByText('From 23:00')).toBeNull();
});

// Columns: starting minutes, the button pressed, the text afterwards, and whether Less and More
// are then enabled. A step is 5 with a floor of 1, so 3 − 5 = −2 shows as 1. The upper mark limits
// the press and not the result: 238 + 5 = 243 stands, and More is then disabled. At 240 More is
// already disabled, so its press changes nothing, while Less gives 235 and enables More again.
test.each([
  [5, 'Less', '1 min', false, true],
  [3, 'Less', '1 min', false, true],
  [238, 'More', '243 min', true, false],
  [236, 'More', '241 min', true, false],
  [240, 'More', '240 min', true, false],
  [240, 'Less', '235 min', true, true],
])('from %i minutes, %s time shows %s; the save sends it', async (start, which, shown, less, more) => {
  const portal = await open({ limits: [limit('cab', 30), limit('zepto', start)] });
  press(`${which} time for Zepto`);

  expect(screen.getByText(shown)).toBeOnTheScreen();
  expect(button('Less time for Zepto')).toHaveProp('accessibilityState', expect.objectContaining({ disabled: !less }));
  expect(button('More time for Zepto')).toHaveProp('accessibilityState', expect.objectContaining({ disabled: !more }));
  // Stepping alone must not post; only the save button does.
  expect(portal.sent(SAVE_LIMITS)).toEqual([]);

  press('Save time limits');
  await snack('Time limits saved.');
  // The whole table goes out, the untouched cab limit included. The expected number is parsed from
  // the shown text, which holds screen and request to the same value.
  expect(portal.sent(SAVE_LIMITS).map((r) => r.json)).toEqual([
    { limits: { cab: 30, zepto: Number.parseInt(shown, 10) } },
  ]);
});

test('each block saves on its own flag; a failed save keeps the edits and can be sent again', async () => {
  let answerLimits!: (answer: Answer) => void;
  const portal = await open({
    limits: [limit('swiggy', 20)],
    windows: [window('cab', '06:00', '23:00', 0)],
    routes: { [SAVE_LIMITS]: () => new Promise<Answer>((resolve) => (answerLimits = resolve)) },
  });
  press('Less time for Swiggy');
  press('Save time limits');
  // The request is now open and stays so until `answerLimits` is called, which leaves time to look
  // at the busy button.
  await waitFor(() => expect(portal.sent(SAVE_LIMITS)).toHaveLength(1));
  expect(button('Save time limits')).toBeDisabled();
  expect(within(button('Save time limits')).getByRole('progressbar')).toBeOnTheScreen();

  // Done while the limits are still being saved: the other block must stay usable, which one
  // shared busy flag would prevent.
  fireEvent.press(screen.getByRole('switch', { name: 'Entry hours for Cab' }));
  press('Save entry timings');
  await snack('Entry timings saved.');

  // The refusal arrives after the other block has finished. The edited value, 20 less one step =
  // 15, must survive it so that the same number can be sent again.
  answerLimits(refused(503, 'The portal is being updated.'));
  await snack('The portal is being updated.');
  expect(screen.getByText('15 min')).toBeOnTheScreen();
  expect(button('Save time limits')).toBeEnabled();

  portal.setRoute(SAVE_LIMITS, said('Saved at last.'));
  press('Save time limits');
  await snack('Saved at last.');
  expect(portal.sent(SAVE_LIMITS).map((r) => r.json)).toEqual([{ limits: { swiggy: 15 } }, { limits: { swiggy: 15 } }]);
  // Nothing is reloaded after a save.
  expect(portal.sent(LIMITS)).toHaveLength(1);
});

// Columns: the stored start, then the hours and minutes the clock opens with. Each half falls back
// on its own: '7:xx' keeps its hour and gives 07:00, '9' has no minutes and gives 09:00, and
// '25:90' is out of range in both and gives 08:00. The seconds of '08:00:00' are ignored.
test.each([
  ['08:00:00', '08', '00'],
  ['9', '09', '00'],
  ['later', '08', '00'],
  ['7:xx', '07', '00'],
  ['25:90', '08', '00'],
])('a start of %j opens the clock at %s:%s and stores the time picked as HH:mm', async (start, hours, minutes) => {
  const portal = await open({ windows: [window('service', start, '19:00', 1)] });
  // The button shows the stored text as it came, even 'later'; only the clock works with the
  // parsed numbers.
  press(`From ${start}`);
  const [hourField, minuteField] = await screen.findAllByPlaceholderText('00');
  expect([hourField.props.value, minuteField.props.value]).toEqual([hours, minutes]);

  // Single digits show the padding: 7 and 5 must be stored as '07:05'. The untouched end goes out
  // as it came.
  await pickerTime('7', '5');
  expect(button('From 07:05')).toBeOnTheScreen();
  press('Save entry timings');
  await snack('Entry timings saved.');
  expect(portal.sent(SAVE_WINDOWS)[0].json).toEqual({
    windows: { service: { start: '07:05', end: '19:00', enabled: true } },
  });
});

test('a dismissed clock changes nothing', async () => {
  await open({ windows: [window('ecom', '07:00', '22:00', 1)] });
  press('To 22:00');
  await screen.findAllByPlaceholderText('00');
  await act(async () => fireEvent.press(screen.getByText('Cancel')));
  expect(button('To 22:00')).toBeOnTheScreen();
  // Makes sure that the clock has really closed, beyond the button keeping its text.
  expect(screen.queryAllByPlaceholderText('00')).toEqual([]);
});

test('a group switched off keeps its times and is sent with enabled false; unknown groups go back unchanged', async () => {
  const portal = await open({
    windows: [
      window('ecom', '07:00', '22:00', 1),
      window('cab', '06:00', '23:00', 0),
      window('night', '23:00', '05:00', 1),
    ],
  });
  fireEvent.press(screen.getByRole('switch', { name: 'Entry hours for E-Commerce' }));
  // Two, because the cab group arrived switched off and E-Commerce has just joined it.
  expect(screen.getAllByText('No limit')).toHaveLength(2);
  expect(screen.queryByText('Limited')).toBeNull();
  expect(screen.queryByRole('button', { name: 'From 07:00' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'To 22:00' })).toBeNull();

  fireEvent.press(screen.getByRole('switch', { name: 'Entry hours for Cab' }));
  expect(screen.getByRole('switch', { name: 'Entry hours for Cab' })).toBeChecked();
  expect(screen.getByRole('switch', { name: 'Entry hours for E-Commerce' })).not.toBeChecked();
  expect(button('From 06:00')).toBeOnTheScreen();
  expect(button('To 23:00')).toBeOnTheScreen();

  press('Save entry timings');
  await snack('Entry timings saved.');
  // The hidden times of the switched-off group and the 'night' row, which has no control on
  // screen, are still in the body.
  expect(portal.sent(SAVE_WINDOWS)[0].json).toEqual({
    windows: {
      ecom: { start: '07:00', end: '22:00', enabled: false },
      cab: { start: '06:00', end: '23:00', enabled: true },
      night: { start: '23:00', end: '05:00', enabled: true },
    },
  });
});

test('the ledger covers the last seven days by default and is saved under its dates', async () => {
  const portal = await open();
  // Both ends of the range are printed: 15 March less seven days is 8 March.
  expect(screen.getByText('2026-03-08  to  2026-03-15', exactly)).toBeOnTheScreen();
  press('Download ledger (CSV)');

  // A successful download shows no message, so the opened file is the sign that it has finished.
  await waitFor(() => expect(portal.opened).toHaveLength(1));
  expect(portal.sent(LEDGER).map((r) => r.query)).toEqual([{ from: '2026-03-08', to: '2026-03-15' }]);
  expect(portal.opened[0].fileName).toBe('gate-ledger-2026-03-08-to-2026-03-15.csv');
  expect(portal.opened[0].bytes).toEqual(new Uint8Array([69, 110, 116, 114, 121]));
});

test('the range picker offers 1 January 2026 to today and a picked range is downloaded', async () => {
  const portal = await open();
  // One space on each side of 'to' here, because the button's name is matched after its whitespace
  // is collapsed.
  press('2026-03-08 to 2026-03-15');
  // Each end lies one day outside what is allowed: 31 December 2025 is before the first day and 16
  // March 2026 after the fixed today. The range must stay as it was.
  await pickerRange('31/12/2025', '16/03/2026');
  expect(screen.getByText('2026-03-08  to  2026-03-15', exactly)).toBeOnTheScreen();

  press('2026-03-08 to 2026-03-15');
  // The first allowed day itself must be accepted.
  await pickerRange('01/01/2026', '31/01/2026');
  expect(screen.getByText('2026-01-01  to  2026-01-31', exactly)).toBeOnTheScreen();
  press('Download ledger (CSV)');
  await waitFor(() => expect(portal.opened).toHaveLength(1));
  expect(portal.sent(LEDGER)[0].query).toEqual({ from: '2026-01-01', to: '2026-01-31' });
  expect(portal.opened[0].fileName).toBe('gate-ledger-2026-01-01-to-2026-01-31.csv');
});

test('a failed download says why', async () => {
  // The body is HTML and holds no message to show, so the expected text names the HTTP status.
  const portal = await open({ routes: { [LEDGER]: { status: 500, text: '<html>Server error</html>' } } });
  press('Download ledger (CSV)');
  await snack('Could not download the file (HTTP 500).');
  expect(portal.opened).toEqual([]);
});

// The first column only fills the test's title; the second is the route that fails.
test.each([
  ['limits', LIMITS],
  ['windows', WINDOWS],
])('when the %s fail to load, the error shows with a retry that brings the page', async (_what, failing) => {
  // The computed key comes last, so it replaces whichever of the two good answers the case is
  // about.
  const portal = fakePortal({
    [LIMITS]: data([limit('cab', 30)]),
    [WINDOWS]: data([window('cab', '06:00', '23:00', 1)]),
    [failing]: 'network-down',
  });
  renderStack({ GateAdmin: Screen });
  expect(await screen.findByText('Could not load')).toBeOnTheScreen();
  expect(
    screen.getByText("No connection to the society's portal. Check the phone's internet and try again."),
  ).toBeOnTheScreen();
  // One failed list is enough to hide the whole page, even when the other has arrived.
  expect(screen.queryByText('Time allowed inside')).toBeNull();

  // Only the failing route is repaired. The retry fetches both lists again, so the page needs the
  // two answers.
  portal.setRoute(failing, failing === LIMITS ? data([limit('cab', 30)]) : data([window('cab', '06:00', '23:00', 1)]));
  press('Try again');
  expect(await screen.findByText('30 min')).toBeOnTheScreen();
  expect(button('From 06:00')).toBeOnTheScreen();
});
