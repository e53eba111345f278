import type { FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import type { AppContext } from '../context.js';
import { prepareQuery } from '../db/prepared.js';
import { HttpError } from '../http_error.js';
import { recentReads } from './recent_reads.js';
import { TokenError, type Role, type VerifiedToken } from './tokens.js';

export interface AuthUser {
  id: number;
  role: Role;
  username: string;
  /** The token this request came with, so logout can give it back. */
  token: { id: string; exp: number };
}

declare module 'fastify' {
  interface FastifyRequest {
    auth: AuthUser | null;
  }
}

// Callback hooks: a request whose check is fresh passes without a promise or a turn.
export type Hook = (
  request: FastifyRequest,
  reply: FastifyReply,
  done: HookHandlerDoneFunction,
) => void;

export interface Guards {
  member: Hook;
  admin: Hook;
}

/** The authenticated user; only call from routes behind a guard. */
export function currentUser(request: FastifyRequest): AuthUser {
  if (!request.auth) throw new HttpError(401, 'Authentication required');
  return request.auth;
}

// How long an account row read for one request serves the next ones.
const ACCOUNT_MAX_AGE_MS = 1000;
// Authorization headers whose whole check is remembered; beyond this the oldest go.
const MAX_CHECKED = 10_000;

/** A header's passed check: who it is, and the account read it rests on. */
interface Checked {
  auth: AuthUser;
  /** When that read began, and this process's count of account writes then. */
  readAt: number;
  generation: number;
  /** The token's expiry in ms. */
  expiresAt: number;
}

export function createGuards(ctx: AppContext): Guards {
  const db = ctx.db.kysely;
  const readAccount = prepareQuery(
    db,
    (id: number, tokenId: string) =>
      db
        .selectFrom('users')
        .select(['id', 'role', 'status', 'username', 'token_version'])
        .select((eb) =>
          eb
            .exists(
              eb.selectFrom('revoked_tokens').select('token_id').where('token_id', '=', tokenId),
            )
            .as('revoked'),
        )
        .where('id', '=', id),
    [0, 'stand-in'],
  );
  // One read per account and token serves that token's requests for up to a second, unless this
  // process has written to the accounts or the ended sessions since (logout, deactivation, a new
  // role take effect at once here; another process sharing the database sees them within that
  // second).
  const findAccount = recentReads(
    async ({ userId, tokenId }: { userId: number; tokenId: string }) => {
      // A check taken from this row lasts no longer than the row itself may be kept.
      const readAt = Date.now();
      const generation = ctx.db.sessionWrites.generation;
      const [user] = await readAccount(userId, tokenId);
      return { user, readAt, generation };
    },
    ACCOUNT_MAX_AGE_MS,
    {
      key: ({ userId, tokenId }) => `${userId}/${tokenId}`,
      generation: () => ctx.db.sessionWrites.generation,
    },
  );
  // The account is checked on every request, so deactivation and deletion take effect within a
  // second and the role comes from the account, not only from a token issued earlier.
  const check = async (request: FastifyRequest, header: string): Promise<void> => {
    const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
    if (!match) throw new HttpError(401, 'Authentication required');
    let token: VerifiedToken;
    try {
      token = await ctx.tokens.verify(match[1] as string);
    } catch (error) {
      if (error instanceof TokenError) {
        throw new HttpError(
          401,
          error.expired ? 'Session expired, please log in again' : 'Invalid token',
          error.expired ? 'SESSION_EXPIRED' : 'INVALID_TOKEN',
        );
      }
      throw error;
    }
    const { user, readAt, generation } = await findAccount(token);
    if (!user) throw new HttpError(401, 'Account no longer exists', 'ACCOUNT_GONE');
    if (user.status !== 'ACTIVE')
      throw new HttpError(401, 'This account is deactivated', 'ACCOUNT_DEACTIVATED');
    // SQLite answers exists() with 0 or 1, PostgreSQL with a boolean.
    if (Boolean(user.revoked) || user.token_version !== token.version) {
      throw new HttpError(401, 'Session ended, please log in again', 'SESSION_ENDED');
    }
    const auth: AuthUser = Object.freeze({
      id: user.id,
      role: user.role === 'ADMIN' ? 'ADMIN' : 'USER',
      username: user.username,
      token: Object.freeze({ id: token.tokenId, exp: token.exp }),
    });
    request.auth = auth;
    remember(header, { auth, readAt, generation, expiresAt: token.exp * 1000 });
  };

  // The same header passes again without verifying or reading while the account read it rests
  // on is under a second old, this process has not written accounts or ended sessions since, and
  // the token has not expired: what the full check would answer from its kept read anyway.
  const checked = new Map<string, Checked>();
  const remember = (header: string, entry: Checked) => {
    checked.delete(header);
    checked.set(header, entry);
    // In the order remembered, so the stale ones mostly lead; one left behind is never served.
    const now = Date.now();
    for (const [old, kept] of checked) {
      if (checked.size <= MAX_CHECKED && now - kept.readAt < ACCOUNT_MAX_AGE_MS) break;
      checked.delete(old);
    }
  };
  const fresh = (header: string): AuthUser | null => {
    const entry = checked.get(header);
    if (entry === undefined) return null;
    const now = Date.now();
    if (
      now - entry.readAt < ACCOUNT_MAX_AGE_MS &&
      now < entry.expiresAt &&
      entry.generation === ctx.db.sessionWrites.generation
    ) {
      return entry.auth;
    }
    return null;
  };

  const member: Hook = (request, _reply, done) => {
    const header = request.headers.authorization ?? '';
    const auth = fresh(header);
    if (auth !== null) {
      request.auth = auth;
      done();
      return;
    }
    check(request, header).then(() => done(), done);
  };
  const admin: Hook = (request, reply, done) => {
    member(request, reply, (error) => {
      if (error) done(error);
      else if (request.auth?.role !== 'ADMIN')
        done(new HttpError(403, 'Administrator rights required', 'ADMIN_REQUIRED'));
      else done();
    });
  };
  return { member, admin };
}
