/*
 * Drives the chat API over HTTP against one server that is started once, with demo sessions for
 * two members and an administrator. Tests send through one route and then read back through the
 * conversation route, often from the other side, so what is stored is checked as well as what is
 * answered. The tests share that server's data and run in the order written. The seeded
 * conversation has to be checked first, since later tests add messages to the same pair.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { demoSessions, startServer, type Sessions, type TestServer } from './helpers.js';

interface Message {
  id: number;
  senderId: number;
  receiverId: number;
  message: string;
  timestamp: string;
  senderName: string | null;
}

let server: TestServer;
let s: Sessions;

before(async () => {
  server = await startServer();
  s = await demoSessions(server);
});
after(() => server.close());

/**
 * Reads the conversation between the token's user and the partner. The GET names a JSON content
 * type without having a body, and the server must still answer it.
 */
const conversation = async (token: string, partner: number) =>
  (
    await server.request('GET', `/api/chat/conversation/${partner}`, {
      token,
      headers: { 'content-type': 'application/json' },
    })
  ).json<Message[]>();

describe('chat partners', () => {
  it('offers members the support team, and administrators every other active account', async () => {
    const forMember = (await server.request('GET', '/api/chat/users', { token: s.amina })).json<
      { id: number; name: string; role: string }[]
    >();
    assert.deepEqual(
      forMember.map(({ id, name, role }) => ({ id, name, role })),
      [{ id: s.ids.admin, name: 'Neema Mwakyusa', role: 'ADMIN' }],
    );
    const forAdmin = (await server.request('GET', '/api/chat/users', { token: s.admin })).json<
      { id: number; name: string; role: string }[]
    >();
    // Order counts in this comparison, and the administrator's own id must not be among the
    // partners.
    assert.deepEqual(
      forAdmin.map((p) => [p.id, p.role]),
      [
        [s.ids.amina, 'USER'],
        [s.ids.baraka, 'USER'],
        [await server.userId('halima'), 'USER'],
      ],
    );
  });
});

describe('sending and reading a conversation', () => {
  it('the seeded conversation reads the same from both sides, oldest first', async () => {
    const memberView = await conversation(s.amina, s.ids.admin);
    const adminView = await conversation(s.admin, s.ids.amina);
    assert.equal(memberView.length, 4);
    assert.deepEqual(memberView, adminView);
    // Ids serve as the measure of age: sorting a copy by id must change nothing. The numeric
    // comparator matters because the default sort compares as text and would put 10 before 9.
    assert.deepEqual(
      memberView.map((m) => m.id),
      [...memberView.map((m) => m.id)].sort((a, b) => a - b),
    );
    for (const m of memberView) {
      assert.ok(!Number.isNaN(Date.parse(m.timestamp)));
      assert.ok([s.ids.amina, s.ids.admin].includes(m.senderId));
      assert.equal(typeof m.senderName, 'string');
    }
  });

  it('stores the token’s user as sender, whatever the body claims', async () => {
    const reply = await server.request('POST', '/api/chat/send', {
      token: s.baraka,
      json: { senderId: s.ids.amina, receiverId: s.ids.admin, message: '  Asante!  ' },
    });
    assert.equal(reply.status, 200);
    const sent = reply.json<Message>();
    assert.equal(sent.senderId, s.ids.baraka);
    assert.equal(sent.message, 'Asante!');
    const adminView = await conversation(s.admin, s.ids.baraka);
    // The sender name is set here on top of the reply, so the comparison holds whatever name the
    // send reply itself carries, while every other field must match.
    assert.deepEqual(adminView.at(-1), { ...sent, senderName: 'Baraka Mushi' });
    // Nothing leaked into amina's conversation.
    assert.ok(!(await conversation(s.amina, s.ids.admin)).some((m) => m.id === sent.id));
  });

  it('stamps messages with East Africa wall-clock time, without a zone designator', async () => {
    // The app labels a message with the timestamp's own hours and minutes.
    const sentAt = Date.now();
    const reply = await server.request('POST', '/api/chat/send', {
      token: s.amina,
      json: { senderId: s.ids.amina, receiverId: s.ids.admin, message: 'Saa ngapi?' },
    });
    const receivedAt = Date.now();
    const stored = (await conversation(s.admin, s.ids.amina)).at(-1);
    assert.equal(stored?.id, reply.json<Message>().id);
    const stamp = stored?.timestamp ?? '';
    assert.match(stamp, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    // Shifts an instant three hours ahead. A message sent at 09:00 UTC is stamped 12:00; reading
    // that stamp as if it were UTC gives 12:00 UTC, which is the sending instant plus three hours.
    // The clock is read before and after the request, so the stamp must fall between the two
    // shifted readings.
    const eastAfricaNow = (instant: number) => instant + 3 * 3600 * 1000;
    const asIfUtc = Date.parse(`${stamp}Z`);
    assert.ok(
      asIfUtc >= eastAfricaNow(sentAt) && asIfUtc <= eastAfricaNow(receivedAt),
      `${stamp} is not the time of sending in East Africa`,
    );
  });

  it('keeps text, including SQL and markup, exactly as sent', async () => {
    const text = "'; delete from messages; -- <b>hi</b> 🌟";
    const reply = await server.request('POST', '/api/chat/send', {
      token: s.admin,
      json: { receiverId: s.ids.amina, message: text },
    });
    assert.equal(reply.status, 200);
    assert.equal((await conversation(s.amina, s.ids.admin)).at(-1)?.message, text);
  });

  it('refuses bad messages and unknown partners, writing nothing', async () => {
    const before = (await conversation(s.amina, s.ids.admin)).length;
    // Each pair is a body and its expected status. A numeric id sent as a string is refused with
    // 400 rather than converted, an account that does not exist gives 404, and one member writing
    // to another gives 403.
    const cases: readonly [unknown, number][] = [
      [{ receiverId: s.ids.admin, message: '   ' }, 400],
      [{ receiverId: s.ids.admin }, 400],
      [{ receiverId: 'admin', message: 'x' }, 400],
      [{ receiverId: String(s.ids.admin), message: 'x' }, 400],
      [{ receiverId: s.ids.admin, message: ['x'] }, 400],
      [{ receiverId: s.ids.admin, message: 42 }, 400],
      [{ receiverId: 987654, message: 'x' }, 404],
      [{ receiverId: s.ids.baraka, message: 'x' }, 403],
    ];
    for (const [body, status] of cases) {
      const reply = await server.request('POST', '/api/chat/send', { token: s.amina, json: body });
      assert.equal(reply.status, status, JSON.stringify(body));
    }
    // Compared with the length taken at the start, because earlier tests have already added to
    // this conversation.
    assert.equal((await conversation(s.amina, s.ids.admin)).length, before);
    const unknown = await server.request('GET', '/api/chat/conversation/987654', {
      token: s.amina,
    });
    assert.equal(unknown.status, 404);
  });
});
