/*
 * Tests the shortcuts that spare the database work: intakes written in shared batches, values kept
 * for a minute, reads shared for a period, and the count of session writes that ends such sharing
 * early. The batch tests call the writer directly or through the route and then look at the rows,
 * once over a second connection. The cache tests use a hand-moved clock and need no server. The
 * last group checks against a running server, and in real time, that a remembered login does not
 * outlive the account data behind it.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import pg from 'pg';
import { recentReads } from '../src/auth/recent_reads.js';
import { perMinute } from '../src/per_minute.js';
import { IntakeWrites } from '../src/tracking/intake_writes.js';
import { demoSessions, startServer, type Sessions, type TestServer } from './helpers.js';

describe('markings written together', () => {
  let server: TestServer;
  let s: Sessions;
  before(async () => {
    server = await startServer();
    s = await demoSessions(server);
  });
  after(() => server.close());

  // Limited to the times a test wrote, because the member may have other intakes. The ordering
  // makes the result comparable with a list of ascending times.
  const intakesOf = async (userId: number, times: string[]) =>
    (
      await server.built.ctx.db.kysely
        .selectFrom('intakes')
        .select('intake_time')
        .where('user_id', '=', userId)
        .where('intake_time', 'in', times)
        .orderBy('intake_time')
        .execute()
    ).map((row) => row.intake_time);

  // Each call creates a separate IntakeWrites on the server's database, so the markings of one
  // test are not batched with those of another or of the route.
  const writer = () => {
    const { kysely, engine } = server.built.ctx.db;
    const writes = new IntakeWrites(kysely, engine);
    return (userId: number, intakeTime: string) => writes.mark({ userId, intakeTime });
  };

  /** Whether another connection to the database sees the intake, i.e. it is committed. */
  const committedElsewhere = async (userId: number, intakeTime: string): Promise<boolean> => {
    // A second connection sees only committed rows, whereas the server's own could also see those
    // of its open transaction.
    const { databaseUrl, dataDir } = server.settings;
    const query = 'select count(*) as n from intakes where user_id = $1 and intake_time = $2';
    if (databaseUrl) {
      const client = new pg.Client({ connectionString: databaseUrl });
      await client.connect();
      try {
        const { rows } = await client.query<{ n: string }>(query, [userId, intakeTime]);
        // The PostgreSQL driver returns a count as a string, since its 64-bit type may exceed what
        // a number holds exactly.
        return Number(rows[0]?.n) === 1;
      } finally {
        await client.end();
      }
    }
    const other = new SQLite(path.join(dataDir, 'kivela.sqlite'), { readonly: true });
    try {
      // The query is written with PostgreSQL's numbered parameters, and SQLite gets plain question
      // marks instead. This works because user and time appear in the query in the order in which
      // they are passed.
      const row = other.prepare(query.replace(/\$\d/g, '?')).get(userId, intakeTime) as {
        n: number;
      };
      return row.n === 1;
    } finally {
      other.close();
    }
  };

  it('writes the markings of one turn together; a failing one fails alone, a repeat gets the same id', async () => {
    const mark = writer();
    const times = ['2021-05-01T08:00:00.000', '2021-05-02T08:00:00.000', '2021-05-03T08:00:00.000'];
    // The four calls are made without awaiting in between, which puts them in the same turn.
    // allSettled is needed because one is meant to fail, and Promise.all would give up the other
    // results.
    const outcomes = await Promise.allSettled([
      mark(s.ids.amina, times[0] as string),
      // No such account: the foreign key refuses this one, and with it the shared insert.
      mark(987_654, times[1] as string),
      mark(s.ids.amina, times[2] as string),
      mark(s.ids.amina, times[0] as string),
    ]);
    assert.deepEqual(
      outcomes.map((o) => o.status),
      ['fulfilled', 'rejected', 'fulfilled', 'fulfilled'],
    );
    const ids = outcomes.map((o) => (o.status === 'fulfilled' ? o.value : null));
    // The repeated time gets the id of the first marking although both were sent together, so
    // neither row existed beforehand.
    assert.equal(ids[3], ids[0]);
    assert.notEqual(ids[2], ids[0]);
    assert.deepEqual(await intakesOf(s.ids.amina, times), [times[0], times[2]]);
    assert.deepEqual(await intakesOf(987_654, times), []);

    // A later repeat, beside a new one and a bad one, in a batch of its own.
    const later = '2021-05-04T08:00:00.000';
    // Here the repeat meets a row stored by the earlier batch, not one within its own. Its
    // neighbours are a new marking that must succeed and one that must fail.
    const again = await Promise.allSettled([
      mark(s.ids.amina, times[2] as string),
      mark(s.ids.baraka, later),
      mark(987_654, later),
    ]);
    assert.deepEqual(
      again.map((o) => o.status),
      ['fulfilled', 'fulfilled', 'rejected'],
    );
    // Checking the status lets the type system reach the value. If the marking failed, the
    // expression is false and the comparison fails as well.
    assert.equal(again[0]?.status === 'fulfilled' && again[0].value, ids[2]);
    assert.deepEqual(await intakesOf(s.ids.baraka, [later]), [later]);
  });

  it('answers a marking only once its row is committed', async () => {
    const mark = writer();
    const times = ['2021-06-01T08:00:00.000', '2021-06-02T08:00:00.000', '2021-06-03T08:00:00.000'];
    // The second connection looks as soon as each promise resolves. A writer that answered before
    // its commit could yield a false here.
    const seen = await Promise.all(
      times.map((time) =>
        mark(s.ids.amina, time).then(() => committedElsewhere(s.ids.amina, time)),
      ),
    );
    assert.deepEqual(seen, [true, true, true]);
  });

  it('writes more markings than one insert takes, each answered with its own row', async () => {
    const mark = writer();
    // The times lie one minute apart, from 00:00 to 09:59 on the first day of 2022. toISOString
    // gives 24 characters, and keeping 23 drops the closing Z, which leaves the stored form
    // without a zone.
    const times = Array.from({ length: 600 }, (_, i) =>
      new Date(Date.UTC(2022, 0, 1) + i * 60_000).toISOString().slice(0, 23),
    );
    const ids = await Promise.all(times.map((time) => mark(s.ids.baraka, time)));
    // 600 different ids show that no answer was given twice across the inserts, and the row count
    // below shows that none was lost.
    assert.equal(new Set(ids).size, times.length);
    assert.equal((await intakesOf(s.ids.baraka, times)).length, times.length);
  });

  it('fails every marking while the database is locked, and writes again after', async (t) => {
    const { kysely: db, engine } = server.built.ctx.db;
    if (engine !== 'sqlite') return t.skip('locks the SQLite file from another connection');
    const mark = writer();
    // The connection would otherwise wait for the lock for its normal timeout. With 50
    // milliseconds the refusal comes quickly, and the finally block sets 5000 again because later
    // tests use the same connection.
    await sql`PRAGMA busy_timeout = 50`.execute(db);
    const other = new SQLite(path.join(server.settings.dataDir, 'kivela.sqlite'));
    const times = ['2021-08-01T08:00:00.000', '2021-08-02T08:00:00.000'];
    try {
      // IMMEDIATE takes the write lock at once, whereas a plain BEGIN would wait for the first
      // write and lock nothing yet.
      other.exec('BEGIN IMMEDIATE');
      const outcomes = await Promise.allSettled(times.map((time) => mark(s.ids.amina, time)));
      // A marking that succeeded is mapped to its whole outcome rather than a code, so a failure
      // of this test shows what happened.
      assert.deepEqual(
        outcomes.map((o) => (o.status === 'rejected' ? (o.reason as { code?: string }).code : o)),
        ['SQLITE_BUSY', 'SQLITE_BUSY'],
      );
      other.exec('ROLLBACK');
    } finally {
      // Closing also ends the open transaction if an assertion failed before the rollback, so the
      // lock does not reach the next test.
      other.close();
      await sql`PRAGMA busy_timeout = 5000`.execute(db);
    }
    // The refused markings must not be written later, once the lock is gone. The same writer is
    // then used again to show that a failed batch does not block it.
    assert.deepEqual(await intakesOf(s.ids.amina, times), []);
    assert.equal(typeof (await mark(s.ids.amina, times[0] as string)), 'number');
  });

  it('marks intakes sent together, each answered with its own record, a repeat with the same', async () => {
    const times = Array.from(
      { length: 20 },
      (_, i) => `2021-07-${String(i + 1).padStart(2, '0')}T08:00:00.000`,
    );
    const mark = (intakeTime: string) =>
      server.request('POST', '/api/tracking/mark-intake', {
        token: s.amina,
        json: { intakeTime },
      });
    // 22 requests go out together: 20 different times, the first time again at index 20, and an
    // invalid one at index 21. The invalid one must get 400 without spoiling the others.
    const replies = await Promise.all([...times, times[0] as string, 'not a time'].map(mark));
    const bodies = replies.map((r) => ({
      status: r.status,
      id: r.status === 200 ? r.json<{ id: number }>().id : null,
    }));
    assert.deepEqual(
      bodies.map((b) => b.status),
      [...times.map(() => 200), 200, 400],
    );
    const ids = bodies.slice(0, times.length).map((b) => b.id);
    assert.equal(new Set(ids).size, times.length);
    assert.equal(bodies[times.length]?.id, ids[0]);
    // The day is padded to two digits, so the list is already in ascending order and matches the
    // sorted rows.
    assert.deepEqual(await intakesOf(s.ids.amina, times), times);
  });
});

describe('values kept for a while', () => {
  it('works a value out once per minute of the clock, afresh at the turn of the minute', () => {
    let clock = Date.UTC(2025, 2, 7, 20, 59, 0);
    let computed = 0;
    // The computation returns its own running count, so the value tells how often it was worked
    // out.
    const value = perMinute(
      () => (computed += 1),
      () => clock,
    );
    assert.equal(value(), 1);
    // From 20:59:00.000 this leads to 20:59:59.999, still the same minute. One millisecond more
    // gives 21:00:00.000, and the value is computed again.
    clock += 59_999;
    assert.equal(value(), 1);
    clock += 1;
    assert.equal(value(), 2);
    assert.equal(value(), 2);
  });

  it('shares a read for its period, reads again after it, and never keeps a failure', async () => {
    let clock = 0;
    // Records the reads that really reach the function; calls answered from a kept value leave no
    // entry.
    const asked: number[] = [];
    let fail = false;
    const read = recentReads(
      async (id: number) => {
        asked.push(id);
        if (fail) throw new Error('database gone');
        return { id, at: clock };
      },
      1000,
      { now: () => clock },
    );
    // Both calls for id 1 start before any read has finished, so they must share the pending one
    // and not only a finished result.
    assert.deepEqual(await Promise.all([read(1), read(1), read(2)]), [
      { id: 1, at: 0 },
      { id: 1, at: 0 },
      { id: 2, at: 0 },
    ]);
    // The period is 1000 milliseconds from the read at 0. At 999 the value is still shared, and at
    // exactly 1000 it is read again.
    clock = 999;
    assert.deepEqual(await read(1), { id: 1, at: 0 });
    clock = 1000;
    assert.deepEqual(await read(1), { id: 1, at: 1000 });
    fail = true;
    clock = 2000;
    await assert.rejects(read(2), /database gone/);
    fail = false;
    // The clock has not moved since the failure, so a kept error would be thrown again here.
    assert.deepEqual(await read(2), { id: 2, at: 2000 });
    // Ids 1 and 2 are read at 0 and id 1 again at 1000. Id 2 is then read twice at 2000, once
    // failing and once succeeding.
    assert.deepEqual(asked, [1, 2, 1, 2, 2]);
  });

  it('reads again at once after a write to the tables it reads, also within its period', async () => {
    let generation = 0;
    let reads = 0;
    // The arguments are new objects on each call, so the key is built from their contents. The
    // clock stands at 0 throughout, which leaves the generation as the only thing that can end the
    // sharing.
    const read = recentReads(
      async ({ id }: { id: number; token: string }) => ({ id, read: (reads += 1) }),
      1000,
      { key: ({ id, token }) => `${id}/${token}`, generation: () => generation, now: () => 0 },
    );
    assert.equal((await read({ id: 1, token: 'a' })).read, 1);
    assert.equal((await read({ id: 1, token: 'a' })).read, 1);
    // The same id with another token has a key of its own, 1/b, and must not receive the value
    // kept for 1/a.
    assert.equal((await read({ id: 1, token: 'b' })).read, 2);
    generation += 1;
    assert.equal((await read({ id: 1, token: 'a' })).read, 3);
  });
});

describe('writes to the session tables', () => {
  let server: TestServer;
  let s: Sessions;
  before(async () => {
    server = await startServer();
    s = await demoSessions(server);
  });
  after(() => server.close());

  it('are counted for the accounts and ended sessions, not for other tables or reads', async () => {
    const { kysely: db, sessionWrites } = server.built.ctx.db;
    // Returns how far the counter moved while the query ran. The calls have to be awaited one
    // after another, or a write from one would be counted for the next.
    const counted = async (query: () => Promise<unknown>) => {
      const before = sessionWrites.generation;
      await query();
      return sessionWrites.generation - before;
    };
    assert.equal(await counted(() => db.selectFrom('users').select('id').execute()), 0);
    assert.equal(
      await counted(() =>
        db.updateTable('users').set({ updated_at: 'now' }).where('id', '=', s.ids.amina).execute(),
      ),
      1,
    );
    // The expected 1 stands for the statement; the test does not look at how many rows it deleted.
    assert.equal(
      await counted(() => db.deleteFrom('revoked_tokens').where('token_id', '=', 'none').execute()),
      1,
    );
    assert.equal(
      await counted(() => db.deleteFrom('reminders').where('user_id', '=', -1).execute()),
      0,
    );
    // A logout through the route, as the guard sees it.
    assert.ok(
      (await counted(() => server.request('POST', '/api/auth/logout', { token: s.baraka }))) > 0,
    );
  });

  it('let a remembered check last no longer than the account read it rests on', async () => {
    const { kysely: db } = server.built.ctx.db;
    const token = await server.login('amina');
    // Compiled now and run later, the write is not counted: as if another process made it.
    const deactivate = db
      .updateTable('users')
      .set({ status: 'DEACTIVATED' })
      .where('id', '=', s.ids.amina)
      .compile();
    // The scheme is varied on purpose: it changes the header text but not the token or the
    // account.
    const me = (scheme: string) =>
      server.request('GET', '/api/users/me', { headers: { authorization: `${scheme} ${token}` } });
    // Noted before the first request, so the account read cannot be older than this moment.
    const readAt = Date.now();
    assert.equal((await me('Bearer')).status, 200);
    // Another spelling of the header is checked in full, from the account read kept above.
    await new Promise((resolve) => setTimeout(resolve, 300));
    assert.equal((await me('bearer')).status, 200);
    await db.executeQuery(deactivate);
    // Waits until 1100 milliseconds after the first request, which is only about 800 after the
    // second. If the second check were kept for a full second of its own, it would still answer
    // 200 here.
    await new Promise((resolve) => setTimeout(resolve, readAt + 1100 - Date.now()));
    for (const scheme of ['Bearer', 'bearer']) {
      const reply = await me(scheme);
      // Both spellings must now see the deactivated account, including the one whose check was
      // remembered later.
      assert.equal(reply.status, 401, scheme);
      assert.equal(reply.json<{ code: string }>().code, 'ACCOUNT_DEACTIVATED', scheme);
    }
  });
});
