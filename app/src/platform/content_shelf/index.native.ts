import { Directory, File, Paths } from 'expo-file-system';

import { joinInside } from '../files/paths';
import type { ContentShelf, KeptFile } from './types';

// Kept files sit under the documents directory (the system never clears it) at their uploads
// path. A file's modification time is when its download finished, so it orders the shelf.
const SHELF = 'kept_content';

function shelfUri(): string {
  return new Directory(Paths.document, SHELF).uri.replace(/\/+$/, '');
}

function fileFor(path: string): File {
  return new File(joinInside(shelfUri(), path));
}

function walk(directory: Directory, prefix: string, into: { file: KeptFile; at: number }[]): void {
  for (const entry of directory.list()) {
    const name = `${prefix}${entry.name}`;
    if (entry instanceof Directory) walk(entry, `${name}/`, into);
    else into.push({ file: { path: name, bytes: entry.size }, at: entry.modificationTime ?? 0 });
  }
}

export const contentShelf: ContentShelf = {
  async list() {
    const root = new Directory(shelfUri());
    if (!root.exists) return [];
    const found: { file: KeptFile; at: number }[] = [];
    walk(root, '', found);
    return found.sort((a, b) => a.at - b.at).map((entry) => entry.file);
  },

  async location(path) {
    const file = fileFor(path);
    return file.exists ? file.uri : null;
  },

  async adopt(path, copy) {
    const target = fileFor(path);
    target.parentDirectory.create({ intermediates: true, idempotent: true });
    if (target.exists) target.delete();
    await new File(copy).move(target);
    return target.uri;
  },

  async remove(path) {
    const file = fileFor(path);
    if (file.exists) file.delete();
  },

  // The app alone puts files here, and trims them as it does.
  setCap: () => Promise.resolve(),

  fillsItself: false,
};
