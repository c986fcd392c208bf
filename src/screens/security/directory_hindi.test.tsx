/*
 * Renders the directory and vehicle screens against a fake portal and compares what they show with
 * a table of expected texts. The main block runs once for each language in that table: it switches
 * the language, signs a user in, sets the portal's answer, renders, and then looks the texts up.
 * Some tests switch to English while the screen is up, to see that what is already drawn follows.
 * A last table covers failed loads, English included. Language, session and recorded requests are
 * shared by the tests, so they are reset after each one.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { type Answer, fakePortal } from '../../../test_support/fake_portal';
import { placeholdersShown, renderStack } from '../../../test_support/render';
import { signInForTest } from '../../../test_support/session';
import { readDirectoryFlat } from '../../core/api/directory';
import { gateConfig, residentConfig, setAppConfig } from '../../core/app_config';
import { showLanguage } from '../../core/i18n';
import type { JsonObject } from '../../core/json';
import { session } from '../../core/session';
import { VehiclesScreen } from '../vehicles_screen';

import { DirectoryScreen } from './directory_screen';
import { flatPhones } from './flat_directory';

// The guard's directory and the vehicle lookup in Hindi and Marathi: the app's words in the language,
// what the portal sent (names, flat numbers, plates, contact types) as sent.

const DIRECTORY = 'GET /api/v1/security/directory';
/**
 * The key names method and path together. This list and the guard's lookup below are separate
 * portal routes, both used by VehiclesScreen depending on who is signed in.
 */
const LIST = 'GET /api/v1/vehicles';
const GUARD_FIND = 'GET /security/vehicles/find';

/**
 * One fake portal serves the whole file. It starts with no routes, so each test that renders a
 * screen sets the route it needs first.
 */
const portal = fakePortal({});

const words = {
  hi: {
    title: 'फ़्लैट डायरेक्टरी',
    findVehicleOwner: 'गाड़ी का मालिक खोजें',
    search: 'फ़्लैट, नाम या मोबाइल',
    clearSearch: 'खोज मिटाएँ',
    noFlats: 'कोई फ़्लैट नहीं मिला।',
    cardA: 'फ़्लैट A-101, Priya Nair',
    cardB: 'फ़्लैट B-102, फ़्लैट\u00a0B-102',
    cardC: 'फ़्लैट C-103, Meera Joshi',
    where: 'विंग\u00a0A · मंज़िल\u00a01',
    tenantLine: 'किरायेदार: Rohan Kulkarni',
    details: [
      'Kamala Bai',
      /^अंदर · कामवाली · /,
      'Suresh Kumar',
      'मंज़ूरी के इंतज़ार में · मेहमान',
      'Anita Rao',
      'आने वाले · घरेलू कामगार',
      'Vijay Patil',
      'आने वाले · Electrician',
      'Priya Nair',
      'मालिक · 9820011001',
      'Rohan Kulkarni',
      'किरायेदार · 9820012002',
      'Sunil Kamble',
      'स्टाफ · 9812300001',
      'Aarav Nair',
      'बेटा · 9820011002',
      'Ravi Shetty',
      'आने वाले विज़िटर',
      'Dinesh More',
      'Security Guard · 9820011003',
      'मंज़ूर स्टाफ: Kamala Bai (Maid)',
    ],
    nothingOnFile: 'कोई संपर्क नंबर दर्ज नहीं है।',
    ownerOnly: ['Meera Joshi', 'मालिक', 'इस फ़्लैट का कोई फ़ोन नंबर नहीं है'],
    phones: ['मालिक 9820011001', 'किरायेदार 9820012002', 'बेटा 9820011002', 'Security Guard 9820011003'],
    vehicles: 'गाड़ियाँ',
    blockingTitle: 'कोई गाड़ी आपका रास्ता रोक रही है?',
    blockingLine: 'मालिक से संपर्क के लिए नंबर प्लेट लिखें।',
    numberPlate: 'नंबर प्लेट',
    findOwner: 'मालिक खोजें',
    working: 'खोज जारी है',
    ownerWhere: 'फ़्लैट\u00a0A-201 · पार्किंग\u00a0P-A21',
    call: 'कॉल करें',
    ownerNotUpdated: 'मालिक का संपर्क दर्ज नहीं है',
    noContactNumber: 'कोई संपर्क नंबर नहीं है।',
    myVehicles: 'मेरी गाड़ियाँ',
    registeredVehicles: 'दर्ज गाड़ियाँ',
    vehicleLine: 'Honda City · 4 Wheeler · पार्किंग\u00a0P-A11 · फ़्लैट\u00a0A-101',
    noVehicles: 'कोई गाड़ी दर्ज नहीं है। इन्हें वेब पोर्टल पर जोड़ें।',
  },
  mr: {
    title: 'फ्लॅट डिरेक्टरी',
    findVehicleOwner: 'गाडीचा मालक शोधा',
    search: 'फ्लॅट, नाव किंवा मोबाइल',
    clearSearch: 'शोध पुसा',
    noFlats: 'एकही फ्लॅट सापडला नाही.',
    cardA: 'फ्लॅट A-101, Priya Nair',
    cardB: 'फ्लॅट B-102, फ्लॅट\u00a0B-102',
    cardC: 'फ्लॅट C-103, Meera Joshi',
    where: 'विंग\u00a0A · मजला\u00a01',
    tenantLine: 'भाडेकरू: Rohan Kulkarni',
    details: [
      'Kamala Bai',
      /^आत · कामवाली · /,
      'Suresh Kumar',
      'मंजुरीची वाट पाहत आहे · पाहुणे',
      'Anita Rao',
      'येणारे · घरकामगार',
      'Vijay Patil',
      'येणारे · Electrician',
      'Priya Nair',
      'मालक · 9820011001',
      'Rohan Kulkarni',
      'भाडेकरू · 9820012002',
      'Sunil Kamble',
      'स्टाफ · 9812300001',
      'Aarav Nair',
      'मुलगा · 9820011002',
      'Ravi Shetty',
      'येणारे व्हिजिटर',
      'Dinesh More',
      'Security Guard · 9820011003',
      'मंजूर स्टाफ: Kamala Bai (Maid)',
    ],
    nothingOnFile: 'एकही संपर्क नंबर नोंदवलेला नाही.',
    ownerOnly: ['Meera Joshi', 'मालक', 'या फ्लॅटचा फोन नंबर नाही'],
    phones: ['मालक 9820011001', 'भाडेकरू 9820012002', 'मुलगा 9820011002', 'Security Guard 9820011003'],
    vehicles: 'गाड्या',
    blockingTitle: 'एखाद्या गाडीने तुमचा रस्ता अडवला आहे?',
    blockingLine: 'मालकाशी संपर्क करण्यासाठी नंबर प्लेट लिहा.',
    numberPlate: 'नंबर प्लेट',
    findOwner: 'मालक शोधा',
    working: 'शोध सुरू आहे',
    ownerWhere: 'फ्लॅट\u00a0A-201 · पार्किंग\u00a0P-A21',
    call: 'कॉल करा',
    ownerNotUpdated: 'मालकाचा संपर्क नोंदवलेला नाही',
    noContactNumber: 'संपर्क नंबर उपलब्ध नाही.',
    myVehicles: 'माझ्या गाड्या',
    registeredVehicles: 'नोंदवलेल्या गाड्या',
    vehicleLine: 'Honda City · 4 Wheeler · पार्किंग\u00a0P-A11 · फ्लॅट\u00a0A-101',
    noVehicles: 'एकही गाडी नोंदवलेली नाही. वेब पोर्टलवर जोडा.',
  },
};

/**
 * Derived from the table, so a misspelt language in the list below does not compile. A language
 * added to the table is tested only once it is added to that list too.
 */
type Language = keyof typeof words;
const languages: Language[] = ['hi', 'mr'];

/**
 * Three flats for three outcomes: A-101 has something in every section, B-102 has neither owner
 * name nor numbers, and C-103 has an owner without a mobile. The order matters, since one test
 * reads the first flat by index.
 */
const flats: JsonObject[] = [
  {
    flat_number: 'A-101',
    wing: 'A',
    floor: '1',
    owner_name: 'Priya Nair',
    owner_mobile: '9820011001',
    tenant_name: 'Rohan Kulkarni',
    tenant_mobile: '9820012002',
    // Codes in the portal's spellings, and one the app has no word for.
    contacts: [
      { contact_type: 'Staff', contact_name: 'Sunil Kamble', mobile: '9812300001' },
      { contact_type: 'Son', contact_name: 'Aarav Nair', mobile: '9820011002' },
      { contact_type: 'expected visitor', contact_name: 'Ravi Shetty', mobile: '' },
      { contact_type: 'Security Guard', contact_name: 'Dinesh More', mobile: '9820011003' },
    ],
    people: [
      { state: 'inside', name: 'Kamala Bai', category: 'maid', minutes_inside: 75, mobile: '' },
      { state: 'pending', name: 'Suresh Kumar', category: 'GUEST', mobile: '' },
      { state: 'expected', name: 'Anita Rao', category: 'house_help', mobile: '' },
      { state: 'expected', name: 'Vijay Patil', category: 'Electrician', mobile: '' },
    ],
    associated_people: 'Kamala Bai (Maid)',
  },
  { flat_number: 'B-102', wing: 'B', floor: '2', owner_name: '' },
  { flat_number: 'C-103', wing: 'C', floor: '3', owner_name: 'Meera Joshi' },
];

/**
 * A lookup answer with every field filled. Overrides are spread last, so a test can blank single
 * fields, such as the name and both numbers, and keep the rest.
 */
const owner = (over: JsonObject = {}): JsonObject => ({
  vehicle_number: 'MH 43 BZ 1001',
  vehicle_make: 'Toyota',
  vehicle_model: 'Innova',
  contact_name: 'Sunil Kamble',
  contact_number: '9812300002',
  whatsapp_number: '9820021001',
  flat_number: 'A-201',
  parking_number: 'P-A21',
  ...over,
});

/**
 * The expected vehicle line is put together from these fields: make and model, then the type,
 * where 4_wheeler reads as 4 Wheeler in each language, then parking and flat.
 */
const vehicle = {
  id: 1,
  vehicle_number: 'MH 43 CK 7788',
  vehicle_type: '4_wheeler',
  vehicle_make: 'Honda',
  vehicle_model: 'City',
  parking_number: 'P-A11',
  flat_number: 'A-101',
  rfid_issued: 0,
};

afterEach(async () => {
  // Inside act, because changing the language may redraw a screen that is still mounted.
  await act(() => showLanguage('en'));
  // Emptied in place, so the array the portal holds stays the same one. Without this the Marathi
  // run of the guard's lookup would also count the two requests of the Hindi run, and its exact
  // comparison would fail.
  portal.requests.length = 0;
  await session.signOut(true);
});

// Paper colours a field's placeholder in 50 ms after it appears; waiting keeps that update inside act.
const settle = placeholdersShown;

/**
 * The async act lets promise callbacks set off by the press finish before the test goes on. The
 * lookup throws unless exactly one element has the label, so a wrong translation fails here.
 */
async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
}

/** The words of an opened card, in order (icons are glyph texts and do not count). */
function detailsOf(flatNumber: string): string[] {
  // The pattern matches any text of at least one character, in tree order. Only nodes whose
  // children are one plain string are kept, so a line built from several pieces would drop out of
  // the result as the icons do.
  return within(screen.getByTestId(`details ${flatNumber}`))
    .getAllByText(/./)
    .map((node) => node.props.children)
    .filter((text) => typeof text === 'string');
}

/**
 * The role decides the app configuration: security gets the gate app, any other role the resident
 * app. The permissions given here are the only ones the test passes for the user.
 */
async function signIn(user: JsonObject, permissions: Record<string, { view: boolean }>) {
  setAppConfig(user.role_slug === 'security' ? gateConfig : residentConfig);
  await signInForTest('tok', user, permissions);
}

const guard = { full_name: 'Ramesh Yadav', role_slug: 'security' };

// Everything in this block runs twice, with w holding the expected texts of the language in turn.
describe.each(languages)('in %s', (language) => {
  const w = words[language];

  beforeEach(async () => {
    // Set before the test renders, so the first drawing is already in the language; the tests that
    // switch later check redrawing separately.
    await act(() => showLanguage(language));
  });

  test('the directory speaks the language and shows the portal’s flats as sent', async () => {
    await signIn(guard, { security_gate: { view: true } });
    // The route has to be in place before rendering, because the screen asks for the flats as soon
    // as it mounts.
    portal.setRoute(DIRECTORY, { json: { success: true, data: flats } });
    renderStack({ Home: DirectoryScreen });
    await screen.findByText('Priya Nair');
    await settle();

    expect(screen.getByText(w.title)).toBeOnTheScreen();
    expect(screen.getByLabelText(w.findVehicleOwner)).toBeOnTheScreen();
    // Comparing the two results shows that one and the same field carries the words both as
    // placeholder and as accessibility label.
    expect(screen.getByPlaceholderText(w.search)).toBe(screen.getByLabelText(w.search));
    expect(screen.getByText(w.where)).toBeOnTheScreen();
    expect(screen.getByText(w.tenantLine)).toBeOnTheScreen();

    await press(w.cardA);
    const shown = detailsOf('A-101');
    // The loop below walks the expected texts only, so without the length check an extra line at
    // the end of the card would go unnoticed. toMatch takes a string as a part to be found and a
    // pattern as it is, which lets the list mix both.
    expect(shown).toHaveLength(w.details.length);
    w.details.forEach((expected, index) => expect(shown[index]).toMatch(expected));
    // Each contact's icon follows its code, not the words shown for it.
    const contactIcons = within(screen.getByTestId('details A-101'))
      .UNSAFE_getAllByType(MaterialIcons)
      .map((icon) => icon.props.name as string)
      .filter((name) => ['cleaning-services', 'person', 'phone'].includes(name));
    // In row order: owner, tenant, Staff, Son, expected visitor, Security Guard. Only the staff
    // and visitor codes have an icon of their own here; the son and the unknown type get the
    // phone.
    expect(contactIcons).toEqual(['phone', 'phone', 'cleaning-services', 'phone', 'person', 'phone']);

    // A flat without an owner's name is named by its number.
    await press(w.cardB);
    // No owner, tenant, contact or person leaves this single line.
    expect(detailsOf('B-102')).toEqual([w.nothingOnFile]);
    await press(w.cardC);
    // C-103 has a name but no number, so the owner's row is drawn without one and the line about
    // the missing phone number follows.
    expect(detailsOf('C-103')).toEqual(w.ownerOnly);

    // The route gives the same flats for any search, so the cards stay on show even if the pause
    // in typing ends and a request goes out during the checks below.
    await act(() => fireEvent.changeText(screen.getByLabelText(w.search), 'A-1'));
    expect(screen.getByLabelText(w.clearSearch)).toBeOnTheScreen();

    // The cards on show follow a change of language at once, the opened (memoised) ones included.
    await act(() => showLanguage('en'));
    expect(screen.getByText('Flat directory')).toBeOnTheScreen();
    expect(screen.getByText('Owner · 9820011001')).toBeOnTheScreen();
    expect(screen.getByText('Approved staff: Kamala Bai (Maid)')).toBeOnTheScreen();
    // The list lays out its cells again on a timer after the redraw.
    await settle();
  });

  test('calling the flat leaves out its staff and visitors whatever the language', () => {
    // Needs no screen: the raw row is parsed and handed straight to flatPhones. Of the six
    // possible entries, Sunil Kamble (Staff) and Ravi Shetty (expected visitor, without a number)
    // are gone, while the Security Guard contact stays under the type the portal sent.
    expect(flatPhones(readDirectoryFlat(flats[0])).map((row) => `${row.label} ${row.mobile}`)).toEqual(w.phones);
  });

  test('a search that finds nothing says so', async () => {
    await signIn(guard, { security_gate: { view: true } });
    // A successful answer with an empty list, which is a different case from a failed load.
    portal.setRoute(DIRECTORY, { json: { success: true, data: [] } });
    renderStack({ Home: DirectoryScreen });
    expect(await screen.findByText(w.noFlats)).toBeOnTheScreen();
    await settle();
  });

  test('the guard’s lookup speaks the language; the plate, names and flats stay as sent', async () => {
    await signIn(guard, { vehicle_details: { view: true } });
    // Holds one resolver for each request, in the order sent. An answer arrives only when the test
    // calls its resolver, so the working state can be seen for as long as needed.
    const waiting: ((answer: Answer) => void)[] = [];
    portal.setRoute(GUARD_FIND, () => new Promise<Answer>((resolve) => waiting.push(resolve)));
    // The wrapper exists to pass a prop to the screen, since the stack takes a component and not
    // an element.
    renderStack({ Home: () => <VehiclesScreen focusLookup={false} /> });
    await screen.findByText(w.blockingTitle);
    await settle();
    expect(screen.getByText(w.vehicles)).toBeOnTheScreen();
    expect(screen.getByText(w.blockingLine)).toBeOnTheScreen();

    fireEvent.changeText(screen.getByLabelText(w.numberPlate), 'mh43bz1001');
    await press(w.findOwner);
    // The first request is still unanswered here; once it is released below, the owner's details
    // are looked for instead.
    expect(screen.getByLabelText(w.working)).toBeOnTheScreen();
    await act(async () => waiting[0]({ json: { success: true, data: owner() } }));
    expect(screen.getByText('Sunil Kamble')).toBeOnTheScreen();
    expect(screen.getByText('MH 43 BZ 1001')).toBeOnTheScreen();
    expect(screen.getByText(w.ownerWhere)).toBeOnTheScreen();
    expect(screen.getByText(w.call)).toBeOnTheScreen();
    expect(screen.getByText('WhatsApp')).toBeOnTheScreen();

    // The plate is still in the field, so a second press repeats the lookup without typing.
    await press(w.findOwner);
    await act(async () =>
      waiting[1]({
        json: { success: true, data: owner({ contact_name: '', contact_number: '', whatsapp_number: '' }) },
      }),
    );
    // With name and numbers blank, one line takes the place of the name and another that of the
    // call buttons.
    expect(screen.getByText(w.ownerNotUpdated)).toBeOnTheScreen();
    expect(screen.getByText(w.noContactNumber)).toBeOnTheScreen();
    // Typed as mh43bz1001 and sent in capitals both times. Two entries also show that the repeated
    // lookup asked the portal again rather than reusing the first answer.
    expect(portal.sent(GUARD_FIND).map((r) => r.query)).toEqual([{ number: 'MH43BZ1001' }, { number: 'MH43BZ1001' }]);
  });

  // Who is signed in, what the list holds, then the texts in the language and, after a switch, in English.
  test.each<[string, JsonObject, JsonObject[], (keyof typeof w)[], string[]]>([
    [
      'a resident of a flat',
      { full_name: 'Priya Nair', role_slug: 'owner', flat_id: 1, flat_number: 'A-101' },
      [vehicle],
      ['myVehicles', 'vehicleLine'],
      ['My vehicles', 'Honda City · 4 Wheeler · Parking P-A11 · Flat A-101'],
    ],
    [
      'an office user',
      { full_name: 'Anjali Deshmukh', role_slug: 'admin', flat_id: null },
      [],
      ['registeredVehicles', 'noVehicles'],
      ['Registered vehicles', 'No vehicles registered. Add them on the web portal.'],
    ],
  ])('%s sees the list in the language, and the rows follow a switch', async (_who, user, vehicles, keys, english) => {
    // The two users differ in their flat: flat_id 1 leads to the title for one's own vehicles,
    // flat_id null to the one for registered vehicles.
    await signIn(user, { vehicle_details: { view: true } });
    portal.setRoute(LIST, { json: { success: true, data: vehicles } });
    renderStack({ Home: () => <VehiclesScreen focusLookup={false} /> });
    await screen.findByText(w.blockingTitle);
    await settle();
    // The cast is needed because details and a few other entries of the table are arrays; the keys
    // used in these cases all name plain strings.
    for (const key of keys) expect(screen.getByText(w[key] as string)).toBeOnTheScreen();
    // The query form returns an empty array where the get form would throw, so one line covers
    // both the resident's single vehicle and the office user's empty list.
    expect(screen.queryAllByText('MH 43 CK 7788')).toHaveLength(vehicles.length);

    await act(() => showLanguage('en'));
    for (const text of english) expect(screen.getByText(text)).toBeOnTheScreen();
    await settle();
  });
});

// A refusal the app knows is said in its words; any other failure keeps the portal's message under the
// app's own line. English keeps the portal's message.
test.each<[string, 'hi' | 'mr' | 'en', number, string[], string[]]>([
  ['a refusal in Hindi', 'hi', 403, ['इस खाते से फ़्लैट डायरेक्टरी नहीं खुल सकती।'], ['Not for you.']],
  ['a refusal in Marathi', 'mr', 403, ['या खात्यातून फ्लॅट डिरेक्टरी उघडता येत नाही.'], ['Not for you.']],
  ['a portal fault in Hindi', 'hi', 500, ['लोड नहीं हो सका', 'Not for you.'], []],
  [
    'a refusal in English',
    'en',
    403,
    ['Could not load', 'Not for you.'],
    ['This account may not open the flat directory.'],
  ],
])('%s shows what the guard can read', async (_case, language, status, shown, hidden) => {
  // The language is set before rendering, so the error is worded in it from the start.
  await act(() => showLanguage(language));
  await signIn(guard, { security_gate: { view: true } });
  portal.setRoute(DIRECTORY, { status, json: { success: false, message: 'Not for you.' } });
  renderStack({ Home: DirectoryScreen });
  // Waiting for the first text matters for the checks of absence below: before the answer arrives
  // nothing is shown, and they would pass without proving anything.
  await screen.findByText(shown[0]);
  for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
  for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  await settle();
});
