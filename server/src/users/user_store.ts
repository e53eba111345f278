import { sql, type Insertable, type Kysely, type RawBuilder, type Updateable } from 'kysely';
import { uniqueViolation, type Database, type UserTable } from '../db/database.js';
import { badRequest, conflict, notFound } from '../http_error.js';
import { uniqueKey } from '../text_rules.js';
import { findUserRecord, type UserRecord } from './user_record.js';

type NewUser = Omit<
  Insertable<UserTable>,
  'created_at' | 'updated_at' | 'username_key' | 'email_key'
>;
type UserChanges = Omit<
  Updateable<UserTable>,
  | 'id'
  | 'created_at'
  | 'updated_at'
  | 'password_hash'
  | 'username_key'
  | 'email_key'
  | 'token_version'
>;

/**
 * A new token version when the role or the status changes (the old values are what SET reads),
 * so tokens issued before a deactivation stay dead after a reactivation, and a demoted
 * administrator's tokens end; undefined when neither is being set.
 */
function endedSessions(changes: UserChanges): RawBuilder<number> | undefined {
  const changed = [
    changes.role !== undefined && sql`role <> ${changes.role}`,
    changes.status !== undefined && sql`status <> ${changes.status}`,
  ].filter((condition) => condition !== false);
  if (changed.length === 0) return undefined;
  return sql<number>`case when ${sql.join(changed, sql` or `)} then token_version + 1 else token_version end`;
}

const TAKEN = {
  username: 'This username is already taken',
  email: 'This email is already registered',
} as const;

const taken = (field: keyof typeof TAKEN) =>
  conflict(TAKEN[field], field === 'email' ? 'EMAIL_TAKEN' : 'USERNAME_TAKEN', field);

async function checkDistrict(db: Kysely<Database>, id: number | null | undefined): Promise<void> {
  if (id === null || id === undefined) return;
  const found = await db
    .selectFrom('districts')
    .select('id')
    .where('id', '=', id)
    .executeTakeFirst();
  if (!found) throw badRequest(`Unknown district ${id}`, 'UNKNOWN_DISTRICT', 'districtId');
}

/**
 * Names a clash with another account before the unique indexes have to; they still decide
 * when two requests for one name run at the same time.
 */
async function checkUnique(
  db: Kysely<Database>,
  fields: { username?: string; email?: string },
  exceptId?: number,
): Promise<void> {
  for (const column of ['username', 'email'] as const) {
    const value = fields[column];
    if (value === undefined) continue;
    let query = db.selectFrom('users').select('id').where(`${column}_key`, '=', uniqueKey(value));
    if (exceptId !== undefined) query = query.where('id', '!=', exceptId);
    if (await query.executeTakeFirst()) throw taken(column);
  }
}

/** A clash found by the database answers as the check above would have. */
function translate(error: unknown): never {
  const clash = uniqueViolation(error);
  if (clash !== undefined) throw taken(clash.includes('email') ? 'email' : 'username');
  throw error;
}

export async function createUser(db: Kysely<Database>, user: NewUser): Promise<UserRecord> {
  await checkDistrict(db, user.district_id);
  await checkUnique(db, { username: user.username, email: user.email });
  const now = new Date().toISOString();
  const inserted = await db
    .insertInto('users')
    .values({
      ...user,
      username_key: uniqueKey(user.username),
      email_key: uniqueKey(user.email),
      created_at: now,
      updated_at: now,
    })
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
  const keys: { username_key?: string; email_key?: string } = {};
  const renamed: { username?: string; email?: string } = {};
  if (changes.username !== undefined || changes.email !== undefined) {
    const current = await db
      .selectFrom('users')
      .select(['username', 'email'])
      .where('id', '=', id)
      .executeTakeFirst();
    if (!current) throw notFound(`No user ${id}`);
    // A name kept as it is keeps its key: an account that lost its key to an older lookalike
    // stays editable until its name changes.
    if (changes.username !== undefined && changes.username !== current.username) {
      renamed.username = changes.username;
      keys.username_key = uniqueKey(changes.username);
    }
    if (changes.email !== undefined && changes.email !== current.email) {
      renamed.email = changes.email;
      keys.email_key = uniqueKey(changes.email);
    }
  }
  await checkUnique(db, renamed, id);
  const tokenVersion = endedSessions(changes);
  const result = await db
    .updateTable('users')
    .set({
      ...changes,
      ...keys,
      ...(tokenVersion && { token_version: tokenVersion }),
      updated_at: new Date().toISOString(),
    })
    .where('id', '=', id)
    .executeTakeFirst()
    .catch(translate);
  if (result.numUpdatedRows === 0n) throw notFound(`No user ${id}`);
  return (await findUserRecord(db, id)) as UserRecord;
}
