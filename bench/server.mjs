// Throughput of the reference backend's two hottest paths against a bare Fastify route,
// measured in one run: recording an intake, and polling a conversation of 1,000 messages.
// Each server runs in its own process; autocannon drives them from this one.
//   node bench/server.mjs [--duration 8] [--connections 50]
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import autocannon from 'autocannon';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { values } = parseArgs({
  options: {
    duration: { type: 'string', default: '8' },
    connections: { type: 'string', default: '50' },
  },
});
const duration = Number(values.duration);
const connections = Number(values.connections);
const MESSAGES = 1000;

const BARE_SERVER = `
import Fastify from 'fastify';
const app = Fastify();
let next = 0;
const messages = Array.from({ length: ${MESSAGES} }, (_, i) => ({
  id: i + 1, senderId: 2, receiverId: 1, message: 'Habari, message number ' + i,
  timestamp: new Date(1.7e12 + i * 1000).toISOString(), senderName: 'Amina Juma',
}));
app.post('/mark', async () => ({ id: ++next }));
app.get('/conversation', async () => messages);
console.log('listening on ' + (await app.listen({ port: 0, host: '127.0.0.1' })));
`;

/** Starts a child process and resolves with the URL it prints. */
function startProcess(args, cwd) {
  const child = spawn(process.execPath, args, { cwd, stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const match = /listening on (\S+)/.exec(out);
      if (match) resolve({ child, url: match[1].replace('localhost', '127.0.0.1') });
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}: ${out}`)));
  });
}

function run(options) {
  return autocannon({ connections, duration, ...options });
}

function summary(result) {
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
  };
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivela-bench-'));
const bare = await startProcess(
  ['--input-type=module', '-e', BARE_SERVER],
  path.join(root, 'server'),
);
const app = await startProcess(
  [
    '--import',
    'tsx',
    'src/main.ts',
    '--port',
    '0',
    '--host',
    '127.0.0.1',
    '--data',
    dataDir,
    '--auth-rate-limit',
    '1000',
  ],
  path.join(root, 'server'),
);

try {
  const login = async (username, password) => {
    const reply = await fetch(`${app.url}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username, password }),
    });
    if (reply.status !== 200) throw new Error(`login ${username}: ${reply.status}`);
    return reply.text();
  };
  const amina = await login('amina', 'member123');
  const auth = { authorization: `Bearer ${amina}`, 'content-type': 'application/json' };
  const partners = await (await fetch(`${app.url}/api/chat/users`, { headers: auth })).json();
  const adminId = partners[0].id;
  const have = (
    await (await fetch(`${app.url}/api/chat/conversation/${adminId}`, { headers: auth })).json()
  ).length;
  for (let i = have; i < MESSAGES; i++) {
    await fetch(`${app.url}/api/chat/send`, {
      method: 'POST',
      headers: auth,
      body: JSON.stringify({ receiverId: adminId, message: `Habari, message number ${i}` }),
    });
  }
  const conversation = await (
    await fetch(`${app.url}/api/chat/conversation/${adminId}`, { headers: auth })
  ).json();
  if (conversation.length !== MESSAGES)
    throw new Error(`conversation has ${conversation.length} messages`);

  // Each request logs a new moment, so every one is a real insert rather than a retry.
  let minute = 0;
  const intakeBody = () => {
    const t = new Date(Date.UTC(2030, 0, 1) + minute++ * 60000).toISOString().slice(0, 23);
    return JSON.stringify({ intakeTime: t });
  };

  const rows = [];
  const measure = async (name, appOptions, bareOptions) => {
    const bareResult = summary(await run(bareOptions));
    const appResult = summary(await run(appOptions));
    rows.push({ name, bareResult, appResult });
  };

  await measure(
    'mark-intake (POST, token check + insert)',
    {
      url: `${app.url}/api/tracking/mark-intake`,
      method: 'POST',
      headers: auth,
      requests: [{ setupRequest: (req) => ({ ...req, body: intakeBody() }) }],
    },
    {
      url: `${bare.url}/mark`,
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    },
  );
  await measure(
    `conversation poll (GET, ${MESSAGES} messages)`,
    { url: `${app.url}/api/chat/conversation/${adminId}`, headers: auth },
    { url: `${bare.url}/conversation` },
  );

  console.log(
    `\nautocannon: ${connections} connections, ${duration} s per run, database ${process.env.DATABASE_URL ? 'PostgreSQL' : 'SQLite'}`,
  );
  for (const { name, bareResult, appResult } of rows) {
    console.log(`\n${name}`);
    console.log(
      `  bare Fastify route: ${bareResult.rps.toFixed(0)} req/s, p99 ${bareResult.p99} ms, errors ${bareResult.errors}`,
    );
    console.log(
      `  reference backend:  ${appResult.rps.toFixed(0)} req/s, p99 ${appResult.p99} ms, errors ${appResult.errors}`,
    );
    console.log(`  ratio backend/bare: ${(appResult.rps / bareResult.rps).toFixed(2)}`);
  }
} finally {
  bare.child.kill();
  app.child.kill();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
