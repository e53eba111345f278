/*
 * Covers how chat messages are delivered: unread counts, incremental polls, client ids that make a
 * send repeatable, text that must be visible, and rate limits. The HTTP tests share one server
 * with a raised send limit, while the rate limit tests start their own with small limits. Reading
 * a conversation also marks it as read for the reader, so the order of polls and sends inside a
 * test is part of what it checks. The last two groups need no server and call the reply cache and
 * the text rule directly.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { demoSessions, startServer, type Sessions, type TestServer } from './helpers.js';
import { ConversationReplies } from '../src/routes/conversation_replies.js';
import { hasVisibleText } from '../src/text_rules.js';

interface Message {
  id: number;
  senderId: number;
  receiverId: number;
  message: string;
}

interface Partner {
  id: number;
  name: string;
  role: string;
  unreadCount: number;
  lastMessageAt: string | null;
}

let server: TestServer;
let s: Sessions;

before(async () => {
  // The tests on this server send many messages in quick succession from the same accounts. A
  // burst of 1000 keeps the rate limit from refusing any of them with 429.
  server = await startServer({ chatSendBurst: 1000 });
  s = await demoSessions(server);
});
after(() => server.close());

/**
 * Returns the raw reply so that callers can check refusals too. Without a client id the key is
 * left out of the body altogether.
 */
const send = (token: string, receiverId: number, message: string, clientId?: string) =>
  server.request('POST', '/api/chat/send', {
    token,
    json: { receiverId, message, ...(clientId === undefined ? {} : { clientId }) },
  });

/**
 * A successful poll changes state: it moves the read marker of the token's user for this pair.
 * Adding a call to a test can therefore reset an unread count that a later line expects.
 */
const poll = async (token: string, partner: number, query = '') => {
  const reply = await server.request('GET', `/api/chat/conversation/${partner}${query}`, {
    token,
  });
  assert.equal(reply.status, 200, reply.text);
  return reply.json<Message[]>();
};

/**
 * Keyed by partner id, so that a test can look up one pair without depending on the order of the
 * list. Asking for this list does not mark anything as read.
 */
const partners = async (token: string) => {
  const reply = await server.request('GET', '/api/chat/users', { token });
  assert.equal(reply.status, 200);
  return new Map(reply.json<Partner[]>().map((p) => [p.id, p]));
};

/**
 * Asks the database directly, so the count covers all senders and conversations and no read marker
 * moves. It matches the whole stored text, which means a test needs wording that no other test
 * sends.
 */
const countStored = async (text: string) =>
  (
    await server.built.ctx.db.kysely
      .selectFrom('messages')
      .select('id')
      .where('message', '=', text)
      .execute()
  ).length;

describe('unread counts and read markers', () => {
  // Has to be the first test to poll on this server, because it relies on the seeded messages
  // still being unread for the administrator. Amina's poll here only moves her own marker, so
  // everything she wrote must still count on the other side.
  it('counts what the partner wrote since the reader last polled, per pair and side', async () => {
    // The seeded conversation has not been polled by anyone yet.
    const seeded = (await poll(s.amina, s.ids.admin)).filter((m) => m.senderId === s.ids.amina);
    const forAdmin = await partners(s.admin);
    assert.equal(forAdmin.get(s.ids.amina)?.unreadCount, seeded.length);
    // If baraka were missing from the list, NaN would make the later comparisons fail, where a
    // default of 0 could hide it.
    const barakaBefore = forAdmin.get(s.ids.baraka)?.unreadCount ?? NaN;

    // Brings the administrator's count for amina down to 0, so the two sends that follow must give
    // exactly 2. Baraka's conversation is not polled, so his count goes up by one from where it
    // stood.
    await poll(s.admin, s.ids.amina);
    await send(s.amina, s.ids.admin, 'Swali la kwanza');
    await send(s.amina, s.ids.admin, 'Swali la pili');
    await send(s.baraka, s.ids.admin, 'Habari');
    const later = await partners(s.admin);
    assert.equal(later.get(s.ids.amina)?.unreadCount, 2);
    assert.equal(later.get(s.ids.baraka)?.unreadCount, barakaBefore + 1);
    assert.match(
      later.get(s.ids.amina)?.lastMessageAt ?? '',
      /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/,
    );
    // The member's own sends are not unread for the member.
    assert.equal((await partners(s.amina)).get(s.ids.admin)?.unreadCount, 0);

    // An incremental poll answered to the admin reads the pair; baraka's stays unread.
    await poll(s.admin, s.ids.amina, '?after=0');
    const read = await partners(s.admin);
    assert.equal(read.get(s.ids.amina)?.unreadCount, 0);
    assert.equal(read.get(s.ids.baraka)?.unreadCount, barakaBefore + 1);

    // The writer's own poll reads nothing for the other side.
    await poll(s.baraka, s.ids.admin);
    assert.equal((await partners(s.admin)).get(s.ids.baraka)?.unreadCount, barakaBefore + 1);
    await poll(s.admin, s.ids.baraka);
    assert.equal((await partners(s.admin)).get(s.ids.baraka)?.unreadCount, 0);
  });
});

describe('incremental polls', () => {
  it('answers only the messages after the given id, oldest first, and [] when none', async () => {
    const whole = await poll(s.amina, s.ids.admin);
    const newest = whole.at(-1)?.id ?? 0;
    // Asking for what follows the newest id gives an empty list with status 200, which poll
    // checks.
    assert.deepEqual(await poll(s.amina, s.ids.admin, `?after=${newest}`), []);
    const a = (await send(s.admin, s.ids.amina, 'Jibu moja')).json<Message>();
    // The two replies go in opposite directions, since an incremental poll must return the
    // reader's own messages as well as the partner's.
    const b = (await send(s.amina, s.ids.admin, 'Asante')).json<Message>();
    // Another pair's message stays out.
    await send(s.baraka, s.ids.admin, 'Si yako');
    assert.deepEqual(
      (await poll(s.amina, s.ids.admin, `?after=${newest}`)).map((m) => m.id),
      [a.id, b.id],
    );
    assert.deepEqual(
      (await poll(s.amina, s.ids.admin, `?after=${a.id}`)).map((m) => m.message),
      ['Asante'],
    );
    // Without "after", the whole conversation as before.
    assert.equal((await poll(s.amina, s.ids.admin)).length, whole.length + 2);
  });

  it('refuses an "after" that is not a plain id', async () => {
    // All are refused with 400 instead of being rounded or read as no filter. 01 has a leading
    // zero, and 2147483648 is one more than the largest signed 32-bit integer.
    for (const after of ['-1', '1.5', 'abc', '01', '2147483648', '']) {
      const reply = await server.request(
        'GET',
        `/api/chat/conversation/${s.ids.admin}?after=${after}`,
        { token: s.amina },
      );
      assert.equal(reply.status, 400, after);
    }
  });
});

describe('client ids', () => {
  it('stores a message sent twice with one client id once, answering the first copy', async () => {
    const clientId = 'c0ffee00-1111-4222-8333-444455556666';
    const text = `Dawa imekwisha ${Date.now()}`;
    const first = await send(s.amina, s.ids.admin, text, clientId);
    assert.equal(first.status, 200);
    // The retry has extra blanks around the text. It must still count as the same message, so the
    // comparison has to use the trimmed text, and the answer must equal the first one in full.
    const again = await send(s.amina, s.ids.admin, `  ${text} `, clientId);
    assert.equal(again.status, 200);
    assert.deepEqual(again.json(), first.json());
    // Sent at the same moment, as a retry racing the first try.
    const raced = `Tumeshafika ${Date.now()}`;
    // Both requests are started before either is awaited. Whichever is stored first, the other
    // must answer with that same id and not with a conflict or an error.
    const both = await Promise.all(
      [1, 2].map(() => send(s.amina, s.ids.admin, raced, 'raced-client-id-0001')),
    );
    assert.deepEqual(
      both.map((r) => r.status),
      [200, 200],
    );
    assert.equal(both[0]?.json<Message>().id, both[1]?.json<Message>().id);
    assert.equal(await countStored(text), 1);
    assert.equal(await countStored(raced), 1);
  });

  // A client id is unique only together with its sender: amina and baraka may both use the same
  // one. For the same sender, the id with a different text is a conflict, answered with 409, and
  // the new text is not stored.
  it('keeps client ids per sender, and refuses one reused for another message', async () => {
    const clientId = 'shared-client-id-0001';
    assert.equal((await send(s.amina, s.ids.admin, 'Mimi ni Amina', clientId)).status, 200);
    assert.equal((await send(s.baraka, s.ids.admin, 'Mimi ni Baraka', clientId)).status, 200);
    const reused = await send(s.amina, s.ids.admin, 'Ujumbe mwingine', clientId);
    assert.equal(reused.status, 409);
    assert.equal(reused.json<{ code: string }>().code, 'CLIENT_ID_REUSED');
    assert.equal(await countStored('Ujumbe mwingine'), 0);
    // The first and third consist of letters alone, so it is their length that is refused: 5
    // characters is too few and 65 too many. The other two are long enough but hold a space and a
    // semicolon.
    for (const bad of ['short', 'has space in it', 'x'.repeat(65), 'semi;colon-0001']) {
      assert.equal((await send(s.amina, s.ids.admin, 'Habari', bad)).status, 400, bad);
    }
  });
});

describe('visible text', () => {
  it('refuses messages of invisible characters only, and keeps the ones that show', async () => {
    // Zero-width spaces, direction controls, joiners, blank fillers, the empty braille pattern and
    // variation selectors. Ordinary trimming would leave most of these in place, so a check for an
    // empty trimmed string is not enough.
    const invisible = [
      '\u200B\u200B\u200B',
      '\u202E\u202D',
      '\u2066\u2069\u200F',
      '\uFEFF \u2060',
      '\u3164\u115F',
      '\u2800\u2800',
      '\uFE0F\u034F',
    ];
    for (const message of invisible) {
      const reply = await send(s.amina, s.ids.admin, message);
      assert.equal(reply.status, 400, JSON.stringify(message));
      assert.match(reply.json<{ message: string }>().message, /visible text/);
      assert.deepEqual(
        [reply.json<{ code: string }>().code, reply.json<{ field: string }>().field],
        ['VALIDATION_FAILED', 'message'],
      );
      assert.equal(await countStored(message), 0);
    }
    // One visible character is enough, even beside invisible ones. The last text is two emoji held
    // together by a zero-width joiner, which must not cause a refusal.
    for (const message of [
      '\u202Eabc',
      '👍',
      '\u200B.',
      'مرحبا\u200F',
      '\u{1F469}\u200D\u{1F467}',
    ]) {
      assert.equal((await send(s.amina, s.ids.admin, message)).status, 200, message);
    }
  });
});

describe('rate limits', () => {
  // These hooks belong to this group only. The outer server stays in use for the other groups, as
  // its burst of 1000 would never be reached here.
  let limited: TestServer;
  let ls: Sessions;
  before(async () => {
    limited = await startServer({ chatSendBurst: 3, chatSendsPerMinute: 20, assistantBurst: 2 });
    ls = await demoSessions(limited);
  });
  after(() => limited.close());

  it('refuses sends past the burst per account with a wait, and repeats cost nothing', async () => {
    const sendAs = (token: string, message: string, clientId?: string) =>
      limited.request('POST', '/api/chat/send', {
        token,
        json: { receiverId: ls.ids.admin, message, ...(clientId ? { clientId } : {}) },
      });
    const statuses = [];
    // Uses up the burst of 3 under the ids burst-id-0000 to burst-id-0002. The first of them is
    // sent again below, once the account is already being refused.
    for (let i = 0; i < 3; i++)
      statuses.push((await sendAs(ls.amina, `m${i}`, `burst-id-000${i}`)).status);
    assert.deepEqual(statuses, [200, 200, 200]);
    const refused = await sendAs(ls.amina, 'one too many');
    assert.equal(refused.status, 429);
    assert.match(refused.json<{ message: string }>().message, /too quickly.*wait \d+ seconds?/);
    assert.equal(refused.json<{ code: string }>().code, 'CHAT_RATE_LIMITED');
    // A missing header would be null, which Number turns into 0, so this also proves that the
    // header is there.
    assert.ok(Number(refused.headers.get('retry-after')) >= 1);
    // A retry of a stored message is answered, not refused; another account has its own bucket.
    assert.equal((await sendAs(ls.amina, 'm0', 'burst-id-0000')).status, 200);
    assert.equal((await sendAs(ls.baraka, 'Habari')).status, 200);
  });

  it('limits the assistant per account', async () => {
    const ask = (token: string) =>
      limited.request('POST', '/api/ai/ask', { token, json: { question: 'CD4?' } });
    // The two calls are awaited one after the other and use up the burst of 2, which makes the
    // third the refused one. Baraka's question afterwards shows that the limit is counted per
    // account.
    assert.deepEqual([(await ask(ls.amina)).status, (await ask(ls.amina)).status], [200, 200]);
    const refused = await ask(ls.amina);
    assert.equal(refused.status, 429);
    assert.match(refused.json<{ message: string }>().message, /wait/);
    assert.equal(refused.json<{ code: string }>().code, 'RATE_LIMITED');
    assert.equal((await ask(ls.baraka)).status, 200);
  });
});

describe('ConversationReplies', () => {
  it('keeps only the tag of a reply larger than its budget, so a tagged poll needs no body', () => {
    // The budget is in bytes. The first body has 5 and fits into 10, while the second has 13 and
    // can never fit.
    const replies = new ConversationReplies(10);
    const small = replies.put('1:2', 'a', Buffer.from('[1,2]'));
    assert.equal(replies.get('1:2', 'a')?.body?.toString(), '[1,2]');
    const big = replies.put('1:3', 'b', Buffer.from('[1,2,3,4,5,6]'));
    // The caller still gets the full body back from put, so the current request can be answered
    // even though only the tag is kept.
    assert.equal(big.body.toString(), '[1,2,3,4,5,6]');
    assert.deepEqual(replies.get('1:3', 'b'), { state: 'b', etag: big.etag, body: null });
    // An entry counts only for the state it was made from. Once the state differs, neither body
    // nor tag may be used.
    assert.equal(replies.get('1:3', 'other state'), undefined);
    // The small one still fits beside a tag-only entry.
    assert.equal(replies.get('1:2', 'a')?.etag, small.etag);
  });

  it('lets the pair polled longest ago go first when the budget is spent', () => {
    // Room for two bodies of five bytes.
    const replies = new ConversationReplies(10);
    replies.put('1:2', 'a', Buffer.from('[1,2]'));
    replies.put('1:3', 'b', Buffer.from('[1,3]'));
    // Reading moves 1:2 ahead of 1:3, and reading it again while it is already newest must not
    // disturb the order. Storing 1:4 then needs 5 bytes, and 1:3 has to make room.
    replies.get('1:2', 'a');
    replies.get('1:2', 'a');
    replies.put('1:4', 'c', Buffer.from('[1,4]'));
    assert.equal(replies.get('1:3', 'b'), undefined);
    assert.equal(replies.get('1:2', 'a')?.body?.toString(), '[1,2]');
    // Polled last, then another pair's reply made: polled again, it is the newest once more.
    replies.put('1:5', 'd', Buffer.from('[1,5]'));
    // The read in the assertion above counted as a poll too, so 1:4 was the oldest when 1:5
    // arrived. This read puts 1:2 ahead of 1:5, which is therefore the one dropped for 1:6.
    replies.get('1:2', 'a');
    replies.put('1:6', 'e', Buffer.from('[1,6]'));
    assert.equal(replies.get('1:5', 'd'), undefined);
    assert.equal(replies.get('1:2', 'a')?.body?.toString(), '[1,2]');
  });
});

describe('hasVisibleText', () => {
  // Blanks, zero-width characters, direction marks, the soft hyphen and a tag character beyond the
  // 16-bit range do not count as visible. A combining accent with no base letter does.
  const cases: readonly [string, boolean][] = [
    ['a', true],
    [' \n\t', false],
    ['\u200B\u200C\u200D', false],
    ['\u202A\u202B\u202C\u202D\u202E', false],
    ['\u061C\u200E\u200F', false],
    ['\u00AD', false],
    ['\u{E0041}', false],
    ['·', true],
    ['\u0301', true],
  ];
  for (const [text, visible] of cases) {
    it(`${JSON.stringify(text)} → ${visible}`, () => assert.equal(hasVisibleText(text), visible));
  }
});
