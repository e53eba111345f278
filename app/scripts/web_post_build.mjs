// After `expo export --platform web`: generates the offline shell (a Workbox service worker that
// precaches the build) and writes brotli and gzip copies beside every compressible file, which
// the backend serves as they are. Usage: node scripts/web_post_build.mjs [dist folder]
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { extname, join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { generateSW } from 'workbox-build';

// Expo names bundles and assets after their content (32 hex digits); such a URL never needs a
// revision of its own, so the worker may take it from the browser's cache the page just filled.
const CONTENT_HASHED = /[.-][0-9a-f]{32}[.@]/;

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ico', '.wasm', '.ttf']);

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

// The chunks the offline copy leaves to the first use: the document and image viewers and the
// media screen (content needs the network, and a file read once is kept with its viewer), the
// monthly report's PDF writer and the administrator's screens with their charts. Named after
// their source files; a chunk renamed falls back into the precache.
const ON_FIRST_USE_CHUNKS = [
  'pdfjs_view',
  'pdf_viewer_screen',
  'zoomable_image_view',
  'zoom_image_screen',
  'full_content_screen',
  'intake_report',
  'admin_*',
];
const CHUNKS = '_expo/static/js/web';

// Content files a member has opened (documents, pictures, sound and video), kept so they open
// again without a network. Stored names never change, so a kept file is served first. Within the member's choice of size,
// which the page writes into the cache "content-files-cap" (200 MB until then): once over, the
// files kept longest go first, and one larger than the whole choice is not kept. Only files under
// /api/uploads/, never the backend's JSON. The page lists and removes these files too (src/platform/content_shelf).
const CONTENT_FILES_RULE = {
  urlPattern: ({ url, request, sameOrigin }) =>
    sameOrigin && request.method === 'GET' && url.pathname.startsWith('/api/uploads/'),
  handler: 'CacheFirst',
  options: {
    cacheName: 'content-files',
    cacheableResponse: { statuses: [200] },
    plugins: [
      {
        // A player asks for ranges. The network is asked for the whole file, which is kept, and
        // ranges are cut from it. The first play starts on the whole file as it arrives: the
        // player takes a 200 for its opening "bytes=0-" and waits for no download.
        requestWillFetch: async ({ request, state }) => {
          if (!request.headers.has('range')) return request;
          state.fetched = true;
          const headers = new Headers(request.headers);
          headers.delete('range');
          return new Request(request.url, { headers, credentials: request.credentials });
        },
        handlerWillRespond: async ({ request, response, state }) => {
          const asked = request.headers.get('range')?.trim() ?? '';
          if (!asked || response?.status !== 200) return response;
          if (state.fetched && /^bytes=0-$/.test(asked)) return response;
          const file = await response.blob();
          const size = file.size;
          const [, from, to] = /^bytes=(\d*)-(\d*)$/.exec(asked) ?? [];
          let start = from ? Number(from) : size - Number(to);
          let end = from && to ? Number(to) : size - 1;
          if (from === undefined || (!from && !to)) start = NaN;
          start = Math.max(0, start);
          end = Math.min(end, size - 1);
          if (!(start <= end)) {
            return new Response(null, {
              status: 416,
              headers: { 'Content-Range': `bytes */${size}` },
            });
          }
          const headers = new Headers(response.headers);
          headers.set('Content-Range', `bytes ${start}-${end}/${size}`);
          headers.set('Content-Length', String(end - start + 1));
          headers.set('Accept-Ranges', 'bytes');
          return new Response(file.slice(start, end + 1), { status: 206, headers });
        },
      },
      {
        // Written into the worker as source: everything it uses is inside it.
        cacheDidUpdate: async ({ cacheName }) => {
          const chosen = await (await caches.open('content-files-cap')).match('/content-files-cap');
          const stated = Number(chosen ? await chosen.text() : NaN);
          const limit = Number.isFinite(stated) && stated > 0 ? stated : 200 * 1024 * 1024;
          const cache = await caches.open(cacheName);
          const requests = await cache.keys();
          const sizes = [];
          for (const request of requests) {
            const response = await cache.match(request);
            const declared = Number(response?.headers.get('content-length'));
            sizes.push(
              Number.isFinite(declared) && declared > 0
                ? declared
                : response
                  ? (await response.blob()).size
                  : 0,
            );
          }
          let total = sizes.reduce((sum, size) => sum + size, 0);
          for (let i = 0; total > limit && i < requests.length; i += 1) {
            await cache.delete(requests[i]);
            total -= sizes[i];
          }
        },
      },
    ],
  },
};

/**
 * The runtime rules, each for what the precache leaves out. Chunks are named after their content,
 * so a kept copy is served without asking the network.
 */
const RUNTIME_CACHING = [
  {
    // Written into the worker as source, so the path stands here as text. By address: the page
    // may ask with a script tag or a fetch, whose destinations differ.
    urlPattern: ({ url, sameOrigin }) =>
      sameOrigin && url.pathname.startsWith('/_expo/static/js/web/'),
    handler: 'CacheFirst',
    options: { cacheName: 'chunks', expiration: { maxEntries: 40 } },
  },
  {
    urlPattern: ({ url, request, sameOrigin }) =>
      sameOrigin && url.pathname.startsWith('/assets/') && request.destination === 'image',
    handler: 'CacheFirst',
    options: { cacheName: 'images', expiration: { maxEntries: 60 } },
  },
  CONTENT_FILES_RULE,
];

async function writeServiceWorker(distDir) {
  let precached = [];
  const { count, size, warnings } = await generateSW({
    globDirectory: distDir,
    // The shell: what every member needs to open the app and mark a dose with the network gone
    // (the page, the bundles and chunks of their screens, the fonts). Images are kept once shown
    // (the logo alone would add a seventh to a first visit's download on a slow phone).
    globPatterns: ['**/*.{html,js,css,woff2,wasm}', 'favicon.*.ico'],
    globIgnores: [
      'sw.js',
      '**/*.{br,gz}',
      // The web build draws icons with the woff2 copies of these fonts (theme typefaces).
      'assets/_node_modules/@expo/vector-icons/**',
      `${CHUNKS}/{${ON_FIRST_USE_CHUNKS.join(',')}}-*.js`,
    ],
    swDest: join(distDir, 'sw.js'),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Every address of the app opens the page; the backend's replies are never the worker's
    // business: they carry one family's records and must not outlive the session on a shared
    // phone. The one exception is the content files (CONTENT_FILES_RULE), the same for everyone.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api(\/|$)/],
    dontCacheBustURLsMatching: CONTENT_HASHED,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    runtimeCaching: RUNTIME_CACHING,
    manifestTransforms: [
      (manifest) => {
        precached = manifest;
        return { manifest, warnings: [] };
      },
    ],
  });
  for (const warning of warnings) console.warn(`[web-post-build] ${warning}`);
  const worker = join(distDir, 'sw.js');
  writeFileSync(worker, readFileSync(worker, 'utf8') + staticRoutesSource(precached));
  console.log(`[web-post-build] service worker precaches ${count} files, ${size} bytes`);
}

/**
 * A worker answering from its caches still has to be started and run for every file of a repeat
 * visit. Where the browser takes routes at install (Chromium), the page at / and the hashed files
 * of this release are answered straight from the caches instead, the worker left stopped. The page is the precached one with the backend's headers (its
 * security policy), copied under / into a cache of this release once the release is complete,
 * so it never names files the release does not hold. A route whose file is missing falls back
 * to the network, as the worker's own rules do; everything else still meets the worker.
 */
function staticRoutesSource(manifest) {
  const page = manifest.find((entry) => entry.url === 'index.html');
  if (!page?.revision) throw new Error('the precache has no revision of index.html');
  const hashed = manifest
    .filter((entry) => entry.revision === null && CONTENT_HASHED.test(entry.url))
    .map((entry) => `/${entry.url}`);
  return `
;(() => {
  const PAGE_CACHE = ${JSON.stringify(`page-${page.revision}`)};
  const PAGE_KEY = ${JSON.stringify(`/index.html?__WB_REVISION__=${page.revision}`)};
  const HASHED = ${JSON.stringify(hashed)};
  const precache = () => 'workbox-precache-v2-' + self.registration.scope;
  self.addEventListener('install', (event) => {
    if (typeof event.addRoutes !== 'function') return;
    event.waitUntil(
      event
        .addRoutes([
          {
            condition: { urlPattern: { pathname: '/', search: '' }, requestMode: 'navigate' },
            source: { cacheName: PAGE_CACHE },
          },
          {
            condition: { or: HASHED.map((pathname) => ({ urlPattern: { pathname } })) },
            source: { cacheName: precache() },
          },
        ])
        // The routes only save time: a browser that refuses them still has the worker.
        .catch(() => undefined),
    );
  });
  self.addEventListener('activate', (event) => {
    event.waitUntil(
      (async () => {
        const page = await (await caches.open(precache())).match(PAGE_KEY);
        if (page) await (await caches.open(PAGE_CACHE)).put('/', page);
        const names = await caches.keys();
        const old = names.filter((name) => name.startsWith('page-') && name !== PAGE_CACHE);
        await Promise.all(old.map((name) => caches.delete(name)));
      })(),
    );
  });
})();
`;
}

/**
 * Has the page fetch the text faces while the bundle is still downloading and running: the first
 * screen waits for them, and they are a few kilobytes each (the icon fonts are not preloaded).
 */
function preloadTextFaces(distDir) {
  const faces = filesUnder(join(distDir, 'assets'))
    .filter((file) => file.includes('@fontsource') && file.endsWith('.woff2'))
    .map((file) => `/${relative(distDir, file).split('\\').join('/')}`);
  const links = faces
    .map((href) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin>`)
    .join('');
  const page = join(distDir, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', `${links}</head>`));
}

// Expo's export puts the modules several chunks share into one chunk that the page runs before
// the entry. The entry holds the first screens and needs none of it: the app's adapter
// (src/platform/app_chunks) loads it, named by this tag, when the app goes past the login screen.
const SHARED_CHUNK_TAG = /<script src="([^"]*\/__common-[0-9a-f]{32}\.js)" defer><\/script>/;

/** Takes the shared chunk out of the scripts the page waits for (a build may have none). */
export function deferSharedChunk(distDir) {
  const page = join(distDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  writeFileSync(
    page,
    html.replace(SHARED_CHUNK_TAG, '<meta name="zelvio-shared-chunk" content="$1">'),
  );
}

/**
 * Points the page at a copy of the tab icon named after its content. The offline copy then takes
 * the icon from the browser's cache, as it does the bundles, instead of asking the network for
 * it again (and the worker's routes can serve it). The plain file stays for browsers that ask
 * for /favicon.ico on their own.
 */
function hashFavicon(distDir) {
  const icon = join(distDir, 'favicon.ico');
  if (!existsSync(icon)) return;
  const hash = createHash('md5').update(readFileSync(icon)).digest('hex');
  copyFileSync(icon, join(distDir, `favicon.${hash}.ico`));
  const page = join(distDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  writeFileSync(page, html.replace('href="/favicon.ico"', `href="/favicon.${hash}.ico"`));
}

/** Writes `.br` and `.gz` beside each compressible file of a build folder. */
export function writeCompressedCopies(distDir) {
  let written = 0;
  for (const file of filesUnder(distDir)) {
    if (!COMPRESSIBLE.has(extname(file))) continue;
    const bytes = readFileSync(file);
    const brotli = brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    const gzip = gzipSync(bytes, { level: 9 });
    // A copy that saves next to nothing only costs a second file to keep in step.
    if (gzip.length > bytes.length * 0.9) continue;
    writeFileSync(`${file}.br`, brotli);
    writeFileSync(`${file}.gz`, gzip);
    written += 1;
  }
  console.log(
    `[web-post-build] compressed copies of ${written} files in ${relative('.', distDir)}`,
  );
}

/** Everything this step does to a fresh export, in order (compression last, over the result). */
export async function finishWebBuild(distDir) {
  deferSharedChunk(distDir);
  preloadTextFaces(distDir);
  hashFavicon(distDir);
  await writeServiceWorker(distDir);
  writeCompressedCopies(distDir);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await finishWebBuild(resolve(process.argv[2] ?? join(import.meta.dirname, '..', 'dist')));
}
