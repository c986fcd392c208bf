/*
 * Checks a whole portal from a client's side: its pages and error envelopes, what the database
 * keeps or loses between runs, the development controls, a real listening socket and the demo
 * accounts. The web page tests share one portal because they only read; the others start their
 * own, since they sign in, reset or close it. Database tests also share a temporary directory made
 * anew for each test. Seeded data is the yardstick: a change shows as an unread count of 0, a
 * reseed as its return to 2.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { demoAccountsTable, startPortal } from './main';
import { demoAccounts } from './seed';
import { bearer, devControl, signIn, testPortal, type TestPortal } from './testing';

describe('web pages', () => {
  let portal: TestPortal;
  beforeAll(async () => {
    portal = await testPortal();
  });
  afterAll(() => portal.close());

  test.each([
    ['/login', 'Web portal'],
    ['/forgot-password', 'Forgot your password?'],
    ['/privacy-policy.html', 'Privacy policy'],
  ])('%s is an HTML page titled "%s"', async (url, title) => {
    const res = await portal.request({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).toContain(`<h1>${title}</h1>`);
    expect(res.body).toContain('Sorvale Flat Owners Co-op Housing Society');
  });

  // `toEqual` compares the whole body, so an extra field in the envelope fails here too.
  test('an unknown address is a 404 envelope', async () => {
    const res = await portal.request({ url: '/api/v1/nothing-here' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ success: false, message: 'The page could not be found.' });
  });
});

describe('the database', () => {
  let dir: string;
  beforeEach(() => {
    // `mkdtempSync` adds a random suffix, so runs side by side never open each other's database
    // file.
    dir = mkdtempSync(join(tmpdir(), 'sorvale-portal-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const unreadOf = async (portal: TestPortal, token: string) =>
    (await portal.request({ url: '/api/v1/notifications', headers: bearer(token) })).json().unread;

  test('a file keeps sessions and changes between runs; reset seeds it afresh', async () => {
    // The "nested" directory does not exist yet, so the first run has to create it along with the
    // file.
    const db = join(dir, 'nested', 'portal.db');

    const first = await testPortal({ db });
    const token = await signIn(first, 'priya');
    await first.request({
      method: 'POST',
      url: '/api/v1/notifications/read-all',
      headers: bearer(token),
      payload: {},
    });
    // Closing the app closes its database, so the next portal opens the file with no earlier
    // connection on it.
    await first.close();

    const second = await testPortal({ db });
    // A count of 0 proves two things: the old token is still accepted, and the seeded 2 stayed
    // read.
    expect(await unreadOf(second, token)).toBe(0);
    await second.close();

    // The file already holds users, so `reset` alone causes the reseeding here.
    const third = await testPortal({ db, reset: true });
    const after = await third.request({ url: '/api/v1/me', headers: bearer(token) });
    expect(after.statusCode).toBe(401);
    expect(await unreadOf(third, await signIn(third, 'priya'))).toBe(2);
    await third.close();
  });

  test('POST /__dev/reset brings back the demo society and ends every session', async () => {
    const portal = await testPortal({ devControls: true });
    const token = await signIn(portal, 'priya');
    await portal.request({
      method: 'POST',
      url: '/api/v1/notifications/read-all',
      headers: bearer(token),
      payload: {},
    });

    const res = await portal.request({ method: 'POST', url: '/__dev/reset', headers: devControl, payload: {} });
    expect(res.json()).toMatchObject({ success: true });
    expect((await portal.request({ url: '/api/v1/me', headers: bearer(token) })).statusCode).toBe(401);
    expect(await unreadOf(portal, await signIn(portal, 'priya'))).toBe(2);
    await portal.close();
  });

  // Forms and text/plain posts are what a browser sends across sites without a preflight, so only
  // the header check stands in their way. The "yes" case shows that the header's value counts, not
  // just its presence.
  test.each([
    ['a form post', 'POST', '/__dev/reset', { 'content-type': 'application/x-www-form-urlencoded' }, 'x=1'],
    ['a form post with the header set to another value', 'POST', '/__dev/reset', { 'x-sorvale-dev': 'yes' }, ''],
    ['a plain JSON post', 'POST', '/__dev/notify', { 'content-type': 'text/plain' }, '{"username":"priya"}'],
    ['a cross-site read of the pushes', 'GET', '/__dev/pushes', { origin: 'https://evil.example' }, undefined],
  ] as const)('the dev controls refuse %s without their header', async (_, method, url, headers, payload) => {
    // With the controls off the routes are not mounted, and the 403 would not be theirs.
    const portal = await testPortal({ devControls: true });
    const token = await signIn(portal, 'priya');
    const res = await portal.request({ method, url, headers: { ...headers }, payload });
    expect(res.statusCode).toBe(403);
    expect(res.json().message).toBe('Development controls answer only requests with the header "x-sorvale-dev: 1".');
    // A reset ends every session, so a token that still works shows the refused call changed
    // nothing.
    expect((await portal.request({ url: '/api/v1/me', headers: bearer(token) })).statusCode).toBe(200);
    await portal.close();
  });

  test('a web page may not send the dev header: the preflight does not allow it', async () => {
    const portal = await testPortal({ devControls: true });
    const res = await portal.request({
      method: 'OPTIONS',
      url: '/__dev/reset',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'x-sorvale-dev',
      },
    });
    // The origin is a loopback one that CORS accepts, so the refusal must come from the list of
    // allowed headers. The fallback covers a reply without that header.
    expect(res.headers['access-control-allow-headers'] ?? '').not.toMatch(/x-sorvale-dev/i);
    await portal.close();
  });

  test.each([
    [{ username: 'nobody', title: 't', message: 'm' }, 404],
    [{ username: 'priya', title: '', message: 'm' }, 422],
    [{ username: 'priya', title: 't' }, 422],
  ])('/__dev/notify refuses %j with %s', async (payload, status) => {
    const portal = await testPortal({ devControls: true });
    // Sent with the right header, so the refusal comes from the payload: an unknown user gives
    // 404, an empty or absent text 422.
    const res = await portal.request({ method: 'POST', url: '/__dev/notify', headers: devControl, payload });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ success: false, message: expect.any(String) });
    await portal.close();
  });
});

describe('startPortal', () => {
  test('listens on 127.0.0.1, answers, and closes', async () => {
    // Port 0 lets the system pick a free port; the URL must then carry the real one.
    const running = await startPortal({ port: 0, db: ':memory:', quiet: true });
    expect(running.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);

    const res = await fetch(`${running.url}/api/v1/me`);
    expect(res.status).toBe(401);
    expect(await res.json()).toMatchObject({ code: 'unauthenticated' });

    await running.close();
    // `fetch` rejects only when no response arrives, whereas an error status would resolve, so
    // this shows the socket is gone.
    await expect(fetch(`${running.url}/api/v1/me`)).rejects.toThrow();
  });
});

/**
 * Keeps punctuation in a password literal: "a+b" becomes "a\+b", which matches the plus sign
 * itself.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

describe('demo accounts', () => {
  test('the start-up table and the README list every account with its password', () => {
    const readme = readFileSync(join(__dirname, '..', 'README.md'), 'utf8');
    const table = demoAccountsTable();
    for (const { role, username, password } of demoAccounts) {
      // Cells may be padded freely around the pipes, but role, username and password must stand in
      // this order on one line.
      const readmeRow = [role, `\`${username}\``, `\`${password}\``].map(escapeRegExp).join('\\s*\\|\\s*');
      expect(readme).toMatch(new RegExp(`^\\|\\s*${readmeRow}\\s*\\|`, 'm'));
      const tableRow = [role, username, password].map(escapeRegExp).join('\\s+');
      // The closing `\s` stops a listed password from passing as the mere beginning of a longer
      // one.
      expect(table).toMatch(new RegExp(`^${tableRow}\\s`, 'm'));
    }
  });

  test('every demo account signs in', async () => {
    const portal = await testPortal();
    for (const { username } of demoAccounts)
      await expect(signIn(portal, username)).resolves.toEqual(expect.any(String));
    await portal.close();
  });
});
