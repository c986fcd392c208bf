/*
 * Checks the portal client from raw answer bytes up to the values callers read. Decoding is tested
 * by handing `decode` a status and bytes directly, while requests and downloads run through a fake
 * portal whose recorded requests and opened files are compared afterwards. Tests get their client
 * from one helper, so token, adapters and the sign-out spy are not shared between them. The
 * coercions are fed values that went through the real JSON parser, because its decimals are not
 * plain numbers. Two property tests add random input to the tables.
 */
import fc from 'fast-check';

import { fakePortal } from '../../test_support/fake_portal';

import { ApiClient, ApiException, asInt, asList, asMap, asNum, asStr, safeFileName } from './api_client';
import { parseJson } from './json';
import { encodeUtf8 } from './utf8';

const BASE = 'https://portal.example.in';

/**
 * Builds a signed-out client whose transport answers 500 with no bytes, so nothing reaches a
 * network before a test installs its own adapters. The spy stands in for the session's handler and
 * counts how often the client declares the session over.
 */
function client() {
  const c = new ApiClient(BASE, async () => ({ status: 500, body: new Uint8Array() }), {
    openInViewer: async () => ({ opened: true }),
  });
  const signedOut = jest.fn();
  c.onUnauthorized = signedOut;
  return { c, signedOut };
}

/**
 * `decode` takes undecoded bytes, so the text is encoded first and the UTF-8 step is tested along
 * with the parsing.
 */
const answer = (status: number, text: string) => ({ status, body: encodeUtf8(text) });

describe('decoding an answer', () => {
  // An array or a bare text parses well but is not an object, so `decode` swaps in a failed answer
  // of its own and a 200 still throws. The numeric message keeps its "5.0" because the parser
  // holds it as a decimal object; a plain number would print "5".
  test.each([
    ['success false on 200', 200, '{"success": false, "message": "Flat not found."}', 'Flat not found.', 200],
    ['422 without a message', 422, '{"success": false}', 'Request failed.', 422],
    [
      '500 with an HTML page',
      500,
      '<html><body>Oops</body></html>',
      'The server returned an unexpected response (HTTP 500).',
      500,
    ],
    ['a JSON array', 200, '[{"id": 1}]', 'Unexpected response.', 200],
    ['a JSON text', 200, '"ok"', 'Unexpected response.', 200],
    ['null message', 400, '{"message": null}', 'Request failed.', 400],
    ['a numeric message', 400, '{"message": 5.0}', '5.0', 400],
    ['truncated JSON', 200, '{"success": tr', 'The server returned an unexpected response (HTTP 200).', 200],
  ])('%s fails with the message a person reads', (_name, status, body, message, expectedStatus) => {
    const { c, signedOut } = client();
    const error = catchSync(() => c.decode(answer(status, body)));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ message, status: expectedStatus });
    // Relies on the overridden `toString`; the standard one would put the error's name before the
    // message.
    expect(String(error)).toBe(message);
    expect(signedOut).not.toHaveBeenCalled();
  });

  // Either sign ends the session: status 401, or the code "unauthenticated" under any status. The
  // error then carries 401 whatever came in, so the 200 and the 403 rows both expect 401.
  test.each([
    ['401 with an HTML body', 401, '<html>login</html>', 'Please sign in again.'],
    ['401 with a JSON message', 401, '{"message": "Token expired."}', 'Token expired.'],
    [
      '"unauthenticated" on a 200',
      200,
      '{"success": true, "code": "unauthenticated", "message": "Session ended."}',
      'Session ended.',
    ],
    ['"unauthenticated" without a message', 403, '{"code": "unauthenticated"}', 'Please sign in again.'],
  ])('%s signs out and fails with status 401', (_name, status, body, message) => {
    const { c, signedOut } = client();
    expect(catchSync(() => c.decode(answer(status, body)))).toMatchObject({ message, status: 401 });
    expect(signedOut).toHaveBeenCalledTimes(1);
  });

  // Only an explicit `success: false` or a status of 400 and above is a refusal, so a missing flag
  // and a 304 both pass.
  test.each([
    ['absent success', 200, '{"data": []}'],
    ['a 3xx answer', 304, '{"success": true}'],
  ])('%s is success and gives the whole object', (_name, status, body) => {
    const { c } = client();
    expect(c.decode(answer(status, body))).toEqual(parseJson(body));
  });

  // A code is kept only as a non-empty string and errors only as an object. In the last row the
  // code 7 and the array are dropped, yet the message and status survive.
  test.each([
    [
      'a refused field',
      422,
      '{"success": false, "message": "These credentials do not match our records.", "errors": {"identifier": ["…"]}}',
      { status: 422, code: undefined, errors: { identifier: ['…'] } },
    ],
    [
      'a code of its own',
      503,
      '{"success": false, "message": "Phone sign-in is not set up.", "code": "phone_sign_in_unavailable"}',
      { status: 503, code: 'phone_sign_in_unavailable', errors: undefined },
    ],
    [
      'a code with a session that ended',
      401,
      '{"code": "unauthenticated"}',
      { status: 401, code: 'unauthenticated', errors: undefined },
    ],
    [
      'a code and errors of the wrong shape',
      400,
      '{"message": "No.", "code": 7, "errors": ["identifier"]}',
      { status: 400, code: undefined, errors: undefined },
    ],
  ])('%s is kept on the refusal', (_name, status, body, expected) => {
    const { c } = client();
    const { status: kept, code, errors } = catchSync(() => c.decode(answer(status, body))) as ApiException;
    expect({ status: kept, code, errors }).toEqual(expected);
  });

  test('malformed UTF-8 is an unexpected response, not a crash', () => {
    const { c } = client();
    // 0xff can never occur in UTF-8, so the fatal decoder throws. That happens in the same `try`
    // as the parsing, which turns it into an ordinary `ApiException` with the status kept.
    expect(catchSync(() => c.decode({ status: 200, body: Uint8Array.from([0x7b, 0xff, 0x7d]) }))).toMatchObject({
      status: 200,
    });
  });

  test('never throws anything but ApiException, whatever the bytes', () => {
    const { c } = client();
    fc.assert(
      fc.property(
        fc.integer({ min: 100, max: 599 }),
        fc.oneof(
          fc.uint8Array({ maxLength: 40 }),
          fc.json().map((t) => encodeUtf8(t)),
        ),
        (status, body) => {
          try {
            c.decode({ status, body });
          } catch (error) {
            // Returning normally is fine too, as some random bodies are valid answers; only the
            // kind of a thrown error matters.
            expect(error).toBeInstanceOf(ApiException);
          }
        },
      ),
      { numRuns: 1500 },
    );
  });
});

describe('requests', () => {
  test('a query merges into the address, replacing a parameter of the same name', () => {
    const { c } = client();
    expect(c.addressOf('/api/v1/notifications', { all: '1' })).toBe(`${BASE}/api/v1/notifications?all=1`);
    // `all=0` is replaced where it stands, `q` is appended with its space written as "+", and
    // `sig` is left alone.
    expect(c.addressOf(`${BASE}/files/x.pdf?sig=abc&all=0`, { all: '1', q: 'a b' })).toBe(
      `${BASE}/files/x.pdf?sig=abc&all=1&q=a+b`,
    );
    expect(c.addressOf('/security/requests')).toBe(`${BASE}/security/requests`);
  });

  test('the bearer token goes to the portal and nowhere else', async () => {
    const { c: api } = client();
    const seen = fakePortal(
      {
        'GET /api/v1/me': { json: {} },
        'GET https://cdn.example.com/photo.jpg': { json: {} },
      },
      api,
    );
    await api.get('/api/v1/me');
    api.token = 'secret-token';
    await api.get('/api/v1/me');
    await api.get('https://cdn.example.com/photo.jpg');
    // This host merely begins with the portal's name. Origins are compared whole, so no token is
    // sent, where a prefix test would have leaked it. The request has no route, hence the `catch`,
    // but it is still recorded as the fourth entry below.
    await api.get('https://portal.example.in.evil.com/x').catch(() => undefined);
    expect(seen.requests.map((r) => r.headers.Authorization)).toEqual([
      undefined,
      'Bearer secret-token',
      undefined,
      undefined,
    ]);
    expect(seen.requests.every((r) => r.headers.Accept === 'application/json')).toBe(true);
    // The relative path is resolved against the base address before the origin check, so it counts
    // as the portal's.
    expect(api.imageHeaders('/storage/gate/1.jpg')).toEqual({ Authorization: 'Bearer secret-token' });
    expect(api.imageHeaders('https://cdn.example.com/photo.jpg')).toEqual({});
  });

  test('JSON and form posts carry their bodies and time limits', async () => {
    const { c } = client();
    const limits: number[] = [];
    const seen = fakePortal(
      { 'POST /api/v1/family': { json: { success: true } }, 'POST /security/requests': { json: {} } },
      c,
    );
    // Wraps the fake's transport to see the limits, which the recorded requests are not asked for.
    // It must come after `fakePortal`, whose transport it calls.
    c.useAdapters({
      transport: (request) => {
        limits.push(request.timeoutMs);
        // A form's limit runs only until the headers arrive; the JSON post and the GET, which has
        // no body, are limited until the whole answer is read.
        expect(request.limitUntil).toBe(request.body?.kind === 'form' ? 'headers' : 'body');
        return seen.transport(request);
      },
    });
    await c.postJson('/api/v1/family', { name: 'Asha', amount: 5 });
    await c.postForm('/security/requests', { flat_id: '3' }, { photo: '/tmp/cache/gate.jpg' });
    // No GET route exists for this path, so the failure is swallowed; the call is made only for
    // its time limit.
    await c.get('/api/v1/family').catch(() => undefined);
    expect(seen.requests[0]).toMatchObject({
      json: { name: 'Asha', amount: 5 },
      headers: { 'Content-Type': 'application/json' },
    });
    expect(seen.requests[1]).toMatchObject({ fields: { flat_id: '3' }, files: { photo: '/tmp/cache/gate.jpg' } });
    // The client leaves the type unset for forms, since a multipart type needs a boundary that it
    // does not have.
    expect(seen.requests[1].headers['Content-Type']).toBeUndefined();
    expect(limits).toEqual([30_000, 60_000, 30_000]);
  });

  test('a GET may carry a shorter time limit of its own', async () => {
    const { c } = client();
    const limits: number[] = [];
    const seen = fakePortal({ 'GET /api/v1/security': { json: { success: true } } }, c);
    c.useAdapters({
      transport: (request) => {
        limits.push(request.timeoutMs);
        return seen.transport(request);
      },
    });
    await c.get('/api/v1/security', undefined, { timeoutMs: 10_000 });
    // Empty options fall back to the usual 30 seconds, just as omitted ones do.
    await c.get('/api/v1/security', {}, {});
    expect(limits).toEqual([10_000, 30_000]);
  });

  // The client does not catch what the transport throws, so callers can tell a lost connection
  // from a refusal by the portal.
  test('transport failures reach the caller as their own kind', async () => {
    const { c, signedOut } = client();
    fakePortal({ 'GET /api/v1/me': 'network-down', 'GET /api/v1/flats': 'timeout' }, c);
    await expect(c.get('/api/v1/me')).rejects.toMatchObject({ name: 'NetworkError' });
    await expect(c.get('/api/v1/flats')).rejects.toMatchObject({ name: 'TimeoutError' });
    expect(signedOut).not.toHaveBeenCalled();
  });
});

describe('openFile', () => {
  test('writes a safe name and opens it', async () => {
    const { c } = client();
    const portal = fakePortal({ 'GET /files/statement.pdf': { bytes: Uint8Array.from([37, 80, 68, 70]) } }, c);
    // Characters are replaced one for one, so " #" and " (" each become two underscores.
    await c.openFile('/files/statement.pdf', 'Statement #3 (Mar 2024).pdf');
    expect(portal.opened).toEqual([
      { fileName: 'Statement__3__Mar_2024_.pdf', bytes: Uint8Array.from([37, 80, 68, 70]) },
    ]);
  });

  // Replacement counts UTF-16 units, so the vowel signs in the Hindi name take an underscore each:
  // five in all. Dots are kept, which is why a bare ".." needs the fallback name.
  test.each([
    ['../../etc/passwd', '.._.._etc_passwd'],
    ['..', 'download'],
    ['', 'download'],
    ['नोटिस.pdf', '_____.pdf'],
    ['a-b_c.1.csv', 'a-b_c.1.csv'],
  ])('%j stays inside the temporary directory as %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
    expect(safeFileName(name)).not.toContain('/');
  });

  // The last column is the number of sign-outs. A download judges by status alone, so the HTML
  // body plays no part in the message.
  test.each([
    [401, 'Please sign in again.', 401, 1],
    [404, 'Could not download the file (HTTP 404).', 404, 0],
    [500, 'Could not download the file (HTTP 500).', 500, 0],
  ])('status %i fails with its message', async (status, message, expected, signOuts) => {
    const { c, signedOut } = client();
    fakePortal({ 'GET /files/x.pdf': { status, text: '<html></html>' } }, c);
    await expect(c.openFile('/files/x.pdf', 'x.pdf')).rejects.toMatchObject({ message, status: expected });
    expect(signedOut).toHaveBeenCalledTimes(signOuts);
  });

  test("another site's 401 fails the download without signing out", async () => {
    const { c, signedOut } = client();
    fakePortal({ 'GET https://files.example.com/x.pdf': { status: 401, text: '<html></html>' } }, c);
    await expect(c.openFile('https://files.example.com/x.pdf', 'x.pdf')).rejects.toMatchObject({
      message: 'Could not download the file (HTTP 401).',
      status: 401,
    });
    expect(signedOut).not.toHaveBeenCalled();
  });

  test('a viewer that cannot open the file fails with its explanation and status 0', async () => {
    const { c } = client();
    fakePortal({ 'GET /files/x.pdf': { bytes: new Uint8Array([1]) } }, c);
    // Only the viewer is swapped, so the fake still serves the download. Status 0 marks a failure
    // that came after the HTTP exchange had succeeded.
    c.useAdapters({
      files: { openInViewer: async () => ({ opened: false, explanation: 'No app can open this file.' }) },
    });
    await expect(c.openFile('/files/x.pdf', 'x.pdf')).rejects.toMatchObject({
      message: 'No app can open this file.',
      status: 0,
    });
  });
});

describe('coercions', () => {
  // Wraps the text in an object and parses it, so each coercion sees what a server record would
  // hold.
  const read = (text: string) => (parseJson(`{"v": ${text}}`) as Record<string, unknown>).v;

  // "3.0" gives 0 although it is whole: it arrives as a decimal object whose text fails the
  // digits-only pattern. The twenty nines pass the pattern but exceed the safe integer range, so
  // they give 0 as well.
  test.each([
    ['12', 12],
    ['"12"', 12],
    ['" -7 "', -7],
    ['null', 0],
    ['3.0', 0],
    ['2.5', 0],
    ['"3.5"', 0],
    ['true', 0],
    ['"12abc"', 0],
    ['"99999999999999999999"', 0],
  ])('asInt(%s) is %p', (text, expected) => {
    expect(asInt(read(text))).toBe(expected);
  });

  test.each([
    ['null', ''],
    ['5.0', '5.0'],
    ['5', '5'],
    ['2.50', '2.5'],
    ['true', 'true'],
    ['"A-101"', 'A-101'],
  ])('asStr(%s) is %p', (text, expected) => {
    expect(asStr(read(text))).toBe(expected);
  });

  test('asMap and asList keep only objects, as copies', () => {
    const list = read('[{"id": 1}, 2, "x", null, [3]]');
    expect(asList(list)).toEqual([{ id: 1 }]);
    expect(asMap(read('[1]'))).toEqual({});
    // A parsed decimal is an object to JavaScript, yet it must not be taken for a record.
    expect(asMap(read('5.0'))).toEqual({});
    const record = read('{"a": 1}') as Record<string, unknown>;
    // Writing to the copy must leave the parsed record unchanged.
    asMap(record).a = 2;
    expect(record.a).toBe(1);
  });

  // Unlike `asInt`, this accepts decimals, so 5.0 reads as 5 here and as 0 there.
  test('asNum reads amounts written either way', () => {
    expect([asNum(read('5.0')), asNum(read('12.75')), asNum(read('"40"')), asNum(read('null'))]).toEqual([
      5, 12.75, 40, 0,
    ]);
  });

  test('no coercion throws on any JSON value', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        const value = parseJson(text);
        expect(Number.isInteger(asInt(value))).toBe(true);
        expect(typeof asStr(value)).toBe('string');
        expect(typeof asMap(value)).toBe('object');
        expect(Array.isArray(asList(value))).toBe(true);
        expect(Number.isFinite(asNum(value))).toBe(true);
      }),
      { numRuns: 1000 },
    );
  });
});

/**
 * Hands back what a synchronous call threw, so one error can be checked several ways. The final
 * throw stands outside the `try`; inside, it would be caught and returned as if the call had
 * failed.
 */
function catchSync(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}
