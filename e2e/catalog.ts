// The app's own catalog, read by the browser tests, so a test checks the other language's words.
import type { Catalog, Namespace } from '../src/core/i18n/catalog_types';
import type { en } from '../src/core/i18n/en';
import { hi } from '../src/core/i18n/hi';
import { mr } from '../src/core/i18n/mr';

const catalogs = { hi, mr } satisfies Record<string, Catalog>;

/** The text of `key` in `language`. */
export function translated<NS extends Namespace>(
  language: keyof typeof catalogs,
  namespace: NS,
  key: keyof (typeof en)[NS],
): string {
  // Read as plain records: the typed catalog is too large a union for the checker to index.
  const texts = catalogs[language] as unknown as Record<string, Record<string, string>>;
  return texts[namespace]![key as string]!;
}
