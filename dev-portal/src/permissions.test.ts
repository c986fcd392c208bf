/*
 * Logs in as one account after another and checks the permission map in the login answer. The map
 * is flattened to "module.action" keys, so that both its full set of keys and the ones granted can
 * be compared as plain lists.
 */
import { passwordOf, testPortal, type TestPortal } from './testing';

/**
 * Written out rather than taken from the catalogue in the code, so a permission added or dropped
 * there fails here until this list follows.
 */
const everyAction = [
  'security_gate.view',
  'visitor_management.view',
  'visitor_management.create',
  'notices.view',
  'petty_cash.view',
  'petty_cash.create',
  'petty_cash.approve',
  'petty_cash.settings',
  'vehicle_details.view',
  'financial_statements.view',
];

const resident = [
  'visitor_management.view',
  'visitor_management.create',
  'notices.view',
  'vehicle_details.view',
  'financial_statements.view',
];

/** "module.action" for every entry of a map, with its value. */
function flatten(map: Record<string, Record<string, unknown>>): Record<string, unknown> {
  // `{ notices: { view: true } }` becomes `{ 'notices.view': true }`.
  return Object.fromEntries(
    Object.entries(map).flatMap(([module, actions]) =>
      Object.entries(actions).map(([action, value]) => [`${module}.${action}`, value]),
    ),
  );
}

describe('permission maps by role', () => {
  let portal: TestPortal;
  // One portal serves all the cases, since they only log in.
  beforeAll(async () => {
    portal = await testPortal();
  });
  afterAll(() => portal.close());

  test.each([
    ['guard', ['security_gate.view', 'vehicle_details.view']],
    ['priya', resident],
    ['rohan', resident],
    ['aarav', ['visitor_management.view', 'visitor_management.create', 'notices.view', 'vehicle_details.view']],
    ['vikram', [...resident, 'petty_cash.view', 'petty_cash.approve']],
    ['sunita', [...resident, 'petty_cash.view', 'petty_cash.approve']],
    ['office', everyAction],
  ])('%s is granted exactly %j, every other action false', async (username, granted) => {
    const res = await portal.request({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: { identifier: username, password: passwordOf(username) },
    });
    const actions = flatten(res.json().permissions);

    // Refused actions must be listed too, as false; a missing key fails even for an account with
    // few grants.
    expect(Object.keys(actions).sort()).toEqual([...everyAction].sort());
    expect(Object.values(actions).every((v) => typeof v === 'boolean')).toBe(true);
    expect(
      Object.entries(actions)
        .filter(([, v]) => v === true)
        .map(([k]) => k)
        .sort(),
    ).toEqual([...granted].sort());
  });
});
