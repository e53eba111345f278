export interface RecentReadOptions<K> {
  /** The text a key is kept under (default: the key itself). */
  key?: (key: K) => unknown;
  /** Grows whenever the data read may have changed: a read from before is not served again. */
  generation?: () => number;
  now?: () => number;
}

/**
 * Reads by key, each answer kept for `maxAgeMs` and shared by the callers that ask meanwhile.
 * For the account row every request checks: read afresh each time it costs a statement per
 * request; kept for a second, a change made elsewhere takes effect within that second.
 */
export function recentReads<K, V>(
  read: (key: K) => Promise<V>,
  maxAgeMs: number,
  { key: keyOf = (key) => key, generation = () => 0, now = Date.now }: RecentReadOptions<K> = {},
): (key: K) => Promise<V> {
  const kept = new Map<unknown, { at: number; generation: number; value: Promise<V> }>();
  // Expired answers are dropped in sweeps, at most once per period, so the map stays as small as
  // the set of keys seen within about two periods.
  let sweptAt = now();
  return (key) => {
    const at = now();
    const current = generation();
    if (at - sweptAt >= maxAgeMs) {
      for (const [old, entry] of kept) if (at - entry.at >= maxAgeMs) kept.delete(old);
      sweptAt = at;
    }
    const name = keyOf(key);
    const entry = kept.get(name);
    if (entry !== undefined && at - entry.at < maxAgeMs && entry.generation === current) {
      return entry.value;
    }
    const value = read(key);
    kept.set(name, { at, generation: current, value });
    // A failed read is not kept: the next caller asks the database again.
    value.catch(() => {
      if (kept.get(name)?.value === value) kept.delete(name);
    });
    return value;
  };
}
