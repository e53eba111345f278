import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { JSONSchemaType } from 'ajv';
import type { Kysely, Selectable } from 'kysely';
import type { AppContext } from '../context.js';
import type { Database, MotivationalTable } from '../db/database.js';
import type { Guards } from '../auth/guard.js';
import { currentUser } from '../auth/guard.js';
import { HttpError, badRequest, notFound } from '../http_error.js';
import {
  deleteWithFiles,
  placeUploads,
  removeStored,
  saveUpload,
  storageUrl,
  typeOfFile,
  type UploadFolder,
} from '../storage/files.js';
import { compileBodySchema } from '../request_validation.js';
import { idParam, pathId, requiredText } from './schemas.js';

interface TutorialDto {
  topic: string;
  explanation: string;
}

interface MotivationalDto {
  title: string;
  shortDescription: string;
  type: string;
}

const validateTutorial = compileBodySchema<TutorialDto>({
  type: 'object',
  required: ['topic', 'explanation'],
  properties: { topic: requiredText(200), explanation: requiredText(20000) },
} as JSONSchemaType<TutorialDto>);
const validateMotivational = compileBodySchema<MotivationalDto>({
  type: 'object',
  required: ['title', 'shortDescription', 'type'],
  properties: {
    title: requiredText(200),
    shortDescription: requiredText(5000),
    type: { type: 'string', enum: ['VIDEO', 'PICTURE', 'AUDIO', 'PDF'] },
  },
} as JSONSchemaType<MotivationalDto>);

const DTO_LIMIT = 64 * 1024;
/** Files of one upload besides the "dto" part (which may come as a file too). */
const MAX_FILES = 40;
const MAX_PARTS = 45;

// The parser's own limits answer 413 with "reach files limit" and the like; an administrator
// needs to know which limit it was.
const LIMIT_MESSAGES: Record<string, string> = {
  FST_FILES_LIMIT: `Too many files in one upload: at most ${MAX_FILES}`,
  FST_PARTS_LIMIT: `Too many parts in one upload: at most ${MAX_PARTS}`,
  FST_FIELDS_LIMIT: 'Too many text fields in one upload',
  FST_INVALID_JSON_FIELD_ERROR: 'The "dto" part is not valid JSON',
};

// The multipart parser's own failures (no boundary, a boundary too long to search for, a body
// that ends inside a part) are plain errors without a code: the body's fault, not the server's.
const PARSER_FAULT = /multipart|boundary|needle/i;

function asClientFault(error: unknown): unknown {
  const code = error instanceof Error && 'code' in error ? String(error.code) : '';
  const limit = LIMIT_MESSAGES[code];
  if (limit !== undefined) return new HttpError(code.includes('JSON') ? 400 : 413, limit);
  const plain =
    error instanceof Error &&
    !(error instanceof HttpError) &&
    !('code' in error) &&
    !('statusCode' in error);
  return plain && PARSER_FAULT.test(error.message)
    ? badRequest(`The upload is not a well-formed multipart body: ${error.message}`)
    : error;
}

interface Upload {
  dto: unknown;
  /** Stored relative paths per part name, in the order received. */
  files: Map<string, string[]>;
}

/**
 * Reads the "dto" part and the named file parts, storing files as they stream in.
 * On any failure the files stored so far are removed again.
 */
async function readUpload(
  request: FastifyRequest,
  ctx: AppContext,
  folder: UploadFolder,
  fileParts: readonly string[],
): Promise<Upload> {
  if (!request.isMultipart()) throw badRequest('Expected a multipart/form-data upload');
  const files = new Map<string, string[]>();
  let fileCount = 0;
  let dtoText: string | undefined;
  try {
    const parts = request.parts({
      limits: {
        fileSize: ctx.settings.maxUploadBytes,
        files: MAX_FILES + 1,
        fields: 5,
        parts: MAX_PARTS,
      },
    });
    for await (const part of parts) {
      if (part.fieldname === 'dto') {
        // A text part labelled application/json comes already parsed by the multipart reader.
        const value = part.type === 'file' ? await part.toBuffer() : part.value;
        const raw = Buffer.isBuffer(value)
          ? value
          : Buffer.from(typeof value === 'string' ? value : JSON.stringify(value));
        if (raw.length > DTO_LIMIT) throw new HttpError(413, 'The dto part is too large');
        dtoText = raw.toString('utf8');
      } else if (part.type === 'file' && fileParts.includes(part.fieldname)) {
        // The reader's own file limit leaves room for a dto sent as a file; this one does not.
        if (++fileCount > MAX_FILES) {
          part.file.resume();
          throw new HttpError(413, LIMIT_MESSAGES.FST_FILES_LIMIT as string);
        }
        const stored = await saveUpload(ctx.uploadsDir, folder, part.filename, part.file);
        files.set(part.fieldname, [...(files.get(part.fieldname) ?? []), stored]);
      } else {
        if (part.type === 'file') part.file.resume();
        throw badRequest(
          `Unexpected part "${part.fieldname}"; expected dto and ${fileParts.join(', ')}`,
        );
      }
    }
    if (dtoText === undefined) throw badRequest('The "dto" part is missing');
    try {
      return { dto: JSON.parse(dtoText), files };
    } catch {
      throw badRequest('The "dto" part is not valid JSON');
    }
  } catch (error) {
    await removeStored(ctx.uploadsDir, [...files.values()].flat());
    throw asClientFault(error);
  }
}

async function tutorialsWithAttachments(db: Kysely<Database>, ids?: number[]) {
  let query = db.selectFrom('tutorials').selectAll().orderBy('id', 'desc');
  if (ids) query = query.where('id', 'in', ids);
  const tutorials = await query.execute();
  if (tutorials.length === 0) return [];
  const attachments = await db
    .selectFrom('attachments')
    .selectAll()
    .where(
      'tutorial_id',
      'in',
      tutorials.map((t) => t.id),
    )
    .orderBy('id')
    .execute();
  return tutorials.map((t) => ({
    id: t.id,
    topic: t.topic,
    explanation: t.explanation,
    attachments: attachments
      .filter((a) => a.tutorial_id === t.id)
      .map((a) => ({ id: a.id, fileUrl: storageUrl(a.file_path), type: a.type })),
    createdBy: t.created_by,
    createdAt: t.created_at,
  }));
}

function motivationalRecord(row: Selectable<MotivationalTable>) {
  return {
    id: row.id,
    title: row.title,
    shortDescription: row.short_description,
    type: row.type,
    thumbnailUrl: storageUrl(row.thumbnail_path),
    contentUrl: storageUrl(row.content_path),
    createdBy: row.created_by,
    createdAt: row.created_at,
  };
}

export function contentRoutes(app: FastifyInstance, ctx: AppContext, guards: Guards): void {
  const db = ctx.db.kysely;

  app.get('/api/content/tutorials', { onRequest: guards.member }, () =>
    tutorialsWithAttachments(db),
  );

  app.get('/api/content/motivational', { onRequest: guards.member }, async () => {
    const rows = await db.selectFrom('motivational').selectAll().orderBy('id', 'desc').execute();
    return rows.map(motivationalRecord);
  });

  app.post('/api/content/tutorials', { onRequest: guards.admin }, async (request, reply) => {
    const upload = await readUpload(request, ctx, 'tutorials', ['attachments[]', 'attachments']);
    const stored = [...upload.files.values()].flat();
    try {
      if (!validateTutorial(upload.dto)) {
        throw badRequest(
          `dto${validateTutorial.errors?.[0]?.instancePath ?? ''} ${validateTutorial.errors?.[0]?.message ?? 'is invalid'}`,
        );
      }
      const dto = upload.dto;
      const now = new Date().toISOString();
      const id = await db.transaction().execute(async (trx) => {
        const tutorial = await trx
          .insertInto('tutorials')
          .values({
            topic: dto.topic,
            explanation: dto.explanation,
            created_by: currentUser(request).username,
            created_at: now,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        if (stored.length > 0) {
          await trx
            .insertInto('attachments')
            .values(
              stored.map((file_path) => ({
                tutorial_id: tutorial.id,
                file_path,
                type: typeOfFile(file_path),
                created_at: now,
              })),
            )
            .execute();
        }
        return tutorial.id;
      });
      await placeUploads(ctx.uploadsDir, stored);
      const [record] = await tutorialsWithAttachments(db, [id]);
      return reply.code(201).send(record);
    } catch (error) {
      await removeStored(ctx.uploadsDir, stored);
      throw error;
    }
  });

  app.post('/api/content/motivational', { onRequest: guards.admin }, async (request, reply) => {
    const upload = await readUpload(request, ctx, 'motivational', ['thumbnail', 'content']);
    const stored = [...upload.files.values()].flat();
    try {
      if (!validateMotivational(upload.dto)) {
        throw badRequest(
          `dto${validateMotivational.errors?.[0]?.instancePath ?? ''} ${validateMotivational.errors?.[0]?.message ?? 'is invalid'}`,
        );
      }
      const thumbnails = upload.files.get('thumbnail') ?? [];
      const contents = upload.files.get('content') ?? [];
      if (contents.length !== 1) throw badRequest('Exactly one "content" file is required');
      if (thumbnails.length > 1) throw badRequest('At most one "thumbnail" file is allowed');
      const dto = upload.dto;
      const row = await db
        .insertInto('motivational')
        .values({
          title: dto.title,
          short_description: dto.shortDescription,
          type: dto.type,
          thumbnail_path: thumbnails[0] ?? null,
          content_path: contents[0] as string,
          created_by: currentUser(request).username,
          created_at: new Date().toISOString(),
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      await placeUploads(ctx.uploadsDir, stored);
      return reply.code(201).send(motivationalRecord(row));
    } catch (error) {
      await removeStored(ctx.uploadsDir, stored);
      throw error;
    }
  });

  app.delete<{ Params: { id: number } }>(
    '/api/content/tutorials/:id',
    { onRequest: guards.admin, schema: { params: idParam } },
    async (request) => {
      const { id } = request.params;
      const files = await db
        .selectFrom('attachments')
        .select('file_path')
        .where('tutorial_id', '=', id)
        .execute();
      const result = await deleteWithFiles(
        ctx.uploadsDir,
        files.map((f) => f.file_path),
        () => db.deleteFrom('tutorials').where('id', '=', id).executeTakeFirst(),
      );
      if (result.numDeletedRows === 0n) throw notFound(`No tutorial ${id}`);
      return { id, deleted: true };
    },
  );

  app.delete<{ Params: { id: number; attachmentId: number } }>(
    '/api/content/tutorials/:id/attachments/:attachmentId',
    {
      onRequest: guards.admin,
      schema: {
        params: {
          type: 'object',
          required: ['id', 'attachmentId'],
          properties: { id: pathId, attachmentId: pathId },
        },
      },
    },
    async (request) => {
      const { id, attachmentId } = request.params;
      const row = await db
        .selectFrom('attachments')
        .select('file_path')
        .where('id', '=', attachmentId)
        .where('tutorial_id', '=', id)
        .executeTakeFirst();
      if (!row) throw notFound(`No attachment ${attachmentId} in tutorial ${id}`);
      await deleteWithFiles(ctx.uploadsDir, [row.file_path], () =>
        db
          .deleteFrom('attachments')
          .where('id', '=', attachmentId)
          .where('tutorial_id', '=', id)
          .execute(),
      );
      return { id: attachmentId, deleted: true };
    },
  );

  app.delete<{ Params: { id: number } }>(
    '/api/content/motivational/:id',
    { onRequest: guards.admin, schema: { params: idParam } },
    async (request) => {
      const { id } = request.params;
      const row = await db
        .selectFrom('motivational')
        .select(['thumbnail_path', 'content_path'])
        .where('id', '=', id)
        .executeTakeFirst();
      if (!row) throw notFound(`No motivational item ${id}`);
      await deleteWithFiles(ctx.uploadsDir, [row.thumbnail_path, row.content_path], () =>
        db.deleteFrom('motivational').where('id', '=', id).execute(),
      );
      return { id, deleted: true };
    },
  );
}
