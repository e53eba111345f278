import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import type { Guards } from '../auth/guard.js';
import { currentUser } from '../auth/guard.js';
import { badRequest } from '../http_error.js';
import { normaliseLocalDateTime } from '../time.js';

export function trackingRoutes(app: FastifyInstance, ctx: AppContext, guards: Guards): void {
  const db = ctx.db.kysely;

  // The app retries a log whose reply it did not see; the same member and time give the
  // same record, so a retry never counts twice.
  app.post<{ Body: { intakeTime: string } }>(
    '/api/tracking/mark-intake',
    {
      onRequest: guards.member,
      schema: {
        body: {
          type: 'object',
          required: ['intakeTime'],
          properties: { intakeTime: { type: 'string', maxLength: 40 } },
        },
      },
    },
    async (request) => {
      const userId = currentUser(request).id;
      const intakeTime = normaliseLocalDateTime(request.body.intakeTime);
      if (!intakeTime) {
        throw badRequest('intakeTime must be a local date-time like 2025-03-07T08:05:00.000');
      }
      const inserted = await db
        .insertInto('intakes')
        .values({ user_id: userId, intake_time: intakeTime, created_at: new Date().toISOString() })
        .onConflict((oc) => oc.columns(['user_id', 'intake_time']).doNothing())
        .returning('id')
        .executeTakeFirst();
      const id =
        inserted?.id ??
        (
          await db
            .selectFrom('intakes')
            .select('id')
            .where('user_id', '=', userId)
            .where('intake_time', '=', intakeTime)
            .executeTakeFirstOrThrow()
        ).id;
      return { id, intakeTime, markedAsTaken: true };
    },
  );
}
