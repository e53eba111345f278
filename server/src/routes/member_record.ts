import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import type { Guards } from '../auth/guard.js';
import { notFound } from '../http_error.js';
import { dayRange, dayRangeQuery } from '../tracking/day_range.js';
import { memberHistory } from '../tracking/member_history.js';
import { listVisits } from '../visits/visit_list.js';
import { idParam } from './schemas.js';

// A member's record as the support team reads it: the same intakes, skipped doses and visits the
// member's own phone reads, for administrators only.
export function memberRecordRoutes(app: FastifyInstance, ctx: AppContext, guards: Guards): void {
  const db = ctx.db.kysely;
  const history = memberHistory(db);

  const memberOrNotFound = async (id: number) => {
    const member = await db
      .selectFrom('users')
      .select(['id', 'created_at'])
      .where('id', '=', id)
      .executeTakeFirst();
    if (!member) throw notFound(`No user ${id}`);
    return member;
  };

  // The account's creation comes along: the days before it are not the family's to count.
  app.get<{ Params: { id: number }; Querystring: { from?: string; to?: string } }>(
    '/api/users/:id/record',
    { onRequest: guards.admin, schema: { params: idParam, querystring: dayRangeQuery } },
    async (request) => {
      const { from, to } = dayRange(request.query);
      const member = await memberOrNotFound(request.params.id);
      const [intakes, skips] = await Promise.all([
        history.intakes(member.id, from, to),
        history.skips(member.id, from, to),
      ]);
      return { userId: member.id, createdAt: member.created_at, from, to, intakes, skips };
    },
  );

  app.get<{ Params: { id: number } }>(
    '/api/users/:id/visits',
    { onRequest: guards.admin, schema: { params: idParam } },
    async (request) => listVisits(db, (await memberOrNotFound(request.params.id)).id),
  );
}
