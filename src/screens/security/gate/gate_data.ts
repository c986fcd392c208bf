import type { GateBoard } from '../../../core/api/gate';
import { encodeJson } from '../../../core/json';

const rowKeys = new WeakMap<object, string>();

function rowKey(row: object): string {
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
function keepEqual<T extends object>(previous: readonly T[] | undefined, fresh: readonly T[]): readonly T[] {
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

export function keepEqualData(previous: GateBoard | undefined, fresh: GateBoard): GateBoard {
  const next: GateBoard = {
    pending: keepEqual(previous?.pending, fresh.pending),
    requestHistory: keepEqual(previous?.requestHistory, fresh.requestHistory),
    expected: keepEqual(previous?.expected, fresh.expected),
    inside: keepEqual(previous?.inside, fresh.inside),
    log: keepEqual(previous?.log, fresh.log),
  };
  if (previous && (Object.keys(next) as (keyof GateBoard)[]).every((k) => next[k] === previous[k])) return previous;
  return next;
}
