// The stores rewrite whole values, so two read-modify-writes of one key that overlap lose one
// change. Every operation on a key runs through that key's queue, one after the other, for all
// callers in the process; a failed operation does not block the ones behind it.

const tails = new Map<string, Promise<unknown>>();

/** Runs `operation` once every earlier operation queued for `key` has settled. */
export function serialised<T>(key: string, operation: () => Promise<T>): Promise<T> {
  const previous = tails.get(key) ?? Promise.resolve();
  const result = previous.then(operation, operation);
  const tail = result.then(
    () => undefined,
    () => undefined,
  );
  tails.set(key, tail);
  // Forget a settled queue so the map does not hold one entry per key forever.
  void tail.then(() => {
    if (tails.get(key) === tail) tails.delete(key);
  });
  return result;
}
