import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { prepareQuery } from '../db/prepared.js';
import type { AuthUser, Guards } from '../auth/guard.js';
import { currentUser } from '../auth/guard.js';
import { badRequest, forbidden, notFound } from '../http_error.js';
import { displayName } from '../users/user_record.js';
import { localDateTime } from '../time.js';
import { chatText } from '../text_rules.js';
import { bodyId, pathId } from './schemas.js';

/**
 * Members talk with the administrators (the support team), not with each other;
 * administrators talk with everyone.
 */
async function partnerOf(
  findUser: (id: number) => Promise<{ id: number; role: string }[]>,
  me: AuthUser,
  otherId: number,
) {
  if (otherId === me.id) throw badRequest('You cannot chat with yourself');
  const [other] = await findUser(otherId);
  if (!other) throw notFound(`No user ${otherId}`);
  if (me.role !== 'ADMIN' && other.role !== 'ADMIN') {
    throw forbidden('Members can only chat with the support team');
  }
  return other;
}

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
  const findNames = prepareQuery(
    db,
    (a: number, b: number) =>
      db
        .selectFrom('users')
        .select(['id', 'first_name', 'last_name', 'username'])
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
        // A serialiser compiled from the shape: the whole conversation is sent on every poll.
        response: { 200: { type: 'array', items: messageSchema } },
      },
    },
    async (request) => {
      const me = currentUser(request);
      const other = await partnerOf(findUser, me, request.params.userId);
      const names = new Map((await findNames(me.id, other.id)).map((u) => [u.id, displayName(u)]));
      const rows = await findConversation(me.id, other.id);
      return rows.map((m) => ({
        id: m.id,
        senderId: m.sender_id,
        receiverId: m.receiver_id,
        message: m.message,
        timestamp: localDateTime(m.created_at),
        senderName: names.get(m.sender_id) ?? null,
      }));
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
      if (message === '') throw badRequest('body/message must contain visible text');
      const other = await partnerOf(findUser, me, request.body.receiverId);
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
