import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { invalid } from './http/envelope';

/**
 * Faults that tests switch on to see how the app copes with a failing portal.
 * They apply to every route (also ones added later) except "/__dev/..." and
 * CORS preflights, so a test can always switch them off again and a browser
 * still gets to see the faulty answer.
 */
export const faultModes = ['slow', 'html500', 'malformed', 'unauthorized', 'drop'] as const;
export type FaultMode = (typeof faultModes)[number];

export interface Fault {
  id: number;
  /** Upper-case HTTP method, or undefined for any. */
  method?: string;
  /** An exact path, or a prefix followed by "*". The query string is never compared. */
  path: string;
  mode: FaultMode;
  /** Wait before acting; for "slow" the whole point. */
  delayMs: number;
  /** How many more requests it hits; undefined for no end. */
  remaining?: number;
}

const defaultSlowDelayMs = 3000;
const longestDelayMs = 120_000;

export class FaultSwitch {
  private faults: Fault[] = [];
  private nextId = 1;

  add(input: Omit<Fault, 'id'>): Fault {
    const fault = { ...input, id: this.nextId++ };
    this.faults.push(fault);
    return fault;
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  clear(): void {
    this.faults = [];
  }

  /** The first fault that matches, counted as used. */
  take(method: string, path: string): Fault | undefined {
    const fault = this.faults.find((f) => (!f.method || f.method === method) && pathMatches(f.path, path));
    if (!fault) return undefined;
    if (fault.remaining !== undefined && --fault.remaining <= 0) {
      this.faults = this.faults.filter((f) => f !== fault);
    }
    return { ...fault };
  }
}

function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
}

/** Checks a POST /__dev/faults body; refusals are 422 answers naming the field. */
export function parseFault(body: Record<string, unknown>): Omit<Fault, 'id'> {
  const { method, path, mode, delayMs, times } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) {
    throw invalid('path', 'Give "path" as a path beginning with "/", optionally ending in "*".');
  }
  if (typeof mode !== 'string' || !(faultModes as readonly string[]).includes(mode)) {
    throw invalid('mode', `Give "mode" as one of ${faultModes.join(', ')}.`);
  }
  if (method !== undefined && (typeof method !== 'string' || !/^[a-z]+$/i.test(method))) {
    throw invalid('method', 'Give "method" as an HTTP method such as "GET", or leave it out.');
  }
  if (
    delayMs !== undefined &&
    !(Number.isInteger(delayMs) && (delayMs as number) >= 0 && (delayMs as number) <= longestDelayMs)
  ) {
    throw invalid('delayMs', `Give "delayMs" as whole milliseconds from 0 to ${longestDelayMs}.`);
  }
  if (times !== undefined && !(Number.isInteger(times) && (times as number) >= 1)) {
    throw invalid('times', 'Give "times" as a whole number of at least 1, or leave it out.');
  }
  return {
    method: typeof method === 'string' ? method.toUpperCase() : undefined,
    path,
    mode: mode as FaultMode,
    delayMs: (delayMs as number | undefined) ?? (mode === 'slow' ? defaultSlowDelayMs : 0),
    remaining: times as number | undefined,
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const htmlPage = (title: string) =>
  `<!DOCTYPE html><html><head><title>${title}</title></head><body><h1>${title}</h1><hr><p>nginx</p></body></html>`;

/** Must be added after CORS, so that faulty answers still carry the CORS headers. */
export function installFaultHook(app: FastifyInstance, faults: FaultSwitch): void {
  app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
    const path = req.url.split('?')[0];
    if (path.startsWith('/__dev/') || req.method === 'OPTIONS') return;
    const fault = faults.take(req.method, path);
    if (!fault) return;

    if (fault.delayMs > 0) await sleep(fault.delayMs);
    switch (fault.mode) {
      case 'slow':
        return;
      case 'html500':
        return reply.code(500).type('text/html; charset=utf-8').send(htmlPage('500 Internal Server Error'));
      case 'unauthorized':
        return reply.code(401).type('text/html; charset=utf-8').send(htmlPage('401 Authorization Required'));
      case 'malformed':
        return reply
          .code(200)
          .type('application/json; charset=utf-8')
          .send('{"success": true, "data": [{"id": 1, "tit');
      case 'drop':
        reply.hijack();
        req.raw.socket.destroy();
        return;
    }
  });
}
