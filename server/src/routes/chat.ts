import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { prepareQuery } from '../db/prepared.js';
import type { AuthUser, Guards } from '../auth/guard.js';
import { currentUser } from '../auth/guard.js';
import { recentReads } from '../auth/recent_reads.js';
import { badRequest, conflict, forbidden, notFound } from '../http_error.js';
import { displayName } from '../users/user_record.js';
import { localDateTime } from '../time.js';
import { MAX_ID, chatText, hasVisibleText } from '../text_rules.js';
import { toCount, uniqueViolation } from '../db/database.js';
import { spendOrRefuse } from '../rate_limits.js';
import { rateLimiter } from '../auth/shared_limits.js';
import { ConversationReplies, matchesTag } from './conversation_replies.js';
import { ReadMarkers } from './chat_reads.js';
import { bodyId, pathId } from './schemas.js';

/**
 * Members talk with the administrators (the support team), not with each other;
 * administrators talk with everyone.
 */
function checkPartner<T extends { id: number; role: string }>(
  me: AuthUser,
  otherId: number,
  other: T | undefined,
): T {
  if (otherId === me.id) throw badRequest('You cannot chat with yourself');
  if (!other) throw notFound(`No user ${otherId}`);
  if (me.role !== 'ADMIN' && other.role !== 'ADMIN') {
    throw forbidden('Members can only chat with the support team');
  }
  return other;
}

// Bodies kept for polls: a 1,000-message conversation is about 120 KB.
const KEPT_REPLY_BYTES = 64 * 1024 * 1024;
// How long a pair's state read for one poll answers the next ones.
const PAIR_STATE_MAX_AGE_MS = 1000;

// Revalidated on every poll: the browser keeps the body and asks with its tag, and a 304 costs
// neither side the conversation. Only the token holder's own cache may keep it.
const POLL_CACHE_HEADERS = { 'cache-control': 'private, no-cache', vary: 'Authorization' };

const messageSchema = {
  type: 'object',
  properties: {
    id: { type: 'integer' },
    senderId: { type: 'integer' },
    receiverId: { type: 'integer' },
    message: { type: 'string' },
    timestamp: { type: 'string' },
    senderName: { type: ['string', 'null'] },
  },
} as const;

interface MessageRow {
  id: number;
  sender_id: number;
  receiver_id: number;
  message: string;
  created_at: string;
}

/** A stored message as the send reply carries it. */
function sentMessage(row: MessageRow) {
  return {
    id: row.id,
    senderId: row.sender_id,
    receiverId: row.receiver_id,
    message: row.message,
    timestamp: localDateTime(row.created_at),
    senderName: null,
  };
}

/** Messages as a poll carries them, each with its sender's name. */
function polledMessages(rows: MessageRow[], names: ReadonlyMap<number, string>) {
  return rows.map((m) => ({
    id: m.id,
    senderId: m.sender_id,
    receiverId: m.receiver_id,
    message: m.message,
    timestamp: localDateTime(m.created_at),
    senderName: names.get(m.sender_id) ?? null,
  }));
}

export function chatRoutes(app: FastifyInstance, ctx: AppContext, guards: Guards): void {
  const db = ctx.db.kysely;
  const sends = rateLimiter(ctx.limitCounts, {
    burst: ctx.settings.chatSendBurst,
    perMinute: ctx.settings.chatSendsPerMinute,
  });
  const reads = new ReadMarkers(db);
  const findUser = prepareQuery(
    db,
    (id: number) => db.selectFrom('users').select(['id', 'role', 'status']).where('id', '=', id),
    [0],
  );
  // Both people of a conversation (the partner's role and the names the messages carry), each
  // row with the pair's version, moved on by the database with every message written or
  // removed, and the newest id each side sent. One statement: a poll of an unchanged
  // conversation reads nothing else.
  const findPair = prepareQuery(
    db,
    (low: number, high: number) =>
      db
        .selectFrom('users')
        .select((eb) => {
          const newest = (from: number, to: number) =>
            eb
              .selectFrom('messages')
              .where('sender_id', '=', from)
              .where('receiver_id', '=', to)
              .select((sub) => sub.fn.max('id').as('n'));
          return [
            'id',
            'role',
            'first_name',
            'last_name',
            'username',
            'created_at',
            eb
              .selectFrom('chat_pair_versions')
              .where('low_id', '=', low)
              .where('high_id', '=', high)
              .select('version')
              .as('version'),
            newest(low, high).as('newestUp'),
            newest(high, low).as('newestDown'),
          ];
        })
        .where('id', 'in', [low, high]),
    [0, -1],
  );
  // A pair's state serves the polls of both sides for up to a second, unless this process has
  // written messages or accounts since (its own sends show at the next poll); a message or a
  // new name written through another process sharing the database shows within that second.
  const pairStates = recentReads(
    async ([low, high]: readonly [number, number]) => {
      const people = (await findPair(low, high)).sort((x, y) => x.id - y.id);
      const figures = people[0];
      // Who the two are is part of the reply (the names), and of the pair (a new account never
      // reads an old one's messages, should an id come round again).
      const who = people.map((u) => `${u.id}/${u.created_at}/${displayName(u)}`).join('|');
      return {
        people: new Map(people.map((u) => [u.id, u])),
        names: new Map(people.map((u) => [u.id, displayName(u)])),
        made: `${who}|${toCount(figures?.version)}`,
        newestFrom: new Map([
          [low, toCount(figures?.newestUp)],
          [high, toCount(figures?.newestDown)],
        ]),
      };
    },
    PAIR_STATE_MAX_AGE_MS,
    { key: ([low, high]) => `${low}:${high}`, generation: () => ctx.db.chatWrites.generation },
  );
  // The pair's messages after an id, oldest first: after 0 the whole conversation, after the
  // newest a poll holds only what is new.
  const findConversationAfter = prepareQuery(
    db,
    (a: number, b: number, after: number) =>
      db
        .selectFrom('messages')
        .select(['id', 'sender_id', 'receiver_id', 'message', 'created_at'])
        .where('id', '>', after)
        .where((eb) =>
          eb.or([
            eb.and([eb('sender_id', '=', a), eb('receiver_id', '=', b)]),
            eb.and([eb('sender_id', '=', b), eb('receiver_id', '=', a)]),
          ]),
        )
        .orderBy('id'),
    [0, -1, -2],
  );
  const findByClientId = prepareQuery(
    db,
    (sender: number, clientId: string) =>
      db
        .selectFrom('messages')
        .select(['id', 'sender_id', 'receiver_id', 'message', 'created_at'])
        .where('sender_id', '=', sender)
        .where('client_id', '=', clientId),
    [0, ''],
  );
  const replies = new ConversationReplies(KEPT_REPLY_BYTES);

  // The partners in the order shown before, each with what the reader has not read yet and when
  // the pair last wrote; older clients read only "id", "name" and "role".
  app.get('/api/chat/users', { onRequest: guards.member }, async (request) => {
    const me = currentUser(request);
    let query = db
      .selectFrom('users')
      .select(['id', 'first_name', 'last_name', 'username', 'role'])
      .where('id', '!=', me.id)
      .where('status', '=', 'ACTIVE');
    if (me.role !== 'ADMIN') query = query.where('role', '=', 'ADMIN');
    const rows = await query.orderBy('role').orderBy('first_name').orderBy('id').execute();
    const activity = await reads.activity(
      me.id,
      rows.map((u) => u.id),
    );
    return rows.map((u) => ({
      id: u.id,
      name: displayName(u),
      role: u.role,
      unreadCount: activity.get(u.id)?.unreadCount ?? 0,
      lastMessageAt: activity.get(u.id)?.lastMessageAt ?? null,
    }));
  });

  // Without "after" the whole conversation (revalidated by its tag); with it only the messages
  // after that id, which is what an open chat asks for once it holds the conversation.
  app.get<{ Params: { userId: number }; Querystring: { after?: string } }>(
    '/api/chat/conversation/:userId',
    {
      onRequest: guards.member,
      schema: {
        params: {
          type: 'object',
          required: ['userId'],
          properties: { userId: pathId },
        },
        querystring: {
          type: 'object',
          properties: { after: { type: 'string', pattern: '^(0|[1-9][0-9]{0,9})$' } },
        },
        response: { 200: { type: 'array', items: messageSchema } },
      },
    },
    async (request, reply) => {
      const me = currentUser(request);
      const otherId = request.params.userId;
      const after = request.query.after === undefined ? null : Number(request.query.after);
      if (after !== null && after > MAX_ID)
        throw badRequest(`querystring/after must be at most ${MAX_ID}`);
      const state = await pairStates([Math.min(me.id, otherId), Math.max(me.id, otherId)]);
      const other = checkPartner(me, otherId, state.people.get(otherId));
      const newestReceived = state.newestFrom.get(other.id) ?? 0;
      const marking = reads.mark(me.id, other.id, newestReceived);
      if (marking !== null) await marking;
      if (after !== null) {
        if (Math.max(state.newestFrom.get(me.id) ?? 0, newestReceived) <= after) return [];
        return polledMessages(await findConversationAfter(me.id, other.id, after), state.names);
      }
      const pair = ConversationReplies.pairKey(me.id, other.id);
      // The state is read before the rows: a message written in between is in the body made
      // below, and has moved the version on, so a later state makes the reply again.
      const kept = replies.get(pair, state.made);
      if (kept !== undefined && matchesTag(request.headers['if-none-match'], kept.etag)) {
        return reply
          .headers({ ...POLL_CACHE_HEADERS, etag: kept.etag })
          .code(304)
          .send();
      }
      let body = kept?.body ?? null;
      let etag = kept?.etag ?? '';
      if (body === null) {
        const rows = await findConversationAfter(me.id, other.id, 0);
        // The route's own compiled serialiser (status 200): the bytes an uncached reply had.
        ({ body, etag } = replies.put(
          pair,
          state.made,
          Buffer.from(String(reply.serialize(polledMessages(rows, state.names)))),
        ));
      }
      reply.headers({ ...POLL_CACHE_HEADERS, etag });
      return reply.type('application/json; charset=utf-8').send(body);
    },
  );

  // The sender is the token's user; a "senderId" in the body is ignored. A "clientId" names the
  // message on the sender's phone: sending it again answers the message stored the first time.
  app.post<{ Body: { receiverId: number; message: string; clientId?: string } }>(
    '/api/chat/send',
    {
      onRequest: guards.member,
      schema: {
        body: {
          type: 'object',
          required: ['receiverId', 'message'],
          properties: {
            senderId: { type: ['integer', 'null'] },
            receiverId: bodyId,
            message: { type: 'string', minLength: 1, maxLength: 4000, pattern: '\\S', noNul: true },
            clientId: { type: 'string', pattern: '^[A-Za-z0-9_-]{8,64}$' },
          },
        },
      },
    },
    async (request, reply) => {
      const me = currentUser(request);
      const message = chatText(request.body.message);
      if (!hasVisibleText(message)) {
        throw badRequest('body/message must contain visible text', 'VALIDATION_FAILED', 'message');
      }
      const otherId = request.body.receiverId;
      const clientId = request.body.clientId ?? null;
      const other = checkPartner(
        me,
        otherId,
        otherId === me.id ? undefined : (await findUser(otherId))[0],
      );
      const stored = async () => {
        if (clientId === null) return undefined;
        const [row] = await findByClientId(me.id, clientId);
        if (row === undefined) return undefined;
        if (row.receiver_id !== other.id || row.message !== message) {
          throw conflict(
            'This message id was already used for another message',
            'CLIENT_ID_REUSED',
            'clientId',
          );
        }
        return sentMessage(row);
      };
      const repeat = await stored();
      if (repeat !== undefined) return repeat;
      await spendOrRefuse(
        sends,
        `chat:${me.id}`,
        reply,
        (wait) => `You are sending messages too quickly. Please wait ${wait} and try again.`,
        'CHAT_RATE_LIMITED',
      );
      let row: MessageRow;
      try {
        row = await db
          .insertInto('messages')
          .values({
            sender_id: me.id,
            receiver_id: other.id,
            message,
            created_at: new Date().toISOString(),
            client_id: clientId,
          })
          .returning(['id', 'sender_id', 'receiver_id', 'message', 'created_at'])
          .executeTakeFirstOrThrow();
      } catch (error) {
        // The same message sent twice at once: the first one stored is the answer to both.
        const raced = uniqueViolation(error) === undefined ? undefined : await stored();
        if (raced === undefined) throw error;
        return raced;
      }
      replies.drop(ConversationReplies.pairKey(me.id, other.id));
      return sentMessage(row);
    },
  );
}
