/*
 * Runs the same four tests once for Hindi and once for Marathi against the detail, card and
 * attendance screens. Each run takes its catalog as w, switches the app to that language before
 * the test, and builds the expected sentences from w with fill. Three of the tests end by
 * switching to English while the screen stays mounted, which shows that the words are redrawn
 * without reopening it. The language and the devices are shared by the whole app, so afterEach
 * puts both back before the next test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakePortal } from '../../../test_support/fake_portal';
import { renderStack } from '../../../test_support/render';
import type { JsonObject } from '../../core/api_client';
import { showLanguage } from '../../core/i18n';
import { common as hindiCommon } from '../../core/i18n/hi/common';
import { staffing as hindi } from '../../core/i18n/hi/staffing';
import { common as marathiCommon } from '../../core/i18n/mr/common';
import { staffing as marathi } from '../../core/i18n/mr/staffing';
import { swapDevices } from '../../core/platform/devices';

import { StaffAttendanceScreen } from './staff_attendance_screen';
import { StaffCardScreen } from './staff_card_screen';
import { StaffDetailScreen } from './staff_detail_screen';

// A staff member's details, ID card and attendance in Hindi and Marathi, from each language's own catalog
// (so English, the fallback, cannot pass). Names, flats, numbers and the other work's words stay as sent.
const catalogs = {
  hi: { ...hindiCommon, ...hindi },
  mr: { ...marathiCommon, ...marathi },
};
type Language = keyof typeof catalogs;
/**
 * A union of the two catalogs' types, so a key read through it has to exist in both languages.
 */
type Words = (typeof catalogs)[Language];
/**
 * Puts values into a catalog sentence the way i18next would: each {{name}} is replaced by
 * values.name, and a name with no value becomes an empty string.
 */
const fill = (text: string, values: Record<string, string> = {}) =>
  text.replace(/\{\{(\w+)\}\}/g, (_, name: string) => values[name] ?? '');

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
  emergency_mobile: '',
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
 * The sentence expected for kamala's valid_from and valid_until: the day without a leading zero,
 * the catalog's short month, then the year.
 */
const validRange = (w: Words) =>
  fill(w.validRange, { from: `9 ${w.monthJanuaryShort} 2025`, until: `9 ${w.monthJanuaryShort} 2026` });

/**
 * Does nothing until a test swaps the devices, so afterEach can call it without checking.
 */
let restore = () => {};
afterEach(async () => {
  restore();
  // Back to doing nothing, so one swap is not undone again after a later test.
  restore = () => {};
  // English is what the next test file or block expects to start from; act lets React finish the
  // updates that the language change causes.
  await act(() => showLanguage('en'));
});

describe.each<Language>(['hi', 'mr'])('in %s', (language) => {
  const w = catalogs[language];
  beforeEach(async () => {
    // The language has to be set before the test renders, since the first lookups already expect
    // the words of w.
    await act(() => showLanguage(language));
  });

  test('the details read in the language, the portal’s data as sent, and follow a switch', async () => {
    renderStack({ StaffDetail: StaffDetailScreen }, { staff: kamala });
    // Rows are found by their accessibility label, "label: value". The plain text would not do for
    // the work, which stands both under the name and in its row, and getByText throws on two
    // matches.
    const row = (label: string, value: string) => expect(screen.getByLabelText(`${label}: ${value}`)).toBeOnTheScreen();
    row(w.work, w.kindMaid);
    row(w.worksInFlats, 'A-101, A-102');
    // The fixture's emergency number is empty, and an empty value reads as a dash in every
    // language.
    row(w.emergencyContact, '—');
    row(w.gender, w.genderFemale);
    row(w.birthDate, `12 ${w.monthJuneShort} 1979`);
    row(w.aadhaar, 'XXXX XXXX 4821');
    row(w.address, 'Room 12, Sai Chawl, Turbhe');
    row(w.valid, validRange(w));
    for (const text of [w.statusApproved, w.approvedNote, w.viewIdCard, w.attendanceButton, w.details])
      expect(screen.getByText(text)).toBeOnTheScreen();

    // No second render here: the mounted screen has to pick up the new language by itself.
    await act(() => showLanguage('en'));
    row('Work', 'Maid');
    row('Valid', '9 Jan 2025 to 9 Jan 2026');
    expect(screen.getByText('APPROVED')).toBeOnTheScreen();
    expect(screen.getByText(/^Approved by the society office/)).toBeOnTheScreen();
  });

  // The three changed fields take the other branches: the pending note instead of the approved
  // one, the free text in place of a work type's word, and no card button.
  test('a member waiting for the office, with other work described and the third gender', () => {
    renderStack(
      { StaffDetail: StaffDetailScreen },
      {
        staff: {
          ...kamala,
          approval_status: 'pending',
          work_type: 'other',
          other_work: 'Ironing',
          gender: 'transgender',
        },
      },
    );
    expect(screen.getByText(w.statusPending)).toBeOnTheScreen();
    expect(screen.getByText(w.pendingNote)).toBeOnTheScreen();
    // Typed by a person, so it is shown as stored and not looked up in the catalog.
    expect(screen.getByLabelText(`${w.work}: Ironing`)).toBeOnTheScreen();
    // The details word this key with genderTransgender, while the form's own choices give the same
    // key the text genderOther.
    expect(screen.getByLabelText(`${w.gender}: ${w.genderTransgender}`)).toBeOnTheScreen();
    expect(screen.queryByText(w.viewIdCard)).toBeNull();
  });

  test('the ID card and the text shared with it are in the language; the switch redraws the card', async () => {
    const shared: string[] = [];
    // Both fakes succeed at once, so the press below runs through to shareFiles, which keeps only
    // the text because the language of that text is what matters here.
    restore = swapDevices({
      viewShot: { capturePng: async (_view, options) => `file:///cache/${options.fileName}` },
      share: {
        shareText: async () => 'shared' as const,
        async shareFiles(_paths, text) {
          shared.push(text);
        },
      },
    });
    // Approved and blocked together: the chip has to show the block rather than the approval.
    renderStack({ StaffCard: StaffCardScreen }, { staff: { ...kamala, is_blocked: 1 } });
    // getByText also fails on a second match, so each of these words stands on the card exactly
    // once.
    for (const text of [w.cardHeading, w.kindMaid, w.flats, w.mobile, w.bloodGroup, w.valid, w.scanAtGate])
      expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByText(validRange(w))).toBeOnTheScreen();
    expect(screen.getByText(w.statusBlocked)).toBeOnTheScreen();
    expect(screen.getByLabelText(w.noPhoto)).toBeOnTheScreen();
    // The society's name is printed as registered.
    expect(screen.getByText('SORVALE FLAT OWNERS CO-OP HOUSING SOCIETY')).toBeOnTheScreen();

    // The test renderer does no layout of its own, so the card's size has to be reported by hand
    // before it can be shared.
    fireEvent(screen.getByTestId('staff card'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 340, height: 512 } },
    });
    fireEvent.press(screen.getByRole('button', { name: w.shareCard }));
    await waitFor(() => expect(shared).toEqual([fill(w.shareText, { name: 'Kamala Bai' })]));
    // Waits for the button to get its usual label back, so that the sharing is finished before the
    // language changes.
    await screen.findByRole('button', { name: w.shareCard });

    await act(() => showLanguage('en'));
    expect(screen.getByText('Domestic Staff Identity Card')).toBeOnTheScreen();
    expect(screen.getByText('BLOCKED')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Share ID card & QR' })).toBeOnTheScreen();
  });

  test('the attendance reads in the language, times and days as the gate build writes them', async () => {
    fakePortal({
      'GET /api/v1/access/staff/7/attendance': {
        json: {
          success: true,
          present_days: 2,
          total_minutes: 200,
          days: [
            // Sunday and Monday, in UTC; the suite runs in India Standard Time.
            {
              date: '2025-03-09',
              inside: false,
              total_minutes: 125,
              entries: [{ in: '2025-03-09 03:05:00', out: '2025-03-09 05:10:00' }],
            },
            { date: '2025-03-10', inside: true, total_minutes: 75, entries: [{ in: '2025-03-10 12:40:00', out: '' }] },
          ],
        },
      },
    });
    // The assignment id is part of the request path, so 7 has to match the faked route.
    renderStack({ StaffAttendance: StaffAttendanceScreen }, { assignmentId: 7, fullName: 'Kamala Bai' });
    // Waits for the faked answer to arrive; the lookups after it can then be immediate.
    expect(await screen.findByText(w.daysPresent)).toBeOnTheScreen();
    expect(screen.getByText(w.timeInside)).toBeOnTheScreen();
    // 200 minutes are 3 hours and 20 minutes. The ending _other is i18next's plural form, which 3
    // hours and 2 hours both take in these languages.
    expect(screen.getByText(fill(w.durationHours_other, { hours: '3', minutes: '20' }))).toBeOnTheScreen();
    expect(screen.getByText(w.dailyRecord)).toBeOnTheScreen();
    expect(screen.getByText(w.weekdaySun)).toBeOnTheScreen();
    expect(screen.getByText(w.weekdayMon)).toBeOnTheScreen();
    // UTC plus 5:30: 03:05 becomes 8:35 and 05:10 becomes 10:40, both in the morning.
    expect(screen.getByText(fill(w.entryOut, { in: `8:35 ${w.am}`, out: `10:40 ${w.am}` }))).toBeOnTheScreen();
    // 12:40 in UTC is 18:10 in India. The empty out time marks an entry that has not ended.
    expect(screen.getByText(fill(w.entryStillInside, { in: `6:10 ${w.pm}` }))).toBeOnTheScreen();
    expect(screen.getByText(w.currentlyInside)).toBeOnTheScreen();
    // The first day's 125 minutes, as 2 hours and 5 minutes, set into the sentence for a day's
    // total; hence one fill inside the other.
    expect(
      screen.getByText(fill(w.dayTotal, { duration: fill(w.durationHours_other, { hours: '2', minutes: '5' }) })),
    ).toBeOnTheScreen();
    expect(screen.getByText(w.attendanceNote)).toBeOnTheScreen();

    await act(() => showLanguage('en'));
    expect(screen.getByText('Sun')).toBeOnTheScreen();
    expect(screen.getByText('In 8:35 AM  →  Out 10:40 AM')).toBeOnTheScreen();
    expect(screen.getByText('Currently inside')).toBeOnTheScreen();
  });
});
