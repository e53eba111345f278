import { sql } from 'kysely';
import type { Db } from './database.js';

// Processes started together on one PostgreSQL database would each find it empty and seed it,
// and one's start-up sweep could remove files another's seed has stored but not yet recorded.
// Their start-up work takes turns under a session advisory lock instead.

// Any fixed number: only this application takes advisory locks on its database.
const START_UP_LOCK = 3_305_218_041;

/** Runs `work` while no other process on the database runs its own. */
export async function startUpInTurn<T>(db: Db, work: () => Promise<T>): Promise<T> {
  if (db.engine !== 'postgres') return work();
  // The lock belongs to one connection, held aside for it; the work uses the rest of the pool.
  return db.kysely.connection().execute(async (connection) => {
    await sql`select pg_advisory_lock(${START_UP_LOCK}::bigint)`.execute(connection);
    try {
      return await work();
    } finally {
      await sql`select pg_advisory_unlock(${START_UP_LOCK}::bigint)`.execute(connection);
    }
  });
}
