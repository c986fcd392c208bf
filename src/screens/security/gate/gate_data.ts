import { asStr, type JsonObject } from '../../../core/api_client';
import { encodeJson } from '../../../core/json';

/** What one load shows: the four lists of GET /api/v1/security and the movement log. */
export interface GateData {
  pending: JsonObject[];
  request_history: JsonObject[];
  expected: JsonObject[];
  inside: JsonObject[];
  log: JsonObject[];
}

const rowKeys = new WeakMap<JsonObject, string>();

function rowKey(row: JsonObject): string {
  let key = rowKeys.get(row);
  if (key === undefined) {
    key = encodeJson(row);
    rowKeys.set(row, key);
  }
  return key;
}

/**
 * The fresh rows, with every row equal to one already shown replaced by that
 * same object (and the whole list when nothing changed), so that memoised
 * rows do not draw again after a reload that brought nothing new.
 */
function keepEqual(previous: JsonObject[] | undefined, fresh: JsonObject[]): JsonObject[] {
  if (!previous) return fresh;
  const known = new Map(previous.map((row) => [rowKey(row), row]));
  let same = previous.length === fresh.length;
  const rows = fresh.map((row, index) => {
    const kept = known.get(rowKey(row)) ?? row;
    if (kept !== previous[index]) same = false;
    return kept;
  });
  return same ? previous : rows;
}

export function keepEqualData(previous: GateData | undefined, fresh: GateData): GateData {
  const next: GateData = {
    pending: keepEqual(previous?.pending, fresh.pending),
    request_history: keepEqual(previous?.request_history, fresh.request_history),
    expected: keepEqual(previous?.expected, fresh.expected),
    inside: keepEqual(previous?.inside, fresh.inside),
    log: keepEqual(previous?.log, fresh.log),
  };
  if (previous && (Object.keys(next) as (keyof GateData)[]).every((k) => next[k] === previous[k])) return previous;
  return next;
}

/**
 * An id as one path segment: the text form unchanged for the portal's ids, but
 * a "/" or ".." in it cannot reach another path.
 */
export function pathSegment(id: unknown): string {
  return encodeURIComponent(asStr(id));
}

/** The list key of a row: its id, or its place when the portal sent none. */
export function idKey(row: JsonObject, index: number): string {
  const id = asStr(row.id);
  return id === '' ? `#${index}` : id;
}
