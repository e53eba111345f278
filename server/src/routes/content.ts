/*
 * Serves the HTTP routes through which members list tutorials and motivational items and
 * administrators create, edit and delete them along with their uploaded files. A create or edit
 * first streams its multipart body through readUpload, which stores the files and returns a dto
 * that is parsed but not validated. The handler then validates it, writes the rows, calls
 * placeUploads and answers with a record in the same shape as the listing. A failure before the
 * rows are written removes the files that this request stored. Deletes look up the stored paths
 * first and hand them, with the row deletion, to deleteWithFiles.
 */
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
import { displayNameFor, shownName } from '../storage/display_names.js';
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

/** An edit of a tutorial: its texts, and the ids of the attachments it keeps (all if absent). */
interface TutorialEditDto extends TutorialDto {
  keptAttachmentIds?: number[];
}

const validateTutorial = compileBodySchema<TutorialDto>({
  type: 'object',
  required: ['topic', 'explanation'],
  properties: { topic: requiredText(200), explanation: requiredText(20000) },
} as JSONSchemaType<TutorialDto>);
/**
 * The kept ids are not in the required list and may be null; both cases mean "keep everything". An
 * empty array is different: it keeps nothing.
 */
const validateTutorialEdit = compileBodySchema<TutorialEditDto>({
  type: 'object',
  required: ['topic', 'explanation'],
  properties: {
    topic: requiredText(200),
    explanation: requiredText(20000),
    keptAttachmentIds: {
      type: 'array',
      items: { type: 'integer', minimum: 1 },
      maxItems: 1000,
      nullable: true,
    },
  },
} as JSONSchemaType<TutorialEditDto>);
/**
 * The type is stated by the client here, whereas an attachment's type is worked out from its
 * stored path by typeOfFile.
 */
const validateMotivational = compileBodySchema<MotivationalDto>({
  type: 'object',
  required: ['title', 'shortDescription', 'type'],
  properties: {
    title: requiredText(200),
    shortDescription: requiredText(5000),
    type: { type: 'string', enum: ['VIDEO', 'PICTURE', 'AUDIO', 'PDF'] },
  },
} as JSONSchemaType<MotivationalDto>);

/**
 * Counted in bytes of UTF-8, not characters: 65,536 in all, so a two-byte letter uses up two of
 * them.
 */
const DTO_LIMIT = 64 * 1024;
/** Files of one upload besides the "dto" part (which may come as a file too). */
const MAX_FILES = 40;
/**
 * Covers files and text fields together: 40 files and the dto make 41, which leaves four to spare.
 */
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

/**
 * Turns failures caused by the request body into 4xx errors and hands anything else back
 * unchanged, so a disk or database failure is not blamed on the client.
 */
function asClientFault(error: unknown): unknown {
  const code = error instanceof Error && 'code' in error ? String(error.code) : '';
  const limit = LIMIT_MESSAGES[code];
  // Of the codes in the table only the JSON one contains "JSON", so it gives 400 and the exceeded
  // limits give 413.
  if (limit !== undefined) return new HttpError(code.includes('JSON') ? 400 : 413, limit);
  // An error with a code or a status already says what it is. Only a bare Error has its message
  // matched, so a file system error such as ENOSPC is not mistaken for a parser fault even if its
  // text contains "boundary".
  const plain =
    error instanceof Error &&
    !(error instanceof HttpError) &&
    !('code' in error) &&
    !('statusCode' in error);
  return plain && PARSER_FAULT.test(error.message)
    ? badRequest(`The upload is not a well-formed multipart body: ${error.message}`)
    : error;
}

interface StoredFile {
  /** Relative path under the uploads folder. */
  path: string;
  /** The name the client gave, made fit to show. */
  name: string;
}

interface Upload {
  /**
   * Unknown until a route's validator has narrowed it; which schema applies depends on the route.
   */
  dto: unknown;
  /** Stored files per part name, in the order received. */
  files: Map<string, StoredFile[]>;
}

const pathsOf = (upload: Upload) => [...upload.files.values()].flat().map((f) => f.path);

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
  // Declared outside the try so that the catch can see what was stored before the failure.
  const files = new Map<string, StoredFile[]>();
  // Counts across all accepted part names, so 30 files under "attachments[]" and 11 under
  // "attachments" are refused at the 41st.
  let fileCount = 0;
  let dtoText: string | undefined;
  try {
    // The parser may pass 41 files: 40 real ones and a dto sent as a file. The tighter limit of 40
    // is applied in the loop below.
    const parts = request.parts({
      limits: {
        fileSize: ctx.settings.maxUploadBytes,
        files: MAX_FILES + 1,
        fields: 5,
        parts: MAX_PARTS,
      },
    });
    // Parts arrive in the order the client sent them, and a file's stream has to be used up before
    // the next part comes. The dto may be last, which is why files are stored before it can be
    // validated.
    for await (const part of parts) {
      if (part.fieldname === 'dto') {
        // A text part labelled application/json comes already parsed by the multipart reader.
        const value = part.type === 'file' ? await part.toBuffer() : part.value;
        // Brings the three possible forms (file bytes, text, an already parsed value) to one
        // Buffer, so that the size check and the later JSON.parse treat them alike.
        const raw = Buffer.isBuffer(value)
          ? value
          : Buffer.from(typeof value === 'string' ? value : JSON.stringify(value));
        if (raw.length > DTO_LIMIT) throw new HttpError(413, 'The dto part is too large');
        // A repeated dto part overwrites the one before, so the last one counts.
        dtoText = raw.toString('utf8');
      } else if (part.type === 'file' && fileParts.includes(part.fieldname)) {
        // The reader's own file limit leaves room for a dto sent as a file; this one does not.
        if (++fileCount > MAX_FILES) {
          // Drains the refused file: an unread stream would hold up the parser and with it the
          // rest of the request.
          part.file.resume();
          throw new HttpError(413, LIMIT_MESSAGES.FST_FILES_LIMIT as string);
        }
        // The path is recorded only after the save has finished, so the cleanup below covers files
        // that were completely stored.
        const stored = await saveUpload(ctx.files, folder, part.filename, part.file);
        const file = { path: stored, name: displayNameFor(part.filename, stored) };
        files.set(part.fieldname, [...(files.get(part.fieldname) ?? []), file]);
      } else {
        // An unknown name fails the whole upload, text fields included, so a misspelt part is
        // reported instead of silently dropped.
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
      // Thrown inside the outer try, so the stored files are removed for this error too, and
      // asClientFault passes it on as it is.
      throw badRequest('The "dto" part is not valid JSON');
    }
  } catch (error) {
    await removeStored(
      ctx.files,
      [...files.values()].flat().map((f) => f.path),
    );
    throw asClientFault(error);
  }
}

/**
 * Loads all tutorials, newest id first, or just those with the given ids. It takes two queries
 * however many tutorials there are, and the attachments are matched to their tutorial in memory.
 */
async function tutorialsWithAttachments(db: Kysely<Database>, ids?: number[]) {
  let query = db.selectFrom('tutorials').selectAll().orderBy('id', 'desc');
  if (ids) query = query.where('id', 'in', ids);
  const tutorials = await query.execute();
  // Without this an empty table would lead to an empty "in" list in the next query.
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
  // Filtering keeps the query's order, so each tutorial lists its attachments by ascending id.
  return tutorials.map((t) => ({
    id: t.id,
    topic: t.topic,
    explanation: t.explanation,
    attachments: attachments
      .filter((a) => a.tutorial_id === t.id)
      .map((a) => ({
        id: a.id,
        fileUrl: storageUrl(a.file_path),
        type: a.type,
        displayName: shownName(a.display_name, a.file_path),
      })),
    createdBy: t.created_by,
    createdAt: t.created_at,
  }));
}

/**
 * Maps a row to the API's names. The thumbnail columns are null for an item created without one,
 * and the helpers receive that null.
 */
function motivationalRecord(row: Selectable<MotivationalTable>) {
  return {
    id: row.id,
    title: row.title,
    shortDescription: row.short_description,
    type: row.type,
    thumbnailUrl: storageUrl(row.thumbnail_path),
    contentUrl: storageUrl(row.content_path),
    thumbnailDisplayName: shownName(row.thumbnail_name, row.thumbnail_path),
    contentDisplayName: shownName(row.content_name, row.content_path),
    createdBy: row.created_by,
    createdAt: row.created_at,
  };
}

/**
 * Two spellings of the same field, with and without the brackets some form libraries append to
 * lists.
 */
const ATTACHMENT_PARTS = ['attachments[]', 'attachments'] as const;
const MOTIVATIONAL_PARTS = ['thumbnail', 'content'] as const;

/**
 * Reports the first error only: a path of "/topic" with the message "must be string" reads
 * "dto/topic must be string".
 */
function invalidDto(errors: { instancePath?: string; message?: string }[] | null | undefined) {
  return badRequest(
    `dto${errors?.[0]?.instancePath ?? ''} ${errors?.[0]?.message ?? 'is invalid'}`,
  );
}

/**
 * Files under "attachments[]" come before those under "attachments", whatever order they were sent
 * in.
 */
const attachmentsOf = (upload: Upload) =>
  ATTACHMENT_PARTS.flatMap((p) => upload.files.get(p) ?? []);

/** The one thumbnail and the one content file an upload may carry (each may be absent). */
function motivationalFiles(upload: Upload): { thumbnail?: StoredFile; content?: StoredFile } {
  const thumbnails = upload.files.get('thumbnail') ?? [];
  const contents = upload.files.get('content') ?? [];
  // Only a surplus is refused here. A missing content file is left to the caller: creating
  // requires one, while editing takes its absence as "keep the present file".
  if (contents.length > 1) throw badRequest('Exactly one "content" file is required');
  if (thumbnails.length > 1) throw badRequest('At most one "thumbnail" file is allowed');
  return { thumbnail: thumbnails[0], content: contents[0] };
}

/**
 * Takes the caller's transaction, so the attachment rows commit or roll back together with the
 * tutorial's own change.
 */
async function addAttachments(
  trx: Kysely<Database>,
  tutorialId: number,
  files: readonly StoredFile[],
  now: string,
): Promise<void> {
  // An insert needs at least one row, and an upload without files is allowed.
  if (files.length === 0) return;
  await trx
    .insertInto('attachments')
    .values(
      files.map((file) => ({
        tutorial_id: tutorialId,
        file_path: file.path,
        display_name: file.name,
        type: typeOfFile(file.path),
        created_at: now,
      })),
    )
    .execute();
}

/**
 * The guards run in onRequest, which Fastify calls before the body is read, so a refused caller's
 * upload is not stored.
 */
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
    // Stays outside the try because readUpload removes its own files when it fails.
    const upload = await readUpload(request, ctx, 'tutorials', ATTACHMENT_PARTS);
    const stored = pathsOf(upload);
    try {
      if (!validateTutorial(upload.dto)) throw invalidDto(validateTutorial.errors);
      // Held in a constant because TypeScript drops the narrowing of upload.dto inside the
      // transaction's callback.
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
        await addAttachments(trx, tutorial.id, attachmentsOf(upload), now);
        return tutorial.id;
      });
      // Reached only after the transaction has committed; a rolled back create goes straight to
      // the catch.
      await placeUploads(ctx.files, stored);
      // Read back so that the reply carries the attachment ids the database assigned.
      const [record] = await tutorialsWithAttachments(db, [id]);
      return reply.code(201).send(record);
    } catch (error) {
      await removeStored(ctx.files, stored);
      throw error;
    }
  });

  app.post('/api/content/motivational', { onRequest: guards.admin }, async (request, reply) => {
    const upload = await readUpload(request, ctx, 'motivational', MOTIVATIONAL_PARTS);
    const stored = pathsOf(upload);
    try {
      if (!validateMotivational(upload.dto)) throw invalidDto(validateMotivational.errors);
      const { thumbnail, content } = motivationalFiles(upload);
      if (!content) throw badRequest('Exactly one "content" file is required');
      const dto = upload.dto;
      const row = await db
        .insertInto('motivational')
        .values({
          title: dto.title,
          short_description: dto.shortDescription,
          type: dto.type,
          thumbnail_path: thumbnail?.path ?? null,
          thumbnail_name: thumbnail?.name ?? null,
          content_path: content.path,
          content_name: content.name,
          created_by: currentUser(request).username,
          created_at: new Date().toISOString(),
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      await placeUploads(ctx.files, stored);
      return reply.code(201).send(motivationalRecord(row));
    } catch (error) {
      await removeStored(ctx.files, stored);
      throw error;
    }
  });

  // An edit: the texts change, the attachments not kept go, the new files are added. The files
  // that went are removed once the change has committed, so a failed edit loses nothing.
  app.put<{ Params: { id: number } }>(
    '/api/content/tutorials/:id',
    { onRequest: guards.admin, schema: { params: idParam } },
    async (request) => {
      const { id } = request.params;
      const upload = await readUpload(request, ctx, 'tutorials', ATTACHMENT_PARTS);
      const stored = pathsOf(upload);
      // Set only by a committed transaction; the catch rethrows, so it has a value wherever it is
      // used below.
      let removed: string[];
      try {
        if (!validateTutorialEdit(upload.dto)) throw invalidDto(validateTutorialEdit.errors);
        const dto = upload.dto;
        removed = await db.transaction().execute(async (trx) => {
          const updated = await trx
            .updateTable('tutorials')
            .set({ topic: dto.topic, explanation: dto.explanation })
            .where('id', '=', id)
            .executeTakeFirst();
          // The update doubles as the existence check. Kysely counts rows as a bigint, hence 0n.
          if (updated.numUpdatedRows === 0n) throw notFound(`No tutorial ${id}`);
          // Read before the new files are added, so those cannot end up among the attachments to
          // delete.
          const current = await trx
            .selectFrom('attachments')
            .select(['id', 'file_path'])
            .where('tutorial_id', '=', id)
            .execute();
          // With attachments 4, 5 and 6, a list of [4, 6] removes 5, an empty list removes all
          // three, and no list removes none.
          const kept = new Set(dto.keptAttachmentIds ?? current.map((a) => a.id));
          // An id belonging to another tutorial counts as unknown as well. Throwing here also
          // rolls back the text change made above.
          const unknown = [...kept].filter((k) => !current.some((a) => a.id === k));
          if (unknown.length > 0) {
            throw badRequest(
              `Tutorial ${id} has no attachment ${unknown.join(', ')}`,
              'UNKNOWN_ATTACHMENT',
            );
          }
          const gone = current.filter((a) => !kept.has(a.id));
          if (gone.length > 0) {
            await trx
              .deleteFrom('attachments')
              .where(
                'id',
                'in',
                gone.map((a) => a.id),
              )
              .execute();
          }
          await addAttachments(trx, id, attachmentsOf(upload), new Date().toISOString());
          // The paths leave the transaction instead of being removed inside it, because a rollback
          // could not bring a deleted file back.
          return gone.map((a) => a.file_path);
        });
      } catch (error) {
        await removeStored(ctx.files, stored);
        throw error;
      }
      await placeUploads(ctx.files, stored);
      await removeStored(ctx.files, removed);
      const [record] = await tutorialsWithAttachments(db, [id]);
      return record;
    },
  );

  // An edit: the texts change; a thumbnail or content file sent replaces the one before, which
  // is removed once the change has committed.
  app.put<{ Params: { id: number } }>(
    '/api/content/motivational/:id',
    { onRequest: guards.admin, schema: { params: idParam } },
    async (request) => {
      const { id } = request.params;
      const upload = await readUpload(request, ctx, 'motivational', MOTIVATIONAL_PARTS);
      const stored = pathsOf(upload);
      let edit: { row: Selectable<MotivationalTable>; replaced: (string | null)[] };
      try {
        if (!validateMotivational(upload.dto)) throw invalidDto(validateMotivational.errors);
        const { thumbnail, content } = motivationalFiles(upload);
        const dto = upload.dto;
        edit = await db.transaction().execute(async (trx) => {
          // The old paths must be read before the update, which overwrites them and returns only
          // the new values.
          const before = await trx
            .selectFrom('motivational')
            .select(['thumbnail_path', 'content_path'])
            .where('id', '=', id)
            .executeTakeFirst();
          if (!before) throw notFound(`No motivational item ${id}`);
          // Path and name are set as a pair, and only for a file that was sent; otherwise both
          // columns stay out of the update and keep their values.
          const after = await trx
            .updateTable('motivational')
            .set({
              title: dto.title,
              short_description: dto.shortDescription,
              type: dto.type,
              ...(thumbnail
                ? { thumbnail_path: thumbnail.path, thumbnail_name: thumbnail.name }
                : {}),
              ...(content ? { content_path: content.path, content_name: content.name } : {}),
            })
            .where('id', '=', id)
            .returningAll()
            .executeTakeFirstOrThrow();
          // Null marks a slot with nothing to remove: sending only a thumbnail gives the old
          // thumbnail path and null.
          return {
            row: after,
            replaced: [
              thumbnail ? before.thumbnail_path : null,
              content ? before.content_path : null,
            ],
          };
        });
      } catch (error) {
        await removeStored(ctx.files, stored);
        throw error;
      }
      await placeUploads(ctx.files, stored);
      await removeStored(ctx.files, edit.replaced);
      return motivationalRecord(edit.row);
    },
  );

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
        ctx.files,
        files.map((f) => f.file_path),
        () => db.deleteFrom('tutorials').where('id', '=', id).executeTakeFirst(),
      );
      // Judged by the deleted row count, since a tutorial without attachments gives the same empty
      // file list as one that does not exist.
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
      // Matching on both ids makes an attachment of another tutorial a 404 rather than a deletion
      // through the wrong address.
      const row = await db
        .selectFrom('attachments')
        .select('file_path')
        .where('id', '=', attachmentId)
        .where('tutorial_id', '=', id)
        .executeTakeFirst();
      if (!row) throw notFound(`No attachment ${attachmentId} in tutorial ${id}`);
      await deleteWithFiles(ctx.files, [row.file_path], () =>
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
      // Checked before deleteWithFiles is called, so a missing item touches neither files nor
      // rows.
      if (!row) throw notFound(`No motivational item ${id}`);
      await deleteWithFiles(ctx.files, [row.thumbnail_path, row.content_path], () =>
        db.deleteFrom('motivational').where('id', '=', id).execute(),
      );
      return { id, deleted: true };
    },
  );
}
