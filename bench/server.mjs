// Throughput of the reference backend's hottest paths against a bare Fastify route, measured
// in one run: recording an intake, polling a conversation of 1,000 messages, and logging in
// (where the bare route pays for the same scrypt check, so the ratio shows what the login
// route adds around it).
// Then the conversation as the open chat screens poll it: 200 connections for 30 s, flat out and
// at the pace of 1,000 chats asking every 3 s, each once as a client without a cache and once as
// the browser asks (If-None-Match with the tag it holds), with the server's memory before and
// after.
// Then a conversation of 20,000 messages of 4,000 characters (80 MB as JSON), written straight
// into the server's database so every version measured gets the same data, polled by 200 open
// chats every 3 s each, as the app polled it before (the whole conversation, revalidated with
// its tag) and as it polls now (only what follows the newest id it holds), while another member
// asks for their own record (`/api/users/me`) five times a second: that member's latency shows
// what the polls cost everyone else.
// Each server runs in its own process; autocannon drives them from this one.
//   node bench/server.mjs [--duration 8] [--rounds 1: bare and backend runs, alternating]
//     [--connections 50] [--pollers 200] [--poll-duration 30]
//     [--large-messages 20000]
//     [--server-dir <a checkout's server folder, to measure another version>]
//     [--only mark,poll,login,poll304,pollers,large]
//     [--cpu-prof <folder>: profile the backend, print its top while measured beside the bare route]
//     [--rate <requests per second>: both servers at this pace rather than flat out; then the
//      ratio says nothing and the CPU per request compares them, steadier on a busy machine]
//   DATABASE_URL=<postgres://…> runs the backend on PostgreSQL (the server's
//   scripts/with_postgres.sh starts a throwaway cluster and sets it).
//   BENCH_PORT=<first port> (default 8262): the bare server listens there, the backend on the next.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import autocannon from 'autocannon';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { values } = parseArgs({
  options: {
    duration: { type: 'string', default: '8' },
    rounds: { type: 'string', default: '1' },
    connections: { type: 'string', default: '50' },
    pollers: { type: 'string', default: '200' },
    'poll-duration': { type: 'string', default: '30' },
    'server-dir': { type: 'string', default: path.join(root, 'server') },
    'large-messages': { type: 'string', default: '20000' },
    only: { type: 'string', default: 'mark,poll,login,pollers,large' },
    'cpu-prof': { type: 'string' },
    rate: { type: 'string' },
  },
});
const only = new Set(values.only.split(','));
const cpuProfDir = values['cpu-prof'] && path.resolve(values['cpu-prof']);
const firstPort = Number(process.env.BENCH_PORT ?? 8262);
const duration = Number(values.duration);
const rounds = Number(values.rounds);
const connections = Number(values.connections);
const pollers = Number(values.pollers);
const pollDuration = Number(values['poll-duration']);
const serverDir = path.resolve(values['server-dir']);
const MESSAGES = 1000;
const largeMessages = Number(values['large-messages']);
const LARGE_TEXT_CHARS = 4000;

const BARE_SERVER = `
import { randomBytes, scrypt } from 'node:crypto';
import Fastify from 'fastify';
const app = Fastify();
const salt = randomBytes(16);
const check = (password) => new Promise((resolve, reject) =>
  scrypt(password, salt, 64, { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 },
    (err, key) => (err ? reject(err) : resolve(key))));
let next = 0;
const messages = Array.from({ length: ${MESSAGES} }, (_, i) => ({
  id: i + 1, senderId: 2, receiverId: 1, message: 'Habari, message number ' + i,
  timestamp: new Date(1.7e12 + i * 1000).toISOString(), senderName: 'Amina Juma',
}));
app.post('/mark', async () => ({ id: ++next }));
app.get('/conversation', async () => messages);
// The same answer to a poll that holds the current tag: 304 without a body.
const tag = '"' + 'x'.repeat(32) + '"';
app.get('/conversation-tagged', async (request, reply) => {
  if (request.headers['if-none-match'] === tag) return reply.code(304).send();
  return reply.header('etag', tag).send(messages);
});
app.post('/login', async (request) => (await check(request.body.password)).toString('base64'));
console.log('listening on ' + (await app.listen({ port: Number(process.argv[1]), host: '127.0.0.1' })));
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

const rate = values.rate === undefined ? undefined : Number(values.rate);

function run(options) {
  return autocannon({ connections, duration, ...(rate ? { overallRate: rate } : {}), ...options });
}

function statusText(stats) {
  return Object.entries(stats)
    .map(([code, { count }]) => `${code}: ${count}`)
    .join(', ');
}

function summary(result) {
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    // A 304 is what a poll holding the current tag asks for.
    errors:
      result.errors +
      result.timeouts +
      result.non2xx -
      (result.statusCodeStats?.['304']?.count ?? 0),
  };
}

/** CPU seconds a process has used so far, all its threads, from the kernel's own account. */
function cpuSeconds(pid) {
  // The fields after the command's closing parenthesis; utime and stime are the 12th and 13th.
  const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
  return (Number(fields[11]) + Number(fields[12])) / CLOCK_TICKS;
}
// Linux's USER_HZ, the same on every architecture Node runs on.
const CLOCK_TICKS = 100;

/**
 * A run with how busy the server and this process (the load generator) were: the server's CPU
 * per request shows its own cost apart from the machine's load, and a load generator near
 * 100 % means the server was not driven flat out.
 */
async function runWithCpu(pid, options) {
  const serverBefore = cpuSeconds(pid);
  const ownBefore = process.cpuUsage();
  const started = performance.now();
  const result = await run(options);
  const seconds = (performance.now() - started) / 1000;
  const own = process.cpuUsage(ownBefore);
  const serverCpu = cpuSeconds(pid) - serverBefore;
  return {
    ...summary(result),
    cpuUsPerRequest: (serverCpu / Math.max(1, result.requests.total)) * 1e6,
    serverBusy: serverCpu / seconds,
    generatorBusy: (own.user + own.system) / 1e6 / seconds,
  };
}

const cpuText = (r) =>
  `CPU ${r.cpuUsPerRequest.toFixed(1)} µs/req, server busy ${(r.serverBusy * 100).toFixed(0)} %, load generator ${(r.generatorBusy * 100).toFixed(0)} %`;

// The backend's measured runs, on the monotonic clock the profile's timestamps use (µs).
const appRuns = [];
const monotonicUs = () => Number(process.hrtime.bigint() / 1000n);

/**
 * The functions the profile spent most of its own time in while the backend was measured, each
 * as a share of the time it was busy (set-up, the bare runs and idle time left out), and the same
 * grouped by package or source file.
 */
function profileTop(file, count = 18) {
  const { nodes, samples, timeDeltas, startTime } = JSON.parse(fs.readFileSync(file, 'utf8'));
  const byId = new Map(nodes.map((node) => [node.id, node]));
  const self = new Map();
  const files = new Map();
  const add = (map, key, us) => map.set(key, (map.get(key) ?? 0) + us);
  let at = startTime;
  let total = 0;
  let idle = 0;
  samples.forEach((id, i) => {
    at += timeDeltas[i];
    // The pollers and the large conversation are not among the runs: then all of it counts.
    if (appRuns.length > 0 && !appRuns.some(([from, to]) => at >= from && at <= to)) return;
    const us = timeDeltas[i + 1] ?? 0;
    const { functionName, url, lineNumber } = byId.get(id).callFrame;
    total += us;
    if (functionName === '(idle)') {
      idle += us;
      return;
    }
    const source = url.replace(/^.*node_modules\//, '').replace(/^.*\/server\//, '');
    const where = url ? `${source}:${lineNumber + 1}` : '';
    add(self, `${functionName || '(anonymous)'} ${where}`.trim(), us);
    const pkg = /^(@[^/]+\/[^/]+|[^/:]+)\//.exec(source)?.[1];
    add(files, !url ? functionName : source.startsWith('src/') ? source : (pkg ?? source), us);
  });
  const busy = total - idle;
  const top = (map) =>
    [...map]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([name, us]) => `  ${((us / busy) * 100).toFixed(1).padStart(5)} %  ${name}`);
  return [
    `measured runs: ${(total / 1e6).toFixed(1)} s, busy ${((busy / total) * 100).toFixed(0)} %; shares of busy time`,
    ...top(self),
    'by package or source file:',
    ...top(files),
  ];
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivela-bench-'));
const bare = await startProcess(
  ['--input-type=module', '-e', BARE_SERVER, String(firstPort)],
  path.join(root, 'server'),
);
// A backend that refuses to start must not leave the bare server behind.
const app = await startProcess(
  [
    ...(cpuProfDir ? ['--cpu-prof', '--cpu-prof-dir', cpuProfDir] : []),
    '--import',
    'tsx',
    'src/main.ts',
    '--port',
    String(firstPort + 1),
    '--host',
    '127.0.0.1',
    '--data',
    dataDir,
    // Every login of the run is amina's from one address, 50 at a time; the failure limits
    // count an attempt as failed until its password checks out, so they are set out of reach.
    '--login-rate-limit',
    '1000000',
    '--login-failure-limit',
    '1000000',
    '--account-failure-limit',
    '1000000',
    // The set-up writes its conversation through the send route, past the per-account pace.
    '--chat-send-burst',
    '1000000',
    '--chat-sends-per-minute',
    '1000000',
    // The pollers all come from this one address.
    '--address-connections',
    String(Math.max(pollers, connections) + 10),
  ],
  serverDir,
).catch((error) => {
  bare.child.kill();
  throw error;
});

/** Resident memory of a process in MB, from the kernel's own account. */
function residentMb(pid) {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN);
  return kb / 1024;
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

/** p50 and p99 of a list of milliseconds, to one decimal. */
function quantiles(list) {
  const sorted = [...list].sort((a, b) => a - b);
  const at = (q) => Number((sorted[Math.floor(q * (sorted.length - 1))] ?? NaN).toFixed(1));
  return { p50: at(0.5), p99: at(0.99) };
}

const requireFromServer = createRequire(path.join(serverDir, 'package.json'));

/** Writes [sender, receiver, text] rows into the backend's database, as sends would. */
async function insertMessages(rows) {
  if (rows.length === 0) return;
  const at = new Date().toISOString();
  if (process.env.DATABASE_URL) {
    const pg = requireFromServer('pg');
    const client = new pg.Client({ connectionString: process.env.DATABASE_URL });
    await client.connect();
    try {
      await client.query(
        'insert into messages (sender_id, receiver_id, message, created_at) select * from unnest($1::int[], $2::int[], $3::text[], $4::text[])',
        [rows.map((r) => r[0]), rows.map((r) => r[1]), rows.map((r) => r[2]), rows.map(() => at)],
      );
    } finally {
      await client.end();
    }
    return;
  }
  const Database = requireFromServer('better-sqlite3');
  const db = new Database(path.join(dataDir, 'kivela.sqlite'));
  try {
    db.pragma('busy_timeout = 5000');
    const insert = db.prepare(
      'insert into messages (sender_id, receiver_id, message, created_at) values (?, ?, ?, ?)',
    );
    db.transaction(() => {
      for (const [from, to, text] of rows) insert.run(from, to, text, at);
    })();
  } finally {
    db.close();
  }
}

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

  // Each request logs a new moment, so every one is a real insert rather than a retry; the
  // moments run on from 2020-01-01, well before the demo history.
  let minute = 0;
  const intakeBody = () => {
    const t = new Date(Date.UTC(2020, 0, 1) + minute++ * 60000).toISOString().slice(0, 23);
    return JSON.stringify({ intakeTime: t });
  };

  const rows = [];
  const measure = async (key, name, appOptions, bareOptions) => {
    if (!only.has(key)) return;
    // Alternating short runs: on a shared machine the load moves within seconds, and each pair
    // of runs sees nearly the same.
    const pairs = [];
    // Both servers first run the route for a second unmeasured, so the first round does not
    // time the compiler warming to it.
    await run({ ...bareOptions, duration: 1 });
    await run({ ...appOptions, duration: 1 });
    for (let round = 0; round < rounds; round++) {
      const bareResult = await runWithCpu(bare.child.pid, bareOptions);
      const started = monotonicUs();
      const appResult = await runWithCpu(app.child.pid, appOptions);
      appRuns.push([started, monotonicUs()]);
      pairs.push({ bareResult, appResult });
    }
    rows.push({ name, pairs });
  };

  await measure(
    'mark',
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
    'poll',
    `conversation poll (GET, ${MESSAGES} messages)`,
    { url: `${app.url}/api/chat/conversation/${adminId}`, headers: auth },
    { url: `${bare.url}/conversation` },
  );
  const credentials = JSON.stringify({ username: 'amina', password: 'member123' });
  await measure(
    'login',
    'login (POST, correct password)',
    {
      url: `${app.url}/api/auth/login`,
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: credentials,
    },
    {
      url: `${bare.url}/login`,
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: credentials,
    },
  );

  const pollUrl = `${app.url}/api/chat/conversation/${adminId}`;
  const first = await fetch(pollUrl, { headers: auth });
  await first.arrayBuffer();
  const etag = first.headers.get('etag');
  const bareTag = (await fetch(`${bare.url}/conversation-tagged`)).headers.get('etag');
  // The open chat screens' poll: the browser holds the tag, the answer is a 304.
  await measure(
    'poll304',
    `conversation poll flat out, ${pollers} connections with If-None-Match (304)`,
    { url: pollUrl, headers: { ...auth, 'if-none-match': etag }, connections: pollers },
    {
      url: `${bare.url}/conversation-tagged`,
      headers: { 'if-none-match': bareTag },
      connections: pollers,
    },
  );
  const pollRows = [];
  const asks = [
    ['without If-None-Match', auth],
    ['with If-None-Match', etag === null ? null : { ...auth, 'if-none-match': etag }],
  ];
  // Flat out: every poller asks again as soon as its answer is in (autocannon).
  for (const [asked, headers] of only.has('pollers') ? asks : []) {
    const name = `flat out, ${asked}`;
    if (headers === null) {
      pollRows.push({ name, skipped: 'the server sends no ETag' });
      continue;
    }
    const before = residentMb(app.child.pid);
    const result = await autocannon({
      url: pollUrl,
      headers,
      connections: pollers,
      duration: pollDuration,
    });
    const count304 = result.statusCodeStats?.['304']?.count ?? 0;
    // A 304 is the answer asked for; autocannon counts it outside 2xx.
    const refused = result.non2xx - (asked === 'with If-None-Match' ? count304 : 0);
    pollRows.push({
      name,
      rps: result.requests.average,
      p50: result.latency.p50,
      p99: result.latency.p99,
      errors: result.errors + result.timeouts + refused,
      statuses: `${statusText(result.statusCodeStats ?? {})}; transport ${result.errors}, timeouts ${result.timeouts}`,
      before,
      after: residentMb(app.child.pid),
    });
  }
  // At a pace: each poller asks every `pollEvery` ms from its own start, so that the 200 of them
  // send what 1,000 open chat screens asking every 3 s would.
  const pollEvery = (pollers * 3000) / 1000;
  for (const [asked, headers] of only.has('pollers') ? asks : []) {
    const name = `${pollers} pollers every ${pollEvery} ms (1,000 chats every 3 s), ${asked}`;
    if (headers === null) {
      pollRows.push({ name, skipped: 'the server sends no ETag' });
      continue;
    }
    const before = residentMb(app.child.pid);
    const paced = await pacedPolls(
      pollUrl,
      headers,
      asked === 'with If-None-Match' ? 304 : 200,
      pollEvery,
    );
    pollRows.push({ ...paced, name, before, after: residentMb(app.child.pid) });
  }

  /** Polls from `pollers` connections, each every `every` ms on its own clock, for the poll duration. */
  async function pacedPolls(url, headers, expected, every) {
    const agent = new http.Agent({ keepAlive: true, maxSockets: pollers });
    const latencies = [];
    const statuses = {};
    let errors = 0;
    const end = performance.now() + pollDuration * 1000;
    const ask = () =>
      new Promise((resolve, reject) => {
        const req = http.get(url, { headers, agent }, (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode));
        });
        // Long enough for a whole 80 MB conversation built afresh under load.
        req.setTimeout(30_000, () => req.destroy(new Error('timeout')));
        req.on('error', reject);
      });
    await Promise.all(
      Array.from({ length: pollers }, async () => {
        let next = performance.now() + Math.random() * every;
        await sleep(next - performance.now());
        while (next < end) {
          const started = performance.now();
          try {
            const status = await ask();
            statuses[status] = { count: (statuses[status]?.count ?? 0) + 1 };
            if (status !== expected) errors++;
            latencies.push(performance.now() - started);
          } catch {
            errors++;
          }
          next += every;
          await sleep(next - performance.now());
        }
      }),
    );
    agent.destroy();
    return {
      rps: latencies.length / pollDuration,
      ...quantiles(latencies),
      errors,
      statuses: statusText(statuses),
    };
  }

  /** Amina's own record, five times a second while `during` runs: p50 and p99 in ms. */
  async function memberLatency(during) {
    const latencies = [];
    let errors = 0;
    let running = true;
    const asking = (async () => {
      while (running) {
        const started = performance.now();
        try {
          const reply = await fetch(`${app.url}/api/users/me`, {
            headers: { authorization: `Bearer ${amina}` },
            signal: AbortSignal.timeout(30_000),
          });
          await reply.arrayBuffer();
          if (reply.status !== 200) errors++;
          latencies.push(performance.now() - started);
        } catch {
          errors++;
        }
        await sleep(200 - (performance.now() - started));
      }
    })();
    await during();
    running = false;
    await asking;
    return { ...quantiles(latencies), count: latencies.length, errors };
  }

  /**
   * The large conversation between baraka and the administrator, polled both ways while amina
   * asks for her own record; amina's latency is also measured with no pollers, as the baseline.
   */
  async function measureLargeConversation() {
    const baraka = await login('baraka', 'member123');
    const barakaId = (
      await (
        await fetch(`${app.url}/api/users/me`, { headers: { authorization: `Bearer ${baraka}` } })
      ).json()
    ).id;
    const text = (i) => `Ujumbe ${i} `.padEnd(LARGE_TEXT_CHARS, 'habari za leo ');
    const batch = 1000;
    for (let from = 0; from < largeMessages; from += batch) {
      await insertMessages(
        Array.from({ length: Math.min(batch, largeMessages - from) }, (_, i) =>
          (from + i) % 2 === 0
            ? [barakaId, adminId, text(from + i)]
            : [adminId, barakaId, text(from + i)],
        ),
      );
    }
    const barakaAuth = { authorization: `Bearer ${baraka}`, 'content-type': 'application/json' };
    const url = `${app.url}/api/chat/conversation/${adminId}`;
    const whole = await fetch(url, { headers: barakaAuth });
    const body = await whole.arrayBuffer();
    const tag = whole.headers.get('etag');
    const newest = JSON.parse(new TextDecoder().decode(body)).at(-1).id;
    const results = [
      {
        name: 'no pollers',
        bytes: body.byteLength,
        member: await memberLatency(() => sleep(pollDuration * 1000)),
      },
    ];
    const modes = [
      [
        'whole conversation with If-None-Match (the app before)',
        url,
        tag === null ? barakaAuth : { ...barakaAuth, 'if-none-match': tag },
        tag === null ? 200 : 304,
      ],
      [
        `only what follows the newest id, ?after=${newest} (the app now)`,
        `${url}?after=${newest}`,
        barakaAuth,
        200,
      ],
    ];
    // A server without incremental polls answers "after" with the whole conversation: polling
    // it so is not what any app does, so that run is left out.
    const probe = await fetch(modes[1][1], { headers: barakaAuth });
    const honoursAfter = (await probe.text()) === '[]';
    for (const [name, modeUrl, headers, expected] of modes) {
      if (modeUrl !== url && !honoursAfter) {
        results.push({ name, skipped: 'the server answers "after" with the whole conversation' });
        continue;
      }
      const before = residentMb(app.child.pid);
      let polls;
      const member = await memberLatency(async () => {
        polls = await pacedPolls(modeUrl, headers, expected, 3000);
      });
      results.push({ name, polls, member, before, after: residentMb(app.child.pid) });
    }
    return results;
  }
  const largeRows = only.has('large') && largeMessages > 0 ? await measureLargeConversation() : [];

  if (rows.length > 0)
    console.log(
      `\nautocannon: ${connections} connections, ${duration} s per run, database ${process.env.DATABASE_URL ? 'PostgreSQL' : 'SQLite'}`,
    );
  for (const { name, pairs } of rows) {
    console.log(`\n${name}`);
    for (const { bareResult, appResult } of pairs) {
      console.log(
        `  bare Fastify route: ${bareResult.rps.toFixed(0)} req/s, p99 ${bareResult.p99} ms, errors ${bareResult.errors}; ${cpuText(bareResult)}`,
      );
      console.log(
        `  reference backend:  ${appResult.rps.toFixed(0)} req/s, p99 ${appResult.p99} ms, errors ${appResult.errors}; ${cpuText(appResult)}`,
      );
      console.log(`  ratio backend/bare: ${(appResult.rps / bareResult.rps).toFixed(2)}`);
    }
    if (pairs.length > 1) {
      const ratios = pairs.map((p) => p.appResult.rps / p.bareResult.rps).sort((a, b) => a - b);
      console.log(
        `  median ratio of ${pairs.length} rounds: ${ratios[Math.floor(ratios.length / 2)].toFixed(2)} (${ratios.map((r) => r.toFixed(2)).join(', ')})`,
      );
      const median = (list) => list.sort((a, b) => a - b)[Math.floor(list.length / 2)];
      const bareCpu = median(pairs.map((p) => p.bareResult.cpuUsPerRequest));
      const appCpu = median(pairs.map((p) => p.appResult.cpuUsPerRequest));
      console.log(
        `  median CPU per request: bare ${bareCpu.toFixed(1)} µs, backend ${appCpu.toFixed(1)} µs, bare/backend ${(bareCpu / appCpu).toFixed(2)}`,
      );
    }
  }

  if (pollRows.length > 0)
    console.log(
      `\nconversation pollers: ${pollers} connections, ${pollDuration} s per run, ${MESSAGES} messages, server ${path.relative(root, serverDir) || '.'}`,
    );
  for (const row of pollRows) {
    if (row.skipped) {
      console.log(`  ${row.name}: skipped, ${row.skipped}`);
      continue;
    }
    console.log(
      `  ${row.name}: ${row.rps.toFixed(0)} req/s, p50 ${row.p50} ms, p99 ${row.p99} ms, errors ${row.errors} (${row.statuses}); server memory ${row.before.toFixed(0)} MB before, ${row.after.toFixed(0)} MB after`,
    );
  }
  if (largeRows.length > 0) {
    console.log(
      `\nlarge conversation: ${largeMessages} messages of ${LARGE_TEXT_CHARS} characters (${(largeRows[0].bytes / 1e6).toFixed(0)} MB as JSON), ${pollers} pollers every 3 s, ${pollDuration} s per run, database ${process.env.DATABASE_URL ? 'PostgreSQL' : 'SQLite'}; another member's /api/users/me 5 times a second; server ${path.relative(root, serverDir) || '.'}`,
    );
    for (const row of largeRows) {
      if (row.skipped) {
        console.log(`  ${row.name}: skipped, ${row.skipped}`);
        continue;
      }
      const member = `other member's /api/users/me: p50 ${row.member.p50} ms, p99 ${row.member.p99} ms, ${row.member.count} answered, errors ${row.member.errors}`;
      if (!row.polls) {
        console.log(`  ${row.name}: ${member}`);
        continue;
      }
      console.log(
        `  ${row.name}: polls ${row.polls.rps.toFixed(0)} req/s, p50 ${row.polls.p50} ms, p99 ${row.polls.p99} ms, errors ${row.polls.errors} (${row.polls.statuses}); ${member}; server memory ${row.before.toFixed(0)} MB before, ${row.after.toFixed(0)} MB after`,
      );
    }
  }
} finally {
  bare.child.kill();
  const exited = new Promise((resolve) => app.child.once('exit', resolve));
  app.child.kill('SIGTERM');
  await exited;
  fs.rmSync(dataDir, { recursive: true, force: true });
}

if (cpuProfDir) {
  const [main] = fs
    .readdirSync(cpuProfDir)
    .filter((name) => name.endsWith('.cpuprofile'))
    .map((name) => path.join(cpuProfDir, name))
    // The main thread's is the largest (tsx's loader thread writes one too).
    .sort((a, b) => fs.statSync(b).size - fs.statSync(a).size);
  console.log(`\nbackend CPU profile (self time), ${main}:`);
  for (const line of profileTop(main)) console.log(line);
}
