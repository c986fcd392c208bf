/*
 * Checks that the search text and the filtered list stay in step when the console is replaced by
 * an error view and then comes back. The single test types a query, makes a refresh fail, presses
 * "Try again" with the portal working once more, and compares the box and the rows with what they
 * were before.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { fakePortal } from '../../../../test_support/fake_portal';
import { renderStack } from '../../../../test_support/render';
import { signInForTest } from '../../../../test_support/session';
import { gateConfig, setAppConfig } from '../../../core/app_config';
import type { JsonObject } from '../../../core/json';
import { session } from '../../../core/session';

import { GateScreen } from './gate_screen';

const GATE = 'GET /api/v1/security';
const SEARCH = 'Search flat no., name, mobile, vehicle';

const portal = fakePortal({});

const pass = (id: number, visitor_name: string, flat_number: string): JsonObject => ({
  id,
  visitor_name,
  flat_number,
  category: 'guest',
  persons: 1,
  valid_from: '2025-03-01 09:00',
  valid_until: '2025-03-01 21:00',
  mobile: '9000000000',
  pass_type: 'single',
});

/**
 * Only one of the two passes matches 'meena', so a list that lost its filter would show two rows
 * and fail.
 */
const passes = [pass(7, 'Ravi Kumar', 'B-214'), pass(8, 'Meena Shah', 'A-102')];

/**
 * Called in setup and again in the middle of the test, where it overwrites the failing answer.
 */
const serveGate = () =>
  portal.setRoute(GATE, {
    json: { success: true, data: { pending: [], request_history: [], expected: passes, inside: [] } },
  });

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(async () => {
  // On fake time the 6-second reload stays out of the way.
  jest.useFakeTimers();
  setAppConfig(gateConfig);
  await signInForTest('tok', { full_name: 'Ramesh Yadav', role_slug: 'security' }, { security_gate: { view: true } });
  serveGate();
  portal.setRoute('GET /api/v1/security/log', { json: { success: true, data: [] } });
});

afterEach(async () => {
  jest.useRealTimers();
  portal.requests.length = 0;
  await session.signOut(true);
});

/** The search box's text and the names its list shows. */
function shown() {
  // Reads the list's data and not the drawn cards, so the result does not depend on how many cells
  // are mounted. The lookup throws unless exactly one list is on screen.
  const rows = screen.UNSAFE_getByType(FlatList).props.data as JsonObject[];
  return {
    field: screen.getByLabelText(SEARCH).props.value as string,
    rows: rows.map((row) => row.visitorName),
  };
}

test('after a failed refresh and "Try again" the box shows the very query the lists are filtered by', async () => {
  renderStack({ Home: GateScreen });
  await advance(100);
  fireEvent.changeText(screen.getByLabelText(SEARCH), 'meena');
  await advance(0);
  expect(shown()).toEqual({ field: 'meena', rows: ['Meena Shah'] });

  // A pull to refresh that fails puts the error view in place of the console.
  portal.setRoute(GATE, { status: 500, json: { success: false, message: 'Server busy.' } });
  // Calls the refresh handler directly, as a pull would, and waits for it, so the failed load has
  // been handled before the checks.
  await act(async () => {
    await screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh();
  });
  expect(screen.getByText('Server busy.')).toBeOnTheScreen();
  // The field itself is gone here, so the query can only come back if it is kept somewhere that
  // outlives the field.
  expect(screen.queryByLabelText(SEARCH)).toBeNull();

  // The portal must be working again before the press, since the retry asks the same route.
  serveGate();
  fireEvent.press(screen.getByText('Try again'));
  await advance(100);

  // The guard's query is still in the box, and it is the one the lists are filtered by.
  expect(shown()).toEqual({ field: 'meena', rows: ['Meena Shah'] });
  // The segment's count has to agree with the filtered list: one match, not the two passes served.
  expect(screen.getByText('Expected (1)')).toBeOnTheScreen();
});
