/*
 * Runs the console load and the mark-out against one shared fake portal, whose routes each case
 * sets before calling. Together the two tables pin how missing, null, blank, zero and text numbers
 * are read.
 */
import { fakePortal } from '../../../test_support/fake_portal';

import { loadGateBoard, markEntryOut } from './gate';

const GATE = 'GET /api/v1/security';
const LOG = 'GET /api/v1/security/log';
/**
 * The 5 must match the id of the entry marked out below, which markEntryOut puts into the path.
 */
const OUT = 'POST /security/entries/5/out';
const portal = fakePortal({});

// A stay is over its limit only where a limit applies: no limit is not a limit of 0.
test.each([
  ['no limit sent', {}, undefined],
  ['a null limit', { limit_minutes: null }, undefined],
  ['a limit as text', { limit_minutes: '45' }, 45],
  ['a limit of 0', { limit_minutes: 0 }, 0],
])('someone inside with %s', async (_case, over, limit) => {
  portal.setRoute(GATE, { json: { success: true, data: { inside: [{ id: 5, minutes_inside: '20', ...over }] } } });
  // loadGateBoard requests the log alongside the lists and fails if either fails, so even an empty
  // log needs a route.
  portal.setRoute(LOG, { json: { success: true, data: [] } });
  const board = await loadGateBoard();
  expect(board.inside.map((entry) => [entry.minutesInside, entry.limitMinutes])).toEqual([[20, limit]]);
});

// Without the portal's count the stay is unknown, which is not a stay of 0 minutes.
test.each([
  ['no count', {}, undefined],
  ['an empty count', { minutes_inside: ' ' }, undefined],
  ['a count of 0', { minutes_inside: 0 }, 0],
  ['a count as text', { minutes_inside: '95' }, 95],
])('a mark-out answered with %s', async (_case, data, minutes) => {
  portal.setRoute(OUT, { json: { success: true, message: 'Marked out.', data: { visitor_name: 'Farid', ...data } } });
  const entry = { id: '5', flatNumber: '', visitorName: '', mobile: '', vehicleNumber: '', category: '' };
  const answer = await markEntryOut({
    ...entry,
    entryType: 'visitor',
    enteredAt: '',
    exitedAt: '',
    minutesInside: 0,
    limitMinutes: undefined,
    securityName: '',
  });
  // The minutes come from the reply alone, not from the entry's own 0: ' ' trims to '' and gives
  // undefined, while '95' becomes 95.
  expect(answer).toEqual({
    message: 'Marked out.',
    record: { visitorName: 'Farid', category: '', flatNumber: '', minutesInside: minutes },
  });
});
