import { ApiClient } from '../src/core/api_client';
import { parseJson } from '../src/core/json';
import { Observable } from '../src/core/observable';
import type { FilesAdapter } from '../src/core/platform/files_types';
import {
  type HttpRequest,
  type HttpResponse,
  NetworkError,
  refuseWhenOffline,
  TimeoutError,
} from '../src/core/platform/http_core';
import type { Connection, NetworkAdapter } from '../src/core/platform/network_types';
import { decodeUtf8, encodeUtf8 } from '../src/core/utf8';

/** What a test's portal saw: the request as the portal would read it. */
export interface SeenRequest {
  method: string;
  /** Path on the portal (or the full address for another origin). */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  json?: unknown;
  fields?: Record<string, string>;
  files?: Record<string, string>;
}

export type Answer =
  { status?: number; json?: unknown; text?: string; bytes?: Uint8Array } | 'network-down' | 'timeout';

export type Route = Answer | ((request: SeenRequest) => Answer | Promise<Answer>);

/**
 * A portal faked at the app's transport: a table from "METHOD /path" to an
 * answer. Requests with no route answer 404, so a test sees what it forgot.
 */
export function fakePortal(routes: Record<string, Route>, client: ApiClient = ApiClient.instance) {
  const requests: SeenRequest[] = [];
  const opened: { fileName: string; bytes: Uint8Array }[] = [];
  const base = new URL(client.baseUrl);

  const transport = async (request: HttpRequest): Promise<HttpResponse> => {
    // As the real transport: a phone known to be offline sends nothing.
    refuseWhenOffline();
    const url = new URL(request.url);
    const seen: SeenRequest = {
      method: request.method,
      path: url.origin === base.origin ? url.pathname : `${url.origin}${url.pathname}`,
      query: Object.fromEntries(url.searchParams),
      headers: request.headers,
    };
    if (request.body?.kind === 'json') seen.json = JSON.parse(request.body.text);
    if (request.body?.kind === 'form') {
      seen.fields = request.body.fields;
      seen.files = request.body.files;
    }
    requests.push(seen);
    const route = routes[`${seen.method} ${seen.path}`];
    const answer = typeof route === 'function' ? await route(seen) : route;
    if (answer === undefined)
      return reply({ status: 404, json: { success: false, message: `No route for ${seen.method} ${seen.path}` } });
    if (answer === 'network-down') throw new NetworkError(new TypeError('Network request failed'));
    if (answer === 'timeout') throw new TimeoutError(request.timeoutMs / 1000);
    return reply(answer);
  };

  const files: FilesAdapter = {
    async openInViewer(fileName, bytes) {
      opened.push({ fileName, bytes });
      return { opened: true };
    },
  };

  client.useAdapters({ transport, files });

  return {
    requests,
    opened,
    transport,
    /** The requests to one route, e.g. `sent('POST /api/v1/auth/login')`. */
    sent(key: string): SeenRequest[] {
      return requests.filter((r) => `${r.method} ${r.path}` === key);
    },
    setRoute(key: string, route: Route) {
      routes[key] = route;
    },
  };
}

function reply(answer: Exclude<Answer, 'network-down' | 'timeout'>): HttpResponse {
  const status = answer.status ?? 200;
  if (answer.bytes) return { status, body: answer.bytes };
  const text = answer.text ?? JSON.stringify(answer.json ?? { success: true });
  return { status, body: encodeUtf8(text) };
}

/** Reads a reply body the way the portal wrote it, for assertions on raw answers. */
export function bodyText(response: HttpResponse): string {
  return decodeUtf8(response.body);
}

export { parseJson };

/**
 * The phone's network state as a test scripts it: `swapDevices({ network })`, then
 * `network.connection.value = 'offline'`. `watching` counts the watches not yet stopped.
 */
export function fakeNetwork(initial: Connection = 'online') {
  let watching = 0;
  const network = {
    connection: new Observable<Connection>(initial, true),
    watch() {
      watching += 1;
      let stopped = false;
      return () => {
        if (!stopped) watching -= 1;
        stopped = true;
      };
    },
    get watching() {
      return watching;
    },
  };
  return network satisfies NetworkAdapter;
}
