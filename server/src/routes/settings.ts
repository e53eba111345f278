/*
 * Stores and returns one preferred reminder time for each member. A save checks the text against
 * TIME, reduces it to hours and minutes and upserts the member's row; a read returns that text, or
 * null while nothing is stored.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import type { Guards } from '../auth/guard.js';
import { currentUser } from '../auth/guard.js';

/**
 * Used twice: its source is the schema's pattern, and its two groups give the hour and minute. The
 * seconds sit in a non-capturing group, so "7:05:30" yields "7" and "05" and is kept as "07:05".
 */
const TIME = /^([01]?\d|2[0-3]):([0-5]\d)(?::[0-5]\d)?$/;

export function settingsRoutes(app: FastifyInstance, ctx: AppContext, guards: Guards): void {
  const db = ctx.db.kysely;

  app.get('/api/settings/medicine-reminder', { onRequest: guards.member }, async (request) => {
    const row = await db
      .selectFrom('reminders')
      .select('preferred_time')
      .where('user_id', '=', currentUser(request).id)
      .executeTakeFirst();
    return { preferredTime: row?.preferred_time ?? null };
  });

  app.post<{ Body: { preferredTime: string } }>(
    '/api/settings/medicine-reminder',
    {
      onRequest: guards.member,
      schema: {
        body: {
          type: 'object',
          required: ['preferredTime'],
          properties: { preferredTime: { type: 'string', pattern: TIME.source } },
        },
      },
    },
    async (request) => {
      // The schema has already matched this same pattern, so exec cannot return null here.
      const [, hour, minute] = TIME.exec(request.body.preferredTime) as RegExpExecArray;
      // Kept as HH:mm, the form the app sends and schedules with.
      const preferredTime = `${(hour as string).padStart(2, '0')}:${minute}`;
      const values = {
        user_id: currentUser(request).id,
        preferred_time: preferredTime,
        updated_at: new Date().toISOString(),
      };
      // The conflict on user_id turns a second save into an update, which needs a unique key on
      // that column.
      await db
        .insertInto('reminders')
        .values(values)
        .onConflict((oc) =>
          oc
            .column('user_id')
            .doUpdateSet({ preferred_time: preferredTime, updated_at: values.updated_at }),
        )
        .execute();
      return { preferredTime };
    },
  );
}
