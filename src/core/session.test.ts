/*
 * Drives a Session and an ApiClient against a scripted portal and an in-memory store. The setup
 * helper wires them together and subscribes a counting listener; a test then calls restore, signIn
 * or signOut. Results are read from four sides: the session's fields, the client's token, the
 * store's entries and the requests the portal received. The notification count matters as much as
 * the state, since it decides how often screens draw again.
 */
import { type Answer, fakePortal, type Route } from '../../test_support/fake_portal';

import { ApiClient } from './api_client';
import type { SecureStore } from './platform/secure_store_types';
import { Session } from './session';

const resident = { full_name: 'Asha Rao', role_slug: 'owner', flat_id: 4, flat_number: 'A-101' };
const grants = { visitor_management: { view: true, create: true } };

/**
 * Hands back the Map beside the store, so a test can seed entries and inspect what was written
 * without going through the session. With failReads only reading rejects; writing and clearing
 * still work.
 */
function memoryStore(initial: Record<string, string> = {}, failReads = false) {
  const data = new Map(Object.entries(initial));
  const store: SecureStore = {
    read: async (key) => {
      if (failReads) throw new Error('Keystore unavailable');
      // An absent key must read as null, because restore compares with null to decide whether a
      // session was stored.
      return data.get(key) ?? null;
    },
    write: async (key, value) => void data.set(key, value),
    deleteAll: async () => data.clear(),
  };
  return { store, data };
}

function setup(routes: Record<string, Route>, stored: Record<string, string> = {}, failReads = false) {
  // The function passed here answers 500 with an empty body; the replies the tests expect come
  // from the routes given to fakePortal, which works on this same client.
  const client = new ApiClient('https://portal.example.in', async () => ({ status: 500, body: new Uint8Array() }), {
    openInViewer: async () => ({ opened: true }),
  });
  const portal = fakePortal(routes, client);
  const { store, data } = memoryStore(stored, failReads);
  const session = new Session(client, store);
  const notified = jest.fn();
  // Subscribed before the test acts, so the count includes the very first notification.
  session.subscribe(notified);
  return { client, portal, session, data, notified };
}

/**
 * Same shape as persist writes: the token as plain text, user and permissions as JSON text.
 */
const storedSession = {
  token: 'tok-1',
  user: JSON.stringify(resident),
  permissions: JSON.stringify(grants),
};

describe('restore', () => {
  test('a stored session is refreshed from the portal and stored again', async () => {
    const fresh = { ...resident, full_name: 'Asha R. Rao' };
    const { session, portal, data, notified, client } = setup(
      { 'GET /api/v1/me': { json: { success: true, user: fresh, permissions: {} } } },
      storedSession,
    );
    // The promise settles only after the /me check and the writes that follow it, so everything
    // below can be read without further waiting.
    await session.restore();
    expect(portal.sent('GET /api/v1/me')[0].headers.Authorization).toBe('Bearer tok-1');
    expect(session.fullName).toBe('Asha R. Rao');
    expect(JSON.parse(data.get('user')!)).toEqual(fresh);
    expect(client.token).toBe('tok-1');
    expect(session.restoring).toBe(false);
    expect(notified).toHaveBeenCalled();
  });

  test('a stored session is in force before the portal has answered for it', async () => {
    // The route keeps its reply open, and this variable receives the real resolver only once the
    // request arrives. Until then it does nothing.
    let answer: (reply: Answer) => void = () => undefined;
    const { session, notified } = setup(
      { 'GET /api/v1/me': () => new Promise<Answer>((resolve) => (answer = resolve)) },
      storedSession,
    );
    const restored = session.restore();
    // A timer turn lets the three store reads finish and the /me request go out. Without it,
    // restoring would still be true, and calling answer too early would leave the restore hanging.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(session.restoring).toBe(false);
    expect(session.fullName).toBe('Asha Rao');
    expect(notified).toHaveBeenCalledTimes(1);
    answer({ json: { success: true, user: { ...resident, full_name: 'Asha R. Rao' }, permissions: grants } });
    await restored;
    expect(session.fullName).toBe('Asha R. Rao');
    // One notification came from the end of restoring, the second from persist, because the
    // changed name makes the portal's user differ from the stored one.
    expect(notified).toHaveBeenCalledTimes(2);
  });

  // An identical answer is written to the store again but stays silent, leaving the single
  // notification of the finished restore. An empty map differs from the stored grants, so persist
  // adds a second.
  test.each([
    ['the same session', resident, grants, 1],
    ['a changed permission map', resident, {}, 2],
  ])('the portal answering with %s notifies %i time(s) in all', async (_name, user, permissions, times) => {
    const { session, data, notified } = setup(
      { 'GET /api/v1/me': { json: { success: true, user, permissions } } },
      storedSession,
    );
    await session.restore();
    expect(JSON.parse(data.get('permissions')!)).toEqual(permissions);
    expect(notified).toHaveBeenCalledTimes(times);
  });

  test('offline, the stored session stays in force', async () => {
    const { session } = setup({ 'GET /api/v1/me': 'network-down' }, storedSession);
    await session.restore();
    expect(session.user).toEqual(resident);
    expect(session.can('visitor_management', 'create')).toBe(true);
    expect(session.restoring).toBe(false);
  });

  test('a token the portal rejects empties the store and ends signed out', async () => {
    const { session, data, client } = setup(
      { 'GET /api/v1/me': { status: 401, json: { message: 'Unauthenticated.' } } },
      storedSession,
    );
    await session.restore();
    // The 401 starts a local signOut through the client's onUnauthorized hook, which restore
    // doesn't await. This extra turn gives that sign-out room to proceed before the checks.
    await Promise.resolve();
    expect(session.user).toBeUndefined();
    expect(client.token).toBeUndefined();
    expect(data.size).toBe(0);
    expect(session.restoring).toBe(false);
  });

  // Token and user count only as a pair: with either one absent no /me request is sent. The one
  // notification still has to come, as it announces that restoring is over.
  test.each([
    ['nothing stored', {}],
    ['a token without a user', { token: 'tok-1' }],
  ])('%s ends signed out without asking the portal', async (_name, stored) => {
    const { session, portal, notified } = setup({}, stored);
    await session.restore();
    expect(session.user).toBeUndefined();
    expect(portal.requests).toHaveLength(0);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // Both rows fail inside restore's first try block, one at reading, the other at parsing. The
  // flag is cleared and listeners told before the error is rethrown, so a waiting screen is
  // released even then.
  test.each([
    ['a failed store read', storedSession, true],
    ['a stored user that is not JSON', { token: 't', user: '{broken' }, false],
  ])('%s still ends restoring, with the failure passed on', async (_name, stored, failReads) => {
    const { session, portal, notified } = setup({}, stored, failReads);
    await expect(session.restore()).rejects.toThrow();
    expect(session.restoring).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(portal.requests).toHaveLength(0);
  });

  test('missing permissions read as an empty map', async () => {
    // Being offline keeps the portal's answer from replacing the permissions, so the empty map can
    // only come from the absent store entry.
    const { session } = setup({ 'GET /api/v1/me': 'network-down' }, { token: 't', user: JSON.stringify(resident) });
    await session.restore();
    expect(session.permissions).toEqual({});
  });
});

describe('sign-in and sign-out', () => {
  const login = { json: { success: true, token: 'tok-9', user: resident, permissions: grants } };

  test('signIn trims the identifier, keeps the password, and stores the session', async () => {
    const { session, portal, data, client, notified } = setup({ 'POST /api/v1/auth/login': login });
    // Spaces around the identifier are dropped, but those in a password may belong to it and must
    // reach the portal as typed.
    await session.signIn('  asha@example.in ', '  pass word ');
    expect(portal.sent('POST /api/v1/auth/login')[0].json).toEqual({
      identifier: 'asha@example.in',
      password: '  pass word ',
      device_name: 'Android app',
    });
    expect(client.token).toBe('tok-9');
    // A Map lists keys in insertion order, so this also pins the order of the writes: token, user,
    // permissions.
    expect([...data.keys()]).toEqual(['token', 'user', 'permissions']);
    expect(JSON.parse(data.get('permissions')!)).toEqual(grants);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  test('a refused sign-in stores nothing and passes the portal message on', async () => {
    const { session, data } = setup({
      'POST /api/v1/auth/login': {
        status: 422,
        json: { success: false, message: 'These credentials do not match our records.' },
      },
    });
    // The rejection happens before persist is reached, which is why neither the store nor the
    // session changes.
    await expect(session.signIn('asha', 'wrong')).rejects.toMatchObject({
      message: 'These credentials do not match our records.',
      status: 422,
    });
    expect(data.size).toBe(0);
    expect(session.user).toBeUndefined();
  });

  test('signInWithFirebase exchanges the ID token', async () => {
    const { session, portal } = setup({ 'POST /api/v1/auth/firebase-login': login });
    await session.signInWithFirebase('firebase-id-token');
    expect(portal.sent('POST /api/v1/auth/firebase-login')[0].json).toEqual({
      id_token: 'firebase-id-token',
      device_name: 'Android app',
    });
    expect(session.fullName).toBe('Asha Rao');
  });

  test('a sign-in answer without a token stores the empty token', async () => {
    const { session, client } = setup({ 'POST /api/v1/auth/login': { json: { user: resident } } });
    await session.signIn('asha', 'pw');
    expect(client.token).toBe('');
  });

  // The logout route fails on purpose: signing out must clear everything even when the portal
  // can't be reached. A local sign-out sends no request at all.
  test.each([
    ['tells the portal', false, 1],
    ['local only', true, 0],
  ])('signOut %s and clears everything', async (_name, local, logoutCalls) => {
    const { session, portal, data, client } = setup({
      'POST /api/v1/auth/login': login,
      'POST /api/v1/auth/logout': 'network-down',
    });
    await session.signIn('asha', 'pw');
    await session.signOut(local);
    expect(portal.sent('POST /api/v1/auth/logout')).toHaveLength(logoutCalls);
    if (logoutCalls)
      expect(portal.sent('POST /api/v1/auth/logout')[0]).toMatchObject({
        json: {},
        headers: { Authorization: 'Bearer tok-9' },
      });
    expect([session.user, client.token, data.size]).toEqual([undefined, undefined, 0]);
    expect(session.permissions).toEqual({});
  });
});

describe('permissions and derived properties', () => {
  // Signs in through the normal path, so the given user and permissions pass the same conversion
  // as a real answer. The credentials are arbitrary, as the route replies alike to any.
  async function signedInAs(user: object, permissions: object) {
    const { session } = setup({ 'POST /api/v1/auth/login': { json: { token: 't', user, permissions } } });
    await session.signIn('x', 'y');
    return session;
  }

  // Only a literal true grants an action: 1 and 'true' are refused, and so is a module whose entry
  // isn't an object. An undefined action falls back to 'view'.
  test.each([
    [{ petty_cash: { approve: true } }, 'petty_cash', 'approve', true],
    [{ petty_cash: { approve: 1 } }, 'petty_cash', 'approve', false],
    [{ petty_cash: { approve: 'true' } }, 'petty_cash', 'approve', false],
    [{ petty_cash: true }, 'petty_cash', 'view', false],
    [{ notices: { view: true } }, 'notices', undefined, true],
    [{}, 'notices', 'view', false],
  ])('can with %j for %s.%s is %p', async (permissions, module, action, expected) => {
    const session = await signedInAs(resident, permissions);
    expect(session.can(module, action)).toBe(expected);
  });

  // is_admin skips the permission map altogether. is_office makes isAdmin true as well, yet can()
  // still consults the map, so notices passes and petty_cash, which has no entry, doesn't.
  test('an admin may do everything; an office user only what the map gives', async () => {
    const admin = await signedInAs({ is_admin: 1 }, {});
    expect([admin.can('petty_cash', 'settings'), admin.isAdmin]).toEqual([true, true]);
    const office = await signedInAs({ is_office: 1 }, { notices: { view: true } });
    expect([office.isAdmin, office.can('notices'), office.can('petty_cash')]).toEqual([true, true, false]);
  });

  // Null and missing both mean no flat and give undefined, while text that isn't a number becomes
  // 0, which hasFlat also treats as none.
  test.each([
    [{ flat_id: null }, undefined],
    [{}, undefined],
    [{ flat_id: 'abc' }, 0],
    [{ flat_id: '7' }, 7],
  ])('flatId of %j is %p', async (user, expected) => {
    expect((await signedInAs(user, {})).flatId).toBe(expected);
  });

  test('security staff are told apart by their role', async () => {
    const guard = await signedInAs({ role_slug: 'security', full_name: 'Ravi Kumar', flat_number: '' }, {});
    expect([guard.isSecurity, guard.roleSlug, guard.fullName, guard.flatNumber]).toEqual([
      true,
      'security',
      'Ravi Kumar',
      '',
    ]);
    // Nobody has signed in here, so the getters must cope with an undefined user: text falls back
    // to empty and can() finds no entry.
    const signedOut = setup({}).session;
    expect([signedOut.isSecurity, signedOut.fullName, signedOut.flatId, signedOut.can('notices')]).toEqual([
      false,
      '',
      undefined,
      false,
    ]);
  });
});
