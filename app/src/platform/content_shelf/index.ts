import type { ContentShelf, KeptFile } from './types';

// The service worker keeps opened content files in this cache (app/scripts/web_post_build.mjs,
// CONTENT_FILES_RULE) and reads its size limit from the second one: a worker keeps no state of
// its own between wake-ups, and it cannot read the page's storage.
const FILES_CACHE = 'content-files';
const CAP_CACHE = 'content-files-cap';
const CAP_ADDRESS = '/content-files-cap';
const UPLOADS = '/api/uploads/';

/** The uploads path of a kept request's address, or null for anything else. */
function pathOf(address: string): string | null {
  const { pathname } = new URL(address);
  if (!pathname.startsWith(UPLOADS)) return null;
  try {
    return decodeURIComponent(pathname.slice(UPLOADS.length));
  } catch {
    return null;
  }
}

async function sizeOf(response: Response | undefined): Promise<number> {
  if (!response) return 0;
  const declared = Number(response.headers.get('content-length'));
  return Number.isFinite(declared) && declared > 0 ? declared : (await response.blob()).size;
}

/** No Cache Storage (an old browser, a page not served over https): nothing is kept. */
const hasCaches = () => typeof caches !== 'undefined';

export const contentShelf: ContentShelf = {
  async list() {
    if (!hasCaches()) return [];
    const cache = await caches.open(FILES_CACHE);
    const kept: KeptFile[] = [];
    // Cache Storage lists entries in the order they were put.
    for (const request of await cache.keys()) {
      const path = pathOf(request.url);
      if (path !== null) kept.push({ path, bytes: await sizeOf(await cache.match(request)) });
    }
    return kept;
  },

  location: () => Promise.resolve(null),

  adopt: (_path, copy) => Promise.resolve(copy),

  async remove(path) {
    if (!hasCaches()) return;
    const cache = await caches.open(FILES_CACHE);
    for (const request of await cache.keys()) {
      if (pathOf(request.url) === path) await cache.delete(request);
    }
  },

  async setCap(bytes) {
    if (!hasCaches()) return;
    const cache = await caches.open(CAP_CACHE);
    await cache.put(CAP_ADDRESS, new Response(String(bytes)));
  },

  fillsItself: true,
};
