import { createHash } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/database.js';

// The app keeps a random key of its own and sends it with every login. A key that has logged in
// to an account before marks the family's own phone: failures of strangers elsewhere do not lock
// it out. Only a hash is kept, so the table cannot be replayed as keys.

/** Hash of a device key as stored; the key is long and random, so one SHA-256 is enough. */
export function deviceKeyHash(deviceKey: string): string {
  return createHash('sha256').update(deviceKey, 'utf8').digest('base64url');
}

export async function isKnownDevice(
  db: Kysely<Database>,
  userId: number,
  keyHash: string,
): Promise<boolean> {
  const row = await db
    .selectFrom('known_devices')
    .select('user_id')
    .where('user_id', '=', userId)
    .where('key_hash', '=', keyHash)
    .executeTakeFirst();
  return row !== undefined;
}

export async function rememberDevice(
  db: Kysely<Database>,
  userId: number,
  keyHash: string,
): Promise<void> {
  const now = new Date().toISOString();
  await db
    .insertInto('known_devices')
    .values({ user_id: userId, key_hash: keyHash, last_login_at: now })
    .onConflict((oc) => oc.columns(['user_id', 'key_hash']).doUpdateSet({ last_login_at: now }))
    .execute();
}
