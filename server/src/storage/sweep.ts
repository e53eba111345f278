import type { Kysely } from 'kysely';
import type { Database } from '../db/database.js';
import type { FileStore } from './file_store.js';
import { sweepUploads, type SweepReport } from './files.js';

/** Every stored relative path a row names. A new column holding one belongs here too. */
async function referencedPaths(db: Kysely<Database>): Promise<Set<string>> {
  const attachments = await db.selectFrom('attachments').select('file_path').execute();
  const motivational = await db
    .selectFrom('motivational')
    .select(['thumbnail_path', 'content_path'])
    .execute();
  return new Set(
    [
      ...attachments.map((row) => row.file_path),
      ...motivational.flatMap((row) => [row.thumbnail_path, row.content_path]),
    ].filter((relative): relative is string => relative !== null),
  );
}

/** The start-up sweep of the uploads folders, with a line for what it changed. */
export async function sweepStoredFiles(
  db: Kysely<Database>,
  store: FileStore,
  log: (line: string) => void = console.log,
): Promise<SweepReport> {
  const report = await sweepUploads(store, () => referencedPaths(db));
  for (const relative of report.placed) log(`uploads: moved into place after a crash: ${relative}`);
  for (const relative of report.removed) log(`uploads: removed, no record names it: ${relative}`);
  return report;
}
