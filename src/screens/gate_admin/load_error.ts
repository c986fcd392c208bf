import { failureOutcome, type KnownFailures } from '../../core/outcome';

/**
 * What the office's settings screens show under the error view's own "Could not load": the app's line
 * for a refusal it knows, else the portal's words (or the transport's, already the app's).
 */
export function loadErrorText(error: unknown, known: KnownFailures): string {
  const { line, detail } = failureOutcome(error, known);
  return detail ?? line;
}
