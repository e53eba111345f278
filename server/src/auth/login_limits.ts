// Failed logins are counted per username and address, and per username overall. Many families
// share one address on mobile networks, so one family's typos or one attacker must not lock out
// the others; the per-address ceiling for all attempts is the rate limiter's, set far higher.

export const FAILURE_WINDOW_MINUTES = 15;
const WINDOW_MS = FAILURE_WINDOW_MINUTES * 60 * 1000;
// Bounds the memory an attacker can fill with made-up usernames.
const MAX_ENTRIES = 100_000;

interface Entry {
  count: number;
  /** When the window that opened with the first failure closes. */
  until: number;
}

/** Failures per key within a window that opens with the key's first failure. */
class FailureCounter {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly limit: number,
    private readonly now: () => number = Date.now,
  ) {}

  private live(key: string): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && entry.until <= this.now()) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  wait(key: string): number {
    const entry = this.live(key);
    return entry && entry.count >= this.limit ? entry.until - this.now() : 0;
  }

  add(key: string): void {
    const entry = this.live(key);
    if (entry) {
      entry.count++;
      return;
    }
    if (this.entries.size >= MAX_ENTRIES) this.prune();
    this.entries.set(key, { count: 1, until: this.now() + WINDOW_MS });
  }

  /** Takes back one failure. */
  remove(key: string): void {
    const entry = this.live(key);
    if (entry && --entry.count <= 0) this.entries.delete(key);
  }

  clear(key: string): void {
    this.entries.delete(key);
  }

  private prune(): void {
    const now = this.now();
    for (const [key, entry] of this.entries) if (entry.until <= now) this.entries.delete(key);
    // Still full: the oldest windows go first (a map keeps insertion order).
    for (const key of this.entries.keys()) {
      if (this.entries.size < MAX_ENTRIES) break;
      this.entries.delete(key);
    }
  }
}

export class LoginLimits {
  private readonly pairs: FailureCounter;
  private readonly accounts: FailureCounter;

  constructor(
    limits: { loginFailureLimit: number; accountFailureLimit: number },
    now: () => number = Date.now,
  ) {
    this.pairs = new FailureCounter(limits.loginFailureLimit, now);
    this.accounts = new FailureCounter(limits.accountFailureLimit, now);
  }

  /**
   * Starts an attempt for a username key from an address. Refused: the seconds to wait, and the
   * attempt does not count. Allowed: 0, and the attempt already counts as failed, so concurrent
   * guesses cannot pass the limit together; `succeeded` takes it back.
   */
  begin(usernameKey: string, address: string): number {
    const pair = `${address} ${usernameKey}`;
    const wait = Math.max(this.pairs.wait(pair), this.accounts.wait(usernameKey));
    if (wait > 0) return Math.ceil(wait / 1000);
    this.pairs.add(pair);
    this.accounts.add(usernameKey);
    return 0;
  }

  /** A correct password: this address starts afresh for the username. */
  succeeded(usernameKey: string, address: string): void {
    this.pairs.clear(`${address} ${usernameKey}`);
    this.accounts.remove(usernameKey);
  }
}
