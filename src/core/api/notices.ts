import { ApiClient, asInt, asList, asStr, type JsonObject } from '../api_client';

/** A society notice or circular. */
export interface Notice {
  /** As the portal sent it, for keys and file names. */
  readonly id: string;
  readonly title: string;
  readonly description: string;
  /** The notice's own wall-clock date, or the day it was put up when it has none. */
  readonly date: string;
  /** The attachment's address; empty when the notice has none. */
  readonly fileUrl: string;
  /** The attachment's own name; may be empty. */
  readonly fileName: string;
}

/** One of the user's notifications. */
export interface Notification {
  /** As the portal sent it: it goes into the read mark's path. */
  readonly id: string;
  readonly title: string;
  readonly message: string;
  /** The portal's kind ("visitor", "approval", "notice", "petty_cash", or another). */
  readonly type: string;
  /** Where it leads inside the app; may be empty. */
  readonly link: string;
  readonly unread: boolean;
  /** A UTC date-time text. */
  readonly createdAt: string;
}

export function toNotice(raw: JsonObject): Notice {
  const file = raw.file_url;
  return {
    id: asStr(raw.id),
    title: asStr(raw.title),
    description: asStr(raw.description),
    date: asStr(raw.notice_date) || asStr(raw.created_at),
    fileUrl: file === null || file === undefined ? '' : asStr(file),
    fileName: asStr(raw.original_filename),
  };
}

function toNotification(raw: JsonObject): Notification {
  return {
    id: asStr(raw.id),
    title: asStr(raw.title),
    message: asStr(raw.message),
    type: asStr(raw.type),
    link: asStr(raw.link),
    unread: asInt(raw.is_read) === 0,
    createdAt: asStr(raw.created_at),
  };
}

/** The society's active notices, in the portal's order. */
export async function loadNotices(): Promise<Notice[]> {
  return asList((await ApiClient.instance.get('/api/v1/notices')).data).map(toNotice);
}

/** Downloads a notice's attachment and opens it, under its own name or `fallbackName`. */
export async function openNoticeAttachment(notice: Notice, fallbackName: string): Promise<void> {
  await ApiClient.instance.openFile(notice.fileUrl, notice.fileName || fallbackName);
}

/** Every notification of the user, read ones too, newest first. */
export async function loadNotifications(): Promise<Notification[]> {
  return asList((await ApiClient.instance.get('/api/v1/notifications', { all: '1' })).data).map(toNotification);
}

export async function markNotificationRead(notification: Notification): Promise<void> {
  await ApiClient.instance.postJson(`/api/v1/notifications/${encodeURIComponent(notification.id)}/read`, {});
}

export async function markAllNotificationsRead(): Promise<void> {
  await ApiClient.instance.postJson('/api/v1/notifications/read-all', {});
}
