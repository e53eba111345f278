/*
 * Checks that usernames and e-mails count as the same when they differ only in case or Unicode
 * form, through the key columns that hold their folded form. The first suite sends colliding names
 * to one shared server, first one by one and then many at once, and counts the accounts per key.
 * The second builds a database at the first schema, upgrades it and starts a separate server on
 * it. There older accounts may lack a key and must still log in and be editable.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { Migrator, sql } from 'kysely';
import { hashPassword } from '../src/auth/passwords.js';
import { openDatabase } from '../src/db/database.js';
import { migrate, migrations } from '../src/db/migrations.js';
import { uniqueKey } from '../src/text_rules.js';
import { freshDatabase, startServer, type TestServer } from './helpers.js';

let server: TestServer;
let admin: string;

before(async () => {
  server = await startServer();
  admin = await server.login('admin');
});
after(() => server.close());

/**
 * Gives each account an e-mail of its own unless one is passed, so a refusal in the username cases
 * can only come from the username.
 */
let counter = 0;
const account = (username: string, email = `u${counter++}@example.org`) => ({
  firstName: 'Neema',
  lastName: 'Kweka',
  email,
  username,
  password: 'pw-12345',
  districtId: 1,
  role: 'USER',
  status: 'ACTIVE',
});

/**
 * Folds the given text before the lookup, so any spelling of a name finds the same key. Counting
 * rows shows whether a refused request wrote something all the same.
 */
const accountsWithKey = async (column: 'username_key' | 'email_key', text: string) =>
  (
    await server.built.ctx.db.kysely
      .selectFrom('users')
      .select('id')
      .where(column, '=', uniqueKey(text))
      .execute()
  ).length;

describe('usernames and e-mails that differ only in case or Unicode form', () => {
  it('are refused with the check’s 409, whichever route creates or renames the account', async () => {
    const first = await server.request('POST', '/api/auth/register', {
      json: account('Émile', 'Emile@Example.org'),
    });
    assert.equal(first.status, 201, first.text);
    const straße = await server.request('POST', '/api/users/add', {
      token: admin,
      json: account('straße'),
    });
    assert.equal(straße.status, 200, straße.text);
    // A third account whose name collides with nothing, used below to test renaming onto a taken
    // name or address.
    const other = (
      await server.request('POST', '/api/auth/register', { json: account('zuhura') })
    ).json<{ id: number }>().id;

    const USERNAME = /^This username is already taken$/;
    const EMAIL = /^This email is already registered$/;
    // Each entry is a method, a route, a body and the message expected. STRASSE collides with
    // straße because folding turns ß into ss, and the full-width spellings collide with amina
    // because they fold to the plain letters.
    const cases: readonly [string, string, Record<string, unknown>, RegExp][] = [
      ['POST', '/api/auth/register', account('émile'), USERNAME],
      ['POST', '/api/auth/register', account('ÉMILE'), USERNAME],
      // The same letters, decomposed: E and a combining acute accent.
      ['POST', '/api/auth/register', account('E\u0301mile'), USERNAME],
      ['POST', '/api/auth/register', account('ａｍｉｎａ'), USERNAME],
      ['POST', '/api/auth/register', account('Amina'), USERNAME],
      ['POST', '/api/auth/register', account('STRASSE'), USERNAME],
      ['POST', '/api/auth/register', account('emile2', 'EMILE@example.ORG'), EMAIL],
      ['POST', '/api/users/add', account('ＡＭＩＮＡ'), USERNAME],
      ['POST', '/api/users/add', account('emile3', 'emile@example.org'), EMAIL],
      ['PUT', `/api/users/${other}`, account('émile'), USERNAME],
      ['PUT', `/api/users/${other}`, account('zuhura', 'EMILE@EXAMPLE.ORG'), EMAIL],
    ];
    for (const [method, route, body, message] of cases) {
      const reply = await server.request(method, route, { token: admin, json: body });
      assert.equal(reply.status, 409, `${method} ${route} ${String(body.username)}`);
      assert.match(reply.json<{ message: string }>().message, message);
    }
    assert.equal(await accountsWithKey('username_key', 'émile'), 1);
    assert.equal(await accountsWithKey('username_key', 'amina'), 1);
    assert.equal(await accountsWithKey('username_key', 'strasse'), 1);
    assert.equal(await accountsWithKey('email_key', 'emile@example.org'), 1);
    // A member's own account may change the case of its own name.
    const own = await server.request('PUT', `/api/users/${other}`, {
      token: admin,
      json: account('Zuhura'),
    });
    assert.equal(own.status, 200, own.text);
  });

  it('make exactly one account when many variants register at the same moment', async () => {
    // 60 spellings of one name, differing only in the case of its first six letters; the first
    // sent starts with a capital, so a fold that misses that letter lets later ones through.
    const variants = (base: string) =>
      Array.from({ length: 60 }, (_, i) =>
        [...base].map((c, j) => (((63 - i) >> j) & 1 ? c.toUpperCase() : c)).join(''),
      );
    // Each entry holds a label, a route, the key column, a body builder and the refusal expected.
    // The e-mail case appends the request's number to the username, so that only the addresses
    // collide; otherwise the refusal could name the username instead.
    const cases: readonly [
      string,
      string,
      'username_key' | 'email_key',
      (variant: string, i: number) => unknown,
      RegExp,
    ][] = [
      [
        'register, usernames',
        '/api/auth/register',
        'username_key',
        (v) => account(v),
        /^This username is already taken$/,
      ],
      [
        'register, e-mails',
        '/api/auth/register',
        'email_key',
        (v, i) => account(`${v}-${i}`, `${v}@example.org`),
        /^This email is already registered$/,
      ],
      [
        'add, usernames',
        '/api/users/add',
        'username_key',
        (v) => account(v),
        /^This username is already taken$/,
      ],
    ];
    for (const [index, [label, route, column, body, message]] of cases.entries()) {
      // Usernames mix in letters beyond ASCII, whose case must fold too; e-mail addresses are
      // ASCII by their format.
      const words =
        column === 'email_key'
          ? ['kisiwa', 'mlimani', 'bahari']
          : ['ëkisiwa', 'ümlimani', 'ébahari'];
      for (const [round, word] of words.entries()) {
        // The first and third cases use the same words, so a letter per case keeps them apart:
        // ëkisiwax for the first, ëkisiwaz for the third. Without it the third would find its
        // names already taken.
        const base = `${word}${'xyz'[index]}`;
        // The bits of 63 - i choose the capitals. For ëkisiwax, i = 0 gives 63, all six bits, and
        // so ËKISIWax; i = 59 gives 4, only the third bit, and so ëkIsiwax.
        const names = variants(base);
        // Guards the test itself: the 60 spellings must really differ, or the requests would be
        // plain duplicates.
        assert.equal(new Set(names).size, names.length);
        const replies = await Promise.all(
          names.map((name, i) =>
            server.request('POST', route, { token: admin, json: body(name, i) }),
          ),
        );
        const statuses = replies.map((r) => r.status);
        // Registering answers 201 and adding answers 200, so either counts as a created account.
        const created = statuses.filter((status) => status === 200 || status === 201);
        assert.equal(created.length, 1, `${label}, round ${round}: ${statuses.join(' ')}`);
        for (const reply of replies.filter((r) => r.status !== created[0])) {
          assert.equal(reply.status, 409, `${label}: ${reply.text}`);
          assert.match(reply.json<{ message: string }>().message, message, label);
        }
        const key = column === 'username_key' ? base : `${base}@example.org`;
        // The replies alone could hide a second row, so the table is counted too.
        assert.equal(await accountsWithKey(column, key), 1, `${label}, round ${round}`);
      }
    }
  });
});

describe('the upgrade that introduces the keys', () => {
  it('gives existing accounts their keys, the oldest keeping a shared one, and all still log in', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivela-upgrade-'));
    const database = await freshDatabase();
    try {
      // A database as the first schema left it, holding names that only now count as the same.
      const db = openDatabase(dataDir, database?.url);
      // A migrator of its own is used because it can stop after a named step; migrate further down
      // then applies the rest to the filled tables.
      const migrator = new Migrator({
        db: db.kysely,
        provider: { getMigrations: async () => migrations(db.engine) },
      });
      const first = await migrator.migrateTo('0001_initial');
      // Kysely returns a migration failure in its result and does not throw it, so it has to be
      // checked here.
      assert.equal(first.error, undefined);
      await sql`insert into regions (name) values ('Arusha')`.execute(db.kysely);
      await sql`insert into districts (name, region_id) values ('Meru', 1)`.execute(db.kysely);
      const hash = await hashPassword('pw-old');
      // The two spellings of émile share both username and e-mail once folded. The two of amina
      // share only the username, which shows that each key is decided separately.
      const legacy: readonly [string, string, string][] = [
        ['boss', 'boss@example.org', 'ADMIN'],
        ['Émile', 'emile@example.org', 'USER'],
        ['émile', 'Emile@Example.org', 'USER'],
        ['ａｍｉｎａ', 'amina@example.org', 'USER'],
        ['amina', 'amina2@example.org', 'USER'],
      ];
      // Inserted one at a time, so the ids follow the list. The creation times are all equal,
      // which leaves the id to tell which account is older.
      for (const [username, email, role] of legacy) {
        await sql`insert into users (first_name, last_name, email, username, password_hash,
          role, status, created_at, updated_at)
          values ('Old', 'Account', ${email}, ${username}, ${hash}, ${role}, 'ACTIVE',
          '2024-01-01T00:00:00.000Z', '2024-01-01T00:00:00.000Z')`.execute(db.kysely);
      }
      await migrate(db);
      const rows = await db.kysely
        .selectFrom('users')
        .select(['username', 'username_key', 'email_key'])
        .orderBy('id')
        .execute();
      // The later émile gets neither key. The later amina loses only the username key and keeps
      // one for its own address.
      assert.deepEqual(rows, [
        { username: 'boss', username_key: 'boss', email_key: 'boss@example.org' },
        { username: 'Émile', username_key: 'émile', email_key: 'emile@example.org' },
        { username: 'émile', username_key: null, email_key: null },
        { username: 'ａｍｉｎａ', username_key: 'amina', email_key: 'amina@example.org' },
        { username: 'amina', username_key: null, email_key: 'amina2@example.org' },
      ]);
      // This connection is closed before the server opens the same database.
      await db.kysely.destroy();

      const upgraded = await startServer({ dataDir, databaseUrl: database?.url });
      try {
        const boss = await upgraded.login('boss', 'pw-old');
        // Includes the accounts without a username key, which must still be found by their exact
        // name, even where another account holds the folded one.
        for (const [username] of legacy) assert.ok(await upgraded.login(username, 'pw-old'));
        const again = await upgraded.request('POST', '/api/auth/register', {
          json: account('ÉMILE'),
        });
        assert.equal(again.status, 409);
        // The account without a key stays editable under its name, and takes a key once renamed.
        const id = await upgraded.userId('émile');
        // Applied in this order to one account. Keeping its name is allowed although another
        // account holds the key, changing to Émile asks for that taken key and is refused, and
        // emile-k is free.
        const edits: readonly [Record<string, unknown>, number][] = [
          [{ ...account('émile', 'Emile@Example.org'), lastName: 'Edited' }, 200],
          [account('Émile', 'Emile@Example.org'), 409],
          [account('emile-k', 'Emile@Example.org'), 200],
        ];
        for (const [body, status] of edits) {
          const reply = await upgraded.request('PUT', `/api/users/${id}`, {
            token: boss,
            json: body,
          });
          assert.equal(reply.status, status, `${String(body.username)}: ${reply.text}`);
        }
        const renamed = await upgraded.built.ctx.db.kysely
          .selectFrom('users')
          .select(['username_key', 'email_key'])
          .where('id', '=', id)
          .executeTakeFirstOrThrow();
        // Renaming gave the account a username key, but its e-mail is still shared with the older
        // account and so stays without one.
        assert.deepEqual(renamed, { username_key: 'emile-k', email_key: null });
      } finally {
        await upgraded.close();
      }
    } finally {
      // Runs after the inner block has closed the server, so the database is no longer in use when
      // it is dropped.
      await database?.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
