// Failed logins are counted per username and address, per username and device, and per username
// overall. Many families share one address on mobile networks, so one family's typos or one
// attacker must not lock out the others; the per-address ceiling for all attempts is the rate
// limiter's, set far higher. The count per username overall leaves out a device that has logged
// in to the account before: a stranger's guesses from elsewhere cannot lock the family's phone out.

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

/** One login attempt as the limits see it. */
export interface LoginAttempt {
  usernameKey: string;
  address: string;
  /** Hash of the device key the app sent, if any. */
  device: string | null;
  /** Whether that device has logged in to this account before. */
  knownDevice: boolean;
}

/** What login asks of its failure limits, wherever the counters live. */
export interface LoginLimiter {
  /**
   * Starts an attempt. Refused: the seconds to wait, and the attempt does not count. Allowed: 0,
   * and the attempt already counts as failed, so concurrent guesses cannot pass the limit
   * together; `succeeded` takes it back.
   */
  begin(attempt: LoginAttempt): number | Promise<number>;
  /** A correct password: this address and device start afresh for the username. */
  succeeded(attempt: LoginAttempt): void | Promise<void>;
}

/** The counters in this process's memory. */
export class LoginLimits implements LoginLimiter {
  private readonly pairs: FailureCounter;
  private readonly devices: FailureCounter;
  private readonly accounts: FailureCounter;

  constructor(
    limits: { loginFailureLimit: number; accountFailureLimit: number },
    now: () => number = Date.now,
  ) {
    this.pairs = new FailureCounter(limits.loginFailureLimit, now);
    this.devices = new FailureCounter(limits.loginFailureLimit, now);
    this.accounts = new FailureCounter(limits.accountFailureLimit, now);
  }

  private keys(attempt: LoginAttempt) {
    return {
      pair: `${attempt.address} ${attempt.usernameKey}`,
      device: attempt.device === null ? null : `${attempt.device} ${attempt.usernameKey}`,
      account: attempt.knownDevice ? null : attempt.usernameKey,
    };
  }

  begin(attempt: LoginAttempt): number {
    const { pair, device, account } = this.keys(attempt);
    const wait = Math.max(
      this.pairs.wait(pair),
      device === null ? 0 : this.devices.wait(device),
      account === null ? 0 : this.accounts.wait(account),
    );
    if (wait > 0) return Math.ceil(wait / 1000);
    this.pairs.add(pair);
    if (device !== null) this.devices.add(device);
    if (account !== null) this.accounts.add(account);
    return 0;
  }

  succeeded(attempt: LoginAttempt): void {
    const { pair, device, account } = this.keys(attempt);
    this.pairs.clear(pair);
    if (device !== null) this.devices.clear(device);
    if (account !== null) this.accounts.remove(account);
  }
}
