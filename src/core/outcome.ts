import { ApiException, asStr, type JsonObject } from './api_client';
import { currentLanguage, i18n } from './i18n';

/**
 * What a screen shows for how a call ended: the app's own line in the language on show and, where the app
 * cannot know what happened, the portal's own words under it.
 */
export interface Outcome {
  line: string;
  detail?: string;
}

/** A refusal as the portal reported it: its status, its message and, when it sends them, its code and field errors. */
export interface PortalFailure {
  status: number;
  message: string;
  code?: string;
  /** The fields the portal refused, by name. */
  fields: string[];
}

type FailureLine = (failure: PortalFailure) => string;

/**
 * The refusals one screen knows, by the portal's code, by a field it names, or by status (tried in that
 * order). Lines are functions so each is read in the language on show when the failure comes.
 */
export interface KnownFailures {
  /** The screen's words for a failure it cannot name; the portal's message goes under it. */
  general: () => string;
  code?: Record<string, FailureLine>;
  field?: Record<string, FailureLine>;
  status?: Partial<Record<number, FailureLine>>;
  /**
   * "own" where the screen's lines are better than the portal's in English too (its 404 says only "Not
   * found."); by default an English reader gets the portal's message.
   */
  inEnglish?: 'portal' | 'own';
}

/** The confirmation a screen can build itself from the reply's fields, and its words when it cannot. */
export interface KnownSuccess {
  line?: (reply: JsonObject) => string | undefined;
  general: () => string;
}

// The portal writes English. Shown to someone reading English its own words are the most exact (they
// name the plate, the flat, the limit); in another language the app says what it knows instead.
const PORTAL_LANGUAGE = 'en';

// Every screen knows this one: the session has already ended when it comes.
const SIGNED_OUT: FailureLine = () => i18n.t('common:signInAgain');

/** What to show for a failed call. */
export function failureOutcome(failure: unknown, known: KnownFailures): Outcome {
  if (!(failure instanceof ApiException)) {
    // Transport failures, a photo gone from the phone and the like carry the app's own texts already.
    return { line: failure instanceof Error && failure.message !== '' ? failure.message : known.general() };
  }
  // Status 0 is the client's own refusal (a file the phone cannot open), never the portal's.
  const readsPortal = currentLanguage() === PORTAL_LANGUAGE;
  if (failure.status === 0 || (readsPortal && known.inEnglish !== 'own')) return { line: failure.message };
  const line = knownLine(portalFailure(failure), known);
  if (line !== undefined) return { line };
  return readsPortal ? { line: failure.message } : { line: known.general(), detail: failure.message };
}

/** What to show for a call that went through. */
export function successOutcome(reply: JsonObject, known: KnownSuccess): Outcome {
  const message = asStr(reply.message).trim();
  if (message !== '' && currentLanguage() === PORTAL_LANGUAGE) return { line: message };
  const own = known.line?.(reply);
  if (own !== undefined) return { line: own };
  return message !== '' ? { line: known.general(), detail: message } : { line: known.general() };
}

/** An outcome as one text, for a snack bar: the line, and the detail under it. */
export function outcomeText({ line, detail }: Outcome): string {
  return detail === undefined ? line : `${line}\n${detail}`;
}

function knownLine(failure: PortalFailure, known: KnownFailures): string | undefined {
  const byCode = failure.code !== undefined ? known.code?.[failure.code] : undefined;
  if (byCode) return byCode(failure);
  const field = failure.fields.find((name) => known.field?.[name] !== undefined);
  if (field !== undefined) return known.field![field]!(failure);
  const byStatus = known.status?.[failure.status] ?? (failure.status === 401 ? SIGNED_OUT : undefined);
  return byStatus?.(failure);
}

function portalFailure(failure: ApiException): PortalFailure {
  const { status, message, code, errors } = failure;
  return { status, message, code, fields: errors === undefined ? [] : Object.keys(errors) };
}
