import type { Kysely } from 'kysely';
import { uniqueViolation, type Database } from '../db/database.js';
import { uniqueKey } from '../text_rules.js';

export interface OpenResetRequest {
  id: number;
  userId: number;
  name: string;
  username: string;
  phoneNumber: string | null;
  requestedAt: string;
}

/**
 * Records a request for the account a username or e-mail names, unless one is already open;
 * nothing when no account has that name.
 */
export async function recordResetRequest(db: Kysely<Database>, login: string): Promise<void> {
  const key = uniqueKey(login);
  const user = await db
    .selectFrom('users')
    .select('id')
    .where((eb) => eb.or([eb('username_key', '=', key), eb('email_key', '=', key)]))
    .executeTakeFirst();
  if (!user) return;
  const open = await db
    .selectFrom('password_reset_requests')
    .select('id')
    .where('user_id', '=', user.id)
    .where('closed_at', 'is', null)
    .executeTakeFirst();
  if (open) return;
  await db
    .insertInto('password_reset_requests')
    .values({ user_id: user.id, requested_at: new Date().toISOString(), closed_at: null })
    .execute()
    .catch((error: unknown) => {
      // Another request for the member was recorded at the same moment.
      if (uniqueViolation(error) === undefined) throw error;
    });
}

/** A new password was set: the member's requests are answered. */
export async function closeResetRequests(db: Kysely<Database>, userId: number): Promise<void> {
  await db
    .updateTable('password_reset_requests')
    .set({ closed_at: new Date().toISOString() })
    .where('user_id', '=', userId)
    .where('closed_at', 'is', null)
    .execute();
}

export async function openResetRequests(db: Kysely<Database>): Promise<OpenResetRequest[]> {
  const rows = await db
    .selectFrom('password_reset_requests as r')
    .innerJoin('users as u', 'u.id', 'r.user_id')
    .select([
      'r.id',
      'r.user_id',
      'r.requested_at',
      'u.first_name',
      'u.last_name',
      'u.username',
      'u.phone_number',
    ])
    .where('r.closed_at', 'is', null)
    .orderBy('r.requested_at')
    .orderBy('r.id')
    .limit(100)
    .execute();
  return rows.map((row) => ({
    id: row.id,
    userId: row.user_id,
    name: `${row.first_name} ${row.last_name}`,
    username: row.username,
    phoneNumber: row.phone_number,
    requestedAt: row.requested_at,
  }));
}
