import fs from 'node:fs';
import path from 'node:path';
import { createSecretKey, randomBytes, type KeyObject } from 'node:crypto';
import { SignJWT, errors, jwtVerify } from 'jose';

export type Role = 'USER' | 'ADMIN';

export interface TokenClaims {
  userId: number;
  role: Role;
  /** The account's token version when the token was issued. */
  version: number;
}

/** A verified token: its claims, its own id (empty for tokens issued before ids) and expiry. */
export interface VerifiedToken extends TokenClaims {
  tokenId: string;
  /** Expiry in seconds since the epoch. */
  exp: number;
}

export class TokenError extends Error {
  constructor(readonly expired: boolean) {
    super(expired ? 'Token expired' : 'Invalid token');
  }
}

const SECRET_FILE = 'jwt_secret';
const VERIFIED_CACHE_SIZE = 10000;

/**
 * Why a process may not start with these settings, or null. Processes sharing a database must
 * sign with one secret: each generating its own would refuse the others' tokens.
 */
export function secretProblem(settings: {
  databaseUrl: string | undefined;
  jwtSecret: string | undefined;
}): string | null {
  if (!settings.databaseUrl || settings.jwtSecret !== undefined) return null;
  return (
    'a shared database (DATABASE_URL) needs the signing secret every process uses: set ' +
    'JWT_SECRET or --jwt-secret to the same random text on every process (for example the ' +
    'output of: openssl rand -base64 48)'
  );
}

/** The configured secret, or the one kept in the data folder (created on first start). */
export function loadSecret(dataDir: string, configured: string | undefined): KeyObject {
  if (configured) return createSecretKey(Buffer.from(configured, 'utf8'));
  const file = path.join(dataDir, SECRET_FILE);
  fs.mkdirSync(dataDir, { recursive: true });
  try {
    fs.writeFileSync(file, randomBytes(48).toString('base64url'), { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const secret = fs.readFileSync(file, 'utf8').trim();
  if (secret.length < 32) throw new Error(`the signing secret in ${file} is too short`);
  return createSecretKey(Buffer.from(secret, 'utf8'));
}

export class TokenService {
  // A KeyObject, not raw bytes: jose then skips importing the key on every verification.
  constructor(
    private readonly secret: KeyObject,
    private readonly lifetimeSeconds: number,
  ) {}

  /** `expiresInSeconds` may be negative (tests mint expired tokens). */
  sign(claims: TokenClaims, expiresInSeconds = this.lifetimeSeconds): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT({ role: `ROLE_${claims.role}`, ver: claims.version })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(claims.userId))
      .setJti(randomBytes(16).toString('base64url'))
      .setIssuedAt(now)
      .setExpirationTime(now + expiresInSeconds)
      .sign(this.secret);
  }

  // Signature checks cost far more than the rest of a request; a token already verified
  // is remembered until it expires. Account state is still read on every request.
  private readonly verified = new Map<string, VerifiedToken>();

  async verify(token: string): Promise<VerifiedToken> {
    const known = this.verified.get(token);
    if (known) {
      if (known.exp * 1000 > Date.now()) return known;
      this.verified.delete(token);
      throw new TokenError(true);
    }
    const claims = await this.verifySignature(token);
    if (this.verified.size >= VERIFIED_CACHE_SIZE) {
      this.verified.delete(this.verified.keys().next().value as string);
    }
    this.verified.set(token, claims);
    return claims;
  }

  private async verifySignature(token: string): Promise<VerifiedToken> {
    try {
      const { payload } = await jwtVerify(token, this.secret, { algorithms: ['HS256'] });
      const userId = Number(payload.sub);
      const role =
        payload.role === 'ROLE_ADMIN' ? 'ADMIN' : payload.role === 'ROLE_USER' ? 'USER' : null;
      // Tokens issued before versions and ids carry neither: version 0, no id of their own.
      const version = payload.ver ?? 0;
      if (
        !Number.isSafeInteger(userId) ||
        userId <= 0 ||
        role === null ||
        payload.exp === undefined ||
        !Number.isSafeInteger(version) ||
        (payload.jti !== undefined && typeof payload.jti !== 'string')
      ) {
        throw new TokenError(false);
      }
      return {
        userId,
        role,
        version: version as number,
        tokenId: payload.jti ?? '',
        exp: payload.exp,
      };
    } catch (error) {
      if (error instanceof TokenError) throw error;
      throw new TokenError(error instanceof errors.JWTExpired);
    }
  }
}
