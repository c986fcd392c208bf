import type { FastifyError, FastifyInstance } from 'fastify';

/**
 * Every JSON answer is an envelope: "success", usually "message", the payload
 * in "data", and a few endpoints put extra keys at the top level ("token",
 * "user", "permissions", "unread").
 */
export type Envelope = {
  success: boolean;
  message?: string;
  data?: unknown;
  code?: string;
} & Record<string, unknown>;

export function ok(data?: unknown, extra: Record<string, unknown> = {}): Envelope {
  return data === undefined ? { success: true, ...extra } : { success: true, data, ...extra };
}

/** A refusal on its way to the client; throw it from a handler or helper. */
export class PortalError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }

  get body(): Envelope {
    return { success: false, message: this.message, ...this.extra };
  }
}

export function fail(status: number, message: string, extra?: Record<string, unknown>): PortalError {
  return new PortalError(status, message, extra);
}

/** 422 with the failing field named the way form-validation answers usually do. */
export function invalid(field: string, message: string): PortalError {
  return fail(422, message, { errors: { [field]: [message] } });
}

export function notFound(what = 'The page'): PortalError {
  return fail(404, `${what} could not be found.`);
}

export function forbidden(message = 'You do not have permission to do this.'): PortalError {
  return fail(403, message);
}

/** Turns thrown refusals, framework errors and crashes into envelopes. */
export function installEnvelopeHandlers(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | PortalError, request, reply) => {
    if (error instanceof PortalError) return reply.code(error.status).send(error.body);

    const status = error.statusCode ?? 500;
    if (status >= 500) {
      // A crash is a bug in the portal; say where, but never echo the request's headers or body.
      console.error(`${request.method} ${request.url.split('?')[0]} crashed:`, error);
      return reply.code(500).send(fail(500, 'Something went wrong on the portal. Please try again.').body);
    }
    return reply.code(status).send(fail(status, error.message).body);
  });

  app.setNotFoundHandler((request, reply) => {
    reply.code(404).send(notFound().body);
  });
}
