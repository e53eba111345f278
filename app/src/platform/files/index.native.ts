/*
 * Stores, reads and downloads files through expo-file-system. A download runs inside runDownload,
 * which owns cancelling and clean-up: the callback here moves the bytes and names the failures it
 * can recognise, and deleteIfPresent clears what is left after a failure.
 */
import { File, Paths } from 'expo-file-system';

import { assertOkStatus, runDownload } from './download_task';
import { DownloadError, type Files } from './types';

// expo-file-system's File/Directory API. Paths are file:// URIs; the directory URIs come
// with a trailing "/", which is dropped so that callers can append "/" and a name.

function withoutSlash(uri: string): string {
  return uri.replace(/\/+$/, '');
}

function ensureParent(file: File): void {
  file.parentDirectory.create({ intermediates: true, idempotent: true });
}

/**
 * The existence check lets removal succeed when nothing was written, as after a download cancelled
 * before it began.
 */
function deleteIfPresent(path: string): Promise<void> {
  const file = new File(path);
  if (file.exists) file.delete();
  return Promise.resolve();
}

export const files: Files = {
  get documentsDirectory() {
    return withoutSlash(Paths.document.uri);
  },

  get temporaryDirectory() {
    return withoutSlash(Paths.cache.uri);
  },

  downloadToFile(url, path, options) {
    return runDownload(
      path,
      options,
      async (signal) => {
        const target = new File(path);
        try {
          ensureParent(target);
        } catch (error) {
          // Thrown as 'io' here because runDownload labels any error that is not a DownloadError
          // as 'network'.
          throw new DownloadError('io', error instanceof Error ? error.message : String(error));
        }
        try {
          await File.downloadFileAsync(url, target, {
            idempotent: true,
            signal,
            onProgress: options?.onProgress
              ? ({ bytesWritten, totalBytes }) =>
                  options.onProgress?.({
                    bytesWritten,
                    totalBytes: totalBytes > 0 ? totalBytes : null,
                  })
              : undefined,
          });
        } catch (error) {
          // The native side reports a refused status only in its message.
          const status = /status:?\s*(\d{3})/i.exec(String(error))?.[1];
          // A message containing "status: 404" yields 404, and assertOkStatus throws an 'http'
          // error. Without a number, or with one in 200–299, the original error is rethrown and
          // runDownload reports it as 'network', or as 'cancelled' once the signal is aborted.
          if (status !== undefined) assertOkStatus(Number(status));
          throw error;
        }
      },
      deleteIfPresent,
    );
  },

  async writeBytes(path, bytes) {
    const file = new File(path);
    if (!file.exists) file.create({ intermediates: true });
    file.write(bytes);
  },

  async readBytes(path) {
    return new File(path).bytes();
  },

  async exists(path) {
    return new File(path).exists;
  },

  remove: deleteIfPresent,
};
