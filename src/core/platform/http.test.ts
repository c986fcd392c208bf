// The phone's transport through the runtime Expo installs on the phone: its fetch and its FormData,
// with only the native request stubbed (jest.setup.ts).
import { fakeNetwork } from '../../../test_support/fake_portal';

import { swapDevices } from './devices';
import { http } from './http';
import type { HttpRequest } from './http_core';

/**
 * The real modules are taken past any mock, so the FormData and fetch under test are the ones
 * named here and only the native request below them is replaced.
 */
const RNFormData = jest.requireActual<{ default: unknown }>('react-native/Libraries/Network/FormData').default;
const { installFormDataPatch } = jest.requireActual<{ installFormDataPatch(formData: unknown): void }>(
  'expo/src/winter/FormData',
);
const { fetch: expoFetch } = jest.requireActual<{ fetch: unknown }>('expo/src/winter/fetch/fetch');

type Sent = { url: string; init: { method?: string; headers?: [string, string][] }; body: Uint8Array | null };
/**
 * `bodyError` stands for a failure while the body is read, after the status and headers have
 * already arrived.
 */
type NativeAnswer = { status: number; body?: Uint8Array | string; bodyError?: string };
const { nativeFetch } = jest.requireMock<{ nativeFetch: { answer: (sent: Sent) => Promise<NativeAnswer> } }>(
  'expo/src/winter/fetch/ExpoFetchModule',
);
const { phoneFiles } = jest.requireMock<{ phoneFiles: Map<string, Uint8Array> }>('expo-file-system');

const globals = globalThis as unknown as { fetch: unknown; FormData: unknown };
/**
 * Read as the module loads, before `beforeAll` replaces both globals, so `afterAll` can put the
 * earlier ones back.
 */
const saved = { fetch: globals.fetch, FormData: globals.FormData };
beforeAll(() => {
  installFormDataPatch(RNFormData);
  globals.FormData = RNFormData;
  globals.fetch = expoFetch;
});
afterAll(() => Object.assign(globals, saved));

/**
 * Starts with ff d8 ff, which `partTypeOf` reads as JPEG. The later 0d 0a 2d 2d is a line break
 * and two dashes, the way a multipart delimiter begins, and several bytes are not valid UTF-8, so
 * decoding the photo as text or splitting it carelessly would show.
 */
const PHOTO = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x0d, 0x0a, 0x2d, 0x2d, 0xfe]);
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d]);
/**
 * One byte per character, so an escape such as \x18 stays a single byte; characters above \xff
 * would not survive.
 */
const bytesOf = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));

/** The parts of a multipart body, as a portal reads them. */
function parts(sent: Sent): { headers: string; text: string; bytes: Uint8Array }[] {
  const type = sent.init.headers?.find(([name]) => name.toLowerCase() === 'content-type')?.[1] ?? '';
  // Takes everything to the end of the header, so the boundary must be its last parameter and
  // unquoted.
  const boundary = /boundary=(.+)$/.exec(type)?.[1];
  if (!boundary || !sent.body) throw new Error(`not a multipart body: ${type}`);
  const body = Buffer.from(sent.body);
  const found: { headers: string; text: string; bytes: Uint8Array }[] = [];
  // The line break after the boundary is part of the search: the closing delimiter has two more
  // dashes there instead, so it never counts as a part and ends the loop.
  let at = body.indexOf(`--${boundary}\r\n`);
  while (at >= 0) {
    // Skips the two dashes, the boundary and the line break: for a boundary "abc" the delimiter is
    // 3 + 4 = 7 bytes.
    const start = at + boundary.length + 4;
    // Stops before the line break that belongs to the next delimiter, so a file's bytes come out
    // without two extra at the end.
    const next = body.indexOf(`\r\n--${boundary}`, start);
    const part = body.subarray(start, next);
    // Only the first blank line divides headers from content; later ones belong to the content.
    const split = part.indexOf('\r\n\r\n');
    const bytes = new Uint8Array(part.subarray(split + 4));
    found.push({ headers: part.subarray(0, split).toString('latin1'), text: Buffer.from(bytes).toString(), bytes });
    at = body.indexOf(`--${boundary}\r\n`, next);
  }
  return found;
}

/**
 * With 'headers' as the limit, the timer is cleared once fetch resolves, so `timeoutMs` covers the
 * wait for the answer but not the reading of its body.
 */
function request(body?: HttpRequest['body'], timeoutMs = 60_000): HttpRequest {
  return {
    method: body ? 'POST' : 'GET',
    url: 'https://portal.example.in/security/requests',
    headers: { Accept: 'application/json', Authorization: 'Bearer t0k' },
    body,
    timeoutMs,
    limitUntil: 'headers',
  };
}

/**
 * The returned array fills as requests go out, so an empty one proves nothing was sent. The answer
 * stays in force until another is set, so each test sets its own before sending.
 */
const answering = (answer: NativeAnswer) => {
  const sent: Sent[] = [];
  nativeFetch.answer = async (request) => {
    sent.push(request);
    return answer;
  };
  return sent;
};

beforeEach(() => phoneFiles.clear());

test('a form with a photo reaches the portal with the file itself, named and typed', async () => {
  phoneFiles.set('file:///data/cache/ImagePicker/gate-1.jpg', PHOTO);
  const sent = answering({ status: 200, body: '{"success":true}' });
  const response = await http(
    request({
      kind: 'form',
      fields: { flat_id: '7', name: 'Asha Rao' },
      files: { photo: 'file:///data/cache/ImagePicker/gate-1.jpg' },
    }),
  );
  expect(response.status).toBe(200);
  expect(new TextDecoder().decode(response.body)).toBe('{"success":true}');
  expect(sent[0].init.method).toBe('POST');
  expect(sent[0].init.headers).toEqual(expect.arrayContaining([['Authorization', 'Bearer t0k']]));
  // Parts keep the order of appending: the text fields first, then the files.
  const [flat, name, photo] = parts(sent[0]);
  expect(flat).toMatchObject({ headers: 'content-disposition: form-data; name="flat_id"', text: '7' });
  expect(name.text).toBe('Asha Rao');
  expect(photo.headers).toBe(
    'content-disposition: form-data; name="photo"; filename="gate-1.jpg"\r\ncontent-type: image/jpeg',
  );
  expect(photo.bytes).toEqual(PHOTO);
});

test('a bare path is read as a local file', async () => {
  phoneFiles.set('file:///data/cache/bill.png', PNG);
  const sent = answering({ status: 200, body: '{}' });
  await http(request({ kind: 'form', fields: {}, files: { bill: '/data/cache/bill.png' } }));
  const [bill] = parts(sent[0]);
  expect(bill.headers).toContain('filename="bill.png"\r\ncontent-type: image/png');
  expect(bill.bytes).toEqual(PNG);
});

// The bytes decide and the name is only the fallback. RIFF must stand at byte 0 with WEBP at byte
// 8; ftyp stands at byte 4 with its brand at bytes 8 to 11, where heic gives image/heic and mif1
// gives image/heif. The PDF matches no image signature, so its extension is used.
test.each([
  ['a WebP', 'pick.webp', bytesOf('RIFF\x10\x00\x00\x00WEBPVP8 '), 'image/webp'],
  ['a HEIC', 'pick.heic', bytesOf('\x00\x00\x00\x18ftypheic\x00\x00\x00\x00'), 'image/heic'],
  ['a HEIF', 'pick.heif', bytesOf('\x00\x00\x00\x18ftypmif1\x00\x00\x00\x00'), 'image/heif'],
  ['a GIF', 'pick.gif', bytesOf('GIF89a\x01\x00\x01\x00'), 'image/gif'],
  ['a WebP the picker wrote again as JPEG', 'pick.webp', PHOTO, 'image/jpeg'],
  ['a HEIC under the name the picker gives it', 'pick.jpeg', bytesOf('\x00\x00\x00\x18ftypheic\x00\x00'), 'image/heic'],
  ['a PDF, by its name', 'bill.pdf', bytesOf('%PDF-1.4\n'), 'application/pdf'],
])('%s is sent typed as what it is', async (_what, name, bytes, type) => {
  phoneFiles.set(`file:///data/cache/ImagePicker/${name}`, bytes);
  const sent = answering({ status: 200, body: '{}' });
  await http(request({ kind: 'form', fields: {}, files: { bill: `/data/cache/ImagePicker/${name}` } }));
  const [bill] = parts(sent[0]);
  expect(bill.headers).toContain(`filename="${name}"\r\ncontent-type: ${type}`);
  expect(bill.bytes).toEqual(bytes);
});

test('a form of text alone, also an empty one, is a multipart form', async () => {
  const sent = answering({ status: 200, body: '{}' });
  await http(request({ kind: 'form', fields: { reason: 'Not expecting anyone' }, files: {} }));
  // An empty form is still a body of kind 'form', so it goes out as a POST with a multipart
  // content type.
  await http(request({ kind: 'form', fields: {}, files: {} }));
  expect(parts(sent[0])).toEqual([expect.objectContaining({ text: 'Not expecting anyone' })]);
  expect(sent[1].init.headers).toEqual(
    expect.arrayContaining([['Content-Type', expect.stringMatching(/^multipart\/form-data; boundary=/)]]),
  );
});

// Files are read before the transport's try block, so this error reaches the caller as it is
// instead of becoming a NetworkError.
test('a photo no longer on the phone fails before anything is sent, saying so', async () => {
  const sent = answering({ status: 200, body: '{}' });
  await expect(
    http(request({ kind: 'form', fields: { flat_id: '7' }, files: { photo: 'file:///data/cache/gone.jpg' } })),
  ).rejects.toThrow('The photo is no longer on this phone. Take or pick it again.');
  expect(sent).toHaveLength(0);
});

// The first case rejects in fetch itself, the second in reading the body; one catch in the
// transport covers both.
test.each([
  [
    'no connection before the answer',
    () => Promise.reject(new Error('Unable to resolve host "portal.example.in"')),
    'Unable to resolve host',
  ],
  [
    'a connection dropped after the headers',
    async () => ({ status: 200, bodyError: 'unexpected end of stream' }),
    'unexpected end of stream',
  ],
])('%s is a NetworkError for a person, the platform text kept as its cause', async (_case, answer, platform) => {
  nativeFetch.answer = answer as () => Promise<NativeAnswer>;
  // A request that succeeds gives undefined here, which then fails the match below instead of
  // passing unnoticed.
  const failure = await http(request()).then(
    () => undefined,
    (error: Error) => error,
  );
  expect(failure).toMatchObject({
    name: 'NetworkError',
    message: "No connection to the society's portal. Check the phone's internet and try again.",
  });
  expect(String((failure?.cause as Error).message)).toContain(platform);
});

test('a phone known to be offline fails at once, sending nothing', async () => {
  const sent = answering({ status: 200, body: '{}' });
  const restore = swapDevices({ network: fakeNetwork('offline') });
  try {
    await expect(http(request())).rejects.toMatchObject({
      name: 'NetworkError',
      message: "No connection to the society's portal. Check the phone's internet and try again.",
    });
    expect(sent).toHaveLength(0);
  } finally {
    // Put back even when an expectation fails, or the later tests would run offline too.
    restore();
  }
});

test('a portal that never answers is a TimeoutError of the limit in seconds', async () => {
  // Must come before `http` is called, so that the transport's setTimeout is the fake one.
  jest.useFakeTimers();
  try {
    nativeFetch.answer = () => new Promise(() => undefined);
    const sending = http(request(undefined, 30_000));
    // Attached before the clock moves, so the rejection already has a handler when it happens.
    const failure = expect(sending).rejects.toMatchObject({
      name: 'TimeoutError',
      message:
        "The society's portal did not answer within 30 seconds. The connection may be weak: try again in a moment.",
    });
    // Reaches the limit exactly; the timer aborts the fetch, and 30,000 ms is reported as 30
    // seconds.
    await jest.advanceTimersByTimeAsync(30_000);
    await failure;
  } finally {
    jest.useRealTimers();
  }
});
