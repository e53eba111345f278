import type { Db } from './db/database.js';
import type { Settings } from './settings.js';
import type { FileStore } from './storage/file_store.js';
import type { TokenService } from './auth/tokens.js';
import type { LoginLimiter } from './auth/login_limits.js';
import type { SharedCounts } from './auth/shared_limits.js';

/** What every route module is given. */
export interface AppContext {
  db: Db;
  settings: Settings;
  tokens: TokenService;
  /** Absolute folder holding uploaded files (inside the data folder) when they are kept here. */
  uploadsDir: string;
  /** Where uploaded files live: the uploads folder, or a shared bucket. */
  files: FileStore;
  /** Login failure counters: in memory with SQLite, in the database with PostgreSQL. */
  loginLimits: LoginLimiter;
  /** Limit counters shared by the processes on one PostgreSQL database; null with SQLite. */
  limitCounts: SharedCounts | null;
}
