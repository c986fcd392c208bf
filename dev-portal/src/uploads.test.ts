/*
 * Checks that the portal answers a request it refuses while the body is still arriving. Each case
 * writes hand-built bytes, leaves the request open, and compares the early answer with the
 * expected status and message. One portal and one guard token, made before the tests, serve all
 * the cases.
 */
import { request as httpRequest } from 'node:http';

import { bearer, signIn, testPortal, type TestPortal } from './testing';

/**
 * The body's delimiters and the `content-type` header must carry the same boundary, or the parser
 * finds no parts.
 */
const boundary = 'sorvale-test-boundary';
const megabyte = 1024 * 1024;

/** The opening of a multipart body: text fields, then the head of a file part, its bytes still to come. */
function formHead(fields: Record<string, string>, fileField: string): Buffer {
  const text = Object.entries(fields)
    .map(([name, value]) => `--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`)
    .join('');
  // The head ends in an empty line, which closes the part's headers, so whatever is written next
  // counts as file content.
  return Buffer.from(
    `${text}--${boundary}\r\ncontent-disposition: form-data; name="${fileField}"; filename="photo.jpg"\r\n` +
      'content-type: application/octet-stream\r\n\r\n',
  );
}

/**
 * Sends the opening of a body and never ends it: an answer can only come from a portal that
 * decided without reading (or holding) the rest.
 */
function answerBeforeTheEnd(
  portal: TestPortal,
  path: string,
  headers: Record<string, string>,
  chunks: Buffer[],
): Promise<{ status: number; body: any }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${portal.url}${path}`, { method: 'POST', headers });
    const timer = setTimeout(() => {
      req.destroy();
      reject(new Error('no answer before the body ended'));
    }, 5000);
    req.on('response', (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => {
        clearTimeout(timer);
        // The request was never ended, so without this its socket could outlive the test.
        req.destroy();
        resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) });
      });
    });
    // Destroying the request, or a portal hanging up during a write, can emit an error, which
    // would be thrown if unhandled. A connection that fails without an answer therefore shows up
    // as the timeout above.
    req.on('error', () => undefined);
    for (const chunk of chunks) req.write(chunk);
  });
}

const multipart = { 'content-type': `multipart/form-data; boundary=${boundary}` };
const jpegStart = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);

describe('uploads are refused while they stream', () => {
  let portal: TestPortal;
  let guard: string;
  beforeAll(async () => {
    portal = await testPortal();
    guard = await signIn(portal, 'guard');
  });
  afterAll(() => portal.close());

  // Headers come from functions because this table is built before `beforeAll` has set `guard`.
  // The oversized photo is 4 + 10 × 1,048,576 = 10,485,764 bytes, four past the limit.
  test.each([
    [
      'a file sent to sign-in, which takes none',
      '/api/v1/auth/login',
      () => ({}),
      [formHead({ identifier: 'priya', password: 'wrong' }, 'photo'), jpegStart, Buffer.alloc(megabyte)],
      422,
      'This form takes no file "photo".',
    ],
    [
      'a file sent to a gate action that takes none',
      '/security/entries/1/out',
      () => bearer(guard),
      [formHead({}, 'photo'), jpegStart],
      422,
      'This form takes no file "photo".',
    ],
    [
      'a visitor photo past 10 MB',
      '/security/requests',
      () => bearer(guard),
      [formHead({ flat_id: '1', category: 'guest' }, 'photo'), jpegStart, Buffer.alloc(10 * megabyte)],
      413,
      'The file "photo" is too large: at most 10 MB.',
    ],
  ])('%s', async (_, path, auth, chunks, status, message) => {
    const res = await answerBeforeTheEnd(portal, path, { ...multipart, ...auth() }, chunks);
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ success: false, message });
  });

  test('a JSON body for a route that needs a session is not read without a token', async () => {
    // Announces 524,288 bytes but sends 18, so a portal waiting for the whole body would run into
    // the timeout.
    const res = await answerBeforeTheEnd(
      portal,
      '/access/passes',
      { 'content-type': 'application/json', 'content-length': String(512 * 1024) },
      [Buffer.from('{"visitor_name": "')],
    );
    expect(res).toEqual({
      status: 401,
      body: { success: false, message: 'Unauthenticated.', code: 'unauthenticated' },
    });
  });
});
