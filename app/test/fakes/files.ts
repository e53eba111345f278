import { assertOkStatus, runDownload } from '../../src/platform/files/download_task';
import type { DownloadOptions, Files } from '../../src/platform/files/types';
import { DownloadError } from '../../src/platform/files/types';
import { FailNext } from './fail_next';
import type { FakeOf } from './fake_of';

/** How a scripted download answers. */
export interface DownloadScript {
  /** HTTP status; 200 unless given. Outside 200–299 the download fails before any byte. */
  status?: number;
  /** Body chunks, written to the file one by one as they "arrive". */
  chunks?: Uint8Array[];
  /** Fail after the chunks were written (a dropped connection). */
  failAfterChunks?: Error;
  /** Stay open after the chunks until cancelled (a slow server). */
  hang?: boolean;
  /** The length the server declares; the chunks' total unless given. */
  totalBytes?: number;
}

export interface DownloadRecord {
  url: string;
  path: string;
}

const stored = new Map<string, Uint8Array>();
const scripts = new Map<string, DownloadScript>();
const downloads: DownloadRecord[] = [];
const failure = new FailNext();

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function untilAborted(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => {
    const stop = () => reject(new Error('aborted'));
    if (signal.aborted) stop();
    else signal.addEventListener('abort', stop, { once: true });
  });
}

async function transfer(url: string, path: string, signal: AbortSignal, options?: DownloadOptions) {
  const script = scripts.get(url);
  if (!script) throw new DownloadError('network', `No scripted response for ${url}`);
  assertOkStatus(script.status ?? 200);
  const chunks = script.chunks ?? [];
  const totalBytes = script.totalBytes ?? chunks.reduce((n, c) => n + c.byteLength, 0);
  let written = new Uint8Array(0);
  for (const chunk of chunks) {
    await Promise.race([tick(), untilAborted(signal)]);
    const next = new Uint8Array(written.byteLength + chunk.byteLength);
    next.set(written);
    next.set(chunk, written.byteLength);
    written = next;
    stored.set(path, written);
    options?.onProgress?.({ bytesWritten: written.byteLength, totalBytes });
  }
  if (script.failAfterChunks) throw script.failAfterChunks;
  if (script.hang) await untilAborted(signal);
  stored.set(path, written);
}

export const fakeFiles = {
  documentsDirectory: '/documents',
  temporaryDirectory: '/tmp',

  downloadToFile(url: string, path: string, options?: DownloadOptions) {
    downloads.push({ url, path });
    return runDownload(
      path,
      options,
      (signal) => transfer(url, path, signal, options),
      async (p) => {
        stored.delete(p);
      },
    );
  },
  async writeBytes(path: string, bytes: Uint8Array) {
    failure.check();
    stored.set(path, new Uint8Array(bytes));
  },
  async readBytes(path: string) {
    failure.check();
    const bytes = stored.get(path);
    if (!bytes) throw new Error(`No file at ${path}`);
    return new Uint8Array(bytes);
  },
  async exists(path: string) {
    failure.check();
    return stored.has(path);
  },
  async remove(path: string) {
    failure.check();
    stored.delete(path);
  },

  /** How the next downloads of `url` answer (until scripted again). */
  scriptDownload(url: string, script: DownloadScript): void {
    scripts.set(url, script);
  },
  /** Every download started, in order. */
  downloads: (): DownloadRecord[] => downloads.map((d) => ({ ...d })),
  /** Every file present, by path. */
  writtenFiles(): Record<string, Uint8Array> {
    return Object.fromEntries([...stored].map(([p, b]) => [p, new Uint8Array(b)]));
  },
  /** The next writeBytes/readBytes/exists/remove rejects with `error`. */
  failNext(error: Error): void {
    failure.arm(error);
  },
  reset(): void {
    stored.clear();
    scripts.clear();
    downloads.length = 0;
    failure.reset();
  },
} satisfies FakeOf<Files>;
