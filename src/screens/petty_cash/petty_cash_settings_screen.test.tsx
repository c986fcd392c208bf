/*
 * Drives the petty cash settings screen against a fake portal and checks what it shows and what it
 * posts. A test sets the answer to the GET route, renders the screen above a small caller screen,
 * acts on it by accessible name, and then reads either the screen or the JSON body of the POST.
 * The fake portal is shared by the whole file, so its request list and its save route are reset
 * before a test runs. The GET route has no such reset: it is set by the open helper or by the test
 * itself.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { type Answer, fakePortal } from '../../../test_support/fake_portal';
import { renderStack } from '../../../test_support/render';
import type { JsonObject } from '../../core/json';
import { pushForResult } from '../../widgets/common';

import { PettyCashSettingsScreen } from './petty_cash_settings_screen';

const GET = 'GET /api/v1/petty-cash/settings';
const SAVE = 'POST /api/v1/petty-cash/settings';

/**
 * The third person's id is the string '3' while the role lists use the number 3, so tests that
 * match her by id pass only if the screen converts ids to integers. Only the first person is an
 * admin, which is why users.slice(1) serves as a list without admins.
 */
const users: JsonObject[] = [
  {
    id: 1,
    full_name: 'Anjali Deshmukh',
    role_name: 'Office Administrator',
    committee_designation: '',
    flat_number: '',
    username: 'office',
    is_admin: 1,
  },
  {
    id: 2,
    full_name: 'Vikram Desai',
    role_name: 'Committee Member',
    committee_designation: 'Secretary',
    flat_number: 'A-201',
    username: 'vikram',
    is_admin: 0,
  },
  {
    id: '3',
    full_name: 'Sunita Rao',
    role_name: 'Committee Member',
    committee_designation: 'Treasurer',
    flat_number: 'B-101',
    username: 'sunita',
    is_admin: 0,
  },
  {
    id: 5,
    full_name: 'Priya Nair',
    role_name: 'Flat Owner',
    committee_designation: '',
    flat_number: 'A-101',
    username: 'priya',
    is_admin: 0,
  },
];

/**
 * The overrides are spread last and win key by key, so settings({ dual_threshold: 0 }) keeps the
 * other four defaults. The roles and people arguments are not merged: they replace the default
 * outright.
 */
function settings(
  over: JsonObject = {},
  roles: JsonObject = { makers: [1], checkers: [2, 3] },
  people = users,
): Answer {
  return {
    json: {
      success: true,
      data: {
        settings: {
          required_approvals: 2,
          dual_threshold: 500,
          monthly_budget: 25000,
          opening_balance: 20000,
          categories: ['Garden', 'Electrical'],
          ...over,
        },
        roles,
        users: people,
      },
    },
  };
}

const portal = fakePortal({});

beforeEach(() => {
  // Emptied in place because the portal outlives a single test. The save helper expects exactly
  // one recorded POST, so a leftover one would break it.
  portal.requests.length = 0;
  // Put back before every test because the failed-save test swaps this route for a 422.
  portal.setRoute(SAVE, { json: { success: true, message: 'Petty cash settings saved.' } });
});

/** Stands for the petty cash home: opens the settings and shows when they close. */
function Caller({ navigation }: NativeStackScreenProps<Record<string, object | undefined>>) {
  const [closed, setClosed] = useState('open');
  useEffect(() => {
    // String(r) makes a missing result visible too: closing without a value reads 'closed with
    // undefined'.
    void pushForResult(navigation, 'PettyCashSettings').then((r) => setClosed(`closed with ${String(r)}`));
  }, [navigation]);
  return <Text>Home {closed}</Text>;
}

/**
 * The route has to be set before rendering, since the screen starts loading as soon as it mounts.
 * Waiting for the save button means the loaded form is drawn, so tests can then read fields
 * without waiting.
 */
async function open(answer: Answer = settings()) {
  portal.setRoute(GET, answer);
  renderStack({ Caller, PettyCashSettings: PettyCashSettingsScreen });
  await screen.findByText('Save settings');
}

/**
 * Takes the last match, because a name can occur twice: with the category prompt open, both the
 * form's tag and the prompt's button are called 'Add'.
 */
const press = (name: string) => fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);
const tick = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));
const field = (label: string) => screen.getByLabelText(label);
/**
 * Returns the posted body once exactly one POST is recorded, so it can be used only once in a
 * test. It does not wait for the screen to handle the reply.
 */
const save = async () => {
  press('Save settings');
  await waitFor(() => expect(portal.sent(SAVE)).toHaveLength(1));
  return portal.sent(SAVE)[0].json as JsonObject;
};

// The second case is raw text because a JavaScript 2000.0 is just 2000 and would lose its decimal
// form when written as JSON. It also leaves out roles and users, so the form must draw without
// them.
test.each<[string, Answer, string]>([
  ['a whole amount', settings({ dual_threshold: 2000 }), '2000'],
  [
    'a whole amount written as a decimal',
    { text: '{"success":true,"data":{"settings":{"dual_threshold":2000.0}}}' },
    '2000',
  ],
  ['a fraction', settings({ dual_threshold: 1500.75 }), '1500.75'],
  ['zero', settings({ dual_threshold: 0 }), ''],
  ['none', settings({ dual_threshold: null }), ''],
])('a stored shortcut of %s shows %p', async (_, answer, text) => {
  await open(answer);
  expect(field('Small-amount shortcut').props.value).toBe(text);
  expect(field('Small-amount shortcut').props.placeholder).toBe('e.g. 2000');
});

// The last column is the end of the warning, or undefined for no warning. One admin plus checkers
// [2] gives 2, short of 3, while one admin plus checkers [1, 2] gives 3 and no warning.
test.each<[string, string, JsonObject[], number[], string | undefined]>([
  ['1 approval', '1 (maker + 1 checker)', users, [], undefined],
  ['3 with two checkers and no admin', '3', users.slice(1), [2, 3], 'capped at 2 approval(s).'],
  ['3 with nobody', '3', users.slice(1), [], 'capped at 1 approval(s).'],
  ['3 with an admin and one checker', '3', users, [2], 'capped at 2 approval(s).'],
  ['3 with an admin who is also a checker and one more', '3', users, [1, 2], undefined],
  ['2 with two checkers', '2 checkers', users.slice(1), [2, 3], undefined],
])('the checker warning for %s', async (_, segment, people, checkers, ending) => {
  await open(settings({}, { makers: [], checkers }, people));
  press(segment);
  const warning = screen.queryByText(/^Add at least/);
  if (ending === undefined) expect(warning).toBeNull();
  else expect(warning).toHaveTextContent(`Add at least 3 checkers (admins count) or entries will be ${ending}`);
});

// No admins here, so checkers [2, 3, 5] just reach 3. Removing id 5 leaves 2 and brings the
// warning up without a save.
test('the warning follows the checkers as they are removed', async () => {
  await open(settings({ required_approvals: 3 }, { makers: [], checkers: [2, 3, 5] }, users.slice(1)));
  expect(screen.queryByText(/^Add at least/)).toBeNull();
  press('Remove Priya Nair');
  expect(
    screen.getByText('Add at least 3 checkers (admins count) or entries will be capped at 2 approval(s).'),
  ).toBeOnTheScreen();
});

test('chosen people show by name, unknown ids as User #, and nobody as a hint', async () => {
  await open(settings({}, { makers: [], checkers: [2, 99] }));
  expect(within(screen.getByLabelText('Makers')).getByText('Nobody selected yet.')).toBeOnTheScreen();
  const checkers = within(screen.getByLabelText('Checkers'));
  expect(checkers.getByText('Vikram Desai')).toBeOnTheScreen();
  expect(checkers.getByText('User #99')).toBeOnTheScreen();
  press('Remove User #99');
  expect(screen.queryByText('User #99')).toBeNull();
  expect((await save()).checkers).toEqual([2]);
});

// The trace is [3, 1], then [1] after unticking 3, then [1, 5] and [1, 5, 2] as the new ticks are
// appended.
test('the picker keeps the order: ticks that stay first, new ticks after in the order ticked', async () => {
  await open(settings({}, { makers: [3, 1], checkers: [] }));
  fireEvent.press(screen.getByRole('button', { name: 'Choose makers' }));
  expect(await screen.findByText('Choose makers')).toBeOnTheScreen();
  expect(screen.getByText('Committee Member · Secretary · Flat A-201')).toBeOnTheScreen();
  expect(screen.getByText('Office Administrator')).toBeOnTheScreen();
  tick('Sunita Rao');
  tick('Priya Nair');
  tick('Vikram Desai');
  expect(screen.getByRole('checkbox', { name: 'Sunita Rao' })).not.toBeChecked();
  expect(screen.getByRole('checkbox', { name: 'Priya Nair' })).toBeChecked();
  press('Done (3)');
  await waitFor(() => expect(screen.queryByText('Choose makers')).toBeNull());
  expect((await save()).makers).toEqual([1, 5, 2]);
});

// The tick on id 5 lives only in the picker's own copy, so closing without Done loses it.
test('a picker swiped away changes nothing', async () => {
  await open(settings({}, { makers: [1], checkers: [2, 3] }));
  fireEvent.press(screen.getByRole('button', { name: 'Choose checkers' }));
  await screen.findByText('Choose checkers');
  tick('Priya Nair');
  fireEvent.press(screen.getByLabelText('Close'));
  await waitFor(() => expect(screen.queryByText('Choose checkers')).toBeNull());
  expect((await save()).checkers).toEqual([2, 3]);
});

// 'a-1' matches flat A-101 but not A-201, and 'rao ' finds nobody because the trailing space
// counts as part of the search.
test.each<[string, string[]]>([
  ['', ['Anjali Deshmukh', 'Vikram Desai', 'Sunita Rao', 'Priya Nair']],
  ['RAO', ['Sunita Rao']],
  ['a-1', ['Priya Nair']],
  ['vik', ['Vikram Desai']],
  ['rao ', []],
])('searching %p offers %p', async (query, names) => {
  await open();
  fireEvent.press(screen.getByRole('button', { name: 'Choose makers' }));
  await screen.findByText('Choose makers');
  fireEvent.changeText(screen.getByLabelText('Search name, flat or username'), query);
  expect(screen.queryAllByRole('checkbox').map((row) => row.props.accessibilityLabel)).toEqual(names);
  fireEvent.press(screen.getByLabelText('Close'));
  await waitFor(() => expect(screen.queryByText('Choose makers')).toBeNull());
});

test('categories: a new one is added at the end, a repeat or an empty one is not, a removed one goes', async () => {
  await open();
  for (const typed of ['Garden', '   ', 'Pest control']) {
    // The first press opens the prompt through the form's tag; the second, after typing, reaches
    // the prompt's own button.
    press('Add');
    fireEvent.changeText(await screen.findByPlaceholderText('e.g. Pest control'), typed);
    press('Add');
    await waitFor(() => expect(screen.queryByPlaceholderText('e.g. Pest control')).toBeNull());
  }
  press('Remove Electrical');
  expect((await save()).categories).toEqual(['Garden', 'Pest control']);
});

// The shortcut's spaces are trimmed, while an empty budget and the non-numeric 'lots' both go out
// as 0.
test('saving sends the whole form as it stands, says so and closes', async () => {
  await open();
  press('3');
  fireEvent.changeText(field('Small-amount shortcut'), ' 1500.5 ');
  fireEvent.changeText(field('Monthly budget'), '');
  fireEvent.changeText(field('Opening balance'), 'lots');
  expect(await save()).toEqual({
    required_approvals: 3,
    dual_threshold: 1500.5,
    monthly_budget: 0,
    opening_balance: 0,
    categories: ['Garden', 'Electrical'],
    makers: [1],
    checkers: [2, 3],
  });
  expect(await screen.findByText('Petty cash settings saved.')).toBeOnTheScreen();
  expect(await screen.findByText('Home closed with undefined')).toBeOnTheScreen();
});

// The route is swapped after loading so that only the save fails. The enabled button at the end
// shows that the busy state was cleared.
test('a failed save says why and keeps every edit', async () => {
  await open();
  portal.setRoute(SAVE, { status: 422, json: { success: false, message: 'Keep at least one expense category.' } });
  fireEvent.changeText(field('Monthly budget'), '30000');
  press('Remove Garden');
  await save();
  expect(await screen.findByText('Keep at least one expense category.')).toBeOnTheScreen();
  expect(field('Monthly budget').props.value).toBe('30000');
  expect(screen.queryByText('Garden')).toBeNull();
  expect(screen.getByRole('button', { name: 'Save settings' })).toBeEnabled();
});

test('a failed load shows the error, and its retry shows the settings', async () => {
  // Rendered by hand because the open helper would wait for a save button that a failed load never
  // draws.
  portal.setRoute(GET, 'network-down');
  renderStack({ Caller, PettyCashSettings: PettyCashSettingsScreen });
  expect(await screen.findByText('Could not load')).toBeOnTheScreen();
  // Changed before the press, since the retry sends its request at once.
  portal.setRoute(GET, settings());
  press('Try again');
  expect(await screen.findByText('Save settings')).toBeOnTheScreen();
  expect(field('Monthly budget').props.value).toBe('25000');
});
