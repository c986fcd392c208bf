/*
 * Types queries into the gate console's search box and checks which of three expected passes stay
 * on screen. The first test runs a table of spellings of flats and plates; the second checks what
 * each segment says when nothing matches and once the box is emptied. Setup serves the passes,
 * signs in and renders the console before each case, so every query starts from the full list.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakePortal } from '../../../../test_support/fake_portal';
import { renderStack } from '../../../../test_support/render';
import { signInForTest } from '../../../../test_support/session';
import { gateConfig, setAppConfig } from '../../../core/app_config';
import type { JsonObject } from '../../../core/json';
import { session } from '../../../core/session';

import { GateScreen } from './gate_screen';

const SEARCH = 'Search flat no., name, mobile, vehicle';

const portal = fakePortal({});

const pass = (id: number, visitor_name: string, flat_number: string, vehicle_number: string): JsonObject => ({
  id,
  visitor_name,
  flat_number,
  vehicle_number,
  category: 'guest',
  persons: 1,
  valid_from: '2025-03-01 09:00',
  valid_until: '2025-03-01 21:00',
  mobile: '',
  pass_type: 'single',
});

/**
 * The flats overlap on purpose: 'a101' is found in A-101 and A-1012 but not in B-101, while '101'
 * is found in all three. The third pass has no plate, so a plate query cannot find it.
 */
const passes = [
  pass(1, 'Ravi Kumar', 'A-101', 'MH-12-AB-1234'),
  pass(2, 'Meena Shah', 'B-101', 'MH 04 CD 5678'),
  pass(3, 'Asha Menon', 'A-1012', ''),
];

// Both routes are set before rendering, because the console loads from them as soon as it is
// mounted.
beforeEach(async () => {
  jest.useFakeTimers();
  setAppConfig(gateConfig);
  await signInForTest('tok', { full_name: 'Ramesh Yadav', role_slug: 'security' }, { security_gate: { view: true } });
  portal.setRoute('GET /api/v1/security', {
    json: { success: true, data: { pending: [], request_history: [], expected: passes, inside: [] } },
  });
  portal.setRoute('GET /api/v1/security/log', { json: { success: true, data: [] } });
  renderStack({ Home: GateScreen });
  await act(() => jest.advanceTimersByTimeAsync(0));
});

afterEach(async () => {
  jest.useRealTimers();
  await session.signOut(true);
});

const search = (text: string) => act(async () => fireEvent.changeText(screen.getByLabelText(SEARCH), text));
/**
 * Filters a fixed list by what is on screen, so the result tells which names are shown, not the
 * order they are shown in.
 */
const names = () => ['Ravi Kumar', 'Meena Shah', 'Asha Menon'].filter((name) => screen.queryByText(name) !== null);

// Matches may start anywhere in a field: '1234' is the end of the first plate, and 'mh12ab' is its
// beginning once the hyphens are dropped.
test.each<[string, string[]]>([
  ['a101', ['Ravi Kumar', 'Asha Menon']],
  ['A 101', ['Ravi Kumar', 'Asha Menon']],
  ['a-101', ['Ravi Kumar', 'Asha Menon']],
  ['101', ['Ravi Kumar', 'Meena Shah', 'Asha Menon']],
  ['b101', ['Meena Shah']],
  // Plates whatever the spaces and hyphens, and by their last four digits.
  ['mh12ab', ['Ravi Kumar']],
  ['MH04 cd', ['Meena Shah']],
  ['1234', ['Ravi Kumar']],
  ['5678', ['Meena Shah']],
])('the search %p finds %p', async (query, found) => {
  await search(query);
  expect(names()).toEqual(found);
});

test('a search that finds nothing says what found nothing, on every segment', async () => {
  // The spaces around the query are typed on purpose; the message must quote it trimmed.
  await search(' c101 ');
  expect(screen.getByText('No match for “c101”')).toBeOnTheScreen();
  for (const segment of ['Waiting', 'Inside', 'Log']) {
    fireEvent.press(screen.getByText(segment));
    expect(screen.getByText('No match for “c101”')).toBeOnTheScreen();
    // None of the segments' own empty titles may appear while a query is in the box.
    expect(screen.queryByText(/^(No pending requests|Nobody inside|No movements yet)$/)).toBeNull();
  }
  // Emptied, the segments say their own again.
  await search('');
  // The loop left the Log segment open, so it is the log's own title that returns.
  expect(screen.getByText('No movements yet')).toBeOnTheScreen();
});
