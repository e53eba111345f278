// The offline copy a finished web build installs, on a tiny two-release build in Chromium: the
// page and its hashed files come from the caches with the worker stopped and the server gone,
// the page keeps the server's security policy, and a new release takes over on a later visit.
//   node --test app/scripts/web_post_build.test.mjs   (TEST_PORT=<port> to pick the server's port)
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { chromium } from '@playwright/test';

import { findChromium } from '../../scripts/lib.mjs';
import { finishWebBuild } from './web_post_build.mjs';

const CHUNKS = '_expo/static/js/web';
const POLICY = "default-src 'self'; script-src 'self'";

/** An export as Expo writes it, whose one script marks the page with its release. */
async function release(dir, name) {
  const script =
    `document.body.dataset.release = ${JSON.stringify(name)};` +
    "navigator.serviceWorker.register('/sw.js');";
  const file = `index-${createHash('md5').update(script).digest('hex')}.js`;
  mkdirSync(join(dir, CHUNKS), { recursive: true });
  mkdirSync(join(dir, 'assets'), { recursive: true });
  writeFileSync(join(dir, CHUNKS, file), script);
  writeFileSync(join(dir, 'favicon.ico'), Buffer.alloc(600, name));
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html><head><title>${name}</title><link rel="icon" href="/favicon.ico" />` +
      `</head><body><script src="/${CHUNKS}/${file}" defer></script></body></html>`,
  );
  await finishWebBuild(dir);
  return dir;
}

/** Serves one folder at a time with the backend's caching, the policy on every reply. */
function server(port) {
  let dir = null;
  let http = null;
  const handle = (request, response) => {
    const pathname = new URL(request.url ?? '/', 'http://x').pathname;
    const file = join(dir, normalize(pathname === '/' ? '/index.html' : pathname));
    if (!file.startsWith(dir) || !existsSync(file)) {
      response.writeHead(404).end();
      return;
    }
    const types = { '.html': 'text/html', '.js': 'text/javascript', '.ico': 'image/x-icon' };
    response.writeHead(200, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'cache-control': /[.-][0-9a-f]{32}\./.test(file) ? 'max-age=31536000, immutable' : 'no-cache',
      'content-security-policy': POLICY,
    });
    response.end(readFileSync(file));
  };
  return {
    start: (folder) =>
      new Promise((resolve) => {
        dir = folder;
        http = createServer(handle).listen(port, '127.0.0.1', () => {
          port = http.address().port;
          resolve(`http://localhost:${port}`);
        });
      }),
    stop: () =>
      new Promise((resolve) => {
        if (!http?.listening) return resolve();
        http.closeAllConnections();
        http.close(resolve);
      }),
  };
}

const chromiumPath = findChromium();

describe('the offline copy of a web build', { skip: !chromiumPath && 'no Chromium' }, () => {
  const work = mkdtempSync(join(tmpdir(), 'web-post-build-'));
  const site = server(Number(process.env.TEST_PORT ?? 0));
  let browser;
  let context;
  let url;

  before(async () => {
    browser = await chromium.launch({ executablePath: chromiumPath });
    context = await browser.newContext();
  });
  after(async () => {
    await site.stop();
    await browser?.close();
    rmSync(work, { recursive: true, force: true });
  });

  /** Waits, with no page of the app open, until the newest worker version is the active one. */
  async function newestWorkerActivated() {
    const blank = await context.newPage();
    const cdp = await context.newCDPSession(blank);
    const versions = new Map();
    cdp.on('ServiceWorker.workerVersionUpdated', (event) => {
      for (const v of event.versions) versions.set(Number(v.versionId), v.status);
    });
    await cdp.send('ServiceWorker.enable');
    for (let i = 0; i < 200; i += 1) {
      if (versions.size > 1 && versions.get(Math.max(...versions.keys())) === 'activated') break;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    await blank.close();
  }

  /** A new page with every worker stopped first, as a phone opens the app again later. */
  async function open() {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('ServiceWorker.enable');
    await cdp.send('ServiceWorker.stopAllWorkers');
    await cdp.detach();
    await page.goto(url);
    await page.waitForFunction(() => document.body?.dataset.release);
    const seen = await page.evaluate(async () => {
      const inline = document.createElement('script');
      inline.textContent = 'window.inlineRan = true';
      document.head.append(inline);
      const [navigation] = performance.getEntriesByType('navigation');
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js'));
      return {
        release: document.body.dataset.release,
        pageFrom: navigation.workerFinalSourceType,
        scriptsFrom: scripts.map((e) => e.workerFinalSourceType),
        inlineRan: window.inlineRan === true,
        pageCaches: (await caches.keys()).filter((name) => name.startsWith('page-')),
      };
    });
    await page.close();
    return seen;
  }

  it('names the tab icon after its content and precaches that copy only', async () => {
    const dir = await release(join(work, 'a'), 'a');
    const icon = `favicon.${createHash('md5')
      .update(readFileSync(join(dir, 'favicon.ico')))
      .digest('hex')}.ico`;
    assert.match(readFileSync(join(dir, 'index.html'), 'utf8'), new RegExp(`href="/${icon}"`));
    const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
    assert.ok(worker.includes(`{url:"${icon}",revision:null}`));
    assert.ok(!worker.includes('"favicon.ico"'));
  });

  it('opens from the caches with the worker stopped and the server gone, under its policy', async () => {
    url = await site.start(join(work, 'a'));
    const first = await context.newPage();
    await first.goto(url);
    await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await first.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await first.close();
    await site.stop();

    const seen = await open();
    assert.equal(seen.release, 'a');
    assert.equal(seen.pageFrom, 'cache');
    assert.deepEqual(seen.scriptsFrom, ['cache']);
    assert.equal(seen.inlineRan, false);
    assert.equal(seen.pageCaches.length, 1);
  });

  it('takes a new release on a later visit, which then opens offline in its place', async () => {
    await release(join(work, 'b'), 'b');
    url = await site.start(join(work, 'b'));
    // The visit finds the new worker; it installs beside the old one and takes over once no page
    // of the old release is open.
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(
      async () =>
        document.body.dataset.release === 'b' ||
        (await navigator.serviceWorker.getRegistration())?.waiting != null,
      null,
      { polling: 100 },
    );
    await page.close();
    await newestWorkerActivated();
    let seen = await open();
    assert.equal(seen.release, 'b');
    await site.stop();

    seen = await open();
    assert.equal(seen.release, 'b');
    assert.equal(seen.pageFrom, 'cache');
    assert.equal(seen.pageCaches.length, 1);
  });
});
