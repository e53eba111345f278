import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import SQLite from 'better-sqlite3';
import { prepareQuery } from '../src/db/prepared.js';
import { keepingStatements } from '../src/db/sqlite_statements.js';
import { demoSessions, startServer, type Sessions, type TestServer } from './helpers.js';

describe('prepared queries', () => {
  let server: TestServer;
  let s: Sessions;
  before(async () => {
    server = await startServer();
    s = await demoSessions(server);
  });
  after(() => server.close());

  it('binds each run’s values where the stand-ins were, repeated ones included', async () => {
    const db = server.built.ctx.db.kysely;
    const find = prepareQuery(
      db,
      (name: string, a: number, b: number) =>
        db
          .selectFrom('users')
          .select('username')
          .where((eb) =>
            eb.or([
              eb.and([eb('id', '=', a), eb('username', '=', name)]),
              eb.and([eb('id', '=', b), eb('username', '!=', name)]),
            ]),
          )
          .orderBy('username'),
      ['stand-in', 0, -1],
    );
    const rows: [string, number, number, string[]][] = [
      ['amina', s.ids.amina, s.ids.baraka, ['amina', 'baraka']],
      ['amina', s.ids.baraka, s.ids.amina, []],
      ['baraka', s.ids.baraka, s.ids.admin, ['admin', 'baraka']],
      ['nobody', s.ids.amina, s.ids.amina, ['amina']],
    ];
    for (const [name, a, b, expected] of rows) {
      const found = (await find(name, a, b)).map((u) => u.username);
      assert.deepEqual(found, expected, `${name} ${a} ${b}`);
    }
  });

  it('refuses a query with a parameter that is no stand-in, or stand-ins that repeat', () => {
    const db = server.built.ctx.db.kysely;
    assert.throws(
      () =>
        prepareQuery(
          db,
          (id: number) =>
            db.selectFrom('users').select('id').where('id', '=', id).where('status', '=', 'ACTIVE'),
          [0],
        ),
      /stand-ins/,
    );
    assert.throws(
      () =>
        prepareQuery(
          db,
          (a: number, b: number) =>
            db.selectFrom('users').select('id').where('id', '=', a).where('id', '!=', b),
          [0, 0],
        ),
      /stand-ins/,
    );
  });
});

describe('kept SQLite statements', () => {
  const open = () => {
    const sqlite = new SQLite(':memory:');
    sqlite.exec(`create table t (id integer primary key, name text, score real, note text);
      insert into t (name, score, note) values ('a', 1.5, null), ('b', null, 'x'), ('c', 3, '');`);
    return { sqlite, kept: keepingStatements(sqlite) };
  };

  it('reads the same rows as better-sqlite3, also once the cache has turned over', () => {
    const { sqlite, kept } = open();
    const queries = [
      'select * from t order by id',
      'select id, name as label, score * 2 as doubled, note from t where id > ? order by id',
      'select count(*) as n, max(score) as top from t where id > ?',
      ...Array.from({ length: 300 }, (_, i) => `select id, ${i} as k from t where id > ?`),
    ];
    for (let round = 0; round < 2; round++) {
      for (const sql of queries) {
        const parameters = sql.includes('?') ? [1] : [];
        const expected = sqlite.prepare(sql).all(parameters);
        assert.deepEqual(kept.prepare(sql).all(parameters), expected, sql);
      }
    }
  });

  it('writes: an insert returning gives its row, a plain one its change count and row id', () => {
    const { kept } = open();
    const returning = kept.prepare('insert into t (name) values (?) returning id, name');
    assert.deepEqual(returning.all(['d']), [{ id: 4, name: 'd' }]);
    assert.deepEqual(returning.all(['e']), [{ id: 5, name: 'e' }]);
    const plain = kept.prepare('update t set note = ? where id > ?');
    assert.deepEqual(plain.run(['y', 3]), { changes: 2, lastInsertRowid: 5 });
  });

  it('follows a schema change, and streams while the same query runs again', () => {
    const { sqlite, kept } = open();
    const sql = 'select * from t where id = ?';
    assert.deepEqual(kept.prepare(sql).all([1]), [{ id: 1, name: 'a', score: 1.5, note: null }]);
    sqlite.exec("alter table t add column extra text default 'z'");
    assert.deepEqual(kept.prepare(sql).all([1]), [
      { id: 1, name: 'a', score: 1.5, note: null, extra: 'z' },
    ]);

    const stream = kept.prepare('select id from t order by id').iterate([]);
    assert.deepEqual(stream.next().value, { id: 1 });
    assert.deepEqual(kept.prepare('select id from t order by id').all([]), [
      { id: 1 },
      { id: 2 },
      { id: 3 },
    ]);
    assert.deepEqual([...stream], [{ id: 2 }, { id: 3 }]);
  });
});
