import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

/** A build file whose name carries its content hash (Expo's 32 hex digits): it never changes. */
const CONTENT_HASHED = /[.-][0-9a-f]{32}(@[\d.]+x)?\.\w+(\.br|\.gz)?$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The page and the service worker: kept, but asked about again on every visit. */
export const REVALIDATE = 'no-cache';

export function cacheControlFor(filePath: string): string {
  return CONTENT_HASHED.test(path.basename(filePath)) ? IMMUTABLE : REVALIDATE;
}

/**
 * Serves the web build on / when it exists: the brotli or gzip copy the build wrote beside a file
 * when the browser takes it, hashed files cached for a year, everything else revalidated.
 * Answers whether the build is served.
 */
export async function serveWebBuild(app: FastifyInstance, webDir: string): Promise<boolean> {
  if (!fs.existsSync(path.join(webDir, 'index.html'))) return false;
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    index: 'index.html',
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, filePath) => {
      reply.header('Cache-Control', cacheControlFor(filePath));
    },
  });
  return true;
}

/**
 * The backend's replies carry one family's records; on a phone several families share, no cache
 * (the browser's or a service worker's) may keep them. Uploaded media is public and unaffected,
 * and so is a route that states its own caching (the conversation poll revalidates by its tag).
 */
export function keepApiRepliesOutOfCaches(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply, _payload, done) => {
    const pathname = request.url.split('?')[0] ?? '';
    const isApi = pathname === '/api' || pathname.startsWith('/api/');
    if (isApi && !pathname.startsWith('/api/uploads/') && !reply.hasHeader('Cache-Control')) {
      reply.header('Cache-Control', 'no-store');
    }
    done();
  });
}
