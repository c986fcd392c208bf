/*
 * Tests the guard's directory in English, from the first load to what an opened card lists, whom
 * it can call and where the car button leads. Before each test the device's link opener is swapped
 * for one that records addresses in opened, and a guard is signed in. Tests build rows with flat
 * and person, pass them to showDirectory, which sets the portal's answer and renders, and then
 * press cards by their accessibility label. A small probe screen stands in for the vehicles
 * screen, so navigation can be checked without it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { fakePortal } from '../../../test_support/fake_portal';
import { placeholdersShown, renderStack } from '../../../test_support/render';
import { signInForTest } from '../../../test_support/session';
import { gateConfig, setAppConfig } from '../../core/app_config';
import type { JsonObject } from '../../core/json';
import { swapDevices } from '../../core/platform/devices';
import { session } from '../../core/session';
import { palette, withOpacity } from '../../core/theme';

import { DirectoryScreen } from './directory_screen';

// Searching waits out a 400 ms pause in typing; that is tested on fake time in its own file.

const DIRECTORY = 'GET /api/v1/security/directory';

/**
 * Shared by all tests here; the request log is emptied after each one, so the exact comparisons of
 * queries start from nothing.
 */
const portal = fakePortal({});

/**
 * A complete row with an owner and nothing else. Overrides replace whole fields: a contacts list
 * passed in takes the place of the empty one and is not merged.
 */
const flat = (over: JsonObject = {}): JsonObject => ({
  flat_number: 'A-101',
  wing: 'A',
  floor: '1',
  owner_name: 'Priya Nair',
  owner_mobile: '9820011001',
  tenant_name: '',
  tenant_mobile: '',
  contacts: [],
  people: [],
  associated_people: '',
  ...over,
});

/**
 * The default is a maid inside for 20 minutes. An override of state alone keeps those minutes, yet
 * the pending and expected rows below are expected to show no time.
 */
const person = (over: JsonObject): JsonObject => ({
  state: 'inside',
  name: 'Kamala Bai',
  category: 'maid',
  minutes_inside: 20,
  mobile: '',
  ...over,
});

/**
 * Prints the route's parameters as JSON, so that a test can read what was passed by looking for a
 * text.
 */
function VehiclesProbe({ route }: NativeStackScreenProps<{ Vehicles: object }, 'Vehicles'>) {
  return <Text>{`Vehicles ${JSON.stringify(route.params)}`}</Text>;
}

let opened: string[];
let restoreDevices: () => void;

beforeEach(async () => {
  opened = [];
  // swapDevices hands back the function that undoes the swap; it is kept for afterEach, as the
  // replacement would otherwise outlast the test.
  restoreDevices = swapDevices({
    links: {
      openSettings: async () => true,
      open: async (url) => {
        // Recorded instead of opened. Resolving to true tells the caller that the link was taken.
        opened.push(url);
        return true;
      },
    },
  });
  setAppConfig(gateConfig);
  await signInForTest('tok', { full_name: 'Ramesh Yadav', role_slug: 'security' }, { security_gate: { view: true } });
});

afterEach(async () => {
  restoreDevices();
  portal.requests.length = 0;
  await session.signOut(true);
});

/**
 * The answer is set before rendering because the first request goes out on mount. Both routes are
 * registered, so the car button has somewhere to go.
 */
async function showDirectory(flats: JsonObject[]) {
  portal.setRoute(DIRECTORY, { json: { success: true, data: flats } });
  renderStack({ Home: DirectoryScreen, Vehicles: VehiclesProbe });
  await screen.findByText('Flat directory');
  // Paper colours a field's placeholder in 50 ms after it appears; waiting keeps that update inside act.
  await placeholdersShown();
}

async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
}

/**
 * A style prop can be a nested array; flattening merges it so that the colour that wins is the one
 * read.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

test('the first load sends the empty search and shows each flat collapsed, in the portal’s order', async () => {
  await showDirectory([
    flat({ tenant_name: 'Rohan Kulkarni', associated_people: 'Kamala Bai (Maid)' }),
    flat({ flat_number: 'B-102', wing: 'B', owner_name: '' }),
  ]);
  await screen.findByText('Priya Nair');
  // Exactly one request, and its search is an empty string rather than absent.
  expect(portal.sent(DIRECTORY).map((r) => r.query)).toEqual([{ search: '' }]);
  expect(screen.getByText('FLAT A-101')).toBeOnTheScreen();
  expect(screen.getByText('Wing A · Floor 1')).toBeOnTheScreen();
  expect(screen.getByText('Tenant: Rohan Kulkarni')).toBeOnTheScreen();
  // An owner without a name leaves the flat's number as the title.
  expect(screen.getByText('Flat B-102')).toBeOnTheScreen();
  // The second flat has an empty tenant name and must add no tenant line, so the count is one.
  expect(screen.getAllByText(/^Tenant: /)).toHaveLength(1);
  // The approved staff are part of the opened card only; the two presses below open it and close
  // it again.
  expect(screen.queryByText(/^Approved staff/)).toBeNull();

  await press('Flat A-101, Priya Nair');
  expect(screen.getByText('Approved staff: Kamala Bai (Maid)')).toBeOnTheScreen();
  await press('Flat A-101, Priya Nair');
  expect(screen.queryByText(/^Approved staff/)).toBeNull();
});

// The card opened, what it then lists (in order), and the call buttons it offers.
test.each<[string, JsonObject, string[], string[]]>([
  ['an owner with a mobile', {}, ['Priya Nair', 'Owner · 9820011001'], ['Call Priya Nair']],
  ['an owner without a mobile', { owner_mobile: '' }, ['Priya Nair', 'Owner', 'No phone number for this flat'], []],
  ['an owner with only a mobile', { owner_name: '' }, ['Owner', 'Owner · 9820011001'], ['Call Owner']],
  [
    'a tenant and the contacts in order',
    {
      tenant_name: 'Rohan Kulkarni',
      tenant_mobile: '9820012002',
      contacts: [
        { contact_type: 'Staff', contact_name: '', mobile: '9812300001' },
        { contact_type: 'Mother', contact_name: 'Lakshmi Nair', mobile: '' },
        { contact_type: 'Expected Visitor', contact_name: 'Anita Rao' },
      ],
    },
    [
      ...['Priya Nair', 'Owner · 9820011001', 'Rohan Kulkarni', 'Tenant · 9820012002'],
      ...['Staff', 'Staff · 9812300001', 'Lakshmi Nair', 'Mother', 'Anita Rao', 'Expected Visitor'],
    ],
    ['Call Priya Nair', 'Call Rohan Kulkarni', 'Call Staff'],
  ],
  [
    'people at the gate, before the contacts',
    {
      owner_mobile: '',
      people: [
        person({ minutes_inside: 75, mobile: '9812300001' }),
        person({ state: 'pending', name: 'Suresh Kumar', category: 'guest' }),
        person({ state: 'expected', name: 'Anita Rao', category: 'house_help' }),
        person({ state: 'arriving', name: 'Ravi', category: 'zomato' }),
      ],
    },
    [
      ...['Kamala Bai', 'INSIDE · Maid · 1 h 15 min', 'Suresh Kumar', 'Waiting for approval · Guest'],
      ...['Anita Rao', 'Expected · House Help', 'Ravi', 'Expected · Zomato', 'Priya Nair', 'Owner'],
      'No phone number for this flat',
    ],
    ['Call Kamala Bai'],
  ],
  ['nothing on file', { owner_name: '', owner_mobile: '' }, ['No contact numbers on file.'], []],
  [
    'only people, nobody to call',
    { owner_name: '', owner_mobile: '', people: [person({})] },
    ['Kamala Bai', 'INSIDE · Maid · 20 min', 'No phone number for this flat'],
    [],
  ],
  [
    'only a staff number: staff cannot answer for the flat',
    { owner_mobile: '', contacts: [{ contact_type: 'Staff', contact_name: 'Sunil Kamble', mobile: '9812300001' }] },
    ['Priya Nair', 'Owner', 'Sunil Kamble', 'Staff · 9812300001', 'No phone number for this flat'],
    ['Call Sunil Kamble'],
  ],
])('opened, a card with %s lists them', async (_case, over, texts, calls) => {
  await showDirectory([flat(over)]);
  // Only a missing owner_name falls back to Priya Nair, because ?? lets an empty string through.
  // So {} gives the label "Flat A-101, Priya Nair", and an empty name gives "Flat A-101, Flat
  // A-101".
  const title = (over.owner_name ?? 'Priya Nair') === '' ? 'Flat A-101' : 'Priya Nair';
  await press(`Flat A-101, ${title}`);

  const shown = within(screen.getByTestId('details A-101'))
    .getAllByText(/./)
    .map((node) => node.props.children)
    // Icons are drawn as glyph texts; only the words count here.
    .filter((text) => typeof text === 'string');
  // Compares order and length as well as words. 75 minutes reads 1 h 15 min, the unlisted state
  // arriving is shown as Expected, and a nameless contact goes by its type. The line about no
  // phone number appears although a person at the gate or a staff contact has one, since neither
  // answers for the flat. A card with no rows at all says that nothing is on file instead.
  expect(shown).toEqual(texts);
  // A call button appears only on rows with a number, the staff and gate people included. A
  // contact whose mobile is missing counts like one whose mobile is empty.
  expect(screen.queryAllByLabelText(/^Call /).map((node) => node.props.accessibilityLabel)).toEqual(calls);
});

test('a flat with nothing but its number shows its header and, opened, that nothing is on file', async () => {
  // All other keys are absent here, not empty, so this checks that a sparse row is still read and
  // drawn.
  await showDirectory([{ flat_number: 'C-1' }]);
  expect(screen.getByText('Flat C-1')).toBeOnTheScreen();
  await press('Flat C-1, Flat C-1');
  expect(screen.getByText('No contact numbers on file.')).toBeOnTheScreen();
});

test.each([
  ['inside', palette.dangerRed, withOpacity(palette.dangerRed, 0.06)],
  ['pending', palette.infoBlue, undefined],
  ['expected', palette.infoBlue, undefined],
])('a person %s is drawn in their colour', async (state, color, background) => {
  await showDirectory([flat({ people: [person({ state })] })]);
  await press('Flat A-101, Priya Nair');
  expect(colorOf('Kamala Bai')).toBe(color);
  // The number in the test id is the position in the people list. An undefined background means
  // that the style sets none: only someone inside gets the light red tint.
  expect(StyleSheet.flatten(screen.getByTestId('details A-101 person 0').props.style).backgroundColor).toBe(background);
});

test('a call button dials the number', async () => {
  // Numbers are written in different ways on purpose of the check: spaces and hyphens are dropped
  // for dialling and a leading plus is kept, so +91 98123-00002 becomes tel:+919812300002.
  await showDirectory([
    flat({
      people: [person({ mobile: '98123 00001' })],
      contacts: [{ contact_type: 'Staff', contact_name: 'Sunil Kamble', mobile: '+91 98123-00002' }],
    }),
  ]);
  await press('Flat A-101, Priya Nair');
  await press('Call Kamala Bai');
  await press('Call Sunil Kamble');
  await press('Call Priya Nair');
  expect(opened).toEqual(['tel:9812300001', 'tel:+919812300002', 'tel:9820011001']);
});

test('nothing found shows that no flat matches', async () => {
  // An empty list is a successful answer, so the message is the one for no match and not an error.
  await showDirectory([]);
  expect(await screen.findByText('No flats match.')).toBeOnTheScreen();
});

test('a failed load shows the error with the search still there, and trying again loads', async () => {
  portal.setRoute(DIRECTORY, { status: 500, json: { success: false, message: 'Directory is unavailable.' } });
  renderStack({ Home: DirectoryScreen, Vehicles: VehiclesProbe });
  expect(await screen.findByText('Directory is unavailable.')).toBeOnTheScreen();
  expect(screen.getByPlaceholderText('Flat, name or mobile')).toBeOnTheScreen();

  // The route is replaced before the button is pressed, so the second request meets the working
  // answer.
  portal.setRoute(DIRECTORY, { json: { success: true, data: [flat()] } });
  await act(async () => {
    fireEvent.press(screen.getByText('Try again'));
  });
  expect(await screen.findByText('Priya Nair')).toBeOnTheScreen();
  // Trying again repeats the same empty search, which makes two requests in all.
  expect(portal.sent(DIRECTORY).map((r) => r.query)).toEqual([{ search: '' }, { search: '' }]);
});

test('the car button opens the owner lookup with the plate field ready', async () => {
  await showDirectory([flat()]);
  await press('Find vehicle owner');
  // The whole JSON is matched, so a further parameter or a false value would fail the test.
  expect(await screen.findByText('Vehicles {"focusLookup":true}')).toBeOnTheScreen();
});
