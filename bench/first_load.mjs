// First and repeat visits of the web build in headless Chromium, against an empty Expo SDK 56 app
// built in the same run, unthrottled and on a slow phone network (1.6 Mbit/s down, 150 ms latency,
// CPU 4x slower, through CDP). Ours is served by the backend; the empty app by a plain static
// server with the same compression and cache headers. The apps alternate run by run, so a burst
// of load elsewhere on the machine falls on both. Prints medians and ratios.
//
// A repeat visit is timed two ways, which answer different questions:
// - reload: the same page navigates to the app again once the first visit has settled (for ours,
//   once the offline copy is ready). The page's process, its compiled code and its memory cache
//   are warm, so this is the best case: a member returning to an open tab.
// - new page: a second page of the same profile opens the app after the first visit's offline copy
//   is ready and the network is idle. Nothing but the disk caches and the service worker is warm,
//   as when a member opens the app again later: the service worker starts, then serves every file.
//   The empty app has no service worker; its files come from the HTTP cache.
//   node bench/first_load.mjs [--runs N]
//   BENCH_OURS=<a built web folder> measures another build; BENCH_PORT=<first port> moves the ports.
import { parseArgs } from 'node:util';

import {
  buildEmpty,
  buildOurs,
  launchChromium,
  median,
  row,
  serveStatic,
  SLOW,
  startBackend,
  throttle,
  throttleWorkers,
} from './lib/web_apps.mjs';

const { values } = parseArgs({ options: { runs: { type: 'string', default: '5' } } });
const RUNS = Number(values.runs);
const PROFILES = [
  { name: 'unthrottled', throttle: null },
  { name: 'slow 3G, CPU 4x', throttle: SLOW },
];

// Records, in page time, when the first scripted content appears.
function marksScript(firstSelector) {
  return `(() => {
    const marks = (window.__marks = {});
    const check = () => {
      if (marks.first === undefined && document.querySelector(${JSON.stringify(firstSelector)})) {
        marks.first = performance.now();
      }
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true });
  })();`;
}

/** Bytes on the wire (headers and encoded bodies) of every reply finished so far. */
function byteCounter(context) {
  let bytes = 0;
  const pending = [];
  context.on('requestfinished', (request) => {
    pending.push(
      request.sizes().then((s) => {
        bytes += s.responseBodySize + s.responseHeadersSize;
      }),
    );
  });
  return async () => {
    await Promise.all(pending);
    return bytes;
  };
}

async function openPage(context, profile) {
  const page = await context.newPage();
  if (profile.throttle) await throttle(page, profile.throttle);
  return page;
}

async function visit(page, url, withLogin) {
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__marks?.first !== undefined, null, { timeout: 120_000 });
  const first = await page.evaluate(() => window.__marks.first);
  if (!withLogin) return { first };
  const username = page.getByRole('textbox', { name: 'Username' });
  await username.waitFor({ state: 'visible', timeout: 120_000 });
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="login-screen"] input')?.disabled,
  );
  const usable = await page.evaluate(() => performance.now());
  return { first, usable };
}

async function measure(browser, target, profile) {
  const stopWorkers = profile.throttle ? await throttleWorkers(browser, profile.throttle) : null;
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const bytes = byteCounter(context);
  await context.addInitScript(marksScript(target.firstSelector));
  try {
    const page = await openPage(context, profile);
    const cold = await visit(page, target.url, target.ours);
    const coldBytes = await bytes();
    // The repeat visits come after the offline copy has settled in and the line is quiet.
    if (target.ours) {
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    }
    await page.waitForLoadState('networkidle');
    const fresh = await openPage(context, profile);
    const newPage = await visit(fresh, target.url, false);
    await fresh.close();
    const reload = await visit(page, target.url, false);
    let opensOffline = null;
    if (target.ours) {
      await context.setOffline(true);
      opensOffline = await visit(page, target.url, false).then(
        () => true,
        () => false,
      );
    }
    return {
      cold: cold.first,
      usable: cold.usable,
      coldBytes,
      reload: reload.first,
      newPage: newPage.first,
      opensOffline,
    };
  } finally {
    await context.close();
    await stopWorkers?.();
  }
}

const ms = (n) => `${Math.round(n)} ms`;
const kb = (n) => `${(n / 1024).toFixed(0)} KB`;

const oursDist = await buildOurs();
const emptyDist = buildEmpty();
const backend = await startBackend(oursDist);
const plain = await serveStatic(emptyDist);
const browser = await launchChromium();
const targets = [
  { name: 'ours', url: backend.url, firstSelector: '[data-testid="splash-screen"]', ours: true },
  { name: 'empty', url: plain.url, firstSelector: '#root div div', ours: false },
];

try {
  for (const profile of PROFILES) {
    const runs = { ours: [], empty: [] };
    for (let i = 0; i < RUNS; i += 1) {
      for (const target of targets) runs[target.name].push(await measure(browser, target, profile));
    }
    const mid = (name, key) => median(runs[name].map((r) => r[key]));
    console.log(`\n${profile.name} (median of ${RUNS}, the apps alternating)`);
    console.log(row('scripted first screen, cold', mid('ours', 'cold'), mid('empty', 'cold'), ms));
    console.log(row('repeat visit, reload', mid('ours', 'reload'), mid('empty', 'reload'), ms));
    console.log(row('repeat visit, new page', mid('ours', 'newPage'), mid('empty', 'newPage'), ms));
    console.log(
      `  login usable (cold): ${ms(mid('ours', 'usable'))}, ${kb(mid('ours', 'coldBytes'))} transferred by then (page and worker); the empty app transfers ${kb(mid('empty', 'coldBytes'))} in all`,
    );
    console.log(
      `  opens with the network off: ${runs.ours.every((r) => r.opensOffline) ? 'yes' : 'no'}`,
    );
  }
} finally {
  await browser.close();
  backend.stop();
  plain.stop();
}
