/*
 * Feeds loadGateRules canned portal replies to pin how repeated category rows fold into one Map
 * entry.
 */
import { fakePortal } from '../../../test_support/fake_portal';

import { loadGateRules } from './admin';

test('a category sent twice keeps its first place and takes the later minutes', async () => {
  fakePortal({
    'GET /api/v1/gate-limits': {
      json: {
        success: true,
        data: [
          { category: 'cab', max_minutes: 30 },
          { category: 'zomato', max_minutes: 20 },
          { category: 'cab', max_minutes: 45 },
        ],
      },
    },
    'GET /api/v1/gate-windows': { json: { success: true, data: [] } },
  });
  const { limits } = await loadGateRules();
  // Spreading the Map makes order count: the second cab row replaces 30 with 45, yet cab stays
  // ahead of zomato.
  expect([...limits]).toEqual([
    ['cab', 45],
    ['zomato', 20],
  ]);
});
