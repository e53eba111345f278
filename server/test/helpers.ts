/*
 * Gives the server tests a complete application on a free local port, with its own data folder
 * and, when DATABASE_URL is set, its own PostgreSQL database. A test starts a server, logs in the
 * demo accounts, sends requests through the returned object and finally closes it, which removes
 * what was created. Two further helpers build multipart bodies and list the files in a folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { buildApp, type BuiltApp } from '../src/app.js';
import { openDatabase, type Db } from '../src/db/database.js';
import { migrate } from '../src/db/migrations.js';
import { DEFAULT_SETTINGS, type Settings } from '../src/settings.js';

export interface Reply {
  status: number;
  headers: Headers;
  text: string;
  /** The body parsed as JSON (fails the test when it is not JSON). */
  json: <T = unknown>() => T;
}

/**
 * When both json and body are given, json wins, and a token replaces an authorization header given
 * in the same spelling.
 */
export interface RequestOptions {
  token?: string;
  json?: unknown;
  body?: BodyInit;
  headers?: Record<string, string>;
}

export interface TestServer {
  url: string;
  built: BuiltApp;
  settings: Settings;
  request: (method: string, route: string, options?: RequestOptions) => Promise<Reply>;
  login: (username: string, password?: string) => Promise<string>;
  /** A token signed with the server's secret; negative lifetime gives an expired one. */
  mint: (userId: number, role: 'USER' | 'ADMIN', lifetimeSeconds?: number) => Promise<string>;
  userId: (username: string) => Promise<number>;
  /**
   * Has to be called once per server, or its folder and database stay behind after the run.
   */
  close: () => Promise<void>;
}

/** With DATABASE_URL set, each server gets its own fresh PostgreSQL database. */
export async function freshDatabase(): Promise<
  { url: string; drop: () => Promise<void> } | undefined
> {
  const base = process.env.DATABASE_URL;
  // Without the variable there is nothing to create or drop, and callers pass the missing URL on
  // to select the other engine.
  if (!base) return undefined;
  // The name goes into the SQL text unquoted, because a database name cannot be a bound parameter.
  // The fixed prefix and 12 hexadecimal digits need no quoting, and the random part keeps parallel
  // test files apart.
  const name = `kivela_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: base });
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();
  // Only the path changes, so the host, credentials and query options of the base URL carry over.
  const url = new URL(base);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    // PostgreSQL cannot drop the database a client is connected to, so this connects to the base
    // one. The force option ends connections that are still open, which would otherwise make the
    // drop fail.
    drop: async () => {
      const client = new pg.Client({ connectionString: base });
      await client.connect();
      await client.query(`drop database if exists ${name} with (force)`);
      await client.end();
    },
  };
}

/** A fresh PostgreSQL database with the schema in place, and how to close and drop it. */
export async function migratedDatabase(): Promise<{ db: Db; drop: () => Promise<void> }> {
  const database = await freshDatabase();
  const db = openDatabase('', database?.url);
  await migrate(db);
  return {
    db,
    drop: async () => {
      // The connections are closed before the database beneath them is dropped.
      await db.kysely.destroy();
      await database?.drop();
    },
  };
}

export async function startServer(overrides: Partial<Settings> = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivela-test-'));
  // Created even if the overrides name another databaseUrl. In that case the server uses the given
  // one, and close still drops only the database created here.
  const database = await freshDatabase();
  // The overrides are spread last and win over these values. The high rate limits let a test file
  // log in and register repeatedly without being refused.
  const settings: Settings = {
    ...DEFAULT_SETTINGS,
    host: '127.0.0.1',
    port: 0,
    dataDir,
    databaseUrl: database?.url,
    // Processes sharing a database must be given the signing secret.
    jwtSecret: database ? 'test-secret-shared-by-processes-0123456789' : undefined,
    webDir: path.join(dataDir, 'no-web-build'),
    loginRateLimit: 10000,
    registerRateLimit: 10000,
    ...overrides,
  };
  const built = await buildApp(settings);
  // Port 0 makes the system choose a free port, so test files can run side by side. The number is
  // fixed here, and a port in the overrides does not change it.
  const url = await built.app.listen({ host: settings.host, port: 0 });

  const request = async (method: string, route: string, options: RequestOptions = {}) => {
    // Copied, so the caller's header object is not changed by the lines below.
    const headers: Record<string, string> = { ...options.headers };
    if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
    let body = options.body;
    if (options.json !== undefined) {
      // Set for json only. A FormData body must go out without a content type set here, because
      // fetch adds one with the boundary it generated.
      headers['content-type'] = 'application/json';
      body = JSON.stringify(options.json);
    }
    const response = await fetch(url + route, { method, headers, body });
    // A response body can be read only once. Keeping the text lets a test use both text and json,
    // and parse it more than once.
    const text = await response.text();
    return {
      status: response.status,
      headers: response.headers,
      text,
      json: <T>() => JSON.parse(text) as T,
    };
  };

  const login = async (username: string, password?: string) => {
    const pass =
      password ?? (username === 'admin' ? settings.adminPassword : settings.memberPassword);
    const reply = await request('POST', '/api/auth/login', { json: { username, password: pass } });
    // Thrown here so that a failed login does not hand its error text on as a token.
    if (reply.status !== 200) throw new Error(`login ${username}: ${reply.status} ${reply.text}`);
    return reply.text;
  };

  return {
    url,
    built,
    settings,
    request,
    login,
    // The id and role are signed as given, without looking up the account, and the version is
    // fixed at 0.
    mint: (userId, role, lifetime) => built.ctx.tokens.sign({ userId, role, version: 0 }, lifetime),
    userId: async (username) =>
      (
        await built.ctx.db.kysely
          .selectFrom('users')
          .select('id')
          .where('username', '=', username)
          .executeTakeFirstOrThrow()
      ).id,
    close: async () => {
      // The application stops before its database is dropped and its folder removed, as it may use
      // both until then.
      await built.app.close();
      await database?.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Member and administrator sessions of the demo data, for the usual cases. */
export interface Sessions {
  admin: string;
  amina: string;
  baraka: string;
  ids: { admin: number; amina: number; baraka: number };
}

export async function demoSessions(server: TestServer): Promise<Sessions> {
  // Promise.all keeps the order of the names, whichever login finishes first, so the three tokens
  // land in the right variables.
  const [admin, amina, baraka] = await Promise.all(
    ['admin', 'amina', 'baraka'].map((name) => server.login(name)),
  );
  const ids = {
    admin: await server.userId('admin'),
    amina: await server.userId('amina'),
    baraka: await server.userId('baraka'),
  };
  return { admin: admin as string, amina: amina as string, baraka: baraka as string, ids };
}

/** Builds a multipart body; file parts are [field, file name, bytes]. */
export function multipart(
  dto: unknown,
  files: readonly [string, string, Uint8Array<ArrayBuffer> | string][],
): FormData {
  const form = new FormData();
  // Sent as a Blob so that the part carries its own JSON content type; a plain string field would
  // have none.
  form.append('dto', new Blob([JSON.stringify(dto)], { type: 'application/json' }), 'dto.json');
  // Each file is declared as plain bytes whatever its name says, so the declared type gives the
  // server no hint.
  for (const [field, name, bytes] of files) {
    form.append(field, new Blob([bytes], { type: 'application/octet-stream' }), name);
  }
  return form;
}

/** Every file under a folder, relative to it. */
export function listFiles(dir: string): string[] {
  // A folder that does not exist counts as empty, so a caller can take a listing before the first
  // upload.
  if (!fs.existsSync(dir)) return [];
  // Sorted because the order of a directory listing is not guaranteed, and callers compare two
  // listings for equality.
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)))
    .sort();
}
