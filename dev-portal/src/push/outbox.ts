import { createHash } from 'node:crypto';

import type { Db } from '../db';
import { findRequest, type RequestRow } from '../gate/requests';
import type { NotificationRecord } from '../notifications';

import { pushTokensOf } from './devices';

/** The data of a message: Firebase carries text values only. */
export type PushData = Record<string, string>;

/**
 * One message in Firebase Cloud Messaging's HTTP v1 form, one per device. A gate request (and the
 * word that it was answered) goes as data alone at high priority: the app draws it with its Allow
 * and Deny buttons, which a message with a notification part would lose in the background, and
 * Doze would hold a normal one back. Everything else is a plain notification the system draws.
 */
export interface FcmMessage {
  message: {
    token: string;
    data: PushData;
    notification?: { title: string; body: string };
    android: { priority: 'HIGH' | 'NORMAL'; notification?: { channel_id: string } };
  };
}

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
  /**
   * The app reads "link" to open the notification, and "title"/"body" when a message carries no
   * notification part. A gate request adds "kind" ("gate_request", or "gate_request_answered" for the
   * word to the flat's other phones), "request_id" and what the app draws ("visitor_name", "category",
   * "flat_number"; once answered "decision" and "answered_by").
   */
  data: PushData;
  /** The app's Android channel: gate requests ring on their own loud one, the rest arrive quietly. */
  android: { channel_id: 'gate_requests' | 'general' };
  /** What would go to Firebase, one message per device. */
  messages: FcmMessage[];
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
  keepPush(
    db,
    userId,
    notification.id,
    notification.title,
    notification.message,
    notification.link,
    notification.created_at,
  );
}

function keepPush(
  db: Db,
  userId: number,
  notificationId: number | null,
  title: string,
  body: string,
  link: string,
  createdAt: string,
): void {
  const tokens = pushTokensOf(db, userId);
  if (tokens.length === 0) return;
  db.prepare(
    `INSERT INTO pushes (notification_id, user_id, tokens, title, body, link, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(notificationId, userId, JSON.stringify(tokens), title, body, link, createdAt);
}

const requestLink = (id: number) => `/access/requests/${id}`;

/** The request a "/access/requests/8" link names. */
function requestOfLink(db: Db, link: string): RequestRow | undefined {
  const match = /^\/access\/requests\/(\d+)$/.exec(link);
  return match ? findRequest(db, Number(match[1])) : undefined;
}

const decisionWord: Record<string, string> = { approved: 'Allowed', rejected: 'Denied', expired: 'Expired' };

/**
 * Tells the flat's other phones that a request was answered, so the notification on each changes from
 * its buttons to the answer and who gave it. Only a push: the list and its unread count stay as they were.
 */
export function recordAnswerPush(db: Db, requestId: number, answeredBy: number, createdAt: string): void {
  const request = findRequest(db, requestId);
  if (!request) return;
  const link = requestLink(requestId);
  const told = db
    .prepare<[string, number], { user_id: number; title: string }>(
      `SELECT user_id, min(title) AS title FROM notifications WHERE link = ? AND user_id <> ? GROUP BY user_id ORDER BY user_id`,
    )
    .all(link, answeredBy);
  const body = `${decisionWord[request.approval_status] ?? request.approval_status} by ${request.responded_by_name ?? ''}`;
  for (const { user_id: userId, title } of told) keepPush(db, userId, null, title, body, link, createdAt);
}

/** What the message carries: a gate request's details for the app to draw, else the notification's texts. */
function dataOf(db: Db, row: PushRow): PushData {
  const base = { link: row.link, title: row.title, body: row.body };
  const request = requestOfLink(db, row.link);
  if (!request) return base;
  const details = {
    ...base,
    request_id: String(request.id),
    visitor_name: request.visitor_name,
    category: request.category,
    flat_number: request.flat_number,
  };
  if (row.notification_id !== null)
    return { kind: 'gate_request', ...details, notification_id: String(row.notification_id) };
  return {
    kind: 'gate_request_answered',
    ...details,
    decision: request.approval_status,
    answered_by: request.responded_by_name ?? '',
  };
}

function messagesOf(tokens: string[], data: PushData): FcmMessage[] {
  const gate = data.kind !== undefined;
  return tokens.map((token) => ({
    message: gate
      ? { token, data, android: { priority: 'HIGH' } }
      : {
          token,
          data,
          notification: { title: data.title, body: data.body },
          android: { priority: 'NORMAL', notification: { channel_id: 'general' } },
        },
  }));
}

/** Oldest first; `afterId` skips the ones already seen. */
export function recordedPushes(db: Db, afterId = 0): PushRecord[] {
  return db
    .prepare<[number], PushRow>(
      `SELECT pushes.*, users.username, users.full_name FROM pushes JOIN users ON users.id = pushes.user_id
        WHERE pushes.id > ? ORDER BY pushes.id`,
    )
    .all(afterId)
    .map((row) => {
      const tokens = JSON.parse(row.tokens) as string[];
      const data = dataOf(db, row);
      return {
        id: row.id,
        notification_id: row.notification_id,
        user_id: row.user_id,
        username: row.username,
        full_name: row.full_name,
        tokens,
        title: row.title,
        body: row.body,
        data,
        android: { channel_id: data.kind ? 'gate_requests' : 'general' },
        messages: messagesOf(tokens, data),
        created_at: row.created_at,
      };
    });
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
