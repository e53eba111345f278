import type { Readable } from 'node:stream';
import {
  CopyObjectCommand,
  DeleteObjectCommand,
  GetObjectCommand,
  HeadObjectCommand,
  ListObjectsV2Command,
  S3Client,
  S3ServiceException,
  type GetObjectCommandOutput,
} from '@aws-sdk/client-s3';
import { Upload } from '@aws-sdk/lib-storage';
import type { FileStore, StoredEntry } from './file_store.js';

export interface BucketSettings {
  /** The S3 endpoint's URL; the provider's default when absent. */
  endpoint: string | undefined;
  bucket: string;
  region: string;
  /** Both or neither; without them the SDK's own chain (environment, instance role) is asked. */
  accessKeyId: string | undefined;
  secretAccessKey: string | undefined;
  /** Bucket in the path (MinIO and most self-hosted servers) instead of in the host name. */
  pathStyle: boolean;
}

// The types the app opens stored files by; anything else is served as plain bytes.
const CONTENT_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  heic: 'image/heic',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  mkv: 'video/x-matroska',
  '3gp': 'video/3gpp',
  avi: 'video/x-msvideo',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  ogg: 'audio/ogg',
  oga: 'audio/ogg',
  opus: 'audio/opus',
  flac: 'audio/flac',
  txt: 'text/plain; charset=utf-8',
};

export function contentTypeOf(relative: string): string {
  const ext = relative.slice(relative.lastIndexOf('.') + 1).toLowerCase();
  return CONTENT_TYPES[ext] ?? 'application/octet-stream';
}

function statusOf(error: unknown): number | undefined {
  return error instanceof S3ServiceException ? error.$metadata.httpStatusCode : undefined;
}

/** An S3-compatible bucket every process reads and writes: uploads shared across machines. */
export class BucketStore implements FileStore {
  readonly description: string;
  readonly client: S3Client;
  private readonly bucket: string;

  constructor(settings: BucketSettings) {
    this.bucket = settings.bucket;
    this.description = `bucket ${settings.bucket}${settings.endpoint ? ` at ${settings.endpoint}` : ''}`;
    this.client = new S3Client({
      region: settings.region,
      forcePathStyle: settings.pathStyle,
      ...(settings.endpoint ? { endpoint: settings.endpoint } : {}),
      ...(settings.accessKeyId && settings.secretAccessKey
        ? {
            credentials: {
              accessKeyId: settings.accessKeyId,
              secretAccessKey: settings.secretAccessKey,
            },
          }
        : {}),
    });
  }

  // Stored names are generated from safe characters, so keys need no escaping of their own.
  // Unlike the folder, the bucket does not refuse an existing key (s3rver ignores conditional
  // writes); a stored name carries the time and 48 random bits, so no two uploads share one.
  async write(relative: string, stream: Readable): Promise<void> {
    // Sent in parts as it arrives: the length of an upload is not known beforehand.
    const upload = new Upload({
      client: this.client,
      params: {
        Bucket: this.bucket,
        Key: relative,
        Body: stream,
        ContentType: contentTypeOf(relative.replace(/(^|\/)\.partial-/, '$1')),
      },
    });
    try {
      await upload.done();
    } catch (error) {
      await upload.abort().catch(() => undefined);
      throw error;
    }
  }

  async move(from: string, to: string): Promise<void> {
    await this.client.send(
      new CopyObjectCommand({
        Bucket: this.bucket,
        Key: to,
        CopySource: `${this.bucket}/${encodeURI(from)}`,
      }),
    );
    await this.remove(from);
  }

  async remove(relative: string): Promise<void> {
    await this.client.send(new DeleteObjectCommand({ Bucket: this.bucket, Key: relative }));
  }

  async exists(relative: string): Promise<boolean> {
    try {
      await this.client.send(new HeadObjectCommand({ Bucket: this.bucket, Key: relative }));
      return true;
    } catch (error) {
      if (statusOf(error) === 404) return false;
      throw error;
    }
  }

  async list(folder: string): Promise<StoredEntry[]> {
    const entries: StoredEntry[] = [];
    const prefix = `${folder}/`;
    let token: string | undefined;
    do {
      const page = await this.client.send(
        new ListObjectsV2Command({
          Bucket: this.bucket,
          Prefix: prefix,
          Delimiter: '/',
          ContinuationToken: token,
        }),
      );
      for (const object of page.Contents ?? []) {
        if (!object.Key) continue;
        entries.push({
          name: object.Key.slice(prefix.length),
          modifiedMs: object.LastModified?.getTime() ?? 0,
        });
      }
      token = page.IsTruncated ? page.NextContinuationToken : undefined;
    } while (token);
    return entries;
  }

  /**
   * Opens a stored file, whole or one byte range ("bytes=a-b" as the client sent it). Null when
   * there is no such file; `notModified` when the client's copy (If-None-Match) is current.
   */
  async open(
    relative: string,
    conditions: { range?: string; ifNoneMatch?: string },
  ): Promise<GetObjectCommandOutput | null | 'notModified' | 'unsatisfiable'> {
    try {
      return await this.client.send(
        new GetObjectCommand({
          Bucket: this.bucket,
          Key: relative,
          Range: conditions.range,
          IfNoneMatch: conditions.ifNoneMatch,
        }),
      );
    } catch (error) {
      const status = statusOf(error);
      if (status === 404) return null;
      if (status === 304) return 'notModified';
      if (status === 416) return 'unsatisfiable';
      throw error;
    }
  }

  /** The size of a stored file; undefined when there is none. */
  async size(relative: string): Promise<number | undefined> {
    try {
      const head = await this.client.send(
        new HeadObjectCommand({ Bucket: this.bucket, Key: relative }),
      );
      return head.ContentLength;
    } catch (error) {
      if (statusOf(error) === 404) return undefined;
      throw error;
    }
  }
}
