import { i18n } from '../i18n';

import { devices } from './devices';
import { mimeTypeOf } from './files_types';

// The one place that calls fetch. Time limits are enforced here with an
// AbortController so a stalled portal never leaves a screen waiting forever.

export type HttpBody =
  { kind: 'json'; text: string } | { kind: 'form'; fields: Record<string, string>; files: Record<string, string> };

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: HttpBody;
  timeoutMs: number;
  /** 'headers': the limit ends when the answer's headers arrive; the body is then read without one. */
  limitUntil: 'body' | 'headers';
}

export interface HttpResponse {
  status: number;
  body: Uint8Array;
}

export type HttpTransport = (request: HttpRequest) => Promise<HttpResponse>;

/** The request was not answered within its time limit. */
export class TimeoutError extends Error {
  constructor(seconds: number) {
    super(i18n.t('common:noAnswerIn', { seconds }));
    this.name = 'TimeoutError';
  }
}

/** No answer at all: offline, name or TLS failure, connection dropped. */
export class NetworkError extends Error {
  /** `cause` keeps what the platform threw ("Failed to fetch", "Network request failed", …) for debugging. */
  constructor(cause?: unknown) {
    // What a person reads when the phone reaches nothing; the platform's own text stays on `cause`.
    super(i18n.t('common:noConnection'));
    this.name = 'NetworkError';
    this.cause = cause;
  }
}

/** A failure of the way to the portal, not an answer of it (which is an ApiException). */
export const isTransportFailure = (error: unknown): error is NetworkError | TimeoutError =>
  error instanceof NetworkError || error instanceof TimeoutError;

/** A file a form was to send is no longer where it was taken (the system cleared its cache). */
export class MissingFileError extends Error {
  constructor() {
    super(i18n.t('common:photoGone'));
    this.name = 'MissingFileError';
  }
}

/** Fails at once, sending nothing, while the phone is known to be offline: no waiting for a time limit. */
export function refuseWhenOffline(): void {
  if (devices.network.connection.value === 'offline') throw new NetworkError(new Error('the phone is offline'));
}

export type AppendFile = (form: FormData, name: string, path: string) => Promise<void>;

const ascii = (bytes: Uint8Array, from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));

/** The image type the first bytes of a file say, if they say one. */
function imageTypeOf(head: Uint8Array): string | undefined {
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg';
  if (ascii(head, 0, 8) === '\x89PNG\r\n\x1a\n') return 'image/png';
  if (/^GIF8[79]a$/.test(ascii(head, 0, 6))) return 'image/gif';
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return 'image/webp';
  if (ascii(head, 4, 8) === 'ftyp') {
    const brand = ascii(head, 8, 12);
    if (['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx'].includes(brand)) return 'image/heic';
    if (['mif1', 'msf1', 'heif'].includes(brand)) return 'image/heif';
  }
  return undefined;
}

/**
 * The content type of an uploaded file: what its bytes are, where they say (the photo picker keeps the
 * name a picked WebP or GIF had after writing it again as JPEG), else what its name says.
 */
export function partTypeOf(fileName: string, bytes?: Uint8Array): string {
  return (bytes && imageTypeOf(bytes)) ?? mimeTypeOf(fileName);
}

export function fileNameOf(path: string): string {
  const clean = path.split(/[?#]/)[0];
  return clean.slice(clean.lastIndexOf('/') + 1) || 'file';
}

export function createFetchTransport(appendFile: AppendFile): HttpTransport {
  return async (request) => {
    refuseWhenOffline();
    let body: BodyInit | undefined;
    if (request.body?.kind === 'json') body = request.body.text;
    if (request.body?.kind === 'form') {
      // Files are read before the clock starts: a file that is gone is not a network failure.
      const form = new FormData();
      for (const [name, value] of Object.entries(request.body.fields)) form.append(name, value);
      for (const [name, path] of Object.entries(request.body.files)) await appendFile(form, name, path);
      body = form;
    }
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, request.timeoutMs);
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body,
        signal: controller.signal,
      });
      if (request.limitUntil === 'headers') clearTimeout(timer);
      const bytes = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, body: bytes };
    } catch (error) {
      // Browsers fail with a TypeError, expo/fetch with errors of its own: past this point every
      // failure is the network's.
      if (timedOut) throw new TimeoutError(Math.round(request.timeoutMs / 1000));
      throw new NetworkError(error);
    } finally {
      clearTimeout(timer);
    }
  };
}
