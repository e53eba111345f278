// JavaScript on the wire until the login screen is usable, on a first visit (no offline copy
// yet: service workers are blocked), against an empty Expo SDK 56 app until its first screen.
// Counts the scripts the page had received when it became usable (encoded bodies and headers),
// then also lists ours by file. The apps alternate run by run; prints medians and the ratio.
//   node bench/login_script.mjs [--runs N]
//   BENCH_OURS=<a built web folder> measures another build; BENCH_PORT=<first port> moves the ports.
import { parseArgs } from 'node:util';

import {
  buildEmpty,
  buildOurs,
  launchChromium,
  median,
  row,
  serveStatic,
  startBackend,
} from './lib/web_apps.mjs';

const { values } = parseArgs({ options: { runs: { type: 'string', default: '3' } } });
const RUNS = Number(values.runs);

/** Opens the app in a fresh context and returns the scripts received once `ready` resolves. */
async function scriptsUntil(browser, url, ready) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    serviceWorkers: 'block',
  });
  const finished = [];
  context.on('requestfinished', (request) => {
    if (request.resourceType() === 'script') finished.push(request);
  });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await ready(page);
    const received = [...finished];
    const files = await Promise.all(
      received.map(async (request) => {
        const sizes = await request.sizes();
        return {
          name: new URL(request.url()).pathname.split('/').pop(),
          bytes: sizes.responseBodySize + sizes.responseHeadersSize,
        };
      }),
    );
    return { bytes: files.reduce((sum, f) => sum + f.bytes, 0), files };
  } finally {
    await context.close();
  }
}

async function loginUsable(page) {
  await page
    .getByRole('textbox', { name: 'Username' })
    .waitFor({ state: 'visible', timeout: 120_000 });
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="login-screen"] input')?.disabled,
  );
}

async function firstScreen(page) {
  await page.waitForSelector('#root div div', { timeout: 120_000 });
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

const oursDist = await buildOurs();
const emptyDist = buildEmpty();
const backend = await startBackend(oursDist);
const plain = await serveStatic(emptyDist);
const browser = await launchChromium();
try {
  const ours = [];
  const empty = [];
  for (let i = 0; i < RUNS; i += 1) {
    ours.push(await scriptsUntil(browser, backend.url, loginUsable));
    empty.push(await scriptsUntil(browser, plain.url, firstScreen));
  }
  console.log(`\nscripts received until usable, first visit (median of ${RUNS}, alternating)`);
  console.log(
    row(
      'login screen usable / empty first screen',
      median(ours.map((r) => r.bytes)),
      median(empty.map((r) => r.bytes)),
      kb,
    ),
  );
  console.log(`  runs, ours: ${ours.map((r) => kb(r.bytes)).join(', ')}`);
  console.log(`  runs, empty: ${empty.map((r) => kb(r.bytes)).join(', ')}`);
  console.log('  ours by file (last run):');
  for (const f of ours.at(-1).files.sort((a, b) => b.bytes - a.bytes)) {
    console.log(`    ${kb(f.bytes).padStart(9)}  ${f.name}`);
  }
} finally {
  await browser.close();
  backend.stop();
  plain.stop();
}
