import type { JsonObject } from '../src/core/json';
import { session } from '../src/core/session';

/** Signs a test in as `user` with `permissions`, as a sign-in would leave the session (stored, notified). */
export function signInForTest(token: string, user: JsonObject, permissions: JsonObject): Promise<void> {
  return session.persist(token, user, permissions);
}
