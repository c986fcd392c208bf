import { i18n } from '../../core/i18n';
import { failureOutcome, outcomeText } from '../../core/outcome';

/** What to say when a download, or a file the portal keeps, did not open. */
export function fileFailure(error: unknown): string {
  return outcomeText(failureOutcome(error, { general: () => i18n.t('pettyCash:fileFailed') }));
}
