import type { FlatRequest, GateBoard } from '../../../core/api/gate';
import { currentLanguage, i18n, type Language } from '../../../core/i18n';
import type { Announcement } from '../../../core/platform/announcer';
import { categoryLabel } from '../../../core/visitor_types';

/** How long a fresh answer stays above the lists. */
export const ANSWER_SHOWN_MS = 2 * 60_000;

/**
 * Where a gate request stands. Closed requests ended without the flat's answer (the portal expires one
 * nobody answered); every status but these and "rejected" is an approval, as the portal sends it.
 */
export function requestState(request: FlatRequest): 'waiting' | 'allowed' | 'refused' | 'closed' {
  const status = request.approvalStatus;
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

  arrived(data: GateBoard): FlatRequest[] {
    const news = data.requestHistory.filter((request) => {
      const id = request.id;
      const state = requestState(request);
      if (!this.waiting.has(id) || this.seen.has(id) || state === 'waiting' || state === 'closed') return false;
      this.seen.add(id);
      return true;
    });
    this.waiting = new Set(data.pending.map((request) => request.id));
    return news;
  }
}

const voiceTags: Record<Language, string> = { en: 'en-IN', hi: 'hi-IN', mr: 'mr-IN' };

/** What the phone says for an answer, in the language on show; without text when the voice is off. */
export function announcementOf(request: FlatRequest, voice: boolean): Announcement {
  const refused = requestState(request) === 'refused';
  const flat = request.flatNumber;
  const reason = request.rejectionReason.trim();
  const name = request.visitorName || categoryLabel(request.category);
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
