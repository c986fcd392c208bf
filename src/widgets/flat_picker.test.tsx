/*
 * Drives the flat picker inside a small host form against a faked portal, checking what it offers,
 * holds and says. Each test sets the portal's route before rendering, because the picker requests
 * its list from an effect on mount. Changing the text also opens the suggestions, so the typing
 * tests need no focus event. The host keeps the picked flat in its own state and prints its id,
 * which makes the picker's onChange calls visible as text.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { type Answer, fakePortal } from '../../test_support/fake_portal';
import { renderWithApp } from '../../test_support/render';
import { asStr } from '../core/api_client';

import { FlatPicker, type FlatRecord } from './flat_picker';

/**
 * Order and counts matter: seventeen flats share one owner to overflow the cap of 12 matches, and
 * "B 101" has a space where the others have a hyphen.
 */
const flats = [
  { id: 1, flat_number: 'A-101', owner_name: 'Priya Nair' },
  { id: 2, flat_number: 'A-102', owner_name: '' },
  { id: 3, flat_number: 'B-201', owner_name: 'Arjun Rao' },
  ...Array.from({ length: 17 }, (_, i) => ({ id: 10 + i, flat_number: `C-${301 + i}`, owner_name: 'Meera Das' })),
  { id: 40, flat_number: 'B 101', owner_name: 'Farah Shaikh' },
];
const listed: Answer = { json: { success: true, data: flats } };

/** A form around the picker that shows which flat it holds. */
function Host() {
  const [flat, setFlat] = useState<FlatRecord | undefined>();
  return (
    <>
      <FlatPicker value={flat} onChange={setFlat} />
      <Text>{flat ? `Picked flat ${asStr(flat.id)}` : 'No flat picked'}</Text>
    </>
  );
}

/**
 * Queried anew on each call, so props read after an update are the current ones.
 */
const field = () => screen.getByLabelText('Flat *');
/** The suggestions as they read, top to bottom. */
const offered = async () => (await screen.findAllByText(/^[ABC][- ]\d{3}/)).map((row) => row.props.children as string);
const numbers = (list: typeof flats) => list.map((f) => f.flat_number);

/**
 * Resolves once the request is recorded, which comes before its answer, so callers wait for
 * suggestions with find queries.
 */
async function open() {
  const portal = fakePortal({ 'GET /api/v1/flats': listed });
  renderWithApp(<Host />);
  await waitFor(() => expect(portal.sent('GET /api/v1/flats')).toHaveLength(1));
  return portal;
}

test('each suggestion reads as the number and the owner, when there is one', async () => {
  await open();
  fireEvent.changeText(field(), 'a-10');
  expect(await offered()).toEqual(['A-101 · Priya Nair', 'A-102']);
});

// "meera" matches all 17 C flats; the cap leaves slice(3, 15), which is C-301 to C-312.
test.each([
  ['nothing typed: the first 8 in the list order', '  ', numbers(flats.slice(0, 8))],
  ['by flat number, in any case', 'b-2', ['B-201']],
  ['by owner name, in any case', 'ARJUN', ['B-201']],
  ['many matches: the first 12', 'meera', numbers(flats.slice(3, 15))],
])('typing filters, %s', async (_, typed, expected) => {
  await open();
  fireEvent.changeText(field(), typed);
  // A flat without an owner has no separator, so split gives back its whole number.
  expect((await offered()).map((text) => text.split(' · ')[0])).toEqual(expected);
});

// The last row types 101 in Devanagari digits and must find the same two flats as "101".
test.each([
  ['a101', ['A-101']],
  ['A 101', ['A-101']],
  ['b-101', ['B 101']],
  ['101', ['A-101', 'B 101']],
  ['१०१', ['A-101', 'B 101']],
])('%j finds %j whatever the case, spaces and hyphens', async (typed, expected) => {
  await open();
  fireEvent.changeText(field(), typed);
  expect((await offered()).map((text) => text.split(' · ')[0])).toEqual(expected);
});

test('typing that finds no flat says what found nothing', async () => {
  await open();
  fireEvent.changeText(field(), ' z9 ');
  expect(await screen.findByText('No match for “z9”')).toBeOnTheScreen();
  fireEvent.changeText(field(), 'z');
  expect(await screen.findByText('No match for “z”')).toBeOnTheScreen();
  fireEvent.changeText(field(), 'a101');
  expect(await screen.findByText('A-101 · Priya Nair')).toBeOnTheScreen();
  expect(screen.queryByText(/^No match/)).toBeNull();
});

test('picking puts the flat in the field; typing again drops it', async () => {
  await open();
  fireEvent.changeText(field(), 'b-2');
  fireEvent.press(await screen.findByText('B-201 · Arjun Rao'));
  expect(screen.getByText('Picked flat 3')).toBeOnTheScreen();
  expect(field().props.value).toBe('B-201 · Arjun Rao');
  expect(screen.getByLabelText('Flat picked')).toBeOnTheScreen();
  expect(screen.queryByText('A-101 · Priya Nair')).toBeNull();

  // Dropping one letter is enough: any change while a flat is held calls onChange(undefined).
  fireEvent.changeText(field(), 'B-201 · Arjun Ra');
  expect(screen.getByText('No flat picked')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Flat picked')).toBeNull();
});

test('a failed load shows the portal message and can be retried', async () => {
  const portal = fakePortal({
    'GET /api/v1/flats': { status: 500, json: { success: false, message: 'Flats are being updated.' } },
  });
  renderWithApp(<Host />);
  // The message goes to both the field's error and a snack, and findByText would reject several
  // matches.
  expect(await screen.findAllByText('Flats are being updated.')).not.toHaveLength(0);
  // There is no list to filter yet, but the text and the open state stay, so the retry below
  // brings up suggestions without more typing.
  fireEvent.changeText(field(), 'A');
  expect(screen.queryByText('A-101 · Priya Nair')).toBeNull();

  portal.setRoute('GET /api/v1/flats', listed);
  fireEvent.press(screen.getByLabelText('Load the flats again'));
  expect(await screen.findByText('A-101 · Priya Nair')).toBeOnTheScreen();
  expect(portal.sent('GET /api/v1/flats')).toHaveLength(2);
});

test('the empty field says whether the flats are loading, failed to load or are there to pick', async () => {
  // Becomes the pending promise's resolver when the route runs, letting the test hold the load
  // open.
  let answer: (value: Answer) => void = () => {};
  const portal = fakePortal({ 'GET /api/v1/flats': () => new Promise<Answer>((resolve) => (answer = resolve)) });
  renderWithApp(<Host />);
  fireEvent(field(), 'focus');
  const placeholder = () => field().props.placeholder as string;
  expect(placeholder()).toBe('Loading flats…');

  answer({ status: 500, json: { success: false, message: 'Flats are being updated.' } });
  expect(await screen.findAllByText('Flats are being updated.')).not.toHaveLength(0);
  expect(placeholder()).toBe('Could not load flats');

  portal.setRoute('GET /api/v1/flats', listed);
  fireEvent.press(screen.getByLabelText('Load the flats again'));
  // Reload clears the failure before asking again, and with no list yet the field is back to
  // loading at once.
  expect(placeholder()).toBe('Loading flats…');
  await waitFor(() => expect(placeholder()).toBe('Type flat number or owner name'));
});
