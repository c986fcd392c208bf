import { failureOutcome, type KnownFailures, outcomeText, successOutcome } from '../../core/outcome';

// What the office's settings screens say of their calls, in the language on show.

/**
 * What the error view shows under its own "Could not load": the app's line for a refusal it knows, else
 * the portal's words (or the transport's, already the app's).
 */
export function loadErrorText(error: unknown, known: KnownFailures): string {
  const { line, detail } = failureOutcome(error, known);
  return detail ?? line;
}

/** The snack after a save went through: the app's own line, or in English the portal's words. */
export function savedText(message: string, line: () => string): string {
  return outcomeText(successOutcome({ message }, { line, general: line }));
}

/** The snack after a save or a download failed. */
export function failedText(error: unknown, known: KnownFailures): string {
  return outcomeText(failureOutcome(error, known));
}
