import type { Kysely } from 'kysely';
import type { Database } from '../db/database.js';
import { prepareQuery } from '../db/prepared.js';
import { addDays } from '../time.js';

/** One intake as the history replies list it. */
export interface IntakeJson {
  id: number;
  intakeTime: string;
  markedAsTaken: true;
}

/** One skipped dose as the history replies list it. */
export interface SkipJson {
  id: number;
  day: string;
  reason: string;
}

export interface MemberHistory {
  /** The member's intakes of `from`..`to` (both days counted), by time. */
  intakes(userId: number, from: string, to: string): Promise<IntakeJson[]>;
  /** The member's skipped doses of `from`..`to`, by day, also those an intake outweighs. */
  skips(userId: number, from: string, to: string): Promise<SkipJson[]>;
}

// The member's own calendar and the team's view of a member read the same rows the same way.
export function memberHistory(db: Kysely<Database>): MemberHistory {
  const intakesBetween = prepareQuery(
    db,
    (userId: number, from: string, toExclusive: string) =>
      db
        .selectFrom('intakes')
        .select(['id', 'intake_time'])
        .where('user_id', '=', userId)
        .where('intake_time', '>=', from)
        .where('intake_time', '<', toExclusive)
        .orderBy('intake_time')
        .orderBy('id'),
    [0, 'from', 'to'],
  );
  return {
    async intakes(userId, from, to) {
      const rows = await intakesBetween(userId, from, addDays(to, 1));
      return rows.map((row) => ({ id: row.id, intakeTime: row.intake_time, markedAsTaken: true }));
    },
    skips: (userId, from, to) =>
      db
        .selectFrom('skipped_doses')
        .select(['id', 'day', 'reason'])
        .where('user_id', '=', userId)
        .where('day', '>=', from)
        .where('day', '<=', to)
        .orderBy('day')
        .execute(),
  };
}
