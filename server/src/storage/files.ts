import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { pipeline } from 'node:stream/promises';
import type { Readable } from 'node:stream';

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

/** Absolute path of a stored relative path; refuses anything that would leave the folder. */
export function resolveStored(uploadsDir: string, relative: string): string {
  const full = path.resolve(uploadsDir, relative);
  if (!full.startsWith(path.resolve(uploadsDir) + path.sep)) {
    throw new Error(`stored path escapes the uploads folder: ${relative}`);
  }
  return full;
}

/** The location reported to the app: the relative path under a /storage/ segment. */
export function storageUrl(relative: string | null): string | null {
  return relative === null ? null : `/storage/${relative}`;
}

export async function saveUpload(
  uploadsDir: string,
  folder: UploadFolder,
  clientName: string | undefined,
  stream: Readable,
): Promise<string> {
  const relative = `${folder}/${storedName(clientName)}`;
  const full = resolveStored(uploadsDir, relative);
  fs.mkdirSync(path.dirname(full), { recursive: true });
  try {
    await pipeline(stream, fs.createWriteStream(full, { flags: 'wx' }));
  } catch (error) {
    await fs.promises.rm(full, { force: true });
    throw error;
  }
  return relative;
}

export async function copyIntoUploads(
  uploadsDir: string,
  folder: UploadFolder,
  source: string,
): Promise<string> {
  const relative = `${folder}/${storedName(path.basename(source))}`;
  const full = resolveStored(uploadsDir, relative);
  await fs.promises.mkdir(path.dirname(full), { recursive: true });
  await fs.promises.copyFile(source, full, fs.constants.COPYFILE_EXCL);
  return relative;
}

export async function removeStored(
  uploadsDir: string,
  relatives: readonly (string | null)[],
): Promise<void> {
  for (const relative of relatives) {
    if (relative) await fs.promises.rm(resolveStored(uploadsDir, relative), { force: true });
  }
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
