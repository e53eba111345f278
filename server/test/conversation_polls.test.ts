/*
 * Checks the polling of chat conversations with ETags, within one server and across two that share
 * a database. A poll sends the last tag it saw and gets 304 until something in the reply changes,
 * be it a message or a sender's name. Changes made through the polled server are expected at once,
 * those made through the other one after a short wait. The remaining tests cover the migration
 * that adds a version counter per pair of users, and the function that compares tags. The
 * conversation tests share their data and run in order, so each takes its own starting tag.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { Migrator, sql } from 'kysely';
import {
  demoSessions,
  freshDatabase,
  startServer,
  type Sessions,
  type TestServer,
} from './helpers.js';
import { openDatabase } from '../src/db/database.js';
import { migrate, migrations } from '../src/db/migrations.js';
import { matchesTag } from '../src/routes/conversation_replies.js';

interface Message {
  id: number;
  senderId: number;
  message: string;
  senderName: string | null;
}

// Two processes sharing one database, as a deployment behind a load balancer runs them.
let first: TestServer;
/**
 * Must start after the first server, whose data directory and database it is given.
 */
let second: TestServer;
let s: Sessions;

before(async () => {
  // Both servers get the same secret, so a token issued by the first is accepted by the second.
  const jwtSecret = 'conversation-polls-secret-0123456789abcdef';
  first = await startServer({ jwtSecret });
  second = await startServer({
    jwtSecret,
    dataDir: first.settings.dataDir,
    databaseUrl: first.settings.databaseUrl,
  });
  s = await demoSessions(first);
});
// Closes in reverse order, as the second server runs on the first one's data.
after(async () => {
  await second.close();
  await first.close();
});

/**
 * Without a tag the header is left out and the reply comes in full. An empty tag is sent as an
 * empty header, which matches nothing, so a reply lacking an ETag cannot lead to a 304 later.
 */
const poll = (server: TestServer, token: string, partner: number, etag?: string) =>
  server.request('GET', `/api/chat/conversation/${partner}`, {
    token,
    headers: {
      'content-type': 'application/json',
      ...(etag === undefined ? {} : { 'if-none-match': etag }),
    },
  });

// A pair's state read by one process serves its polls for up to a second; a change made through
// another process must show by then. Polled until it does, with room for a slow machine.
const SEEN_WITHIN_MS = 2500;
/**
 * Polls every 50 ms until the reply is not 304. Once the deadline has passed it returns the last
 * reply even if that is still 304, so the caller's status check fails and the loop cannot run
 * forever.
 */
async function pollUntilChanged(server: TestServer, token: string, partner: number, etag: string) {
  const deadline = Date.now() + SEEN_WITHIN_MS;
  for (;;) {
    const reply = await poll(server, token, partner, etag);
    if (reply.status !== 304 || Date.now() > deadline) return reply;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const send = (server: TestServer, token: string, receiverId: number, message: string) =>
  server.request('POST', '/api/chat/send', { token, json: { receiverId, message } });

describe('conversation polls', () => {
  it('answers an unchanged conversation with 304 to its tag, and a changed one in full', async () => {
    const full = await poll(first, s.amina, s.ids.admin);
    assert.equal(full.status, 200);
    const etag = full.headers.get('etag') ?? '';
    // A strong tag in quotes, without the W/ prefix.
    assert.match(etag, /^"[\w-]+"$/);
    assert.equal(full.headers.get('cache-control'), 'private, no-cache');
    assert.equal(full.headers.get('vary'), 'Authorization');
    assert.equal(full.headers.get('content-type'), 'application/json; charset=utf-8');

    const again = await poll(first, s.amina, s.ids.admin, etag);
    assert.equal(again.status, 304);
    assert.equal(again.text, '');
    assert.equal(again.headers.get('etag'), etag);
    // The weak form and a list of tags, as browsers and proxies send them.
    assert.equal((await poll(first, s.amina, s.ids.admin, `"other", W/${etag}`)).status, 304);
    // The administrator's side is the same conversation, so the same bytes and tag.
    assert.equal((await poll(first, s.admin, s.ids.amina, etag)).status, 304);

    // Sent through the server that is polled next, so the change must show on the very next poll,
    // with no waiting.
    assert.equal((await send(first, s.amina, s.ids.admin, 'Habari ya asubuhi')).status, 200);
    const changed = await poll(first, s.amina, s.ids.admin, etag);
    assert.equal(changed.status, 200);
    assert.notEqual(changed.headers.get('etag'), etag);
    // Messages are listed oldest first, so the new one is last.
    assert.equal(changed.json<Message[]>().at(-1)?.message, 'Habari ya asubuhi');
  });

  it('sends the same bytes from a kept reply as from a fresh one, in the shape the app reads', async () => {
    // Mixes characters that JSON escapes, the line break and the backslash, with ones
    // JSON.stringify writes as they are, the curly quotes, the emoji and U+2028. A reply put
    // together in another way would differ in its bytes here.
    const text = 'Line one\nline two – “quoted” \\ emoji 🌟 and \u2028 separator';
    await send(first, s.admin, s.ids.amina, text);
    const fresh = await poll(first, s.amina, s.ids.admin);
    // Neither poll sends a tag, so both return a full body that can be compared byte for byte.
    const kept = await poll(first, s.amina, s.ids.admin);
    const otherProcess = await poll(second, s.amina, s.ids.admin);
    assert.equal(kept.text, fresh.text);
    assert.equal(otherProcess.text, fresh.text);
    assert.equal(otherProcess.headers.get('etag'), fresh.headers.get('etag'));

    // Reads the table directly, in both directions of the pair and by id, to check the reply
    // against the stored rows and not against another reply.
    const rows = await first.built.ctx.db.kysely
      .selectFrom('messages')
      .selectAll()
      .where((eb) =>
        eb.or([
          eb.and([eb('sender_id', '=', s.ids.amina), eb('receiver_id', '=', s.ids.admin)]),
          eb.and([eb('sender_id', '=', s.ids.admin), eb('receiver_id', '=', s.ids.amina)]),
        ]),
      )
      .orderBy('id')
      .execute();
    const parsed = fresh.json<(Message & { receiverId: number; timestamp: string })[]>();
    assert.deepEqual(
      parsed.map((m) => [m.id, m.senderId, m.receiverId, m.message]),
      rows.map((r) => [r.id, r.sender_id, r.receiver_id, r.message]),
    );
    // Key order and escaping as JSON.stringify writes them: the reply the app has always read.
    assert.equal(fresh.text, JSON.stringify(parsed));
    // Object.keys follows the order in the reply text, so this fixes the order of the members as
    // well as their names. An empty conversation would fail here too.
    assert.deepEqual(Object.keys(parsed[0] ?? {}), [
      'id',
      'senderId',
      'receiverId',
      'message',
      'timestamp',
      'senderName',
    ]);
  });

  it('shows every process a message written through another one within a second', async () => {
    const before = await poll(first, s.baraka, s.ids.admin);
    const etag = before.headers.get('etag') ?? '';
    // This poll makes sure the first server has just read the pair's state when the second one
    // writes.
    assert.equal((await poll(first, s.baraka, s.ids.admin, etag)).status, 304);
    assert.equal((await send(second, s.admin, s.ids.baraka, 'Karibu Baraka')).status, 200);
    const after = await pollUntilChanged(first, s.baraka, s.ids.admin, etag);
    assert.equal(after.status, 200);
    assert.equal(after.json<Message[]>().at(-1)?.message, 'Karibu Baraka');
  });

  it('notices a message with an older id that arrives after a newer one', async () => {
    // A transaction that took its id before another one may commit after it: the newest id
    // stays the same, only the count changes.
    const db = first.built.ctx.db.kysely;
    const at = new Date().toISOString();
    // Reserves an id by storing a row in another pair's conversation. If it gets 41, "newer" below
    // gets a higher one such as 42; the row is then deleted and 41 used again for Amina's
    // conversation, whose newest id stays 42.
    const placeholder = await db
      .insertInto('messages')
      .values({ sender_id: s.ids.baraka, receiver_id: s.ids.admin, message: 'x', created_at: at })
      .returning('id')
      .executeTakeFirstOrThrow();
    await send(first, s.amina, s.ids.admin, 'newer');
    // Taken before the late row exists, so its tag stands for a conversation that holds "newer"
    // but not the older id.
    const seen = await poll(first, s.amina, s.ids.admin);
    await db.deleteFrom('messages').where('id', '=', placeholder.id).execute();
    await db
      .insertInto('messages')
      .values({
        id: placeholder.id,
        sender_id: s.ids.admin,
        receiver_id: s.ids.amina,
        message: 'older, committed late',
        created_at: at,
      })
      .execute();
    const after = await poll(first, s.amina, s.ids.admin, seen.headers.get('etag') ?? '');
    assert.equal(after.status, 200);
    assert.ok(after.json<Message[]>().some((m) => m.message === 'older, committed late'));
  });

  it('carries a name changed through another process within a second, though no message changed', async () => {
    const before = await poll(first, s.amina, s.ids.admin);
    // The update sends the last name and district along with the first name, so they are read
    // first and sent back unchanged.
    const profile = (await second.request('GET', '/api/profile', { token: s.amina })).json<{
      lastName: string;
      district: { id: number };
    }>();
    const renamed = await second.request('PUT', '/api/profile', {
      token: s.amina,
      json: { firstName: 'Aminata', lastName: profile.lastName, districtId: profile.district.id },
    });
    assert.equal(renamed.status, 200, renamed.text);
    const after = await pollUntilChanged(
      first,
      s.amina,
      s.ids.admin,
      before.headers.get('etag') ?? '',
    );
    assert.equal(after.status, 200);
    const mine = after.json<Message[]>().filter((m) => m.senderId === s.ids.amina);
    // Guards the loop below, which would pass without comparing anything if Amina had sent no
    // message.
    assert.ok(mine.length > 0);
    // The space after the name matters: /^Amina / does not match "Aminata ...", so the two name
    // checks can tell the old name from the new one.
    for (const m of mine) assert.match(m.senderName ?? '', /^Aminata /);

    // Changed through the process that answers the poll, it shows at once.
    const back = await first.request('PUT', '/api/profile', {
      token: s.amina,
      json: { firstName: 'Amina', lastName: profile.lastName, districtId: profile.district.id },
    });
    assert.equal(back.status, 200, back.text);
    // A single poll without the retry loop, since this server made the change itself.
    const atOnce = await poll(first, s.amina, s.ids.admin, after.headers.get('etag') ?? '');
    assert.equal(atOnce.status, 200);
    for (const m of atOnce.json<Message[]>().filter((m) => m.senderId === s.ids.amina))
      assert.match(m.senderName ?? '', /^Amina /);
  });

  it('keeps errors out of every cache and tags nothing it refuses', async () => {
    // Each row holds the token, the partner and the expected status: a partner the member may not
    // write to, one that does not exist, the member herself, and a request without a token.
    const cases: readonly [string | undefined, number, number][] = [
      [s.amina, s.ids.baraka, 403],
      [s.amina, 987654, 404],
      [s.amina, s.ids.amina, 400],
      [undefined, s.ids.admin, 401],
    ];
    for (const [token, partner, status] of cases) {
      // The tag "*" matches any tag, so these requests would get 304 if the tag were compared
      // before access was checked.
      const reply = await first.request('GET', `/api/chat/conversation/${partner}`, {
        ...(token === undefined ? {} : { token }),
        headers: { 'if-none-match': '*' },
      });
      assert.equal(reply.status, status, `${partner}`);
      assert.equal(reply.headers.get('cache-control'), 'no-store');
      assert.equal(reply.headers.get('etag'), null);
    }
  });
});

describe('the upgrade that brings pair versions', () => {
  it('counts the messages already there per pair, then moves on with every write', async () => {
    // Uses a directory and a database of its own, because the test needs a schema that stops at an
    // older migration.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivela-upgrade-'));
    // This may give no database; openDatabase then gets no URL and has the data directory alone to
    // work with.
    const database = await freshDatabase();
    const db = openDatabase(dataDir, database?.url);
    try {
      const migrator = new Migrator({
        db: db.kysely,
        provider: { getMigrations: async () => migrations(db.engine) },
      });
      // Kysely's migrator reports a failure in its result instead of throwing, so the error has to
      // be checked here.
      assert.equal((await migrator.migrateTo('0011_follow_up_covering_index')).error, undefined);
      // In an empty table the three accounts get the ids 1, 2 and 3, which the messages and
      // expected pairs below rely on.
      for (const name of ['a', 'b', 'c']) {
        await sql`insert into users (first_name, last_name, email, username, password_hash,
          role, status, created_at, updated_at)
          values ('Old', 'Account', ${`${name}@example.org`}, ${name}, 'x', 'ADMIN', 'ACTIVE',
          '2024-01-01T00:00:00.000Z', '2024-01-01T00:00:00.000Z')`.execute(db.kysely);
      }
      const write = (from: number, to: number) =>
        sql`insert into messages (sender_id, receiver_id, message, created_at)
          values (${from}, ${to}, 'habari', '2024-01-02T00:00:00.000Z')`.execute(db.kysely);
      // Both directions of one pair count as one conversation.
      for (const [from, to] of [
        [1, 2],
        [2, 1],
        [2, 1],
        [3, 1],
      ] as const) {
        await write(from, to);
      }
      // Applies the remaining migrations to a database that already holds four messages: three
      // between 1 and 2, one between 1 and 3.
      await migrate(db);
      // A function, so that each call reads the table again. A pair is stored with its smaller id
      // first, whichever of the two sent the message.
      const versions = () =>
        db.kysely
          .selectFrom('chat_pair_versions')
          .select(['low_id', 'high_id', 'version'])
          .orderBy('low_id')
          .orderBy('high_id')
          .execute();
      assert.deepEqual(await versions(), [
        { low_id: 1, high_id: 2, version: 3 },
        { low_id: 1, high_id: 3, version: 1 },
      ]);
      await write(1, 3);
      // Removes the two messages user 2 sent to user 1. A deletion raises the version by one per
      // row, so the pair goes from 3 to 5 although fewer messages remain; a count would have
      // dropped to 1.
      await db.kysely.deleteFrom('messages').where('sender_id', '=', 2).execute();
      // The first message of a new pair starts its row at version 1.
      await write(2, 3);
      assert.deepEqual(await versions(), [
        { low_id: 1, high_id: 2, version: 5 },
        { low_id: 1, high_id: 3, version: 2 },
        { low_id: 2, high_id: 3, version: 1 },
      ]);
    } finally {
      // The connection closes before its database is dropped and its directory removed, and this
      // happens even when a check above fails.
      await db.kysely.destroy();
      await database?.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('matchesTag', () => {
  // Each header is compared with the tag "abc", quotes included. The weak form, a list and "*"
  // match; a longer tag and the bare word without quotes do not.
  const cases: readonly [string | undefined, boolean][] = [
    [undefined, false],
    ['"abc"', true],
    ['W/"abc"', true],
    ['"x", "abc"', true],
    ['*', true],
    ['"abcd"', false],
    ['abc', false],
    ['', false],
  ];
  for (const [header, expected] of cases) {
    it(`${JSON.stringify(header)} → ${expected}`, () => {
      assert.equal(matchesTag(header, '"abc"'), expected);
    });
  }
});
