import { portalBaseUrl } from './build_settings';
import { i18n } from './i18n';
import { encodeJson, isJsonObject, JsonDecimal, type JsonObject, type JsonValue, parseJson } from './json';
import { files as defaultFiles } from './platform/files';
import type { FilesAdapter } from './platform/files_types';
import { http as defaultHttp } from './platform/http';
import type { HttpBody, HttpResponse, HttpTransport } from './platform/http_core';
import { decodeUtf8 } from './utf8';

export type { JsonObject, JsonValue } from './json';

/** What a refusal may carry beside its message: the portal's own code and the fields it refused. */
export interface RefusalDetails {
  code?: string;
  errors?: Record<string, unknown>;
}

/** The one error the client raises for what the portal answers. Its text form is its message. */
export class ApiException extends Error {
  /** The portal's code for the refusal ("unauthenticated", "phone_sign_in_unavailable", …), when it sent one. */
  readonly code?: string;
  /** The refused fields by name, each with the portal's words for it, when it named any. */
  readonly errors?: Record<string, unknown>;

  constructor(
    message: string,
    readonly status: number,
    details: RefusalDetails = {},
  ) {
    super(message);
    this.name = 'ApiException';
    if (details.code !== undefined) this.code = details.code;
    if (details.errors !== undefined) this.errors = details.errors;
  }

  override toString(): string {
    return this.message;
  }
}

// The app's own texts for an answer it cannot use, in the language on show when the answer comes.
const signInAgain = () => i18n.t('common:signInAgain');

const LIMIT_JSON_MS = 30_000;
const LIMIT_FORM_MS = 60_000;
const LIMIT_FILE_MS = 120_000;

/** Per call: a time limit of its own (a quiet reload gives up sooner than a guard who is waiting). */
export interface RequestOptions {
  timeoutMs?: number;
}

export class ApiClient {
  static readonly instance = new ApiClient(portalBaseUrl(), defaultHttp, defaultFiles);

  /** Set and cleared only by the session. */
  token: string | undefined;
  onUnauthorized: (() => void) | undefined;

  private readonly origin: string;

  constructor(
    readonly baseUrl: string,
    private transport: HttpTransport,
    private files: FilesAdapter,
  ) {
    this.origin = new URL(baseUrl).origin;
  }

  /** Swaps the device adapters; tests put a fake portal here. */
  useAdapters({ transport, files }: { transport?: HttpTransport; files?: FilesAdapter }): void {
    if (transport) this.transport = transport;
    if (files) this.files = files;
  }

  get(path: string, query?: Record<string, string>, options: RequestOptions = {}): Promise<JsonObject> {
    return this.send('GET', this.addressOf(path, query), undefined, options.timeoutMs ?? LIMIT_JSON_MS, 'body');
  }

  postJson(path: string, body: Record<string, unknown>): Promise<JsonObject> {
    return this.send('POST', this.addressOf(path), { kind: 'json', text: encodeJson(body) }, LIMIT_JSON_MS, 'body');
  }

  postForm(path: string, fields: Record<string, string>, files: Record<string, string> = {}): Promise<JsonObject> {
    return this.send('POST', this.addressOf(path), { kind: 'form', fields, files }, LIMIT_FORM_MS, 'headers');
  }

  /** Downloads a document into the temporary directory and opens it in the system viewer. */
  async openFile(path: string, fileName: string): Promise<void> {
    const url = this.addressOf(path);
    const response = await this.transport({
      method: 'GET',
      url,
      headers: this.headersFor(url),
      timeoutMs: LIMIT_FILE_MS,
      limitUntil: 'body',
    });
    // Only the portal's own 401 ends the session; another site's refusal is just a failed download.
    if (response.status === 401 && this.isPortal(url)) {
      this.onUnauthorized?.();
      throw new ApiException(signInAgain(), 401);
    }
    if (response.status !== 200) {
      throw new ApiException(i18n.t('common:downloadFailed', { status: response.status }), response.status);
    }
    const result = await this.files.openInViewer(safeFileName(fileName), response.body);
    if (!result.opened) throw new ApiException(result.explanation, 0);
  }

  /**
   * Headers for a request to `url`. The bearer token goes only to the portal's
   * own origin, never to an absolute address elsewhere.
   */
  headersFor(url: string): Record<string, string> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    const auth = this.authHeader(url);
    if (auth) headers.Authorization = auth;
    return headers;
  }

  /** The header for an image kept by the portal; empty for other origins or when signed out. */
  imageHeaders(url: string): Record<string, string> {
    const auth = this.authHeader(this.addressOf(url));
    return auth ? { Authorization: auth } : {};
  }

  private authHeader(url: string): string | undefined {
    if (this.token === undefined || !this.isPortal(url)) return undefined;
    return `Bearer ${this.token}`;
  }

  private isPortal(url: string): boolean {
    try {
      return new URL(url).origin === this.origin;
    } catch {
      return false;
    }
  }

  addressOf(path: string, query?: Record<string, string>): string {
    const address = path.startsWith('http') ? path : this.baseUrl + path;
    const url = new URL(address);
    if (!query || Object.keys(query).length === 0) return url.toString();
    for (const [name, value] of Object.entries(query)) url.searchParams.set(name, value);
    return url.toString();
  }

  private async send(
    method: 'GET' | 'POST',
    url: string,
    body: HttpBody | undefined,
    timeoutMs: number,
    limitUntil: 'body' | 'headers',
  ): Promise<JsonObject> {
    const headers = this.headersFor(url);
    if (body?.kind === 'json') headers['Content-Type'] = 'application/json';
    const response = await this.transport({ method, url, headers, body, timeoutMs, limitUntil });
    return this.decode(response);
  }

  decode(response: HttpResponse): JsonObject {
    const { status } = response;
    let parsed: JsonValue;
    try {
      parsed = parseJson(decodeUtf8(response.body, { fatal: true }));
    } catch {
      if (status === 401) {
        this.onUnauthorized?.();
        throw new ApiException(signInAgain(), 401);
      }
      throw new ApiException(i18n.t('common:unexpectedAnswer', { status }), status);
    }
    const answer: JsonObject = isJsonObject(parsed)
      ? parsed
      : { success: false, message: i18n.t('common:unexpectedResponse') };
    if (status === 401 || answer.code === 'unauthenticated') {
      this.onUnauthorized?.();
      throw new ApiException(messageOf(answer) ?? signInAgain(), 401, refusalDetails(answer));
    }
    if (status < 400 && answer.success !== false) return answer;
    throw new ApiException(messageOf(answer) ?? i18n.t('common:requestFailed'), status, refusalDetails(answer));
  }
}

/** The code and field errors of a refusal, kept only when they have the shape the portal gives them. */
function refusalDetails(answer: JsonObject): RefusalDetails {
  const details: RefusalDetails = {};
  if (typeof answer.code === 'string' && answer.code !== '') details.code = answer.code;
  if (isJsonObject(answer.errors)) details.errors = { ...answer.errors };
  return details;
}

function messageOf(answer: JsonObject): string | undefined {
  const message = answer.message;
  return message === undefined || message === null ? undefined : asStr(message);
}

/** Keeps letters, digits, ".", "_" and "-"; a name of only dots cannot climb out of the directory. */
export function safeFileName(fileName: string): string {
  const safe = fileName.replace(/[^A-Za-z0-9._-]/g, '_');
  return safe === '' || safe === '.' || safe === '..' ? 'download' : safe;
}

// Coercions: every server record is read through these, so a missing or
// mistyped key gives an empty value instead of a crash.

export function asInt(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = value === null || value === undefined ? '' : asStr(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : 0;
}

export function asStr(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (value instanceof JsonDecimal) return value.toString();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return `[${value.map(asStr).join(', ')}]`;
  if (isJsonObject(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${asStr(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** A number for amounts and figures; 0 when the value is not numeric. */
export function asNum(value: unknown): number {
  if (value instanceof JsonDecimal) return value.value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

export function asMap(value: unknown): JsonObject {
  return isJsonObject(value) ? { ...value } : {};
}

export function asList(value: unknown): JsonObject[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map((item) => ({ ...item }));
}
