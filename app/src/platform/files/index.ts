import { assertOkStatus, runDownload } from './download_task';
import type { Files } from './types';

// The browser gives the page no file system. Files live in this page's memory as Blobs under
// their path texts ("/documents/…", "/tmp/…"): they last until the page is closed or
// reloaded, which is what the app needs of a temporary copy or the shared document. Directories
// are implied by the paths, so nothing needs creating.

const stored = new Map<string, Blob>();

async function fetchInto(
  url: string,
  path: string,
  signal: AbortSignal,
  onProgress: ((p: { bytesWritten: number; totalBytes: number | null }) => void) | undefined,
): Promise<void> {
  const response = await fetch(url, { signal });
  assertOkStatus(response.status);
  const length = Number(response.headers.get('content-length'));
  const totalBytes = Number.isFinite(length) && length > 0 ? length : null;
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let bytesWritten = 0;
  const reader = response.body?.getReader();
  if (reader) {
    for (let next = await reader.read(); !next.done; next = await reader.read()) {
      chunks.push(next.value);
      bytesWritten += next.value.byteLength;
      onProgress?.({ bytesWritten, totalBytes });
    }
  } else {
    const whole = new Uint8Array(await response.arrayBuffer());
    chunks.push(whole);
    bytesWritten = whole.byteLength;
    onProgress?.({ bytesWritten, totalBytes });
  }
  // Only a complete body becomes the file.
  stored.set(path, new Blob(chunks, { type: response.headers.get('content-type') ?? '' }));
}

export const files: Files = {
  documentsDirectory: '/documents',
  temporaryDirectory: '/tmp',

  downloadToFile(url, path, options) {
    return runDownload(
      path,
      options,
      (signal) => fetchInto(url, path, signal, options?.onProgress),
      async (p) => {
        stored.delete(p);
      },
    );
  },

  async writeBytes(path, bytes) {
    stored.set(path, new Blob([new Uint8Array(bytes)]));
  },

  async readBytes(path) {
    const blob = stored.get(path);
    if (!blob) throw new Error(`No file at ${path}`);
    return new Uint8Array(await blob.arrayBuffer());
  },

  async exists(path) {
    return stored.has(path);
  },

  async remove(path) {
    stored.delete(path);
  },
};
