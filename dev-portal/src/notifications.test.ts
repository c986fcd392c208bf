/*
 * Exercises the notification and device endpoints through requests to a test portal, as two
 * signed-in residents, priya and rohan. Each test gets its own portal, and the expected numbers
 * build on the data it starts with: priya has four notifications, two of them unread, and rohan
 * has two unread. Most checks go through the API; the device tests read the database directly to
 * see what was stored.
 */
import { bearer, devControl, signIn, testPortal, type TestPortal } from './testing';

let portal: TestPortal;
let priya: Record<string, string>;
let rohan: Record<string, string>;

// Built anew for each test, because the tests change read marks and devices while the counts they
// expect assume the starting data. Dev controls are on for the tests that create notifications
// through `/__dev/notify`.
beforeEach(async () => {
  portal = await testPortal({ devControls: true });
  priya = bearer(await signIn(portal, 'priya'));
  rohan = bearer(await signIn(portal, 'rohan'));
});
afterEach(() => portal.close());

/**
 * The status is checked here, so a refused request fails at once instead of as a puzzling mismatch
 * in the body.
 */
const list = async (headers: Record<string, string>, query = '') => {
  const res = await portal.request({ url: `/api/v1/notifications${query}`, headers });
  expect(res.statusCode).toBe(200);
  return res.json() as { success: boolean; unread: number; data: Record<string, unknown>[] };
};

const post = (url: string, headers: Record<string, string>) =>
  portal.request({ method: 'POST', url, headers, payload: {} });

describe('the notification list', () => {
  test('holds the caller’s own notifications, newest first, with the unread count', async () => {
    const answer = await list(priya);

    expect(answer.success).toBe(true);
    expect(answer.unread).toBe(2);
    expect(answer.data.map((n) => n.title)).toEqual([
      'Visitor at the gate',
      'Staff registration approved',
      'New notice: Water supply interruption',
      'Maintenance bill for March',
    ]);
    // The whole record is compared, so a field added to or dropped from the answer fails here.
    // `is_read` is the number 0, not false.
    expect(answer.data[0]).toEqual({
      id: expect.any(Number),
      title: 'Visitor at the gate',
      message: 'Suresh Kumar (Guest) is waiting at the gate for A-101.',
      type: 'visitor',
      link: '/access/requests/1',
      is_read: 0,
      created_at: '2025-03-10 06:18:00',
      read_at: null,
    });
    const ids = answer.data.map((n) => n.id as number);
    // The ids must fall from first to last: the list is ordered by id, so notifications stamped
    // with the same second still have a fixed order.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });

  test('without all=1 it stops at the latest 30; with it every one comes, and unread counts them all', async () => {
    // 35 new ones on top of priya's four make 39, enough to go past the limit of 30.
    for (let i = 1; i <= 35; i++) {
      const res = await portal.request({
        method: 'POST',
        url: '/__dev/notify',
        headers: devControl,
        payload: { username: 'priya', title: `Note ${i}`, message: 'Poll me.', type: 'general' },
      });
      expect(res.statusCode).toBe(201);
    }

    const latest = await list(priya);
    const everything = await list(priya, '?all=1');

    expect(latest.data).toHaveLength(30);
    expect(latest.data[0].title).toBe('Note 35');
    // Thirty entries counted down from "Note 35" end at "Note 6"; the notes before it and the four
    // starting ones are cut off.
    expect(latest.data[29].title).toBe('Note 6');
    expect(everything.data).toHaveLength(39);
    expect(everything.data[38].title).toBe('Maintenance bill for March');
    // 2 unread at the start plus 35 new ones. The count comes from a query of its own, so the
    // limit on the list does not lower it.
    expect([latest.unread, everything.unread]).toEqual([37, 37]);
  });

  test('a new notification tops the list and raises the count', async () => {
    await portal.request({
      method: 'POST',
      url: '/__dev/notify',
      headers: devControl,
      payload: {
        username: 'rohan',
        title: 'Petty cash entry approved',
        message: '₹800',
        type: 'petty_cash',
        link: '/petty-cash/17',
      },
    });
    const answer = await list(rohan);
    // Rohan starts with two unread, and the new one makes three.
    expect(answer.unread).toBe(3);
    expect(answer.data[0]).toMatchObject({
      title: 'Petty cash entry approved',
      link: '/petty-cash/17',
      is_read: 0,
    });
  });
});

describe('read marks', () => {
  test('marking one read lowers the count and shows on the list', async () => {
    const [newest] = (await list(priya)).data;

    const res = await post(`/api/v1/notifications/${newest.id}/read`, priya);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ success: true, unread: 1 });

    const after = await list(priya);
    expect(after.unread).toBe(1);
    // The answer carries the test portal's clock, not the real time, which is why an exact value
    // can be expected.
    expect(after.data[0]).toMatchObject({
      id: newest.id,
      is_read: 1,
      read_at: '2025-03-10 06:30:00',
    });
  });

  test('marking an already read one again is fine and changes nothing', async () => {
    // The fourth and last entry is priya's oldest and is already read at the start.
    const older = (await list(priya)).data[3];
    expect(older.is_read).toBe(1);
    // Still 200: the notification exists and is hers, and the update skips rows already read, so
    // the first `read_at` stays.
    expect((await post(`/api/v1/notifications/${older.id}/read`, priya)).statusCode).toBe(200);
    expect((await list(priya)).unread).toBe(2);
  });

  test('a resident can neither mark nor see another user’s notification', async () => {
    const rohansNewest = (await list(rohan)).data[0];

    const res = await post(`/api/v1/notifications/${rohansNewest.id}/read`, priya);
    // 404 rather than 403, the same answer as for an id that does not exist, so the reply does not
    // reveal that the notification is there.
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ success: false, message: 'The notification could not be found.' });

    // Asked with `all=1`, so the limit on the list cannot be the reason the id is missing.
    expect((await list(priya, '?all=1')).data.map((n) => n.id)).not.toContain(rohansNewest.id);
    const rohansAfter = await list(rohan);
    expect(rohansAfter.data[0]).toMatchObject({ id: rohansNewest.id, is_read: 0 });
    expect(rohansAfter.unread).toBe(2);
  });

  // A number without a row, a word, zero and a negative number all get the same 404 rather than a
  // server error.
  test.each([['999999'], ['abc'], ['0'], ['-1']])('id %s is not found', async (id) => {
    const res = await post(`/api/v1/notifications/${id}/read`, priya);
    expect(res.statusCode).toBe(404);
    expect(res.json().success).toBe(false);
  });

  test('read-all clears the caller’s count and nobody else’s', async () => {
    const res = await post('/api/v1/notifications/read-all', priya);
    expect(res.statusCode).toBe(200);
    // `marked` counts the rows changed, so it is 2 and not 4: the two already read are left alone.
    expect(res.json()).toMatchObject({ success: true, unread: 0, data: { marked: 2 } });

    const after = await list(priya, '?all=1');
    expect(after.unread).toBe(0);
    expect(after.data.every((n) => n.is_read === 1)).toBe(true);
    expect((await list(rohan)).unread).toBe(2);
  });
});

describe('device registration', () => {
  // Joined to users so that a row shows its owner by name. No order is asked for, which is enough
  // while a test expects one row at most.
  const devices = () =>
    portal.app.portal.db
      .prepare('SELECT users.username, push_token, platform FROM devices JOIN users ON users.id = devices.user_id')
      .all();

  test('stores the push token for the caller; the same token registered by someone else moves to them', async () => {
    const register = (headers: Record<string, string>) =>
      portal.request({
        method: 'POST',
        url: '/api/v1/devices',
        headers,
        payload: { push_token: 'fcm-token-1', platform: 'android' },
      });

    expect((await register(priya)).statusCode).toBe(200);
    // Registering again is not an error and leaves a single row for the token.
    expect((await register(priya)).statusCode).toBe(200);
    expect(devices()).toEqual([{ username: 'priya', push_token: 'fcm-token-1', platform: 'android' }]);

    expect((await register(rohan)).json().success).toBe(true);
    // The row changes owner instead of gaining a twin; otherwise one device would get the pushes
    // of both users.
    expect(devices()).toEqual([{ username: 'rohan', push_token: 'fcm-token-1', platform: 'android' }]);
  });

  test('accepts the same fields as a multipart form', async () => {
    const form = new FormData();
    form.set('push_token', 'fcm-token-2');
    form.set('platform', 'android');
    const res = await portal.request({
      method: 'POST',
      url: '/api/v1/devices',
      headers: priya,
      payload: form,
    });
    expect(res.statusCode).toBe(200);
    expect(devices()).toEqual([{ username: 'priya', push_token: 'fcm-token-2', platform: 'android' }]);
  });

  // A blank token counts as missing, and 4097 characters is the shortest length that is too long.
  // Whitespace or a control character inside the token gets a message of its own.
  test.each([
    ['no token', { platform: 'android' }, 'The push token is required.'],
    ['a blank token', { push_token: '   ', platform: 'android' }, 'The push token is required.'],
    [
      'an unknown platform',
      { push_token: 'fcm', platform: 'symbian' },
      'The platform must be one of android, ios, web.',
    ],
    [
      'a token over 4096 characters',
      { push_token: 'f'.repeat(4097), platform: 'android' },
      'The push token is too long.',
    ],
    ['a token with a space', { push_token: 'fcm token', platform: 'android' }, 'The push token is not valid.'],
    [
      'a token with a control character',
      { push_token: 'fcm\u0000token', platform: 'android' },
      'The push token is not valid.',
    ],
  ])('refuses %s with 422', async (_, payload, message) => {
    const res = await portal.request({
      method: 'POST',
      url: '/api/v1/devices',
      headers: priya,
      payload,
    });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toMatchObject({ success: false, message });
    // A refused registration must leave nothing behind.
    expect(devices()).toEqual([]);
  });
});
