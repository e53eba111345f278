import type { JsonMap } from '../models/json_fields';
import { isJsonObject } from '../models/json_fields';
import type { PickedFile } from '../platform/file_picker/types';
import { multipart } from '../platform/multipart';
import type { MultipartPart, MultipartReply } from '../platform/multipart/types';
import { ApiService, TIME_LIMIT_MS } from './api_service';
import { AppException, TimeoutException } from './app_exception';
import { SecureStorage } from './secure_storage';
import { reportRefusedToken } from './session_end';
import { debugLine, debugText } from './logger';

export interface ContentUpload<T> {
  /** Under the API base: "/content/tutorials" or "/content/motivational". */
  path: string;
  /** The "dto" part's fields, in the order written. */
  dto: Record<string, string>;
  /** The file parts in order: a field name and a picked file each. */
  files: readonly { field: string; file: PickedFile }[];
  read: (json: JsonMap) => T;
  /** The failure message for a refused upload; `reason` is the reply body (or its message). */
  failure: (status: number, reason: string) => string;
}

const OCTET_STREAM = 'application/octet-stream';

/**
 * What a refusal says: the backend answers {"message": …}, which reads better on its own than
 * as JSON; any other body is shown as it came.
 */
export function refusalReason(body: string): string {
  try {
    const json: unknown = JSON.parse(body);
    if (isJsonObject(json) && typeof json['message'] === 'string') return json['message'];
  } catch {
    // Not JSON: the body itself.
  }
  return body;
}

// A stalled upload must not keep the form busy for good, yet a video over a slow line takes
// minutes: the usual limit plus the bytes at 8 KB/s, below what a 2G line carries. A file of
// unknown size counts as the backend's default per-file ceiling.
const SLOWEST_BYTES_PER_MS = 8;
const UNKNOWN_SIZE_BYTES = 50 * 1024 * 1024;

/** The time limit of one upload of these parts, in whole seconds. */
export function uploadTimeLimitMs(parts: readonly MultipartPart[]): number {
  const bytes = parts.reduce(
    (sum, part) =>
      sum + ('bytes' in part ? part.bytes.byteLength : (part.file.size ?? UNKNOWN_SIZE_BYTES)),
    0,
  );
  return Math.ceil((TIME_LIMIT_MS.default + bytes / SLOWEST_BYTES_PER_MS) / 1000) * 1000;
}

/** One create request of learning content: the "dto" part first, then the files in order. */
export async function uploadContent<T>(upload: ContentUpload<T>): Promise<T> {
  const token = await SecureStorage.getToken();
  if (token === null) throw new AppException('Not logged in');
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

  const limitMs = uploadTimeLimitMs(parts);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), limitMs);
  let reply: MultipartReply;
  try {
    reply = await multipart.post(
      `${ApiService.apiBase}${upload.path}`,
      headers,
      parts,
      controller.signal,
    );
  } catch (error) {
    if (controller.signal.aborted) throw new TimeoutException(limitMs);
    throw error;
  } finally {
    clearTimeout(timer);
  }
  const { status, body } = reply;
  debugLine('RESPONSE', `${status} ${body}`);
  if (status === 200 || status === 201) {
    const json: unknown = JSON.parse(body);
    if (!isJsonObject(json)) throw new TypeError('the created record is not a JSON object');
    return upload.read(json);
  }
  if (status === 401) await reportRefusedToken(token).catch(() => undefined);
  throw new AppException(upload.failure(status, refusalReason(body)));
}
