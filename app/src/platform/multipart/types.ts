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

export interface MultipartRequest {
  method: 'POST' | 'PUT';
  url: string;
  /** The client adds the content type with its boundary. */
  headers: Record<string, string>;
  /** Sent in order. Picked files are streamed from where they are, never read whole. */
  parts: readonly MultipartPart[];
  /** An abort ends the request (and the reading of its reply). */
  signal: AbortSignal;
  /** Bytes of the body the network has taken so far, and the body's size (0 if unknown). */
  onProgress?: (sent: number, total: number) => void;
}

export interface Multipart {
  /** Whether a picked file can still be read (a phone's cache copy may have been cleared). */
  fileExists(file: PickedFile): Promise<boolean>;
  /** Sends the parts as one multipart/form-data body. */
  send(request: MultipartRequest): Promise<MultipartReply>;
}
