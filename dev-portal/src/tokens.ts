import { createHash, randomBytes } from 'node:crypto';

import type { Db } from './db';
import { utcText } from './time';
import type { UserRow } from './users';

/**
 * Unsalted on purpose of lookup: equal tokens must give equal hashes, or the equality match on
 * token_hash would find nothing.
 */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A fresh bearer token for the user; the caller gets the only plain copy. */
export function issueToken(db: Db, userId: number, deviceName: string, now: Date): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare(
    `INSERT INTO api_tokens (user_id, token_hash, device_name, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)`,
  ).run(userId, hashToken(token), deviceName, utcText(now), utcText(now));
  return token;
}

/**
 * The user of a live token. A token unused for `lifetimeMs` has ended (and is deleted, with the
 * pushes of devices registered under it); each use starts its lifetime again.
 */
export function userForToken(db: Db, token: string, now: Date, lifetimeMs: number): UserRow | undefined {
  const tokenHash = hashToken(token);
  const row = db
    .prepare<[string], UserRow & { token_last_used_at: string }>(
      `SELECT users.*, api_tokens.last_used_at AS token_last_used_at
         FROM api_tokens JOIN users ON users.id = api_tokens.user_id WHERE api_tokens.token_hash = ?`,
    )
    .get(tokenHash);
  if (!row) return undefined;
  const { token_last_used_at: lastUsedAt, ...user } = row;
  if (lastUsedAt <= utcText(new Date(now.getTime() - lifetimeMs))) {
    db.prepare('DELETE FROM api_tokens WHERE token_hash = ?').run(tokenHash);
    return undefined;
  }
  db.prepare('UPDATE api_tokens SET last_used_at = ? WHERE token_hash = ?').run(utcText(now), tokenHash);
  return user;
}

export function revokeToken(db: Db, token: string): void {
  db.prepare('DELETE FROM api_tokens WHERE token_hash = ?').run(hashToken(token));
}

/** The api_tokens row of a bearer token, naming one signed-in session. */
export function sessionIdOf(db: Db, token: string): number | undefined {
  return db.prepare<[string], { id: number }>('SELECT id FROM api_tokens WHERE token_hash = ?').get(hashToken(token))
    ?.id;
}
