// First and repeat visits of the web build in headless Chromium, against an empty Expo SDK 56 app
// built in the same run, unthrottled and on a slow phone network (1.6 Mbit/s down, 150 ms latency,
// CPU 4x slower, through CDP). Ours is served by the backend; the empty app by a plain static
// server with the same compression and cache headers. Prints medians and ratios.
//   node bench/first_load.mjs [--runs N]
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { chromium } from '@playwright/test';

import { finishWebBuild, writeCompressedCopies } from '../app/scripts/web_post_build.mjs';
import { findChromium } from '../scripts/lib.mjs';

const root = join(import.meta.dirname, '..');
const runsFlag = process.argv.indexOf('--runs');
const RUNS = runsFlag > 0 ? Number(process.argv[runsFlag + 1]) : 5;
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
const scratch = join(tmpdir(), 'kivela-first-load');

const SLOW = {
  network: {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  },
  cpu: 4,
};
const PROFILES = [
  { name: 'unthrottled', throttle: null },
  { name: 'slow 3G, CPU 4x', throttle: SLOW },
];

function log(line) {
  console.log(`[first-load] ${line}`);
}

function exportWeb(projectDir, outDir) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

function buildOurs() {
  const out = join(scratch, 'app-dist');
  exportWeb(join(root, 'app'), out);
  return out;
}

/** Expo's blank TypeScript template, pinned as the app is, in a scratch folder. */
async function buildEmpty() {
  const dir = join(scratch, 'empty-app');
  if (!existsSync(join(dir, 'node_modules', 'expo'))) {
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(scratch, { recursive: true });
    execFileSync(
      'npx',
      [
        '--yes',
        'create-expo-app@5.0.0',
        'empty-app',
        '--template',
        'expo-template-blank-typescript@56.0.34',
        '--no-install',
      ],
      { cwd: scratch, env, stdio: ['ignore', 'ignore', 'inherit'] },
    );
    const pkgPath = join(dir, 'package.json');
    const pkg = JSON.parse(readFileSync(pkgPath, 'utf8'));
    const version = (name) =>
      JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')).version;
    pkg.dependencies.expo = version('expo');
    for (const name of ['react-dom', 'react-native-web', '@expo/metro-runtime']) {
      pkg.dependencies[name] = version(name);
    }
    writeFileSync(pkgPath, JSON.stringify(pkg, null, 2));
    execFileSync('npm', ['install', '--no-audit', '--no-fund'], {
      cwd: dir,
      env,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  }
  const out = join(scratch, 'empty-dist');
  exportWeb(dir, out);
  writeCompressedCopies(out);
  return out;
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};

/** A plain static server: the build's brotli copies when accepted, hashed files kept a year. */
function serveStatic(dir) {
  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = join(dir, normalize(pathname === '/' ? '/index.html' : pathname));
    if (!file.startsWith(dir) || !existsSync(file)) file = join(dir, 'index.html');
    const hashed = /[.-][0-9a-f]{32}[.@]/.test(file);
    const headers = {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      vary: 'accept-encoding',
    };
    const brotli =
      /\bbr\b/.test(request.headers['accept-encoding'] ?? '') && existsSync(`${file}.br`);
    if (brotli) headers['content-encoding'] = 'br';
    response.writeHead(200, headers);
    response.end(readFileSync(brotli ? `${file}.br` : file));
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, url: `http://localhost:${server.address().port}` }),
    );
  });
}

async function startBackend(webDir) {
  const port = 8400 + Math.floor(Math.random() * 400);
  const data = mkdtempSync(join(tmpdir(), 'kivela-first-load-data-'));
  const child = spawn(
    'node',
    ['--import', 'tsx', 'src/main.ts', '--port', String(port), '--data', data, '--web', webDir],
    { cwd: join(root, 'server'), stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const url = `http://localhost:${port}`;
  for (let i = 0; i < 120; i += 1) {
    try {
      if ((await fetch(`${url}/api/districts`)).ok) break;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  return {
    url,
    stop: () => {
      child.kill('SIGTERM');
      rmSync(data, { recursive: true, force: true });
    },
  };
}

// Records, in page time, when the first scripted content and the login form appear.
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

async function throttle(page, profile) {
  if (!profile.throttle) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', profile.throttle.network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.throttle.cpu });
}

/** The same network conditions for the service worker, which fetches in a target of its own. */
async function throttleWorkers(browser, profile) {
  if (!profile.throttle) return async () => undefined;
  const cdp = await browser.newBrowserCDPSession();
  let id = 0;
  const send = (sessionId, method, params) =>
    cdp.send('Target.sendMessageToTarget', {
      sessionId,
      message: JSON.stringify({ id: (id += 1), method, params }),
    });
  cdp.on('Target.targetCreated', async ({ targetInfo }) => {
    if (targetInfo.type !== 'service_worker') return;
    try {
      const { sessionId } = await cdp.send('Target.attachToTarget', {
        targetId: targetInfo.targetId,
        flatten: false,
      });
      await send(sessionId, 'Network.enable', {});
      await send(sessionId, 'Network.emulateNetworkConditions', profile.throttle.network);
    } catch {
      // A worker that is already gone fetches nothing more.
    }
  });
  await cdp.send('Target.setDiscoverTargets', { discover: true });
  return () => cdp.detach();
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
  const stopWorkers = await throttleWorkers(browser, profile);
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const bytes = byteCounter(context);
  await context.addInitScript(marksScript(target.firstSelector));
  const page = await context.newPage();
  await throttle(page, profile);
  const cold = await visit(page, target.url, target.ours);
  const coldBytes = await bytes();
  if (target.ours) {
    // A repeat visit comes after the offline shell has settled in.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  }
  const repeat = await visit(page, target.url, false);
  let opensOffline = null;
  if (target.ours) {
    await context.setOffline(true);
    opensOffline = await visit(page, target.url, false).then(
      () => true,
      () => false,
    );
  }
  await context.close();
  await stopWorkers();
  return { cold: cold.first, usable: cold.usable, coldBytes, repeat: repeat.first, opensOffline };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (n) => `${Math.round(n)} ms`;
const kb = (n) => `${(n / 1024).toFixed(0)} KB`;

log('building the app and the empty Expo app…');
mkdirSync(scratch, { recursive: true });
const oursDist = buildOurs();
await finishWebBuild(oursDist);
const emptyDist = await buildEmpty();

const backend = await startBackend(oursDist);
const plain = await serveStatic(emptyDist);
const browser = await chromium.launch({
  executablePath: findChromium() ?? '/usr/bin/chromium',
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
const targets = [
  { name: 'ours', url: backend.url, firstSelector: '[data-testid="splash-screen"]', ours: true },
  { name: 'empty', url: plain.url, firstSelector: '#root div div', ours: false },
];

try {
  for (const profile of PROFILES) {
    const results = {};
    for (const target of targets) {
      const runs = [];
      for (let i = 0; i < RUNS; i += 1) runs.push(await measure(browser, target, profile));
      results[target.name] = {
        cold: median(runs.map((r) => r.cold)),
        repeat: median(runs.map((r) => r.repeat)),
        coldBytes: median(runs.map((r) => r.coldBytes)),
        usable: target.ours ? median(runs.map((r) => r.usable)) : null,
        opensOffline: target.ours ? runs.every((r) => r.opensOffline) : null,
      };
    }
    const { ours, empty } = results;
    console.log(`\n${profile.name} (median of ${RUNS})`);
    console.log(
      `  scripted first screen, cold:  ours ${ms(ours.cold)}  empty ${ms(empty.cold)}  ratio ${(ours.cold / empty.cold).toFixed(2)}×`,
    );
    console.log(
      `  scripted first screen, repeat: ours ${ms(ours.repeat)}  empty ${ms(empty.repeat)}  ratio ${(ours.repeat / empty.repeat).toFixed(2)}×`,
    );
    console.log(
      `  login usable (cold):           ${ms(ours.usable)}, ${kb(ours.coldBytes)} transferred by then (page and worker)`,
    );
    console.log(`  empty app, all it transfers:   ${kb(empty.coldBytes)}`);
    console.log(`  opens with the network off:    ${ours.opensOffline ? 'yes' : 'no'}`);
  }
} finally {
  await browser.close();
  backend.stop();
  plain.server.close();
}
