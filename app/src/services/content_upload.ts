import type { JsonMap } from '../models/json_fields';
import { isJsonObject } from '../models/json_fields';
import type { PickedFile } from '../platform/file_picker/types';
import { multipart } from '../platform/multipart';
import type { MultipartPart, MultipartReply } from '../platform/multipart/types';
import { ApiService, lostKind, refusedFailure, sessionToken } from './api_service';
import { ApiFailure, TimeoutException } from './app_exception';
import { reportRefusedToken } from './session_end';
import { debugLine, debugText } from './logger';

export interface ContentUpload<T> {
  /** POST creates a record (the default); PUT edits the one `path` names. */
  method?: 'POST' | 'PUT';
  /** Under the API base: "/content/tutorials", "/content/motivational/7", … */
  path: string;
  /** The "dto" part's fields, in the order written. */
  dto: Record<string, string | readonly number[]>;
  /** The file parts in order: a field name and a picked file each. */
  files: readonly { field: string; file: PickedFile }[];
  read: (json: JsonMap) => T;
}

const OCTET_STREAM = 'application/octet-stream';

// A slow line still finishes a long video; a dead one frees the form: the upload fails once
// no byte has gone out (or, after the last one, no reply has come) for this long.
export const STALL_LIMIT_MS = 60_000;

/** An upload the network stopped taking; its code names it for the sentence shown. */
export class UploadStalledException extends TimeoutException {
  override readonly code = 'UPLOAD_STALLED';

  constructor() {
    super(STALL_LIMIT_MS);
    this.message = `No bytes accepted for ${STALL_LIMIT_MS / 1000} seconds`;
  }
}

/** An upload the administrator stopped. */
export class UploadCancelledException extends Error {
  constructor() {
    super('Upload cancelled');
    this.name = 'UploadCancelledException';
  }
}

export interface UploadProgress {
  sent: number;
  /** The body's size; 0 while unknown. */
  total: number;
}

export interface UploadOptions {
  /** Aborting it stops the request; the upload then fails with `UploadCancelledException`. */
  signal?: AbortSignal;
  onProgress?: (progress: UploadProgress) => void;
}

/** One upload of learning content: the "dto" part first, then the files in order. */
export async function uploadContent<T>(
  upload: ContentUpload<T>,
  options: UploadOptions = {},
): Promise<T> {
  const token = await sessionToken();
  const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
  const parts: MultipartPart[] = [
    {
      field: 'dto',
      fileName: 'dto.json',
      contentType: 'application/json',
      bytes: new TextEncoder().encode(JSON.stringify(upload.dto)),
    },
    ...upload.files.map(({ field, file }) => ({
      field,
      fileName: file.name,
      contentType: OCTET_STREAM,
      file,
    })),
  ];
  debugText('HEADERS SENT:');
  for (const [name, value] of Object.entries(headers)) {
    if (name !== 'Authorization') debugText(`  ${name}: ${value}`);
  }
  debugLine('FILES', parts.map((p) => `${p.field} → ${p.fileName}`).join(', '));

  const controller = new AbortController();
  let stalled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const watch = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      stalled = true;
      controller.abort();
    }, STALL_LIMIT_MS);
  };
  const cancel = () => controller.abort();
  options.signal?.addEventListener('abort', cancel);
  let sentSoFar = -1;
  let reply: MultipartReply;
  try {
    if (options.signal?.aborted) throw new UploadCancelledException();
    watch();
    reply = await multipart.send({
      method: upload.method ?? 'POST',
      url: `${ApiService.apiBase}${upload.path}`,
      headers,
      parts,
      signal: controller.signal,
      onProgress: (sent, total) => {
        if (sent > sentSoFar) {
          sentSoFar = sent;
          watch();
        }
        options.onProgress?.({ sent, total });
      },
    });
  } catch (error) {
    if (stalled) throw new UploadStalledException();
    if (options.signal?.aborted) throw new UploadCancelledException();
    // A failed connection fails as fetch's does; anything else is not the network's.
    if (!(error instanceof TypeError)) throw error;
    throw new ApiFailure({ kind: lostKind(), message: 'No reply from the service', cause: error });
  } finally {
    clearTimeout(timer);
    options.signal?.removeEventListener('abort', cancel);
  }
  const { status, body } = reply;
  debugLine('RESPONSE', `${status} ${body}`);
  if (status === 200 || status === 201) {
    const json: unknown = JSON.parse(body);
    if (!isJsonObject(json)) throw new TypeError('the created record is not a JSON object');
    return upload.read(json);
  }
  if (status === 401) await reportRefusedToken(token).catch(() => undefined);
  throw refusedFailure(reply, 'Upload failed');
}
