/*
 * Tests the masters screen, which loads four lists of texts, lets entries be added and deleted,
 * and saves all four in one request. Most tests go through `open`, which pushes the screen from
 * `Caller`, then edit with `addTo` or a delete mark, and compare the body that `save` returns with
 * the expected lists. `Caller` shows the result the screen closed with, so a test can tell a
 * finished save from a screen that is still open. The load-failure test renders the screen alone.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { type Answer, fakePortal } from '../../test_support/fake_portal';
import { renderStack } from '../../test_support/render';
import { pushForResult } from '../widgets/common';

import { MastersScreen } from './masters_screen';

/**
 * These strings serve both as route keys for `fakePortal` and as the filter for `portal.sent`, so
 * they must match the method and path exactly.
 */
const MASTERS = 'GET /api/v1/masters';
const SAVE = 'POST /api/v1/masters';

/**
 * Default answer of the portal. Tests spread it and replace a single list; note that
 * `designations` is the one list here without 'Other'.
 */
const lists = {
  designations: ['Electrician', 'Plumber'],
  categories: ['Garden', 'Other'],
  expense_for: ['Society', 'Other'],
  receipt_towards: ['Maintenance', 'Other'],
};

/** Stands for the More screen: pushes Masters and shows what it closed with. */
function Caller({ navigation }: NativeStackScreenProps<Record<string, object | undefined>>) {
  const [result, setResult] = useState('waiting');
  useEffect(() => {
    // `String(r)` keeps the outcomes apart on screen: 'true' after a save, 'undefined' if the
    // screen closed without a result, and 'waiting' for as long as it is open.
    void pushForResult<boolean>(navigation, 'Masters').then((r) => setResult(String(r)));
  }, [navigation]);
  return <Text>More got {result}</Text>;
}

/**
 * Returns once 'Save masters' is on screen, which happens only after a successful load, so it
 * cannot be used for a failing one. `save` may be a function, which lets a test hold the answer
 * back.
 */
async function open(
  masters: Answer = { json: { success: true, data: lists } },
  save?: Answer | (() => Promise<Answer>),
) {
  const portal = fakePortal({
    [MASTERS]: masters,
    [SAVE]: save ?? { json: { success: true, message: 'Masters saved.' } },
  });
  renderStack({ Caller, Masters: MastersScreen });
  await screen.findByText('Save masters');
  return portal;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Queries have to be limited to one list because the same text can stand in several: 'Other' is in
 * three of the default ones.
 */
const list = (title: string) => within(screen.getByLabelText(title));

/**
 * Returns the body of the first save and expects exactly one so far. A test that saves twice has
 * to read `portal.sent(SAVE)` itself.
 */
async function save(portal: ReturnType<typeof fakePortal>) {
  press('Save masters');
  await waitFor(() => expect(portal.sent(SAVE)).toHaveLength(1));
  return portal.sent(SAVE)[0].json;
}

/**
 * Opens the prompt of one list and types into it; `undefined` means the prompt is cancelled
 * instead. The async `act` lets the page react to the closed prompt before the caller looks at the
 * list.
 */
async function addTo(title: string, typed: string | undefined) {
  fireEvent.press(screen.getByLabelText(`Add to ${title.toLowerCase()}`));
  const field = await screen.findByPlaceholderText('');
  expect(screen.getByText(`Add to ${title.toLowerCase()}`)).toBeOnTheScreen();
  if (typed === undefined) {
    await act(async () => fireEvent.press(screen.getByText('Cancel')));
    return;
  }
  fireEvent.changeText(field, typed);
  // The dialog is drawn over the page, so its Add comes after the chips'.
  await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Add' }).at(-1)!));
}

test('the four lists in order, as texts; lists left out or null are saved empty, and More gets true', async () => {
  // Given as raw text because a JavaScript object could not tell 5.0 from 5, and the two must show
  // as separate entries '5' and '5.0'. `expense_for` is left out, `categories` is null and
  // `vehicles` is a key the screen does not know.
  const portal = await open({
    text: '{"success":true,"data":{"designations":["Guard",5,5.0,2.5],"categories":null,"receipt_towards":["Other"],"vehicles":["Car"]}}',
  });
  expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
    'Staff designations',
    'Petty cash categories',
    'Expense done for',
    'Receipt towards',
  ]);
  expect(screen.getByText('Society, wings, or Other. "Other" always stays.')).toBeOnTheScreen();
  expect(screen.getByText('What money received from a flat is for. "Other" always stays.')).toBeOnTheScreen();
  for (const text of ['Guard', '5', '5.0', '2.5']) expect(list('Staff designations').getByText(text)).toBeOnTheScreen();
  expect(list('Petty cash categories').getByText('Add')).toBeOnTheScreen();
  // The single button is the one for adding, so an empty list has no delete marks.
  expect(list('Petty cash categories').queryAllByRole('button')).toHaveLength(1);
  expect(screen.queryByText('Car')).toBeNull();

  const body = (await save(portal)) as Record<string, string[]>;
  // `toEqual` ignores the order of keys, so the order is checked separately.
  expect(Object.keys(body)).toEqual(['designations', 'categories', 'expense_for', 'receipt_towards']);
  expect(body).toEqual({
    designations: ['Guard', '5', '5.0', '2.5'],
    categories: [],
    expense_for: [],
    receipt_towards: ['Other'],
  });
  expect(await screen.findByText('More got true')).toBeOnTheScreen();
  expect(await screen.findByText('Masters saved.')).toBeOnTheScreen();
});

test.each([
  ['Staff designations', 'designations', true],
  ['Petty cash categories', 'categories', true],
  ['Expense done for', 'expense_for', false],
  ['Receipt towards', 'receipt_towards', false],
] as const)('"Other" in %s can be deleted: %s', async (title, key, deletable) => {
  // `designations` is replaced because the default has no 'Other' to delete.
  const portal = await open({ json: { success: true, data: { ...lists, designations: ['Other', 'Plumber'] } } });
  const mark = list(title).queryByLabelText('Delete Other');
  if (!deletable) {
    expect(mark).toBeNull();
    // Another entry of the same list does have its delete mark, so the mark is withheld from
    // 'Other' and not from the whole list.
    expect(list(title).getByLabelText(`Delete ${key === 'expense_for' ? 'Society' : 'Maintenance'}`)).toBeOnTheScreen();
    return;
  }
  fireEvent.press(mark!);
  expect(list(title).queryByText('Other')).toBeNull();
  const body = (await save(portal)) as Record<string, string[]>;
  expect(body[key]).not.toContain('Other');
});

test.each([
  [
    'text with spaces around it is stored trimmed',
    '  Lift operator  ',
    ['Electrician', 'Plumber', 'Lift operator'],
    '',
  ],
  ['only spaces add nothing', '   ', ['Electrician', 'Plumber'], ''],
  ['a dismissed prompt adds nothing', undefined, ['Electrician', 'Plumber'], ''],
  [
    'the same text letter for letter adds nothing',
    'Plumber',
    ['Electrician', 'Plumber'],
    '"Plumber" is already in staff designations.',
  ],
  ['the same word in another case is a new entry', 'plumber', ['Electrician', 'Plumber', 'plumber'], ''],
])('adding: %s', async (_case, typed, saved, note) => {
  const portal = await open();
  await addTo('Staff designations', typed);
  if (note) expect(await screen.findByText(note)).toBeOnTheScreen();
  // Exactly one match per entry rules out a duplicate. Text matching is case-sensitive, so
  // 'Plumber' and 'plumber' are counted apart.
  for (const entry of saved) expect(list('Staff designations').getAllByText(entry)).toHaveLength(1);
  expect((await save(portal)) as object).toMatchObject({ designations: saved });
});

test('a delete mark removes the first entry with that text, at once', async () => {
  const portal = await open({ json: { success: true, data: { ...lists, categories: ['Tea', 'Garden', 'Tea'] } } });
  // The mark pressed belongs to the last 'Tea', yet the first one goes: ['Tea', 'Garden', 'Tea']
  // becomes ['Garden', 'Tea']. Removing the pressed position would have left ['Tea', 'Garden'].
  const [, second] = list('Petty cash categories').getAllByLabelText('Delete Tea');
  fireEvent.press(second);
  expect((await save(portal)) as object).toMatchObject({ categories: ['Garden', 'Tea'] });
});

test('a second press on the same delete mark removes nothing more, so "Other" stays', async () => {
  const portal = await open({
    json: { success: true, data: { ...lists, expense_for: ['Society', 'A wing', 'Other'] } },
  });
  // 'A wing' stands at index 1. If a press removed by position, the first would move 'Other' to
  // index 1 and the second would take it, although 'Other' has to stay in this list.
  const mark = list('Expense done for').getByLabelText('Delete A wing');
  // Two quick presses, both before the list is drawn again.
  act(() => {
    fireEvent.press(mark);
    fireEvent.press(mark);
  });
  expect((await save(portal)) as object).toMatchObject({ expense_for: ['Society', 'Other'] });
});

test('a failed save keeps the edited lists on screen and can be sent again', async () => {
  // Filled in when the portal receives the save, so the test must see the request arrive before it
  // may call `answer`. Until then the save stays pending and the busy state can be inspected.
  let answer!: (a: Answer) => void;
  const portal = await open(undefined, () => new Promise<Answer>((resolve) => (answer = resolve)));
  await addTo('Receipt towards', 'Parking');
  press('Save masters');
  await waitFor(() => expect(portal.sent(SAVE)).toHaveLength(1));
  // Busy, the button keeps its label beside the spinner and takes no second press.
  expect(screen.getByRole('button', { name: 'Save masters' })).toBeDisabled();
  expect(within(screen.getByRole('button', { name: 'Save masters' })).getByRole('progressbar')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Save masters' }));

  answer({ status: 422, json: { success: false, message: '"Other" must stay in Receipt towards.' } });
  expect(await screen.findByText('"Other" must stay in Receipt towards.')).toBeOnTheScreen();
  expect(list('Receipt towards').getByText('Parking')).toBeOnTheScreen();
  // Still on Masters: the caller below is hidden and has had no answer.
  expect(screen.getByText('More got waiting', { includeHiddenElements: true })).toBeOnTheScreen();
  // Still one request, so the press on the busy button was ignored.
  expect(portal.sent(SAVE)).toHaveLength(1);

  portal.setRoute(SAVE, { json: { success: true, message: 'Masters saved.' } });
  press('Save masters');
  expect(await screen.findByText('More got true')).toBeOnTheScreen();
  // The second body equals the first, so the failed attempt neither lost nor repeated the added
  // entry; 'Parking' stays at the end of its list.
  expect(portal.sent(SAVE)[1].json).toEqual(portal.sent(SAVE)[0].json);
  expect(portal.sent(SAVE)[1].json).toMatchObject({ receipt_towards: ['Maintenance', 'Other', 'Parking'] });
});

test('a failed load shows the error with a retry that brings the lists', async () => {
  // The portal is set up by hand here because `open` would wait for 'Save masters', which must not
  // appear while there are no lists to save.
  const portal = fakePortal({ [MASTERS]: { status: 500, json: { success: false, message: 'The portal is down.' } } });
  renderStack({ Masters: MastersScreen });
  expect(await screen.findByText('The portal is down.')).toBeOnTheScreen();
  expect(screen.queryByText('Save masters')).toBeNull();

  portal.setRoute(MASTERS, { json: { success: true, data: lists } });
  press('Try again');
  expect(await screen.findByText('Maintenance')).toBeOnTheScreen();
  // Two loads in all: the failed one and the single retry.
  expect(portal.sent(MASTERS)).toHaveLength(2);
});
