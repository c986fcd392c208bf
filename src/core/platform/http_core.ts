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
    super(`The server did not answer within ${seconds} seconds.`);
    this.name = 'TimeoutError';
  }
}

/** No answer at all: offline, name or TLS failure, connection dropped. */
export class NetworkError extends Error {
  constructor(message: string) {
    super(message || 'Network request failed');
    this.name = 'NetworkError';
  }
}

export type AppendFile = (form: FormData, name: string, path: string) => Promise<void>;

export function fileNameOf(path: string): string {
  const clean = path.split(/[?#]/)[0];
  return clean.slice(clean.lastIndexOf('/') + 1) || 'file';
}

export function createFetchTransport(appendFile: AppendFile): HttpTransport {
  return async (request) => {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, request.timeoutMs);
    const seconds = Math.round(request.timeoutMs / 1000);
    try {
      let body: BodyInit | undefined;
      if (request.body?.kind === 'json') body = request.body.text;
      if (request.body?.kind === 'form') {
        const form = new FormData();
        for (const [name, value] of Object.entries(request.body.fields)) form.append(name, value);
        for (const [name, path] of Object.entries(request.body.files)) await appendFile(form, name, path);
        body = form;
      }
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
      if (timedOut) throw new TimeoutError(seconds);
      if (error instanceof TypeError) throw new NetworkError(error.message);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  };
}
