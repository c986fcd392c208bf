/*
 * Checks the vehicles screen for guards, residents and office users: the plate lookup, the owner
 * card with its buttons, the worded failures and the list of registered vehicles. A fake portal
 * answers the requests and records them, and a swapped link opener collects the addresses that the
 * buttons open. Most cases go through showVehicles and then lookUp; the language cases switch the
 * language between those two steps. Session, devices and recorded requests are put back after a
 * test, because they are shared by the whole run.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type Answer, fakePortal } from '../../test_support/fake_portal';
import { placeholdersShown, renderStack } from '../../test_support/render';
import { signInForTest } from '../../test_support/session';
import { gateConfig, residentConfig, setAppConfig } from '../core/app_config';
import { showLanguage } from '../core/i18n';
import { directory as hiDirectory } from '../core/i18n/hi/directory';
import { outcomes as hiOutcomes } from '../core/i18n/hi/outcomes';
import { directory as mrDirectory } from '../core/i18n/mr/directory';
import { outcomes as mrOutcomes } from '../core/i18n/mr/outcomes';
import type { JsonObject } from '../core/json';
import { swapDevices } from '../core/platform/devices';
import { session } from '../core/session';

import { VehiclesScreen } from './vehicles_screen';

const LIST = 'GET /api/v1/vehicles';
const GUARD_FIND = 'GET /security/vehicles/find';
const RESIDENT_FIND = 'GET /vehicles/find';
const PLATE = 'Number plate';

const portal = fakePortal({});

/**
 * The role picks the app set-up and the lookup route. The flat decides the list's heading: priya
 * has one, office has none.
 */
const guard = { full_name: 'Ramesh Yadav', role_slug: 'security' };
const priya = { full_name: 'Priya Nair', role_slug: 'owner', flat_id: 1, flat_number: 'A-101' };
const office = { full_name: 'Anjali Deshmukh', role_slug: 'admin', is_office: 1, flat_id: null };

/**
 * The two names and the two phone numbers differ on purpose, so a test can tell which of them the
 * card took.
 */
const owner = (over: JsonObject = {}): JsonObject => ({
  vehicle_number: 'MH 43 BZ 1001',
  vehicle_make: 'Toyota',
  vehicle_model: 'Innova',
  contact_name: 'Sunil Kamble',
  owner_name: 'Vikram Desai',
  contact_number: '9812300002',
  whatsapp_number: '9820021001',
  flat_number: 'A-201',
  parking_number: 'P-A21',
  ...over,
});

/**
 * A car with its parking, flat and model filled in and no RFID tag; the list cases override single
 * fields to see which parts of the line go away.
 */
const vehicle = (over: JsonObject = {}): JsonObject => ({
  id: 1,
  vehicle_number: 'MH 43 CK 7788',
  vehicle_type: '4_wheeler',
  vehicle_make: 'Honda',
  vehicle_model: 'City',
  parking_number: 'P-A11',
  flat_number: 'A-101',
  rfid_issued: 0,
  ...over,
});

/**
 * The fake opener pushes into whatever array this variable holds, so a new array in beforeEach is
 * enough to forget the links of the test before.
 */
let opened: string[];
let restoreDevices: () => void;

beforeEach(() => {
  opened = [];
  // swapDevices hands back the function that undoes the swap; afterEach has to call it, or the
  // fake opener would stay in place for later tests.
  restoreDevices = swapDevices({
    links: {
      openSettings: async () => true,
      open: async (url) => {
        opened.push(url);
        return true;
      },
    },
  });
});

afterEach(async () => {
  restoreDevices();
  // Emptied in place, because the portal and its request list are created once for all the tests
  // here.
  portal.requests.length = 0;
  await session.signOut(true);
});

/**
 * Signs in, sets the list answer and mounts the screen without asking for focus. By default the
 * list is empty, which suits the lookup tests.
 */
async function showVehicles(user: JsonObject, vehicles: Answer = { json: { success: true, data: [] } }) {
  setAppConfig(user.role_slug === 'security' ? gateConfig : residentConfig);
  await signInForTest('tok', user, { vehicle_details: { view: true } });
  portal.setRoute(LIST, vehicles);
  renderStack({ Home: () => <VehiclesScreen focusLookup={false} /> });
  // The heading belongs to the lookup panel, which is drawn only after the list load has
  // succeeded, so a test with a failing list cannot use this helper. The text is English, so the
  // language must not be switched before this point.
  await screen.findByText('Vehicle blocking your way?');
  // Paper colours a field's placeholder in 50 ms after it appears; waiting keeps that update inside act.
  await placeholdersShown();
}

/**
 * Types into the field and presses the search button. The press runs in an async act so that an
 * answer ready at once is also drawn.
 */
async function lookUp(plate: string) {
  fireEvent.changeText(screen.getByLabelText(PLATE), plate);
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Find owner'));
  });
}

/**
 * Reads the names off the icon components themselves, since an icon has no text to query by. The
 * result holds every icon on the screen, the panel's included.
 */
const icons = () => screen.UNSAFE_getAllByType(MaterialIcons).map((icon) => icon.props.name as string);

describe('looking up a plate', () => {
  test.each([
    ['a guard', guard, GUARD_FIND, 'number'],
    ['a resident', priya, RESIDENT_FIND, 'vehicle_number'],
  ])('%s asks the portal for the plate trimmed and upper-cased, inner spaces kept', async (_who, user, route, key) => {
    portal.setRoute(route, { json: { success: true, data: owner() } });
    await showVehicles(user);
    // Outer blanks go and letters are raised, but the two spaces before 1001 must reach the portal
    // as typed.
    await lookUp('  mh 43 bz  1001 ');

    expect(await screen.findByText('Sunil Kamble')).toBeOnTheScreen();
    // The guard's route takes the plate as "number", the resident's as "vehicle_number". Comparing
    // the whole list also shows that only one request went out.
    expect(portal.sent(route).map((r) => r.query)).toEqual([{ [key]: 'MH 43 BZ  1001' }]);
    // The other role's route must stay untouched, so a mix-up of the two would fail here.
    expect(portal.sent(route === GUARD_FIND ? RESIDENT_FIND : GUARD_FIND)).toEqual([]);
    // The field keeps what was typed.
    expect(screen.getByDisplayValue('  mh 43 bz  1001 ')).toBeOnTheScreen();
    expect(screen.getByText('MH 43 BZ 1001')).toBeOnTheScreen();
    expect(screen.getByText('Toyota Innova')).toBeOnTheScreen();
    expect(screen.getByText('Flat A-201 · Parking P-A21')).toBeOnTheScreen();
  });

  test('the keyboard’s search key looks up too; a plate of blanks sends nothing', async () => {
    portal.setRoute(GUARD_FIND, { json: { success: true, data: owner() } });
    await showVehicles(guard);
    await lookUp('   ');
    await act(async () => {
      fireEvent(screen.getByLabelText(PLATE), 'submitEditing');
    });
    // A guard loads no vehicle list, so the request record as a whole can be expected empty after
    // both the button and the search key.
    expect(portal.requests).toEqual([]);

    // The same key with a real plate does send a request, which shows that the blank plate, and
    // not the key, held it back before.
    fireEvent.changeText(screen.getByLabelText(PLATE), 'mh43bz1001');
    await act(async () => {
      fireEvent(screen.getByLabelText(PLATE), 'submitEditing');
    });
    expect(await screen.findByText('Sunil Kamble')).toBeOnTheScreen();
    expect(portal.sent(GUARD_FIND).map((r) => r.query)).toEqual([{ number: 'MH43BZ1001' }]);
  });

  // What the owner card offers, and where each of its buttons goes.
  test.each<[string, JsonObject, string, Record<string, string>]>([
    ['both numbers', {}, 'Sunil Kamble', { Call: 'tel:9812300002', WhatsApp: 'https://wa.me/919820021001' }],
    [
      'no WhatsApp number',
      { whatsapp_number: '' },
      'Sunil Kamble',
      { Call: 'tel:9812300002', WhatsApp: 'https://wa.me/919812300002' },
    ],
    [
      'only a WhatsApp number',
      { contact_number: '', contact_name: '' },
      'Vikram Desai',
      { WhatsApp: 'https://wa.me/919820021001' },
    ],
    [
      'no number and no name',
      { contact_number: '', whatsapp_number: '', contact_name: '', owner_name: '' },
      'Owner contact not updated',
      {},
    ],
  ])('an owner with %s', async (_case, over, name, buttons) => {
    portal.setRoute(GUARD_FIND, { json: { success: true, data: owner(over) } });
    await showVehicles(guard);
    await lookUp('MH43BZ1001');

    expect(await screen.findByText(name)).toBeOnTheScreen();
    // Ties each button's presence to the expected map: a label in it must be shown, and one not in
    // it must be absent.
    for (const label of ['Call', 'WhatsApp']) expect(screen.queryByText(label) !== null).toBe(label in buttons);
    // The message about a missing number appears exactly when no button is expected.
    expect(screen.queryByText('No contact number available.') !== null).toBe(Object.keys(buttons).length === 0);
    // Pressed in the order of the map's keys, so the opened links can be compared with its values
    // in one go. Ten-digit numbers get 91 in front for WhatsApp: 9820021001 becomes 919820021001.
    for (const label of Object.keys(buttons)) {
      await act(async () => {
        fireEvent.press(screen.getByText(label));
      });
    }
    expect(opened).toEqual(Object.values(buttons));
  });

  test('an answer without "data" is read from its "vehicle"', async () => {
    // The envelope carries the owner under "vehicle" here, and the card must still fill in from
    // it.
    portal.setRoute(RESIDENT_FIND, { json: { success: true, vehicle: owner({ contact_name: 'Vikram Desai' }) } });
    await showVehicles(priya);
    await lookUp('MH 43 BZ 1001');
    expect(await screen.findByText('Vikram Desai')).toBeOnTheScreen();
  });

  test('a failed lookup shows its message in red, with no owner card, and the next lookup clears it', async () => {
    portal.setRoute(GUARD_FIND, { json: { success: true, data: owner() } });
    await showVehicles(guard);
    await lookUp('MH43BZ1001');
    await screen.findByText('Sunil Kamble');

    // The first lookup has left an owner card on the screen. Changing the route now makes the next
    // one fail, so the test can see that the old card goes.
    portal.setRoute(GUARD_FIND, {
      status: 404,
      json: { success: false, message: 'No vehicle with the number MH 01 ZZ 9999 is registered in this society.' },
    });
    await lookUp('MH 01 ZZ 9999');
    expect(
      await screen.findByText('No vehicle with the number MH 01 ZZ 9999 is registered in this society.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Sunil Kamble')).toBeNull();
    expect(screen.queryByText('Call')).toBeNull();

    portal.setRoute(GUARD_FIND, { json: { success: true, data: owner() } });
    await lookUp('MH43BZ1001');
    expect(await screen.findByText('Sunil Kamble')).toBeOnTheScreen();
    // The message has to be gone as well as the card back, since the two are held in separate
    // state.
    expect(screen.queryByText(/^No vehicle with/)).toBeNull();
  });

  test('while a lookup runs its button is disabled; the lookup started last decides what shows', async () => {
    const waiting: ((answer: Answer) => void)[] = [];
    // Each request leaves its resolve function in the array, in the order sent, so the test
    // decides when and in which order the answers arrive.
    portal.setRoute(GUARD_FIND, () => new Promise<Answer>((resolve) => waiting.push(resolve)));
    await showVehicles(guard);
    await lookUp('MH 43 BZ 1001');
    expect(screen.getByLabelText('Find owner')).toBeDisabled();
    expect(screen.getByLabelText('Working')).toBeOnTheScreen();

    // The button is disabled by now, but the keyboard's search key still starts a second lookup,
    // and that makes the race possible.
    fireEvent.changeText(screen.getByLabelText(PLATE), 'MH 04 GH 2024');
    await act(async () => {
      fireEvent(screen.getByLabelText(PLATE), 'submitEditing');
    });
    // The second request is answered before the first, so a screen that simply showed the last
    // arrival would end up with Sunil Kamble.
    await act(async () => waiting[1]({ json: { success: true, data: owner({ contact_name: 'Rohan Kulkarni' }) } }));
    await act(async () => waiting[0]({ json: { success: true, data: owner() } }));

    expect(await screen.findByText('Rohan Kulkarni')).toBeOnTheScreen();
    expect(screen.queryByText('Sunil Kamble')).toBeNull();
    // The button comes free with the newest lookup's answer; the late first answer changes neither
    // the owner nor the button.
    expect(screen.getByLabelText('Find owner')).toBeEnabled();
  });
});

// The expected texts come from each language's own catalog, so the English fallback cannot pass.
describe.each([
  ['hi', hiDirectory, hiOutcomes],
  ['mr', mrDirectory, mrOutcomes],
] as const)('a failed lookup in %s', (language, directory, outcomes) => {
  const NOT_FOUND = 'No vehicle with the number MH 01 ZZ 9999 is registered in this society.';

  afterEach(async () => {
    // The language is shared by the whole run, and other tests find the field by its English
    // label, so it goes back to English here.
    await act(() => showLanguage('en'));
  });

  // Switches the language on a screen that is already mounted, then finds the field and the button
  // by the labels of that language's catalog.
  async function lookUpIn(plate: string) {
    await act(() => showLanguage(language));
    fireEvent.changeText(screen.getByLabelText(directory.numberPlate), plate);
    await act(async () => {
      fireEvent.press(screen.getByLabelText(directory.findOwner));
    });
  }

  test('an unknown plate is said in the app’s words, and in the portal’s again after a switch to English', async () => {
    portal.setRoute(GUARD_FIND, { status: 404, json: { success: false, message: NOT_FOUND } });
    await showVehicles(guard);
    await lookUpIn(' mh 01 zz 9999');

    // The placeholder is filled in by hand with the plate as it was sent, trimmed and in capitals,
    // not as it was typed.
    expect(await screen.findByText(outcomes.vehicleNotFound.replace('{{plate}}', 'MH 01 ZZ 9999'))).toBeOnTheScreen();
    expect(screen.queryByText(NOT_FOUND)).toBeNull();

    await act(() => showLanguage('en'));
    // No new lookup is made between the two checks: the stored failure is simply worded again when
    // the language changes.
    expect(screen.getByText(NOT_FOUND)).toBeOnTheScreen();
  });

  test.each<[string, Answer, string, string | undefined]>([
    [
      'a refused number',
      { status: 422, json: { success: false, message: 'Type the vehicle number.' } },
      'vehicleNumberRefused',
      undefined,
    ],
    [
      'a refusal of the account',
      { status: 403, json: { success: false, message: 'Forbidden.' } },
      'vehicleLookupRefused',
      undefined,
    ],
    [
      'a failure the app cannot name',
      { status: 500, json: { success: false, message: 'Database is down.' } },
      'vehicleLookupFailed',
      'Database is down.',
    ],
  ])('%s', async (_case, answer, key, detail) => {
    portal.setRoute(GUARD_FIND, answer);
    await showVehicles(guard);
    await lookUpIn('MH 01 ZZ 9999');

    // The catalog entry is the main line. For a failure without a known meaning, the portal's own
    // text follows as a detail.
    expect(await screen.findByText(outcomes[key as keyof typeof outcomes])).toBeOnTheScreen();
    if (detail !== undefined) expect(screen.getByText(detail)).toBeOnTheScreen();
    // For the two refusals the app has words for, the portal's English text must not show through.
    expect(screen.queryByText(/Type the vehicle number|Forbidden/)).toBeNull();
  });
});

describe('registered vehicles', () => {
  test('a guard loads no vehicle list and sees only the lookup', async () => {
    await showVehicles(guard);
    // The guard's load gives an empty list without asking the portal, so the list route must have
    // no record at all.
    expect(portal.sent(LIST)).toEqual([]);
    expect(screen.queryByText('My vehicles')).toBeNull();
    expect(screen.queryByText('Registered vehicles')).toBeNull();
  });

  test.each([
    ['a resident of a flat', 'My vehicles', priya],
    ['an office user without a flat', 'Registered vehicles', office],
  ])('%s sees the heading %p over the list', async (_who, heading, user) => {
    await showVehicles(user);
    expect(screen.getByText(heading)).toBeOnTheScreen();
    expect(screen.getByText('No vehicles registered. Add them on the web portal.')).toBeOnTheScreen();
    // Exactly one request: drawing the screen and its heading must not load the list a second
    // time.
    expect(portal.sent(LIST)).toHaveLength(1);
  });

  test.each<[JsonObject, string, string]>([
    [{}, 'directions-car', 'Honda City · 4 Wheeler · Parking P-A11 · Flat A-101'],
    [
      { vehicle_type: '2_wheeler', vehicle_make: '', vehicle_model: 'Activa', parking_number: '', flat_number: '' },
      'two-wheeler',
      'Activa · 2 Wheeler',
    ],
    [
      { vehicle_type: '2W', vehicle_make: 'TVS', vehicle_model: '' },
      'two-wheeler',
      'TVS · 2W · Parking P-A11 · Flat A-101',
    ],
    [{ vehicle_type: 'suv_car' }, 'directions-car', 'Honda City · Suv Car · Parking P-A11 · Flat A-101'],
    [{ vehicle_type: 12 }, 'directions-car', 'Honda City · 12 · Parking P-A11 · Flat A-101'],
  ])('the vehicle %p shows the %s icon and %p', async (over, icon, line) => {
    // The type alone picks the icon. "2_wheeler" and "2W" begin with 2 and get the two-wheeler;
    // the number 12 is read as the text "12" and gets the car. Empty fields vanish from the line
    // with their separators.
    await showVehicles(priya, { json: { success: true, data: [vehicle(over)] } });
    expect(screen.getByText('MH 43 CK 7788')).toBeOnTheScreen();
    expect(screen.getByText(line)).toBeOnTheScreen();
    // The panel has icons of its own, so the names are narrowed to the two vehicle icons; one
    // vehicle must give exactly one.
    expect(icons().filter((name) => name === 'two-wheeler' || name === 'directions-car')).toEqual([icon]);
  });

  test.each<[unknown, string]>([
    [1, 'RFID'],
    ['1', 'RFID'],
    [' 1 ', 'RFID'],
    [0, 'NO RFID'],
    ['yes', 'NO RFID'],
    [true, 'NO RFID'],
    [2, 'NO RFID'],
    [null, 'NO RFID'],
    [undefined, 'NO RFID'],
  ])('"rfid_issued" %p reads %p', async (rfid, chip) => {
    // Only 1, as a number or as text with or without blanks round it, counts as issued; true, 2
    // and "yes" do not. The cast lets the table hold undefined, which is not a JSON value.
    await showVehicles(priya, {
      json: { success: true, data: [vehicle({ rfid_issued: rfid as JsonObject[string] })] },
    });
    expect(screen.getByText(chip)).toBeOnTheScreen();
    // A string query matches the whole text, so looking for "RFID" does not find the chip that
    // reads "NO RFID".
    expect(screen.queryByText(chip === 'RFID' ? 'NO RFID' : 'RFID')).toBeNull();
  });

  test('a failed list load replaces the whole screen, lookup included, until trying again works', async () => {
    // Set up by hand, because showVehicles waits for the panel's heading and that never appears
    // while the list load has failed.
    setAppConfig(residentConfig);
    await signInForTest('tok', priya, { vehicle_details: { view: true } });
    portal.setRoute(LIST, { status: 500, json: { success: false, message: 'Vehicles are unavailable.' } });
    renderStack({ Home: () => <VehiclesScreen focusLookup={false} /> });
    expect(await screen.findByText('Vehicles are unavailable.')).toBeOnTheScreen();
    expect(screen.queryByText('Vehicle blocking your way?')).toBeNull();

    // The route must answer well before "Try again" is pressed, as the press starts the load at
    // once.
    portal.setRoute(LIST, { json: { success: true, data: [vehicle()] } });
    await act(async () => {
      fireEvent.press(screen.getByText('Try again'));
    });
    expect(await screen.findByText('MH 43 CK 7788')).toBeOnTheScreen();
    expect(screen.getByText('Vehicle blocking your way?')).toBeOnTheScreen();
  });
});

test.each([
  ['as a tab', () => <VehiclesScreen focusLookup />, undefined, true],
  ['as a tab', () => <VehiclesScreen focusLookup={false} />, undefined, false],
  ['pushed', VehiclesScreen, { focusLookup: true }, true],
  ['pushed', VehiclesScreen, { focusLookup: false }, false],
])('%s, the plate field takes the focus only when asked (%#)', async (_how, component, params, focus) => {
  setAppConfig(gateConfig);
  await signInForTest('tok', guard, {});
  // As a tab, the wrapper passes the focus as a prop and no route; pushed, the screen itself is
  // the stack's component and finds the setting in the route's params.
  renderStack({ Vehicles: component }, params);
  await screen.findByText('Vehicle blocking your way?');
  expect(screen.getByLabelText(PLATE).props.autoFocus).toBe(focus);
  // Waits for the placeholder's late update, so that it does not fall outside act after the test
  // has ended.
  await placeholdersShown();
});
