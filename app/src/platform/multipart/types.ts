import type { PickedFile } from '../file_picker/types';

/** One part of a multipart/form-data body: always a file part, with its own name and type. */
export type MultipartPart = {
  field: string;
  fileName: string;
  contentType: string;
} & ({ bytes: Uint8Array } | { file: PickedFile });

export interface MultipartReply {
  status: number;
  /** The whole body, read as UTF-8. */
  body: string;
}

export interface Multipart {
  /** Whether a picked file can still be read (a phone's cache copy may have been cleared). */
  fileExists(file: PickedFile): Promise<boolean>;
  /**
   * POSTs the parts in order as multipart/form-data; the client adds the content type with its
   * boundary to `headers`. Picked files are streamed from where they are, never read whole.
   * An abort of `signal` ends the request (and the reading of its reply).
   */
  post(
    url: string,
    headers: Record<string, string>,
    parts: readonly MultipartPart[],
    signal: AbortSignal,
  ): Promise<MultipartReply>;
}
