/*
 * Sends oversized, slow, malformed and repeated requests to the portal and checks how it refuses
 * them and what it keeps in memory and in the database afterwards. Outside the memory tests,
 * requests go to a portal in the test process that is rebuilt before each test; its clock reads
 * the shared `now`, so `later` moves time forward without waiting. The memory tests fork a
 * ChildPortal instead and sample its resident memory while `parallel` fires raw requests. Those
 * raw bodies are assembled from `textPart`, `filePart` and `closing` and written by `send`, which
 * reports a connection cut in mid-upload as status 0.
 */
import { type ChildProcess, fork } from 'node:child_process';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';

import { portalSettings } from './main';
import { buildPortal, loggedUrl } from './portal';
import { bearer, fixedNow, passwordOf, signIn, testPortal, type TestPortal } from './testing';

// What careless or hostile clients send, on 127.0.0.1 only, in bounded loops.

type Raw = { status: number; body: string };

/** One request on its own connection, the body written from `chunks` as given (shared buffers, no copies). */
function send(
  portal: { url: string },
  path: string,
  headers: Record<string, string | number>,
  chunks: Buffer[] = [],
): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const { port } = new URL(portal.url);
    let answered = false;
    // With `agent: false` no socket is pooled or reused, so a connection the portal cuts off
    // cannot disturb another request.
    const req = httpRequest({ host: '127.0.0.1', port, path, method: 'POST', headers, agent: false }, (res) => {
      answered = true;
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (text: string) => (body += text));
      res.on('end', () => {
        resolve({ status: res.statusCode ?? 0, body });
        // The answer can arrive while body chunks are still queued; destroying the request drops
        // them and frees the socket.
        req.destroy();
      });
    });
    req.on('error', (error: NodeJS.ErrnoException) => {
      // A portal that refuses a body while it streams may close before the rest is written: on a busy
      // machine the write then fails before the answer is read. That is a refusal too (status 0).
      if (answered) return;
      if (error.code === 'EPIPE' || error.code === 'ECONNRESET') resolve({ status: 0, body: 'closed' });
      else reject(error);
    });
    // The chunks are queued without waiting for the socket to drain. Parallel requests queue
    // references to the same buffers, so the test process does not hold a copy of the body for
    // each.
    for (const chunk of chunks) req.write(chunk);
    req.end();
  });
}

const boundary = 'hostile-boundary';
const multipart = { 'content-type': `multipart/form-data; boundary=${boundary}` };
/**
 * A text part brings its own trailing line break, so another part can follow directly.
 */
const textPart = (name: string, value: string | Buffer) =>
  Buffer.concat([
    Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n`),
    Buffer.from(value),
    Buffer.from('\r\n'),
  ]);
/**
 * Only the head of a file part: the file's bytes follow as a separate chunk, and the line break
 * that ends them is the one `closing` starts with.
 */
const filePart = (name: string) =>
  Buffer.from(
    `--${boundary}\r\ncontent-disposition: form-data; name="${name}"; filename="photo.jpg"\r\n` +
      'content-type: application/octet-stream\r\n\r\n',
  );
const closing = Buffer.from(`\r\n--${boundary}--\r\n`);
/**
 * Used for an exact content-length. Without that header Node would send the body chunked, and
 * `reserveUpload` would have no declared length to reserve by.
 */
const length = (chunks: Buffer[]) => chunks.reduce((sum, c) => sum + c.length, 0);

/** A portal in its own process, so that what it holds is measured apart from the test's own memory. */
class ChildPortal {
  /**
   * Private because the url is known only once the child has reported it; `start` is the way to
   * get an instance.
   */
  private constructor(
    private readonly child: ChildProcess,
    readonly url: string,
  ) {}

  /**
   * Resolves on the child's first message, which carries its url. A child that fails to start or
   * exits before that rejects, so a broken portal fails the test at once instead of hanging it.
   */
  static start(): Promise<ChildPortal> {
    const child = fork(join(__dirname, 'testing_child.ts'), { execArgv: ['--import', 'tsx'], stdio: 'inherit' });
    return new Promise((resolve, reject) => {
      child.once('error', reject);
      child.once('exit', (code) => reject(new Error(`the portal process exited with ${code}`)));
      child.once('message', (message: { url: string }) => resolve(new ChildPortal(child, message.url)));
    });
  }

  /**
   * Replies carry no id: the next message is taken as the answer. Calls must therefore not
   * overlap, or two callers would both settle on the first reply.
   */
  rss(): Promise<number> {
    return new Promise((resolve) => {
      this.child.once('message', (message: { rss: number }) => resolve(message.rss));
      this.child.send('rss');
    });
  }

  /** The most its resident memory rose over its level before `load`, sampled as it ran. */
  async growth<T>(load: () => Promise<T>): Promise<{ result: T; megabytes: number }> {
    const before = await this.rss();
    let peak = before;
    let running = true;
    // Runs alongside `load`, asking again about 10 ms after each reply, so a peak that is gone by
    // the end is still seen.
    const sampling = (async () => {
      while (running) {
        peak = Math.max(peak, await this.rss());
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    })();
    // `finally` stops the sampling loop even when `load` rejects; otherwise it would go on
    // querying the child.
    const result = await load().finally(() => (running = false));
    // The loop may still be waiting for a reply. Letting it finish first keeps the last `rss` call
    // from overlapping with it.
    await sampling;
    peak = Math.max(peak, await this.rss());
    return { result, megabytes: (peak - before) / 2 ** 20 };
  }

  stop(): void {
    this.child.removeAllListeners('exit');
    this.child.kill();
  }
}

async function signInTo(portal: { url: string }, username: string): Promise<Record<string, string>> {
  const res = await fetch(`${portal.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier: username, password: passwordOf(username) }),
  });
  return bearer(((await res.json()) as { token: string }).token);
}

/**
 * Starts all `n` calls before waiting for any. The results keep the order of `i`, and one
 * rejection rejects the whole.
 */
const parallel = <T>(n: number, make: (i: number) => Promise<T>) =>
  Promise.all(Array.from({ length: n }, (_, i) => make(i)));

let portal: TestPortal;
let now: Date;
beforeEach(async () => {
  now = fixedNow;
  // The clock is a closure over `now`, not a fixed value, so the running portal sees later
  // assignments to it.
  portal = await testPortal({ clock: () => now });
});
afterEach(() => portal.close());

/**
 * Assigns a new Date rather than changing the old one, which leaves the shared `fixedNow` intact
 * for the next test.
 */
const later = (ms: number) => (now = new Date(now.getTime() + ms));
const json = { 'content-type': 'application/json' };
const post = (url: string, payload: unknown, headers: Record<string, string> = {}) =>
  portal.request({ method: 'POST', url, payload, headers });

describe('memory under parallel hostile loads, measured in a portal process of its own', () => {
  let child: ChildPortal;
  // A fresh process for each test: memory still held from an earlier load would raise the starting
  // level and hide growth.
  beforeEach(async () => {
    child = await ChildPortal.start();
  });
  afterEach(() => child.stop());

  // 100 text fields of 64 KB, one body shared by every request.
  const fat = [...Array.from({ length: 100 }, (_, i) => textPart(`f${i}`, Buffer.alloc(64 * 1024, 'a'))), closing];

  // One body is 100 × 65,536 bytes of text, so 60 of them held whole would take 375 MB. Staying
  // under 40 MB is possible only if the portal stops reading early.
  test.each(['/api/v1/auth/login', '/api/v1/auth/otp-check'])(
    '60 parallel signed-out forms of 6.4 MB to %s: each refused, memory grows by less than 40 MB',
    async (path) => {
      const { result, megabytes } = await child.growth(() =>
        parallel(60, () => send(child, path, { ...multipart, 'content-length': length(fat) }, fat)),
      );
      // Each refused: answered 413, or cut off while still sending.
      expect(result.filter((r) => r.status !== 413 && r.status !== 0)).toEqual([]);
      expect(megabytes).toBeLessThan(40);
    },
  );

  test('100 parallel invalid staff forms with 10 MB photos: refused for the fields, memory grows by less than 40 MB', async () => {
    const priya = await signInTo(child, 'priya');
    const photo = Buffer.alloc(10 * 1024 * 1024 - 64, 0xff);
    // The empty name comes before the photo because `readForm` runs the field check when it meets
    // the first file, before reading any of it.
    const body = [textPart('full_name', ''), filePart('photo'), photo, closing];
    const { result, megabytes } = await child.growth(() =>
      parallel(100, () =>
        send(child, '/access/staff', { ...multipart, ...priya, 'content-length': length(body) }, body),
      ),
    );
    // A single status also tells the order of the checks. With some 10 MB reserved per request,
    // about six fit in a 64 MB budget and the others would get 503; 422 throughout means the
    // fields were refused before any reservation.
    expect(new Set(result.map((r) => r.status))).toEqual(new Set([422]));
    expect(megabytes).toBeLessThan(40);
  });
});

describe('bodies past what a route needs', () => {
  test('sign-in takes a few KB: a 5 KB JSON body is a 413, its fields are read up to there', async () => {
    const long = await post('/api/v1/auth/login', { identifier: 'x'.repeat(5000), password: 'p' });
    expect(long.statusCode).toBe(413);
    // Neither field is as long as the refused JSON, but `readForm` adds up names and values: 10 +
    // 3000 bytes after the first, more than 5000 after the second.
    const form = [textPart('identifier', 'x'.repeat(3000)), textPart('password', 'y'.repeat(2000)), closing];
    const split = await send(portal, '/api/v1/auth/login', { ...multipart, 'content-length': length(form) }, form);
    expect(split.status).toBe(413);
  });

  test('uploads held at once are bounded: past the budget a 503, and each request gives back its share', async () => {
    const guard = bearer(await signIn(portal, 'guard'));
    const photo = Buffer.alloc(10 * 1024 * 1024 - 64, 0xff);
    // The text fields are valid and come first, since a field refusal would be answered before the
    // budget is tried.
    const body = [textPart('flat_id', '1'), textPart('category', 'guest'), filePart('photo'), photo, closing];
    const upload = () =>
      send(portal, '/security/requests', { ...multipart, ...guard, 'content-length': length(body) }, body);
    const { uploads } = portal.app.portal;

    // Takes all but 5 MB of the budget. The upload declares slightly over 10 MB, so its
    // reservation does not fit until `others()` gives this one back. Nothing else is held in a new
    // portal, hence the `!`.
    const others = uploads.reserve(uploads.total - 5 * 1024 * 1024)!;
    expect((await upload()).status).toBe(503);
    others();
    // Read whole, and refused for not being a picture.
    expect((await upload()).status).toBe(422);
    // The reservation is released when the portal's side of the response closes, which can be just
    // after the client has read the answer.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(uploads.inUse).toBe(0);
  });
});

describe('a body sent a byte at a time', () => {
  test('is cut off once the request time-out passes', async () => {
    const slow = await testPortal({ requestTimeoutMs: 1000 });
    try {
      const started = Date.now();
      const outcome = await new Promise<string>((resolve) => {
        const { port } = new URL(slow.url);
        const req = httpRequest({
          host: '127.0.0.1',
          port,
          path: '/api/v1/auth/login',
          method: 'POST',
          headers: { ...json, 'content-length': 100 },
          agent: false,
        });
        // One byte every 200 ms would need 20 s for the declared 100 bytes. Data keeps arriving,
        // so a limit on idle time would not end this request; only one on its total time does.
        const drip = setInterval(() => req.write('{'), 200);
        req.on('response', (res) => resolve(String(res.statusCode)));
        req.on('error', () => resolve('closed'));
        req.on('close', () => clearInterval(drip));
        // A fallback, so that a portal that never cuts the request off fails the match below
        // instead of hanging. The first `resolve` wins, and later ones have no effect.
        setTimeout(() => resolve('still open'), 5000);
      });
      expect(outcome).toMatch(/^(408|closed)$/);
      expect(Date.now() - started).toBeLessThan(3000);
    } finally {
      await slow.close();
    }
  });

  test('by default within 30 s', async () => {
    const app = await buildPortal();
    try {
      // Checked on its own because 0 turns Node's request time-out off, yet would pass the upper
      // bound below.
      expect(app.server.requestTimeout).toBeGreaterThan(0);
      expect(app.server.requestTimeout + 1000).toBeLessThanOrEqual(30_000);
    } finally {
      await app.close();
    }
  });
});

describe('malformed requests are 400s', () => {
  // The content-length matches the shortened body, so the HTTP request is complete and only the
  // multipart data inside it is broken. This reaches the form parser, whose errors `formError`
  // turns into a 400.
  test.each<[string, Record<string, string>, Buffer[]]>([
    ['multipart without a boundary', { 'content-type': 'multipart/form-data' }, [textPart('identifier', 'priya')]],
    ['multipart cut short', multipart, [textPart('identifier', 'priya'), Buffer.from(`--${boundary}\r\ncontent-disp`)]],
  ])('%s', async (_case, headers, body) => {
    const res = await send(portal, '/api/v1/auth/login', { ...headers, 'content-length': length(body) }, body);
    expect(res.status).toBe(400);
    expect(JSON.parse(res.body)).toMatchObject({ success: false });
  });

  test('a pass link whose signature has a bad escape', async () => {
    const guard = bearer(await signIn(portal, 'guard'));
    // `%E0%A4` is the first two bytes of a three-byte UTF-8 character, so decoding it throws.
    // Encoding the whole link below turns `%` into `%25`, which lets the bad escape survive the
    // decoding of the outer query.
    const link = `${portal.url}/pass/Q7X4M2KDTA?t=%E0%A4`;
    const res = await portal.request({ url: `/security/verify?token=${encodeURIComponent(link)}`, headers: guard });
    expect(res.statusCode).toBe(400);
  });
});

// The payloads are strings, so they are sent as written. A client must be able to end its session
// even when the body, which sign-out can do without, is unusable.
test.each<[string, Record<string, string>, string]>([
  ['malformed JSON', json, '{"push_token":'],
  ['a type the portal does not read', { 'content-type': 'text/xml' }, '<a/>'],
  ['a body over its limit', json, JSON.stringify({ push_token: 'x'.repeat(5000) })],
])('sign-out with %s signs out', async (_case, headers, payload) => {
  const token = bearer(await signIn(portal, 'priya'));
  const res = await portal.request({
    method: 'POST',
    url: '/api/v1/auth/logout',
    headers: { ...headers, ...token },
    payload,
  });
  expect(res.statusCode).toBe(200);
  // The 200 alone would not prove it: the same token must now be refused.
  expect((await portal.request({ url: '/api/v1/me', headers: token })).statusCode).toBe(401);
});

test('the log encodes query names and masks by name in any case', () => {
  // Decoded, `%0D%0A` in the first name would start a new line in the log, so names stay encoded.
  // `AADHAAR` keeps its last four digits, while the token and signature values are masked whole.
  expect(loggedUrl('/x?a%0D%0AGET%20%2Fforged=1&AADHAAR=2341%202341%202346&Token=secret&T=sig')).toBe(
    '/x?a%0D%0AGET%20%2Fforged=1&AADHAAR=…2346&Token=…&T=…',
  );
});

describe('the sign-in throttle', () => {
  test('keeps at most 254 characters of an identifier and drops keys whose window has passed', async () => {
    const throttle = portal.app.portal.signInFailures;
    // The number stands first so that it survives the cut to 254 characters; at the end it would
    // be lost and all 20 identifiers would share one key.
    for (let i = 0; i < 20; i++)
      await post('/api/v1/auth/login', { identifier: `${i}${'x'.repeat(3000)}`, password: 'p' });
    expect(throttle.keys()).toHaveLength(20);
    expect(Math.max(...throttle.keys().map((k) => k.length))).toBeLessThanOrEqual('unknown:'.length + 254);

    later(61_000);
    await post('/api/v1/auth/login', { identifier: 'nobody', password: 'p' });
    // One more failure after the window is enough to clear the 20 old keys, so the throttle does
    // not grow with each identifier ever tried.
    expect(throttle.keys()).toEqual(['unknown:nobody']);
  });
});

describe('the number check for sign-in by code', () => {
  const check = (mobile: string) => post('/api/v1/auth/otp-check', { mobile });

  test('five checks of one number a minute, then 429 until the minute has passed', async () => {
    for (let i = 0; i < 5; i++) expect((await check('9820011003')).statusCode).toBe(200);
    // The space makes no difference: this counts as the sixth check of the same number.
    expect((await check('98200 11003')).statusCode).toBe(429);
    later(61_000);
    expect((await check('9820011003')).statusCode).toBe(200);
  });

  test('twenty numbers a minute from one address', async () => {
    // Each number is used once, which stays clear of the limit of five per number. The 21st check
    // uses a new number too, so only the count per address can refuse it.
    for (let i = 0; i < 20; i++) expect((await check(`98000000${String(i).padStart(2, '0')}`)).statusCode).toBe(200);
    expect((await check('9800000099')).statusCode).toBe(429);
  });
});

describe('sessions', () => {
  test('last 30 days unused by default; each use extends them', async () => {
    const token = bearer(await signIn(portal, 'priya'));
    const me = async () => (await portal.request({ url: '/api/v1/me', headers: token })).statusCode;
    later(29 * 86_400_000);
    expect(await me()).toBe(200);
    // Now 58 days after signing in, past the 30-day lifetime: the session is alive only because
    // the use on day 29 extended it. `me` is itself a use, so each successful call moves the
    // expiry.
    later(29 * 86_400_000);
    expect(await me()).toBe(200);
    later(30 * 86_400_000 + 1000);
    expect(await me()).toBe(401);
    // The expired token's row is deleted, not merely refused.
    expect(portal.app.portal.db.prepare('SELECT count(*) AS n FROM api_tokens').get()).toEqual({ n: 0 });
  });

  test('the lifetime is a setting', async () => {
    const short = await testPortal({ clock: () => now, tokenLifetimeDays: 2 });
    try {
      const token = bearer(await signIn(short, 'priya'));
      later(2 * 86_400_000 + 1000);
      expect((await short.request({ url: '/api/v1/me', headers: token })).statusCode).toBe(401);
    } finally {
      await short.close();
    }
  });
});

describe('devices', () => {
  test('a user keeps the five latest push tokens, and a token is at most 1024 characters', async () => {
    const priya = bearer(await signIn(portal, 'priya'));
    for (let i = 1; i <= 7; i++) {
      // Gives each registration a time of its own, so which five are the latest is unambiguous.
      later(1000);
      expect((await post('/api/v1/devices', { push_token: `fcm-${i}` }, priya)).statusCode).toBe(200);
    }
    const tokens = portal.app.portal.db.prepare('SELECT push_token FROM devices ORDER BY id').pluck().all();
    expect(tokens).toEqual(['fcm-3', 'fcm-4', 'fcm-5', 'fcm-6', 'fcm-7']);
    // The limit is inclusive: 1024 characters pass and 1025 are a 422.
    expect((await post('/api/v1/devices', { push_token: 'f'.repeat(1024) }, priya)).statusCode).toBe(200);
    expect((await post('/api/v1/devices', { push_token: 'f'.repeat(1025) }, priya)).statusCode).toBe(422);
  });
});

describe('stored text', () => {
  // A right-to-left override, a right-to-left mark, the letters `gpj` and a bell character.
  // `visibleText` removes all but the letters, so `gpj` is what the stored values should show.
  const hidden = '\u202e\u200fgpj\u0007';

  test('loses direction and hidden characters in vehicle numbers, deletion reasons, masters and bill names', async () => {
    const [guard, priya, office] = (await Promise.all(['guard', 'priya', 'office'].map((u) => signIn(portal, u)))).map(
      bearer,
    );
    const db = portal.app.portal.db;

    const visitor = { flat_id: '1', category: 'guest', visitor_name: 'Asha', vehicle_number: `mh${hidden}01` };
    expect((await post('/security/requests', visitor, guard)).statusCode).toBe(201);
    // Upper-cased as well as stripped: `mh`, `gpj` and `01` become `MHGPJ01`.
    expect(db.prepare('SELECT vehicle_number FROM gate_requests ORDER BY id DESC').pluck().get()).toBe('MHGPJ01');

    expect((await post('/api/v1/account/deletion-request', { reason: `Moving${hidden}` }, priya)).statusCode).toBe(200);
    expect(db.prepare('SELECT reason FROM account_deletion_requests').pluck().get()).toBe('Movinggpj');

    const masters = (await portal.request({ url: '/api/v1/masters', headers: office })).json().data;
    const categories = [...masters.categories, `Paint${hidden}`];
    expect((await post('/api/v1/masters', { categories }, office)).statusCode).toBe(200);
    const saved = (await portal.request({ url: '/api/v1/masters', headers: office })).json().data;
    expect(saved.categories).toContain('Paintgpj');

    const form = new FormData();
    const expense: Record<string, string> = {
      entry_type: 'expense',
      payment_mode: 'cash',
      amount: '1000',
      category: 'Electrical',
      description: 'Tube lights',
      paid_to: 'Om Electricals',
      bill_no: 'OM-17',
      bill_date: '2025-03-09',
      expense_for: 'Wing B',
      entry_date: '2025-03-10',
    };
    // The fields are set before the bill because FormData sends entries in the order they were
    // added, and `readForm` checks the fields as soon as a file arrives.
    for (const [key, value] of Object.entries(expense)) form.set(key, value);
    form.set('bill', new Blob([Buffer.from('%PDF-1.4\n%%EOF\n')]), `bill${hidden}.pdf`);
    const recorded = await portal.request({
      method: 'POST',
      url: '/api/v1/petty-cash/entries',
      headers: office,
      payload: form,
    });
    expect(recorded.statusCode).toBe(201);
    expect(db.prepare('SELECT original_name FROM petty_cash_files ORDER BY id DESC').pluck().get()).toBe('billgpj.pdf');
  });
});

describe('settings', () => {
  // The last case sets both sources: the command line wins over the environment, which wins over
  // the default.
  test.each<[string, string[], Record<string, string>, number]>([
    ['the default', [], {}, 8787],
    ['PORTAL_PORT', [], { PORTAL_PORT: '9100' }, 9100],
    ['--port over PORTAL_PORT', ['--port', '9200'], { PORTAL_PORT: '9100' }, 9200],
  ])('the port: %s', (_case, args, env, port) => {
    expect(portalSettings(args, env).port).toBe(port);
  });

  test('a port or lifetime that is not a number is refused; the lifetime is read like the port', () => {
    // A lenient parse such as `parseInt` would read `80a` as 80, so the text must be numeric as a
    // whole.
    expect(() => portalSettings([], { PORTAL_PORT: '80a' })).toThrow('not "80a"');
    expect(() => portalSettings(['--token-days', '0'], {})).toThrow('not "0"');
    expect(portalSettings([], { PORTAL_TOKEN_DAYS: '7' }).tokenLifetimeDays).toBe(7);
    expect(portalSettings([], {}).tokenLifetimeDays).toBe(30);
  });
});
