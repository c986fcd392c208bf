import { ApiClient, asInt, asList, asMap, asStr } from '../api_client';

import type { Saved } from './common';

/** One group's entry hours as the portal keeps them. */
export interface EntryWindow {
  /** Times of day as sent, such as "08:00". */
  readonly start: string;
  readonly end: string;
  readonly enabled: boolean;
}

export interface GateRules {
  /** Minutes allowed inside by category code, in the portal's order. */
  readonly limits: ReadonlyMap<string, number>;
  /** Entry hours by group key, every group the portal sent. */
  readonly windows: ReadonlyMap<string, EntryWindow>;
}

/** The limits, then the windows; either failing fails the load. */
export async function loadGateRules(): Promise<GateRules> {
  const limitsReply = await ApiClient.instance.get('/api/v1/gate-limits');
  const windowsReply = await ApiClient.instance.get('/api/v1/gate-windows');
  // A later record of the same code replaces the value and keeps the first one's place.
  const limits = new Map<string, number>();
  for (const row of asList(limitsReply.data)) limits.set(asStr(row.category), asInt(row.max_minutes));
  const windows = new Map<string, EntryWindow>();
  for (const row of asList(windowsReply.data))
    windows.set(asStr(row.group_key), {
      start: asStr(row.start_time),
      end: asStr(row.end_time),
      enabled: asInt(row.enabled) === 1,
    });
  return { limits, windows };
}

export async function saveGateLimits(limits: ReadonlyMap<string, number>): Promise<Saved> {
  const reply = await ApiClient.instance.postJson('/api/v1/gate-limits', { limits: Object.fromEntries(limits) });
  return { message: asStr(reply.message) };
}

/** Every window goes back, also those of groups the screen does not show. */
export async function saveGateWindows(windows: ReadonlyMap<string, EntryWindow>): Promise<Saved> {
  const reply = await ApiClient.instance.postJson('/api/v1/gate-windows', { windows: Object.fromEntries(windows) });
  return { message: asStr(reply.message) };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A local date as the ledger takes it: 2026-03-07. */
export function ledgerDay(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Fetches the in/out ledger of the days from `start` to `end` and opens it. */
export function openGateLedger(start: Date, end: Date): Promise<void> {
  const [from, to] = [ledgerDay(start), ledgerDay(end)];
  return ApiClient.instance.openFile(
    `/api/v1/reports/gate-ledger?from=${from}&to=${to}`,
    `gate-ledger-${from}-to-${to}.csv`,
  );
}

/** The four pick lists, in the order they are shown and saved. */
export const masterKeys = ['designations', 'categories', 'expense_for', 'receipt_towards'] as const;

export type MasterKey = (typeof masterKeys)[number];

export type Masters = Record<MasterKey, readonly string[]>;

/** Each list as texts; a missing or null list is empty, keys beyond the four are dropped. */
export async function loadMasters(): Promise<Masters> {
  const reply = await ApiClient.instance.get('/api/v1/masters');
  const record = asMap(reply.data);
  const lists = {} as Record<MasterKey, string[]>;
  for (const key of masterKeys) {
    const value = record[key];
    lists[key] = Array.isArray(value) ? value.map(asStr) : [];
  }
  return lists;
}

/** All four lists together, in order. */
export async function saveMasters(lists: Masters): Promise<Saved> {
  const reply = await ApiClient.instance.postJson(
    '/api/v1/masters',
    Object.fromEntries(masterKeys.map((key) => [key, lists[key]])),
  );
  return { message: asStr(reply.message) };
}
