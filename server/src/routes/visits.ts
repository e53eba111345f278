/*
 * Lists, saves and deletes the signed-in member's visits and refill days. Each statement is tied
 * to the current user's id together with the id sent by the phone, so equal ids of two members
 * stay separate rows. A save is checked by the schema first, then by the handler for what the
 * schema leaves open: a real calendar day, and a time where the kind needs one.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import type { Guards } from '../auth/guard.js';
import { currentUser } from '../auth/guard.js';
import { badRequest, notFound } from '../http_error.js';
import { listVisits, VISIT_COLUMNS, visitJson } from '../visits/visit_list.js';

// A member's clinic visits and refill days. The phone makes each visit's id (a UUID), so a
// visit added offline keeps its id and a retried save replaces instead of adding a second.
const ID = '^[0-9a-fA-F-]{36}$';
/**
 * Checks the shape only; its groups feed isRealDay, which rules out days such as 2025-02-30.
 */
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
/**
 * Kept as text because it goes straight into the schema. Both hour digits are required, so "07:05"
 * passes and "7:05" does not.
 */
const TIME = '^([01]\\d|2[0-3]):[0-5]\\d$';

interface VisitBody {
  kind: 'VISIT' | 'REFILL';
  date: string;
  time?: string | null;
  place?: string;
  note?: string;
  outcome?: 'ATTENDED' | 'MISSED' | null;
}

/**
 * Date.UTC rolls an impossible day over instead of failing: 2025-02-30 turns into 2 March, so the
 * month no longer matches and the day is refused. Working in UTC keeps the server's time zone from
 * shifting the parts. Years below 100 are refused too, because Date.UTC reads them as 19xx.
 */
function isRealDay(text: string): boolean {
  const match = DAY.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: ID } },
} as const;

export function visitRoutes(app: FastifyInstance, ctx: AppContext, guards: Guards): void {
  const db = ctx.db.kysely;

  app.get('/api/visits', { onRequest: guards.member }, (request) =>
    listVisits(db, currentUser(request).id),
  );

  app.put<{ Params: { id: string }; Body: VisitBody }>(
    '/api/visits/:id',
    {
      onRequest: guards.member,
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['kind', 'date'],
          properties: {
            kind: { type: 'string', enum: ['VISIT', 'REFILL'] },
            date: { type: 'string', maxLength: 10 },
            time: { anyOf: [{ type: 'string', pattern: TIME }, { type: 'null' }] },
            place: { type: 'string', maxLength: 120, noNul: true },
            note: { type: 'string', maxLength: 500, noNul: true },
            outcome: {
              anyOf: [{ type: 'string', enum: ['ATTENDED', 'MISSED'] }, { type: 'null' }],
            },
          },
        },
      },
    },
    async (request) => {
      const body = request.body;
      if (!isRealDay(body.date))
        throw badRequest('date must be a day written YYYY-MM-DD', 'VALIDATION_FAILED', 'date');
      // A refill never keeps a time, even if one is sent, while a visit without one is refused
      // below.
      const time = body.kind === 'VISIT' ? (body.time ?? null) : null;
      if (body.kind === 'VISIT' && time === null)
        throw badRequest('a visit needs a time (HH:mm)', 'VALIDATION_FAILED', 'time');
      const now = new Date().toISOString();
      // These are the fields a repeated save overwrites, so they carry updated_at but not
      // created_at. An omitted place or note becomes empty text and an omitted outcome becomes
      // null, replacing what was stored.
      const fields = {
        kind: body.kind,
        day: body.date,
        time,
        place: (body.place ?? '').trim(),
        note: (body.note ?? '').trim(),
        outcome: body.outcome ?? null,
        updated_at: now,
      };
      // The id is lowercased so that the same UUID in another letter case meets the same row; the
      // delete route does likewise. The conflict target needs a unique key on user_id and
      // client_id together.
      const row = await db
        .insertInto('visits')
        .values({
          user_id: currentUser(request).id,
          client_id: request.params.id.toLowerCase(),
          created_at: now,
          ...fields,
        })
        .onConflict((oc) => oc.columns(['user_id', 'client_id']).doUpdateSet(fields))
        .returning(VISIT_COLUMNS)
        .executeTakeFirstOrThrow();
      return visitJson(row);
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/api/visits/:id',
    { onRequest: guards.member, schema: { params: idParams } },
    async (request) => {
      const result = await db
        .deleteFrom('visits')
        .where('user_id', '=', currentUser(request).id)
        .where('client_id', '=', request.params.id.toLowerCase())
        .executeTakeFirst();
      // An id that belongs to another member matches no row, so it gets the same answer as an
      // unknown one.
      if (Number(result.numDeletedRows) === 0) throw notFound('No such visit', 'VISIT_NOT_FOUND');
      return { deleted: true };
    },
  );
}
