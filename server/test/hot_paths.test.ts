import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { recentReads } from '../src/auth/recent_reads.js';
import { GroupCommit } from '../src/db/group_commit.js';
import { perMinute } from '../src/per_minute.js';
import { demoSessions, startServer, type Sessions, type TestServer } from './helpers.js';

describe('group commit', () => {
  let server: TestServer;
  let s: Sessions;
  before(async () => {
    server = await startServer();
    s = await demoSessions(server);
  });
  after(() => server.close());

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

  it('commits the writes queued in one turn; a failing one fails alone', async () => {
    const { kysely: db, engine } = server.built.ctx.db;
    const writes = new GroupCommit(db, engine);
    const times = ['2021-05-01T08:00:00.000', '2021-05-02T08:00:00.000', '2021-05-03T08:00:00.000'];
    const insert = (userId: number, time: string) =>
      writes.run(async (trx) => {
        const [row] = await trx
          .insertInto('intakes')
          .values({ user_id: userId, intake_time: time, created_at: new Date().toISOString() })
          .returning('id')
          .execute();
        return row?.id;
      });
    const outcomes = await Promise.allSettled([
      insert(s.ids.amina, times[0] as string),
      // No such account: the foreign key refuses this one, inside the shared transaction.
      insert(987_654, times[1] as string),
      insert(s.ids.amina, times[2] as string),
    ]);
    assert.deepEqual(
      outcomes.map((o) => o.status),
      ['fulfilled', 'rejected', 'fulfilled'],
    );
    assert.deepEqual(await intakesOf(s.ids.amina, times), [times[0], times[2]]);
    assert.deepEqual(await intakesOf(987_654, times), []);

    // The writer goes on after a failure, with a fresh transaction.
    const later = '2021-05-04T08:00:00.000';
    assert.equal(typeof (await insert(s.ids.baraka, later)), 'number');
    assert.deepEqual(await intakesOf(s.ids.baraka, [later]), [later]);
  });

  it('answers nobody before the commit, and fails every write of a commit that fails', async (t) => {
    const { kysely: db, engine } = server.built.ctx.db;
    // SQLite checks a deferred foreign key only at the commit: a way to make the commit fail.
    if (engine !== 'sqlite') return t.skip('needs a constraint checked at the commit');
    const writes = new GroupCommit(db, engine);
    const times = ['2021-06-01T08:00:00.000', '2021-06-02T08:00:00.000'];
    const answered: string[] = [];
    const write = (userId: number, time: string) =>
      writes
        .run(async (trx) => {
          await sql`PRAGMA defer_foreign_keys = ON`.execute(trx);
          await trx
            .insertInto('intakes')
            .values({ user_id: userId, intake_time: time, created_at: '' })
            .execute();
        })
        .then(() => answered.push(time));
    const outcomes = await Promise.allSettled([
      write(s.ids.amina, times[0] as string),
      write(987_654, times[1] as string),
    ]);
    assert.deepEqual(
      outcomes.map((o) => o.status),
      ['rejected', 'rejected'],
    );
    assert.deepEqual(answered, []);
    assert.deepEqual(await intakesOf(s.ids.amina, times), []);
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
    assert.deepEqual(await intakesOf(s.ids.amina, times), times);
  });
});

describe('values kept for a while', () => {
  it('works a value out once per minute of the clock, afresh at the turn of the minute', () => {
    let clock = Date.UTC(2025, 2, 7, 20, 59, 0);
    let computed = 0;
    const value = perMinute(
      () => (computed += 1),
      () => clock,
    );
    assert.equal(value(), 1);
    clock += 59_999;
    assert.equal(value(), 1);
    clock += 1;
    assert.equal(value(), 2);
    assert.equal(value(), 2);
  });

  it('shares a read for its period, reads again after it, and never keeps a failure', async () => {
    let clock = 0;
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
    assert.deepEqual(await Promise.all([read(1), read(1), read(2)]), [
      { id: 1, at: 0 },
      { id: 1, at: 0 },
      { id: 2, at: 0 },
    ]);
    clock = 999;
    assert.deepEqual(await read(1), { id: 1, at: 0 });
    clock = 1000;
    assert.deepEqual(await read(1), { id: 1, at: 1000 });
    fail = true;
    clock = 2000;
    await assert.rejects(read(2), /database gone/);
    fail = false;
    assert.deepEqual(await read(2), { id: 2, at: 2000 });
    assert.deepEqual(asked, [1, 2, 1, 2, 2]);
  });

  it('reads again at once after a write to the tables it reads, also within its period', async () => {
    let generation = 0;
    let reads = 0;
    const read = recentReads(
      async ({ id }: { id: number; token: string }) => ({ id, read: (reads += 1) }),
      1000,
      { key: ({ id, token }) => `${id}/${token}`, generation: () => generation, now: () => 0 },
    );
    assert.equal((await read({ id: 1, token: 'a' })).read, 1);
    assert.equal((await read({ id: 1, token: 'a' })).read, 1);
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
});
