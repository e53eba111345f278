/**
 * A value worked out at most once per minute of the clock (minutes as the clock counts them, so a
 * value that changes at midnight is fresh from the first call after it).
 */
export function perMinute<T>(compute: () => T, now: () => number = Date.now): () => T {
  let minute = Number.NaN;
  let value: T;
  return () => {
    const current = Math.floor(now() / 60_000);
    if (current !== minute) {
      value = compute();
      minute = current;
    }
    return value;
  };
}
