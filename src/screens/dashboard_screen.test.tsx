/*
 * Tests the home on real time, section by section: figures, waiting banner, quick actions,
 * notices, statements, contacts, header and a failed first load. Most tests go through one helper
 * that signs a user in with chosen permissions, sets the portal's answer, renders and waits for
 * the loaded screen; they then read texts and accessibility labels as a person would meet them.
 * The portal, session, push count and open contacts are shared by the file, so what a test changes
 * there has to be undone before the next.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakePortal } from '../../test_support/fake_portal';
import { renderStack } from '../../test_support/render';
import { signInForTest } from '../../test_support/session';
import { residentConfig, setAppConfig } from '../core/app_config';
import type { JsonObject } from '../core/json';
import { swapDevices } from '../core/platform/devices';
import { PushService } from '../core/push';
import { session } from '../core/session';
import { palette } from '../core/theme';

import { DashboardScreen } from './dashboard_screen';

const DASHBOARD = 'GET /api/v1/dashboard';

// The 8-second reload clock never ticks here; the reload itself is tested on fake time in its own file.
const realSetInterval = globalThis.setInterval;
// Set before each test because the clean-up restores the mocks. The delay of 2 ** 31 - 1 ms is the
// largest a timer takes; a larger one would overflow and fire almost at once.
beforeEach(() => {
  jest
    .spyOn(globalThis, 'setInterval')
    .mockImplementation(((tick: () => void, ms: number) =>
      realSetInterval(ms === 8000 ? () => {} : tick, ms === 8000 ? 2 ** 31 - 1 : ms)) as typeof setInterval);
});

const portal = fakePortal({});

const resident = { full_name: 'Priya Nair', role_name: 'Flat Owner', flat_id: 1, flat_number: 'A-101' };
/**
 * Has no flat, unlike the resident. Tests of the society figures and of the missing visitor pass
 * rely on that.
 */
const office = { full_name: 'Anjali Deshmukh', role_name: 'Office Administrator', is_office: 1 };

const everything: JsonObject = {
  visitor_management: { view: true, create: true },
  vehicle_details: { view: true },
  petty_cash: { view: true },
  financial_statements: { view: true },
  notices: { view: true },
};

/**
 * The id becomes the last digit of the date, so it has to stay between 1 and 9: notice(4) is dated
 * 2025-03-04. Without an override there is no attachment, and such a notice can't be tapped.
 */
const notice = (id: number, over: JsonObject = {}): JsonObject => ({
  id,
  title: `Notice ${id}`,
  notice_date: '2025-03-0' + id,
  created_at: '2025-02-01 10:00:00',
  file_url: null,
  original_filename: '',
  ...over,
});

/**
 * Replaces the answer for later requests only. A dashboard already on screen shows it after its
 * next load.
 */
function serve(data: JsonObject) {
  portal.setRoute(DASHBOARD, { json: { success: true, data } });
}

/**
 * An override replaces a whole top-level entry: { access_stats: { pending: 2 } } leaves no
 * at_gate, inside or staff behind.
 */
const flatBoard = (over: JsonObject = {}): JsonObject => ({
  access_stats: { pending: 0, at_gate: 0, inside: 0, upcoming: 0, staff: 2 },
  vehicles_count: 1,
  recent_notices: [],
  recent_statements: [],
  committee_contacts: [],
  petty_cash: { awaiting_me: 0 },
  unread_notifications: 0,
  ...over,
});

/**
 * Takes the place of a screen opened from the dashboard and can close itself, which brings the
 * dashboard to the front again.
 */
function Probe() {
  const navigation = useNavigation();
  return <Text onPress={() => navigation.goBack()}>Close probe</Text>;
}

/**
 * Set by a test that swaps devices. The clean-up calls it, so the real ones come back even when
 * that test fails halfway.
 */
let restore: (() => void) | undefined;

afterEach(async () => {
  restore?.();
  restore = undefined;
  jest.restoreAllMocks();
  // Emptied in place, since the tests hold on to the one portal object and count its entries.
  portal.requests.length = 0;
  portal.opened.length = 0;
  if (DashboardScreen.contactsOpen.value) DashboardScreen.contactsOpen.value = false;
  await session.signOut(true);
});

/**
 * The order matters: configuration, session and answer have to be in place before the render,
 * which starts the first load. It returns once 'Quick actions' is on screen, so it can't serve a
 * test whose first load fails.
 */
async function show(user: JsonObject, permissions: JsonObject, data: JsonObject, screens = {}) {
  setAppConfig(residentConfig);
  await signInForTest('tok', user, permissions);
  serve(data);
  const shown = renderStack({ Home: DashboardScreen, ...screens });
  await screen.findByText('Quick actions');
  return shown;
}

/** The figures as a person reads them: label, value, and whether tapping opens something. */
function figures(): [string, string, boolean][] {
  const box = screen.queryByTestId('dashboard figures');
  // No box at all reads as an empty list, which is what the office with empty society figures
  // expects.
  if (!box) return [];
  const labels = ['Visitors', 'At gate', 'Staff', 'Vehicles', 'Members', 'Gate', 'Approvals'];
  // Each figure reads its value, then its label.
  const texts = within(box)
    .getAllByText(/.*/)
    .map((text) => String(text.props.children));
  const read: [string, string, boolean][] = [];
  // Takes the text just before each known label as its value. From '4', 'Visitors', '1', 'At gate'
  // it reads Visitors 4 and At gate 1.
  texts.forEach((label, i) => {
    if (!labels.includes(label)) return;
    const value = texts[i - 1];
    // A figure that opens something is a button named like 'Visitors: 4'; finding none means it
    // can't be tapped.
    read.push([label, value, within(box).queryByRole('button', { name: `${label}: ${value}` }) !== null]);
  });
  return read;
}

describe('figures', () => {
  // Each row holds a name, the user, the permissions, the overrides and the expected figures. The
  // second row shows the fallbacks: without inside, Visitors takes upcoming (3), and without
  // at_gate, At gate takes pending (5). Vehicles can be tapped there even with no permission. For
  // the office a missing number reads '-', and its figures open nothing.
  test.each<[string, JsonObject, JsonObject, JsonObject, [string, string, boolean][]]>([
    [
      'a flat with every permission',
      resident,
      everything,
      { access_stats: { pending: 1, at_gate: 1, inside: 4, upcoming: 0, staff: 2 }, vehicles_count: 3 },
      [
        ['Visitors', '4', true],
        ['At gate', '1', true],
        ['Staff', '2', true],
        ['Vehicles', '3', true],
      ],
    ],
    [
      'a flat whose answer lacks "inside" and "at_gate", without visitor access',
      resident,
      {},
      { access_stats: { pending: 5, upcoming: 3, staff: 0 }, vehicles_count: 0 },
      [
        ['Visitors', '3', false],
        ['At gate', '5', false],
        ['Staff', '0', false],
        ['Vehicles', '0', true],
      ],
    ],
    [
      'the office with society figures',
      office,
      everything,
      { admin_stats: { members: { total_members: 18 }, vehicles: 9, pending_passes: 3, pending_staff: 1 } },
      [
        ['Members', '18', false],
        ['Vehicles', '9', false],
        ['Gate', '3', false],
        ['Approvals', '1', false],
      ],
    ],
    [
      'the office without members',
      office,
      everything,
      { admin_stats: { vehicles: 9 } },
      [
        ['Members', '-', false],
        ['Vehicles', '9', false],
        ['Gate', '-', false],
        ['Approvals', '-', false],
      ],
    ],
    ['the office with empty society figures', office, everything, { admin_stats: {} }, []],
  ])('%s', async (_case, user, permissions, over, expected) => {
    // Both flat entries start as null so that only what a row supplies can show; the flat rows put
    // them back through their overrides.
    await show(user, permissions, flatBoard({ access_stats: null, vehicles_count: null, ...over }));
    expect(figures()).toEqual(expected);
  });

  test('the Visitors figure is info blue above 0 and brand green at 0', async () => {
    // Visitors falls back to upcoming and shows 3, which gives the blue. The green is read from
    // the doorbell icon, with pending at 0.
    await show(resident, everything, flatBoard({ access_stats: { upcoming: 3, pending: 0 } }));
    // The icons are found by their name prop, as colour is not something a text or role query can
    // see.
    const bubbles = within(screen.getByTestId('dashboard figures')).UNSAFE_queryAllByProps({ name: 'badge' });
    expect(bubbles[0].props.color).toBe(palette.infoBlue);
    const gate = within(screen.getByTestId('dashboard figures')).UNSAFE_queryAllByProps({ name: 'doorbell' });
    expect(gate[0].props.color).toBe(palette.brandGreen);
  });

  test('tapping a figure opens the Access screen on its segment', async () => {
    const seen: unknown[] = [];
    // Records the params of each render, so the last entry is what the screen ended up with.
    function Access({ route }: { route: { params: unknown } }) {
      seen.push(route.params);
      return <Text>Access screen</Text>;
    }
    await show(resident, everything, flatBoard({ access_stats: { pending: 0, inside: 2, staff: 1 } }), { Access });
    fireEvent.press(screen.getByRole('button', { name: 'Visitors: 2' }));
    await screen.findByText('Access screen');
    // Visitors leads to the segment numbered 3.
    expect(seen.at(-1)).toEqual({ initialTab: 3 });
  });
});

describe('the waiting banner', () => {
  // One visitor gets a sentence without a number, two get a count, none gets no banner. The last
  // row has two waiting but no visitor permission, and the banner stays away.
  test.each<[number, JsonObject, string | null]>([
    [1, everything, 'Someone is waiting at the gate'],
    [2, everything, '2 visitors waiting at the gate'],
    [0, everything, null],
    [2, { notices: { view: true } }, null],
  ])('pending %i (permissions %j)', async (pending, permissions, text) => {
    await show(resident, permissions, flatBoard({ access_stats: { pending } }));
    const banner = screen.queryByTestId('dashboard banner');
    if (text === null) expect(banner).toBeNull();
    else {
      expect(within(banner!).getByText(text)).toBeOnTheScreen();
      expect(within(banner!).getByText('Tap to allow or reject')).toBeOnTheScreen();
    }
  });
});

describe('quick actions', () => {
  // Labels in the order on screen. A count follows the name after a comma and is left out when
  // there is none: 'Petty cash, 4', but 'Petty cash'.
  const tiles = () =>
    within(screen.getByTestId('dashboard actions'))
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel);

  // Notifications needs no permission. Viewing visitors gives the gate tile, while the pass tile
  // also needs create.
  test.each<[string, JsonObject, string[]]>([
    [
      'every permission, with counts',
      everything,
      [
        'New visitor pass',
        'At the gate, 2',
        'Vehicle blocking you?',
        'Petty cash, 4',
        'My statements',
        'Notices',
        'Notifications, 5',
      ],
    ],
    ['no permission at all', {}, ['Notifications, 5']],
    [
      'viewing visitors without creating passes',
      { visitor_management: { view: true }, notices: { view: true } },
      ['At the gate, 2', 'Notices', 'Notifications, 5'],
    ],
  ])('%s', async (_case, permissions, expected) => {
    // The three counts differ (2, 4 and 5), so a count shown on the wrong tile would fail.
    await show(
      resident,
      permissions,
      flatBoard({ access_stats: { pending: 2 }, petty_cash: { awaiting_me: 4 }, unread_notifications: 5 }),
    );
    expect(tiles()).toEqual(expected);
  });

  // The shell and the dashboard read one rule: a profile whose flat is 0 or has no number has no flat.
  test.each([
    ['flat 0', { ...resident, flat_id: 0, flat_number: '' }],
    ['no flat', { ...resident, flat_id: null, flat_number: '' }],
  ])('a profile with %s is offered no new visitor pass', async (_case, user) => {
    // With every permission granted, the missing flat is the only thing left that can take the
    // pass tile away.
    await show(user, everything, flatBoard({ access_stats: { pending: 2 } }));
    expect(tiles()).not.toContain('New visitor pass');
  });

  test('without a flat of one’s own, no new visitor pass is offered: there is no flat to make it for', async () => {
    // This answer has no access_stats or petty_cash, so those two tiles come without a count.
    await show(office, everything, { admin_stats: {}, unread_notifications: 5 });
    expect(tiles()).toEqual([
      'At the gate',
      'Vehicle blocking you?',
      'Petty cash',
      'My statements',
      'Notices',
      'Notifications, 5',
    ]);
  });

  test('the bell and the Notifications tile show one count: the latest the portal gave', async () => {
    // An older count than the one the dashboard brings: the load has to replace 2 with 5.
    PushService.instance.unread.value = 2;
    await show(resident, everything, flatBoard({ unread_notifications: 5 }));
    expect(screen.getByRole('button', { name: 'Notifications, 5 unread' })).toBeOnTheScreen();
    expect(tiles()).toContain('Notifications, 5');
    portal.setRoute('GET /api/v1/notifications', { json: { success: true, unread: 1, data: [] } });
    // A refresh from outside the dashboard's own load now brings 1, and both the bell and the tile
    // have to follow it.
    await act(() => PushService.instance.refreshUnread());
    expect(screen.getByRole('button', { name: 'Notifications, 1 unread' })).toBeOnTheScreen();
    expect(tiles()).toContain('Notifications, 1');
    // The count lives on the shared instance and would carry over into the next test.
    PushService.instance.unread.value = 0;
  });

  test('a screen opened from the dashboard reloads it quietly when it closes', async () => {
    await show(resident, everything, flatBoard(), { Statements: Probe });
    // Changed while the dashboard is already loaded, so the banner can only come from a second
    // load.
    serve(flatBoard({ access_stats: { pending: 1 } }));
    fireEvent.press(screen.getByRole('button', { name: 'My statements' }));
    fireEvent.press(await screen.findByText('Close probe'));
    expect(await screen.findByText('Someone is waiting at the gate')).toBeOnTheScreen();
    // One request for the first load and one for the return.
    expect(portal.sent(DASHBOARD)).toHaveLength(2);
    expect(screen.queryByLabelText('Refreshing')).toBeNull();
  });
});

describe('notices and statements', () => {
  test('three of five notices, dated by notice or creation date, and "See all" only with the permission', async () => {
    // Notice 1 shows its own date. Notice 2 has an empty one and falls back to created_at, 1 Feb
    // 2025. Notice 3 has no readable date in either field and shows '-'. The last two are there to
    // be cut off.
    const five = [
      notice(1, { file_url: '/api/v1/notices/1/attachment', original_filename: 'water.pdf' }),
      notice(2, { notice_date: '', file_url: '/api/v1/notices/2/attachment' }),
      notice(3, { notice_date: '', created_at: 'soon' }),
      notice(4),
      notice(5),
    ];
    await show(resident, everything, flatBoard({ recent_notices: five }));
    const box = within(screen.getByTestId('dashboard notices'));
    expect(box.getByText('See all')).toBeOnTheScreen();
    // The pattern needs a digit at the end, so the section's heading is not counted as a notice.
    expect(box.getAllByText(/^Notice \d$/).map((t) => t.props.children)).toEqual(['Notice 1', 'Notice 2', 'Notice 3']);
    // Only the ones with an attachment can be tapped.
    expect(box.getAllByRole('button', { name: /^Notice/ }).map((b) => b.props.accessibilityLabel)).toEqual([
      'Notice 1, 1 Mar 2025',
      'Notice 2, 1 Feb 2025',
    ]);
    expect(box.getByText('-')).toBeOnTheScreen();

    portal.setRoute('GET /api/v1/notices/1/attachment', { bytes: new Uint8Array([37, 80, 68, 70]) });
    // The second download fails on the server, which has to give a message with the status and
    // open nothing.
    portal.setRoute('GET /api/v1/notices/2/attachment', { status: 500, text: '<html></html>' });
    fireEvent.press(box.getByRole('button', { name: 'Notice 1, 1 Mar 2025' }));
    expect(await screen.findByText('Opening…')).toBeOnTheScreen();
    fireEvent.press(box.getByRole('button', { name: 'Notice 2, 1 Feb 2025' }));
    expect(await screen.findByText('Could not download the file (HTTP 500).')).toBeOnTheScreen();
    // Only the download that worked was opened, under the name the portal gave it.
    expect(portal.opened.map((o) => o.fileName)).toEqual(['water.pdf']);
  });

  test('without the notices permission the heading has no "See all"', async () => {
    // The notice itself still shows without the permission; only the link to the full list goes.
    await show(resident, {}, flatBoard({ recent_notices: [notice(1)] }));
    expect(within(screen.getByTestId('dashboard notices')).queryByText('See all')).toBeNull();
  });

  // Month 13 is no month, so only the year is left; with neither month nor year the label is the
  // title alone, without a comma. An empty file name is replaced by 'statement.pdf'.
  test.each([
    [5, '2024', 'May 2024', 'bill-may.pdf', 'bill-may.pdf'],
    [13, '2024', '2024', '', 'statement.pdf'],
    [null, '', '', '', 'statement.pdf'],
  ])(
    'a statement for month %p of %p reads "%s" and opens under its file name',
    async (month, year, period, original, saved) => {
      const statement = {
        id: 9,
        title: 'Maintenance',
        period_month: month,
        period_year: year,
        file_url: '/f/9',
        original_filename: original,
      };
      await show(resident, everything, flatBoard({ recent_statements: [statement] }));
      portal.setRoute('GET /f/9', { bytes: new Uint8Array([1]) });
      const row = within(screen.getByTestId('dashboard statements')).getByRole('button', { name: /^Maintenance/ });
      expect(row.props.accessibilityLabel).toBe(period ? `Maintenance, ${period}` : 'Maintenance');
      fireEvent.press(row);
      // Lets the download and the opening settle before the list of opened files is read.
      await act(async () => {});
      expect(portal.opened.map((o) => o.fileName)).toEqual([saved]);
    },
  );
});

describe('committee contacts', () => {
  // The second contact has nothing but a name, to show that empty fields leave no line or button
  // behind.
  const contacts = [
    {
      full_name: 'Vikram Desai',
      committee_designation: 'Secretary',
      flat_number: 'A-201',
      mobile_number: '98200 21001',
    },
    { full_name: 'Office desk', committee_designation: '', flat_number: '', mobile_number: '' },
  ];

  test('stay expanded for the next dashboard, and call a contact', async () => {
    // Answers true as if the phone had opened the link, and keeps the address for the check below.
    const open = jest.fn(async (_url: string) => true);
    restore = swapDevices({ links: { open, openSettings: async () => true } });
    const first = await show(resident, {}, flatBoard({ committee_contacts: contacts }));
    expect(screen.queryByText('Vikram Desai')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Committee contacts' }));
    expect(screen.getByText('Secretary · Flat A-201')).toBeOnTheScreen();
    expect(screen.getByText('Office desk')).toBeOnTheScreen();
    // Only a contact with a number has a call button.
    expect(screen.getAllByText('Call')).toHaveLength(1);
    fireEvent.press(screen.getByText('Call'));
    await act(async () => {});
    // The space in '98200 21001' is gone from the link.
    expect(open).toHaveBeenCalledWith('tel:9820021001');

    first.unmount();
    await show(resident, {}, flatBoard({ committee_contacts: contacts }));
    // Nothing was pressed on this second dashboard: the open state outlived the first one.
    expect(screen.getByText('Vikram Desai')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Committee contacts' }));
    expect(screen.queryByText('Vikram Desai')).toBeNull();
  });
});

describe('header and loading', () => {
  // With an empty role the line is the flat alone, without the separating dot.
  test.each<[JsonObject, string]>([
    [resident, 'Flat Owner · Flat A-101'],
    [{ full_name: 'Anjali Deshmukh', role_name: '', flat_number: 'B-2' }, 'Flat B-2'],
  ])('%j: first name and the role line', async (user, line) => {
    await show(user, {}, flatBoard());
    const header = within(screen.getByTestId('dashboard header'));
    expect(header.getByText(String(user.full_name).split(' ')[0])).toBeOnTheScreen();
    expect(header.getByText(line)).toBeOnTheScreen();
  });

  test('a failed first load shows the error view, and retry loads the dashboard', async () => {
    // Set up by hand, because show() would wait for a heading that a failed load does not bring.
    setAppConfig(residentConfig);
    await signInForTest('tok', resident, everything);
    portal.setRoute(DASHBOARD, 'network-down');
    renderStack({ Home: DashboardScreen });
    expect(await screen.findByText('Could not load')).toBeOnTheScreen();
    // The good answer has to be in place before the press, as the retry asks the portal again.
    serve(flatBoard());
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Quick actions')).toBeOnTheScreen();
  });
});
