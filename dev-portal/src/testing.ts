import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { buildPortal, type PortalOptions } from './portal';
import { demoAccounts } from './seed';

/** Monday 10 March 2025, 12:00 in the society (06:30 UTC). */
export const fixedNow = new Date('2025-03-10T06:30:00Z');

export interface TestRequest {
  method?: 'GET' | 'POST' | 'DELETE' | 'OPTIONS';
  url: string;
  headers?: Record<string, string>;
  /** An object is sent as JSON, a FormData as multipart, a string as it is. */
  payload?: unknown;
}

export interface TestResponse {
  statusCode: number;
  headers: Record<string, string>;
  body: string;
  json(): any;
}

export interface TestPortal {
  app: FastifyInstance;
  url: string;
  request(req: TestRequest): Promise<TestResponse>;
  close(): Promise<void>;
}

/**
 * A portal on a free loopback port with a fixed clock, spoken to over real
 * HTTP, so tests see exactly what a client sees: headers, CORS, dropped sockets.
 */
export async function testPortal(opts: PortalOptions = {}): Promise<TestPortal> {
  const app = await buildPortal({ db: ':memory:', clock: () => fixedNow, ...opts });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

  const request = async ({ method = 'GET', url: path, headers = {}, payload }: TestRequest) => {
    const init: RequestInit = { method, headers: { ...headers } };
    if (payload instanceof FormData || typeof payload === 'string') init.body = payload;
    else if (payload !== undefined) {
      init.body = JSON.stringify(payload);
      init.headers = { 'content-type': 'application/json', ...headers };
    }
    const res = await fetch(url + path, init);
    const body = await res.text();
    return {
      statusCode: res.status,
      headers: Object.fromEntries(res.headers.entries()),
      body,
      json: () => JSON.parse(body),
    };
  };

  return { app, url, request, close: () => app.close() };
}

export function passwordOf(username: string): string {
  const account = demoAccounts.find((a) => a.username === username);
  if (!account) throw new Error(`${username} is not a demo account`);
  return account.password;
}

export async function signIn(portal: TestPortal, username: string): Promise<string> {
  const res = await portal.request({
    method: 'POST',
    url: '/api/v1/auth/login',
    payload: { identifier: username, password: passwordOf(username), device_name: 'Android app' },
  });
  if (res.statusCode !== 200) throw new Error(`sign-in of ${username} failed: ${res.body}`);
  return res.json().token;
}

/** What tests send to the development controls, which a web page cannot send without asking. */
export const devControl = { 'x-sorvale-dev': '1' };

export function bearer(token: string): { authorization: string } {
  return { authorization: `Bearer ${token}` };
}

/** A multipart form as the app sends it: text parts, and the photo as an octet-stream file. */
export function appForm(fields: Record<string, unknown> = {}, photo?: Buffer): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.set(key, String(value));
  if (photo) form.set('photo', new Blob([new Uint8Array(photo)], { type: 'application/octet-stream' }), 'photo.jpg');
  return form;
}
