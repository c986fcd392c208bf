/*
 * Checks the English wording and the behaviour of a staff member's detail screen and ID card,
 * including the ways from the details to the card and the attendance. The tests start from one
 * approved record, kamala, and change only the fields that matter to the case. Portal answers,
 * image capture and the share sheet are faked, so a test decides when a capture finishes and
 * whether a step fails. The last table checks the naming of the shared file directly, without a
 * screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakePortal } from '../../../test_support/fake_portal';
import { renderStack } from '../../../test_support/render';
import { signInForTest } from '../../../test_support/session';
import { ApiClient, type JsonObject } from '../../core/api_client';
import { swapDevices } from '../../core/platform/devices';
import type { CaptureOptions } from '../../core/platform/view_shot';
import { session } from '../../core/session';

import { StaffAttendanceScreen } from './staff_attendance_screen';
import { cardFileName, StaffCardScreen } from './staff_card_screen';
import { StaffDetailScreen } from './staff_detail_screen';

/**
 * Built from the client's own base URL, so the photo lies on the portal's origin whatever address
 * the tests are set up with; the photo test expects the session's header for it.
 */
const PHOTO = `${new URL(ApiClient.instance.baseUrl).origin}/api/v1/staff-photos/abc`;

const kamala: JsonObject = {
  assignment_id: 1,
  assignment_blocked: 0,
  is_blocked: 0,
  approval_status: 'approved',
  full_name: 'Kamala Bai',
  photo_url: '',
  work_type: 'maid',
  other_work: '',
  working_flats: 'A-101, A-102',
  flat_number: 'A-101',
  mobile: '9812300001',
  emergency_mobile: ' ',
  gender: 'female',
  blood_group: 'B+',
  birth_date: '1979-06-12',
  aadhaar_last4: '4821',
  address: 'Room 12, Sai Chawl, Turbhe',
  valid_from: '2025-01-09',
  valid_until: '2026-01-09',
  qr_text: 'SORVALE-STAFF-KB7Q2XA4M9DT',
};

/**
 * Does nothing until fakeDevices puts the real undo function here.
 */
let restore = () => {};
afterEach(async () => {
  restore();
  // The session is one object shared by the tests, so the sign-in of the photo test must not reach
  // the next one.
  await session.signOut(true);
});

/**
 * The card and attendance screens are registered too, because the buttons on the details navigate
 * to them. The changes are spread last and so win over the fixture.
 */
const openDetail = (changes: JsonObject = {}) =>
  renderStack(
    { StaffDetail: StaffDetailScreen, StaffCard: StaffCardScreen, StaffAttendance: StaffAttendanceScreen },
    { staff: { ...kamala, ...changes } },
  );
const row = (label: string, value: string) => expect(screen.getByLabelText(`${label}: ${value}`)).toBeOnTheScreen();
/**
 * Gives null for a missing button instead of throwing, so a test can also assert that it is
 * absent.
 */
const button = (name: string) => screen.queryByRole('button', { name });

describe('staff details', () => {
  test('the rows of an approved member, with blanks as dashes', () => {
    openDetail();
    expect(screen.getByText('Kamala Bai')).toBeOnTheScreen();
    expect(screen.getByText('APPROVED')).toBeOnTheScreen();
    expect(screen.getByText(/Approved by the society office. These details are locked/)).toBeOnTheScreen();
    row('Work', 'Maid');
    row('Works in flats', 'A-101, A-102');
    row('Mobile', '9812300001');
    // The fixture holds a single space here, so this also shows that white space counts as blank.
    row('Emergency contact', '—');
    row('Gender', 'Female');
    row('Blood group', 'B+');
    row('Date of birth', '12 Jun 1979');
    row('Aadhaar', 'XXXX XXXX 4821');
    row('Address', 'Room 12, Sai Chawl, Turbhe');
    row('Valid', '9 Jan 2025 to 9 Jan 2026');
  });

  test('empty values: dashes, and the flat of the assignment when the flats are not given', () => {
    openDetail({
      working_flats: '',
      mobile: '',
      gender: '',
      blood_group: ' ',
      birth_date: '',
      aadhaar_last4: '',
      address: '',
    });
    // working_flats is empty, so the row falls back to flat_number.
    row('Works in flats', 'A-101');
    for (const label of ['Mobile', 'Gender', 'Blood group', 'Date of birth', 'Aadhaar', 'Address']) row(label, '—');
  });

  // The free text counts only for the type 'other', and only when it is filled in: a cook with
  // leftover text still reads 'Cook'.
  test.each([
    ['other', '', 'Other'],
    ['other', 'Ironing and dusting', 'Ironing and dusting'],
    ['cook', 'Ironing and dusting', 'Cook'],
  ])('work type %j with %j reads %j', (work_type, other_work, text) => {
    openDetail({ work_type, other_work });
    row('Work', text);
  });

  // The columns are the case, the changed fields, the chip, and whether the card and attendance
  // buttons are shown. A block of either kind changes only the chip; the buttons follow the
  // approval and, for the attendance, an assignment id above zero.
  test.each([
    ['approved with an assignment', {}, 'APPROVED', true, true],
    ['approved without an assignment id', { assignment_id: null }, 'APPROVED', true, false],
    ['pending', { approval_status: 'pending' }, 'PENDING', false, false],
    ['blocked by the flat', { assignment_blocked: 1 }, 'BLOCKED', true, true],
    ['blocked as a person only', { is_blocked: 1 }, 'BLOCKED', true, true],
  ])('%s: chip %j, card button %j, attendance button %j', (_, changes, chip, card, attendance) => {
    openDetail(changes);
    expect(screen.getByText(chip)).toBeOnTheScreen();
    expect(button('View ID card') !== null).toBe(card);
    expect(button('Attendance (entry & exit)') !== null).toBe(attendance);
    const waiting = screen.queryByText(/Waiting for the society office to approve/);
    // The waiting note and the card button exclude each other, as both hang on the approval.
    expect(waiting !== null).toBe(!card);
  });

  test.each([
    ['View ID card', 'Domestic Staff Identity Card'],
    ['Attendance (entry & exit)', 'No gate entries yet.'],
  ])('%s opens its screen for this member', async (name, shown) => {
    // The path ends in the fixture's assignment_id, 1, so a wrong id passed on by the button would
    // not find this route.
    const portal = fakePortal({
      'GET /api/v1/access/staff/1/attendance': { json: { success: true, days: [], present_days: 0 } },
    });
    openDetail();
    fireEvent.press(button(name)!);
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    // Opening the card must not ask for the attendance; opening the attendance asks exactly once.
    expect(portal.sent('GET /api/v1/access/staff/1/attendance')).toHaveLength(name === 'View ID card' ? 0 : 1);
  });
});

/** The capture and the share sheet as the test scripts them; the shot's name tells its options. */
function fakeDevices({ captureFails = false, shareFails = false } = {}) {
  const captured: CaptureOptions[] = [];
  const shared: { paths: string[]; text: string }[] = [];
  // A placeholder for the type checker. The Promise below runs its callback at once, so release is
  // already the real resolver when it is returned.
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  restore = swapDevices({
    viewShot: {
      async capturePng(_view, options) {
        captured.push(options);
        // Holds the capture until the test calls release, which leaves time to look at the button
        // while it is busy.
        await gate;
        if (captureFails) throw new Error('render failed');
        // The size goes into the path, so the share's path alone proves which capture was passed
        // on.
        return `file:///cache/${options.fileName}?${options.width}x${options.height}`;
      },
    },
    share: {
      async shareText() {
        return 'shared' as const;
      },
      async shareFiles(paths, text) {
        // Throws before recording, so shared stays empty when the share sheet fails.
        if (shareFails) throw new Error('no share target');
        shared.push({ paths, text });
      },
    },
  });
  return { captured, shared, release };
}

const openCard = (changes: JsonObject = {}) =>
  renderStack({ StaffCard: StaffCardScreen }, { staff: { ...kamala, ...changes } });
/**
 * Stands in for the layout pass that the test renderer does not do; the capture size is derived
 * from these numbers.
 */
const layOut = (width: number, height: number) =>
  fireEvent(screen.getByTestId('staff card'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });

describe('the ID card', () => {
  test('the card of an approved member with the QR', () => {
    openCard();
    for (const text of [
      'SORVALE FLAT OWNERS CO-OP HOUSING SOCIETY',
      'Kamala Bai',
      'Maid',
      'A-101, A-102',
      '9812300001',
      'B+',
      '9 Jan 2025 to 9 Jan 2026',
      'Scan at the security gate',
      'APPROVED',
    ])
      expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByTestId('staff qr')).toBeOnTheScreen();
    expect(screen.getByLabelText('No photo')).toBeOnTheScreen();
  });

  test('without a QR text, blocked, and blanks', () => {
    openCard({ qr_text: '', is_blocked: 1, working_flats: '', mobile: '', blood_group: '' });
    // Only the code itself disappears; the line about scanning stays on the card.
    expect(screen.queryByTestId('staff qr')).toBeNull();
    expect(screen.getByText('Scan at the security gate')).toBeOnTheScreen();
    expect(screen.getByText('BLOCKED')).toBeOnTheScreen();
    expect(screen.getByText('A-101')).toBeOnTheScreen();
    // Exactly two dashes, for the mobile and the blood group. The flats are empty as well but fall
    // back to A-101.
    expect(screen.getAllByText('—')).toHaveLength(2);
  });

  test('the photo is loaded with the session’s bearer header; one that fails leaves the placeholder', async () => {
    // Signed in before the card opens, so that the token is there when the image headers are
    // built.
    await signInForTest('tok-1', { id: 3, full_name: 'Priya Nair', role_slug: 'owner', flat_id: 1 }, {});
    openCard({ photo_url: PHOTO });
    const photo = screen.getByLabelText('Photo of Kamala Bai');
    // An image source may be one object or a list; flat makes both compare as a list.
    expect([photo.props.source].flat()).toEqual([{ uri: PHOTO, headers: { Authorization: 'Bearer tok-1' } }]);
    // Plays a failed download, after which the placeholder has to take the photo's place.
    fireEvent(photo, 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(await screen.findByLabelText('No photo')).toBeOnTheScreen();
  });

  test('sharing renders the card at three pixels a point, named after the person, with the text', async () => {
    const { captured, shared, release } = fakeDevices();
    openCard();
    layOut(340, 512);
    fireEvent.press(screen.getByRole('button', { name: 'Share ID card & QR' }));
    // The capture is still held at the gate, so the busy label and the disabled button can be
    // seen.
    expect(await screen.findByRole('button', { name: 'Preparing...' })).toBeDisabled();
    release();
    await waitFor(() => expect(shared).toHaveLength(1));
    // 340 x 3 = 1020 and 512 x 3 = 1536.
    expect(captured).toEqual([{ width: 1020, height: 1536, fileName: 'staff_id_Kamala_Bai.png' }]);
    expect(shared[0]).toEqual({
      paths: ['file:///cache/staff_id_Kamala_Bai.png?1020x1536'],
      text: 'Staff ID card - Kamala Bai',
    });
    expect(await screen.findByRole('button', { name: 'Share ID card & QR' })).toBeEnabled();
  });

  test.each([
    ['rendering', { captureFails: true }],
    ['the share sheet', { shareFails: true }],
  ])('%s failing shows the snack and the button works again', async (_, faults) => {
    const { release, shared } = fakeDevices(faults);
    // Released before the card opens, so the capture does not wait and the fault comes straight
    // after the press.
    release();
    openCard();
    layOut(340, 512);
    fireEvent.press(screen.getByRole('button', { name: 'Share ID card & QR' }));
    expect(await screen.findByText('Could not share the card. Please try again.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Share ID card & QR' })).toBeEnabled();
    // Nothing is recorded in either case: a failed capture never reaches the share, and a failed
    // share throws first.
    expect(shared).toEqual([]);
  });

  // Outer spaces go and a run of other characters becomes one underscore, so '../../etc' keeps no
  // slash or dot and gives '_etc'. A name that leaves nothing readable, such as dots or Devanagari
  // letters only, falls back to 'card'.
  test.each([
    ['Kamala Bai', 'staff_id_Kamala_Bai.png'],
    ['  R. K.  Sharma ', 'staff_id_R_K_Sharma.png'],
    ['Ravi.', 'staff_id_Ravi_.png'],
    ['राम', 'staff_id_card.png'],
    ['', 'staff_id_card.png'],
    ['../../etc', 'staff_id__etc.png'],
    [' ... ', 'staff_id_card.png'],
  ])('the name %j gives the file %j', (name, file) => {
    expect(cardFileName(name)).toBe(file);
  });
});
