/*
 * Starts real backend processes from the source tree and checks over HTTP that what one of them
 * does also holds on the other. A helper spawns each process and waits for its ready message, and
 * requests then go either to one backend directly or through a proxy that alternates between them.
 * Both suites are skipped unless DATABASE_URL is set. The cases of the first suite share two
 * processes and run in order; the last one kills a process for good, so a case that needs both has
 * to come before it.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, describe, it } from 'node:test';
import pg from 'pg';
import { freshDatabase, multipart } from './helpers.js';
import { roundRobinProxy, type Proxy } from './round_robin_proxy.js';
import { startS3Server, type S3Server } from './s3_server.js';

// Two backend processes on one PostgreSQL database and one bucket, behind one address.

const onPostgres = process.env.DATABASE_URL !== undefined;
/**
 * Working folder of the spawned processes, so that the relative path src/main.ts resolves wherever
 * the tests are started from.
 */
const serverRoot = path.resolve(import.meta.dirname, '..');
/**
 * Made once per run and handed to each process, which is what lets one accept tokens signed by the
 * other.
 */
const SECRET = randomBytes(32).toString('base64url');
const BUCKET = 'kivela-shared';
// Each of the per-account and reset limits lets this many through, over both processes together.
const BURST = 4;

interface Backend {
  url: string;
  child: ChildProcess;
  /**
   * A function because the text keeps growing while the process runs; a plain string would freeze
   * it at the moment of the start.
   */
  output: () => string;
}

/**
 * Listening on port 0 makes the system choose an unused port. The probe is closed before the
 * number is returned, so that the backend can bind to it.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** A backend as its own process, each with a data folder of its own, as on its own machine. */
async function startBackend(databaseUrl: string, s3: S3Server): Promise<Backend> {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivela-node-'));
  // The inherited environment comes first, so the settings after it win over whatever the shell
  // has set. LOGIN_RATE_LIMIT is put far out of reach, which leaves the 429 in the wrong-password
  // case to the count of failures, while the three burst settings are lowered to 4 so that a few
  // requests reach them.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'src/main.ts', '--port', String(port), '--host', '127.0.0.1'],
    {
      cwd: serverRoot,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        DATA_DIR: dataDir,
        WEB_DIR: path.join(dataDir, 'no-web'),
        DATABASE_URL: databaseUrl,
        JWT_SECRET: SECRET,
        S3_BUCKET: BUCKET,
        S3_ENDPOINT: s3.endpoint,
        S3_ACCESS_KEY_ID: 'S3RVER',
        S3_SECRET_ACCESS_KEY: 'S3RVER',
        S3_PATH_STYLE: 'true',
        LOGIN_RATE_LIMIT: '100000',
        CHAT_SEND_BURST: String(BURST),
        ASSISTANT_BURST: String(BURST),
        RESET_REQUEST_LIMIT: String(BURST),
      },
    },
  );
  // Both streams are collected for as long as the process lives. The text serves the wait below,
  // the error message and later assertions, and reading it keeps the child from blocking on a full
  // pipe.
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  const deadline = Date.now() + 30_000;
  // The whole text so far is searched, not the latest chunk, so a ready message split over two
  // chunks is still found.
  while (!output.includes('listening on')) {
    // A process that has exited by itself fails at once with its output, instead of using up the
    // 30 seconds.
    if (Date.now() > deadline || child.exitCode !== null) throw new Error(`no start: ${output}`);
    await sleep(50);
  }
  return { url: `http://127.0.0.1:${port}`, child, output: () => output };
}

async function stopBackend(backend: Backend): Promise<void> {
  // An ended process has an exit code, or a signal if it was killed, as the first backend is in
  // the last case. Its exit event has already fired, so waiting for it would hang the teardown.
  if (backend.child.exitCode !== null || backend.child.signalCode !== null) return;
  // The listener is in place before the signal is sent, so the exit cannot be missed.
  const exited = new Promise((resolve) => backend.child.once('exit', resolve));
  backend.child.kill('SIGTERM');
  await exited;
}

/**
 * Sends one request and reads the whole body as bytes, so that binary files and text take the same
 * path. The response is returned for its headers; its body has already been consumed.
 */
async function call(
  base: string,
  method: string,
  route: string,
  options: {
    token?: string;
    json?: unknown;
    body?: FormData;
    headers?: Record<string, string>;
  } = {},
) {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  // For a form no content type is set here: fetch adds it together with the multipart boundary,
  // which only it knows. If both a form and JSON are given, the JSON replaces the form.
  let body: BodyInit | undefined = options.body;
  if (options.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(options.json);
  }
  const response = await fetch(base + route, { method, headers, body });
  return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()), response };
}

const text = (bytes: Uint8Array) => Buffer.from(bytes).toString('utf8');

/**
 * The login route answers with the bare token as its body, so the text is returned without
 * parsing.
 */
async function login(base: string, username: string, password: string): Promise<string> {
  const reply = await call(base, 'POST', '/api/auth/login', { json: { username, password } });
  assert.equal(reply.status, 200, text(reply.bytes));
  return text(reply.bytes);
}

/** The id of the account a token belongs to. */
async function ownId(base: string, token: string): Promise<number> {
  const reply = await call(base, 'GET', '/api/profile', { token });
  return (JSON.parse(text(reply.bytes)) as { id: number }).id;
}

describe(
  'two backend processes behind one address',
  { skip: !onPostgres, timeout: 120_000 },
  () => {
    let database: Awaited<ReturnType<typeof freshDatabase>>;
    let s3: S3Server;
    let first: Backend;
    let second: Backend;
    let proxy: Proxy;

    // The order follows the dependencies: the bucket has to exist before the first process stores
    // its demo files, and the proxy needs the addresses of both.
    before(async () => {
      database = await freshDatabase();
      s3 = await startS3Server();
      await s3.createBucket(BUCKET);
      const url = database?.url as string;
      // The first start creates the demo data; the second finds it.
      first = await startBackend(url, s3);
      second = await startBackend(url, s3);
      proxy = await roundRobinProxy([first.url, second.url]);
    });
    // Takes things down in the opposite order, users before what they use. The optional calls and
    // the check on each backend let this run when the setup stopped halfway, so that what did
    // start is still cleaned up.
    after(async () => {
      await proxy?.close();
      for (const backend of [first, second]) if (backend) await stopBackend(backend);
      await s3?.close();
      await database?.drop();
    });

    it('say where uploads live and take the shared secret', () => {
      for (const backend of [first, second]) {
        assert.match(
          backend.output(),
          /uploads: bucket kivela-shared at http:\/\/127\.0\.0\.1:\d+/,
        );
        assert.match(backend.output(), /signing secret: from settings/);
      }
    });

    it('serve through one what was uploaded through the other, whole and in ranges', async () => {
      const admin = await login(first.url, 'admin', 'admin123');
      // Random content makes the hash comparison strict: a lost, repeated or swapped chunk would
      // change it.
      const pdf = new Uint8Array(randomBytes(300_000));
      const created = await call(first.url, 'POST', '/api/content/tutorials', {
        token: admin,
        body: multipart({ topic: 'Shared', explanation: 'One bucket.' }, [
          ['attachments[]', 'chart.pdf', pdf],
        ]),
      });
      assert.equal(created.status, 201, text(created.bytes));
      const { attachments } = JSON.parse(text(created.bytes)) as {
        attachments: { fileUrl: string }[];
      };
      // Turns the stored address into the download route: /storage/x.pdf becomes
      // /api/uploads/x.pdf.
      const route = `/api/uploads/${(attachments[0]?.fileUrl ?? '').replace(/^\/storage\//, '')}`;
      const whole = await call(second.url, 'GET', route);
      assert.equal(whole.status, 200);
      const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
      assert.equal(sha(whole.bytes), sha(pdf));
      assert.equal(whole.response.headers.get('content-type'), 'application/pdf');
      // Both ends of a byte range are included, so 1000-1999 is 1000 bytes, while slice leaves out
      // its end and needs 2000.
      const part = await call(second.url, 'GET', route, { headers: { range: 'bytes=1000-1999' } });
      assert.equal(part.status, 206);
      assert.deepEqual(part.bytes, pdf.slice(1000, 2000));
    });

    it('accept a token from one on the other', async () => {
      const token = await login(first.url, 'amina', 'member123');
      assert.equal((await call(second.url, 'GET', '/api/profile', { token })).status, 200);
    });

    it('count 10 wrong passwords over both, then refuse the 11th try on either', async () => {
      for (let i = 0; i < 10; i++) {
        const reply = await call(proxy.url, 'POST', '/api/auth/login', {
          json: { username: 'baraka', password: `guess-${i}` },
        });
        assert.equal(reply.status, 401, `try ${i}`);
      }
      // This is the first case to use the proxy, so its counters hold just these ten tries, five
      // for each backend.
      assert.ok(
        proxy.sent.every((count) => count >= 5),
        `spread: ${proxy.sent.join(', ')}`,
      );
      // Each backend is asked directly. It has handled only five failures itself, so a 429 from
      // both shows that the count is shared.
      for (const backend of [first, second]) {
        const reply = await call(backend.url, 'POST', '/api/auth/login', {
          json: { username: 'baraka', password: 'member123' },
        });
        assert.equal(reply.status, 429, text(reply.bytes));
      }
    });

    it('hold the send, question and reset limits over both together', async () => {
      const admin = await login(proxy.url, 'admin', 'admin123');
      const amina = await login(proxy.url, 'amina', 'member123');
      const aminaId = await ownId(proxy.url, amina);
      // Each entry pairs a label with a sender that takes the address and a running number. The
      // reset requests use a new login each time, n0 to n4, so the limit they reach cannot be one
      // per name.
      const limited: [string, (base: string, i: number) => ReturnType<typeof call>][] = [
        [
          'chat sends',
          (base, i) =>
            call(base, 'POST', '/api/chat/send', {
              token: admin,
              json: { receiverId: aminaId, message: `Habari ${i}` },
            }),
        ],
        [
          'assistant questions',
          (base) => call(base, 'POST', '/api/ai/ask', { token: amina, json: { question: 'CD4?' } }),
        ],
        [
          'reset requests',
          (base, i) => call(base, 'POST', '/api/auth/reset-request', { json: { login: `n${i}` } }),
        ],
      ];
      for (const [what, send] of limited) {
        // A copy, because the proxy goes on counting in its own array; the difference taken below
        // would otherwise be zero.
        const before = [...proxy.sent];
        const through: number[] = [];
        // Sent one at a time, so the four requests alternate and each backend gets two, which is
        // the BURST / 2 checked next.
        for (let i = 0; i < BURST; i++) through.push((await send(proxy.url, i)).status);
        assert.ok(
          proxy.sent.every((count, index) => count - (before[index] ?? 0) >= BURST / 2),
          `${what} spread: ${proxy.sent.join(', ')}`,
        );
        assert.ok(
          through.every((status) => status < 300),
          `${what}: ${through.join(', ')}`,
        );
        for (const backend of [first, second]) {
          // The fifth request. Either backend alone has let only two through, so it can refuse
          // only by counting the other's as well.
          const refused = await send(backend.url, BURST);
          assert.equal(refused.status, 429, `${what} on ${backend.url}: ${text(refused.bytes)}`);
        }
      }
    });

    it('show a message sent through one on the other’s polls within a second', async () => {
      const amina = await login(first.url, 'amina', 'member123');
      const admin = await login(second.url, 'admin', 'admin123');
      const adminId = (
        JSON.parse(
          text((await call(first.url, 'GET', '/api/chat/users', { token: amina })).bytes),
        ) as {
          id: number;
        }[]
      )[0]?.id as number;
      const aminaId = await ownId(first.url, amina);
      const poll = () =>
        call(second.url, 'GET', `/api/chat/conversation/${aminaId}`, { token: admin });
      // Polling once before the send makes the second process read this conversation, so the later
      // polls have to notice a change and not merely load it for the first time.
      assert.equal((await poll()).status, 200);
      // The random ending keeps an older message with the same words from passing for this one.
      const message = `Asante ${randomBytes(4).toString('hex')}`;
      const sent = await call(first.url, 'POST', '/api/chat/send', {
        token: amina,
        json: { receiverId: adminId, message },
      });
      assert.equal(sent.status, 200, text(sent.bytes));
      // The other process may answer from the pair's state it read before, for up to a second.
      const deadline = Date.now() + 2500;
      // Polls every 50 ms until the message shows up. The 2.5 second deadline leaves room beyond
      // the one second of delay, and the assertion after the loop decides the result.
      let seen: { message: string }[] = [];
      while (!seen.some((m) => m.message === message) && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 50));
        seen = JSON.parse(text((await poll()).bytes)) as { message: string }[];
      }
      assert.ok(seen.some((m) => m.message === message));
    });

    it('lose no acknowledged write when one process is killed mid-load', async (t) => {
      const token = await login(proxy.url, 'amina', 'member123');
      const acknowledged: string[] = [];
      const failed: number[] = [];
      let stop = false;
      // Each worker sends one request at a time and notes a time only after a 200, so the list
      // holds exactly what the service confirmed.
      const worker = async (lane: number) => {
        for (let i = 0; !stop && i < 400; i++) {
          // Gives each request a minute of its own: lane 0 covers 0 to 399, lane 1 starts at 400,
          // and lane 3 ends at 1599. Without distinct times a lost write could hide behind
          // another.
          const minute = lane * 400 + i;
          // Date.UTC carries minutes over into hours and days, so minute 400 is 06:40. Cutting at
          // 23 characters drops the final Z and gives 2024-01-01T06:40:00.000, the form later
          // compared with the stored value.
          const intakeTime = new Date(Date.UTC(2024, 0, 1, 0, minute)).toISOString().slice(0, 23);
          const reply = await call(proxy.url, 'POST', '/api/tracking/mark-intake', {
            token,
            json: { intakeTime },
          }).catch(() => ({ status: 0 }));
          if (reply.status === 200) acknowledged.push(intakeTime);
          else failed.push(reply.status);
        }
      };
      const load = Promise.all([0, 1, 2, 3].map(worker));
      await sleep(700);
      const before = acknowledged.length;
      // SIGKILL cannot be handled, so the process gets no chance to finish requests or flush
      // anything.
      first.child.kill('SIGKILL');
      await sleep(1500);
      // The workers end after their current request. Awaiting them makes both lists final before
      // they are counted.
      stop = true;
      await load;
      const afterKill = acknowledged.length - before;
      assert.ok(before > 10, `writes before the kill: ${before}`);
      assert.ok(afterKill > 10, `the other process kept serving: ${afterKill} after the kill`);
      // Only requests in flight on the killed process may have failed, answered 502.
      assert.ok(
        failed.every((status) => status === 502),
        `failures: ${failed.join(', ')}`,
      );
      // Four workers with one request each mean at most four could be under way on the killed
      // process.
      assert.ok(failed.length <= 4, `${failed.length} requests lost with the process`);

      const client = new pg.Client({ connectionString: database?.url });
      await client.connect();
      const rows = await client.query<{ intake_time: string }>('select intake_time from intakes');
      await client.end();
      const stored = new Set(rows.rows.map((row) => row.intake_time));
      // Checked in one direction only: stored rows that were never acknowledged, such as a write
      // whose reply was cut off, are allowed.
      const lost = acknowledged.filter((time) => !stored.has(time));
      assert.deepEqual(lost, [], 'acknowledged intakes missing from the database');
      t.diagnostic(
        `${before} writes before the kill, ${afterKill} after, ${failed.length} answered 502, none lost`,
      );
    });
  },
);

describe(
  'two backend processes started together on an empty database',
  { skip: !onPostgres, timeout: 120_000 },
  () => {
    let database: Awaited<ReturnType<typeof freshDatabase>>;
    let s3: S3Server;
    let backends: Backend[] = [];

    before(async () => {
      database = await freshDatabase();
      s3 = await startS3Server();
      await s3.createBucket(BUCKET);
      const url = database?.url as string;
      // Waits for both starts even if one fails. With Promise.all the first failure would end the
      // setup while the other process was still starting, and nothing would hold it for the
      // teardown.
      const started = await Promise.allSettled([startBackend(url, s3), startBackend(url, s3)]);
      backends = started.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
      const failed = started.find((result) => result.status === 'rejected');
      // Thrown only after the started backends are stored, so that the teardown can stop them.
      if (failed) throw failed.reason;
    });
    after(async () => {
      for (const backend of backends) await stopBackend(backend);
      await s3?.close();
      await database?.drop();
    });

    it('seed the demo data once and keep every file it stored', async () => {
      const outputs = backends.map((backend) => backend.output());
      // Exactly one process may report creating the data: two would mean it was seeded twice, none
      // that it was not seeded.
      assert.equal(
        outputs.filter((output) => output.includes('demo data created')).length,
        1,
        outputs.join('\n---\n'),
      );
      const client = new pg.Client({ connectionString: database?.url });
      await client.connect();
      // Gathers the stored paths of attachments, motivational content and thumbnails. Thumbnails
      // may be null and are left out then, since they have no file to ask for.
      const rows = await client.query<{ path: string }>(
        `select file_path as path from attachments
         union all select content_path from motivational
         union all select thumbnail_path from motivational where thumbnail_path is not null`,
      );
      await client.end();
      // Without any rows the loops below would check nothing and still pass.
      assert.ok(rows.rows.length > 0);
      for (const backend of backends) {
        for (const { path: stored } of rows.rows) {
          // HEAD is enough to learn that the file is there, without transferring it.
          const reply = await call(backend.url, 'HEAD', `/api/uploads/${stored}`);
          assert.equal(reply.status, 200, `${stored} on ${backend.url}`);
        }
      }
    });
  },
);
