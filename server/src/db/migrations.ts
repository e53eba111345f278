import { Migrator, sql, type Kysely, type Migration, type MigrationProvider } from 'kysely';
import { uniqueKey } from '../text_rules.js';
import type { Db, Engine } from './database.js';

// Migrations are written against Kysely<unknown>: they describe the schema as it was then.
type Schema = Kysely<unknown>;

function initial(engine: Engine): Migration {
  // Identity columns are the one place the two engines are written differently.
  const postgres = engine === 'postgres';
  return {
    async up(db: Schema) {
      const table = (name: string) =>
        db.schema
          .createTable(name)
          .addColumn('id', postgres ? 'serial' : 'integer', (col) =>
            postgres ? col.primaryKey() : col.primaryKey().autoIncrement(),
          );

      await table('regions')
        .addColumn('name', 'text', (c) => c.notNull().unique())
        .execute();
      await table('districts')
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('region_id', 'integer', (c) =>
          c.notNull().references('regions.id').onDelete('cascade'),
        )
        .execute();
      await table('users')
        .addColumn('first_name', 'text', (c) => c.notNull())
        .addColumn('second_name', 'text')
        .addColumn('last_name', 'text', (c) => c.notNull())
        .addColumn('email', 'text', (c) => c.notNull().unique())
        .addColumn('username', 'text', (c) => c.notNull().unique())
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('phone_number', 'text')
        .addColumn('age', 'integer')
        .addColumn('gender', 'text')
        .addColumn('role', 'text', (c) => c.notNull())
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('district_id', 'integer', (c) =>
          c.references('districts.id').onDelete('set null'),
        )
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();
      await table('intakes')
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('intake_time', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addUniqueConstraint('intakes_user_time', ['user_id', 'intake_time'])
        .execute();
      await db.schema
        .createTable('reminders')
        .addColumn('user_id', 'integer', (c) =>
          c.primaryKey().references('users.id').onDelete('cascade'),
        )
        .addColumn('preferred_time', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();
      await table('tutorials')
        .addColumn('topic', 'text', (c) => c.notNull())
        .addColumn('explanation', 'text', (c) => c.notNull())
        .addColumn('created_by', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await table('attachments')
        .addColumn('tutorial_id', 'integer', (c) =>
          c.notNull().references('tutorials.id').onDelete('cascade'),
        )
        .addColumn('file_path', 'text', (c) => c.notNull())
        .addColumn('type', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await table('motivational')
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('short_description', 'text', (c) => c.notNull())
        .addColumn('type', 'text', (c) => c.notNull())
        .addColumn('thumbnail_path', 'text')
        .addColumn('content_path', 'text')
        .addColumn('created_by', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await table('messages')
        .addColumn('sender_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('receiver_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('message', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      // A conversation is read from both directions; the pair index serves each half.
      await db.schema
        .createIndex('messages_pair')
        .on('messages')
        .columns(['sender_id', 'receiver_id', 'id'])
        .execute();
      await db.schema.createIndex('users_created').on('users').column('created_at').execute();
      await db.schema
        .createIndex('attachments_tutorial')
        .on('attachments')
        .column('tutorial_id')
        .execute();
      await db.schema.createIndex('districts_region').on('districts').column('region_id').execute();
    },
  };
}

/**
 * Usernames and e-mail addresses become unique by their folded key, so that the database itself
 * refuses "Amina", "AMINA" or "ａｍｉｎａ" beside "amina", also when two registrations race.
 * Existing accounts get their keys. Where the data already holds several accounts with one key
 * (SQLite folded only ASCII letters before), the oldest account keeps the key; the later ones
 * keep their names, passwords and data but get no key, so a new account still cannot take the
 * name and those accounts go on logging in as before.
 */
function foldedKeys(engine: Engine): Migration {
  const steps = async (db: Schema) => {
    await db.schema.alterTable('users').addColumn('username_key', 'text').execute();
    await db.schema.alterTable('users').addColumn('email_key', 'text').execute();
    const { rows } = await sql<{ id: number; username: string; email: string }>`
      select id, username, email from users order by id`.execute(db);
    const held = { username: new Set<string>(), email: new Set<string>() };
    const claim = (kind: 'username' | 'email', text: string) => {
      const key = uniqueKey(text);
      if (held[kind].has(key)) return null;
      held[kind].add(key);
      return key;
    };
    for (const row of rows) {
      await sql`update users set username_key = ${claim('username', row.username)},
        email_key = ${claim('email', row.email)} where id = ${row.id}`.execute(db);
    }
    await db.schema
      .createIndex('users_username_folded')
      .on('users')
      .column('username_key')
      .unique()
      .execute();
    await db.schema
      .createIndex('users_email_folded')
      .on('users')
      .column('email_key')
      .unique()
      .execute();
  };
  return {
    // PostgreSQL runs each migration in a transaction already; SQLite's runner does not.
    up: (db: Schema) =>
      engine === 'postgres' ? steps(db) : db.transaction().execute((trx) => steps(trx)),
  };
}

/**
 * Sessions the server can end: a version per account that every token carries (raised when the
 * account is deactivated, changes role or gets a new password), the tokens given back at logout
 * until they would have expired, and the devices that have logged in to an account (a hash of
 * the key the app keeps), which login failures from elsewhere do not lock out.
 */
const sessions: Migration = {
  async up(db: Schema) {
    await db.schema
      .alterTable('users')
      .addColumn('token_version', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema
      .createTable('revoked_tokens')
      .addColumn('token_id', 'text', (c) => c.primaryKey())
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createTable('known_devices')
      .addColumn('user_id', 'integer', (c) =>
        c.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('key_hash', 'text', (c) => c.notNull())
      .addColumn('last_login_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('known_devices_key', ['user_id', 'key_hash'])
      .execute();
  },
};

/** Original file names kept beside the generated stored names; older rows have none. */
function contentDisplayNames(): Migration {
  return {
    async up(db: Schema) {
      await db.schema.alterTable('attachments').addColumn('display_name', 'text').execute();
      await db.schema.alterTable('motivational').addColumn('thumbnail_name', 'text').execute();
      await db.schema.alterTable('motivational').addColumn('content_name', 'text').execute();
    },
  };
}

/** Doses reported as skipped, kept apart from the intakes: a later intake of the day wins. */
function skippedDoses(engine: Engine): Migration {
  const postgres = engine === 'postgres';
  return {
    async up(db: Schema) {
      await db.schema
        .createTable('skipped_doses')
        .addColumn('id', postgres ? 'serial' : 'integer', (col) =>
          postgres ? col.primaryKey() : col.primaryKey().autoIncrement(),
        )
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('day', 'text', (c) => c.notNull())
        .addColumn('reason', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        // Also the index of a member's days.
        .addUniqueConstraint('skipped_doses_user_day', ['user_id', 'day'])
        .execute();
    },
  };
}

/** A member's clinic visits and refill days, keyed by the id the phone made. */
function clinicVisits(engine: Engine): Migration {
  const postgres = engine === 'postgres';
  return {
    async up(db: Schema) {
      await db.schema
        .createTable('visits')
        .addColumn('id', postgres ? 'serial' : 'integer', (col) =>
          postgres ? col.primaryKey() : col.primaryKey().autoIncrement(),
        )
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('client_id', 'text', (c) => c.notNull())
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('day', 'text', (c) => c.notNull())
        .addColumn('time', 'text')
        .addColumn('place', 'text', (c) => c.notNull())
        .addColumn('note', 'text', (c) => c.notNull())
        .addColumn('outcome', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .addUniqueConstraint('visits_user_client', ['user_id', 'client_id'])
        .execute();
    },
  };
}

/** Requests for a new password, open until the team sets one. */
function passwordResetRequests(engine: Engine): Migration {
  const postgres = engine === 'postgres';
  return {
    async up(db: Schema) {
      await db.schema
        .createTable('password_reset_requests')
        .addColumn('id', postgres ? 'serial' : 'integer', (col) =>
          postgres ? col.primaryKey() : col.primaryKey().autoIncrement(),
        )
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('requested_at', 'text', (c) => c.notNull())
        .addColumn('closed_at', 'text')
        .execute();
      // One open request per member, also when two arrive at once.
      await db.schema
        .createIndex('password_reset_requests_open')
        .on('password_reset_requests')
        .column('user_id')
        .unique()
        .where(sql.ref('closed_at'), 'is', null)
        .execute();
    },
  };
}

/** The follow-up list reads the last days' logs of every member at once. */
const followUpIndex: Migration = {
  async up(db: Schema) {
    await db.schema.createIndex('intakes_time').on('intakes').column('intake_time').execute();
  },
};

/**
 * What each side of a conversation has read (the newest message id answered to them), and the
 * id a client gives a message so that sending it again stores it once.
 */
function chatReadsAndClientIds(): Migration {
  return {
    async up(db: Schema) {
      await db.schema
        .createTable('chat_reads')
        .addColumn('reader_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('partner_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('last_read_id', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('chat_reads_pair', ['reader_id', 'partner_id'])
        .execute();
      await db.schema.alterTable('messages').addColumn('client_id', 'text').execute();
      // Rows without one (every message before) do not clash: both engines let NULLs repeat.
      await db.schema
        .createIndex('messages_client_id')
        .on('messages')
        .columns(['sender_id', 'client_id'])
        .unique()
        .execute();
    },
  };
}

/** Counters of the rate and failure limits shared by every process on one database. */
const sharedLimits: Migration = {
  async up(db: Schema) {
    await db.schema
      .createTable('limit_counts')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('count', 'integer', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('limit_counts_expiry')
      .on('limit_counts')
      .column('expires_at')
      .execute();
  },
};

/**
 * The window's logs are read from the time index alone, member included, without a visit to
 * the table's rows: the time-only index it replaces made the follow-up list read every page
 * that held a recent log.
 */
const followUpCoveringIndex: Migration = {
  async up(db: Schema) {
    await db.schema.dropIndex('intakes_time').execute();
    await db.schema
      .createIndex('intakes_time_user')
      .on('intakes')
      .columns(['intake_time', 'user_id'])
      .execute();
  },
};

/** Every migration by name, in the order they run. */
export function migrations(engine: Engine): Record<string, Migration> {
  return {
    '0001_initial': initial(engine),
    '0002_folded_keys': foldedKeys(engine),
    '0003_sessions': sessions,
    '0004_content_display_names': contentDisplayNames(),
    '0005_skipped_doses': skippedDoses(engine),
    '0006_clinic_visits': clinicVisits(engine),
    '0007_password_reset_requests': passwordResetRequests(engine),
    '0008_follow_up_index': followUpIndex,
    '0009_chat_reads_and_client_ids': chatReadsAndClientIds(),
    '0010_shared_limits': sharedLimits,
    '0011_follow_up_covering_index': followUpCoveringIndex,
  };
}

class Provider implements MigrationProvider {
  constructor(private readonly engine: Engine) {}
  async getMigrations(): Promise<Record<string, Migration>> {
    return migrations(this.engine);
  }
}

export async function migrate(db: Db): Promise<void> {
  const migrator = new Migrator({ db: db.kysely, provider: new Provider(db.engine) });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    const reason = error instanceof Error ? error.message : String(error ?? failed?.migrationName);
    throw new Error(`database migration failed: ${reason}`);
  }
}
