// How busy the main thread stays while the member home sits idle after login, against an empty
// Expo SDK 56 app idling in the same run: CDP Performance.getMetrics' TaskDuration over a window
// of wall time, with the processor 4x slower (a cheap phone) and unthrottled. The share is what
// drains a battery and warms a phone that shows the home in a pocket.
//   node bench/idle_home.mjs [--window 20] [--settle 15] [--runs 2]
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
  startBackend,
  throttle,
} from './lib/web_apps.mjs';

const { values } = parseArgs({
  options: {
    window: { type: 'string', default: '20' },
    settle: { type: 'string', default: '15' },
    runs: { type: 'string', default: '2' },
  },
});
const WINDOW_MS = Number(values.window) * 1000;
const SETTLE_MS = Number(values.settle) * 1000;
const RUNS = Number(values.runs);
const PROFILES = [
  { name: 'CPU 4x slower', cpu: 4 },
  { name: 'unthrottled', cpu: 1 },
];

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { task: value('TaskDuration'), at: value('Timestamp') };
}

/** The main thread's busy share over the window, once the page has settled. */
async function idleShare(browser, target, cpu) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    const cdp = await throttle(page, { cpu }, { network: false });
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    await page.goto(target.url);
    await target.open(page);
    // Background fetches, the offline copy's install and the greeting's hand-over are over.
    await sleep(SETTLE_MS);
    const start = await taskSeconds(cdp);
    await sleep(WINDOW_MS);
    const end = await taskSeconds(cdp);
    return (end.task - start.task) / (end.at - start.at);
  } finally {
    await context.close();
  }
}

const oursDir = await buildOurs();
const emptyDir = buildEmpty();
const backend = await startBackend(oursDir);
const plain = await serveStatic(emptyDir);
const browser = await launchChromium();
const targets = [
  { name: 'ours', url: backend.url, open: loginAsMember },
  {
    name: 'empty',
    url: plain.url,
    open: (page) => page.locator('#root div div').first().waitFor({ timeout: 60_000 }),
  },
];
const percent = (share) => `${(share * 100).toFixed(2)} %`;

try {
  console.log(
    `member home idle vs the empty Expo app, main thread busy share over ${WINDOW_MS / 1000} s ` +
      `(median of ${RUNS}, after ${SETTLE_MS / 1000} s to settle)`,
  );
  for (const profile of PROFILES) {
    const runs = { ours: [], empty: [] };
    // Alternated with the reference, so a burst of load elsewhere on the machine hits both.
    for (let i = 0; i < RUNS; i += 1) {
      for (const target of targets) {
        runs[target.name].push(await idleShare(browser, target, profile.cpu));
      }
    }
    console.log(row(profile.name, median(runs.ours), median(runs.empty), percent));
  }
} finally {
  await browser.close();
  backend.stop();
  plain.stop();
}
