import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/database.js';
import { MemoryRateLimiter, type RateLimit, type RateLimiter } from '../rate_limits.js';
import { FAILURE_WINDOW_MINUTES, type LoginAttempt, type LoginLimiter } from './login_limits.js';
import { RESET_WINDOW_MS, ResetRequestLimits, type ResetRequestLimiter } from './reset_limits.js';

// Counters in PostgreSQL, so that every process behind one address counts the same attempts.
// A row holds a key's count and when its window, opened by the key's first hit, closes.

const WINDOW_MS = FAILURE_WINDOW_MINUTES * 60 * 1000;
// Expired rows are harmless (an upsert starts them afresh); they are cleared now and then.
const PURGE_EVERY_MS = 60 * 1000;

type Executor = Kysely<Database>;

/** Keys by count, shared by every process on the database. */
export class SharedCounts {
  private lastPurge = 0;

  constructor(
    private readonly db: Executor,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Counts one hit; with a limit, only while the key is below it. The new count and the window's
   * end, or null when the limit held and nothing was counted.
   */
  async hit(
    key: string,
    windowMs: number,
    limit: number | null = null,
    db: Executor = this.db,
  ): Promise<{ count: number; until: number } | null> {
    const now = this.now();
    this.purgeNowAndThen(now);
    const expired = sql`limit_counts.expires_at <= ${now}`;
    const row = await sql<{ count: number; expires_at: string }>`
      insert into limit_counts (key, count, expires_at) values (${key}, 1, ${now + windowMs})
      on conflict (key) do update set
        count = case when ${expired} then 1 else limit_counts.count + 1 end,
        expires_at = case when ${expired} then excluded.expires_at else limit_counts.expires_at end
      where ${limit === null ? sql`true` : sql`${expired} or limit_counts.count < ${limit}`}
      returning count, expires_at`.execute(db);
    const first = row.rows[0];
    return first ? { count: first.count, until: Number(first.expires_at) } : null;
  }

  /**
   * Spends a token of the key's bucket (`burst` tokens, one back every `intervalMs`): 0 when one
   * was there, else milliseconds until one will be. The row holds only when the bucket will be
   * full again, so an expired row is a full bucket and the purge may take it.
   */
  async spend(key: string, burst: number, intervalMs: number): Promise<number> {
    const now = this.now();
    this.purgeNowAndThen(now);
    // How far ahead of now the full-again time may be while a token is left.
    const slack = (burst - 1) * intervalMs;
    const row = await sql<{ expires_at: string }>`
      insert into limit_counts (key, count, expires_at) values (${key}, 1, ${now + intervalMs})
      on conflict (key) do update set
        count = case when limit_counts.expires_at <= ${now} then 1 else limit_counts.count + 1 end,
        expires_at = greatest(limit_counts.expires_at, ${now}) + ${intervalMs}
      where limit_counts.expires_at - ${now} <= ${slack}
      returning expires_at`.execute(this.db);
    if (row.rows.length > 0) return 0;
    const held = await this.db
      .selectFrom('limit_counts')
      .select('expires_at')
      .where('key', '=', key)
      .executeTakeFirst();
    // Refused a moment ago, even if a token has come back since.
    return Math.max(1, (held ? Number(held.expires_at) : now) - now - slack);
  }

  /** Milliseconds the key is held at this limit; 0 when it is not. */
  async heldFor(key: string, limit: number): Promise<number> {
    const now = this.now();
    const row = await this.db
      .selectFrom('limit_counts')
      .select('expires_at')
      .where('key', '=', key)
      .where('count', '>=', limit)
      .where('expires_at', '>', now)
      .executeTakeFirst();
    return row ? Number(row.expires_at) - now : 0;
  }

  /** Takes back one hit. */
  async remove(key: string): Promise<void> {
    await this.db
      .updateTable('limit_counts')
      .set((eb) => ({ count: eb('count', '-', 1) }))
      .where('key', '=', key)
      .where('count', '>', 0)
      .execute();
  }

  async clear(key: string): Promise<void> {
    await this.db.deleteFrom('limit_counts').where('key', '=', key).execute();
  }

  private purgeNowAndThen(now: number): void {
    if (now - this.lastPurge < PURGE_EVERY_MS) return;
    this.lastPurge = now;
    // A failed purge is retried on the next round; the request does not wait for it.
    this.db
      .deleteFrom('limit_counts')
      .where('expires_at', '<=', now)
      .execute()
      .catch(() => undefined);
  }
}

/** Thrown inside a transaction to undo the hits already counted. */
class Held extends Error {
  constructor(readonly key: string) {
    super('held');
  }
}

/** The login failure limits, counted in the database. */
export class SharedLoginLimits implements LoginLimiter {
  private readonly pairLimit: number;
  private readonly accountLimit: number;

  constructor(
    private readonly counts: SharedCounts,
    private readonly db: Executor,
    limits: { loginFailureLimit: number; accountFailureLimit: number },
  ) {
    this.pairLimit = limits.loginFailureLimit;
    this.accountLimit = limits.accountFailureLimit;
  }

  // Always in this order, so two attempts' transactions never wait on each other in a circle.
  private keys(attempt: LoginAttempt): { key: string; limit: number; once: boolean }[] {
    const keys = [
      {
        key: `login-pair ${attempt.address} ${attempt.usernameKey}`,
        limit: this.pairLimit,
        once: false,
      },
    ];
    if (attempt.device !== null) {
      keys.push({
        key: `login-device ${attempt.device} ${attempt.usernameKey}`,
        limit: this.pairLimit,
        once: false,
      });
    }
    if (!attempt.knownDevice) {
      keys.push({
        key: `login-account ${attempt.usernameKey}`,
        limit: this.accountLimit,
        once: true,
      });
    }
    return keys;
  }

  async begin(attempt: LoginAttempt): Promise<number> {
    try {
      await this.db.transaction().execute(async (trx) => {
        for (const { key, limit } of this.keys(attempt)) {
          if ((await this.counts.hit(key, WINDOW_MS, limit, trx)) === null) throw new Held(key);
        }
      });
      return 0;
    } catch (error) {
      if (!(error instanceof Held)) throw error;
      // The hits were rolled back; the wait is the longest of the keys at their limit.
      let wait = 0;
      for (const { key, limit } of this.keys(attempt)) {
        wait = Math.max(wait, await this.counts.heldFor(key, limit));
      }
      // Held a moment ago, even if the window has just closed.
      return Math.max(1, Math.ceil(wait / 1000));
    }
  }

  async succeeded(attempt: LoginAttempt): Promise<void> {
    for (const { key, once } of this.keys(attempt)) {
      // The pair and device start afresh; the username only gets its one try back.
      if (once) await this.counts.remove(key);
      else await this.counts.clear(key);
    }
  }
}

/** A store for the request rate limits that counts in the database. */
export function sharedRateStore(counts: SharedCounts): FastifyRateLimitStoreCtor {
  class Store implements FastifyRateLimitStore {
    constructor(private readonly prefix = 'rate ') {}

    incr(
      key: string,
      callback: (error: Error | null, result?: { current: number; ttl: number }) => void,
      timeWindow: number,
    ): void {
      counts
        .hit(this.prefix + key, timeWindow)
        .then((result) => {
          // Without a limit a hit always counts.
          const { count, until } = result as { count: number; until: number };
          callback(null, { current: count, ttl: Math.max(0, until - Date.now()) });
        })
        .catch((error: Error) => callback(error));
    }

    // The plugin passes the route as `routeInfo`, which its types leave out.
    child(routeOptions: object): FastifyRateLimitStore {
      const { routeInfo } = routeOptions as { routeInfo?: { method?: string; url?: string } };
      return new Store(`${this.prefix}${routeInfo?.method ?? ''} ${routeInfo?.url ?? ''} `);
    }
  }
  return Store as unknown as FastifyRateLimitStoreCtor;
}

/** A per-account rate limit whose buckets every process on the database spends from. */
class SharedRateLimiter implements RateLimiter {
  private readonly intervalMs: number;

  constructor(
    private readonly counts: SharedCounts,
    private readonly limit: RateLimit,
  ) {
    // Whole milliseconds, rounded so that the rate is never above the one set.
    this.intervalMs = Math.ceil(60_000 / limit.perMinute);
  }

  take(key: string): Promise<number> {
    return this.counts.spend(`spend ${key}`, this.limit.burst, this.intervalMs);
  }
}

/** A rate limit counted in the database when there is a shared one, else in this process. */
export function rateLimiter(counts: SharedCounts | null, limit: RateLimit): RateLimiter {
  return counts ? new SharedRateLimiter(counts, limit) : new MemoryRateLimiter(limit);
}

/** The reset-request limits, counted in the database. */
class SharedResetRequestLimits implements ResetRequestLimiter {
  constructor(
    private readonly counts: SharedCounts,
    private readonly limits: { perAddress: number; perAccount: number },
  ) {}

  async address(address: string): Promise<number> {
    const key = `reset-address ${address}`;
    const limit = this.limits.perAddress;
    if ((await this.counts.hit(key, RESET_WINDOW_MS, limit)) !== null) return 0;
    return Math.max(1, Math.ceil((await this.counts.heldFor(key, limit)) / 1000));
  }

  async account(loginKey: string): Promise<boolean> {
    const key = `reset-account ${loginKey}`;
    return (await this.counts.hit(key, RESET_WINDOW_MS, this.limits.perAccount)) !== null;
  }
}

/** The reset-request limits, in the database when there is a shared one, else in this process. */
export function resetRequestLimiter(
  counts: SharedCounts | null,
  limits: { perAddress: number; perAccount: number },
): ResetRequestLimiter {
  return counts ? new SharedResetRequestLimits(counts, limits) : new ResetRequestLimits(limits);
}
