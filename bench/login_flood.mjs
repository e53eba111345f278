// How much a flood of anonymous login guesses slows everyone's file serving: the latency of
// fetching an uploaded file with the server idle, then while guesses arrive at a steady rate
// (95 a second by default, each a made-up username, so each pays for one password derivation).
// The login limits are raised out of the way so every guess reaches the password check. The
// guesses come from five loopback addresses and the file fetches from another one, as strangers
// and a family would.
//   node bench/login_flood.mjs [--rate 95] [--seconds 10]
//     [--server-dir <a checkout's server folder, to measure another version>]
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { values } = parseArgs({
  options: {
    rate: { type: 'string', default: '95' },
    seconds: { type: 'string', default: '10' },
    'server-dir': { type: 'string', default: path.join(root, 'server') },
  },
});
const rate = Number(values.rate);
const seconds = Number(values.seconds);
const serverDir = path.resolve(values['server-dir']);

function startServer(dataDir) {
  const env = {
    ...process.env,
    PORT: '0',
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    WEB_DIR: path.join(dataDir, 'no-web'),
    LOGIN_RATE_LIMIT: '1000000',
    LOGIN_FAILURE_LIMIT: '1000000',
    ACCOUNT_FAILURE_LIMIT: '1000000',
  };
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) resolve({ child, url: match[1] });
    });
    child.on('exit', (code) => reject(new Error(`server exited (${code}): ${output}`)));
  });
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** One request from a chosen local address; answers its status. */
function send(url, { localAddress, agent, method = 'GET', body }) {
  return new Promise((resolve) => {
    const request = http.request(url, { method, localAddress, agent }, (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode));
    });
    request.on('error', () => resolve(0));
    if (body) request.setHeader('content-type', 'application/json');
    request.end(body);
  });
}

const familyAgent = new http.Agent({ keepAlive: true, maxSockets: 1 });
const strangerAgents = Array.from({ length: 5 }, () => new http.Agent({ keepAlive: true }));

/** Fetches the file one request after another for `ms`; answers each latency in ms. */
async function fileLatencies(url, ms) {
  const latencies = [];
  const end = Date.now() + ms;
  while (Date.now() < end) {
    const started = performance.now();
    const status = await send(url, { localAddress: '127.0.0.2', agent: familyAgent });
    if (status !== 200) throw new Error(`file: ${status}`);
    latencies.push(performance.now() - started);
    await sleep(20);
  }
  return latencies;
}

/** Sends guesses at a steady rate for `ms`; answers their statuses and latencies. */
async function flood(base, ms) {
  const pending = [];
  const replies = [];
  const started = Date.now();
  for (let i = 0; Date.now() - started < ms; i++) {
    const due = started + (i * 1000) / rate;
    if (due > Date.now()) await sleep(due - Date.now());
    const sent = performance.now();
    pending.push(
      send(`${base}/api/auth/login`, {
        method: 'POST',
        localAddress: `127.0.0.${60 + (i % 5)}`,
        agent: strangerAgents[i % 5],
        body: JSON.stringify({ username: `stranger${i}`, password: `guess-${i}` }),
      }).then((status) => replies.push({ status, ms: performance.now() - sent })),
    );
  }
  await Promise.all(pending);
  return replies;
}

const quantile = (list, q) => {
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? NaN;
};
const describe = (list) =>
  `p50 ${quantile(list, 0.5).toFixed(1)} ms, p95 ${quantile(list, 0.95).toFixed(1)} ms, max ${Math.max(...list).toFixed(1)} ms (${list.length} fetches)`;

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivela-flood-'));
const { child, url } = await startServer(dataDir);
try {
  const folder = path.join(dataDir, 'uploads', 'motivational');
  const file = fs.readdirSync(folder).find((name) => name.endsWith('.png'));
  const fileUrl = `${url}/api/uploads/motivational/${file}`;
  await fileLatencies(fileUrl, 1000);
  const idle = await fileLatencies(fileUrl, seconds * 1000);
  const [busy, guesses] = await Promise.all([
    fileLatencies(fileUrl, seconds * 1000),
    flood(url, seconds * 1000),
  ]);
  const counts = {};
  for (const { status } of guesses) counts[status] = (counts[status] ?? 0) + 1;
  console.log(`server: ${serverDir}`);
  console.log(`file serving, idle:                ${describe(idle)}`);
  console.log(`file serving, ${rate} guesses a second: ${describe(busy)}`);
  console.log(`  slowdown at p50: ${(quantile(busy, 0.5) / quantile(idle, 0.5)).toFixed(1)}x`);
  console.log(
    `guesses: ${guesses.length} sent, answers ${JSON.stringify(counts)}, ${describe(guesses.map((g) => g.ms)).replace('fetches', 'guesses')}`,
  );
} finally {
  familyAgent.destroy();
  for (const agent of strangerAgents) agent.destroy();
  child.kill();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
