import type { FastifyReply } from 'fastify';
import { HttpError } from './http_error.js';

// Per-account limits on how fast an action may be repeated: a token bucket per key, holding up
// to `burst` tokens and refilled at `perMinute`. Kept in this process's memory; the interface
// is asynchronous so that a store shared by several processes can take its place.

export interface RateLimit {
  /** Tokens a key may spend at once. */
  burst: number;
  /** Tokens added back per minute. */
  perMinute: number;
}

export interface RateLimiter {
  /** Spends one token of `key`: 0 when it was there, else milliseconds until one will be. */
  take(key: string): Promise<number>;
}

interface Bucket {
  tokens: number;
  at: number;
}

// Bounds the memory many accounts can fill; full buckets hold nothing worth keeping.
const MAX_BUCKETS = 100_000;

export class MemoryRateLimiter implements RateLimiter {
  private readonly buckets = new Map<string, Bucket>();
  private readonly perMs: number;

  constructor(
    private readonly limit: RateLimit,
    private readonly now: () => number = Date.now,
  ) {
    this.perMs = limit.perMinute / 60_000;
  }

  async take(key: string): Promise<number> {
    const now = this.now();
    const bucket = this.refilled(this.buckets.get(key), now);
    if (bucket.tokens >= 1) {
      bucket.tokens -= 1;
      if (!this.buckets.has(key) && this.buckets.size >= MAX_BUCKETS) this.prune(now);
      this.buckets.set(key, bucket);
      return 0;
    }
    this.buckets.set(key, bucket);
    return Math.ceil((1 - bucket.tokens) / this.perMs);
  }

  private refilled(bucket: Bucket | undefined, now: number): Bucket {
    if (bucket === undefined) return { tokens: this.limit.burst, at: now };
    const tokens = Math.min(this.limit.burst, bucket.tokens + (now - bucket.at) * this.perMs);
    return { tokens, at: now };
  }

  private prune(now: number): void {
    for (const [key, bucket] of this.buckets) {
      if (this.refilled(bucket, now).tokens >= this.limit.burst) this.buckets.delete(key);
    }
  }
}

/** "20 seconds", "1 second": how long a refused caller waits, rounded up. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  return seconds === 1 ? '1 second' : `${seconds} seconds`;
}

/**
 * Spends a token of `key`, or refuses with 429, a Retry-After header, `refusal` given the wait
 * in words, and `code` (RATE_LIMITED when none is given).
 */
export async function spendOrRefuse(
  limiter: RateLimiter,
  key: string,
  reply: FastifyReply,
  refusal: (wait: string) => string,
  code?: string,
): Promise<void> {
  const waitMs = await limiter.take(key);
  if (waitMs === 0) return;
  reply.header('retry-after', String(Math.ceil(waitMs / 1000)));
  throw new HttpError(429, refusal(waitText(waitMs)), code);
}
