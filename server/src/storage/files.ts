import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { Readable } from 'node:stream';
import { isDiskFull } from '../db/outage.js';
import type { FileStore } from './file_store.js';

/** The only folders uploads go to; a client never names one. */
export type UploadFolder = 'tutorials' | 'motivational';

/**
 * A generated stored name whose tail (after the last "_") is the client's base name
 * reduced to safe characters, so the app's display-name rule shows it.
 */
export function storedName(clientName: string | undefined): string {
  const base = (clientName ?? '').split(/[\\/]/).pop() ?? '';
  const safe = (text: string) => text.normalize('NFKC').replace(/[^A-Za-z0-9.-]+/g, '-');
  // The extension is kept apart: the app picks the viewer by it, so a name made only of
  // other characters (写真.jpg) must still end in .jpg.
  const dot = base.lastIndexOf('.');
  const ext =
    dot > 0
      ? safe(base.slice(dot + 1))
          .replace(/^[.-]+/, '')
          .slice(0, 20)
      : '';
  const stem = safe(dot > 0 ? base.slice(0, dot) : base)
    .replace(/^[.-]+/, '')
    .slice(-80);
  return `${Date.now()}${randomBytes(6).toString('hex')}_${stem || 'file'}${ext && `.${ext}`}`;
}

/** The location reported to the app: the relative path under a /storage/ segment. */
export function storageUrl(relative: string | null): string | null {
  return relative === null ? null : `/storage/${relative}`;
}

// An upload is written under a temporary name beside its final one and moved into place only
// once its row is committed, so a crash mid-upload leaves no file that looks stored. The
// temporary name starts with a dot, which the file server never serves.
const PARTIAL = '.partial-';

/** Where a stored relative path is written until `placeUploads` moves it into place. */
export function partialPath(relative: string): string {
  return path.posix.join(path.posix.dirname(relative), PARTIAL + path.posix.basename(relative));
}

/**
 * Writes an upload under its temporary name and answers the relative path it will have. The
 * caller commits its row and then calls `placeUploads`; on failure, `removeStored`.
 */
export async function saveUpload(
  store: FileStore,
  folder: UploadFolder,
  clientName: string | undefined,
  stream: Readable,
): Promise<string> {
  const relative = `${folder}/${storedName(clientName)}`;
  await store.write(partialPath(relative), stream);
  return relative;
}

/** Moves uploads saved by `saveUpload` into place, after their rows are committed. */
export async function placeUploads(store: FileStore, relatives: readonly string[]): Promise<void> {
  for (const relative of relatives) await store.move(partialPath(relative), relative);
}

export async function copyIntoUploads(
  store: FileStore,
  folder: UploadFolder,
  source: string,
): Promise<string> {
  const relative = `${folder}/${storedName(path.basename(source))}`;
  await store.write(relative, fs.createReadStream(source));
  return relative;
}

/** Removes stored files, placed or still under their temporary names. */
export async function removeStored(
  store: FileStore,
  relatives: readonly (string | null)[],
): Promise<void> {
  for (const relative of relatives) {
    if (!relative) continue;
    await store.remove(relative);
    await store.remove(partialPath(relative));
  }
}

/**
 * Deletes rows that own stored files, then the files. When the disk is full the database may
 * have no room to record the deletion, so the files go first to make some and the rows follow:
 * an administrator can always free space.
 */
export async function deleteWithFiles<T>(
  store: FileStore,
  relatives: readonly (string | null)[],
  deleteRows: () => Promise<T>,
): Promise<T> {
  let result: T;
  try {
    result = await deleteRows();
  } catch (error) {
    if (!isDiskFull(error)) throw error;
    await removeStored(store, relatives);
    return deleteRows();
  }
  await removeStored(store, relatives);
  return result;
}

/** What the start-up sweep did. */
export interface SweepReport {
  /** Relative paths removed: files no row names, and temporary files past their age. */
  removed: string[];
  /** Temporary files whose row was committed before a crash, now moved into place. */
  placed: string[];
}

/** Temporary files younger than this may belong to an upload still under way elsewhere. */
export const PARTIAL_MAX_AGE_MS = 60 * 60 * 1000;

/**
 * Brings the uploads folders in line with the rows after a crash: a file no row names is
 * removed, a temporary file whose row exists is moved into place, and one without a row is
 * removed once older than an hour.
 */
export async function sweepUploads(
  store: FileStore,
  names: ReadonlySet<string> | (() => Promise<ReadonlySet<string>>),
  now = Date.now(),
): Promise<SweepReport> {
  const report: SweepReport = { removed: [], placed: [] };
  const folders: readonly UploadFolder[] = ['tutorials', 'motivational'];
  const listed = await Promise.all(
    folders.map(async (folder) => [folder, await store.list(folder)] as const),
  );
  // The rows are read after the listing: a file another process placed meanwhile had its row
  // committed first, so it is never taken for one no row names.
  const referenced = typeof names === 'function' ? await names() : names;
  for (const [folder, entries] of listed) {
    for (const entry of entries) {
      const relative = `${folder}/${entry.name}`;
      if (!entry.name.startsWith(PARTIAL)) {
        if (!referenced.has(relative)) {
          await store.remove(relative);
          report.removed.push(relative);
        }
        continue;
      }
      const final = `${folder}/${entry.name.slice(PARTIAL.length)}`;
      if (referenced.has(final) && !(await store.exists(final))) {
        await placeUploads(store, [final]);
        report.placed.push(final);
      } else if (now - entry.modifiedMs > PARTIAL_MAX_AGE_MS) {
        await store.remove(relative);
        report.removed.push(relative);
      }
    }
  }
  return report;
}

const TYPES: readonly [string, readonly string[]][] = [
  ['VIDEO', ['mp4', 'mov', 'webm', 'mkv', 'm4v', '3gp', 'avi']],
  ['AUDIO', ['mp3', 'wav', 'm4a', 'aac', 'ogg', 'oga', 'opus', 'flac']],
  ['PDF', ['pdf']],
];

/** Attachment type from the extension; pictures and anything else count as PICTURE. */
export function typeOfFile(relative: string): string {
  const ext = relative.slice(relative.lastIndexOf('.') + 1).toLowerCase();
  return TYPES.find(([, exts]) => exts.includes(ext))?.[0] ?? 'PICTURE';
}
