import type { ContentShelf, KeptFile } from '../../src/platform/content_shelf/types';
import { FailNext } from './fail_next';
import type { FakeOf } from './fake_of';
import { fakeFiles } from './files';

// Kept files are files of the files fake under SHELF, so a viewer reads them as it would on a
// phone; the map keeps the order they were kept in.
const SHELF = '/shelf';
const kept = new Map<string, number>();
const failure = new FailNext();
let cap: number | null = null;

const shelfPath = (path: string) => `${SHELF}/${path}`;

export const fakeContentShelf = {
  async list(): Promise<KeptFile[]> {
    failure.check();
    return [...kept].map(([path, bytes]) => ({ path, bytes }));
  },
  async location(path: string) {
    failure.check();
    return kept.has(path) ? shelfPath(path) : null;
  },
  async adopt(path: string, copy: string) {
    failure.check();
    const bytes = await fakeFiles.readBytes(copy);
    await fakeFiles.writeBytes(shelfPath(path), bytes);
    await fakeFiles.remove(copy);
    kept.delete(path);
    kept.set(path, bytes.byteLength);
    return shelfPath(path);
  },
  async remove(path: string) {
    failure.check();
    kept.delete(path);
    await fakeFiles.remove(shelfPath(path));
  },
  async setCap(bytes: number) {
    failure.check();
    cap = bytes;
  },
  // As on phones: the app downloads what it keeps.
  fillsItself: false,

  /** Puts a file on the shelf as an earlier reading would have, listed at `bytes`. */
  async place(path: string, bytes: number): Promise<void> {
    await fakeFiles.writeBytes(shelfPath(path), new Uint8Array(1));
    kept.set(path, bytes);
  },
  /** The last size given to setCap, or null. */
  workerCap: (): number | null => cap,
  /** The next operation rejects with `error`. */
  failNext(error: Error): void {
    failure.arm(error);
  },
  reset(): void {
    kept.clear();
    failure.reset();
    cap = null;
  },
} satisfies FakeOf<ContentShelf>;
