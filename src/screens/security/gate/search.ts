import { asStr, type JsonObject } from '../../../core/api_client';

/** `q` is trimmed and lower-cased already; the mobile number is compared as stored. */
export function matchesSearch(row: JsonObject, q: string): boolean {
  return q === '' || haystack(row).includes(q);
}

// Kept rows are the same objects from reload to reload, so each row's searchable text is lowered once,
// not on every keystroke for every row. The separator cannot be typed, so no match spans two fields.
const haystacks = new WeakMap<JsonObject, string>();

function haystack(row: JsonObject): string {
  let text = haystacks.get(row);
  if (text === undefined) {
    text = [row.flat_number, row.visitor_name, row.mobile, row.vehicle_number]
      .map((field) => asStr(field).toLowerCase())
      .join('\u0000');
    haystacks.set(row, text);
  }
  return text;
}
