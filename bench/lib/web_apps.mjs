// What the browser benchmarks share: our web build and an empty Expo SDK 56 app built in the same
// run, a plain static server for the empty one, our backend for ours, and the slow phone profile.
// Builds and servers stay under bench/.cache; ports come from BENCH_PORT (default 8262) upwards,
// so parallel runs on one machine do not collide.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve as resolvePath } from 'node:path';
import { chromium } from '@playwright/test';

import { finishWebBuild, writeCompressedCopies } from '../../app/scripts/web_post_build.mjs';
import { findChromium } from '../../scripts/lib.mjs';

export const root = join(import.meta.dirname, '..', '..');
export const cache = join(root, 'bench', '.cache');
const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
const firstPort = Number(process.env.BENCH_PORT ?? 8262);
let nextPort = firstPort;

/** The next port of this run's range. */
export function port() {
  return nextPort++;
}

/** 1.6 Mbit/s down, 150 ms latency, CPU 4x slower: a cheap phone on a weak line. */
export const SLOW = {
  network: {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  },
  cpu: 4,
};

function exportWeb(projectDir, outDir) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** Our web build as `npm run build:web` makes it; `ours` is a prebuilt folder to use instead. */
export async function buildOurs(prebuilt = process.env.BENCH_OURS) {
  // The backend runs in the server folder: a folder named from here must not move with it.
  if (prebuilt) return resolvePath(prebuilt);
  const out = join(cache, 'app-web');
  exportWeb(join(root, 'app'), out);
  await finishWebBuild(out);
  return out;
}

/** Expo's blank TypeScript template, pinned as the app is, exported with compressed copies. */
export function buildEmpty() {
  const dir = join(cache, 'empty-template');
  if (!existsSync(join(dir, 'node_modules', 'expo'))) {
    rmSync(dir, { recursive: true, force: true });
    mkdirSync(cache, { recursive: true });
    execFileSync(
      'npx',
      [
        '--yes',
        'create-expo-app@5.0.0',
        'empty-template',
        '--template',
        'expo-template-blank-typescript@56.0.34',
        '--no-install',
      ],
      { cwd: cache, env, stdio: ['ignore', 'ignore', 'inherit'] },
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
  const out = join(cache, 'empty-web');
  if (!existsSync(join(out, 'index.html'))) {
    exportWeb(dir, out);
    writeCompressedCopies(out);
  }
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
export function serveStatic(dir, listenPort = port()) {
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
    server.listen(listenPort, '127.0.0.1', () =>
      resolve({ url: `http://localhost:${listenPort}`, stop: () => server.close() }),
    );
  });
}

/** Our backend serving a web build, on a fresh seeded database. */
export async function startBackend(webDir, listenPort = port()) {
  const data = mkdtempSync(join(tmpdir(), 'kivela-bench-data-'));
  const child = spawn(
    'node',
    [
      '--import',
      'tsx',
      'src/main.ts',
      '--port',
      String(listenPort),
      '--data',
      data,
      '--web',
      webDir,
    ],
    { cwd: join(root, 'server'), stdio: ['ignore', 'ignore', 'inherit'] },
  );
  const url = `http://localhost:${listenPort}`;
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

export function launchChromium() {
  return chromium.launch({
    executablePath: findChromium() ?? '/usr/bin/chromium',
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      '--no-first-run',
    ],
  });
}

/** Slows a page's network and processor through CDP; returns the session. */
export async function throttle(page, profile = SLOW, { network = true } = {}) {
  const cdp = await page.context().newCDPSession(page);
  if (network && profile.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', profile.network);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  return cdp;
}

/** The same network conditions for service workers, which fetch in targets of their own. */
export async function throttleWorkers(browser, profile = SLOW) {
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
      await send(sessionId, 'Network.emulateNetworkConditions', profile.network);
    } catch {
      // A worker that is already gone fetches nothing more.
    }
  });
  await cdp.send('Target.setDiscoverTargets', { discover: true });
  return () => cdp.detach();
}

/** Logs in as the demo member through the form and waits for the member home. */
export async function loginAsMember(page) {
  const username = page.getByRole('textbox', { name: 'Username' });
  await username.waitFor({ state: 'visible', timeout: 120_000 });
  await username.fill('amina');
  await page
    .getByRole('textbox', { name: 'Password' })
    .fill(process.env.DEMO_MEMBER_PASSWORD ?? 'member123');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('user-home').waitFor({ state: 'visible', timeout: 120_000 });
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** One figure of ours beside its reference, with the ratio. */
export function row(label, ours, reference, format) {
  const ratio = reference > 0 ? `${(ours / reference).toFixed(2)}×` : 'n/a';
  return `  ${label.padEnd(44)} ours ${format(ours).padStart(10)}  reference ${format(reference).padStart(10)}  ratio ${ratio}`;
}
