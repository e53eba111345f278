/*
 * Reads users joined with their district and region and reshapes the flat row into the nested
 * record the app receives. selectUsers builds the query, findUserRecord narrows it to one id and
 * runs it, and toUserRecord maps the row. A new field has to be added to the select list, to
 * UserRecord and to the mapping.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/database.js';

export const ROLES = ['USER', 'ADMIN'] as const;
export const STATUSES = ['ACTIVE', 'DEACTIVATED'] as const;
export const GENDERS = ['MALE', 'FEMALE', 'OTHER'] as const;

/** The user record as the app decodes it; the password hash never leaves the server. */
export interface UserRecord {
  id: number;
  firstName: string;
  secondName: string | null;
  lastName: string;
  email: string;
  username: string;
  phoneNumber: string | null;
  age: number | null;
  gender: string | null;
  role: string;
  status: string;
  district: { id: number; name: string; region: { id: number; name: string } } | null;
  createdAt: string;
  updatedAt: string;
}

/** Users joined with their district and region; callers add where, order and paging. */
export function selectUsers(db: Kysely<Database>) {
  // Left joins keep a user without a district in the result, with nulls in the joined columns. The
  // aliases keep the ids and names of the joined tables apart in one flat row.
  return db
    .selectFrom('users')
    .leftJoin('districts', 'districts.id', 'users.district_id')
    .leftJoin('regions', 'regions.id', 'districts.region_id')
    .select([
      'users.id',
      'users.first_name',
      'users.second_name',
      'users.last_name',
      'users.email',
      'users.username',
      'users.phone_number',
      'users.age',
      'users.gender',
      'users.role',
      'users.status',
      'users.created_at',
      'users.updated_at',
      'districts.id as district_id',
      'districts.name as district_name',
      'regions.id as region_id',
      'regions.name as region_name',
    ]);
}

/**
 * Derived from the query, so a column dropped from the select list fails to compile in
 * toUserRecord.
 */
type UserRow = Awaited<ReturnType<ReturnType<typeof selectUsers>['executeTakeFirstOrThrow']>>;

/**
 * A half-known place counts as none: a district_id of 8 with a null region_id gives district null.
 */
export function toUserRecord(row: UserRow): UserRecord {
  return {
    id: row.id,
    firstName: row.first_name,
    secondName: row.second_name,
    lastName: row.last_name,
    email: row.email,
    username: row.username,
    phoneNumber: row.phone_number,
    age: row.age,
    gender: row.gender,
    role: row.role,
    status: row.status,
    district:
      row.district_id === null || row.region_id === null
        ? null
        : {
            id: row.district_id,
            name: row.district_name ?? '',
            region: { id: row.region_id, name: row.region_name ?? '' },
          },
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

export async function findUserRecord(db: Kysely<Database>, id: number): Promise<UserRecord | null> {
  const row = await selectUsers(db).where('users.id', '=', id).executeTakeFirst();
  return row ? toUserRecord(row) : null;
}

/** Name shown to chat partners: the full name, or the user name when no name is set. */
export function displayName(user: {
  first_name: string;
  last_name: string;
  username: string;
}): string {
  // Two empty names leave a single space, which trim turns into '', so the user name is returned.
  const name = `${user.first_name} ${user.last_name}`.trim();
  return name || user.username;
}
