import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { prepareQuery } from '../db/prepared.js';
import type { AuthUser, Guards } from '../auth/guard.js';
import { currentUser } from '../auth/guard.js';
import { badRequest, forbidden, notFound } from '../http_error.js';
import { displayName } from '../users/user_record.js';
import { localDateTime } from '../time.js';
import { chatText } from '../text_rules.js';
import { toCount } from '../db/database.js';
import { ConversationReplies, matchesTag } from './conversation_replies.js';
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

export function chatRoutes(app: FastifyInstance, ctx: AppContext, guards: Guards): void {
  const db = ctx.db.kysely;
  const findUser = prepareQuery(
    db,
    (id: number) => db.selectFrom('users').select(['id', 'role', 'status']).where('id', '=', id),
    [0],
  );
  // Both people of a conversation: the partner's role and the names the messages carry.
  const findPair = prepareQuery(
    db,
    (a: number, b: number) =>
      db
        .selectFrom('users')
        .select(['id', 'role', 'first_name', 'last_name', 'username', 'created_at'])
        .where('id', 'in', [a, b]),
    [0, -1],
  );
  const findConversation = prepareQuery(
    db,
    (a: number, b: number) =>
      db
        .selectFrom('messages')
        .select(['id', 'sender_id', 'receiver_id', 'message', 'created_at'])
        .where((eb) =>
          eb.or([
            eb.and([eb('sender_id', '=', a), eb('receiver_id', '=', b)]),
            eb.and([eb('sender_id', '=', b), eb('receiver_id', '=', a)]),
          ]),
        )
        .orderBy('id'),
    [0, -1],
  );
  // How many messages the pair has and the newest id, per direction from the pair index alone.
  // Messages are only ever added (they go with an account), so these change whenever the
  // conversation does, also when a transaction holding an older id commits after a newer one.
  const conversationSize = prepareQuery(
    db,
    (a: number, b: number) =>
      db.selectNoFrom((eb) => {
        const half = (from: number, to: number) =>
          eb.selectFrom('messages').where('sender_id', '=', from).where('receiver_id', '=', to);
        return [
          half(a, b).select(eb.fn.countAll().as('n')).as('sent'),
          half(b, a).select(eb.fn.countAll().as('n')).as('received'),
          half(a, b)
            .select((sub) => sub.fn.max('id').as('n'))
            .as('newestSent'),
          half(b, a)
            .select((sub) => sub.fn.max('id').as('n'))
            .as('newestReceived'),
        ];
      }),
    [0, -1],
  );
  const replies = new ConversationReplies(KEPT_REPLY_BYTES);

  app.get('/api/chat/users', { onRequest: guards.member }, async (request) => {
    const me = currentUser(request);
    let query = db
      .selectFrom('users')
      .select(['id', 'first_name', 'last_name', 'username', 'role'])
      .where('id', '!=', me.id)
      .where('status', '=', 'ACTIVE');
    if (me.role !== 'ADMIN') query = query.where('role', '=', 'ADMIN');
    const rows = await query.orderBy('role').orderBy('first_name').orderBy('id').execute();
    return rows.map((u) => ({ id: u.id, name: displayName(u), role: u.role }));
  });

  app.get<{ Params: { userId: number } }>(
    '/api/chat/conversation/:userId',
    {
      onRequest: guards.member,
      schema: {
        params: {
          type: 'object',
          required: ['userId'],
          properties: { userId: pathId },
        },
        response: { 200: { type: 'array', items: messageSchema } },
      },
    },
    async (request, reply) => {
      const me = currentUser(request);
      const otherId = request.params.userId;
      const people = await findPair(me.id, otherId);
      const other = checkPartner(
        me,
        otherId,
        people.find((u) => u.id === otherId),
      );
      // Who the two are is part of the reply (the names), and of the pair (a new account never
      // reads an old one's messages, should an id come round again).
      const who = people
        .sort((x, y) => x.id - y.id)
        .map((u) => `${u.id}/${u.created_at}/${displayName(u)}`)
        .join('|');
      const [size] = await conversationSize(me.id, other.id);
      const pair = ConversationReplies.pairKey(me.id, other.id);
      const count = toCount(size?.sent) + toCount(size?.received);
      const newest = Math.max(toCount(size?.newestSent), toCount(size?.newestReceived));
      const state = `${who}|${count}/${newest}`;
      let prepared = replies.get(pair, state);
      if (prepared === undefined) {
        const rows = await findConversation(me.id, other.id);
        const names = new Map(people.map((u) => [u.id, displayName(u)]));
        const messages = rows.map((m) => ({
          id: m.id,
          senderId: m.sender_id,
          receiverId: m.receiver_id,
          message: m.message,
          timestamp: localDateTime(m.created_at),
          senderName: names.get(m.sender_id) ?? null,
        }));
        // The state the rows themselves show, which a later poll must read again to reuse it.
        const made = `${who}|${rows.length}/${rows.at(-1)?.id ?? 0}`;
        // The route's own compiled serialiser (status 200): the bytes an uncached reply had.
        const body = Buffer.from(String(reply.serialize(messages)));
        prepared = replies.put(pair, made, body);
      }
      reply.headers({ ...POLL_CACHE_HEADERS, etag: prepared.etag });
      if (matchesTag(request.headers['if-none-match'], prepared.etag)) {
        return reply.code(304).send();
      }
      return reply.type('application/json; charset=utf-8').send(prepared.body);
    },
  );

  // The sender is the token's user; a "senderId" in the body is ignored.
  app.post<{ Body: { receiverId: number; message: string } }>(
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
          },
        },
      },
    },
    async (request) => {
      const me = currentUser(request);
      const message = chatText(request.body.message);
      if (message === '')
        throw badRequest('body/message must contain visible text', 'VALIDATION_FAILED', 'message');
      const otherId = request.body.receiverId;
      const other = checkPartner(
        me,
        otherId,
        otherId === me.id ? undefined : (await findUser(otherId))[0],
      );
      const row = await db
        .insertInto('messages')
        .values({
          sender_id: me.id,
          receiver_id: other.id,
          message,
          created_at: new Date().toISOString(),
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      replies.drop(ConversationReplies.pairKey(me.id, other.id));
      return {
        id: row.id,
        senderId: row.sender_id,
        receiverId: row.receiver_id,
        message: row.message,
        timestamp: localDateTime(row.created_at),
        senderName: null,
      };
    },
  );
}
