/*
 * Exercises the /__dev/ controls: faults that spoil chosen answers, and the clock with its reset.
 * Most fault tests store a fault through setFault, send an ordinary request and compare the answer
 * with the undisturbed one. Nearly everything runs on one shared portal started with devControls,
 * so stored faults are cleared after each test. The CORS tests check which origins get permission,
 * and a separate portal without the option shows that the controls are then absent.
 */
import { bearer, devControl, signIn, testPortal, type TestPortal } from './testing';

let portal: TestPortal;
beforeAll(async () => {
  portal = await testPortal({ devControls: true });
});
afterAll(() => portal.close());
// Runs after a failed test as well. Otherwise an html500 fault left on /api/v1/me would spoil the
// next test that calls that path.
afterEach(() => portal.request({ method: 'DELETE', url: '/__dev/faults', headers: devControl }));

const setFault = async (fault: Record<string, unknown>) => {
  const res = await portal.request({ method: 'POST', url: '/__dev/faults', headers: devControl, payload: fault });
  // A fault refused by mistake fails here, not later as a puzzling normal answer.
  expect(res.statusCode).toBe(201);
};

/**
 * What /api/v1/me answers without a token. Tests that send none take this 401 as the sign that no
 * fault replaced the answer.
 */
const unauthenticatedMe = { success: false, code: 'unauthenticated', message: 'Unauthenticated.' };

describe('fault modes', () => {
  // Status or content type alone does not give these away: unauthorized has the status of a real
  // 401 but an HTML body, and malformed claims 200 and JSON yet does not parse.
  test.each([
    ['html500', 500, 'text/html'],
    ['unauthorized', 401, 'text/html'],
    ['malformed', 200, 'application/json'],
  ])('%s answers %s with a %s body that is not the envelope', async (mode, status, type) => {
    await setFault({ path: '/api/v1/me', mode });

    const res = await portal.request({ url: '/api/v1/me' });

    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toContain(type);
    expect(() => JSON.parse(res.body)).toThrow();
    if (type === 'text/html') expect(res.body).toMatch(/^<!DOCTYPE html>/);
  });

  test('slow waits, then answers normally', async () => {
    await setFault({ path: '/api/v1/me', mode: 'slow', delayMs: 300 });

    const started = Date.now();
    const res = await portal.request({ url: '/api/v1/me' });

    // Measured in real time; asking for 290 of the 300 ms leaves 10 ms for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect([res.statusCode, res.json()]).toEqual([401, unauthenticatedMe]);
  });

  test('drop closes the connection without an answer', async () => {
    await setFault({ path: '/api/v1/notifications', mode: 'drop' });

    await expect(portal.request({ url: '/api/v1/notifications' })).rejects.toThrow();
    // The server itself must survive the drop: another path still gets its normal 401.
    expect((await portal.request({ url: '/api/v1/me' })).statusCode).toBe(401);
  });

  test('a faulty answer still carries CORS headers, so a browser app can read it', async () => {
    await setFault({ path: '/api/v1/me', mode: 'html500' });
    const res = await portal.request({
      url: '/api/v1/me',
      headers: { origin: 'http://localhost:8081' },
    });
    expect(res.statusCode).toBe(500);
    // Without this header a browser hides the status and body from the page, and the app would see
    // a network error in place of the 500.
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8081');
  });
});

describe('which requests a fault hits', () => {
  test('times limits how many requests it hits', async () => {
    await setFault({ path: '/api/v1/me', mode: 'html500', times: 2 });
    const statuses = [];
    // The first two requests use up the count and the third reaches the real route, hence 401. A
    // used-up fault also disappears from the list.
    for (let i = 0; i < 3; i++) statuses.push((await portal.request({ url: '/api/v1/me' })).statusCode);
    expect(statuses).toEqual([500, 500, 401]);
    expect((await portal.request({ url: '/__dev/faults', headers: devControl })).json().data).toEqual([]);
  });

  test('a method narrows it; the query string never matters', async () => {
    // The method is given in lower case and still matches a POST, and the ?x=1 sent below plays no
    // part in the path comparison.
    await setFault({ method: 'post', path: '/api/v1/notifications/read-all', mode: 'html500' });
    const token = await signIn(portal, 'priya');

    expect((await portal.request({ url: '/api/v1/notifications?all=1', headers: bearer(token) })).statusCode).toBe(200);
    const hit = await portal.request({
      method: 'POST',
      url: '/api/v1/notifications/read-all?x=1',
      headers: bearer(token),
      payload: {},
    });
    expect(hit.statusCode).toBe(500);
  });

  test('a trailing * matches a prefix', async () => {
    await setFault({ path: '/api/v1/notifications*', mode: 'unauthorized' });
    const token = await signIn(portal, 'priya');
    const status = async (url: string) => (await portal.request({ url, headers: bearer(token) })).statusCode;

    expect(await status('/api/v1/notifications')).toBe(401);
    expect(await status('/api/v1/notifications?all=1')).toBe(401);
    // This path shares /api/v1/ with the pattern but not the full prefix before the star, so it is
    // spared.
    expect(await status('/api/v1/me')).toBe(200);
  });

  test('faults spare /__dev/ itself, and DELETE switches every one off', async () => {
    // The pattern covers every path. Only the exemption for /__dev/ lets the DELETE below, and the
    // cleanup after each test, get through.
    await setFault({ path: '/*', mode: 'html500' });
    expect((await portal.request({ url: '/login' })).statusCode).toBe(500);
    expect((await portal.request({ url: '/__dev/faults', headers: devControl })).statusCode).toBe(200);

    const off = await portal.request({ method: 'DELETE', url: '/__dev/faults', headers: devControl });
    expect(off.json()).toMatchObject({ success: true });
    expect((await portal.request({ url: '/login' })).statusCode).toBe(200);
  });

  // Each row has one bad field, and the error must be filed under that field's name. A path needs
  // its leading slash, and times must not be 0.
  test.each([
    [{ path: 'api/v1/me', mode: 'drop' }, 'path'],
    [{ path: '/api/v1/me', mode: 'explode' }, 'mode'],
    [{ path: '/api/v1/me', mode: 'slow', delayMs: -5 }, 'delayMs'],
    [{ path: '/api/v1/me', mode: 'slow', times: 0 }, 'times'],
    [{ path: '/api/v1/me', mode: 'slow', method: 'G E T' }, 'method'],
  ])('refuses %j, naming %s', async (fault, field) => {
    const res = await portal.request({ method: 'POST', url: '/__dev/faults', headers: devControl, payload: fault });
    expect(res.statusCode).toBe(422);
    expect(res.json()).toMatchObject({ success: false, errors: { [field]: [expect.any(String)] } });
    // A refused fault must leave nothing stored.
    expect((await portal.request({ url: '/__dev/faults', headers: devControl })).json().data).toEqual([]);
  });
});

describe('CORS', () => {
  // Imitates what a browser sends ahead of a cross-origin GET with an Authorization header: the
  // header is only announced, and no token is sent.
  const preflight = (origin: string) =>
    portal.request({
      method: 'OPTIONS',
      url: '/api/v1/me',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });

  test.each([['http://localhost:8081'], ['http://127.0.0.1:19006'], ['http://[::1]:3000']])(
    'a preflight from the loopback origin %s may send Authorization',
    async (origin) => {
      const res = await preflight(origin);
      expect(res.statusCode).toBe(204);
      expect(res.headers['access-control-allow-origin']).toBe(origin);
      // Matches authorization only as a whole entry of the list, in either case; x-authorization
      // would not pass.
      expect(res.headers['access-control-allow-headers']).toMatch(/(^|,\s*)authorization(,|$)/i);
      expect(res.headers['access-control-allow-methods']).toContain('POST');
    },
  );

  test('a preflight is not hit by a fault on its path', async () => {
    // If the preflight were dropped, a browser would never send the real request that the fault is
    // meant to hit.
    await setFault({ path: '/api/v1/me', mode: 'drop' });
    expect((await preflight('http://localhost:8081')).statusCode).toBe(204);
  });

  test.each([['https://example.com'], ['http://192.168.1.5:8081'], ['http://localhost.example.com']])(
    'a page from %s gets no CORS permission',
    async (origin) => {
      const res = await preflight(origin);
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    },
  );
});

describe('without dev controls', () => {
  test('there is no /__dev/ at all', async () => {
    const plain = await testPortal();
    try {
      for (const [method, url] of [
        ['POST', '/__dev/faults'],
        ['POST', '/__dev/notify'],
        ['POST', '/__dev/reset'],
        ['POST', '/__dev/clock'],
      ] as const) {
        const res = await plain.request({
          method,
          url,
          payload: { path: '/api/v1/me', mode: 'drop' },
        });
        // Comparing the URL together with the status makes a failure show which path answered.
        expect([url, res.statusCode]).toEqual([url, 404]);
      }
    } finally {
      await plain.close();
    }
  });
});

test('the clock moves on only through the dev control, and a reset puts it back', async () => {
  const now = () => portal.app.portal.now().getTime();
  const before = now();
  const moved = await portal.request({
    method: 'POST',
    url: '/__dev/clock',
    headers: devControl,
    payload: { advance_ms: '61000' },
  });
  expect(moved.statusCode).toBe(200);
  // A lower bound, because the portal's clock may also run on between the two readings.
  expect(now() - before).toBeGreaterThanOrEqual(61_000);
  const refused = await portal.request({
    method: 'POST',
    url: '/__dev/clock',
    headers: devControl,
    payload: { advance_ms: '-5' },
  });
  expect(refused.statusCode).toBe(422);
  await portal.request({ method: 'POST', url: '/__dev/reset', headers: devControl });
  // Less than the 61 seconds added above, so the advance is gone even if a little real time has
  // passed.
  expect(now() - before).toBeLessThan(61_000);
});
