import { asStr, type JsonObject } from '../../../core/api_client';
import { categoryLabel, isEcomCategory, visitorCategories } from '../../../core/visitor_types';

/** `q` is trimmed and lower-cased already; the mobile number is compared as stored. */
export function matchesSearch(row: JsonObject, q: string): boolean {
  return q === '' || haystack(row).includes(q);
}

/** The label of the group a stored category is picked under: "E-Commerce" for a platform, "Cab" for a cab. */
function groupLabel(category: string): string {
  const key = isEcomCategory(category) ? 'ecom' : category;
  return visitorCategories.find((group) => group.key === key)?.label ?? '';
}

// Kept rows are the same objects from reload to reload, so each row's searchable text is lowered once,
// not on every keystroke for every row. The separator cannot be typed, so no match spans two fields.
const haystacks = new WeakMap<JsonObject, string>();

function haystack(row: JsonObject): string {
  let text = haystacks.get(row);
  if (text === undefined) {
    const category = asStr(row.category);
    // Besides the four fields, a delivery is found by its platform ("swiggy") and its group ("e-commerce").
    text = [row.flat_number, row.visitor_name, row.mobile, row.vehicle_number]
      .map((field) => asStr(field))
      .concat(categoryLabel(category), groupLabel(category))
      .map((field) => field.toLowerCase())
      .join('\u0000');
    haystacks.set(row, text);
  }
  return text;
}
