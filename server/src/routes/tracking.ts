import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import type { Guards } from '../auth/guard.js';
import { currentUser } from '../auth/guard.js';
import { badRequest } from '../http_error.js';
import { perMinute } from '../per_minute.js';
import { addDays, localDay, normaliseLocalDateTime } from '../time.js';
import { dayRange, dayRangeQuery } from '../tracking/day_range.js';
import { IntakeWrites } from '../tracking/intake_writes.js';
import { memberHistory } from '../tracking/member_history.js';

// The calendar's first day; a later end is tomorrow, as phones may run a little ahead.
const FIRST_INTAKE_DAY = '2020-01-01';

export function trackingRoutes(app: FastifyInstance, ctx: AppContext, guards: Guards): void {
  const db = ctx.db.kysely;
  // Markings arriving together share one insert (each still fails alone).
  const intakeWrites = new IntakeWrites(db, ctx.db.engine);
  // The latest day an intake may name changes at midnight, so once a minute is often enough.
  const latestIntakeDay = perMinute(() => addDays(localDay(new Date()), 1));
  const history = memberHistory(db);

  // The member's own record, so a new phone or a second caregiver sees the doses given.
  app.get<{ Querystring: { from?: string; to?: string } }>(
    '/api/tracking/intakes',
    { onRequest: guards.member, schema: { querystring: dayRangeQuery } },
    async (request) => {
      const { from, to } = dayRange(request.query);
      return history.intakes(currentUser(request).id, from, to);
    },
  );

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
        throw badRequest(
          'intakeTime must be a local date-time like 2025-03-07T08:05:00.000',
          'VALIDATION_FAILED',
          'intakeTime',
        );
      }
      const lastDay = latestIntakeDay();
      const day = intakeTime.slice(0, 10);
      if (day < FIRST_INTAKE_DAY || day > lastDay) {
        throw badRequest(
          `intakeTime must lie between ${FIRST_INTAKE_DAY} and ${lastDay}`,
          'VALIDATION_FAILED',
          'intakeTime',
        );
      }
      const id = await intakeWrites.mark({ userId, intakeTime });
      return { id, intakeTime, markedAsTaken: true };
    },
  );
}
