/*
 * Holds a file-storage and download adapter to one set of expectations, so that different adapters
 * can run the same Jest tests. The caller passes a factory, which yields an adapter paired with a
 * function that scripts how a URL answers. A download test scripts the answer first, then starts
 * the download and checks its result promise, the progress reports and what is left at the target
 * path. Expected failures pass through one helper that turns the rejection into a value to
 * inspect.
 */
import type { DownloadError, Files } from '../../../src/platform/files/types';

/** How a test server answers one URL. */
export interface Served {
  status?: number;
  chunks?: Uint8Array[];
  /** Drop the connection after the chunks. */
  failAfterChunks?: boolean;
  /** Keep the connection open after the chunks until the download is cancelled. */
  hang?: boolean;
}

/**
 * The two belong together: serve must steer the downloads of this very files object.
 */
export interface FilesUnderTest {
  files: Files;
  serve(url: string, answer: Served): void;
}

/**
 * For ASCII text one character is one byte, which the byte count in the progress test relies on.
 */
const bytes = (text: string) => new TextEncoder().encode(text);
const text = (b: Uint8Array) => new TextDecoder().decode(b);

/**
 * Turns a rejection into a returned value. If the promise fulfils instead, the plain Error made
 * here fails the name check below and is thrown, so the test fails with a clear message.
 */
async function failure(promise: Promise<unknown>): Promise<DownloadError> {
  const error = await promise.then(
    () => new Error('expected the download to fail'),
    (e: unknown) => e,
  );
  // By name: an adapter loaded in isolation has its own copy of the class.
  if (!(error instanceof Error) || error.name !== 'DownloadError') throw error;
  return error as DownloadError;
}

/** What every files adapter must do; `make` gives one with no files and nothing served. */
export function filesContract(name: string, make: () => FilesUnderTest): void {
  describe(`${name} keeps files and downloads them`, () => {
    let files: Files;
    let serve: FilesUnderTest['serve'];
    const url = 'http://localhost:8080/api/uploads/tutorials/170_lesson.pdf';

    beforeEach(() => {
      // The tests reuse one url and a few paths, so they need a new empty start each time. The
      // parentheses make this an assignment; a leading brace would open a block.
      ({ files, serve } = make());
    });

    // Paths are built as directory, slash, name, so a trailing slash here would double it.
    it('names two different directories without a trailing slash', () => {
      expect(files.documentsDirectory).not.toMatch(/\/$/);
      expect(files.temporaryDirectory).not.toMatch(/\/$/);
      expect(files.documentsDirectory).not.toBe(files.temporaryDirectory);
    });

    it('writes, replaces, reads and removes bytes', async () => {
      const path = `${files.documentsDirectory}/temp_tutorial.pdf`;
      await expect(files.exists(path)).resolves.toBe(false);
      await files.writeBytes(path, bytes('first'));
      // Replaces rather than appends: appending would read back as "first%PDF-1.7".
      await files.writeBytes(path, bytes('%PDF-1.7'));
      expect(text(await files.readBytes(path))).toBe('%PDF-1.7');
      await files.remove(path);
      // Removing a file that is already gone must resolve, not reject.
      await files.remove(path);
      await expect(files.exists(path)).resolves.toBe(false);
      await expect(files.readBytes(path)).rejects.toThrow();
    });

    it('downloads the whole body into a subdirectory, reporting progress', async () => {
      serve(url, { chunks: [bytes('%PDF'), bytes('-1.7 body')] });
      // Nothing creates the tutorials directory beforehand, so the adapter has to.
      const path = `${files.temporaryDirectory}/tutorials/170_lesson.pdf`;
      const progress: number[] = [];
      const task = files.downloadToFile(url, path, {
        onProgress: (p) => progress.push(p.bytesWritten),
      });
      await expect(task.result).resolves.toBe(path);
      expect(text(await files.readBytes(path))).toBe('%PDF-1.7 body');
      // Progress is a running total: 4 bytes and then 9 give 13. How many reports arrive is left
      // open.
      expect(progress.at(-1)).toBe(13);
    });

    it.each([302, 404, 500])('fails on status %i and leaves no file behind', async (status) => {
      const path = `${files.temporaryDirectory}/doc.pdf`;
      // With a file already at the path, the test shows that a failed download leaves neither the
      // old copy nor the error page.
      await files.writeBytes(path, bytes('an earlier copy'));
      serve(url, { status, chunks: [bytes('<html>error page</html>')] });
      const error = await failure(files.downloadToFile(url, path).result);
      expect(error).toMatchObject({ kind: 'http', status });
      await expect(files.exists(path)).resolves.toBe(false);
    });

    it('removes the partial file when the connection drops', async () => {
      serve(url, { chunks: [bytes('%PDF-half')], failAfterChunks: true });
      const path = `${files.temporaryDirectory}/doc.pdf`;
      const error = await failure(files.downloadToFile(url, path).result);
      // The exact kind is left to the adapter; it just must not look like the user's own cancel.
      expect(error.kind).not.toBe('cancelled');
      await expect(files.exists(path)).resolves.toBe(false);
    });

    it.each(['task', 'signal'] as const)(
      'fails as cancelled and removes the partial file when the %s is cancelled',
      async (how) => {
        serve(url, { chunks: [bytes('%PDF-half')], hang: true });
        const path = `${files.temporaryDirectory}/doc.pdf`;
        const controller = new AbortController();
        const progress: number[] = [];
        const task = files.downloadToFile(url, path, {
          signal: controller.signal,
          onProgress: (p) => progress.push(p.bytesWritten),
        });
        // Waits for the first bytes, so the cancel hits a running download and there is something
        // partial to remove.
        await waitUntil(() => progress.length > 0);
        if (how === 'task') task.cancel();
        else controller.abort();
        expect((await failure(task.result)).kind).toBe('cancelled');
        await expect(files.exists(path)).resolves.toBe(false);
      },
    );

    // A signal aborted earlier fires no new abort event, so an adapter that merely listens would
    // download the body; it has to look at the signal's state as well.
    it('does not start a download whose signal is already aborted', async () => {
      serve(url, { chunks: [bytes('body')] });
      const path = `${files.temporaryDirectory}/doc.pdf`;
      const controller = new AbortController();
      controller.abort();
      const error = await failure(
        files.downloadToFile(url, path, { signal: controller.signal }).result,
      );
      expect(error.kind).toBe('cancelled');
      await expect(files.exists(path)).resolves.toBe(false);
    });
  });
}

/**
 * Polls with real 1 ms timers, at most 100 times, which gives streams and promises a chance to run
 * between checks. The condition is tested once more after the loop, because the last wait may have
 * fulfilled it.
 */
async function waitUntil(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !condition(); i++) {
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  if (!condition()) throw new Error('condition not reached');
}
