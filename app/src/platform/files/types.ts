export type DownloadFailureKind = 'cancelled' | 'http' | 'network' | 'io';

/** Why a download failed; `kind` 'cancelled' when its signal or task was cancelled. */
export class DownloadError extends Error {
  readonly kind: DownloadFailureKind;
  /** The HTTP status for kind 'http'. */
  readonly status?: number;

  constructor(kind: DownloadFailureKind, message: string, status?: number) {
    super(message);
    this.name = 'DownloadError';
    this.kind = kind;
    this.status = status;
  }
}

export interface DownloadProgress {
  bytesWritten: number;
  /** Null while the server has not said how large the body is. */
  totalBytes: number | null;
}

export interface DownloadOptions {
  signal?: AbortSignal;
  onProgress?: (progress: DownloadProgress) => void;
}

export interface DownloadTask {
  /** The path once the whole body is written; rejects with a `DownloadError`. */
  readonly result: Promise<string>;
  cancel(): void;
}

/**
 * The app's own files. Paths are the directory texts below followed by "/" and a relative
 * path (build them with `joinInside` from ./paths when any part comes from outside).
 */
export interface Files {
  /** Kept until the app is removed. No trailing "/". */
  readonly documentsDirectory: string;
  /** May be cleared by the system. No trailing "/". */
  readonly temporaryDirectory: string;
  /**
   * GETs `url` (no headers) into `path`, creating missing directories and replacing an earlier
   * file. Statuses outside 200–299 fail. After any failure or cancellation no file is left at
   * `path`.
   */
  downloadToFile(url: string, path: string, options?: DownloadOptions): DownloadTask;
  /** Writes (or replaces) the file, creating missing directories. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Fails when there is no file at `path`. */
  readBytes(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
  /** Removing a missing file is not an error. */
  remove(path: string): Promise<void>;
}
