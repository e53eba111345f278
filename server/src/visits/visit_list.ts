import { sql, type Kysely } from 'kysely';
import type { Database, VisitTable } from '../db/database.js';

export const VISIT_COLUMNS = [
  'client_id',
  'kind',
  'day',
  'time',
  'place',
  'note',
  'outcome',
] as const;

type VisitRow = Pick<VisitTable, (typeof VISIT_COLUMNS)[number]>;

export const visitJson = (row: VisitRow) => ({
  id: row.client_id,
  kind: row.kind,
  date: row.day,
  time: row.time,
  place: row.place,
  note: row.note,
  outcome: row.outcome,
});

/** A member's visits and refill days by when they fall, as the member's phone lists them. */
export async function listVisits(db: Kysely<Database>, userId: number) {
  const rows = await db
    .selectFrom('visits')
    .select(VISIT_COLUMNS)
    .where('user_id', '=', userId)
    .orderBy('day')
    // A refill (no time) first on its day, on both engines: they sort nulls differently.
    .orderBy(sql`coalesce(time, '')`)
    .orderBy('id')
    .execute();
  return rows.map(visitJson);
}
