import type { FastifyInstance, FastifyRequest } from 'fastify';

import { can, type PermissionAction, type PermissionModule } from '../permissions';
import { userForToken } from '../tokens';
import type { UserRow } from '../users';

import { fail, forbidden, type PortalError } from './envelope';

export function unauthenticated(): PortalError {
  return fail(401, 'Unauthenticated.', { code: 'unauthenticated' });
}

export function bearerToken(req: FastifyRequest): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? '');
  return match?.[1];
}

/** The signed-in caller, or a thrown 401 "unauthenticated" answer. */
export function requireUser(req: FastifyRequest): UserRow {
  const token = bearerToken(req);
  const portal = req.server.portal;
  const user = token ? userForToken(portal.db, token, portal.now(), portal.tokenLifetimeMs) : undefined;
  if (!user) throw unauthenticated();
  return user;
}

export function requirePermission<M extends PermissionModule>(
  req: FastifyRequest,
  module: M,
  action: PermissionAction<M>,
): UserRow {
  const user = requireUser(req);
  if (!can(user, module, action)) throw forbidden();
  return user;
}

export function requireRole(req: FastifyRequest, ...roles: string[]): UserRow {
  const user = requireUser(req);
  if (!roles.includes(user.role_slug)) throw forbidden();
  return user;
}

/** A user who belongs to a flat, for everything that acts on "my flat". */
export function requireFlat(user: UserRow): UserRow & { flat_id: number } {
  if (user.flat_id === null) throw forbidden('Your account is not linked to a flat.');
  return user as UserRow & { flat_id: number };
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route is for callers without a session (signing in, dev controls): its body is read without a token. */
    signedOut?: boolean;
  }
}

/**
 * A body sent to a route that needs a session is not read at all without a valid token: the
 * caller gets the same 401 the handler would give, before the portal spends memory on the upload.
 */
export function installTokenBeforeBody(app: FastifyInstance): void {
  app.addHook('preParsing', async (req, _reply, payload) => {
    const carriesBody =
      req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length'] ?? 0) > 0;
    if (!carriesBody || req.is404 || req.routeOptions.config.signedOut) return payload;
    requireUser(req);
    return payload;
  });
}
