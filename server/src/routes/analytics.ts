/*
 * Answers the administrators' dashboard with one object of figures, worked out afresh on each
 * request. Nine queries run side by side, and the compliance share and the growth chart are then
 * put together in memory, because both go by local days while accounts store a creation time.
 * Compliance needs the members first: their starting days decide which intake days may count.
 */
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { AppContext } from '../context.js';
import type { Guards } from '../auth/guard.js';
import { toCount } from '../db/database.js';
import { addDays, localDay } from '../time.js';
import { SKIP_REASONS } from '../tracking/skip_reasons.js';

const COMPLIANCE_DAYS = 30;
const GROWTH_DAYS = 7;

export function analyticsRoutes(app: FastifyInstance, ctx: AppContext, guards: Guards): void {
  const db = ctx.db.kysely;

  app.get('/api/analytics/dashboard', { onRequest: guards.admin }, async () => {
    const today = localDay(new Date());
    // Both windows include today, hence the minus one: 30 days run from today minus 29, and 7 days
    // from today minus 6.
    const windowStart = addDays(today, -(COMPLIANCE_DAYS - 1));
    const growthStart = addDays(today, -(GROWTH_DAYS - 1));
    const count = (table: 'users' | 'intakes' | 'tutorials' | 'motivational') =>
      db
        .selectFrom(table)
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow()
        .then((r) => toCount(r.n));

    // Results are matched to names by position, so a query that is added or moved needs its name
    // at the same place in this list.
    const [
      totalUsers,
      totalIntakes,
      tutorials,
      motivational,
      active,
      members,
      intakeDays,
      recent,
      skips,
    ] = await Promise.all([
      count('users'),
      count('intakes'),
      count('tutorials'),
      count('motivational'),
      db
        .selectFrom('users')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('status', '=', 'ACTIVE')
        .executeTakeFirstOrThrow()
        .then((r) => toCount(r.n)),
      db
        .selectFrom('users')
        .select(['id', 'created_at'])
        .where('role', '=', 'USER')
        .where('status', '=', 'ACTIVE')
        .execute(),
      db
        .selectFrom('intakes')
        .select([
          'user_id',
          (eb) => eb.fn<string>('substr', ['intake_time', eb.val(1), eb.val(10)]).as('day'),
        ])
        .distinct()
        .where('intake_time', '>=', windowStart)
        .where('intake_time', '<', addDays(today, 1))
        .execute(),
      db
        .selectFrom('users')
        .select('created_at')
        .where('created_at', '>=', addDays(growthStart, -1))
        .execute(),
      // A skip counts while no intake of that member and day outweighs it; the range on the
      // intake text ("day" up to "dayU") keeps to the member's index.
      db
        .selectFrom('skipped_doses as s')
        .select(['s.reason', (eb) => eb.fn.countAll().as('n')])
        .where(({ not, exists, selectFrom }) =>
          not(
            exists(
              selectFrom('intakes as i')
                .select('i.id')
                .whereRef('i.user_id', '=', 's.user_id')
                .whereRef('i.intake_time', '>=', 's.day')
                .where('i.intake_time', '<', sql<string>`${sql.ref('s.day')} || 'U'`),
            ),
          ),
        )
        .groupBy('s.reason')
        .execute(),
    ]);

    // Compliance: of the days each active member has had an account within the window,
    // the share on which at least one intake was recorded.
    const firstDay = new Map<number, string>();
    let memberDays = 0;
    for (const member of members) {
      const joined = localDay(new Date(member.created_at));
      // Days are compared as YYYY-MM-DD text, where alphabetical order is date order. A member who
      // joined before the window starts with it.
      const from = joined > windowStart ? joined : windowStart;
      firstDay.set(member.id, from);
      // Both ends count: an account made today gives 0 + 1 = 1 day, one from before the window 29
      // + 1 = 30. A joining day later than today is left out, since it could make the sum smaller.
      if (from <= today)
        memberDays += Math.round((Date.parse(today) - Date.parse(from)) / 86400000) + 1;
    }
    // Rows of administrators and inactive accounts find no first day and drop out, as do intakes
    // dated before the member joined. Each remaining row is one distinct member and day already
    // counted in memberDays; 28 such rows out of 40 member days give a rate of 70.
    const covered = intakeDays.filter((row) => {
      const from = firstDay.get(row.user_id);
      return from !== undefined && row.day >= from;
    }).length;

    // The query for recent accounts starts a day before the chart, because the local day of a
    // creation time can differ from the date in its text. The extra day may get an entry here, but
    // the chart never looks it up.
    const perDay = new Map<string, number>();
    for (const user of recent) {
      const day = localDay(new Date(user.created_at));
      perDay.set(day, (perDay.get(day) ?? 0) + 1);
    }

    return {
      totalUsers,
      activeUsers: active,
      totalIntakes,
      complianceRate: memberDays === 0 ? 0 : Math.round((100 * covered) / memberDays),
      userGrowth: Array.from({ length: GROWTH_DAYS }, (_, i) => {
        // Walking the dates rather than the map keeps the chart at seven entries, oldest first,
        // with 0 for a day without new accounts.
        const date = addDays(growthStart, i);
        return { date, users: perDay.get(date) ?? 0 };
      }),
      contentEngagement: { Motivational: motivational, Tutorials: tutorials },
      skippedDoses: Object.fromEntries(
        SKIP_REASONS.map((reason) => [
          reason,
          toCount(skips.find((row) => row.reason === reason)?.n),
        ]),
      ),
    };
  });
}
