import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { burnPasswordCheck, hashPassword, verifyPassword } from '../auth/passwords.js';
import { HttpError } from '../http_error.js';
import { createUser } from '../users/user_store.js';
import { age, blankToNull, districtId, gender, optionalText, requiredText } from './schemas.js';

interface LoginBody {
  username: string;
  password: string;
}

interface RegisterBody {
  firstName: string;
  secondName?: string | null;
  lastName: string;
  email: string;
  username: string;
  password: string;
  phoneNumber?: string | null;
  age?: number | null;
  gender?: string | null;
  districtId: number;
}

export function authRoutes(app: FastifyInstance, ctx: AppContext): void {
  const rateLimit = { max: ctx.settings.authRateLimit, timeWindow: '1 minute' };

  app.post<{ Body: LoginBody }>(
    '/api/auth/login',
    {
      config: { rateLimit },
      schema: {
        body: {
          type: 'object',
          required: ['username', 'password'],
          properties: {
            username: { type: 'string', minLength: 1, maxLength: 100 },
            password: { type: 'string', minLength: 1, maxLength: 200 },
          },
        },
      },
    },
    async (request, reply) => {
      const { username, password } = request.body;
      const user = await ctx.db.kysely
        .selectFrom('users')
        .select(['id', 'role', 'status', 'password_hash'])
        .where('username', '=', username.trim())
        .executeTakeFirst();
      if (!user) {
        await burnPasswordCheck(password);
        throw new HttpError(401, 'Invalid username or password');
      }
      if (!(await verifyPassword(password, user.password_hash))) {
        throw new HttpError(401, 'Invalid username or password');
      }
      if (user.status !== 'ACTIVE') throw new HttpError(403, 'This account is deactivated');
      const token = await ctx.tokens.sign({
        userId: user.id,
        role: user.role === 'ADMIN' ? 'ADMIN' : 'USER',
      });
      // The app reads the bare token as plain text.
      return reply.type('text/plain; charset=utf-8').send(token);
    },
  );

  app.post<{ Body: RegisterBody }>(
    '/api/auth/register',
    {
      config: { rateLimit },
      schema: {
        body: {
          type: 'object',
          required: ['firstName', 'lastName', 'email', 'username', 'password', 'districtId'],
          properties: {
            firstName: requiredText(100),
            secondName: optionalText(100),
            lastName: requiredText(100),
            email: { type: 'string', format: 'email', maxLength: 200 },
            username: requiredText(50),
            password: { type: 'string', minLength: 1, maxLength: 200 },
            phoneNumber: optionalText(40),
            age,
            gender,
            districtId,
          },
        },
      },
    },
    async (request, reply) => {
      const body = request.body;
      // Self-registration always creates an active member, whatever the body says.
      const user = await createUser(ctx.db.kysely, {
        first_name: body.firstName.trim(),
        second_name: blankToNull(body.secondName),
        last_name: body.lastName.trim(),
        email: body.email.trim(),
        username: body.username.trim(),
        password_hash: await hashPassword(body.password),
        phone_number: blankToNull(body.phoneNumber),
        age: body.age ?? null,
        gender: body.gender ?? null,
        district_id: body.districtId,
        role: 'USER',
        status: 'ACTIVE',
      });
      return reply.code(201).send(user);
    },
  );
}
