import { contentShelf } from '../platform/content_shelf';
import type { KeptFile } from '../platform/content_shelf/types';
import { files } from '../platform/files';
import { joinInside } from '../platform/files/paths';
import { DownloadError, type DownloadTask } from '../platform/files/types';
import { preferences } from '../platform/preferences';
import { Logger } from './logger';
import { serialised } from './store_queue';

// Content files a member opened are kept on the phone for reading without a network, within
// a size the member chooses. They are the same library files for every member, but which ones a
// family read says something about its child, so they go when another account signs in (see
// device_owner.ts); a logout keeps them for the same account's return.

const MB = 1024 * 1024;
/** The sizes a member may choose from, smallest first. */
export const CAP_CHOICES: readonly number[] = [100 * MB, 200 * MB, 500 * MB];
export const DEFAULT_CAP = 200 * MB;
/** The phone's choice, the same for every account: it is about the phone's space. */
export const CAP_KEY = 'content_files_cap';
// Keeping, trimming and removing run one after the other, so a trim never races a removal.
const SHELF_STEPS = 'content_shelf_steps';

const listeners = new Set<() => void>();
// Played files being fetched whole, so playing one twice meanwhile fetches it once.
const fetchingPlayed = new Set<string>();
// Pictures being fetched, by path: two tiles of one picture share a download.
const fetchingPictures = new Map<string, Promise<string>>();

/** A flat name in the temporary directory for the download of `path`. */
const copyFor = (kind: string, path: string) =>
  joinInside(files.temporaryDirectory, `${kind}_${path.replace(/[\\/]/g, '_')}`);

function changed(): void {
  for (const listener of listeners) listener();
}

/**
 * What goes to bring `kept` (the longest kept first) within `cap`: the oldest first, never
 * `newest`, the file just opened.
 */
export function evictions(kept: readonly KeptFile[], cap: number, newest?: string): string[] {
  let total = kept.reduce((sum, file) => sum + file.bytes, 0);
  const gone: string[] = [];
  for (const file of kept) {
    if (total <= cap) break;
    if (file.path === newest) continue;
    gone.push(file.path);
    total -= file.bytes;
  }
  return gone;
}

async function trimTo(cap: number, newest?: string): Promise<void> {
  for (const path of evictions(await contentShelf.list(), cap, newest)) {
    await contentShelf.remove(path);
  }
}

/** The chosen cap; a stored value that is not one of the choices reads as the default. */
async function cap(): Promise<number> {
  const stored = Number(await preferences.getString(CAP_KEY));
  return CAP_CHOICES.includes(stored) ? stored : DEFAULT_CAP;
}

/** Puts the downloaded `copy` of `path` on the shelf when it fits; resolves to where it is. */
function keep(path: string, copy: string, bytes: number): Promise<string> {
  return serialised(SHELF_STEPS, async () => {
    const limit = await cap();
    // Larger than the whole cap: read from the copy this once, not kept.
    if (bytes > limit) return copy;
    const location = await contentShelf.adopt(path, copy);
    await trimTo(limit, path).catch((error: unknown) =>
      Logger.e('Trimming kept files failed', error),
    );
    return location;
  });
}

/** Whether opening failed for want of a network, with the file not kept here. */
export function unreachable(error: unknown): boolean {
  return error instanceof DownloadError && error.kind === 'network';
}

export const KeptContent = {
  cap,

  /** The kept files, the longest kept first. */
  list: (): Promise<KeptFile[]> => contentShelf.list(),

  /** Chooses the cap (one of CAP_CHOICES) and brings what is kept within it at once. */
  async setCap(bytes: number): Promise<void> {
    if (!CAP_CHOICES.includes(bytes)) throw new RangeError(`No such size limit: ${bytes}`);
    await serialised(SHELF_STEPS, async () => {
      await preferences.setString(CAP_KEY, String(bytes));
      await contentShelf.setCap(bytes);
      await trimTo(bytes);
    });
    changed();
  },

  async remove(path: string): Promise<void> {
    await serialised(SHELF_STEPS, () => contentShelf.remove(path));
    changed();
  },

  async clear(): Promise<void> {
    await serialised(SHELF_STEPS, async () => {
      for (const file of await contentShelf.list()) await contentShelf.remove(file.path);
    });
    changed();
  },

  /**
   * The local file to show for `path` (its uploads path), fetched from `url`: the kept one when
   * there is one, otherwise a download into `copy` that is then kept. Keeping that fails never
   * stops the reading: the copy is shown.
   */
  open(url: string, path: string, copy: string): DownloadTask {
    const controller = new AbortController();
    const result = (async () => {
      const kept = await contentShelf.location(path).catch((error: unknown) => {
        Logger.e('Reading the kept files failed', error);
        return null;
      });
      if (kept !== null) return kept;
      let bytes = 0;
      const download = files.downloadToFile(url, copy, {
        signal: controller.signal,
        onProgress: (progress) => {
          bytes = progress.totalBytes ?? progress.bytesWritten;
        },
      });
      const local = await download.result;
      if (controller.signal.aborted) throw new DownloadError('cancelled', 'Download cancelled');
      const shown = await keep(path, local, bytes).catch((error: unknown) => {
        Logger.e('Keeping an opened file on the phone failed', error);
        return local;
      });
      changed();
      return shown;
    })();
    return { result, cancel: () => controller.abort() };
  },

  /** The kept file to play for `path`, or null when the player streams it from the network. */
  playable(path: string): Promise<string | null> {
    return contentShelf.location(path).catch((error: unknown) => {
      Logger.e('Reading the kept files failed', error);
      return null;
    });
  },

  /**
   * Keeps a file a player streamed from `url`: fetched whole in the background, within the cap
   * (where the shelf fills itself, it kept the file as it passed). A failure is only logged.
   */
  keepPlayed(url: string, path: string): void {
    if (contentShelf.fillsItself || fetchingPlayed.has(path)) return;
    fetchingPlayed.add(path);
    const copy = copyFor('played', path);
    KeptContent.open(url, path, copy)
      .result.then(async (shown) => {
        // Not kept (larger than the whole cap): the copy has no further use.
        if (shown === copy) await files.remove(copy);
      })
      .catch((error: unknown) => Logger.e('Keeping a played file failed', error))
      .finally(() => fetchingPlayed.delete(path));
  },

  /**
   * Where to show the picture at `path` from: the kept file, or one fetched whole now and kept
   * (one download, outside the image loader's own disk cache). Where the shelf fills itself, its
   * address. Rejects when it is neither kept nor reachable.
   */
  picture(url: string, path: string): Promise<string> {
    if (contentShelf.fillsItself) return Promise.resolve(url);
    const fetching = fetchingPictures.get(path);
    if (fetching) return fetching;
    const shown = KeptContent.open(url, path, copyFor('shown', path)).result.finally(() =>
      fetchingPictures.delete(path),
    );
    fetchingPictures.set(path, shown);
    return shown;
  },

  /** Calls `listener` after every change the app makes to the kept files. */
  onChange(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
