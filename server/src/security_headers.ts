import { IncomingMessage, ServerResponse } from 'node:http';
import { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';

/**
 * The policy the web build runs under: its scripts only from this origin and never inline (the
 * bundles are files), WebAssembly for the animation player, the inline styles react-native-web
 * writes, media and pictures also from blob: and data: URLs (previews, generated files), the
 * PDF reader's worker, and no framing by any page.
 */
const CONTENT_SECURITY_POLICY = {
  useDefaults: false,
  directives: {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'", "'wasm-unsafe-eval'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:'],
    mediaSrc: ["'self'", 'data:', 'blob:'],
    fontSrc: ["'self'", 'data:'],
    connectSrc: ["'self'", 'data:', 'blob:'],
    workerSrc: ["'self'", 'blob:'],
    frameSrc: ["'self'", 'blob:'],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  },
};

type HeaderValue = string | number | readonly string[];

/** A response that keeps each header as it was set, with the name's own spelling. */
class HeaderCollector extends ServerResponse {
  readonly headers: [string, HeaderValue][] = [];

  override setHeader(name: string, value: HeaderValue): this {
    this.headers.push([name, value]);
    return super.setHeader(name, value);
  }
}

/**
 * Helmet's headers for this policy, worked out once: helmet builds them afresh for every
 * response it is handed, which on the busiest routes cost a tenth of the server's time.
 */
function helmetHeaders(): [string, HeaderValue][] {
  const request = new IncomingMessage(new Socket());
  const response = new HeaderCollector(request);
  helmet({
    contentSecurityPolicy: CONTENT_SECURITY_POLICY,
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
  })(request, response, (error?: unknown) => {
    if (error) throw error;
  });
  if (response.headers.length === 0) throw new Error('helmet set no headers');
  return response.headers;
}

/**
 * Security headers on every reply: the page, the service worker, the fallback page, the API
 * and uploaded files (which replace the policy with a sandbox of their own). They are set at the
 * start, so a route's own header of the same name still wins. They go among Fastify's headers,
 * not on the raw response: Node takes those in one go at the end, where each raw one is checked,
 * lowercased and stored on its own first.
 */
export function addSecurityHeaders(app: FastifyInstance): void {
  const headers = helmetHeaders().map(([name, value]) => [name.toLowerCase(), value] as const);
  app.addHook('onRequest', (_request, reply, done) => {
    for (const [name, value] of headers) reply.header(name, value);
    done();
  });
}
