// Reset requests are counted per address and per name asked for. The address limit answers
// 429, as it is the same whichever name is typed; the name limit only stops recording, so the
// reply never tells whether the name belongs to an account.

export const RESET_WINDOW_MS = 60 * 60 * 1000;
const MAX_ENTRIES = 100_000;

/** What the reset-request route asks of its limits, wherever the counters live. */
export interface ResetRequestLimiter {
  /** Seconds this address must wait before asking again; 0 when it may, and it then counts. */
  address(address: string): Promise<number>;
  /** Whether a request for this name (its unique key) may be recorded now; it then counts. */
  account(loginKey: string): Promise<boolean>;
}

class WindowCounter {
  private readonly entries = new Map<string, { count: number; until: number }>();

  constructor(
    private readonly limit: number,
    private readonly now: () => number,
  ) {}

  /** Milliseconds to wait, or 0 after counting this use. */
  take(key: string): number {
    const now = this.now();
    let entry = this.entries.get(key);
    if (entry && entry.until <= now) {
      this.entries.delete(key);
      entry = undefined;
    }
    if (entry) {
      if (entry.count >= this.limit) return entry.until - now;
      entry.count++;
      return 0;
    }
    if (this.entries.size >= MAX_ENTRIES) {
      for (const [k, e] of this.entries) if (e.until <= now) this.entries.delete(k);
      for (const k of this.entries.keys()) {
        if (this.entries.size < MAX_ENTRIES) break;
        this.entries.delete(k);
      }
    }
    this.entries.set(key, { count: 1, until: now + RESET_WINDOW_MS });
    return 0;
  }
}

/** The counters in this process's memory, per hour. */
export class ResetRequestLimits implements ResetRequestLimiter {
  private readonly addresses: WindowCounter;
  private readonly accounts: WindowCounter;

  constructor(limits: { perAddress: number; perAccount: number }, now: () => number = Date.now) {
    this.addresses = new WindowCounter(limits.perAddress, now);
    this.accounts = new WindowCounter(limits.perAccount, now);
  }

  async address(address: string): Promise<number> {
    return Math.ceil(this.addresses.take(address) / 1000);
  }

  async account(loginKey: string): Promise<boolean> {
    return this.accounts.take(loginKey) === 0;
  }
}
