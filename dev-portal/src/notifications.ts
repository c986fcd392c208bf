import type { Db } from './db';
import { recordPush } from './push/outbox';
import { utcText } from './time';

export interface NotificationInput {
  title: string;
  message: string;
  /** "visitor", "approval", "notice", "petty_cash" pick the app's icon; anything else shows as general. */
  type?: string;
  /** Where the app goes when it is opened: "/access/requests/5", "/petty-cash/17", or "". */
  link?: string;
}

export interface NotificationRecord {
  id: number;
  title: string;
  message: string;
  type: string;
  link: string;
  is_read: number;
  created_at: string;
  read_at: string | null;
}

const columns = 'id, title, message, type, link, is_read, created_at, read_at';

/** The one way a notification is made, so each one also records the push its user's devices would get. */
export function notifyUser(db: Db, userId: number, input: NotificationInput, now: Date): NotificationRecord {
  return db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare(`INSERT INTO notifications (user_id, title, message, type, link, created_at) VALUES (?, ?, ?, ?, ?, ?)`)
      .run(userId, input.title, input.message, input.type || 'general', input.link ?? '', utcText(now));
    const record = db
      .prepare<[number | bigint], NotificationRecord>(`SELECT ${columns} FROM notifications WHERE id = ?`)
      .get(lastInsertRowid)!;
    recordPush(db, userId, record);
    return record;
  })();
}

/** Newest first; `limit` undefined means every one. */
export function notificationsOf(db: Db, userId: number, limit?: number): NotificationRecord[] {
  return db
    .prepare<[number, number], NotificationRecord>(
      `SELECT ${columns} FROM notifications WHERE user_id = ? ORDER BY id DESC LIMIT ?`,
    )
    .all(userId, limit ?? -1);
}

export function unreadCount(db: Db, userId: number): number {
  return db
    .prepare<[number], { n: number }>('SELECT count(*) AS n FROM notifications WHERE user_id = ? AND is_read = 0')
    .get(userId)!.n;
}

/** False when the notification does not exist or belongs to someone else. */
export function markRead(db: Db, userId: number, id: number, now: Date): boolean {
  const owned = db.prepare('SELECT 1 FROM notifications WHERE id = ? AND user_id = ?').get(id, userId);
  if (!owned) return false;
  db.prepare('UPDATE notifications SET is_read = 1, read_at = ? WHERE id = ? AND is_read = 0').run(utcText(now), id);
  return true;
}

export function markAllRead(db: Db, userId: number, now: Date): number {
  return db
    .prepare('UPDATE notifications SET is_read = 1, read_at = ? WHERE user_id = ? AND is_read = 0')
    .run(utcText(now), userId).changes;
}
