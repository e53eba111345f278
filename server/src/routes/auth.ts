/*
 * Handles sign-in, sign-out, self-registration and requests for a password reset. A login passes
 * the limiter, then the password check, then the status check, and ends in a signed token that
 * carries the account's token_version. Logout works on the same state from the other side: it
 * records that token's id as revoked, or raises token_version for a token without one. A reset
 * request changes no password; it only leaves a record for the support team.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { burnPasswordCheck, hashPassword, verifyPassword } from '../auth/passwords.js';
import type { Guards } from '../auth/guard.js';
import { currentUser } from '../auth/guard.js';
import { deviceKeyHash, isKnownDevice, rememberDevice } from '../auth/known_devices.js';
import type { LoginAttempt } from '../auth/login_limits.js';
import { resetRequestLimiter } from '../auth/shared_limits.js';
import { HttpError } from '../http_error.js';
import { recordResetRequest } from '../users/reset_requests.js';
import { uniqueKey } from '../text_rules.js';
import { createUser } from '../users/user_store.js';
import {
  age,
  blankToNull,
  districtId,
  gender,
  newPassword,
  optionalName,
  requiredName,
} from './schemas.js';

interface LoginBody {
  username: string;
  password: string;
  /** The random key the app keeps for this device. */
  deviceKey?: string;
}

/**
 * The optional members may be missing or null, and the handler stores null in both cases.
 */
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

export function authRoutes(app: FastifyInstance, ctx: AppContext, guards: Guards): void {
  const { settings } = ctx;
  const db = ctx.db.kysely;
  const limits = ctx.loginLimits;
  const resetLimits = resetRequestLimiter(ctx.limitCounts, {
    perAddress: settings.resetRequestLimit,
    perAccount: 1,
  });

  // The same answer whether or not the name belongs to an account, and whether or not this
  // request was recorded; the team calls the member back from the dashboard's list.
  app.post<{ Body: { login: string } }>(
    '/api/auth/reset-request',
    {
      schema: {
        body: {
          type: 'object',
          required: ['login'],
          properties: { login: { type: 'string', minLength: 1, maxLength: 200, noNul: true } },
        },
      },
    },
    async (request, reply) => {
      // This limit is counted first and refuses openly with a 429, since it depends only on the
      // address and says nothing about an account.
      const wait = await resetLimits.address(request.ip);
      if (wait > 0) {
        reply.header('retry-after', String(wait));
        throw new HttpError(
          429,
          'Too many reset requests from this network; try again later',
          'RESET_REQUESTS_LIMITED',
        );
      }
      const login = request.body.login.trim();
      // A name of spaces passes the schema's minLength but is empty after trimming, so it neither
      // uses the account limit nor gets recorded. A request over the account limit is dropped
      // without a word and still gets the 202 below.
      if (login !== '' && (await resetLimits.account(uniqueKey(login)))) {
        await recordResetRequest(db, login);
      }
      return reply.code(202).send({
        message: 'If an account has this name, the support team will call its phone number',
      });
    },
  );

  // Two limits apply: config.rateLimit bounds the requests per minute, while ctx.loginLimits,
  // asked inside the handler, bounds failed logins.
  app.post<{ Body: LoginBody }>(
    '/api/auth/login',
    {
      config: { rateLimit: { max: settings.loginRateLimit, timeWindow: '1 minute' } },
      schema: {
        body: {
          type: 'object',
          required: ['username', 'password'],
          properties: {
            username: { type: 'string', minLength: 1, maxLength: 100, noNul: true },
            password: { type: 'string', minLength: 1, maxLength: 200 },
            deviceKey: { type: 'string', minLength: 16, maxLength: 200, noNul: true },
          },
        },
      },
    },
    async (request, reply) => {
      const { password, deviceKey } = request.body;
      const username = request.body.username.trim();
      const user = await db
        .selectFrom('users')
        .select(['id', 'role', 'status', 'password_hash', 'token_version'])
        .where('username', '=', username)
        .executeTakeFirst();
      // Without a device key the device stays null: it cannot count as known, and a successful
      // login remembers nothing.
      const device = deviceKey === undefined ? null : deviceKeyHash(deviceKey);
      // Unknown usernames count as well, so a refusal tells nothing about which names exist.
      const attempt: LoginAttempt = {
        usernameKey: uniqueKey(username),
        address: request.ip,
        device,
        knownDevice:
          user !== undefined && device !== null && (await isKnownDevice(db, user.id, device)),
      };
      // The limiter is asked before the password is looked at, so during a lock even the right
      // password is refused.
      const wait = await limits.begin(attempt);
      if (wait > 0) {
        // The wait is in seconds and the message rounds it up: 61 becomes "2 minutes", 60 "1
        // minute". The header keeps the exact seconds.
        const minutes = Math.ceil(wait / 60);
        reply.header('retry-after', String(wait));
        throw new HttpError(
          429,
          `Too many failed logins; try again in ${minutes} minute${minutes === 1 ? '' : 's'}`,
          'LOGIN_LOCKED',
        );
      }
      if (!user) {
        // An unknown name and a wrong password get the same status, message and code, so the reply
        // does not tell which of the two was wrong.
        await burnPasswordCheck(password);
        throw new HttpError(401, 'Invalid username or password', 'INVALID_CREDENTIALS');
      }
      if (!(await verifyPassword(password, user.password_hash))) {
        throw new HttpError(401, 'Invalid username or password', 'INVALID_CREDENTIALS');
      }
      // Reported before the status check, so the right password for a deactivated account counts
      // as a success too. The 403 below is therefore seen only by someone who knows that password.
      await limits.succeeded(attempt);
      if (user.status !== 'ACTIVE')
        throw new HttpError(403, 'This account is deactivated', 'ACCOUNT_DEACTIVATED');
      // Only a login that passed every check makes the device known; later attempts with the same
      // key then reach the limiter with knownDevice set.
      if (device !== null) await rememberDevice(db, user.id, device);
      // Any stored role other than ADMIN is signed as USER, so an unexpected value never gives
      // administrator rights.
      const token = await ctx.tokens.sign({
        userId: user.id,
        role: user.role === 'ADMIN' ? 'ADMIN' : 'USER',
        version: user.token_version,
      });
      // The app reads the bare token as plain text.
      return reply.type('text/plain; charset=utf-8').send(token);
    },
  );

  // The token is refused from now on, until it would have expired anyway. A token from before
  // tokens had ids cannot be told apart from the account's others: all of them end.
  app.post('/api/auth/logout', { onRequest: guards.member }, async (request, reply) => {
    const { id, token } = currentUser(request);
    if (token.id === '') {
      // The database does the adding, so two logouts at once both move the version on instead of
      // writing the same number.
      await db
        .updateTable('users')
        .set((eb) => ({ token_version: eb('token_version', '+', 1) }))
        .where('id', '=', id)
        .execute();
    } else {
      const now = new Date().toISOString();
      // Rows past their expiry are of no more use, as the token has run out by itself; clearing
      // them at each logout keeps the table small. Comparing as text works because toISOString
      // writes UTC at a fixed width.
      await db.deleteFrom('revoked_tokens').where('expires_at', '<', now).execute();
      // The token's exp is in seconds and Date takes milliseconds, hence the factor 1000. If the
      // same token is logged out twice at once, the second insert does nothing and still ends in a
      // 204.
      await db
        .insertInto('revoked_tokens')
        .values({ token_id: token.id, expires_at: new Date(token.exp * 1000).toISOString() })
        .onConflict((oc) => oc.column('token_id').doNothing())
        .execute();
    }
    return reply.code(204).send();
  });

  app.post<{ Body: RegisterBody }>(
    '/api/auth/register',
    {
      config: { rateLimit: { max: settings.registerRateLimit, timeWindow: '1 minute' } },
      schema: {
        body: {
          type: 'object',
          required: ['firstName', 'lastName', 'email', 'username', 'password', 'districtId'],
          properties: {
            firstName: requiredName(100),
            secondName: optionalName(100),
            lastName: requiredName(100),
            email: { type: 'string', format: 'email', maxLength: 200 },
            username: requiredName(50),
            password: newPassword,
            phoneNumber: optionalName(40),
            age,
            gender,
            districtId,
          },
        },
      },
    },
    async (request, reply) => {
      // Lengths and formats have been checked by the schema; the handler trims names and email
      // before storing them. No token is issued here, so a new member signs in through the login
      // route.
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
