/**
 * Keeps every part of the previous record whose JSON is unchanged (and the whole record when
 * nothing changed), so that the memoised sections do not draw again after a quiet reload.
 */
export function keepEqual<T extends object>(previous: T | undefined, fresh: T): T {
  if (!previous) return fresh;
  const before = previous as Record<string, unknown>;
  const keys = Object.keys(fresh);
  let same = keys.length === Object.keys(previous).length;
  const next: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fresh)) {
    const kept = key in before && JSON.stringify(before[key]) === JSON.stringify(value) ? before[key] : value;
    if (kept !== before[key]) same = false;
    next[key] = kept;
  }
  return same ? previous : (next as T);
}
