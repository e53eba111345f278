// Bytes a member's first session receives, counted at a TCP proxy in front of the server (so
// headers, the service worker's precache and every retry count as the phone's data plan sees
// them): a cold visit, login, the member home, then 60 s idle, on the slow phone profile. The
// reference is an empty Expo SDK 56 app: a cold visit and the same idle time behind its own proxy.
//   node bench/first_session.mjs [--idle 60] [--runs 1]
//   BENCH_OURS=<a built web folder> measures another build; BENCH_PORT=<first port> moves the ports.
import { createConnection, createServer } from 'node:net';
import { parseArgs } from 'node:util';

import {
  buildEmpty,
  buildOurs,
  launchChromium,
  loginAsMember,
  median,
  port,
  row,
  serveStatic,
  startBackend,
  throttle,
  throttleWorkers,
} from './lib/web_apps.mjs';

const { values } = parseArgs({
  options: { idle: { type: 'string', default: '60' }, runs: { type: 'string', default: '1' } },
});
const IDLE_MS = Number(values.idle) * 1000;
const RUNS = Number(values.runs);

/** A TCP proxy to `target` counting the bytes it passes down to the browser. */
function countingProxy(target) {
  const upstream = new URL(target);
  let received = 0;
  const sockets = new Set();
  const server = createServer((client) => {
    const server = createConnection(Number(upstream.port), '127.0.0.1');
    sockets.add(client).add(server);
    server.on('data', (chunk) => {
      received += chunk.length;
    });
    client.pipe(server).pipe(client);
    const close = () => {
      client.destroy();
      server.destroy();
      sockets.delete(client);
      sockets.delete(server);
    };
    client.on('error', close).on('close', close);
    server.on('error', close).on('close', close);
  });
  const listenPort = port();
  return new Promise((resolve) => {
    server.listen(listenPort, '127.0.0.1', () =>
      resolve({
        url: `http://localhost:${listenPort}`,
        reset: () => {
          received = 0;
        },
        received: () => received,
        stop: () => {
          sockets.forEach((socket) => socket.destroy());
          server.close();
        },
      }),
    );
  });
}

async function session(browser, target) {
  const stopWorkers = await throttleWorkers(browser);
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    target.proxy.reset();
    const page = await context.newPage();
    await throttle(page);
    await page.goto(target.proxy.url);
    await target.open(page);
    await page.waitForTimeout(IDLE_MS);
    return target.proxy.received();
  } finally {
    await context.close();
    await stopWorkers();
  }
}

const oursDir = await buildOurs();
const emptyDir = buildEmpty();
const backend = await startBackend(oursDir);
const plain = await serveStatic(emptyDir);
const targets = [
  { name: 'ours', proxy: await countingProxy(backend.url), open: loginAsMember },
  {
    name: 'empty',
    proxy: await countingProxy(plain.url),
    open: (page) => page.locator('#root div div').first().waitFor({ timeout: 120_000 }),
  },
];
const browser = await launchChromium();
const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
try {
  const bytes = { ours: [], empty: [] };
  for (let i = 0; i < RUNS; i += 1) {
    for (const target of targets) bytes[target.name].push(await session(browser, target));
  }
  console.log(
    `first session at a TCP proxy (cold visit, login, home, ${IDLE_MS / 1000} s idle; ` +
      `1.6 Mbit/s, 150 ms, CPU 4x; median of ${RUNS})`,
  );
  console.log(row('bytes received', median(bytes.ours), median(bytes.empty), kb));
} finally {
  await browser.close();
  targets.forEach((target) => target.proxy.stop());
  backend.stop();
  plain.stop();
}
