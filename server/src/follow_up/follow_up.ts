import { sql, type Kysely } from 'kysely';
import { toCount, type Database } from '../db/database.js';
import { addDays } from '../time.js';

export interface FollowUpThresholds {
  /** Listed with at least this many days without a log in the window. */
  missedDays: number;
  /** The window: this many whole days, up to yesterday (today is not over yet). */
  windowDays: number;
  /** Listed when no log came for this many days (today among them). */
  silentDays: number;
}

export const DEFAULT_THRESHOLDS: FollowUpThresholds = {
  missedDays: 2,
  windowDays: 7,
  silentDays: 5,
};

/**
 * The instant (ISO-8601 text in UTC, as accounts keep their creation) at which a local day
 * ends: midnight East Africa Time is 21:00 UTC the day before.
 */
function dayEnd(day: string): string {
  return `${day}T21:00:00.000Z`;
}

export type FollowUpReason = 'MISSED_DAYS' | 'NO_RECENT_LOG' | 'SKIPPED_DOSES';

export interface FollowUpRow {
  userId: number;
  name: string;
  username: string;
  district: string | null;
  phoneNumber: string | null;
  /** Days of the window with a log, of the days the account existed in it. */
  takenDays: number;
  windowDays: number;
  missedDays: number;
  /** The last log's local date-time, or null when the member never logged. */
  lastLogAt: string | null;
  reasons: FollowUpReason[];
  /** Doses of the window reported as skipped (and not taken later that day), latest first. */
  skipped: { day: string; reason: string }[];
}

export interface FollowUpPage {
  content: FollowUpRow[];
  totalElements: number;
  totalPages: number;
  page: number;
  size: number;
}

/**
 * Active members whose logs call for a call, most days missed first, then the longest silent.
 * Only the last days' logs are read (the intakes' time index), and the last log is looked up
 * for the members listed alone, so years of logs do not slow the list. Days before the
 * account's creation day are not counted as missed.
 */
export async function followUpList(
  db: Kysely<Database>,
  today: string,
  thresholds: FollowUpThresholds,
  page: number,
  size: number,
): Promise<FollowUpPage> {
  const { missedDays, windowDays, silentDays } = thresholds;
  const windowStart = addDays(today, -windowDays);
  const silentStart = addDays(today, -(silentDays - 1));
  // The window's days on which the account already existed.
  const counted = sql.join(
    Array.from(
      { length: windowDays },
      (_, i) =>
        sql`(case when u.created_at < ${dayEnd(addDays(windowStart, i))} then 1 else 0 end)`,
    ),
    sql` + `,
  );
  const scanStart = windowStart < silentStart ? windowStart : silentStart;
  const { rows } = await sql<{
    id: number;
    first_name: string;
    last_name: string;
    username: string;
    phone_number: string | null;
    district: string | null;
    taken: number | string;
    counted: number | string;
    last_log: string | null;
    silent: number | string;
    skipped: number | string;
    total: number | string;
  }>`
    with recent as (
      select i.user_id,
        count(distinct case when i.intake_time >= ${windowStart} and i.intake_time < ${today}
          then substr(i.intake_time, 1, 10) end) as taken,
        max(case when i.intake_time >= ${silentStart} then 1 else 0 end) as heard
      from intakes i
      where i.intake_time >= ${scanStart}
      group by i.user_id
    ),
    skips as (
      select s.user_id, count(*) as skipped
      from skipped_doses s
      where s.day >= ${windowStart} and s.day < ${today} and not exists (
        select 1 from intakes i where i.user_id = s.user_id
          and i.intake_time >= s.day and i.intake_time < s.day || 'U')
      group by s.user_id
    ),
    members as (
      select u.id, u.first_name, u.last_name, u.username, u.phone_number, d.name as district,
        (${counted}) as counted,
        coalesce(r.taken, 0) as taken,
        coalesce(k.skipped, 0) as skipped,
        case when u.created_at < ${dayEnd(silentStart)} and coalesce(r.heard, 0) = 0
          then 1 else 0 end as silent
      from users u
      left join districts d on d.id = u.district_id
      left join recent r on r.user_id = u.id
      left join skips k on k.user_id = u.id
      where u.role = 'USER' and u.status = 'ACTIVE'
    ),
    listed as (
      select m.*,
        (select max(i.intake_time) from intakes i where i.user_id = m.id) as last_log,
        count(*) over () as total
      from members m
      where m.counted - m.taken >= ${missedDays} or m.silent = 1 or m.skipped > 0
    )
    select * from listed
    order by counted - taken desc, coalesce(last_log, '') asc, id asc
    limit ${size} offset ${page * size}
  `.execute(db);
  const skippedOf = await skippedDoses(
    db,
    rows.filter((row) => toCount(row.skipped) > 0).map((row) => row.id),
    windowStart,
    today,
  );
  const totalElements = rows.length > 0 ? toCount(rows[0]?.total) : page === 0 ? 0 : await count();
  return {
    content: rows.map((row) => {
      const taken = toCount(row.taken);
      const days = toCount(row.counted);
      const reasons: FollowUpReason[] = [];
      if (days - taken >= missedDays) reasons.push('MISSED_DAYS');
      if (toCount(row.silent) === 1) reasons.push('NO_RECENT_LOG');
      const skipped = skippedOf.get(row.id) ?? [];
      if (skipped.length > 0) reasons.push('SKIPPED_DOSES');
      return {
        userId: row.id,
        name: `${row.first_name} ${row.last_name}`,
        username: row.username,
        district: row.district,
        phoneNumber: row.phone_number,
        takenDays: taken,
        windowDays: days,
        missedDays: days - taken,
        lastLogAt: row.last_log,
        reasons,
        skipped,
      };
    }),
    totalElements,
    totalPages: Math.ceil(totalElements / size),
    page,
    size,
  };

  // A page past the end has no row to carry the total: the first page tells it.
  async function count(): Promise<number> {
    return (await followUpList(db, today, thresholds, 0, 1)).totalElements;
  }
}

/** The skipped doses of the window for these members, latest first, without days taken later. */
async function skippedDoses(
  db: Kysely<Database>,
  ids: number[],
  windowStart: string,
  today: string,
): Promise<Map<number, { day: string; reason: string }[]>> {
  const found = new Map<number, { day: string; reason: string }[]>();
  if (ids.length === 0) return found;
  const rows = await db
    .selectFrom('skipped_doses as s')
    .select(['s.user_id', 's.day', 's.reason'])
    .where('s.user_id', 'in', ids)
    .where('s.day', '>=', windowStart)
    .where('s.day', '<', today)
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('intakes as i')
            .select('i.id')
            .whereRef('i.user_id', '=', 's.user_id')
            .where(sql<boolean>`i.intake_time >= s.day and i.intake_time < s.day || 'U'`),
        ),
      ),
    )
    .orderBy('s.day', 'desc')
    .execute();
  for (const row of rows) {
    const list = found.get(row.user_id) ?? [];
    list.push({ day: row.day, reason: row.reason });
    found.set(row.user_id, list);
  }
  return found;
}
