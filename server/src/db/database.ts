import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, type ColumnType, type Generated } from 'kysely';
import pg from 'pg';
import { throttledLog } from './outage.js';
import { keepingStatements } from './sqlite_statements.js';
import { TableWrites, type WriteCount } from './table_writes.js';

// Timestamps are ISO-8601 text (toISOString) in both engines, so they sort as text.
export interface RegionTable {
  id: Generated<number>;
  name: string;
}

export interface DistrictTable {
  id: Generated<number>;
  name: string;
  region_id: number;
}

export interface UserTable {
  id: Generated<number>;
  first_name: string;
  second_name: string | null;
  last_name: string;
  email: string;
  username: string;
  /**
   * uniqueKey of the username and e-mail, under unique indexes. Null only for an account that
   * already shared its key with an older one when the keys were introduced.
   */
  username_key: ColumnType<string | null, string, string>;
  email_key: ColumnType<string | null, string, string>;
  password_hash: string;
  phone_number: string | null;
  age: number | null;
  gender: string | null;
  role: string;
  status: string;
  district_id: number | null;
  created_at: string;
  updated_at: string;
  /** Raised to end every token issued before (deactivation, a role or password change). */
  token_version: Generated<number>;
}

export interface RevokedTokenTable {
  token_id: string;
  /** When the token would have expired anyway; the row can go then. */
  expires_at: string;
}

export interface KnownDeviceTable {
  user_id: number;
  /** SHA-256 of the random key the app keeps for itself. */
  key_hash: string;
  last_login_at: string;
}

export interface PasswordResetRequestTable {
  id: Generated<number>;
  user_id: number;
  requested_at: string;
  /** Set when a new password is set for the member; open until then. */
  closed_at: string | null;
}

export interface LimitCountTable {
  key: string;
  count: number;
  /** When the key's window closes, in milliseconds since the epoch (bigint: text from pg). */
  expires_at: ColumnType<string | number, number, number>;
}

export interface IntakeTable {
  id: Generated<number>;
  user_id: number;
  /** Local date-time as sent, normalised to YYYY-MM-DDTHH:mm:ss.SSS. */
  intake_time: string;
  created_at: string;
}

/** A dose the family reports as not given on a day, with why; one per member and day. */
export interface SkippedDoseTable {
  id: Generated<number>;
  user_id: number;
  /** YYYY-MM-DD, the family's local day. */
  day: string;
  /** One of SKIP_REASONS. */
  reason: string;
  created_at: string;
  updated_at: string;
}

export interface ReminderTable {
  user_id: number;
  preferred_time: string;
  updated_at: string;
}

export interface TutorialTable {
  id: Generated<number>;
  topic: string;
  explanation: string;
  created_by: string | null;
  created_at: string;
}

export interface AttachmentTable {
  id: Generated<number>;
  tutorial_id: number;
  /** Path relative to the uploads folder, e.g. tutorials/ab12_lesson.pdf. */
  file_path: string;
  type: string;
  created_at: string;
  /** The file's name as the administrator's device gave it; null for rows from before. */
  display_name: string | null;
}

export interface MotivationalTable {
  id: Generated<number>;
  title: string;
  short_description: string;
  type: string;
  thumbnail_path: string | null;
  content_path: string | null;
  created_by: string | null;
  created_at: string;
  /** The files' names as the administrator's device gave them; null for rows from before. */
  thumbnail_name: string | null;
  content_name: string | null;
}

export interface MessageTable {
  id: Generated<number>;
  sender_id: number;
  receiver_id: number;
  message: string;
  created_at: string;
  /** The sender's own id of the message, unique per sender; null for messages sent without. */
  client_id: Generated<string | null>;
}

export interface ChatReadTable {
  reader_id: number;
  partner_id: number;
  /** The newest message id of the conversation answered to the reader. */
  last_read_id: number;
}

export interface VisitTable {
  id: Generated<number>;
  user_id: number;
  /** The id the phone made for the visit; unique per member. */
  client_id: string;
  kind: string;
  day: string;
  time: string | null;
  place: string;
  note: string;
  outcome: string | null;
  created_at: string;
  updated_at: string;
}

/** How often a conversation has changed; the database moves it on (see the migrations). */
export interface ChatPairVersionTable {
  low_id: number;
  high_id: number;
  version: number;
}

export interface Database {
  regions: RegionTable;
  districts: DistrictTable;
  users: UserTable;
  intakes: IntakeTable;
  reminders: ReminderTable;
  tutorials: TutorialTable;
  attachments: AttachmentTable;
  motivational: MotivationalTable;
  messages: MessageTable;
  revoked_tokens: RevokedTokenTable;
  known_devices: KnownDeviceTable;
  skipped_doses: SkippedDoseTable;
  visits: VisitTable;
  password_reset_requests: PasswordResetRequestTable;
  chat_reads: ChatReadTable;
  chat_pair_versions: ChatPairVersionTable;
  limit_counts: LimitCountTable;
}

export type Engine = 'sqlite' | 'postgres';

export interface Db {
  kysely: Kysely<Database>;
  engine: Engine;
  /** This process's writes to the accounts and the ended sessions, counted. */
  sessionWrites: WriteCount;
  /** This process's writes to what a conversation poll reads: accounts, messages, versions. */
  chatWrites: WriteCount;
}

export function openDatabase(dataDir: string, databaseUrl: string | undefined): Db {
  const writes = new TableWrites();
  const counted = {
    sessionWrites: writes.counter(['users', 'revoked_tokens']),
    chatWrites: writes.counter(['users', 'messages', 'chat_pair_versions']),
  };
  if (databaseUrl) {
    return {
      kysely: new Kysely<Database>({
        dialect: new PostgresDialect({ pool: openPool(databaseUrl) }),
        plugins: [writes],
      }),
      engine: 'postgres',
      ...counted,
    };
  }
  fs.mkdirSync(dataDir, { recursive: true });
  const sqlite = new SQLite(path.join(dataDir, 'kivela.sqlite'));
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return {
    kysely: new Kysely<Database>({
      dialect: new SqliteDialect({ database: keepingStatements(sqlite) }),
      plugins: [writes],
    }),
    engine: 'sqlite',
    ...counted,
  };
}

/**
 * A pool that survives PostgreSQL restarting or ending its connections. A connection's error
 * without a listener ends the process; here it is logged, the pool drops that connection on its
 * release, and the next request opens a fresh one once the server is back. Connecting gives up
 * after a few seconds, so a request during an outage is answered instead of hanging.
 */
function openPool(databaseUrl: string): pg.Pool {
  const pool = new pg.Pool({
    connectionString: databaseUrl,
    max: 10,
    connectionTimeoutMillis: 5000,
  });
  const log = throttledLog(5000);
  const report = (error: Error) => log(`database connection lost: ${error.message}`);
  // Idle connections report through the pool, connections in use through themselves (between
  // two queries of a transaction, say); the query running at the time fails on its own.
  pool.on('error', report);
  pool.on('connect', (client) => client.on('error', report));
  return pool;
}

/** Counts come back as text from PostgreSQL (bigint) and as numbers from SQLite. */
export function toCount(value: string | number | bigint | null | undefined): number {
  return value === null || value === undefined ? 0 : Number(value);
}

/**
 * For a unique-constraint violation in either engine, the text naming what clashed
 * (PostgreSQL's constraint name, SQLite's "UNIQUE constraint failed: table.column");
 * undefined for any other error.
 */
export function uniqueViolation(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const { code, constraint, message } = error as {
    code?: unknown;
    constraint?: unknown;
    message?: unknown;
  };
  if (code === '23505') return String(constraint ?? message);
  if (code === 'SQLITE_CONSTRAINT_UNIQUE') return String(message);
  return undefined;
}
