/*
 * Records the days on which a member skipped a dose, with a reason, and lists them for a range of
 * days. A report passes three checks in turn, the day's form, its range and the reason, before one
 * upsert writes it. Reading goes through the shared memberHistory, always for the current user.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import type { Guards } from '../auth/guard.js';
import { currentUser } from '../auth/guard.js';
import { badRequest } from '../http_error.js';
import { addDays, localDay } from '../time.js';
import { dayRange, dayRangeQuery, isDay } from '../tracking/day_range.js';
import { memberHistory } from '../tracking/member_history.js';
import { SKIP_REASONS } from '../tracking/skip_reasons.js';

const FIRST_DAY = '2020-01-01';

export function skippedDoseRoutes(app: FastifyInstance, ctx: AppContext, guards: Guards): void {
  const db = ctx.db.kysely;
  const history = memberHistory(db);

  // One record per member and day: a retry, or a second report with another reason, updates it.
  // An intake of the same day outweighs it wherever the record is read.
  app.post<{ Body: { day: string; reason: string } }>(
    '/api/tracking/skip-dose',
    {
      onRequest: guards.member,
      schema: {
        body: {
          type: 'object',
          required: ['day', 'reason'],
          properties: {
            day: { type: 'string', maxLength: 10 },
            reason: { type: 'string', maxLength: 20 },
          },
        },
      },
    },
    async (request) => {
      const { day, reason } = request.body;
      // This must come before the range check: days are compared there as text, which follows
      // calendar order only for the fixed YYYY-MM-DD form.
      if (!isDay(day)) {
        throw badRequest('day must be a day like 2025-03-07', 'VALIDATION_FAILED', 'day');
      }
      // The limit is worked out for each request. When localDay gives 2025-03-07, a report for
      // 2025-03-08 is still taken and one for 2025-03-09 is refused.
      const lastDay = addDays(localDay(new Date()), 1);
      if (day < FIRST_DAY || day > lastDay) {
        throw badRequest(
          `day must lie between ${FIRST_DAY} and ${lastDay}`,
          'VALIDATION_FAILED',
          'day',
        );
      }
      if (!(SKIP_REASONS as readonly string[]).includes(reason)) {
        throw badRequest(
          `reason must be one of ${SKIP_REASONS.join(', ')}`,
          'VALIDATION_FAILED',
          'reason',
        );
      }
      // One timestamp serves both columns of a new row. On a conflict only reason and updated_at
      // change, so created_at keeps the time of the first report, and the id returned is that of
      // the existing row.
      const now = new Date().toISOString();
      const row = await db
        .insertInto('skipped_doses')
        .values({
          user_id: currentUser(request).id,
          day,
          reason,
          created_at: now,
          updated_at: now,
        })
        .onConflict((oc) => oc.columns(['user_id', 'day']).doUpdateSet({ reason, updated_at: now }))
        .returning('id')
        .executeTakeFirstOrThrow();
      return { id: row.id, day, reason };
    },
  );

  app.get<{ Querystring: { from?: string; to?: string } }>(
    '/api/tracking/skips',
    { onRequest: guards.member, schema: { querystring: dayRangeQuery } },
    async (request) => {
      const { from, to } = dayRange(request.query);
      return history.skips(currentUser(request).id, from, to);
    },
  );
}
