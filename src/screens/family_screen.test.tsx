/*
 * Mounts the family screen against a fake portal and checks both what a resident sees and the JSON
 * that goes out. Cases set their routes, mount through `show`, then press and type as a user
 * would. One portal object serves the whole file, so its request log is emptied between cases, and
 * the counts of sent requests rest on that. Where a save or removal should change the list, the
 * case swaps the list's answer before confirming, so that the reload has something new to show.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type Answer, fakePortal } from '../../test_support/fake_portal';
import { renderStack } from '../../test_support/render';
import { signInForTest } from '../../test_support/session';
import { residentConfig, setAppConfig } from '../core/app_config';
import type { JsonObject } from '../core/json';
import { session } from '../core/session';

import { FamilyScreen } from './family_screen';

const FAMILY = 'GET /api/v1/family';
const ADD = 'POST /api/v1/family';
const portal = fakePortal({});

/**
 * Has every detail filled in, so its row reads 'Simran Gill, Spouse · 41 yrs · A+ · 9820051003'.
 * The edit and removal cases reuse it, and their paths carry its id, 3.
 */
const simran: JsonObject = {
  id: 3,
  name: 'Simran Gill',
  relation: 'Spouse',
  age: 41,
  blood_group: 'A+',
  contact: '9820051003',
};

beforeEach(async () => {
  setAppConfig(residentConfig);
  await signInForTest('tok', { full_name: 'Harpreet Gill', flat_id: 9, flat_number: 'B-201' }, {});
});

afterEach(async () => {
  // Empties the log in place. Without this, a check such as one list request after a failed save
  // would also count requests from earlier cases.
  portal.requests.length = 0;
  await session.signOut(true);
});

/**
 * Sets the list's answer before mounting, because the screen loads as soon as it appears. A case
 * that wants a different answer for a later reload must set it after this call.
 */
async function show(members: JsonObject[]) {
  portal.setRoute(FAMILY, { json: { success: true, data: members } });
  renderStack({ Family: FamilyScreen });
  // An empty async act lets the pending load settle, so callers can query rows at once without
  // waiting.
  await act(async () => {});
}

const field = (label: string) => screen.getByLabelText(label);

// The label is matched as a whole string, so a leftover separator fails the case. The last row
// shows this: with an empty relation, age 0 and no blood group or contact, only 'Guest' remains,
// without a comma.
test.each<[string, JsonObject, string]>([
  ['every detail', simran, 'Simran Gill, Spouse · 41 yrs · A+ · 9820051003'],
  [
    'an age sent as text, no blood group or number',
    { id: 4, name: 'Kabir', relation: 'Son', age: '12' },
    'Kabir, Son · 12 yrs',
  ],
  [
    'an age of 0 and nothing else',
    { id: 5, name: 'Guest', relation: '', age: 0, blood_group: '', contact: '' },
    'Guest',
  ],
])('a member with %s reads as a row', async (_case, member, label) => {
  await show([member]);
  expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
});

// The expected age stands before the typed text because the title takes its values in order, `%s`
// for the case and `%i` for the age.
test.each<[string, number, string]>([
  ['an empty age', 0, ''],
  ['letters', 0, 'ten'],
  ['a number with blanks', 7, ' 7 '],
])('a new member with %s sends age %i', async (_case, age, typed) => {
  portal.setRoute(ADD, { status: 201, json: { success: true, message: 'Meera Nair was added to your flat.' } });
  await show([]);
  expect(screen.getByText('No family members yet')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Add member'));
  expect(await screen.findByText('Add family member')).toBeOnTheScreen();
  // The blanks around the name and the number are deliberate: the body expected below carries both
  // without them.
  fireEvent.changeText(field('Full name *'), '  Meera Nair ');
  fireEvent.changeText(field('Age'), typed);
  fireEvent.changeText(field('Mobile number'), ' 9820011009 ');
  // Swapped before the save is pressed, since a successful save reloads the list. Set any later,
  // the reload could still read the empty list and the new row would not appear.
  portal.setRoute(FAMILY, { json: { success: true, data: [{ id: 8, name: 'Meera Nair' }] } });
  // The screen's floating button and the sheet's save button share this text. The last match is
  // the one in the sheet.
  fireEvent.press(screen.getAllByText('Add member').at(-1)!);
  expect(await screen.findByText('Meera Nair was added to your flat.')).toBeOnTheScreen();
  // Comparing the whole array also proves that the save went out once. Choices left untouched go
  // as empty strings, and an age that is not a number goes as 0.
  expect(portal.sent(ADD).map((r) => r.json)).toEqual([
    { name: 'Meera Nair', age, contact: '9820011009', relation: '', blood_group: '' },
  ]);
  expect(screen.queryByText('Add family member')).toBeNull();
  expect(screen.getByText('Meera Nair')).toBeOnTheScreen();
});

test('a relation and blood group outside the offered ones stay selected and go back unchanged', async () => {
  // An age of 0 stands for no age: the row leaves it out, the form shows an empty field, and
  // saving turns that back into 0.
  const member = { id: 6, name: 'Asha Gill', relation: 'Granddaughter', age: 0, blood_group: 'A1+', contact: '' };
  portal.setRoute('POST /api/v1/family/6/update', {
    json: { success: true, message: "Asha Gill's details were saved." },
  });
  await show([member]);
  fireEvent.press(screen.getByRole('button', { name: 'Asha Gill, Granddaughter · A1+' }));
  expect(await screen.findByText('Edit family member')).toBeOnTheScreen();
  expect(field('Age').props.value).toBe('');
  expect(screen.getByRole('button', { name: 'Relation: Granddaughter' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Blood: A1+' })).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Save changes'));
  await act(async () => {});
  // Nothing was edited, so the body must equal the loaded details, including the two values that
  // the drop-downs do not offer.
  expect(portal.sent('POST /api/v1/family/6/update')[0].json).toEqual({
    name: 'Asha Gill',
    age: 0,
    contact: '',
    relation: 'Granddaughter',
    blood_group: 'A1+',
  });
});

test('picking from the drop-downs, from the row menu', async () => {
  portal.setRoute('POST /api/v1/family/3/update', { json: { success: true, message: 'Saved' } });
  await show([simran]);
  fireEvent.press(screen.getByLabelText('More for Simran Gill'));
  fireEvent.press(await screen.findByRole('menuitem', { name: 'Edit' }));
  expect(await screen.findByText('Edit family member')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Relation: Spouse' }));
  fireEvent.press(await screen.findByRole('radio', { name: 'Mother-in-law' }));
  fireEvent.press(screen.getByRole('button', { name: 'Blood: A+' }));
  fireEvent.press(await screen.findByRole('radio', { name: 'O-' }));
  fireEvent.press(screen.getByText('Save changes'));
  await act(async () => {});
  // Only the two picked values and the age are compared. The age must still be the number 41, not
  // the text held by the field.
  expect(portal.sent('POST /api/v1/family/3/update')[0].json).toMatchObject({
    relation: 'Mother-in-law',
    blood_group: 'O-',
    age: 41,
  });
});

test.each<[string, Answer]>([
  ['a refusal', { status: 422, json: { success: false, message: 'Enter a 10-digit mobile number.' } }],
  ['no network', 'network-down'],
])('a save that meets %s keeps the sheet open with its values', async (_case, answer) => {
  // Set before the sheet opens, so the one save in this case meets the failure under test.
  portal.setRoute('POST /api/v1/family/3/update', answer);
  await show([simran]);
  fireEvent.press(screen.getByRole('button', { name: /^Simran Gill,/ }));
  fireEvent.changeText(await screen.findByLabelText('Mobile number'), '12345');
  fireEvent.press(screen.getByText('Save changes'));
  await act(async () => {});
  const text =
    answer === 'network-down'
      ? "No connection to the society's portal. Check the phone's internet and try again."
      : 'Enter a 10-digit mobile number.';
  // Accepts more than one match, so the case does not depend on how many places show the message.
  expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  expect(screen.getByText('Edit family member')).toBeOnTheScreen();
  expect(field('Mobile number').props.value).toBe('12345');
  expect(field('Full name *').props.value).toBe('Simran Gill');
  expect(screen.getByText('Save changes')).toBeOnTheScreen();
  // The single request is the load made by `show`. A reload after the failed save would make it
  // two.
  expect(portal.sent(FAMILY)).toHaveLength(1);
  // Dismissed, the sheet leaves without reloading.
  fireEvent.press(screen.getByLabelText('Close'));
  await act(async () => {});
  expect(screen.queryByText('Edit family member')).toBeNull();
  expect(portal.sent(FAMILY)).toHaveLength(1);
});

test('a blank name is refused in the form and nothing is sent', async () => {
  await show([]);
  fireEvent.press(screen.getByText('Add member'));
  // Three blanks rather than an empty string, so a check for mere emptiness would let this name
  // through.
  fireEvent.changeText(await screen.findByLabelText('Full name *'), '   ');
  fireEvent.press(screen.getAllByText('Add member').at(-1)!);
  expect(await screen.findByText('Required')).toBeOnTheScreen();
  expect(portal.sent(ADD)).toEqual([]);
  fireEvent.press(screen.getByLabelText('Close'));
});

test('removing asks first: cancelling sends nothing, confirming removes and reloads', async () => {
  portal.setRoute('POST /api/v1/family/3/delete', {
    json: { success: true, message: 'Simran Gill was removed from your flat.' },
  });
  await show([simran]);
  // Goes from the row menu to the open question. It runs twice, which also shows that the question
  // can be asked again after a cancel.
  const remove = async () => {
    fireEvent.press(screen.getByLabelText('More for Simran Gill'));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Remove' }));
    expect(await screen.findByText('Remove Simran Gill?')).toBeOnTheScreen();
    expect(screen.getByText('They will no longer be listed as a resident of your flat.')).toBeOnTheScreen();
  };
  await remove();
  fireEvent.press(screen.getByText('Cancel'));
  await act(async () => {});
  expect(portal.sent('POST /api/v1/family/3/delete')).toEqual([]);

  await remove();
  portal.setRoute(FAMILY, { json: { success: true, data: [] } });
  // The word may be on screen more than once while the question is open; the last match is its
  // confirming button.
  fireEvent.press(screen.getAllByText('Remove').at(-1)!);
  expect(await screen.findByText('Simran Gill was removed from your flat.')).toBeOnTheScreen();
  // One request with an empty body: the member is named by the id in the path alone.
  expect(portal.sent('POST /api/v1/family/3/delete').map((r) => r.json)).toEqual([{}]);
  expect(await screen.findByText('No family members yet')).toBeOnTheScreen();
});
