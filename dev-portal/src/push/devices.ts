import type { Db } from '../db';
import { utcText } from '../time';

export const pushPlatforms = ['android', 'ios', 'web'];

export interface DeviceRegistration {
  userId: number;
  /** The api_tokens row the device registered under; its sign-out ends the device's pushes. */
  sessionId: number;
  pushToken: string;
  platform: string;
}

/** Phones and browsers one person uses at a time; an older registration gives way to a newer. */
export const devicesPerUser = 5;

/**
 * One row per token: registering it again updates it, and a token another user held moves to this
 * one. A user keeps the `devicesPerUser` latest; each push goes to every one of them.
 */
export function registerDevice(db: Db, device: DeviceRegistration, now: Date): void {
  const at = utcText(now);
  db.transaction(() => {
    db.prepare(
      `INSERT INTO devices (user_id, push_token, platform, session_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (push_token) DO UPDATE SET user_id = excluded.user_id, platform = excluded.platform,
                                            session_id = excluded.session_id, updated_at = excluded.updated_at`,
    ).run(device.userId, device.pushToken, device.platform, device.sessionId, at, at);
    db.prepare(
      `DELETE FROM devices WHERE user_id = ? AND id NOT IN
         (SELECT id FROM devices WHERE user_id = ? ORDER BY updated_at DESC, id DESC LIMIT ?)`,
    ).run(device.userId, device.userId, devicesPerUser);
  })();
}

/** Only the user's own device; a token someone else holds now stays theirs. */
export function forgetDevice(db: Db, userId: number, pushToken: string): void {
  db.prepare('DELETE FROM devices WHERE user_id = ? AND push_token = ?').run(userId, pushToken);
}

export function pushTokensOf(db: Db, userId: number): string[] {
  return db
    .prepare<[number], { push_token: string }>('SELECT push_token FROM devices WHERE user_id = ? ORDER BY id')
    .all(userId)
    .map((d) => d.push_token);
}
