import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { prepareQuery } from '../db/prepared.js';
import { HttpError } from '../http_error.js';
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

export type Hook = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

export interface Guards {
  member: Hook;
  admin: Hook;
}

/** The authenticated user; only call from routes behind a guard. */
export function currentUser(request: FastifyRequest): AuthUser {
  if (!request.auth) throw new HttpError(401, 'Authentication required');
  return request.auth;
}

export function createGuards(ctx: AppContext): Guards {
  const db = ctx.db.kysely;
  const findAccount = prepareQuery(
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
  // The account is read on every request, so deactivation and deletion take effect at once
  // and the role comes from the account, not only from a token issued earlier.
  const member: Hook = async (request) => {
    const header = request.headers.authorization ?? '';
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
    const [user] = await findAccount(token.userId, token.tokenId);
    if (!user) throw new HttpError(401, 'Account no longer exists', 'ACCOUNT_GONE');
    if (user.status !== 'ACTIVE')
      throw new HttpError(401, 'This account is deactivated', 'ACCOUNT_DEACTIVATED');
    // SQLite answers exists() with 0 or 1, PostgreSQL with a boolean.
    if (Boolean(user.revoked) || user.token_version !== token.version) {
      throw new HttpError(401, 'Session ended, please log in again', 'SESSION_ENDED');
    }
    request.auth = {
      id: user.id,
      role: user.role === 'ADMIN' ? 'ADMIN' : 'USER',
      username: user.username,
      token: { id: token.tokenId, exp: token.exp },
    };
  };
  const admin: Hook = async (request, reply) => {
    await member(request, reply);
    if (request.auth?.role !== 'ADMIN')
      throw new HttpError(403, 'Administrator rights required', 'ADMIN_REQUIRED');
  };
  return { member, admin };
}
