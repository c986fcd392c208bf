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
