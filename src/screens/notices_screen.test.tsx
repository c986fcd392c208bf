/*
 * Covers NoticesScreen in its pushed form, in English: how a notice is dated, what its attachment
 * is called, what a failed download says and what an empty list shows. Every test starts signed in
 * as a resident, gives its notices to `show`, and then reads the screen or the files the fake
 * portal recorded as opened. The portal object is shared by the whole file, so its records are
 * emptied after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakePortal } from '../../test_support/fake_portal';
import { renderStack } from '../../test_support/render';
import { signInForTest } from '../../test_support/session';
import { residentConfig, setAppConfig } from '../core/app_config';
import type { JsonObject } from '../core/json';
import { session } from '../core/session';

import { NoticesScreen } from './notices_screen';

const NOTICES = 'GET /api/v1/notices';
const portal = fakePortal({});

/**
 * `over` is spread last, so a test names just the fields it is about and they win over the
 * defaults.
 */
const notice = (over: JsonObject): JsonObject => ({
  id: 42,
  title: 'Water supply interruption',
  description: '',
  notice_date: '',
  created_at: '',
  file_url: null,
  original_filename: '',
  ...over,
});

beforeEach(async () => {
  setAppConfig(residentConfig);
  await signInForTest('tok', { full_name: 'Priya Nair', flat_id: 1 }, { notices: { view: true } });
});

// Both records are emptied in place. A file name left in `opened` would turn up in the next test's
// exact comparison.
afterEach(async () => {
  portal.requests.length = 0;
  portal.opened.length = 0;
  await session.signOut(true);
});

/**
 * The route has to be set before rendering, because mounting starts the load. The name `Notices`
 * is what the screen compares to know it was pushed.
 */
async function show(notices: JsonObject[]) {
  portal.setRoute(NOTICES, { json: { success: true, data: notices } });
  renderStack({ Notices: NoticesScreen });
  await act(async () => {});
}

/** The date box as a person reads it: the day, and the month under it when there is one. */
const dateBox = () =>
  within(screen.getByTestId('notice date'))
    .getAllByText(/.*/)
    .map((t) => t.props.children);

// The day is written without a leading zero, so 2024-02-03 gives '3' and 'FEB'. Without a date the
// box holds '--' alone, as no month is drawn under it.
test.each<[string, JsonObject, string[]]>([
  ['its own date', { notice_date: '2024-11-25', created_at: '2024-02-03 10:00:00' }, ['25', 'NOV']],
  ['the creation date when it has none', { notice_date: '', created_at: '2024-02-03 10:00:00' }, ['3', 'FEB']],
  ['dashes without a readable date', { notice_date: 'soon', created_at: '' }, ['--']],
])('a notice is dated by %s', async (_case, dates, expected) => {
  await show([notice(dates)]);
  expect(dateBox()).toEqual(expected);
});

// The last two values are the text on the card and the file name handed over for opening. They
// agree when the notice names its file; otherwise the card shows a label and the name is built
// from the id, 42 giving `notice-42.pdf`.
test.each<[string, JsonObject, string, string]>([
  [
    'its own name',
    { original_filename: 'agm-agenda.pdf', file_url: '/api/v1/notices/42/attachment' },
    'agm-agenda.pdf',
    'agm-agenda.pdf',
  ],
  [
    '"Open attachment", saved by its id',
    { file_url: '/api/v1/notices/42/attachment' },
    'Open attachment',
    'notice-42.pdf',
  ],
])('an attachment shows %s and opens', async (_case, file, shown, saved) => {
  portal.setRoute('GET /api/v1/notices/42/attachment', { bytes: new Uint8Array([37, 80, 68, 70]) });
  await show([notice({ description: 'Tanks are cleaned on Saturday.', ...file })]);
  expect(screen.getByText('Tanks are cleaned on Saturday.')).toBeOnTheScreen();
  fireEvent.press(screen.getByText(shown));
  expect(await screen.findByText('Opening attachment…')).toBeOnTheScreen();
  // The message comes up before the download is done, so the download is left to finish before
  // `opened` is read.
  await act(async () => {});
  expect(portal.opened.map((o) => o.fileName)).toEqual([saved]);
});

test('a notice without an attachment cannot be tapped; a failed download shows why', async () => {
  portal.setRoute('GET /files/7.pdf', { status: 404, json: { success: false, message: 'Gone' } });
  // Two notices, so the same list shows both sides: 6 has no file and must not be a button, 7 has
  // one whose download answers 404.
  await show([notice({ id: 6, title: 'Lift' }), notice({ id: 7, title: 'AGM', file_url: '/files/7.pdf' })]);
  expect(screen.queryByRole('button', { name: /Lift/ })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: /AGM/ }));
  expect(await screen.findByText('Could not download the file (HTTP 404).')).toBeOnTheScreen();
  expect(portal.opened).toEqual([]);
});

test('no notices: the empty view', async () => {
  await show([]);
  expect(screen.getByText('No active notices')).toBeOnTheScreen();
  expect(screen.getByText('Society notices and circulars will appear here.')).toBeOnTheScreen();
});
