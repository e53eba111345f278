/*
 * Assembles the API server from one settings value and returns it without listening. It first
 * prepares what requests depend on: the database with its migrations, the file store, and the
 * token and login-limit services, all held in one context that every route group receives. Seeding
 * and a sweep of stored files follow, and only then is the Fastify instance created. The
 * validator, JSON parser, error handler and rate limiter are set up before the routes. Failed
 * requests are turned into one reply shape by a shared mapping, and closing the app also closes
 * the database.
 */
import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import type { AppContext } from './context.js';
import { openDatabase } from './db/database.js';
import { migrate } from './db/migrations.js';
import { startUpInTurn } from './db/start_up_lock.js';
import { OUTAGE_RETRY_SECONDS, isDatabaseAway, isDiskFull, throttledLog } from './db/outage.js';
import { createGuards } from './auth/guard.js';
import { LoginLimits } from './auth/login_limits.js';
import { setPasswordHashThreads } from './auth/passwords.js';
import { SharedCounts, SharedLoginLimits, sharedRateStore } from './auth/shared_limits.js';
import { TokenService, loadSecret, secretProblem } from './auth/tokens.js';
import { seedDatabase, type SeedReport } from './seed/seed.js';
import { BucketStore } from './storage/bucket_store.js';
import { FolderStore, type FileStore } from './storage/file_store.js';
import { serveUploads } from './storage/serve_uploads.js';
import { sweepStoredFiles } from './storage/sweep.js';
import { addSecurityHeaders } from './security_headers.js';
import { bucketSettings, trustedProxies, type Settings } from './settings.js';
import { HttpError, codeForStatus } from './http_error.js';
import { compileValidator } from './request_validation.js';
import { analyticsRoutes } from './routes/analytics.js';
import { assistantRoutes } from './routes/assistant.js';
import { authRoutes } from './routes/auth.js';
import { chatRoutes } from './routes/chat.js';
import { contentRoutes } from './routes/content.js';
import { districtRoutes } from './routes/districts.js';
import { healthRoutes } from './routes/health.js';
import { memberRecordRoutes } from './routes/member_record.js';
import { profileRoutes } from './routes/profile.js';
import { settingsRoutes } from './routes/settings.js';
import { skippedDoseRoutes } from './routes/skipped_doses.js';
import { trackingRoutes } from './routes/tracking.js';
import { userRoutes } from './routes/users.js';
import { visitRoutes } from './routes/visits.js';
import { keepApiRepliesOutOfCaches, serveWebBuild } from './web_delivery.js';
import { applyWireLimits, serverTimeouts } from './wire_limits.js';

/**
 * What the caller needs to listen, test or report on start-up. `seed` is null when seeding is
 * switched off. Closing `app` destroys the database connection in `ctx`, so `ctx` must not be used
 * after that.
 */
export interface BuiltApp {
  app: FastifyInstance;
  ctx: AppContext;
  seed: SeedReport | null;
  /** Whether the web build is served on /. */
  servesWeb: boolean;
}

/**
 * 1 MiB, or 1,048,576 bytes. Uploaded files have their own limit, `maxUploadBytes`, set where
 * multipart is registered.
 */
const JSON_BODY_LIMIT = 1024 * 1024;

/**
 * The body of every error reply from the handler. `code` is the part for programs to branch on,
 * and `field` is left out unless the refusal concerns one member.
 */
interface ErrorReply {
  message: string;
  code: string;
  field?: string;
}

// Fastify's own refusals, by its error codes: a client needs to tell them apart.
const FASTIFY_CODES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'BODY_TOO_LARGE',
  FST_REQ_FILE_TOO_LARGE: 'FILE_TOO_LARGE',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'UNSUPPORTED_MEDIA_TYPE',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'MALFORMED_BODY',
  FST_ERR_CTP_INVALID_JSON_BODY: 'MALFORMED_BODY',
};

// Schema keywords whose refusal means "too long" rather than "not of this form".
const TOO_LONG_KEYWORDS = new Set(['maxLength', 'maxItems', 'maxProperties']);

/** The body member a schema refusal is about: the missing one, or the first step of the path. */
function validationField(error: FastifyError): string | undefined {
  // Only the first problem is used, so a reply names one field even when several are wrong.
  const first = error.validation?.[0];
  if (!first) return undefined;
  // A missing member is not part of the path, which ends at its parent. Its name has to come from
  // the parameters of the `required` keyword instead.
  const missing = (first.params as { missingProperty?: unknown }).missingProperty;
  if (typeof missing === 'string') return missing;
  // The path is a JSON pointer: `/items/0/dose` splits into an empty string, `items`, `0` and
  // `dose`, so index 1 gives `items`. A problem with the body as a whole has an empty path and
  // names no field.
  const step = first.instancePath.split('/')[1];
  return step === undefined || step === '' ? undefined : step;
}

/**
 * The order of the tests matters. Database and disk failures are recognised before `statusCode` is
 * read, because without one they would end as a plain 500.
 */
function errorReply(error: FastifyError): { status: number; reply: ErrorReply } {
  if (error.validation) {
    const field = validationField(error);
    const keyword = error.validation[0]?.keyword ?? '';
    const code = TOO_LONG_KEYWORDS.has(keyword) ? 'TOO_LONG' : 'VALIDATION_FAILED';
    return {
      status: 400,
      reply: { message: error.message, code, ...(field === undefined ? {} : { field }) },
    };
  }
  if (isDatabaseAway(error)) {
    const message = 'The database is unavailable; try again in a few seconds';
    return { status: 503, reply: { message, code: 'DATABASE_UNAVAILABLE' } };
  }
  if (isDiskFull(error)) {
    const message = 'The server has no space left; an administrator must free some';
    return { status: 507, reply: { message, code: 'DISK_FULL' } };
  }
  const status = error.statusCode ?? 500;
  // A refusal of our own keeps its words, also a 503 that says the server is busy.
  if (error instanceof HttpError) {
    const field = error.field === undefined ? {} : { field: error.field };
    return { status, reply: { message: error.message, code: error.code, ...field } };
  }
  // The real message is held back here, since an unexpected error may describe internals. The
  // error handler writes it to the log instead.
  if (status >= 500) {
    return { status, reply: { message: 'Internal server error', code: codeForStatus(status) } };
  }
  // Fastify's code is tried before the status because the status alone is too coarse: an oversized
  // body and an oversized file are both 413, yet they get different codes.
  const code = FASTIFY_CODES[error.code] ?? codeForStatus(status);
  if (code === 'FILE_TOO_LARGE')
    return { status, reply: { message: 'File too large for upload', code } };
  return { status, reply: { message: error.message, code } };
}

/**
 * Rejects if any preparation step fails, so a caller never receives a half-built app. The secret
 * is checked before the database is opened or a folder is made.
 */
export async function buildApp(settings: Settings): Promise<BuiltApp> {
  const refusal = secretProblem(settings);
  if (refusal) throw new Error(refusal);
  const db = openDatabase(settings.dataDir, settings.databaseUrl);
  // The tables must be current before seeding, the sweep or a route uses them.
  await migrate(db);
  // One SQLite file has one process; processes on one PostgreSQL database count together.
  const shared = db.engine === 'postgres' ? new SharedCounts(db.kysely) : null;
  const uploadsDir = path.join(settings.dataDir, 'uploads');
  // The folder is made even when files go to a bucket, because its path is part of the context
  // either way.
  fs.mkdirSync(uploadsDir, { recursive: true });
  const bucket = bucketSettings(settings);
  const files: FileStore = bucket ? new BucketStore(bucket) : new FolderStore(uploadsDir);
  const ctx: AppContext = {
    db,
    settings,
    tokens: new TokenService(
      loadSecret(settings.dataDir, settings.jwtSecret),
      settings.tokenLifetimeSeconds,
    ),
    uploadsDir,
    files,
    loginLimits: shared
      ? new SharedLoginLimits(shared, db.kysely, settings)
      : new LoginLimits(settings),
    limitCounts: shared,
  };
  setPasswordHashThreads(settings.passwordHashThreads);
  // Seeding runs before the sweep, so the sweep works on the state that seeding leaves. With
  // seeding off the report is null, but the sweep still runs.
  const seed = await startUpInTurn(db, async () => {
    const report = settings.seed ? await seedDatabase(ctx) : null;
    await sweepStoredFiles(db.kysely, files);
    return report;
  });

  const trusted = trustedProxies(settings);
  const app = Fastify({
    logger: settings.logRequests ? { redact: ['req.headers.authorization'] } : false,
    bodyLimit: JSON_BODY_LIMIT,
    // Behind a reverse proxy every connection comes from it; the limits per address need the
    // client's own, which only a proxy named here may tell.
    ...(trusted === undefined ? {} : { trustProxy: trusted }),
    ...serverTimeouts(settings),
  });
  applyWireLimits(app, settings);
  // Declares `request.auth` on every request before any route exists. The start value must not be
  // an object, because all requests would share it.
  app.decorateRequest('auth', null);
  app.setValidatorCompiler(compileValidator);
  // The bucket client and the database hold open connections that could keep the process alive
  // after the server has closed. A folder store has nothing to release here.
  app.addHook('onClose', async () => {
    if (files instanceof BucketStore) files.client.destroy();
    await db.kysely.destroy();
  });

  // The app sends "Content-Type: application/json" on body-less GET, PUT and DELETE
  // requests too; an empty body is no body, not a parse error.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    // Only an exactly empty text counts as no body and leaves it undefined. Anything else, even a
    // single space, goes to Fastify's own parser, which also refuses prototype-poisoning keys.
    if (body === '') done(null, undefined);
    else parseJson(request, body as string, done);
  });

  // Made once per app, outside the handler, so that all failing requests share one throttle.
  // Inside the handler, each error would start with a fresh one.
  const logOutage = throttledLog(5000);
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { status, reply: body } = errorReply(error);
    // Tests the error and not the status, because a 503 thrown by a route as an `HttpError` is no
    // database outage and must not get this header or log line.
    if (isDatabaseAway(error)) {
      reply.header('retry-after', String(OUTAGE_RETRY_SECONDS));
      logOutage(`database unavailable: ${error.message}`);
    } else if (status >= 500) {
      request.log.error(error);
      // With request logging off, Fastify's logger writes nothing, so the error goes to the
      // console instead of being lost.
      if (!settings.logRequests) console.error(error);
    }
    return reply.code(status).type('application/json; charset=utf-8').send(body);
  });

  addSecurityHeaders(app);
  // With `global: false` a route is limited only if it asks for it. The plugin reads each route's
  // options as the route is added, so it must be loaded before the routes below.
  await app.register(rateLimit, {
    global: false,
    ...(shared ? { store: sharedRateStore(shared) } : {}),
    // The plugin throws this value, so it passes through the error handler and a refusal for too
    // many attempts has the same shape as the others.
    errorResponseBuilder: (_request, context) =>
      new HttpError(429, `Too many attempts; try again in ${context.after}`, 'RATE_LIMITED'),
  });

  keepApiRepliesOutOfCaches(app);
  const guards = createGuards(ctx);
  healthRoutes(app, ctx);
  authRoutes(app, ctx, guards);
  districtRoutes(app, ctx);
  userRoutes(app, ctx, guards);
  profileRoutes(app, ctx, guards);
  trackingRoutes(app, ctx, guards);
  skippedDoseRoutes(app, ctx, guards);
  settingsRoutes(app, ctx, guards);
  visitRoutes(app, ctx, guards);
  memberRecordRoutes(app, ctx, guards);
  // Only the content routes take uploads. The multipart plugin hooks every request of its scope
  // (a listener and two promises each), so the other routes are kept out of it.
  await app.register(async (uploads) => {
    // The plugin and the routes are both added to the inner `uploads` scope. Content routes
    // registered on `app` would have no multipart support.
    await uploads.register(multipart, { limits: { fileSize: settings.maxUploadBytes } });
    contentRoutes(uploads, ctx, guards);
  });
  assistantRoutes(app, ctx, guards);
  chatRoutes(app, ctx, guards);
  analyticsRoutes(app, ctx, guards);

  await serveUploads(app, ctx.files);

  const servesWeb = await serveWebBuild(app, settings.webDir);

  // An unknown GET path outside the API gets the app's page, so an address that only the web app's
  // own router knows survives a reload. `/api?x=1` counts as API once the query is cut off, while
  // `/apiary` does not. Everything else gets a JSON 404.
  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0] ?? '';
    const isApi = pathname === '/api' || pathname.startsWith('/api/');
    if (servesWeb && request.method === 'GET' && !isApi) {
      return reply.sendFile('index.html', settings.webDir);
    }
    return reply
      .code(404)
      .send({ message: `Not found: ${request.method} ${pathname}`, code: codeForStatus(404) });
  });

  return { app, ctx, seed, servesWeb };
}
