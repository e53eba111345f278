import type { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';
import { codeForStatus } from '../http_error.js';
import { BucketStore } from './bucket_store.js';
import type { FileStore } from './file_store.js';
import { FolderStore } from './file_store.js';

export const UPLOADS_PREFIX = '/api/uploads/';

// An uploaded HTML or SVG file must not run as a page of this origin.
function addFileHeaders(reply: FastifyReply): void {
  reply.header('X-Content-Type-Options', 'nosniff');
  reply.header('Content-Security-Policy', 'sandbox');
}

// One range, as browsers and players ask; anything else gets the whole file, as from the folder.
const SINGLE_RANGE = /^bytes=(\d+-\d*|-\d+)$/;

/**
 * The range to ask the bucket for. A suffix range ("the last n bytes") is turned into a plain
 * one, since not every S3-speaking server reads suffixes right (s3rver answers from byte 0).
 */
async function bucketRange(
  bucket: BucketStore,
  relative: string,
  header: string | undefined,
): Promise<string | undefined> {
  if (!header || !SINGLE_RANGE.test(header)) return undefined;
  if (!header.startsWith('bytes=-')) return header;
  const size = await bucket.size(relative);
  if (size === undefined) return undefined;
  const wanted = Number(header.slice('bytes=-'.length));
  // Past the end as a whole, or nothing at all: what S3 answers a suffix of 0 with.
  return wanted === 0 ? `bytes=${size}-` : `bytes=${Math.max(0, size - wanted)}-${size - 1}`;
}

/** Uploaded files are public by their generated names, as the app fetches them without a token. */
export async function serveUploads(app: FastifyInstance, store: FileStore): Promise<void> {
  if (store instanceof FolderStore) {
    await app.register(fastifyStatic, {
      root: store.root,
      prefix: UPLOADS_PREFIX,
      decorateReply: false,
      index: false,
      list: false,
      dotfiles: 'deny',
      acceptRanges: true,
      setHeaders: addFileHeaders,
    });
    return;
  }
  if (!(store instanceof BucketStore)) throw new Error('no way to serve this file store');
  const bucket = store;

  const notFound = (reply: FastifyReply, pathname: string) =>
    reply.code(404).send({ message: `Not found: GET ${pathname}`, code: codeForStatus(404) });

  app.get<{ Params: { '*': string } }>(`${UPLOADS_PREFIX}*`, async (request, reply) => {
    const relative = request.params['*'];
    const pathname = UPLOADS_PREFIX + relative;
    // Temporary files (dot names) are never served, nor anything outside the stored folders.
    const segments = relative.split('/');
    if (segments.some((segment) => segment === '' || segment.startsWith('.'))) {
      return notFound(reply, pathname);
    }
    const range = await bucketRange(bucket, relative, request.headers.range);
    const ifNoneMatch = request.headers['if-none-match'];
    const object = await bucket.open(relative, { range, ifNoneMatch });
    if (object === null) return notFound(reply, pathname);
    addFileHeaders(reply);
    reply.header('Accept-Ranges', 'bytes');
    if (object === 'notModified') return reply.code(304).send();
    if (object === 'unsatisfiable') {
      const size = await bucket.size(relative);
      reply.header('Content-Range', `bytes */${size ?? '*'}`);
      return reply.code(416).send({ message: 'Range Not Satisfiable', code: codeForStatus(416) });
    }
    reply.type(object.ContentType ?? 'application/octet-stream');
    if (object.ContentLength !== undefined) reply.header('Content-Length', object.ContentLength);
    if (object.ETag) reply.header('ETag', object.ETag);
    if (object.LastModified) reply.header('Last-Modified', object.LastModified.toUTCString());
    reply.header('Cache-Control', 'public, max-age=0');
    if (object.ContentRange) {
      reply.code(206).header('Content-Range', object.ContentRange);
    }
    return reply.send(object.Body as Readable);
  });
}
