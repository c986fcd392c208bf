/*
 * Exercises the account deletion request endpoint over HTTP, with a portal built anew before each
 * test and closed after it. Requests go through `ask`, which sends priya's bearer token unless
 * other headers are given; `stored` then reads the table directly, so a test checks the answer and
 * also what was kept. The portal's clock is a closure over `now`, so assigning `now` in the middle
 * of a test moves the portal's time for later requests.
 */
import { bearer, fixedNow, signIn, testPortal, type TestPortal } from './testing';

let portal: TestPortal;
let now: Date;
let priya: Record<string, string>;

beforeEach(async () => {
  now = fixedNow;
  portal = await testPortal({ clock: () => now });
  priya = bearer(await signIn(portal, 'priya'));
});
afterEach(() => portal.close());

const sent = {
  success: true,
  message: 'Your request has been sent to the society office. Your account will be deleted within 7 days.',
};

const ask = (payload: unknown, headers: Record<string, string> = priya) =>
  portal.request({ method: 'POST', url: '/api/v1/account/deletion-request', headers, payload });

/**
 * The join turns the stored user id into a username, so a row kept under the wrong user would show
 * up as a wrong name.
 */
const stored = () =>
  portal.app.portal.db
    .prepare(
      `SELECT u.username, r.reason, r.status, r.created_at, r.updated_at
         FROM account_deletion_requests r JOIN users u ON u.id = r.user_id`,
    )
    .all();

test('a signed-in resident’s request is kept with their id and the portal’s time, and answered with the message', async () => {
  const res = await ask({ reason: 'Moving out of the society' });

  expect([res.statusCode, res.json()]).toEqual([200, sent]);
  expect(stored()).toEqual([
    {
      username: 'priya',
      reason: 'Moving out of the society',
      status: 'pending',
      created_at: '2025-03-10 06:30:00',
      updated_at: '2025-03-10 06:30:00',
    },
  ]);
});

test('asking again while a request waits is accepted alike and updates that one request', async () => {
  await ask({ reason: 'Moving out' });
  // A day later, so that an untouched `created_at` and a moved `updated_at` can be told apart.
  now = new Date('2025-03-11T09:00:00Z');

  const empty = await ask({ reason: '' });
  expect([empty.statusCode, empty.json()]).toEqual([200, sent]);
  const changed = await ask({ reason: 'Sold the flat' });
  expect([changed.statusCode, changed.json()]).toEqual([200, sent]);

  expect(stored()).toEqual([
    expect.objectContaining({
      reason: 'Sold the flat',
      created_at: '2025-03-10 06:30:00',
      updated_at: '2025-03-11 09:00:00',
    }),
  ]);
});

// The character é takes two bytes in UTF-8, so the last case also shows that the limit counts
// characters: 1000 of them are 2000 bytes and still pass.
test.each([
  ['no body at all', undefined, ''],
  ['an empty reason', { reason: '' }, ''],
  ['exactly 1000 characters', { reason: 'é'.repeat(1000) }, 'é'.repeat(1000)],
])('%s is accepted', async (_, payload, reason) => {
  const res = await ask(payload);
  expect(res.statusCode).toBe(200);
  expect(stored()).toEqual([expect.objectContaining({ reason })]);
});

test('a reason over 1000 characters is refused with 422 and nothing is kept', async () => {
  const res = await ask({ reason: 'x'.repeat(1001) });

  expect(res.statusCode).toBe(422);
  expect(res.json()).toMatchObject({
    success: false,
    message: 'The reason may be at most 1000 characters.',
  });
  expect(stored()).toEqual([]);
});

test('without a token the answer is the usual 401 and nothing is kept', async () => {
  const res = await ask({ reason: 'Moving out' }, {});

  expect([res.statusCode, res.json()]).toEqual([
    401,
    { success: false, code: 'unauthenticated', message: 'Unauthenticated.' },
  ]);
  expect(stored()).toEqual([]);
});
