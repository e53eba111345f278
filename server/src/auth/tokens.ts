import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { SignJWT, errors, jwtVerify } from 'jose';

export type Role = 'USER' | 'ADMIN';

export interface TokenClaims {
  userId: number;
  role: Role;
}

export class TokenError extends Error {
  constructor(readonly expired: boolean) {
    super(expired ? 'Token expired' : 'Invalid token');
  }
}

const SECRET_FILE = 'jwt_secret';

/** The configured secret, or the one kept in the data folder (created on first start). */
export function loadSecret(dataDir: string, configured: string | undefined): Uint8Array {
  if (configured) return new TextEncoder().encode(configured);
  const file = path.join(dataDir, SECRET_FILE);
  fs.mkdirSync(dataDir, { recursive: true });
  try {
    fs.writeFileSync(file, randomBytes(48).toString('base64url'), { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const secret = fs.readFileSync(file, 'utf8').trim();
  if (secret.length < 32) throw new Error(`the signing secret in ${file} is too short`);
  return new TextEncoder().encode(secret);
}

export class TokenService {
  constructor(
    private readonly secret: Uint8Array,
    private readonly lifetimeSeconds: number,
  ) {}

  /** `expiresInSeconds` may be negative (tests mint expired tokens). */
  sign(claims: TokenClaims, expiresInSeconds = this.lifetimeSeconds): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT({ role: `ROLE_${claims.role}` })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(claims.userId))
      .setIssuedAt(now)
      .setExpirationTime(now + expiresInSeconds)
      .sign(this.secret);
  }

  async verify(token: string): Promise<TokenClaims> {
    try {
      const { payload } = await jwtVerify(token, this.secret, { algorithms: ['HS256'] });
      const userId = Number(payload.sub);
      const role =
        payload.role === 'ROLE_ADMIN' ? 'ADMIN' : payload.role === 'ROLE_USER' ? 'USER' : null;
      if (
        !Number.isSafeInteger(userId) ||
        userId <= 0 ||
        role === null ||
        payload.exp === undefined
      ) {
        throw new TokenError(false);
      }
      return { userId, role };
    } catch (error) {
      if (error instanceof TokenError) throw error;
      throw new TokenError(error instanceof errors.JWTExpired);
    }
  }
}
