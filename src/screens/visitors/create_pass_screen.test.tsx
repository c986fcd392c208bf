/*
 * Drives the visitor pass form through a small navigation stack against a fake portal, then checks
 * the fields it posts and which screen is left showing. A test calls open, changes the form with
 * press, choose, type or pickTimeOn, submits with send, and reads the posted fields back through
 * sent. One portal serves the whole file, so the hooks put back its normal reply and empty its
 * request log around each test. The clock moves only when advance moves it, which is what lets the
 * tests expect exact start and end times.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { type Answer, fakePortal } from '../../../test_support/fake_portal';
import { renderStack } from '../../../test_support/render';
import type { JsonObject } from '../../core/json';
import { pushForResult } from '../../widgets/common';

import { CreatePassScreen } from './create_pass_screen';

// Every test here runs on fake time, from Monday 10 March 2025, 10:15:30 on the phone's clock.

const SEND = 'POST /access/passes';
/**
 * The id is what makes the form open a detail after sending; a delivery or cab window gets the
 * same reply and ignores it.
 */
const CREATED: Answer = { json: { success: true, message: 'Pass created for your guest.', id: 41, data: {} } };

const portal = fakePortal({});

beforeEach(() => {
  // The month counts from zero, so 2 is March. The 30 seconds matter: the form sends whole
  // minutes, so 10:15:30 goes out as 10:15.
  jest.useFakeTimers({ now: new Date(2025, 2, 10, 10, 15, 30) });
  // Set again before each test, because some tests swap in a refusal or a reply without an id.
  portal.setRoute(SEND, CREATED);
});
afterEach(() => {
  jest.useRealTimers();
  // Emptied so that sent()[0] is the first request of the current test.
  portal.requests.length = 0;
});

/**
 * The async timer call lets promise callbacks run between timers, and act applies the state
 * changes they cause. The same call moves the date forward, so a wait here also changes what the
 * form takes as now.
 */
const advance = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/** Stands for the Access screen: pushes the form and shows what it closed with. */
function Caller({ navigation }: NativeStackScreenProps<Record<string, object | undefined>>) {
  // Stays "waiting" until the form closes with a result, so the text tells an open form from a
  // closed one.
  const [result, setResult] = useState('waiting');
  useEffect(() => {
    void pushForResult<boolean>(navigation, 'CreatePass').then((r) => setResult(String(r)));
  }, [navigation]);
  return <Text>Access got {result}</Text>;
}

/**
 * Replaces the real detail, so these tests need no route for loading a pass and check only the id
 * handed over.
 */
function DetailProbe({ route }: NativeStackScreenProps<{ PassDetail: { passId: number } }, 'PassDetail'>) {
  return <Text>Detail of pass {route.params.passId}</Text>;
}

async function open() {
  renderStack({ Caller, CreatePass: CreatePassScreen, PassDetail: DetailProbe });
  // Caller pushes the form from an effect, so the form is there only after this wait.
  await advance(100);
  expect(screen.getByText('Who is coming?')).toBeOnTheScreen();
}

async function press(name: string) {
  // The async act waits for promise work that the press starts, not just for the handler itself.
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
}
/** A category is one choice of several: a radio to a screen reader. */
async function choose(name: string) {
  await act(async () => fireEvent.press(screen.getByRole('radio', { name })));
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Fields are compared as the portal receives them, so numbers are text: one person is '1'.
 */
const sent = () => portal.sent(SEND).map((r) => r.fields);

/**
 * The button's words depend on the category, so tests of a window pass their own label.
 */
async function send(label = 'Create pass & show QR') {
  await press(label);
  await advance(100);
}

/** Picks a time of day on the date shown first: OK on the calendar, then the hours and minutes. */
async function pickTimeOn(row: RegExp, hours: string, minutes: string) {
  // The row's accessible name also holds its current value, as in "Starts, 10 Mar 2025, 1:30 PM",
  // so callers match only its beginning.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: row })));
  await act(async () => fireEvent.press(screen.getByText('OK')));
  // Hours and minutes share one placeholder and are told apart by order. Hours are on the 24-hour
  // clock: 13 and 30 give 1:30 PM.
  const [h, m] = screen.getAllByPlaceholderText('00');
  fireEvent.changeText(h, hours);
  fireEvent.changeText(m, minutes);
  await act(async () => fireEvent.press(screen.getByText('OK')));
  await advance(100);
}

test('opening and sending at once: one guest, single entry, from now for four hours, then the pass detail', async () => {
  await open();
  await send();
  // Comparing the whole list checks that there was one request and that untouched fields go out as
  // empty strings. Four hours from 10:15 is 14:15.
  expect(sent()).toEqual([
    {
      category: 'guest',
      visitor_name: '',
      mobile: '',
      vehicle_number: '',
      purpose: '',
      remarks: '',
      persons: '1',
      pass_type: 'single',
      valid_from: '2025-03-10 10:15',
      valid_until: '2025-03-10 14:15',
    },
  ]);
  expect(screen.getByText('Pass created for your guest.')).toBeOnTheScreen();
  // The detail took the form's place above the list.
  expect(screen.getByText('Detail of pass 41')).toBeOnTheScreen();
  // Caller now lies beneath the detail and counts as hidden, so the query has to include hidden
  // elements.
  expect(screen.getByText('Access got true', { includeHiddenElements: true })).toBeOnTheScreen();
  // Hidden elements are included here too, which proves the form was removed and not merely
  // covered.
  expect(screen.queryByText('Who is coming?', { includeHiddenElements: true })).toBeNull();
});

test('a Zomato window sends the platform as the category and opens no detail', async () => {
  await open();
  await choose('E-Commerce');
  // The platforms appear as a second choice once E-Commerce is chosen; the platform's own value is
  // what gets sent.
  await choose('Zomato');
  expect(
    screen.getByText(
      'A delivery window will be approved for Zomato. Security photographs the delivery person at the gate.',
    ),
  ).toBeOnTheScreen();
  expect(screen.queryByLabelText('Visitor name (optional)')).toBeNull();
  expect(screen.queryByLabelText('Multiple entries')).toBeNull();
  await send('Approve delivery window');
  expect(sent()[0]).toMatchObject({ category: 'zomato', pass_type: 'single' });
  // Found without asking for hidden elements, since nothing covers Caller. The reply did carry id
  // 41; being a window is what keeps the detail closed.
  expect(screen.getByText('Access got true')).toBeOnTheScreen();
  expect(screen.queryByText(/Detail of pass/)).toBeNull();
});

// The second column is the wait in milliseconds before the chip is pressed. Five minutes after
// opening it is 10:20:30, so "2 hours" runs from 10:20 to 12:20, not from the 10:15 at which the
// form opened.
test.each([
  ['7 days', 0, '2025-03-10 10:15', '2025-03-17 10:15'],
  ['2 hours', 5 * 60_000, '2025-03-10 10:20', '2025-03-10 12:20'],
  ['24 hours', 0, '2025-03-10 10:15', '2025-03-11 10:15'],
])('the "%s" chip runs from the moment it is chosen', async (chip, wait, from, until) => {
  await open();
  await advance(wait);
  await choose(chip);
  await send();
  expect(sent()[0]).toMatchObject({ valid_from: from, valid_until: until });
});

// With now at 10:15, a start of 13:30 is kept and eight hours lead to 21:30. A start of 09:00 has
// passed, so the chip begins at 10:15 and ends at 18:15.
test.each([
  ['later than now keeps it and ends from it', '13', '30', '2025-03-10 13:30', '2025-03-10 21:30'],
  ['already past starts now', '09', '00', '2025-03-10 10:15', '2025-03-10 18:15'],
])('a chip after a start picked %s', async (_, hours, minutes, from, until) => {
  await open();
  await pickTimeOn(/^Starts/, hours, minutes);
  await choose('8 hours');
  await send();
  expect(sent()[0]).toMatchObject({ valid_from: from, valid_until: until });
});

test('a start picked after the end moves the end two hours on; an end before the start is refused', async () => {
  await open();
  await choose('2 hours');
  // The chip had set the end to 12:15. A start of 13:30 falls after that, so the end becomes
  // 15:30.
  await pickTimeOn(/^Starts/, '13', '30');
  expect(screen.getByRole('button', { name: 'Starts, 10 Mar 2025, 1:30 PM' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Ends, 10 Mar 2025, 3:30 PM' })).toBeOnTheScreen();

  // An end picked too early is left as picked; only sending checks it against the start.
  await pickTimeOn(/^Ends/, '9', '00');
  expect(screen.getByRole('button', { name: 'Ends, 10 Mar 2025, 9:00 AM' })).toBeOnTheScreen();
  await send();
  expect(screen.getByText('The pass must end after it starts.')).toBeOnTheScreen();
  // The check comes before the request, so the portal hears nothing.
  expect(sent()).toEqual([]);

  await pickTimeOn(/^Ends/, '18', '45');
  await send();
  expect(sent()[0]).toMatchObject({ valid_from: '2025-03-10 13:30', valid_until: '2025-03-10 18:45' });
});

test('a start earlier than the end keeps the end; a closed calendar changes nothing', async () => {
  await open();
  // 11:05 is still before the first end of 14:15, so the end stays and the pass simply gets
  // shorter.
  await pickTimeOn(/^Starts/, '11', '05');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Ends/ })));
  await act(async () => fireEvent.press(screen.getByLabelText('Close')));
  await send();
  expect(sent()[0]).toMatchObject({ valid_from: '2025-03-10 11:05', valid_until: '2025-03-10 14:15' });
});

test('the persons stepper stops at 1 and at 20', async () => {
  await open();
  expect(screen.getByRole('button', { name: 'Fewer persons' })).toBeDisabled();
  // The count starts at 1, so 19 presses reach the upper limit of 20.
  for (let i = 0; i < 19; i++) await press('More persons');
  expect(screen.getByLabelText('20 persons')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'More persons' })).toBeDisabled();
  await press('Fewer persons');
  await send();
  expect(sent()).toMatchObject([{ persons: '19' }]);
});

test('a cab window still sends what the hidden fields last held, the vehicle trimmed and in capitals', async () => {
  // Everything is filled in before Cab is chosen, because that choice removes these inputs. Their
  // values live in the form's state and not in the inputs, so they are still sent.
  await open();
  type('Visitor name (optional)', ' Ravi ');
  // Only the outer spaces go; those inside the number stay, giving "KA01 AB 12".
  type('Vehicle no.', '  ka01 ab 12 ');
  type('Remarks for security', ' Gate 2 ');
  await press('More persons');
  await act(async () => fireEvent.press(screen.getByRole('switch', { name: 'Multiple entries' })));
  await choose('Cab');
  expect(
    screen.getByText(
      'A cab window will be approved. Security photographs the cab and driver and notes the vehicle number at the gate.',
    ),
  ).toBeOnTheScreen();
  await send('Approve cab window');
  expect(sent()[0]).toMatchObject({
    category: 'cab',
    visitor_name: 'Ravi',
    vehicle_number: 'KA01 AB 12',
    remarks: 'Gate 2',
    persons: '2',
    pass_type: 'multiple',
  });
});

test('a failed send keeps the form; sending again works', async () => {
  portal.setRoute(SEND, {
    status: 422,
    json: { success: false, message: 'Enter a 10-digit mobile number, or leave it empty.' },
  });
  await open();
  type('Visitor name (optional)', 'Meera');
  type('Mobile number', '98765');
  await send();
  expect(screen.getByText('Enter a 10-digit mobile number, or leave it empty.')).toBeOnTheScreen();
  // The form still covers Caller, and "waiting" shows that it has not closed with any result.
  expect(screen.getByText('Access got waiting', { includeHiddenElements: true })).toBeOnTheScreen();
  expect(screen.getByLabelText('Visitor name (optional)').props.value).toBe('Meera');
  // An enabled button means the failed request no longer counts as running; while busy, the form
  // ignores a press.
  expect(screen.getByRole('button', { name: 'Create pass & show QR' })).toBeEnabled();

  portal.setRoute(SEND, CREATED);
  type('Mobile number', '9876543210');
  await send();
  // Index 1 is the second request. Only the number was typed again, so the name comes from what
  // the form kept.
  expect(sent()[1]).toMatchObject({ visitor_name: 'Meera', mobile: '9876543210' });
  expect(screen.getByText('Detail of pass 41')).toBeOnTheScreen();
});

test('a pass whose reply has no id closes the form without a detail', async () => {
  // Without an id there is nothing to open, yet the pass was made, so the form still closes with
  // true.
  portal.setRoute(SEND, { json: { success: true, message: 'Pass created.' } });
  await open();
  await send();
  expect(screen.getByText('Access got true')).toBeOnTheScreen();
  expect(screen.queryByText(/Detail of pass/)).toBeNull();
});

describe('renewing a pass that is over', () => {
  /** Stands for the pass detail: its "Renew" opens the form with the pass. */
  function renewing(pass: JsonObject) {
    // The stack takes components, not elements, so the pass reaches this one through the enclosing
    // function.
    return function Detail({ navigation }: NativeStackScreenProps<Record<string, object | undefined>>) {
      useEffect(() => {
        void pushForResult<boolean>(navigation, 'CreatePass', { renew: pass });
      }, [navigation]);
      return <Text>The old pass</Text>;
    };
  }
  // The dates span exactly 24 hours, which is the length the form should offer again; overrides
  // come last and win.
  const old = (over: JsonObject): JsonObject => ({
    id: 6,
    category: 'guest',
    visitor_name: 'Deepak Nair',
    mobile: '9876501001',
    vehicle_number: 'MH 43 AB 1234',
    purpose: 'Dinner',
    remarks: 'Parks outside',
    persons: 3,
    pass_type: 'multiple',
    valid_from: '2025-03-08 18:00',
    valid_until: '2025-03-09 18:00',
    verification_status: 'expired',
    ...over,
  });

  // Columns are the title, changes to the old pass, the submit label, the chip expected to be
  // checked, and the fields sent. From 18:00 to 19:30 is 90 minutes, which matches no chip, so
  // none is checked and the window ends at 11:45. In the last row 45 persons become 20, and
  // unreadable dates fall back to four hours.
  test.each<[string, JsonObject, string, string | undefined, Record<string, string>]>([
    [
      'a guest pass of a day: everything as it was, for a day from now',
      {},
      'Create pass & show QR',
      '24 hours',
      {
        category: 'guest',
        visitor_name: 'Deepak Nair',
        mobile: '9876501001',
        vehicle_number: 'MH 43 AB 1234',
        purpose: 'Dinner',
        remarks: 'Parks outside',
        persons: '3',
        pass_type: 'multiple',
        valid_from: '2025-03-10 10:15',
        valid_until: '2025-03-11 10:15',
      },
    ],
    [
      'a Zomato window of 90 minutes: the platform again, 90 minutes from now',
      { category: 'zomato', visitor_name: '', pass_type: 'single', persons: 1, valid_until: '2025-03-08 19:30' },
      'Approve delivery window',
      undefined,
      {
        category: 'zomato',
        pass_type: 'single',
        persons: '1',
        valid_from: '2025-03-10 10:15',
        valid_until: '2025-03-10 11:45',
      },
    ],
    [
      'a pass the form cannot hold: the nearest it can, for the usual four hours',
      { category: 'other', persons: 45, valid_from: '', valid_until: 'soon' },
      'Create pass & show QR',
      '4 hours',
      { category: 'guest', persons: '20', valid_from: '2025-03-10 10:15', valid_until: '2025-03-10 14:15' },
    ],
  ])('%s', async (_, over, button, chip, fields) => {
    renderStack({ Detail: renewing(old(over)), CreatePass: CreatePassScreen, PassDetail: DetailProbe });
    await advance(100);
    // Categories are radios as well, so the length chips are looked up by name. Comparing the
    // whole list also catches a second checked chip.
    const chosen = ['2 hours', '4 hours', '8 hours', '24 hours', '7 days'].filter(
      (name) => screen.queryByRole('radio', { name, checked: true }) !== null,
    );
    expect(chosen).toEqual(chip ? [chip] : []);
    await send(button);
    expect(sent()[0]).toMatchObject(fields);
  });
});
