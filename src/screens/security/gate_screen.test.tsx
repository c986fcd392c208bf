/*
 * Runs the whole gate console against a fake portal and fake phone devices, pressing what a guard
 * would press and checking both the text on screen and the requests sent. A test sets the portal's
 * answers and the devices first, then renders, because the console loads its lists as it opens.
 * Small probe screens stand in for the scanner and the request form and close with whatever the
 * test put in a shared variable. Those variables, the swapped devices, the recorded requests and
 * the session are shared by the file, so they are reset after each test.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { type Answer, fakePortal } from '../../../test_support/fake_portal';
import { placeholdersShown, renderStack } from '../../../test_support/render';
import { signInForTest } from '../../../test_support/session';
import { gateConfig, setAppConfig } from '../../core/app_config';
import type { JsonObject } from '../../core/json';
import { CameraPermissionError, type PhotoOptions } from '../../core/platform/camera';
import { swapDevices } from '../../core/platform/devices';
import { session } from '../../core/session';
import { type ResultParams, useCloseScreen } from '../../widgets/common';

import { GateScreen } from './gate/gate_screen';
import type { ScanResult } from './scan_result';

const GATE = 'GET /api/v1/security';
const LOG = 'GET /api/v1/security/log';
const SEARCH = 'Search flat no., name, mobile, vehicle';
const HINT = 'e.g. visitor refused ID';
const PHOTO_PATH = 'file:///cache/gate-photo.jpg';

/**
 * One portal serves the whole file. It records each request, and the tests count those records to
 * tell whether the console loaded again or sent something twice.
 */
const portal = fakePortal({});

// The 6-second reload clock never ticks here, so a slow run sees no extra reload mid-test; the reload
// itself is tested on fake time in its own file. Other intervals (the test library's polling) run.
const realSetInterval = globalThis.setInterval;
beforeEach(() => {
  jest
    .spyOn(globalThis, 'setInterval')
    .mockImplementation(((tick: () => void, ms: number) =>
      realSetInterval(ms === 6000 ? () => {} : tick, ms === 6000 ? 2 ** 31 - 1 : ms)) as typeof setInterval);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The overrides are spread last, so a test names just the fields it cares about. The defaults
 * matter: this is a guest with a mobile number but no vehicle and no gate photo, which means
 * "Allow entry" opens the dialog instead of posting straight away.
 */
const pass = (over: JsonObject = {}): JsonObject => ({
  id: 7,
  visitor_name: 'Ravi Kumar',
  flat_number: 'B-214',
  category: 'guest',
  persons: 2,
  valid_from: '2025-03-01 09:00',
  valid_until: '2025-03-01 21:00',
  vehicle_number: '',
  mobile: '9876543210',
  pass_type: 'single',
  gate_photo_url: '',
  ...over,
});

/**
 * An empty exit time describes a visitor who is still inside; the log test fills it in to describe
 * a finished visit.
 */
const entry = (over: JsonObject = {}): JsonObject => ({
  id: 31,
  entry_type: 'visitor',
  visitor_name: 'Sunil Pawar',
  flat_number: 'C-303',
  category: 'zomato',
  vehicle_number: 'MH12XY9876',
  mobile: '9123456780',
  entered_at: '2025-03-01 04:30:00',
  exited_at: '',
  minutes_inside: 20,
  limit_minutes: 45,
  security_name: 'Ramesh Yadav',
  ...over,
});

/**
 * Pending by default, so it belongs under "Waiting"; the history tests override the status and the
 * reason.
 */
const request = (over: JsonObject = {}): JsonObject => ({
  id: 1,
  flat_number: 'A-101',
  visitor_name: 'Kiran Rao',
  category: 'amazon',
  created_at: '2025-03-01 05:15:00',
  approval_status: 'pending',
  rejection_reason: '',
  ...over,
});

/**
 * A test lists just the segments it needs, and those left out are served as empty arrays.
 */
type Lists = Partial<Record<'pending' | 'request_history' | 'expected' | 'inside', JsonObject[]>>;

/**
 * Sets both calls the console makes when it loads. A test that wants one of them to fail or to
 * answer oddly must set that route after this has run, or skip this function, as a later answer
 * replaces an earlier one.
 */
function serve(lists: Lists = {}, log: JsonObject[] = []) {
  portal.setRoute(GATE, {
    json: { success: true, data: { pending: [], request_history: [], expected: [], inside: [], ...lists } },
  });
  portal.setRoute(LOG, { json: { success: true, data: log } });
}

/**
 * The message is shown on screen after a successful post, so the tests wait for its text to know
 * that the post has finished.
 */
const ok = (message: string): Answer => ({ json: { success: true, message } });

/**
 * What the probe screens close with. They are read at the moment of the press, so a test may set
 * them at any time before that; undefined stands for a screen closed without a result.
 */
let scanAnswer: ScanResult | undefined;
let raiseAnswer: boolean | undefined;

/**
 * Stands in for the scanner: it hands its result back through the same close hook a real screen
 * would use, so the console's own handling of the result is what gets tested.
 */
function ScanProbe({ navigation, route }: NativeStackScreenProps<{ Scan: ResultParams | undefined }, 'Scan'>) {
  const close = useCloseScreen<ScanResult>(navigation, route.params);
  return <Text onPress={() => close(scanAnswer)}>Close scanner</Text>;
}

function RaiseProbe({
  navigation,
  route,
}: NativeStackScreenProps<{ RaiseRequest: ResultParams | undefined }, 'RaiseRequest'>) {
  const close = useCloseScreen<boolean>(navigation, route.params);
  return <Text onPress={() => close(raiseAnswer)}>Close request</Text>;
}

/**
 * Holds the undo function of the last device swap. It stays undefined in tests that swap nothing,
 * which is why the cleanup calls it conditionally.
 */
let restoreDevices: (() => void) | undefined;

/**
 * A camera that hands back `path` (undefined: the guard cancelled) or throws it (a refused permission);
 * `recovered` is a photo Android kept while it had closed the app.
 */
function camera(path: string | undefined | CameraPermissionError, recovered?: string) {
  // A mock rather than a plain function, so a test can check the quality and size the console
  // asked for. The error is thrown inside an async function and so arrives as a rejected promise.
  const takePhoto = jest.fn(async (_options: PhotoOptions) => {
    if (path instanceof CameraPermissionError) throw path;
    return path;
  });
  const openSettings = jest.fn(async () => true);
  restoreDevices = swapDevices({
    camera: { takePhoto, recoverPhoto: async () => recovered },
    links: { open: async () => true, openSettings },
  });
  return { takePhoto, openSettings };
}

// The console is opened by a signed-in guard with the right to view the gate. The first word of
// this full name is what the console test looks for on screen, and the same full name appears in
// the log rows.
beforeEach(async () => {
  setAppConfig(gateConfig);
  await signInForTest(
    'tok',
    { full_name: 'Ramesh Yadav', role_slug: 'security' },
    {
      security_gate: { view: true },
    },
  );
});

// Setting the length to zero empties the array the portal already holds. Without this, the counts
// of sent requests would carry over from one test to the next.
afterEach(async () => {
  restoreDevices?.();
  restoreDevices = undefined;
  portal.requests.length = 0;
  scanAnswer = undefined;
  raiseAnswer = undefined;
  await session.signOut(true);
});

/**
 * The routes must be in place before rendering, because the console asks for its lists as soon as
 * it opens. The scan button appears once the load has succeeded, so finding it means the rows can
 * be checked.
 */
async function showGate(lists: Lists = {}, log: JsonObject[] = []) {
  serve(lists, log);
  renderStack({ Home: GateScreen, Scan: ScanProbe, RaiseRequest: RaiseProbe });
  await screen.findByText('Scan pass / ID');
  await placeholdersShown();
}

/** Paper colours a field's placeholder in 50 ms after it appears; waiting keeps that update inside act. */

/** Presses the last control showing `text`: a dialog's button comes after the card that opened it. */
async function press(text: string) {
  // The asynchronous act lets the promises started by the press settle before the test goes on.
  // When a card and its dialog both show "Allow entry", the first call presses the card and the
  // second presses the dialog.
  await act(async () => {
    fireEvent.press(screen.getAllByText(text).at(-1)!);
  });
}

/**
 * Replaces the field's whole text, as pasting would, and does not add to what is there.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * Keeps just the form fields and files of each request, so a test can compare a whole post exactly
 * without listing everything else the portal records.
 */
const posted = (key: string) => portal.sent(key).map(({ fields, files }) => ({ fields, files }));

describe('the console', () => {
  test('loads both lists and shows the four segments with their counts', async () => {
    // Twelve requests: one still pending, one rejected and ten approved. The pending one must be
    // left out of the answered rows, which leaves eleven, and the list stops at ten, so "Guest 9"
    // drops off the end.
    const history = [
      request({ id: 2, approval_status: 'pending' }),
      request({
        id: 3,
        visitor_name: 'Asha Menon',
        approval_status: 'rejected',
        rejection_reason: 'Not expecting anyone',
      }),
      ...Array.from({ length: 10 }, (_, i) =>
        request({ id: 10 + i, visitor_name: `Guest ${i}`, approval_status: 'approved' }),
      ),
    ];
    await showGate(
      {
        pending: [request(), request({ id: 4, flat_number: 'B-202' })],
        request_history: history,
        expected: [pass(), pass({ id: 8, visitor_name: 'Meena Shah' })],
        inside: [entry(), entry({ id: 32 }), entry({ id: 33 })],
      },
      [entry({ id: 40, visitor_name: 'Farid Khan', exited_at: '2025-03-01 06:45:00', minutes_inside: 135 })],
    );

    // One load makes exactly one request to each route, and the later tests rely on this when they
    // count reloads.
    expect(portal.sent(GATE)).toHaveLength(1);
    expect(portal.sent(LOG)).toHaveLength(1);
    expect(screen.getByText('Ramesh')).toBeOnTheScreen();
    for (const label of ['Waiting (2)', 'Expected (2)', 'Inside (3)', 'Log']) {
      expect(screen.getByText(label)).toBeOnTheScreen();
    }
    // Requests wait, so the console opened on them.
    await press('Expected (2)');
    expect(screen.getByText('Meena Shah')).toBeOnTheScreen();

    await press('Waiting (2)');
    expect(screen.getByText('FLAT A-101  ·  Kiran Rao')).toBeOnTheScreen();
    // The portal sent 05:15 in UTC and the card shows 10:45 AM, five and a half hours later, so
    // this text depends on the zone the tests run in. The day is long past, so the line uses the
    // full date and not an age. Both waiting requests share category and time, hence two matches.
    expect(screen.getAllByText('Amazon · raised 1 Mar 2025, 10:45 AM\nWaiting for the resident')).toHaveLength(2);
    expect(screen.getByText('Recently answered')).toBeOnTheScreen();
    expect(screen.getByText('Amazon\nRejected: Not expecting anyone')).toBeOnTheScreen();
    // The first ten answered requests: the rejected one and nine of the ten approvals. The list is
    // virtualised and has no layout here, so its rows are read from what it was given to show.
    const rows: { row?: JsonObject }[] = screen.UNSAFE_getByType(FlatList).props.data;
    const heading = rows.findIndex((item) => item.row === undefined);
    const answered = rows.slice(heading + 1).map((item) => item.row!.visitorName);
    expect(answered).toEqual(['Asha Menon', ...Array.from({ length: 9 }, (_, i) => `Guest ${i}`)]);

    await press('Log');
    expect(screen.getByText('Farid Khan')).toBeOnTheScreen();
    // The portal's 135 minutes are split into 2 full hours and the 15 left over.
    expect(screen.getByText('2 h 15 min')).toBeOnTheScreen();
    expect(screen.getByText('By Ramesh Yadav')).toBeOnTheScreen();
  });

  test('with nothing to show, each segment shows its empty view', async () => {
    // The answers carry no data at all, not even empty lists, and the console must treat that as
    // nothing to show. This is why the routes are set here directly and not through the helper,
    // which would send four empty arrays.
    portal.setRoute(GATE, { json: { success: true } });
    portal.setRoute(LOG, { json: { success: true } });
    renderStack({ Home: GateScreen });
    expect(await screen.findByText('Nobody expected')).toBeOnTheScreen();
    await placeholdersShown();
    for (const [segment, title] of [
      ['Waiting', 'No pending requests'],
      ['Inside', 'Nobody inside'],
      ['Log', 'No movements yet'],
    ]) {
      await press(segment);
      expect(screen.getByText(title)).toBeOnTheScreen();
    }
  });

  test('a failing log call fails the whole load: the error view replaces the console', async () => {
    // The list call succeeds with a pass in it, so an error view here can come from the log call
    // alone.
    serve({ expected: [pass()] });
    portal.setRoute(LOG, { status: 500, json: { success: false, message: 'Log is unavailable.' } });
    renderStack({ Home: GateScreen });
    expect(await screen.findByText('Log is unavailable.')).toBeOnTheScreen();
    expect(screen.getByText('Could not load')).toBeOnTheScreen();
    expect(screen.queryByText('Scan pass / ID')).toBeNull();
  });

  test.each([
    ['', ['Ravi Kumar', 'Meena Shah'], 'Expected (2)'],
    ['21', ['Ravi Kumar'], 'Expected (1)'],
    ['MEENA', ['Meena Shah'], 'Expected (1)'],
    ['  ab12 ', ['Meena Shah'], 'Expected (1)'],
    ['98765', ['Ravi Kumar'], 'Expected (1)'],
    ['nobody', [], 'Expected'],
    // The platform's and the category's labels.
    ['swiggy', ['Meena Shah'], 'Expected (1)'],
    ['E-COMMERCE', ['Meena Shah'], 'Expected (1)'],
    ['cab', ['Ravi Kumar'], 'Expected (1)'],
  ])('the search %p keeps %p and counts them', async (query, names, label) => {
    // The two passes differ in each field that the queries look at. "21" is found in flat B-214,
    // and "  ab12 " finds vehicle MH04AB1234 once the spaces are trimmed and the case is ignored.
    await showGate({
      expected: [
        pass({ category: 'cab' }),
        pass({
          id: 8,
          visitor_name: 'Meena Shah',
          flat_number: 'A-102',
          category: 'swiggy',
          vehicle_number: 'MH04AB1234',
          mobile: '9000012345',
        }),
      ],
    });
    await act(async () => type(SEARCH, query));
    for (const name of ['Ravi Kumar', 'Meena Shah']) {
      // Comparing two booleans checks both directions at once: a name that should be kept must be
      // there, and one that should be filtered out must be gone.
      expect(screen.queryByText(name) !== null).toBe(names.includes(name));
    }
    expect(screen.getByText(label)).toBeOnTheScreen();
    // Searching filters the rows already loaded and must not ask the portal again.
    expect(portal.sent(GATE)).toHaveLength(1);
  });
});

test('a request and a pass without a visitor name leave no dangling separator', async () => {
  camera(undefined);
  // The texts are matched whole, so a separator left behind by the empty name would make the
  // lookups below fail.
  await showGate({ pending: [request({ visitor_name: '' })], expected: [pass({ visitor_name: '' })] });
  expect(screen.getByText('FLAT A-101')).toBeOnTheScreen();
  await press('Expected (1)');
  await press('Allow entry');
  expect(screen.getByRole('header', { name: 'Flat B-214' })).toBeOnTheScreen();
});

describe('calling a flat that has not answered', () => {
  const DIRECTORY = 'GET /api/v1/security/directory';
  const flat = (over: JsonObject = {}): JsonObject => ({
    flat_number: 'A-101',
    owner_name: 'Priya Nair',
    owner_mobile: '9820011001',
    tenant_name: '',
    tenant_mobile: '',
    contacts: [],
    ...over,
  });
  // A staff contact has a number but is not a resident. The cases below expect her to be missing
  // from the chooser, and a flat with no number but hers to count as having none.
  const maid = { contact_type: 'Staff', contact_name: 'Kamala Bai (Maid)', mobile: '9812300001' };

  /** The dialler's fake: the links it was asked to open. */
  function dialler() {
    // Collects the links instead of opening them, so a test can check what would have been dialled
    // and that nothing was dialled too early. The file's cleanup puts the real devices back.
    const opened: string[] = [];
    restoreDevices = swapDevices({
      links: {
        open: async (url) => {
          opened.push(url);
          return true;
        },
        openSettings: async () => true,
      },
    });
    return opened;
  }

  const directory = (flats: JsonObject[]): Answer => ({ json: { success: true, data: flats } });

  // The directory's answer; the chooser's rows (none: no chooser; the guard picks the second);
  // the snack; the links opened.
  test.each<[string, Answer, string[], string | undefined, string[]]>([
    ['one number rings at once', directory([flat()]), [], undefined, ['tel:9820011001']],
    [
      'several numbers open a chooser of the residents, each number once',
      directory([
        flat({
          tenant_name: 'Rohan Kulkarni',
          tenant_mobile: '+91 98200 12002',
          contacts: [
            maid,
            { contact_type: 'Mother', contact_name: 'Lakshmi Nair', mobile: '9820013003' },
            { contact_type: 'Resident', contact_name: 'Priya Nair', mobile: '+91 98200 11001' },
          ],
        }),
        // The portal's search also finds flats whose number holds the one asked for.
        flat({ flat_number: 'A-1011', owner_name: 'Someone Else', owner_mobile: '9000000001' }),
      ]),
      ['Priya Nair', 'Rohan Kulkarni', 'Lakshmi Nair'],
      undefined,
      ['tel:+919820012002'],
    ],
    [
      'no resident number',
      directory([flat({ owner_mobile: '', contacts: [maid] })]),
      [],
      'No phone number for this flat',
      [],
    ],
    [
      'a flat the directory does not list',
      directory([flat({ flat_number: 'A-1011' })]),
      [],
      'No phone number for this flat',
      [],
    ],
    [
      'a directory that fails',
      { status: 500, json: { success: false, message: 'Directory is unavailable.' } },
      [],
      'Directory is unavailable.',
      [],
    ],
  ])('"Call flat" on a waiting card: %s', async (_case, answer, choices, said, dialled) => {
    const opened = dialler();
    portal.setRoute(DIRECTORY, answer);
    await showGate({ pending: [request()] });
    // The numbers are read when the guard asks, not with the list.
    expect(portal.sent(DIRECTORY)).toEqual([]);

    await press('Call flat');
    // The portal is searched by flat number. Its answer may hold other flats too, such as A-1011
    // for A-101, and the console has to pick the exact one.
    await waitFor(() => expect(portal.sent(DIRECTORY).map((r) => r.query)).toEqual([{ search: 'A-101' }]));
    if (said) expect(await screen.findByText(said)).toBeOnTheScreen();
    if (choices.length > 0) {
      expect(await screen.findByText('Call flat A-101')).toBeOnTheScreen();
      // A chooser row's label has the name followed by two more parts separated by commas, so the
      // pattern skips the "Call flat" button, and the text before the first comma is the name.
      const rows = screen.getAllByLabelText(/^Call .+, .+, /).map((row) => row.props.accessibilityLabel.split(',')[0]);
      expect(rows).toEqual(choices.map((name) => `Call ${name}`));
      // Opening the chooser must not dial yet; the call starts when a row is pressed.
      expect(opened).toEqual([]);
      // The second row is picked to show that the choice is respected and not just the first
      // number used. It is stored as "+91 98200 12002" and dialled without its spaces but with the
      // plus sign.
      await press(choices[1]!);
      expect(screen.queryByText('Call flat A-101')).toBeNull();
    }
    await waitFor(() => expect(opened).toEqual(dialled));
  });

  test('a second press while the numbers are read asks the portal once', async () => {
    const opened = dialler();
    // Holds the resolver of the portal's pending answer, so the test decides when the directory
    // replies. It is assigned when the request arrives, which is why it is declared without a
    // value.
    let answer!: (value: Answer) => void;
    portal.setRoute(DIRECTORY, () => new Promise<Answer>((resolve) => (answer = resolve)));
    await showGate({ pending: [request()] });
    await press('Call flat');
    // The first request is still unanswered here, so this press must be ignored. One request and
    // one dialled number at the end show that it was.
    await press('Call flat');
    await act(async () => answer(directory([flat()])));
    await waitFor(() => expect(opened).toEqual(['tel:9820011001']));
    expect(portal.sent(DIRECTORY)).toHaveLength(1);
  });
});

describe('letting a visitor pass in', () => {
  // category, the pass's vehicle, the photo prompt (none: no photo box), the mobile label (none: no dialog)
  test.each([
    ['guest', 'mh12ab1234', undefined, undefined],
    ['other', 'KA01 Z 5', undefined, undefined],
    ['guest', '', undefined, 'Mobile number'],
    ['other', '', undefined, 'Mobile number'],
    ['zomato', 'mh12ab1234', 'Take photo of the delivery person *', 'Mobile number *'],
    ['courier', '', 'Take photo of the delivery person *', 'Mobile number *'],
    ['cab', '', 'Take photo of the cab and driver *', 'Mobile number *'],
    ['service', '', 'Take photo of the person *', 'Mobile number *'],
    ['plumber', 'mh12ab1234', undefined, 'Mobile number *'],
  ])('a %s pass with vehicle %p', async (category, vehicle, photoPrompt, mobileLabel) => {
    const { takePhoto } = camera(PHOTO_PATH);
    portal.setRoute('POST /security/passes/7/in', ok('Entry recorded.'));
    await showGate({ expected: [pass({ category, vehicle_number: vehicle })] });

    await press('Allow entry');

    // A guest or other pass that already has a vehicle number needs nothing more from the guard,
    // so it posts with no dialog. The vehicle number is sent in capitals, "mh12ab1234" as
    // "MH12AB1234", along with the pass's own mobile number and an empty remark.
    if (mobileLabel === undefined) {
      expect(screen.queryByText('Ravi Kumar · Flat B-214')).toBeNull();
      await screen.findByText('Entry recorded.');
      expect(posted('POST /security/passes/7/in')).toEqual([
        { fields: { vehicle_number: vehicle.toUpperCase(), mobile: '9876543210', remarks: '' }, files: {} },
      ]);
      return;
    }

    expect(screen.getByText('Ravi Kumar · Flat B-214')).toBeOnTheScreen();
    expect(screen.getByLabelText(mobileLabel)).toBeOnTheScreen();
    // A missing photo box gives undefined, which is also what the table holds for categories
    // without one. The same line therefore checks the exact prompt in some rows and its absence in
    // the others.
    expect(screen.queryByText(/^Take photo of the/)?.props.children ?? undefined).toBe(photoPrompt);
    if (photoPrompt) {
      await press(photoPrompt);
      expect(takePhoto).toHaveBeenCalledWith({ quality: 70, maxWidth: 1600 });
      expect(screen.getByText('Retake')).toBeOnTheScreen();
    }
    // The space at the end and the small letters are there on purpose: the post below expects the
    // text trimmed and in capitals, with the spaces inside it kept.
    type('Vehicle number (optional)', 'mh 12 ab 1234 ');
    type('Remark (optional)', '  parcel left at the gate ');
    await press('Allow entry');

    await screen.findByText('Entry recorded.');
    expect(screen.queryByText('Ravi Kumar · Flat B-214')).toBeNull();
    expect(posted('POST /security/passes/7/in')).toEqual([
      {
        fields: { vehicle_number: 'MH 12 AB 1234', mobile: '9876543210', remarks: 'parcel left at the gate' },
        files: photoPrompt ? { photo: PHOTO_PATH } : {},
      },
    ]);
    // A successful post reloads the console.
    await waitFor(() => expect(portal.sent(GATE)).toHaveLength(2));
  });

  // What the guard does before pressing "Allow entry": press the photo box, or type a mobile number.
  test.each([
    ['a delivery without a photo', { category: 'zomato' }, undefined, 'Take the photo first'],
    ['a photo cancelled at the camera', { category: 'cab' }, 'photo', 'Take the photo first'],
    [
      'a required mobile typed with +91',
      { category: 'plumber' },
      '+91 98765 43210',
      'Enter the 10-digit mobile number',
    ],
    [
      'a required mobile left empty',
      { category: 'zomato', mobile: '', gate_photo_url: '/p/7.jpg' },
      undefined,
      'Enter the 10-digit mobile number',
    ],
  ])('%s is refused in the dialog and nothing is sent', async (_case, over, step, error) => {
    // The camera returns no path, as when the guard backs out, so pressing the photo box leaves
    // the photo missing.
    camera(undefined);
    await showGate({ expected: [pass(over)] });
    await press('Allow entry');
    // The prompt is the cab's because the cab row is the one whose step is a photo; another
    // category in that row would need its own wording here.
    if (step === 'photo') await press('Take photo of the cab and driver *');
    else if (step !== undefined) type('Mobile number *', step);
    await press('Allow entry');
    // The mobile rows get past the photo check first: a plumber needs no photo, and the last
    // delivery already has one on record. A number typed with +91 is refused, not shortened to its
    // last ten digits.
    expect(screen.getByText(error)).toBeOnTheScreen();
    expect(screen.getByText('Ravi Kumar · Flat B-214')).toBeOnTheScreen();
    expect(portal.sent('POST /security/passes/7/in')).toEqual([]);
  });

  test.each([
    ['Android will ask again', true, /^The photo needs camera access\. Press again and allow it\.$/],
    ['refused for good', false, /taken with the camera\. Turn on camera access in Settings, then come back/],
  ])('a camera permission the guard refused (%s) is explained in the dialog', async (_, canAskAgain, message) => {
    // The flag says whether Android would still show its own permission question, and it decides
    // between the two messages and whether a button to the settings is offered.
    const { openSettings } = camera(new CameraPermissionError(canAskAgain));
    await showGate({ expected: [pass({ category: 'cab' })] });
    await press('Allow entry');
    await press('Take photo of the cab and driver *');
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(screen.getByText('Ravi Kumar · Flat B-214')).toBeOnTheScreen();
    // Only Settings can turn on a camera Android will not ask about again.
    if (canAskAgain) expect(screen.queryByRole('button', { name: 'Open settings' })).toBeNull();
    else {
      await press('Open settings');
      expect(openSettings).toHaveBeenCalledTimes(1);
    }
    expect(portal.sent('POST /security/passes/7/in')).toEqual([]);
  });

  test('a photo taken before Android closed the app is back in the box when the dialog opens, and is sent', async () => {
    // Taking a new photo would return nothing here, so the path that gets posted can have come
    // from the recovered photo alone.
    camera(undefined, PHOTO_PATH);
    portal.setRoute('POST /security/passes/7/in', ok('Entry recorded.'));
    await showGate({ expected: [pass({ category: 'zomato' })] });
    await press('Allow entry');
    expect(await screen.findByText('Retake')).toBeOnTheScreen();
    await press('Allow entry');
    await screen.findByText('Entry recorded.');
    expect(posted('POST /security/passes/7/in')).toEqual([
      { fields: { vehicle_number: '', mobile: '9876543210', remarks: '' }, files: { photo: PHOTO_PATH } },
    ]);
  });

  test('a gate photo on record lets a delivery in without a new photo, and no file is sent', async () => {
    portal.setRoute('POST /security/passes/7/in', ok('Entry recorded.'));
    await showGate({ expected: [pass({ category: 'swiggy', gate_photo_url: '/uploads/gate/7.jpg' })] });
    await press('Allow entry');
    // The photo on record satisfies the rule for deliveries, and the box stays pressable for a
    // guard who wants to replace it.
    expect(screen.getByText('Photo already taken · tap to replace')).toBeOnTheScreen();
    await press('Allow entry');
    await screen.findByText('Entry recorded.');
    expect(posted('POST /security/passes/7/in')).toEqual([
      { fields: { vehicle_number: '', mobile: '9876543210', remarks: '' }, files: {} },
    ]);
  });

  test('a failed post shows the error and keeps what was typed; pressing again sends it', async () => {
    portal.setRoute('POST /security/passes/7/in', {
      status: 422,
      json: { success: false, message: 'This pass has already been used.' },
    });
    // A plumber's pass needs a mobile number but no photo, and this one has none stored, so each
    // value checked after the failure was typed in this test.
    await showGate({ expected: [pass({ category: 'plumber', mobile: '' })] });
    await press('Allow entry');
    type('Mobile number *', '9988776655');
    type('Vehicle number (optional)', 'mh01 ab 1');
    type('Remark (optional)', 'tools bag');
    await press('Allow entry');

    // In the snack bar and in the dialog, which covers the snack bar on a phone.
    await waitFor(() => expect(screen.getAllByText('This pass has already been used.')).toHaveLength(2));
    expect(screen.getByText('Ravi Kumar · Flat B-214')).toBeOnTheScreen();
    // The fields still show exactly what was typed, small letters included; capitals are applied
    // to the value sent, not to the field.
    for (const typed of ['9988776655', 'mh01 ab 1', 'tools bag'])
      expect(screen.getByDisplayValue(typed)).toBeOnTheScreen();
    // A failed post does not reload the lists, so the count stays at the one request made on
    // opening.
    expect(portal.sent(GATE)).toHaveLength(1);

    portal.setRoute('POST /security/passes/7/in', ok('Entry recorded.'));
    await press('Allow entry');
    await screen.findByText('Entry recorded.');
    // The first recorded post is the one that failed, so the retry sits at index 1.
    expect(posted('POST /security/passes/7/in')[1]).toEqual({
      fields: { vehicle_number: 'MH01 AB 1', mobile: '9988776655', remarks: 'tools bag' },
      files: {},
    });
  });

  test('cancelling the dialog sends nothing', async () => {
    // The category matters: a guest pass with a vehicle would post without a dialog, and there
    // would be nothing to cancel.
    await showGate({ expected: [pass({ category: 'plumber' })] });
    await press('Allow entry');
    await press('Cancel');
    expect(screen.queryByText('Ravi Kumar · Flat B-214')).toBeNull();
    // Looks at posts to every route, so an entry sent to an unexpected path would fail the test
    // too.
    expect(portal.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });
});

describe('other actions', () => {
  test('rejecting asks for a reason, refuses blanks, and posts the reason', async () => {
    portal.setRoute('POST /security/passes/7/reject', ok('Pass rejected.'));
    await showGate({ expected: [pass()] });
    await press('Reject');
    expect(screen.getByText('Reason for rejecting')).toBeOnTheScreen();
    await placeholdersShown();
    // Spaces alone must count as no reason, so the prompt shows its message and nothing is posted.
    fireEvent.changeText(screen.getByPlaceholderText(HINT), '   ');
    await press('Reject');
    expect(await screen.findByText('Please write the reason for rejecting.')).toBeOnTheScreen();
    expect(portal.sent('POST /security/passes/7/reject')).toEqual([]);

    // The spaces around the reason are removed before it is sent, as the posted field below shows.
    fireEvent.changeText(screen.getByPlaceholderText(HINT), ' Visitor refused ID ');
    await press('Reject');
    await screen.findByText('Pass rejected.');
    expect(posted('POST /security/passes/7/reject')).toEqual([{ fields: { reason: 'Visitor refused ID' }, files: {} }]);
  });

  test('a reason that failed to go out is offered again with the next "Reject"', async () => {
    // The body is HTML and not the JSON the app expects, so there is no message to show and the
    // text falls back to one naming the status code.
    portal.setRoute('POST /security/passes/7/reject', { status: 500, text: '<html></html>' });
    await showGate({ expected: [pass()] });
    await press('Reject');
    await placeholdersShown();
    fireEvent.changeText(screen.getByPlaceholderText(HINT), 'Visitor refused ID');
    await press('Reject');
    await screen.findByText('The server returned an unexpected response (HTTP 500).');

    portal.setRoute('POST /security/passes/7/reject', ok('Pass rejected.'));
    // This press opens the prompt again with the earlier reason already filled in. The next one
    // sends it, which makes two posts in all.
    await press('Reject');
    await placeholdersShown();
    expect(screen.getByPlaceholderText(HINT)).toHaveProp('value', 'Visitor refused ID');
    await press('Reject');
    await screen.findByText('Pass rejected.');
    expect(posted('POST /security/passes/7/reject')).toHaveLength(2);
  });

  test('cancelling the reason prompt sends nothing', async () => {
    await showGate({ expected: [pass()] });
    await press('Reject');
    await placeholdersShown();
    await press('Cancel');
    expect(screen.queryByText('Reason for rejecting')).toBeNull();
    expect(portal.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });

  test('"Mark out" posts at once and reloads; a failure shows its text and does not reload', async () => {
    portal.setRoute('POST /security/entries/31/out', {
      status: 500,
      json: { success: false, message: 'Server busy.' },
    });
    await showGate({ inside: [entry()] });
    await press('Inside (1)');
    await press('Mark out');
    expect(await screen.findByText('Server busy.')).toBeOnTheScreen();
    // After the failure the lists are not loaded again, and the card keeps its button, so the
    // guard can press it once more.
    expect(portal.sent(GATE)).toHaveLength(1);

    portal.setRoute('POST /security/entries/31/out', ok('Marked out.'));
    await press('Mark out');
    expect(await screen.findByText('Marked out.')).toBeOnTheScreen();
    // Both attempts are recorded, the failed one and the successful one. Neither carries any
    // fields, because the entry is named by the path.
    expect(posted('POST /security/entries/31/out')).toEqual([
      { fields: {}, files: {} },
      { fields: {}, files: {} },
    ]);
    await waitFor(() => expect(portal.sent(GATE)).toHaveLength(2));
  });

  test.each([
    [true, 'Waiting', 2],
    [undefined, 'Expected', 1],
  ])('"Ask flat" closing with %p shows %s and loads %d times', async (answer, selected, loads) => {
    // True means a request was raised: the console moves to "Waiting" and loads again. Undefined
    // means the guard just went back, so the segment and the number of loads must stay as they
    // were.
    raiseAnswer = answer;
    await showGate({ pending: [request()], expected: [pass()] });
    // Away from "Waiting", where the console opened with a request waiting.
    await press('Expected (1)');
    await press('Ask flat');
    await press('Close request');
    await screen.findByText('Scan pass / ID');
    await waitFor(() => expect(portal.sent(GATE)).toHaveLength(loads));
    // Just one segment's rows are on screen at a time, so seeing one row and missing the other
    // tells which segment is selected.
    const [shown, hidden] = selected === 'Waiting' ? [/^FLAT A-101/, 'Ravi Kumar'] : ['Ravi Kumar', /^FLAT A-101/];
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText(hidden)).toBeNull();
  });

  test.each<[string, ScanResult | undefined, string | undefined]>([
    ['a visitor pass', { type: 'visitor', data: pass({ vehicle_number: 'mh12ab1234' }) }, 'POST /security/passes/7/in'],
    [
      'a domestic staff ID',
      { type: 'staff', data: { id: 3, assignment_id: 55, full_name: 'Lata' } },
      'POST /security/staff/55/in',
    ],
    [
      'a society staff ID',
      { type: 'society_staff', data: { id: 9, assignment_id: 1 } },
      'POST /security/society-staff/9/in',
    ],
    [
      'an id that would climb out of its path',
      { type: 'society_staff', data: { id: '9/../../../api/v1/account/deletion-request' } },
      'POST /security/society-staff/9%2F..%2F..%2F..%2Fapi%2Fv1%2Faccount%2Fdeletion-request/in',
    ],
    ['an unknown type', { type: 'vehicle', data: { id: 9 } }, undefined],
    ['nothing', undefined, undefined],
  ])('a scanned result of %s', async (_case, result, route) => {
    // Which id goes into the path depends on the type: domestic staff use the assignment id, 55
    // and not 3, while society staff use their own id, 9 and not 1. The id is encoded, so each
    // slash becomes %2F and the value stays a single part of the path. The scanned pass has a
    // vehicle number, so it posts without opening the dialog.
    scanAnswer = result;
    if (route) portal.setRoute(route, ok('Entry recorded.'));
    await showGate();
    await press('Scan pass / ID');
    await press('Close scanner');
    await screen.findByText('Scan pass / ID');
    if (route) await screen.findByText('Entry recorded.');
    const posts = portal.requests.filter((r) => r.method === 'POST');
    // Compares every post made, so an unknown type or an empty result must send nothing, and a
    // known one must send exactly one.
    expect(posts.map((r) => `POST ${r.path}`)).toEqual(route ? [route] : []);
    // Staff entries are posted without form fields, unlike a visitor's pass, which sends its
    // vehicle, mobile and remark.
    if (route?.includes('staff')) expect(posts[0].fields).toEqual({});
  });
});

test('a segment row shows its parts: the expected card', async () => {
  await showGate({ expected: [pass({ pass_type: 'multiple', vehicle_number: 'MH12AB1234', category: 'zomato' })] });
  // The lookups are limited to this one card, so matching text elsewhere on the console cannot
  // satisfy them. Unlike a request's creation time, the pass's hours are shown as the portal wrote
  // them: 09:00 becomes 9:00 AM with no shift of zone.
  const card = within(screen.getByTestId('expected 7'));
  for (const text of [
    'FLAT B-214',
    'Zomato · 2 person(s)',
    '1 Mar 2025, 9:00 AM → 1 Mar 2025, 9:00 PM',
    'Vehicle MH12AB1234',
    'MULTI',
  ]) {
    expect(card.getByText(text)).toBeOnTheScreen();
  }
  expect(card.getByLabelText('Call Ravi Kumar')).toBeOnTheScreen();
});
