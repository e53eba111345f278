import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { Readable } from 'node:stream';

/** One entry of a stored folder. */
export interface StoredEntry {
  name: string;
  modifiedMs: number;
}

/**
 * Where uploaded files live: this machine's data folder, or a bucket every process shares.
 * Paths are relative (`tutorials/<stored name>`); files are streamed, never held in memory.
 */
export interface FileStore {
  /** For the start-up lines. */
  readonly description: string;
  /** Writes a new file; refuses to replace one. */
  write(relative: string, stream: Readable): Promise<void>;
  /** Renames a file, replacing nothing at the new name. */
  move(from: string, to: string): Promise<void>;
  /** Removes a file; an absent one is no error. */
  remove(relative: string): Promise<void>;
  exists(relative: string): Promise<boolean>;
  /** The files directly in a folder. */
  list(folder: string): Promise<StoredEntry[]>;
}

/** The uploads folder inside the data folder: one machine's disk. */
export class FolderStore implements FileStore {
  readonly description: string;

  constructor(readonly root: string) {
    this.description = `this machine's disk (${root})`;
  }

  /** Absolute path of a stored relative path; refuses anything that would leave the folder. */
  resolve(relative: string): string {
    const full = path.resolve(this.root, relative);
    if (!full.startsWith(path.resolve(this.root) + path.sep)) {
      throw new Error(`stored path escapes the uploads folder: ${relative}`);
    }
    return full;
  }

  async write(relative: string, stream: Readable): Promise<void> {
    const full = this.resolve(relative);
    await fs.promises.mkdir(path.dirname(full), { recursive: true });
    try {
      await pipeline(stream, fs.createWriteStream(full, { flags: 'wx' }));
    } catch (error) {
      // Only a file this call started: 'wx' refused to open an existing one.
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') {
        await fs.promises.rm(full, { force: true });
      }
      throw error;
    }
  }

  async move(from: string, to: string): Promise<void> {
    await fs.promises.rename(this.resolve(from), this.resolve(to));
  }

  async remove(relative: string): Promise<void> {
    await fs.promises.rm(this.resolve(relative), { force: true });
  }

  async exists(relative: string): Promise<boolean> {
    return fs.existsSync(this.resolve(relative));
  }

  async list(folder: string): Promise<StoredEntry[]> {
    const dir = this.resolve(folder);
    if (!fs.existsSync(dir)) return [];
    const entries: StoredEntry[] = [];
    for (const entry of await fs.promises.readdir(dir, { withFileTypes: true })) {
      if (!entry.isFile()) continue;
      const { mtimeMs } = await fs.promises.stat(path.join(dir, entry.name));
      entries.push({ name: entry.name, modifiedMs: mtimeMs });
    }
    return entries;
  }
}
