/*
 * Checks, over requests to a running test portal, what must not leak or be forged: secrets in the
 * request log, the origin of links, the headers of HTML pages and hidden characters in stored
 * names. Each group starts its own portal and closes it again. Where a caller is needed, a demo
 * user signs in first and the resulting headers go with the requests.
 */
import { request as httpRequest } from 'node:http';

import { bearer, signIn, testPortal, type TestPortal } from './testing';

type Row = Record<string, any>;

describe('the request log', () => {
  test('never writes an Aadhaar number, a pass code or a pass link signature in full', async () => {
    const lines: string[] = [];
    const portal = await testPortal({ logRequests: (line) => lines.push(line) });
    const priya = bearer(await signIn(portal, 'priya'));
    const guard = bearer(await signIn(portal, 'guard'));
    const pass = (await portal.request({ url: '/api/v1/access/passes/1', headers: priya })).json().data;
    const link = new URL(pass.public_url);
    // The signature is the link's `t` parameter, taken from a real pass so that the search below
    // looks for the value actually sent.
    const signature = link.searchParams.get('t')!;

    await portal.request({ url: '/access/staff/lookup?aadhaar=2341%202341%202346', headers: priya });
    await portal.request({ url: `${link.pathname}${link.search}` });
    // Here the whole pass link travels inside another query value, so both the code and the
    // signature could reach the log in encoded form.
    await portal.request({ url: `/security/verify?token=${encodeURIComponent(pass.public_url)}`, headers: guard });
    // Closing comes before the assertions, so a failing one does not leave the server running.
    await portal.app.close();

    const log = lines.join('\n');
    // The number is looked for in three spellings: digits only, decoded with spaces, and
    // percent-encoded as it was sent.
    for (const secret of ['234123412346', '2341 2341 2346', '2341%202341%202346', pass.code, signature]) {
      expect(log).not.toContain(secret);
    }
    // The check above would also pass on an empty log, so this one proves the requests were
    // logged. What may remain is the last four digits of the number and the first two characters
    // of the pass code. Other lines, in any order, are allowed.
    expect(lines).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^GET \/access\/staff\/lookup\?aadhaar=…2346 200 \d+ ms$/),
        expect.stringMatching(new RegExp(`^GET /pass/${pass.code.slice(0, 2)}…\\?t=… 200 \\d+ ms$`)),
        expect.stringMatching(/^GET \/security\/verify\?token=… 200 \d+ ms$/),
      ]),
    );
  });
});

/** A GET with a Host header of the caller's choosing, which fetch will not send. */
function getWithHost(portal: TestPortal, path: string, host: string, headers: Record<string, string>): Promise<Row> {
  // The connection goes to the portal's real address; only the header names another host. The
  // status is not checked, so a refusal resolves like any other JSON answer.
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${portal.url}${path}`, { headers: { ...headers, host } }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => resolve(JSON.parse(text)));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('links', () => {
  let portal: TestPortal;
  let priya: Record<string, string>;
  beforeAll(async () => {
    portal = await testPortal();
    priya = bearer(await signIn(portal, 'priya'));
  });
  afterAll(() => portal.close());

  // A function, because `portal` is assigned in `beforeAll`, after the table below has been built.
  // The table's hosts and origins are functions for the same reason.
  const port = () => new URL(portal.url).port;

  test.each([
    ['another site', () => 'evil.example', () => portal.url],
    ['another site on the portal’s port', () => `evil.example:${port()}`, () => portal.url],
    ['the emulator’s name for this machine', () => `10.0.2.2:${port()}`, () => `http://10.0.2.2:${port()}`],
    ['localhost', () => `localhost:${port()}`, () => `http://localhost:${port()}`],
  ])('a Host of %s gets links on a configured origin', async (_, host, origin) => {
    // An unknown host falls back to the portal's own URL, even when its port matches, while the
    // two accepted names are kept in the link.
    const payment = await getWithHost(portal, '/api/v1/payment', host(), priya);
    expect(payment.data.qr_url).toBe(`${origin()}/api/v1/payment/qr.png`);
    // Only the beginning is compared, since the pass code and signature follow it.
    const pass = await getWithHost(portal, '/api/v1/access/passes/1', host(), priya);
    expect(pass.data.public_url.startsWith(`${origin()}/pass/`)).toBe(true);
  });

  test('links follow the origins the portal is configured with', async () => {
    const configured = await testPortal({ origins: ['https://portal.sorvale.example'] });
    const token = bearer(await signIn(configured, 'priya'));
    const payment = (await configured.request({ url: '/api/v1/payment', headers: token })).json();
    expect(payment.data.qr_url).toBe('https://portal.sorvale.example/api/v1/payment/qr.png');
    await configured.close();
  });
});

describe('pages', () => {
  let portal: TestPortal;
  beforeAll(async () => {
    portal = await testPortal();
  });
  afterAll(() => portal.close());

  test.each([['/login'], ['/privacy-policy.html'], ['/pass/NOSUCHCODE?t=x']])(
    '%s carries a content security policy and refuses framing',
    async (url) => {
      const res = await portal.request({ url });
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      // The pattern matches a whole directive: `default-src 'none'` followed by a further source
      // would fail.
      expect(res.headers['content-security-policy']).toMatch(/(^|; )default-src 'none'(;|$)/);
      expect(res.headers['content-security-policy']).toMatch(/(^|; )frame-ancestors 'none'(;|$)/);
      expect(res.headers['x-frame-options']).toBe('DENY');
    },
  );

  test('a JSON answer carries no page policy', async () => {
    const res = await portal.request({ url: '/api/v1/me' });
    expect(res.headers['content-security-policy']).toBeUndefined();
  });
});

describe('stored names', () => {
  let portal: TestPortal;
  let priya: Record<string, string>;
  let guard: Record<string, string>;
  beforeAll(async () => {
    portal = await testPortal();
    priya = bearer(await signIn(portal, 'priya'));
    guard = bearer(await signIn(portal, 'guard'));
  });
  afterAll(() => portal.close());

  // Mixes direction marks with control characters, including a null and one from the 0x80 to 0x9f
  // range. The plain space must survive, so exactly "Lakshmi Nair" is left.
  const hidden = 'Lak\u202eshmi\u0007 \u2066Nair\u2069\u200f\u0000\u009b';

  // `who` is a function because the sign-ins happen later, in `beforeAll`; `nameOf` is needed
  // because the answers name the field differently.
  test.each([
    ['a family member', () => priya, '/api/v1/family', { name: hidden, relation: 'Mother' }, (d: Row) => d.name],
    [
      'a visitor at the gate',
      () => guard,
      '/security/requests',
      { flat_id: 1, category: 'guest', visitor_name: hidden },
      (d: Row) => d.visitor_name,
    ],
    [
      'a visitor pass',
      () => priya,
      '/access/passes',
      {
        category: 'guest',
        visitor_name: hidden,
        pass_type: 'single',
        valid_from: '2025-03-10 13:00',
        valid_until: '2025-03-10 18:00',
      },
      (d: Row) => d.visitor_name,
    ],
  ])('%s loses control and direction characters', async (_, who, url, payload, nameOf) => {
    const res = await portal.request({ method: 'POST', url, headers: who(), payload });
    // A 201 shows that such a name is cleaned and accepted, not refused.
    expect(res.statusCode).toBe(201);
    expect(nameOf(res.json().data)).toBe('Lakshmi Nair');
  });
});
