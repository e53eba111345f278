import { sql, type CompiledQuery, type Kysely } from 'kysely';
import type { Database, Engine } from '../db/database.js';
import { isDatabaseAway, isDiskFull } from '../db/outage.js';

/** One dose marked as given. */
export interface IntakeMark {
  userId: number;
  /** Normalised local date-time. */
  intakeTime: string;
}

interface Queued extends IntakeMark {
  resolve: (id: number) => void;
  reject: (error: unknown) => void;
}

interface IntakeRow {
  id: number;
  user_id: number;
  intake_time: string;
}

// A batch's rows travel as parameters (a JSON text, arrays), so the statement's text is the same
// for any number of rows and prepared once; a batch holds at most this many.
const MAX_BATCH = 256;

// SQLite writes on one connection, one statement at a time. On PostgreSQL a statement is a round
// trip: several batches on their own connections keep the database busy, and the rest of the
// pool serves the other requests meanwhile.
const BATCHES_IN_FLIGHT: Record<Engine, number> = { sqlite: 1, postgres: 4 };

const keyOf = (userId: number, intakeTime: string) => `${userId} ${intakeTime}`;

/**
 * The engine's two statements. Both take the batch's members and intake times as `rows`; the
 * insert takes the moment written before them.
 */
function statements(db: Kysely<Database>, engine: Engine) {
  if (engine === 'sqlite') {
    return {
      // `where true` tells SQLite's parser that the `on conflict` belongs to the insert.
      insert: sql<IntakeRow>`insert into intakes (user_id, intake_time, created_at)
        select value ->> 0, value ->> 1, ${''} from json_each(${''}) where true
        on conflict (user_id, intake_time) do nothing
        returning id, user_id, intake_time`.compile(db),
      find: sql<IntakeRow>`select i.id, i.user_id, i.intake_time
        from json_each(${''}) as j
        join intakes as i on i.user_id = j.value ->> 0 and i.intake_time = j.value ->> 1`.compile(
        db,
      ),
      rows: (marks: readonly IntakeMark[]): unknown[] => [
        JSON.stringify(marks.map((m) => [m.userId, m.intakeTime])),
      ],
    };
  }
  return {
    insert: sql<IntakeRow>`insert into intakes (user_id, intake_time, created_at)
      select j.user_id, j.intake_time, ${''}::text
      from unnest(${[]}::int[], ${[]}::text[]) as j (user_id, intake_time)
      on conflict (user_id, intake_time) do nothing
      returning id, user_id, intake_time`.compile(db),
    find: sql<IntakeRow>`select i.id, i.user_id, i.intake_time
      from unnest(${[]}::int[], ${[]}::text[]) as j (user_id, intake_time)
      join intakes as i on i.user_id = j.user_id and i.intake_time = j.intake_time`.compile(db),
    rows: (marks: readonly IntakeMark[]): unknown[] => [
      marks.map((m) => m.userId),
      marks.map((m) => m.intakeTime),
    ],
  };
}

/**
 * The markings that arrive while the event loop turns are written by one insert: a statement and
 * a commit per marking cost more than the insert's rows themselves. The insert has the single
 * one's conflict rule (a member's intake time once; a repeat gets the row there already), and
 * runs as its own transaction, so a marking is answered only once its row has committed.
 *
 * A statement fails as a whole: then each of its markings is written alone, so one bad marking
 * (a vanished account's foreign key) fails only itself. A database that is away or full fails
 * them all at once instead.
 *
 * The intakes are watched by no kept state, so these writes, prepared once, need no counting in
 * `TableWrites`.
 */
export class IntakeWrites {
  private queue: Queued[] = [];
  private inFlight = 0;
  private scheduled = false;
  private readonly maxInFlight: number;
  private readonly queries: ReturnType<typeof statements>;

  constructor(
    private readonly db: Kysely<Database>,
    engine: Engine,
  ) {
    this.maxInFlight = BATCHES_IN_FLIGHT[engine];
    this.queries = statements(db, engine);
  }

  /** The marking's intake id, once its row is committed (a repeat's is the first one's). */
  mark(mark: IntakeMark): Promise<number> {
    return new Promise<number>((resolve, reject) => {
      this.queue.push({ ...mark, resolve, reject });
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled || this.queue.length === 0 || this.inFlight >= this.maxInFlight) return;
    this.scheduled = true;
    // After the current turn's I/O callbacks, so the requests read in this turn share the insert.
    setImmediate(() => {
      this.scheduled = false;
      const batch = this.queue.splice(0, MAX_BATCH);
      if (batch.length === 0) return;
      this.inFlight += 1;
      void this.write(batch).finally(() => {
        this.inFlight -= 1;
        this.schedule();
      });
      this.schedule();
    });
  }

  private async write(batch: readonly Queued[]): Promise<void> {
    let ids: Map<string, number>;
    try {
      ids = await this.insert(batch);
    } catch (error) {
      if (batch.length === 1 || isDatabaseAway(error) || isDiskFull(error)) {
        for (const item of batch) item.reject(error);
        return;
      }
      await Promise.all(batch.map((item) => this.write([item])));
      return;
    }
    for (const item of batch) {
      const id = ids.get(keyOf(item.userId, item.intakeTime));
      // Only a row removed between the insert and the read (its account deleted) has none.
      if (id === undefined) {
        item.reject(new Error(`intake ${item.intakeTime} of user ${item.userId} vanished`));
      } else item.resolve(id);
    }
  }

  private async insert(batch: readonly Queued[]): Promise<Map<string, number>> {
    const ids = new Map<string, number>();
    const keep = (rows: readonly IntakeRow[]) => {
      for (const row of rows) ids.set(keyOf(row.user_id, row.intake_time), Number(row.id));
    };
    // The batch's rows are created together, at the moment they are written.
    const createdAt = new Date().toISOString();
    keep(await this.run(this.queries.insert, [createdAt, ...this.queries.rows(batch)]));
    // Rows there already, from an earlier or a concurrent try, come back from a read. It is a
    // statement of its own so that on PostgreSQL it sees a row another transaction committed
    // while the insert waited for it.
    const existing = batch.filter((item) => !ids.has(keyOf(item.userId, item.intakeTime)));
    if (existing.length > 0) {
      keep(await this.run(this.queries.find, this.queries.rows(existing)));
    }
    return ids;
  }

  private async run(
    query: CompiledQuery<IntakeRow>,
    parameters: readonly unknown[],
  ): Promise<IntakeRow[]> {
    return (await this.db.executeQuery<IntakeRow>({ ...query, parameters })).rows;
  }
}
