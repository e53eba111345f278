// First and repeat visits of the web build in headless Chromium, against an empty Expo SDK 56 app
// built in the same run, unthrottled and on a slow phone network (1.6 Mbit/s down, 150 ms latency,
// CPU 4x slower, through CDP). Ours is served by the backend; the empty app by a plain static
// server with the same compression and cache headers. The apps alternate run by run, so a burst
// of load elsewhere on the machine falls on both, and each run's ratio is printed beside the
// medians. Only one page of one app is open at a time: a page left on a looping animation would
// slow the one being timed.
//
// A repeat visit is timed two ways, which answer different questions (each `--visits` times per
// run, the run keeping the median):
// - reload: the same page navigates to the app again once the first visit has settled (for ours,
//   once the offline copy is ready). The page's process, its compiled code and its memory cache
//   are warm, so this is the best case: a member returning to an open tab.
// - new page: the first page is closed and a new page of the same profile opens the app. Nothing
//   but the disk caches and the service worker is warm, as when a member opens the app again
//   later: ours' files come from the offline copy, the empty app's from the HTTP cache (its page
//   from the network: it has no offline copy). Timed with the worker still running and with it
//   stopped first, as the browser stops an idle worker within a minute.
// For ours it also times a signed-in member's home on a new page (the empty app has no such
// screen): the greeting holds it for its three seconds, then the member's shell comes in.
//   node bench/first_load.mjs [--runs N] [--visits N]
//   BENCH_OURS=<a built web folder> measures another build; BENCH_PORT=<first port> moves the ports.
import { parseArgs } from 'node:util';

import {
  buildEmpty,
  buildOurs,
  launchChromium,
  loginAsMember,
  median,
  row,
  serveStatic,
  SLOW,
  startBackend,
  throttle,
  throttleWorkers,
} from './lib/web_apps.mjs';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    visits: { type: 'string', default: '3' },
  },
});
const RUNS = Number(values.runs);
const VISITS = Number(values.visits);
const PROFILES = [
  { name: 'unthrottled', throttle: null },
  { name: 'slow 3G, CPU 4x', throttle: SLOW },
];
const HOME = '[data-testid="user-home"]';

// Records, in page time, when the first scripted content appears (and ours' member home).
function marksScript(firstSelector) {
  return `(() => {
    const marks = (window.__marks = {});
    const check = () => {
      if (marks.first === undefined && document.querySelector(${JSON.stringify(firstSelector)})) {
        marks.first = performance.now();
      }
      if (marks.home === undefined && document.querySelector(${JSON.stringify(HOME)})) {
        marks.home = performance.now();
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
      request.sizes().then(
        (s) => {
          bytes += s.responseBodySize + s.responseHeadersSize;
        },
        // A later visit's page closed before its sizes were read: counted after the cold visit.
        () => undefined,
      ),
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

/** Stops the context's service workers, and waits until they are. */
async function stopServiceWorkers(page) {
  const cdp = await page.context().newCDPSession(page);
  const running = new Map();
  cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
    for (const v of versions) running.set(v.versionId, v.runningStatus !== 'stopped');
  });
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.stopAllWorkers');
  for (let i = 0; i < 100 && [...running.values()].some(Boolean); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  await cdp.detach();
}

async function visit(page, url, until = 'first') {
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction((key) => window.__marks?.[key] !== undefined, until, {
    timeout: 120_000,
  });
  return page.evaluate((key) => window.__marks[key], until);
}

/** Until the login form takes input, in page time. */
async function loginUsable(page) {
  const username = page.getByRole('textbox', { name: 'Username' });
  await username.waitFor({ state: 'visible', timeout: 120_000 });
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="login-screen"] input')?.disabled,
  );
  return page.evaluate(() => performance.now());
}

/** A new page opens the app (the worker stopped first when asked), then closes. */
async function newPageVisit(context, profile, url, { stopWorker = false, until = 'first' } = {}) {
  const page = await openPage(context, profile);
  try {
    if (stopWorker) await stopServiceWorkers(page);
    return await visit(page, url, until);
  } finally {
    await page.close();
  }
}

async function measure(browser, target, profile) {
  const stopWorkers = profile.throttle ? await throttleWorkers(browser, profile.throttle) : null;
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const bytes = byteCounter(context);
  await context.addInitScript(marksScript(target.firstSelector));
  try {
    const page = await openPage(context, profile);
    const cold = await visit(page, target.url);
    const usable = target.ours ? await loginUsable(page) : undefined;
    const coldBytes = await bytes();
    // The repeat visits come after the offline copy has settled in and the line is quiet.
    if (target.ours) {
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    }
    await page.waitForLoadState('networkidle');
    const reload = [];
    for (let i = 0; i < VISITS; i += 1) reload.push(await visit(page, target.url));
    await page.close();
    const newPage = [];
    const workerStopped = [];
    for (let i = 0; i < VISITS; i += 1) {
      newPage.push(await newPageVisit(context, profile, target.url));
      workerStopped.push(await newPageVisit(context, profile, target.url, { stopWorker: true }));
    }
    let opensOffline = null;
    let home = null;
    if (target.ours) {
      const signIn = await openPage(context, profile);
      await signIn.goto(target.url);
      await loginAsMember(signIn);
      await signIn.close();
      home = await newPageVisit(context, profile, target.url, { stopWorker: true, until: 'home' });
      await context.setOffline(true);
      opensOffline = await newPageVisit(context, profile, target.url).then(
        () => true,
        () => false,
      );
    }
    return {
      cold,
      usable,
      coldBytes,
      reload: median(reload),
      newPage: median(newPage),
      workerStopped: median(workerStopped),
      home,
      all: { reload, newPage, workerStopped },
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
    // Each run's ours beside the empty app's run next to it: a load burst shows in both.
    const paired = (key) => median(runs.ours.map((r, i) => r[key] / runs.empty[i][key]));
    console.log(
      `\n${profile.name} (${RUNS} runs, the apps alternating; a run's visits in brackets)`,
    );
    for (const key of ['cold', 'reload', 'newPage', 'workerStopped']) {
      const each = (name) =>
        runs[name]
          .map((r) =>
            r.all[key]
              ? `${Math.round(r[key])} [${r.all[key].map(Math.round).join(' ')}]`
              : Math.round(r[key]),
          )
          .join(', ');
      console.log(`  ${key.padEnd(14)} ours ${each('ours')}`);
      console.log(`  ${''.padEnd(14)} empty ${each('empty')}`);
    }
    console.log(`  median of ${RUNS}; ratio of medians, then the median of the runs' own ratios`);
    for (const [label, key] of [
      ['scripted first screen, cold', 'cold'],
      ['repeat visit, reload', 'reload'],
      ['repeat visit, new page', 'newPage'],
      ['repeat visit, new page, worker stopped', 'workerStopped'],
    ]) {
      console.log(
        `${row(label, mid('ours', key), mid('empty', key), ms)}  runs ${paired(key).toFixed(2)}×`,
      );
    }
    console.log(
      `  login usable (cold): ${ms(mid('ours', 'usable'))}, ${kb(mid('ours', 'coldBytes'))} transferred by then (page and worker); the empty app transfers ${kb(mid('empty', 'coldBytes'))} in all`,
    );
    console.log(
      `  signed-in member's home, new page, worker stopped: ${ms(mid('ours', 'home'))} (runs ${runs.ours.map((r) => Math.round(r.home)).join(', ')}; the greeting holds it 3 s)`,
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
