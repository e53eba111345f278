import type { Db } from './db/database.js';
import type { Settings } from './settings.js';
import type { TokenService } from './auth/tokens.js';
import type { LoginLimiter } from './auth/login_limits.js';

/** What every route module is given. */
export interface AppContext {
  db: Db;
  settings: Settings;
  tokens: TokenService;
  /** Absolute folder holding uploaded files (inside the data folder). */
  uploadsDir: string;
  /** Login failure counters: in memory with SQLite, in the database with PostgreSQL. */
  loginLimits: LoginLimiter;
}
