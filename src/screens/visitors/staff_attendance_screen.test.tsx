/*
 * Checks how UTC texts turn into local clock times, and what the attendance screen shows once the
 * portal has answered. The time cases call timeOfDay directly; the screen cases go through open,
 * which sets the fake answer before it renders, so the first load finds it. Each screen case
 * awaits one text first, because the answer arrives asynchronously, and reads the rest at once.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { type Answer, fakePortal } from '../../../test_support/fake_portal';
import { renderStack } from '../../../test_support/render';

import { StaffAttendanceScreen, timeOfDay } from './staff_attendance_screen';

const PATH = 'GET /api/v1/access/staff/7/attendance';

// The suite runs in India Standard Time (UTC+5:30).
test.each([
  ['2025-03-10 03:35:00', '9:05 AM'],
  ['2025-03-10T12:40:00', '6:10 PM'],
  ['2025-03-10 18:30:00', '12:00 AM'],
  ['', '-'],
  ['not a time', '-'],
  ['2025-03-10 03:35:00Z', '-'],
])('the time of %j reads %j', (text, shown) => {
  // Local time is 5 h 30 min ahead of the text, so 18:30 UTC lands on midnight of the next day.
  expect(timeOfDay(text)).toBe(shown);
});

const reply = (body: object): Answer => ({ json: { success: true, ...body } });

/**
 * The assignmentId 7 passed here has to match the 7 in PATH, or the screen's request would not
 * meet the faked answer. A function as the answer lets one request be answered differently from
 * the next.
 */
function open(answer: Answer | (() => Answer)) {
  const portal = fakePortal({ [PATH]: answer });
  renderStack({ StaffAttendance: StaffAttendanceScreen }, { assignmentId: 7, fullName: 'Kamala Bai' });
  return portal;
}

test('the figures, and the days newest first with their entries and closing lines', async () => {
  const portal = open(
    reply({
      present_days: 3,
      total_minutes: 275,
      days: [
        {
          date: '2025-03-06',
          inside: false,
          total_minutes: 125,
          entries: [{ in: '2025-03-06 03:05:00', out: '2025-03-06 05:10:00' }],
        },
        { date: '2025-03-08', inside: false, total_minutes: 0, entries: [{ out: '2025-03-08 05:10:00' }] },
        {
          date: '2025-03-10',
          inside: true,
          total_minutes: 150,
          entries: [
            { in: '2025-03-10 01:00:00', out: '2025-03-10 02:00:00' },
            { in: '2025-03-10 04:00:00', out: '' },
          ],
        },
      ],
    }),
  );

  // 275 minutes are 4 × 60 + 35.
  expect(await screen.findByText('4 h 35 min')).toBeOnTheScreen();
  expect(screen.getByText('3')).toBeOnTheScreen();
  expect(screen.getByText('Days present')).toBeOnTheScreen();
  expect(screen.getByText('Time inside')).toBeOnTheScreen();
  // The pattern takes two-digit texts, so the day numbers match and the 3 of the days present does
  // not. Matches come in tree order, which makes this the check that the reply's oldest-first days
  // are turned round.
  expect(screen.getAllByText(/^\d\d$/).map((t) => t.props.children)).toEqual(['10', '08', '06']);
  expect(screen.getAllByText(/^(Mon|Sat|Thu)$/).map((t) => t.props.children)).toEqual(['Mon', 'Sat', 'Thu']);

  expect(screen.getByText('In 6:30 AM  →  Out 7:30 AM')).toBeOnTheScreen();
  expect(screen.getByText('In 9:30 AM  →  still inside')).toBeOnTheScreen();
  // An entry without an in time keeps its line, with a dash in that place.
  expect(screen.getByText('In -  →  Out 10:40 AM')).toBeOnTheScreen();
  expect(screen.getByText('In 8:35 AM  →  Out 10:40 AM')).toBeOnTheScreen();
  // A day inside shows that in place of its total, even with minutes recorded.
  expect(screen.getByText('Currently inside')).toBeOnTheScreen();
  expect(screen.queryByText('Total 2 h 30 min')).toBeNull();
  expect(screen.getAllByText(/^Total /).map((t) => t.props.children)).toEqual(['Total 0 min', 'Total 2 h 5 min']);
  expect(portal.sent(PATH)).toHaveLength(1);
});

test('no days: the empty line and the figures as sent; missing figures are zero', async () => {
  open(reply({ days: [], present_days: 0 }));
  expect(await screen.findByText('No gate entries yet.')).toBeOnTheScreen();
  expect(screen.getByText('0')).toBeOnTheScreen();
  expect(screen.getByText('0 min')).toBeOnTheScreen();
  expect(screen.getByText(/A day counts as present when security scanned an entry/)).toBeOnTheScreen();
});

test('a failed load shows the error with a retry that loads again', async () => {
  // Counts the requests: the first gets the 500, later ones the good reply.
  let calls = 0;
  open(() =>
    ++calls === 1
      ? { status: 500, json: { success: false, message: 'The portal is down.' } }
      : reply({ days: [{ date: 'not a date', inside: false, total_minutes: 59, entries: [] }], present_days: 1 }),
  );
  expect(await screen.findByText('The portal is down.')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  const total = await screen.findByText('Total 59 min');
  expect(total).toBeOnTheScreen();
  // A date that does not parse shows the current day.
  const today = String(new Date().getDate()).padStart(2, '0');
  expect(screen.getByText(today)).toBeOnTheScreen();
});
