/*
 * Checks how the server delivers a web build: which compressed copy it picks, how long browsers
 * may keep each file, and which security headers go out. A small build is written to a temporary
 * directory before the server starts on it, and the tests read raw replies so that headers and
 * bytes arrive untouched. The last suites compare this with the API and with uploaded media, which
 * follow caching rules of their own.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { startServer, type TestServer } from './helpers.js';

interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A GET with exactly these headers; fetch would add its own Accept-Encoding and decode. */
function rawGet(server: TestServer, route: string, headers: Record<string, string> = {}) {
  return new Promise<RawReply>((resolve, reject) => {
    const req = http.get(`${server.url}${route}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The body comes in pieces, so the promise settles only once the last one is in. A missing
      // status becomes 0, which no test expects.
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    // Without this a refused connection would leave the promise pending instead of failing the
    // test.
    req.on('error', reject);
  });
}

/**
 * The two names carry their hash differently, after a hyphen here and after a dot in the font, and
 * both must count as hashed.
 */
const HASHED_JS = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const HASHED_FONT = '/assets/fonts/face.fedcba9876543210fedcba9876543210.woff2';
/**
 * Repetitive text of 2817 bytes, so that compression shrinks it far enough for the size check
 * below.
 */
const entryJs = Buffer.from(`console.log(${JSON.stringify('zelvio '.repeat(400))});\n`);
const page = Buffer.from(`<!doctype html><title>Zelvio</title>${'<p>greeting</p>'.repeat(50)}`);

/** A web build as the export and its post-step leave it: compressed copies beside the files. */
function writeBuild(dir: string) {
  const files: [string, Buffer][] = [
    ['/index.html', page],
    ['/sw.js', Buffer.from(`self.addEventListener('fetch', () => {});${' '.repeat(2000)}`)],
    [HASHED_JS, entryJs],
    [HASHED_FONT, Buffer.from([0x77, 0x4f, 0x46, 0x32, 1, 2, 3])],
  ];
  for (const [route, bytes] of files) {
    const file = path.join(dir, route);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, bytes);
    // The font gets no .br or .gz copy, which gives the tests a hashed file that can only be sent
    // as it is.
    if (route.endsWith('.woff2')) continue;
    fs.writeFileSync(`${file}.br`, brotliCompressSync(bytes));
    fs.writeFileSync(`${file}.gz`, gzipSync(bytes));
  }
}

let server: TestServer;
let webDir: string;

before(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivela-web-'));
  writeBuild(webDir);
  server = await startServer({ webDir });
});
// The server closes first, so it is no longer serving from the directory when that is removed.
after(async () => {
  await server.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

describe('web build delivery', () => {
  // Each row holds the Accept-Encoding sent, the Content-Encoding expected back and the way to
  // undo it. The first client takes both br and gzip, and br must win. An undefined expectation
  // means the header must be absent.
  const encodings: [string, string | undefined, (body: Buffer) => Buffer][] = [
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['identity', undefined, (body) => body],
  ];
  for (const [accept, expected, decode] of encodings) {
    it(`sends a hashed bundle ${expected ?? 'uncompressed'} for "${accept}", cached for a year`, async () => {
      const reply = await rawGet(server, HASHED_JS, { 'accept-encoding': accept });
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-encoding'], expected);
      assert.match(String(reply.headers['content-type']), /javascript/);
      assert.equal(reply.headers['cache-control'], 'public, max-age=31536000, immutable');
      // Vary keeps a shared cache from handing a br body to a client that asked for none.
      assert.match(String(reply.headers.vary), /accept-encoding/i);
      assert.deepEqual(decode(reply.body), entryJs);
      // A quarter of 2817 bytes is about 704, so a body sent uncompressed under a compressed label
      // would fail here.
      if (expected) assert.ok(reply.body.length < entryJs.length / 4);
    });
  }

  it('keeps a hashed file without compressed copies for a year too', async () => {
    const reply = await rawGet(server, HASHED_FONT, { 'accept-encoding': 'br' });
    assert.equal(reply.status, 200);
    assert.equal(reply.headers['content-encoding'], undefined);
    assert.equal(reply.headers['cache-control'], 'public, max-age=31536000, immutable');
  });

  // These addresses stay the same from build to build while their content changes, so a long cache
  // life would pin visitors to an old build. No file exists for /user/settings; it is answered
  // with the page.
  for (const route of ['/', '/index.html', '/user/settings', '/sw.js']) {
    it(`has the browser revalidate ${route} on every visit`, async () => {
      const first = await rawGet(server, route, { 'accept-encoding': 'br' });
      assert.equal(first.status, 200);
      assert.equal(first.headers['cache-control'], 'no-cache');
      assert.equal(first.headers['content-encoding'], 'br');
      // A missing ETag would become the text "undefined", match nothing and fail the 304 check
      // below.
      const etag = String(first.headers.etag);
      const again = await rawGet(server, route, {
        'accept-encoding': 'br',
        'if-none-match': etag,
      });
      assert.equal(again.status, 304);
      assert.equal(again.body.length, 0);
    });
  }

  // The loop above looks only at status and headers for this route; this proves that the body is
  // index.html, byte for byte.
  it('serves the page itself for an address of the app', async () => {
    const reply = await rawGet(server, '/user/settings', { 'accept-encoding': 'gzip' });
    assert.deepEqual(gunzipSync(reply.body), page);
  });
});

/**
 * The values are compared exactly, so any change to the server's policy has to be repeated here.
 */
const SECURITY_HEADERS = {
  'content-security-policy':
    "default-src 'self';script-src 'self' 'wasm-unsafe-eval';style-src 'self' 'unsafe-inline';" +
    "img-src 'self' data: blob:;media-src 'self' data: blob:;font-src 'self' data:;" +
    "connect-src 'self' data: blob:;worker-src 'self' blob:;frame-src 'self' blob:;" +
    "object-src 'none';base-uri 'self';form-action 'self';frame-ancestors 'none'",
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'same-origin',
  'origin-agent-cluster': '?1',
  'referrer-policy': 'no-referrer',
  'strict-transport-security': 'max-age=31536000; includeSubDomains',
  'x-content-type-options': 'nosniff',
  'x-dns-prefetch-control': 'off',
  'x-download-options': 'noopen',
  'x-frame-options': 'DENY',
  'x-permitted-cross-domain-policies': 'none',
  'x-xss-protection': '0',
};

describe('security headers', () => {
  // Covers the page, static files and API replies, with a 401 and a 404 among them, since error
  // replies must carry the same headers.
  for (const [route, headers, status] of [
    ['/', {}, 200],
    ['/sw.js', {}, 200],
    [HASHED_JS, { 'accept-encoding': 'br' }, 200],
    ['/api/districts', {}, 200],
    ['/api/users/me', {}, 401],
    ['/api/no-such-route', {}, 404],
  ] as const) {
    it(`puts the same set on ${route} (${status})`, async () => {
      const reply = await rawGet(server, route, headers);
      assert.equal(reply.status, status);
      // Picks only the listed names, so headers such as Date do not disturb the comparison. A
      // header that is missing shows up as undefined and fails it.
      const got = Object.fromEntries(
        Object.keys(SECURITY_HEADERS).map((name) => [name, reply.headers[name]]),
      );
      assert.deepEqual(got, SECURITY_HEADERS);
    });
  }
});

describe('backend replies and caches', () => {
  it('marks API replies, answers and errors alike, as never to be stored', async () => {
    for (const route of ['/api/districts', '/api/users/me', '/api/no-such-route']) {
      const reply = await rawGet(server, route);
      // The route is passed as the failure message, because one test loops over all three.
      assert.equal(reply.headers['cache-control'], 'no-store', route);
    }
  });

  it('leaves uploaded media to the browser cache as before', async () => {
    // Puts the file straight into the uploads directory, so the test needs no session or upload
    // request.
    fs.writeFileSync(path.join(server.built.ctx.uploadsDir, 'clip.txt'), 'hello');
    const reply = await rawGet(server, '/api/uploads/clip.txt');
    assert.equal(reply.status, 200);
    assert.notEqual(reply.headers['cache-control'], 'no-store');
    // Uploaded files get a bare sandbox policy in place of the app's long one, so a browser that
    // opens one as a document runs no scripts from it.
    assert.equal(reply.headers['content-security-policy'], 'sandbox');
  });
});
