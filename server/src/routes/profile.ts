/*
 * Lets a signed-in member read and replace their own personal data. Both routes take the account
 * id from currentUser, never from the request, so a member reaches only their own row. The schema
 * refuses bad input before the handler runs, and the handler then only trims and maps fields to
 * columns.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import type { Guards } from '../auth/guard.js';
import { currentUser } from '../auth/guard.js';
import { notFound } from '../http_error.js';
import { findUserRecord } from '../users/user_record.js';
import { updateUser } from '../users/user_store.js';
import { age, blankToNull, districtId, gender, optionalName, requiredName } from './schemas.js';

interface ProfileBody {
  firstName: string;
  secondName?: string | null;
  lastName: string;
  phoneNumber?: string | null;
  age?: number | null;
  gender?: string | null;
  districtId: number;
}

export function profileRoutes(app: FastifyInstance, ctx: AppContext, guards: Guards): void {
  const db = ctx.db.kysely;

  app.get('/api/profile', { onRequest: guards.member }, async (request) => {
    // Looked up by id on each call; an account row that no longer exists gives not found.
    const user = await findUserRecord(db, currentUser(request).id);
    if (!user) throw notFound('Account not found');
    return user;
  });

  // Only personal data: e-mail, user name, role and status are not the member's to change.
  app.put<{ Body: ProfileBody }>(
    '/api/profile',
    {
      onRequest: guards.member,
      schema: {
        body: {
          type: 'object',
          required: ['firstName', 'lastName', 'districtId'],
          properties: {
            firstName: requiredName(100),
            secondName: optionalName(100),
            lastName: requiredName(100),
            phoneNumber: optionalName(40),
            age,
            gender,
            districtId,
          },
        },
      },
    },
    async (request) => {
      const body = request.body;
      // Each listed column is written every time, so leaving out phoneNumber clears it just as
      // null or "  " does. Columns are picked by name, so an extra role in the body has no effect.
      return updateUser(db, currentUser(request).id, {
        first_name: body.firstName.trim(),
        second_name: blankToNull(body.secondName),
        last_name: body.lastName.trim(),
        phone_number: blankToNull(body.phoneNumber),
        age: body.age ?? null,
        gender: body.gender ?? null,
        district_id: body.districtId,
      });
    },
  );
}
