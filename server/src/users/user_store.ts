import type { Insertable, Kysely, Updateable } from 'kysely';
import { isUniqueViolation, type Database, type UserTable } from '../db/database.js';
import { badRequest, conflict, notFound } from '../http_error.js';
import { findUserRecord, type UserRecord } from './user_record.js';

type NewUser = Omit<Insertable<UserTable>, 'created_at' | 'updated_at'>;
type UserChanges = Omit<
  Updateable<UserTable>,
  'id' | 'created_at' | 'updated_at' | 'password_hash'
>;

async function checkDistrict(db: Kysely<Database>, id: number | null | undefined): Promise<void> {
  if (id === null || id === undefined) return;
  const found = await db
    .selectFrom('districts')
    .select('id')
    .where('id', '=', id)
    .executeTakeFirst();
  if (!found) throw badRequest(`Unknown district ${id}`);
}

/** Names a clash with another account before the constraint has to. */
async function checkUnique(
  db: Kysely<Database>,
  fields: { username?: string; email?: string },
  exceptId?: number,
): Promise<void> {
  for (const column of ['username', 'email'] as const) {
    const value = fields[column];
    if (value === undefined) continue;
    let query = db
      .selectFrom('users')
      .select('id')
      .where((eb) => eb(eb.fn('lower', [column]), '=', value.toLowerCase()));
    if (exceptId !== undefined) query = query.where('id', '!=', exceptId);
    if (await query.executeTakeFirst()) {
      throw conflict(
        column === 'username'
          ? 'This username is already taken'
          : 'This email is already registered',
      );
    }
  }
}

function translate(error: unknown): never {
  if (isUniqueViolation(error)) throw conflict('This username or email is already taken');
  throw error;
}

export async function createUser(db: Kysely<Database>, user: NewUser): Promise<UserRecord> {
  await checkDistrict(db, user.district_id);
  await checkUnique(db, { username: user.username, email: user.email });
  const now = new Date().toISOString();
  const inserted = await db
    .insertInto('users')
    .values({ ...user, created_at: now, updated_at: now })
    .returning('id')
    .executeTakeFirstOrThrow()
    .catch(translate);
  return (await findUserRecord(db, inserted.id)) as UserRecord;
}

export async function updateUser(
  db: Kysely<Database>,
  id: number,
  changes: UserChanges,
): Promise<UserRecord> {
  await checkDistrict(db, changes.district_id);
  await checkUnique(db, { username: changes.username, email: changes.email }, id);
  const result = await db
    .updateTable('users')
    .set({ ...changes, updated_at: new Date().toISOString() })
    .where('id', '=', id)
    .executeTakeFirst()
    .catch(translate);
  if (result.numUpdatedRows === 0n) throw notFound(`No user ${id}`);
  return (await findUserRecord(db, id)) as UserRecord;
}
