import { createHash } from 'node:crypto';

import type { Db } from '../db';
import type { NotificationRecord } from '../notifications';

import { pushTokensOf } from './devices';

/** A message as the portal would hand it to Firebase Cloud Messaging. */
export interface PushRecord {
  id: number;
  notification_id: number | null;
  user_id: number;
  username: string;
  full_name: string;
  tokens: string[];
  title: string;
  body: string;
  /** The app reads "link" to open the notification, and "title"/"body" when a message carries no notification part. */
  data: { link: string; title: string; body: string };
  /** The app's Android channel: gate requests ring on their own loud one, the rest arrive quietly. */
  android: { channel_id: 'gate_requests' | 'general' };
  /** The notification's time, UTC "yyyy-MM-dd HH:mm:ss". */
  created_at: string;
}

interface PushRow {
  id: number;
  notification_id: number | null;
  user_id: number;
  username: string;
  full_name: string;
  tokens: string;
  title: string;
  body: string;
  link: string;
  created_at: string;
}

/** Keeps the push a new notification would send; a user without a registered device gets none. */
export function recordPush(db: Db, userId: number, notification: NotificationRecord): void {
  const tokens = pushTokensOf(db, userId);
  if (tokens.length === 0) return;
  db.prepare(
    `INSERT INTO pushes (notification_id, user_id, tokens, title, body, link, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    notification.id,
    userId,
    JSON.stringify(tokens),
    notification.title,
    notification.message,
    notification.link,
    notification.created_at,
  );
}

/** Oldest first; `afterId` skips the ones already seen. */
export function recordedPushes(db: Db, afterId = 0): PushRecord[] {
  return db
    .prepare<[number], PushRow>(
      `SELECT pushes.*, users.username, users.full_name FROM pushes JOIN users ON users.id = pushes.user_id
        WHERE pushes.id > ? ORDER BY pushes.id`,
    )
    .all(afterId)
    .map((row) => ({
      id: row.id,
      notification_id: row.notification_id,
      user_id: row.user_id,
      username: row.username,
      full_name: row.full_name,
      tokens: JSON.parse(row.tokens) as string[],
      title: row.title,
      body: row.body,
      data: { link: row.link, title: row.title, body: row.body },
      android: { channel_id: row.link.startsWith('/access/requests') ? 'gate_requests' : 'general' },
      created_at: row.created_at,
    }));
}

/** Tells a device apart in a log without revealing its token. */
export function tokenFingerprint(token: string): string {
  return createHash('sha256').update(token).digest('hex').slice(0, 6);
}

/** One console line for a push, e.g. `Push to Priya Nair (priya): "Visitor at the gate" → /access/requests/8 · device #3fa91c`. */
export function pushLine(push: PushRecord): string {
  const devices = push.tokens.map((t) => `#${tokenFingerprint(t)}`).join(', ');
  const link = push.data.link ? ` → ${push.data.link}` : '';
  return `Push to ${push.full_name} (${push.username}): "${push.title}"${link} · ${push.tokens.length === 1 ? 'device' : 'devices'} ${devices}`;
}

/**
 * Hands each newly kept push to a listener once. Called after a request has
 * answered, so a push whose transaction was rolled back is never told.
 */
export class PushFeed {
  private lastId: number;

  constructor(
    private readonly db: Db,
    private readonly listener: (push: PushRecord) => void,
  ) {
    this.lastId = this.latestId();
  }

  catchUp(): void {
    for (const push of recordedPushes(this.db, this.lastId)) {
      this.lastId = push.id;
      this.listener(push);
    }
  }

  /** A reseed empties the table and its ids start again. */
  restart(): void {
    this.lastId = this.latestId();
  }

  private latestId(): number {
    return this.db.prepare<[], { id: number | null }>('SELECT max(id) AS id FROM pushes').get()!.id ?? 0;
  }
}
