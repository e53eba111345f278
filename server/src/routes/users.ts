/*
 * Serves the signed-in user's own record and, for administrators, the listing, creation, editing,
 * status switching and deletion of accounts. Creating and editing share one set of schema
 * properties and one mapping from body to columns, so both apply the same limits and trimming. The
 * routes that edit, switch or delete first compare the target id with the caller's, so
 * administrators cannot shut themselves out.
 */
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { AppContext } from '../context.js';
import type { Guards } from '../auth/guard.js';
import { currentUser } from '../auth/guard.js';
import { hashPassword } from '../auth/passwords.js';
import { toCount } from '../db/database.js';
import { conflict, notFound } from '../http_error.js';
import { findUserRecord, selectUsers, toUserRecord } from '../users/user_record.js';
import { createUser, updateUser } from '../users/user_store.js';
import {
  age,
  blankToNull,
  districtId,
  gender,
  idParam,
  newPassword,
  optionalName,
  requiredName,
} from './schemas.js';

/**
 * The password is optional because the edit route shares this type; the add route narrows it to
 * required.
 */
interface AccountBody {
  firstName: string;
  secondName?: string | null;
  lastName: string;
  email: string;
  username: string;
  phoneNumber?: string | null;
  age?: number | null;
  gender?: string | null;
  districtId: number;
  role: 'USER' | 'ADMIN';
  status: 'ACTIVE' | 'DEACTIVATED';
  password?: string;
}

/**
 * Shared by the add and edit schemas. The password is kept out, and only the add route puts it in.
 */
const accountProperties = {
  firstName: requiredName(100),
  secondName: optionalName(100),
  lastName: requiredName(100),
  email: { type: 'string', format: 'email', maxLength: 200 },
  username: requiredName(50),
  phoneNumber: optionalName(40),
  age,
  gender,
  districtId,
  role: { type: 'string', enum: ['USER', 'ADMIN'] },
  status: { type: 'string', enum: ['ACTIVE', 'DEACTIVATED'] },
} as const;
/**
 * The second name, phone number, age and gender are not listed, so a body may omit them;
 * accountColumns then stores null.
 */
const accountRequired = [
  'firstName',
  'lastName',
  'email',
  'username',
  'districtId',
  'role',
  'status',
];

/**
 * Gives a value for each column it names, so an edit replaces the whole set: a body without
 * phoneNumber clears the stored number. It leaves the password out, so an edit passes no
 * password_hash and the add route supplies the hash itself.
 */
function accountColumns(body: AccountBody) {
  return {
    first_name: body.firstName.trim(),
    second_name: blankToNull(body.secondName),
    last_name: body.lastName.trim(),
    email: body.email.trim(),
    username: body.username.trim(),
    phone_number: blankToNull(body.phoneNumber),
    age: body.age ?? null,
    gender: body.gender ?? null,
    district_id: body.districtId,
    role: body.role,
    status: body.status,
  };
}

/** LIKE pattern matching the text anywhere, with the wildcard characters taken literally. */
function containsPattern(text: string): string {
  // The backslash is escaped along with the wildcards because it is the escape character itself.
  // The text "50%_A" becomes "%50\%\_a%"; it is lowercased because the query compares it with
  // lower(...).
  return `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function userRoutes(app: FastifyInstance, ctx: AppContext, guards: Guards): void {
  const db = ctx.db.kysely;

  app.get('/api/users/me', { onRequest: guards.member }, async (request) => {
    const user = await findUserRecord(db, currentUser(request).id);
    if (!user) throw notFound('Account not found');
    return user;
  });

  app.get<{ Querystring: { page: number; size: number; search?: string } }>(
    '/api/users',
    {
      onRequest: guards.admin,
      schema: {
        querystring: {
          type: 'object',
          properties: {
            page: { type: 'integer', minimum: 0, maximum: 1000000, default: 0 },
            size: { type: 'integer', minimum: 1, maximum: 100, default: 10 },
            search: { type: 'string', maxLength: 200, noNul: true },
          },
        },
      },
    },
    async (request) => {
      const { page, size } = request.query;
      // A search of nothing but spaces counts as no search and lists all accounts.
      const search = request.query.search?.trim() ?? '';
      // Query builders are immutable, so the filter below has to be assigned back to both
      // variables. Both need the same condition, or the total would not fit the rows listed.
      let filtered = selectUsers(db);
      let counted = db.selectFrom('users');
      if (search !== '') {
        const pattern = containsPattern(search);
        const columns = ['first_name', 'second_name', 'last_name', 'username', 'email'] as const;
        // The list shows "first last", so a search for that whole name finds the account too.
        const texts = [
          ...columns.map((c) => sql`coalesce(${sql.ref(`users.${c}`)}, '')`),
          sql`${sql.ref('users.first_name')} || ' ' || ${sql.ref('users.last_name')}`,
        ];
        // The alternatives are joined by "or" inside one pair of parentheses, so they stay a
        // single condition. The pattern is bound as a parameter, and the escape clause names the
        // backslash that containsPattern writes.
        const matches = sql<boolean>`(${sql.join(
          texts.map((t) => sql`lower(${t}) like ${pattern} escape '\\'`),
          sql` or `,
        )})`;
        filtered = filtered.where(matches);
        counted = counted.where(matches);
      }
      // Ordering by id keeps the pages from overlapping, since limit and offset mean little
      // without a fixed order. Pages count from zero: page 2 with size 10 skips 20 rows.
      const [rows, total] = await Promise.all([
        filtered
          .orderBy('users.id')
          .limit(size)
          .offset(page * size)
          .execute(),
        counted.select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow(),
      ]);
      // Rounding up counts a part-filled last page: 21 matches at size 10 make 3 pages, and no
      // match makes 0. Size is at least 1 by the schema, so the division is never by zero.
      const totalElements = toCount(total.n);
      return {
        content: rows.map(toUserRecord),
        totalPages: Math.ceil(totalElements / size),
        totalElements,
        page,
        size,
      };
    },
  );

  app.post<{ Body: AccountBody & { password: string } }>(
    '/api/users/add',
    {
      onRequest: guards.admin,
      schema: {
        body: {
          type: 'object',
          required: [...accountRequired, 'password'],
          properties: {
            ...accountProperties,
            password: newPassword,
          },
        },
      },
    },
    async (request) =>
      createUser(db, {
        ...accountColumns(request.body),
        password_hash: await hashPassword(request.body.password),
      }),
  );

  app.put<{ Params: { id: number }; Body: AccountBody }>(
    '/api/users/:id',
    {
      onRequest: guards.admin,
      schema: {
        params: idParam,
        body: { type: 'object', required: accountRequired, properties: accountProperties },
      },
    },
    async (request) => {
      const { id } = request.params;
      const columns = accountColumns(request.body);
      // Administrators may edit their own names and contact data here, as long as the body keeps
      // them ADMIN and ACTIVE; any other role or status for themselves is a conflict, raised
      // before anything is written.
      if (
        id === currentUser(request).id &&
        (columns.role !== 'ADMIN' || columns.status !== 'ACTIVE')
      ) {
        throw conflict(
          'You cannot remove your own administrator rights or deactivate yourself',
          'OWN_ACCOUNT',
        );
      }
      return updateUser(db, id, columns);
    },
  );

  app.put<{ Params: { id: number } }>(
    '/api/users/:id/deactivate',
    { onRequest: guards.admin, schema: { params: idParam } },
    async (request) => {
      const { id } = request.params;
      if (id === currentUser(request).id)
        throw conflict('You cannot deactivate your own account', 'OWN_ACCOUNT');
      // The present status is read first because the new one depends on it, and an unknown id ends
      // here.
      const user = await db
        .selectFrom('users')
        .select('status')
        .where('id', '=', id)
        .executeTakeFirst();
      if (!user) throw notFound(`No user ${id}`);
      // This is a switch, not a one-way step: ACTIVE becomes DEACTIVATED and DEACTIVATED becomes
      // ACTIVE, so calling the route twice restores the first state.
      return updateUser(db, id, { status: user.status === 'ACTIVE' ? 'DEACTIVATED' : 'ACTIVE' });
    },
  );

  app.delete<{ Params: { id: number } }>(
    '/api/users/:id',
    { onRequest: guards.admin, schema: { params: idParam } },
    async (request) => {
      const { id } = request.params;
      if (id === currentUser(request).id)
        throw conflict('You cannot delete your own account', 'OWN_ACCOUNT');
      // The delete doubles as the existence check: zero rows removed means there was no such id.
      // Kysely reports the count as a bigint, hence 0n.
      const result = await db.deleteFrom('users').where('id', '=', id).executeTakeFirst();
      if (result.numDeletedRows === 0n) throw notFound(`No user ${id}`);
      return { id, deleted: true };
    },
  );
}
