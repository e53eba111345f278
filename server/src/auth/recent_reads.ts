/**
 * Reads by key, each answer kept for `maxAgeMs` and shared by the callers that ask meanwhile.
 * For the account row every request checks: read afresh each time it costs a statement per
 * request; kept for a second, a change to the account (deactivation, a new role) takes effect
 * within that second.
 */
export function recentReads<K, V>(
  read: (key: K) => Promise<V>,
  maxAgeMs: number,
  now: () => number = Date.now,
): (key: K) => Promise<V> {
  const kept = new Map<K, { at: number; value: Promise<V> }>();
  // Expired answers are dropped in sweeps, at most once per period, so the map stays as small as
  // the set of accounts seen within about two periods.
  let sweptAt = now();
  return (key) => {
    const at = now();
    if (at - sweptAt >= maxAgeMs) {
      for (const [old, entry] of kept) if (at - entry.at >= maxAgeMs) kept.delete(old);
      sweptAt = at;
    }
    const entry = kept.get(key);
    if (entry !== undefined && at - entry.at < maxAgeMs) return entry.value;
    const value = read(key);
    kept.set(key, { at, value });
    // A failed read is not kept: the next caller asks the database again.
    value.catch(() => {
      if (kept.get(key)?.value === value) kept.delete(key);
    });
    return value;
  };
}
