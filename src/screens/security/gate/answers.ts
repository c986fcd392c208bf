import { asStr, type JsonObject } from '../../../core/api_client';
import { currentLanguage, i18n, type Language } from '../../../core/i18n';
import type { Announcement } from '../../../core/platform/announcer';
import { categoryLabel } from '../../../core/visitor_types';

import type { GateData } from './gate_data';

/** How long a fresh answer stays above the lists. */
export const ANSWER_SHOWN_MS = 2 * 60_000;

/**
 * Where a gate request stands. Closed requests ended without the flat's answer (the portal expires one
 * nobody answered); every status but these and "rejected" is an approval, as the portal sends it.
 */
export function requestState(request: JsonObject): 'waiting' | 'allowed' | 'refused' | 'closed' {
  const status = asStr(request.approval_status);
  if (status === 'pending') return 'waiting';
  if (status === 'rejected') return 'refused';
  if (status === 'expired' || status === 'cancelled') return 'closed';
  return 'allowed';
}

/**
 * Which answers came in for requests the console has shown as waiting, each once. The first load
 * knows no waiting requests, so answers already there at sign-in are not news.
 */
export class AnswerWatch {
  private waiting = new Set<string>();
  private readonly seen = new Set<string>();

  arrived(data: GateData): JsonObject[] {
    const news = data.request_history.filter((request) => {
      const id = asStr(request.id);
      const state = requestState(request);
      if (!this.waiting.has(id) || this.seen.has(id) || state === 'waiting' || state === 'closed') return false;
      this.seen.add(id);
      return true;
    });
    this.waiting = new Set(data.pending.map((request) => asStr(request.id)));
    return news;
  }
}

const voiceTags: Record<Language, string> = { en: 'en-IN', hi: 'hi-IN', mr: 'mr-IN' };

/** What the phone says for an answer, in the language on show; without text when the voice is off. */
export function announcementOf(request: JsonObject, voice: boolean): Announcement {
  const refused = requestState(request) === 'refused';
  const flat = asStr(request.flat_number);
  const reason = asStr(request.rejection_reason).trim();
  const name = asStr(request.visitor_name) || categoryLabel(asStr(request.category));
  const text = refused
    ? reason
      ? i18n.t('gate:sayRefused', { flat, reason })
      : i18n.t('gate:sayRefusedNoReason', { flat })
    : i18n.t('gate:sayAllowed', { flat, name });
  return {
    kind: refused ? 'refused' : 'allowed',
    text: voice ? text : undefined,
    language: voiceTags[currentLanguage()],
  };
}

/** The visitor pass an approval made: the expected pass itself, else one read off the request. */
export function passOfAnswer(request: JsonObject, expected: JsonObject[]): JsonObject {
  const id = asStr(request.pass_id);
  const pass = expected.find((row) => asStr(row.id) === id);
  if (pass) return pass;
  // The request carries what the entry rules and the sheet read; the pass holds the same photo.
  return {
    id: request.pass_id ?? null,
    visitor_name: request.visitor_name ?? '',
    flat_number: request.flat_number ?? '',
    category: request.category ?? '',
    mobile: request.mobile ?? '',
    vehicle_number: request.vehicle_number ?? '',
    persons: request.persons ?? '',
    gate_photo_url: request.gate_photo_url ?? '',
  };
}
