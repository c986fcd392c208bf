/*
 * Runs a test portal over HTTP and checks who a notification is pushed to and what each push
 * contains. A test signs users in, registers tokens under those sessions, then sets off a
 * notification through the dev route or a gate request. The results are read from the portal's own
 * push list or from told, which the onPush callback fills. Devices have to be registered before
 * the notification is raised, and portal and told are replaced before each test, so no test sees
 * another's pushes.
 */
import { appForm, bearer, devControl, signIn, testPortal, type TestPortal } from '../testing';

import { pushLine, type PushRecord } from './outbox';

type Headers = Record<string, string>;

let portal: TestPortal;
let told: PushRecord[];

beforeEach(async () => {
  told = [];
  // The callback looks up told at each push, so it writes to the array assigned for the current
  // test.
  portal = await testPortal({ devControls: true, onPush: (push) => told.push(push) });
});
afterEach(() => portal.close());

/**
 * The headers decide which session the device is tied to, and the sign-out cases rest on that. The
 * status is checked here because a registration that failed unnoticed would make the "nobody"
 * cases pass for the wrong reason.
 */
const register = async (headers: Headers, pushToken: string) => {
  const res = await portal.request({
    method: 'POST',
    url: '/api/v1/devices',
    headers,
    payload: { push_token: pushToken, platform: 'android' },
  });
  expect(res.statusCode).toBe(200);
};

/**
 * With the default empty payload only the session identifies what to drop; a push_token in the
 * payload can name a device registered under a different session.
 */
const logout = async (headers: Headers, payload: object = {}) => {
  const res = await portal.request({ method: 'POST', url: '/api/v1/auth/logout', headers, payload });
  expect(res.statusCode).toBe(200);
};

const notify = async (username: string) => {
  const res = await portal.request({
    method: 'POST',
    url: '/__dev/notify',
    headers: devControl,
    payload: { username, title: 'Hello', message: 'A test.', link: '/notices/1' },
  });
  expect(res.statusCode).toBe(201);
};

/** Which devices each user's pushes went to, in order. */
const recipients = () => portal.app.portal.pushes().map((p) => [p.username, p.tokens]);

describe('who a push reaches', () => {
  // The table is built before beforeEach has run, so cases must not touch portal outside their
  // functions. They get session as a function and decide for themselves how many times priya signs
  // in.
  test.each<[string, (session: () => Promise<Headers>) => Promise<void>, [string, string[]][]]>([
    [
      'every device the user registered, a token registered twice counted once',
      async (session) => {
        const priya = await session();
        await register(priya, 'phone-token');
        await register(priya, 'tablet-token');
        await register(priya, 'phone-token');
      },
      [['priya', ['phone-token', 'tablet-token']]],
    ],
    [
      'nobody, once another user registered the same token',
      async (session) => {
        await register(await session(), 'phone-token');
        // The token moves to rohan's account and leaves priya without a device, so no push is
        // recorded at all, not one with an empty token list.
        await register(bearer(await signIn(portal, 'rohan')), 'phone-token');
      },
      [],
    ],
    [
      'nobody, after the session that registered the device signed out',
      async (session) => {
        const priya = await session();
        await register(priya, 'phone-token');
        // These are the very headers the device was registered with, so the session that ends is
        // the device's own.
        await logout(priya);
      },
      [],
    ],
    [
      'nobody, when a later session signs out naming the token',
      async (session) => {
        await register(await session(), 'phone-token');
        // The second call to session signs in anew, so the token in the payload is the only tie
        // between this sign-out and the device.
        await logout(await session(), { push_token: 'phone-token' });
      },
      [],
    ],
    [
      'the device still, when another of the user’s sessions signs out',
      async (session) => {
        await register(await session(), 'phone-token');
        await logout(await session());
      },
      [['priya', ['phone-token']]],
    ],
    ['nobody, when the user has no device', async () => {}, []],
  ])('a notification for priya reaches %s', async (_, arrange, expected) => {
    await arrange(async () => bearer(await signIn(portal, 'priya')));
    await notify('priya');
    // Comparing the whole list also shows that no other user was pushed to.
    expect(recipients()).toEqual(expected);
  });

  test('a token that moved to rohan gets rohan’s pushes', async () => {
    await register(bearer(await signIn(portal, 'priya')), 'phone-token');
    await register(bearer(await signIn(portal, 'rohan')), 'phone-token');
    await notify('rohan');
    expect(recipients()).toEqual([['rohan', ['phone-token']]]);
  });
});

test('a visitor at the gate is pushed to each resident of the flat with a device, with the notification’s link', async () => {
  const priya = bearer(await signIn(portal, 'priya'));
  // Aarav signs in but registers no device, so the push list below must hold priya's entry alone.
  await signIn(portal, 'aarav');
  await register(priya, 'priya-phone');
  await register(priya, 'priya-tablet');
  const guard = bearer(await signIn(portal, 'guard'));

  const raised = await portal.request({
    method: 'POST',
    url: '/security/requests',
    headers: guard,
    payload: appForm({ flat_id: 1, category: 'guest', visitor_name: 'Ramesh Iyer', persons: 2 }),
  });
  expect(raised.statusCode).toBe(201);

  // Takes the first entry as the one just raised; the match on title, message and link then
  // confirms it.
  const [notification] = (await portal.request({ url: '/api/v1/notifications', headers: priya })).json().data;
  const title = 'Visitor at the gate';
  const body = 'Ramesh Iyer (Guest) is waiting at the gate for A-101.';
  expect(notification).toMatchObject({ title, message: body, link: `/access/requests/${raised.json().id}` });
  // Firebase data values must be strings, so both ids are converted here, while notification_id on
  // the push itself stays a number.
  const data = {
    kind: 'gate_request',
    link: notification.link,
    title,
    body,
    request_id: String(raised.json().id),
    notification_id: String(notification.id),
    visitor_name: 'Ramesh Iyer',
    category: 'guest',
    flat_number: 'A-101',
  };
  // One push covers one user and holds one message per token: two tokens, one push, two messages.
  const push = {
    id: expect.any(Number),
    notification_id: notification.id,
    user_id: expect.any(Number),
    username: 'priya',
    full_name: 'Priya Nair',
    tokens: ['priya-phone', 'priya-tablet'],
    title,
    body,
    data,
    android: { channel_id: 'gate_requests' },
    // Data alone, at high priority: the app draws it with its buttons, and Doze lets it through.
    messages: ['priya-phone', 'priya-tablet'].map((token) => ({
      message: { token, data, android: { priority: 'HIGH' } },
    })),
    created_at: '2025-03-10 06:30:00',
  };
  expect(portal.app.portal.pushes()).toEqual([push]);
  // The dev route must give the same record as the in-process list, even after a trip through
  // JSON.
  expect((await portal.request({ url: '/__dev/pushes', headers: devControl })).json()).toEqual({
    success: true,
    data: [push],
  });
  expect(told).toEqual([push]);
});

test('the console line names the recipient, the title and the link, never the token', async () => {
  const token = 'dGhpcy1pcy1hLXRva2VuLXRoYXQtbXVzdC1uZXZlci1iZS1wcmludGVk';
  await register(bearer(await signIn(portal, 'priya')), token);
  await notify('priya');

  expect(told).toHaveLength(1);
  expect(told[0].android).toEqual({ channel_id: 'general' });
  // Anything but a gate request is a notification the system draws, on the quiet channel.
  expect(told[0].messages).toEqual([
    {
      message: {
        token,
        data: { link: '/notices/1', title: 'Hello', body: 'A test.' },
        notification: { title: 'Hello', body: 'A test.' },
        android: { priority: 'NORMAL', notification: { channel_id: 'general' } },
      },
    },
  ]);
  const line = pushLine(told[0]);
  expect(line).toMatch(/^Push to Priya Nair \(priya\): "Hello" → \/notices\/1 · device #[0-9a-f]{6}$/);
  // Any line holding the whole token would also hold its last six characters, so this catches both
  // the full token and a shortened tail.
  expect(line).not.toContain(token.slice(-6));
});

test('a reset forgets the devices and the pushes, and the console hears of new ones again', async () => {
  await register(bearer(await signIn(portal, 'priya')), 'phone-token');
  await notify('priya');
  expect(
    (await portal.request({ method: 'POST', url: '/__dev/reset', headers: devControl, payload: {} })).statusCode,
  ).toBe(200);
  expect(recipients()).toEqual([]);

  await register(bearer(await signIn(portal, 'priya')), 'new-phone-token');
  await notify('priya');
  // told lives in the test, so the reset leaves its first entry in place; the second shows the
  // callback is still attached afterwards.
  expect(told.map((p) => p.tokens)).toEqual([['phone-token'], ['new-phone-token']]);
});

test('an answer is pushed to the flat’s other phones, so each shows who answered; the list stays as it was', async () => {
  const priya = bearer(await signIn(portal, 'priya'));
  const aarav = bearer(await signIn(portal, 'aarav'));
  await register(priya, 'priya-phone');
  await register(aarav, 'aarav-phone');
  const guard = bearer(await signIn(portal, 'guard'));
  const raised = await portal.request({
    method: 'POST',
    url: '/security/requests',
    headers: guard,
    payload: appForm({ flat_id: 1, category: 'guest', visitor_name: 'Ramesh Iyer', persons: 1 }),
  });
  const id = raised.json().id;
  const unread = async () => (await portal.request({ url: '/api/v1/notifications', headers: aarav })).json().unread;
  // Read after the request was raised, so that request's own notification is already counted and
  // only the answer could change the figure.
  const before = await unread();

  const answered = await portal.request({
    method: 'POST',
    url: `/access/requests/${id}/respond`,
    headers: priya,
    payload: appForm({ decision: 'approve', reason: '' }),
  });
  expect(answered.statusCode).toBe(200);

  // The first two pushes announced the request to priya and aarav; what follows them came from the
  // answer.
  const update = portal.app.portal.pushes().slice(2);
  expect(update.map((p) => p.username)).toEqual(['aarav']);
  expect(update[0]).toMatchObject({
    notification_id: null,
    body: 'Allowed by Priya Nair',
    android: { channel_id: 'gate_requests' },
    messages: [
      {
        message: {
          token: 'aarav-phone',
          data: {
            kind: 'gate_request_answered',
            request_id: String(id),
            link: `/access/requests/${id}`,
            decision: 'approved',
            answered_by: 'Priya Nair',
          },
          android: { priority: 'HIGH' },
        },
      },
    ],
  });
  // toMatchObject ignores extra properties, so the absence of a notification block needs its own
  // check.
  expect(update[0].messages[0].message).not.toHaveProperty('notification');
  expect(await unread()).toBe(before);

  // A second answer is refused and tells nobody.
  const again = await portal.request({
    method: 'POST',
    url: `/access/requests/${id}/respond`,
    headers: aarav,
    payload: appForm({ decision: 'reject', reason: '' }),
  });
  expect(again.statusCode).toBe(422);
  // Two pushes for the request and one for the first answer make three; the refused answer adds
  // none.
  expect(portal.app.portal.pushes()).toHaveLength(3);
});
