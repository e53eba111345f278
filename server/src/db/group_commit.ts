import { CompiledQuery, type Kysely, type Transaction } from 'kysely';
import type { Database, Engine } from './database.js';

/** One queued write: its statements, run inside the shared transaction. */
export type GroupedWrite<T> = (trx: Transaction<Database>) => Promise<T>;

interface Queued {
  write: GroupedWrite<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

// The savepoint statements as compiled queries: Kysely's savepoint builders make a new
// transaction object per call, which for a small insert costs more than the statement.
const SAVEPOINT = CompiledQuery.raw('SAVEPOINT grouped_write');
const RELEASE = CompiledQuery.raw('RELEASE SAVEPOINT grouped_write');
const ROLLBACK_TO = CompiledQuery.raw('ROLLBACK TO SAVEPOINT grouped_write');

/**
 * Writes that arrive together commit together: the writes queued while the event loop turns go
 * into one transaction, each under a savepoint of its own, so a write that fails is rolled back
 * alone and fails only its own caller. A commit per request costs a journal write and a
 * transaction's bookkeeping each, which under load is most of a small insert's price.
 *
 * A caller's promise settles only once the transaction has committed: nobody is told "saved"
 * for a write that a failed commit then lost (they all fail with the commit's error instead).
 * One transaction is open at a time; what queues meanwhile goes into the next.
 *
 * That is for SQLite, where a statement costs microseconds and a commit most of a small write.
 * On PostgreSQL every statement is a round trip, and one transaction at a time held all writes to
 * one connection of the pool, three round trips each: a transaction per write, on as many
 * connections as the pool has, measured several times faster. PostgreSQL flushes the commits of
 * concurrent transactions together itself.
 */
export class GroupCommit {
  private queue: Queued[] = [];
  private busy = false;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly engine: Engine,
  ) {}

  run<T>(write: GroupedWrite<T>): Promise<T> {
    if (this.engine === 'postgres') return this.db.transaction().execute(write);
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ write, resolve: resolve as (value: unknown) => void, reject });
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.busy || this.queue.length === 0) return;
    this.busy = true;
    // After the current turn's I/O callbacks, so the requests read in this turn share the commit.
    setImmediate(() => {
      void this.flush().finally(() => {
        this.busy = false;
        this.schedule();
      });
    });
  }

  private async flush(): Promise<void> {
    const batch = this.queue;
    this.queue = [];
    const outcomes: (() => void)[] = [];
    try {
      const trx = await this.db.startTransaction().execute();
      try {
        for (const item of batch) {
          await trx.executeQuery(SAVEPOINT);
          try {
            const value = await item.write(trx);
            await trx.executeQuery(RELEASE);
            outcomes.push(() => item.resolve(value));
          } catch (error) {
            await trx.executeQuery(ROLLBACK_TO);
            await trx.executeQuery(RELEASE);
            outcomes.push(() => item.reject(error));
          }
        }
        await trx.commit().execute();
      } catch (error) {
        if (!trx.isCommitted && !trx.isRolledBack) {
          await trx
            .rollback()
            .execute()
            .catch(() => undefined);
        }
        throw error;
      }
    } catch (error) {
      for (const item of batch) item.reject(error);
      return;
    }
    for (const settle of outcomes) settle();
  }
}
