import type { GateRow } from '../../../core/api/gate';
import type { Language } from '../../../core/i18n';
import { lookupKey } from '../../../core/lookup';
import { categoryLabel, isEcomCategory, visitorCategories } from '../../../core/visitor_types';

/** The search box's text as rows are compared with it: "a 101" and "A-101" are one. */
export function searchKey(search: string): string {
  return lookupKey(search.trim());
}

/**
 * `q` is a `searchKey` already. Every field is compared in the same form, without regard to case, spaces
 * or hyphens, so "a101" finds A-101 and the last digits of a plate find it. The category's labels are
 * matched as shown in `language`, the language on show.
 */
export function matchesSearch(row: GateRow, q: string, language: Language): boolean {
  return q === '' || haystack(row, language).includes(q);
}

// What each list of a load was last searched for: a key that adds to the query only narrows what it
// finds, so the next search looks in the last matches, not in the whole list. Keyed by the list, which
// a quiet reload keeps when nothing in it changed.
interface LastSearch {
  language: Language;
  q: string;
  found: readonly GateRow[];
}
const lastSearches = new WeakMap<readonly GateRow[], LastSearch>();

/** The rows of `rows` that `q` (a `searchKey`) finds, in their order; `rows` itself for an empty query. */
export function findRows<R extends GateRow>(rows: readonly R[], q: string, language: Language): readonly R[] {
  if (q === '') return rows;
  const last = lastSearches.get(rows);
  const from = last && last.language === language && q.startsWith(last.q) ? (last.found as readonly R[]) : rows;
  const found = from.filter((row) => haystack(row, language).includes(q));
  lastSearches.set(rows, { language, q, found });
  return found;
}

/** The label of the group a stored category is picked under: "E-Commerce" for a platform, "Cab" for a cab. */
function groupLabel(category: string): string {
  const key = isEcomCategory(category) ? 'ecom' : category;
  return visitorCategories.find((group) => group.key === key)?.label ?? '';
}

// Kept rows are the same objects from reload to reload, so each row's searchable text is keyed once,
// not on every keystroke for every row; again only when the language changes. The separator cannot be
// typed, so no match spans two fields.
const haystacks = new WeakMap<GateRow, { language: Language; text: string }>();

function haystack(row: GateRow, language: Language): string {
  const kept = haystacks.get(row);
  if (kept?.language === language) return kept.text;
  const category = row.category;
  // Besides the four fields, a delivery is found by its platform ("swiggy") and its group ("e-commerce").
  const text = [row.flatNumber, row.visitorName, row.mobile, row.vehicleNumber]
    .concat(categoryLabel(category), groupLabel(category))
    .map(lookupKey)
    .join('\u0000');
  haystacks.set(row, { language, text });
  return text;
}
