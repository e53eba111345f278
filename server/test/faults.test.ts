/*
 * Puts the server through failures and checks both what clients see and what stays on disk: a
 * database that goes away or is locked, stalled or surplus connections, a killed process, a full
 * disk. Most suites start a server in `before`, log in for a token and close it in `after`; the
 * crash suite spawns a separate process instead, which can take a SIGKILL without ending the test
 * run. Ordinary requests go through `server.request` or `fetch`, while raw sockets and
 * `http.request` serve where a body must stay half sent or the closing of a connection must be
 * seen. The upload checks compare a listing of the uploads folder with the paths that rows or API
 * replies name, so both sides must be in the same relative form.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, describe, it } from 'node:test';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import {
  freshDatabase,
  listFiles,
  multipart,
  startServer,
  type Reply,
  type TestServer,
} from './helpers.js';
import { privateCluster, type PrivateCluster } from './private_cluster.js';
import { FolderStore } from '../src/storage/file_store.js';
import { PARTIAL_MAX_AGE_MS, partialPath, sweepUploads } from '../src/storage/files.js';

/**
 * Chooses between the two database suites: when the variable is set the PostgreSQL outage suite
 * runs and the SQLite lock suite is skipped, otherwise the reverse.
 */
const onPostgres = process.env.DATABASE_URL !== undefined;

/**
 * `at` is the time the answer had arrived, not when the request was sent, so an answer that counts
 * as after an event may belong to a request sent before it. `message` is empty for a 200.
 */
interface Seen {
  status: number;
  retryAfter: string | null;
  message: string;
  at: number;
}

/** Members polling their profile, as phones do, until stopped; every answer is kept. */
function pollingLoad(server: TestServer, token: string, pollers = 8) {
  // One array shared by the pollers and handed to the caller live, so it keeps growing while a
  // test looks at it. Entries stand in order of arrival.
  const seen: Seen[] = [];
  let running = true;
  // The async callbacks start at once, and a poller sends its next request only after the last was
  // answered, so at most `pollers` requests are open together. A request that rejects ends its
  // loop in error rather than being recorded as an answer.
  const loops = Array.from({ length: pollers }, async () => {
    while (running) {
      const reply: Reply = await server.request('GET', '/api/profile', { token });
      seen.push({
        status: reply.status,
        retryAfter: reply.headers.get('retry-after'),
        message: reply.status === 200 ? '' : reply.json<{ message: string }>().message,
        at: Date.now(),
      });
      await sleep(10);
    }
  });
  return {
    seen,
    // Clearing the flag alone would leave requests in flight; waiting for the loops means `seen`
    // no longer changes once this resolves, which checks over the whole list need.
    stop: async () => {
      running = false;
      await Promise.all(loops);
    },
    /** Resolves once a 200 arrives after `since`; fails after `ms`. */
    servedAgain: async (since: number, ms = 15_000) => {
      const deadline = Date.now() + ms;
      // The comparison is strict, so a 200 recorded in the same millisecond as `since` does not
      // count.
      while (!seen.some((s) => s.status === 200 && s.at > since)) {
        if (Date.now() > deadline) throw new Error('not served again in time');
        await sleep(50);
      }
      // Measured to the arrival of the first 200, not to the moment this loop noticed it: with
      // `since` at 1000, a 200 at 1230 and a look at 1250, the result is 230.
      return (seen.find((s) => s.status === 200 && s.at > since) as Seen).at - since;
    },
  };
}

function assertOutageReplies(seen: readonly Seen[]): void {
  const statuses = new Set(seen.map((s) => s.status));
  // Comparing the whole set makes this fail in two ways: on an unexpected status such as 500, and
  // on a run in which no 503 was seen, where the loop below would have nothing to check.
  assert.deepEqual([...statuses].sort(), [200, 503], 'only 200 and 503');
  for (const outage of seen.filter((s) => s.status === 503)) {
    assert.equal(outage.retryAfter, '5');
    assert.equal(outage.message, 'The database is unavailable; try again in a few seconds');
  }
}

describe('PostgreSQL going away under a polling load', { skip: !onPostgres }, () => {
  // The suite stops and restarts PostgreSQL, so it uses a cluster of its own and not the database
  // that DATABASE_URL names.
  let cluster: PrivateCluster | undefined;
  let server: TestServer;

  before(async () => {
    cluster = await privateCluster();
    // `privateCluster` can yield undefined; failing here gives a clear message instead of a type
    // error on `cluster.url`.
    assert.ok(cluster, 'PostgreSQL binaries');
    server = await startServer({ databaseUrl: cluster.url });
  });
  after(async () => {
    // Optional calls, because `before` may have failed before either was set. The server closes
    // first, while its database is still there.
    await server?.close();
    await cluster?.remove();
  });

  it('answers 503 with Retry-After while it is away and 200 again without a restart', async (t) => {
    const own = cluster as PrivateCluster;
    const load = pollingLoad(server, await server.login('amina'));
    // Gives the pollers time to collect ordinary answers before the first disturbance.
    await sleep(300);

    // Connections ended from the server's side, idle and in use alike.
    const admin = new pg.Client({ connectionString: own.url });
    await admin.connect();
    // The query spares its own connection, which still has to return the result, and the condition
    // on `datname` leaves out background processes that belong to no database.
    await admin.query(
      'select pg_terminate_backend(pid) from pg_stat_activity where pid <> pg_backend_pid() and datname is not null',
    );
    await admin.end();
    // Taken after the connections were ended, so the 200 awaited next is one that arrived after
    // the cut.
    const terminated = Date.now();
    await load.servedAgain(terminated);

    await own.restart();
    const restarted = Date.now();
    await load.servedAgain(restarted);

    await own.stop();
    // Read only once `stop()` has resolved, so answers given while the cluster was still shutting
    // down are not held to the 503 rule below.
    const stopped = Date.now();
    await sleep(1500);
    const duringOutage = load.seen.filter((s) => s.at > stopped);
    // Eight pollers pausing 10 ms could give far more than ten answers in 1.5 seconds; the low bar
    // catches requests that hang instead of being refused, and keeps the `every` below from
    // passing on an empty list.
    assert.ok(duringOutage.length > 10, 'requests during the outage were answered');
    assert.ok(duringOutage.every((s) => s.status === 503));
    await own.start();
    // The clock starts after `start()` has resolved, so `back` measures the server's recovery and
    // leaves out the time the cluster took to start.
    const back = await load.servedAgain(Date.now());
    // The load must be stopped before the checks on the complete list, or `seen` could still grow
    // between them.
    await load.stop();

    assertOutageReplies(load.seen);
    assert.ok(back < 10_000, `served again ${back} ms after PostgreSQL was back`);
    const outages = load.seen.filter((seen) => seen.status === 503).length;
    t.diagnostic(`${load.seen.length} polls, ${outages} answered 503; 200 again ${back} ms after`);
    assert.equal(load.seen.at(-1)?.status, 200);
  });
});

describe('SQLite locked by another process', { skip: onPostgres }, () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('waits its busy time, answers 503 with Retry-After, and writes once the lock is gone', async () => {
    const token = await server.login('amina');
    // A function rather than a promise, so that the same write can be sent twice: once against the
    // lock and once after it is gone.
    const write = () =>
      server.request('POST', '/api/settings/medicine-reminder', {
        token,
        json: { preferredTime: '08:30' },
      });
    // A second connection to the server's own database file. SQLite locks apply between
    // connections, so this one stands in for another process.
    const other = new SQLite(path.join(server.settings.dataDir, 'kivela.sqlite'));
    other.exec('begin exclusive');
    // The lock is released only after this reply is in, so the write cannot succeed by waiting;
    // the server has to give up by itself.
    const refused = await write();
    other.exec('commit');
    // Lock and connection are released before the assertions, so a failed one does not leave the
    // file locked while the suite closes its server.
    other.close();
    assert.equal(refused.status, 503);
    assert.equal(refused.headers.get('retry-after'), '5');
    assert.equal((await write()).status, 200);
  });
});

// ---- the wire ----

function connect(port: number, localAddress = '127.0.0.1'): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    // `localAddress` sets the source address the server sees. Tests that use up a per-address
    // allowance take different loopback addresses and so keep out of one another's counts.
    const socket = net.connect({ port, host: '127.0.0.1', localAddress }, () => resolve(socket));
    // The listener stays on after connecting. By then `reject` has no effect, but a later reset
    // still finds a handler and does not become an uncaught exception.
    socket.on('error', reject);
  });
}

/** Milliseconds until the server closes the socket; undefined if it is still open after `ms`. */
function closedWithin(socket: net.Socket, ms: number): Promise<number | undefined> {
  const started = Date.now();
  return new Promise((resolve) => {
    // A destroyed socket may have emitted its 'close' already; without this check the wait would
    // run to the timeout and report the socket as still open.
    if (socket.destroyed) return resolve(0);
    const timer = setTimeout(() => resolve(undefined), ms);
    // A reset by the server shows up as an error followed by 'close'. The error is ignored here
    // because the 'close' settles the promise.
    socket.on('error', () => undefined);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve(Date.now() - started);
    });
    // A socket that nobody reads does not reach its end, and 'close' could fail to come. Resuming
    // discards unread data, while a listener added by `received` still gets its chunks.
    socket.resume();
  });
}

/** What the server wrote on a socket so far. */
function received(socket: net.Socket): () => string {
  // Attach this before sending the request, so that no part of the answer is missed. Latin-1 maps
  // one byte to one character, so a chunk boundary cannot split a character.
  let text = '';
  socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
  return () => text;
}

/**
 * Announces `length` body bytes but sends none; the caller decides how many follow.
 * `loginHead(60)` followed by the 20 bytes of `{"username":"amina",` leaves the server waiting for
 * 40 more.
 */
const loginHead = (length: number) =>
  `POST /api/auth/login HTTP/1.1\r\nHost: x\r\ncontent-type: application/json\r\ncontent-length: ${length}\r\n\r\n`;

describe('time and count limits on the wire', () => {
  let server: TestServer;
  let port: number;
  let admin: string;

  before(async () => {
    // The limits are set low so the tests can reach them in seconds. The waits and bounds below
    // are chosen around these numbers and must be changed with them.
    server = await startServer({
      headersTimeoutSeconds: 2,
      idleTimeoutSeconds: 2,
      keepAliveSeconds: 1,
      connectionsPerAddress: 20,
      loginRateLimit: 3,
    });
    port = Number(new URL(server.url).port);
    admin = await server.login('admin');
  });
  after(() => server.close());

  /** A normal client's request, timed. */
  async function normalClient(): Promise<number> {
    const started = Date.now();
    const reply = await server.request('GET', '/api/districts');
    assert.equal(reply.status, 200);
    return Date.now() - started;
  }

  it('closes connections whose headers or body stop, or whose body only trickles', async () => {
    const headers = await connect(port);
    // The blank line that ends the headers is missing, so this request never gets as far as a
    // body.
    headers.write('POST /api/auth/login HTTP/1.1\r\nHost: x\r\n');
    const gap = await connect(port);
    gap.write(loginHead(60) + '{"username":"amina",');
    const trickle = await connect(port);
    trickle.write(loginHead(100));
    // One byte a second: never silent for the idle limit, far below the minimum rate.
    const dripping = setInterval(() => trickle.write(' '), 1000);
    try {
      // The waits run side by side, so both timings begin right after the sockets have gone quiet
      // and the normal request falls inside the same period.
      const [headersClosed, gapClosed] = await Promise.all([
        closedWithin(headers, 6000),
        closedWithin(gap, 6000),
        // Served meanwhile.
        normalClient().then((ms) => assert.ok(ms < 1000, `normal client took ${ms} ms`)),
      ]);
      // With limits of 2 seconds, a close before 1500 ms would have some other cause. The 500 ms
      // of slack allows for the clock starting a little after the last write.
      assert.ok(headersClosed !== undefined && headersClosed >= 1500, `headers ${headersClosed}`);
      assert.ok(gapClosed !== undefined && gapClosed >= 1500, `gap ${gapClosed}`);
      // This wait begins after the other two have ended. At one byte a second, at most about 21 of
      // the 100 announced bytes can be sent by its end, so the body cannot finish by itself and
      // the close must come from the server.
      const trickleClosed = await closedWithin(trickle, 15_000);
      assert.ok(trickleClosed !== undefined, 'a trickling body is cut off');
      assert.ok((await normalClient()) < 1000);
    } finally {
      // Left running, the interval would go on writing to the socket and keep the process alive
      // even after a failed assertion.
      clearInterval(dripping);
    }
  });

  it('lets an upload below the minimum rate go on through its first minute', async () => {
    const file = Buffer.alloc(2400, 'a');
    // Wrapping the form in a Response serialises it. The content type and the bytes must come from
    // this same object, since the header carries the boundary used in the body.
    const form = await new Response(
      multipart({ topic: 'Slow line', explanation: 'Sent over 2G' }, [
        ['attachments', 'slow.txt', file],
      ]),
    );
    const type = form.headers.get('content-type') as string;
    const body = Buffer.from(await form.arrayBuffer());
    const socket = await connect(port);
    const output = received(socket);
    socket.write(
      `POST /api/content/tutorials HTTP/1.1\r\nHost: x\r\nauthorization: Bearer ${admin}\r\ncontent-type: ${type}\r\ncontent-length: ${body.length}\r\n\r\n`,
    );
    // About 250 bytes a second for 12 seconds, never silent for a whole second.
    for (let sent = 0; sent < body.length; sent += 250) {
      socket.write(body.subarray(sent, sent + 250));
      await sleep(900);
    }
    const deadline = Date.now() + 5000;
    // Waits for the blank line after the reply's headers. On a timeout the loop just ends, and the
    // match below fails showing whatever did arrive.
    while (!output().includes('\r\n\r\n') && Date.now() < deadline) await sleep(50);
    assert.match(output(), /^HTTP\/1\.1 201/);
    socket.destroy();
  });

  it('caps open connections per address, and other addresses are still served', async () => {
    const held = await Promise.all(
      Array.from({ length: 30 }, async () => {
        const socket = await connect(port, '127.0.0.2');
        // The server may reset the surplus sockets while they are being written to; that is
        // expected here.
        socket.on('error', () => undefined);
        // Registration bodies, half sent: under every limit but the count of connections.
        socket.write(
          'POST /api/auth/register HTTP/1.1\r\nHost: x\r\ncontent-type: application/json\r\ncontent-length: 100\r\n\r\n{',
        );
        return socket;
      }),
    );
    // The window of 1000 ms is shorter than the idle limit of 2 seconds, so the closes counted
    // come from the cap and not from the half-sent bodies going quiet.
    const closed = await Promise.all(held.map((socket) => closedWithin(socket, 1000)));
    // 30 connections against a cap of 20 leave 10 to be closed. Sockets still open report
    // undefined, and one already destroyed reports 0, which counts as closed.
    assert.equal(closed.filter((ms) => ms !== undefined).length, 10);
    assert.ok((await normalClient()) < 1000);
    for (const socket of held) socket.destroy();
  });

  it('closes the connection after refusing a request whose body it did not read', async () => {
    // Fields in order: name for messages, source address, request head, and the pattern the status
    // line must match.
    const cases: readonly [string, string, string, RegExp][] = [
      [
        'an upload without a token',
        '127.0.0.3',
        'POST /api/content/tutorials HTTP/1.1\r\nHost: x\r\ncontent-type: multipart/form-data; boundary=b\r\ncontent-length: 10000000\r\n\r\n',
        /^HTTP\/1\.1 401/,
      ],
      ['a login past the rate limit', '127.0.0.4', loginHead(10_000_000), /^HTTP\/1\.1 429/],
    ];
    for (const [name, address, head, status] of cases) {
      // The rate limit allows three logins a minute from the address.
      if (status.source.includes('429')) {
        // Three small logins spend the allowance of 3, so the large one after them is the fourth.
        // Their own status does not matter, only that they were answered.
        for (let i = 0; i < 3; i++) {
          const socket = await connect(port, address);
          const answer = received(socket);
          // Answered, and so counted, before the next one comes (a half-closed socket may be
          // dropped before a database-backed count is in).
          socket.write(loginHead(2) + '{}');
          for (let waited = 0; !answer().includes('\r\n\r\n') && waited < 15_000; waited += 20) {
            await new Promise((resolve) => setTimeout(resolve, 20));
          }
          assert.match(answer(), /^HTTP\/1\.1 \d{3}/, `login ${i} answered`);
          socket.destroy();
        }
      }
      const socket = await connect(port, address);
      const output = received(socket);
      socket.write(head);
      // The body keeps coming, so only the refusal can close the connection.
      const feeding = setInterval(() => socket.writable && socket.write('x'.repeat(1000)), 100);
      const closed = await closedWithin(socket, 1500);
      clearInterval(feeding);
      assert.match(output(), status, name);
      assert.match(output(), /connection: close/i, name);
      assert.ok(closed !== undefined, `${name}: closed`);
    }
  });

  it('ends an idle kept-alive connection after the keep-alive time', async () => {
    const socket = await connect(port, '127.0.0.5');
    const output = received(socket);
    // HTTP/1.1 keeps a connection open unless told otherwise, so no header is needed. The later
    // bound of 3000 ms leaves two seconds of slack over the keep-alive time of 1 second.
    socket.write('GET /api/districts HTTP/1.1\r\nHost: x\r\n\r\n');
    const closed = await closedWithin(socket, 4000);
    assert.match(output(), /^HTTP\/1\.1 200/);
    assert.ok(closed !== undefined && closed < 3000, `closed after ${closed} ms`);
  });
});

// ---- uploads, crashes and a full disk ----

/** A multipart body built by hand, for part headers FormData cannot write. */
function handMadeMultipart(parts: readonly { head: string; body: string }[]) {
  const boundary = 'kivela-boundary';
  const text =
    parts.map((part) => `--${boundary}\r\n${part.head}\r\n\r\n${part.body}\r\n`).join('') +
    `--${boundary}--\r\n`;
  return { body: text, type: `multipart/form-data; boundary=${boundary}` };
}

const fileParts = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    head: `Content-Disposition: form-data; name="attachments"; filename="f${i}.txt"\r\nContent-Type: text/plain`,
    body: `file ${i}`,
  }));

describe('the dto part and the file count', () => {
  let server: TestServer;
  let admin: string;
  before(async () => {
    server = await startServer();
    admin = await server.login('admin');
  });
  after(() => server.close());

  // With null the part has no Content-Type line at all, which is how a plain form field arrives;
  // otherwise the label is added as given.
  const dto = (type: string | null) => ({
    head: `Content-Disposition: form-data; name="dto"${type ? `\r\nContent-Type: ${type}` : ''}`,
    body: JSON.stringify({ topic: 'Count', explanation: 'Forty files' }),
  });

  it('holds 40 files whatever form the dto takes, and reads a dto labelled JSON', async () => {
    // Fields in order: name, label of the dto part, number of files, expected status. 40 and 41
    // lie on either side of the limit, which counts files only: a dto that took up a slot would
    // make the first case fail.
    const cases: readonly [string, string | null, number, number][] = [
      ['a text dto, 40 files', null, 40, 201],
      ['a text dto, 41 files', null, 41, 413],
      ['a text dto labelled application/json', 'application/json', 1, 201],
      ['a text dto labelled JSON, 41 files', 'application/json; charset=utf-8', 41, 413],
    ];
    for (const [name, type, count, status] of cases) {
      const form = handMadeMultipart([dto(type), ...fileParts(count)]);
      const reply = await server.request('POST', '/api/content/tutorials', {
        token: admin,
        body: form.body,
        headers: { 'content-type': form.type },
      });
      assert.equal(reply.status, status, `${name}: ${reply.text}`);
      if (status === 413) {
        assert.equal(
          reply.json<{ message: string }>().message,
          'Too many files in one upload: at most 40',
        );
      } else {
        assert.equal(reply.json<{ attachments: unknown[] }>().attachments.length, count, name);
      }
    }
    // The refused uploads left nothing behind.
    const named = await server.request('GET', '/api/content/tutorials', { token: admin });
    const stored = named
      .json<{ attachments: { fileUrl: string }[] }[]>()
      .flatMap((t) => t.attachments.map((a) => a.fileUrl.replace('/storage/', '')));
    // The listing is not filtered for temporary names, so a partial file left by one of the
    // refused uploads would show up as a difference too.
    const files = listFiles(server.built.ctx.uploadsDir).filter((f) => f.startsWith('tutorials/'));
    assert.deepEqual(files, [...stored].sort());
  });

  it('answers a dto labelled JSON that is not JSON with 400', async () => {
    // The later `body` overrides the one from `dto()`, leaving a part labelled JSON whose text
    // cannot be parsed.
    const form = handMadeMultipart([{ ...dto('application/json'), body: '{oops' }]);
    const reply = await server.request('POST', '/api/content/tutorials', {
      token: admin,
      body: form.body,
      headers: { 'content-type': form.type },
    });
    assert.equal(reply.status, 400);
    assert.match(reply.json<{ message: string }>().message, /not valid JSON/);
  });
});

describe('the start-up sweep of the uploads folders', () => {
  it('removes files no row names and stale temporary ones, and finishes interrupted moves', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivela-sweep-'));
    // Creates a file whose modification time lies `ageMs` in the past. `utimesSync` takes seconds,
    // hence the division by 1000.
    const write = (relative: string, ageMs = 0) => {
      const full = path.join(dir, relative);
      fs.mkdirSync(path.dirname(full), { recursive: true });
      fs.writeFileSync(full, relative);
      const when = (Date.now() - ageMs) / 1000;
      fs.utimesSync(full, when, when);
    };
    // One minute past the limit, so the files are clearly stale however long the test takes.
    const old = PARTIAL_MAX_AGE_MS + 60_000;
    write('tutorials/1_kept.pdf');
    write('tutorials/2_orphan.pdf');
    // A temporary name whose final path is in `referenced` stands for a crash after the row was
    // committed but before the file was moved. Its age does not condemn it: the move is finished.
    write(partialPath('tutorials/3_committed.pdf'), old);
    write(partialPath('motivational/4_stale.mp4'), old);
    // No row names this one either, but it is new, so it may belong to an upload still being
    // written and has to stay.
    write(partialPath('motivational/5_under-way.mp4'));
    const referenced = new Set(['tutorials/1_kept.pdf', 'tutorials/3_committed.pdf']);
    const report = await sweepUploads(new FolderStore(dir), referenced);
    assert.deepEqual(report.placed, ['tutorials/3_committed.pdf']);
    assert.deepEqual(report.removed.sort(), [
      partialPath('motivational/4_stale.mp4'),
      'tutorials/2_orphan.pdf',
    ]);
    // Lists the folder again, so the result rests on what is on disk and not only on what the
    // sweep reports.
    assert.deepEqual(listFiles(dir), [
      partialPath('motivational/5_under-way.mp4'),
      'tutorials/1_kept.pdf',
      'tutorials/3_committed.pdf',
    ]);
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

/** Stored paths the rows name, read from the database itself. */
async function pathsInRows(dataDir: string, databaseUrl: string | undefined): Promise<Set<string>> {
  // The alias in the first select names the column for the whole union. `union all` keeps
  // duplicates, which the Set built at the end folds together.
  const query = `select file_path as p from attachments union all
    select thumbnail_path from motivational union all select content_path from motivational`;
  let rows: { p: string | null }[];
  if (databaseUrl) {
    const client = new pg.Client({ connectionString: databaseUrl });
    await client.connect();
    rows = (await client.query<{ p: string | null }>(query)).rows;
    await client.end();
  } else {
    const sqlite = new SQLite(path.join(dataDir, 'kivela.sqlite'), { readonly: true });
    rows = sqlite.prepare(query).all() as { p: string | null }[];
    sqlite.close();
  }
  // A motivational row may lack a thumbnail or content path; those nulls name no file and are
  // dropped.
  return new Set(rows.map((row) => row.p).filter((p): p is string => p !== null));
}

/** The server as its own process, so it can be killed. */
async function spawnServer(dataDir: string, databaseUrl: string | undefined) {
  // Listening on port 0 makes the system pick a free port. The probe is fully closed before the
  // number is passed on, so the child can bind it.
  const port = await new Promise<number>((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port: free } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(free));
    });
  });
  const args = ['--import', 'tsx', 'src/main.ts', '--port', String(port), '--host', '127.0.0.1'];
  args.push('--data', dataDir, '--web', path.join(dataDir, 'no-web'));
  // The secret is fixed so that a token issued by the first process still verifies in the second;
  // the crash test goes on using its token after the restart.
  if (databaseUrl)
    args.push(
      '--database-url',
      databaseUrl,
      '--jwt-secret',
      'faults-secret-shared-by-processes-0123456789',
    );
  const child: ChildProcess = spawn(process.execPath, args, {
    cwd: path.resolve(import.meta.dirname, '..'),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  // Both streams are read for as long as the child lives: a full pipe could block it, and the text
  // is searched for the start-up line and later for the sweep's messages.
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  const deadline = Date.now() + 30_000;
  while (!output.includes('listening on')) {
    // An early exit ends the wait at once, and the collected output goes into the error so the
    // reason can be seen.
    if (Date.now() > deadline || child.exitCode !== null) throw new Error(`no start: ${output}`);
    await sleep(50);
  }
  return { url: `http://127.0.0.1:${port}`, port, child, output: () => output };
}

/** Starts an upload that sends part of its file and then waits, as over a slow line. */
function unfinishedUpload(port: number, token: string, route: string, field: string) {
  const boundary = 'crash-boundary';
  const request = http.request({
    host: '127.0.0.1',
    port,
    path: route,
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': `multipart/form-data; boundary=${boundary}`,
      'transfer-encoding': 'chunked',
    },
  });
  // Killing the server breaks this connection; without a listener the error would end the test
  // process.
  request.on('error', () => undefined);
  // The two routes take different dto fields, so the route decides which set is sent.
  const dto = route.includes('tutorials')
    ? { topic: 'Crash', explanation: 'Mid-upload' }
    : { title: 'Crash', shortDescription: 'Mid-upload', type: 'VIDEO' };
  request.write(
    `--${boundary}\r\nContent-Disposition: form-data; name="dto"\r\n\r\n${JSON.stringify(dto)}\r\n` +
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="big.mp4"\r\n\r\n`,
  );
  request.write(Buffer.alloc(256 * 1024, 1));
  return request;
}

describe('kill -9 during uploads, then a restart', () => {
  it('leaves no stored file without its row', async (t) => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivela-crash-'));
    const database = await freshDatabase();
    // Reassigned after the restart, so the `finally` block kills whichever process is current.
    let running = await spawnServer(dataDir, database?.url);
    try {
      const login = await fetch(`${running.url}/api/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: 'admin', password: 'admin123' }),
      });
      const token = await login.text();
      const unfinished = [
        unfinishedUpload(running.port, token, '/api/content/tutorials', 'attachments'),
        unfinishedUpload(running.port, token, '/api/content/motivational', 'content'),
        unfinishedUpload(running.port, token, '/api/content/tutorials', 'attachments[]'),
      ];
      // Whole uploads keep landing until the kill.
      let landing = true;
      // Sends whole uploads one after another in the background, so the kill may strike at any
      // stage of one. The fetch cut off by the kill rejects, which is expected and ignored.
      const finished = (async () => {
        let i = 0;
        while (landing) {
          const body = multipart({ topic: `Whole ${i}`, explanation: 'Done' }, [
            ['attachments', `whole${i}.pdf`, Buffer.alloc(512 * 1024, i % 256)],
            ['attachments', `second${i}.png`, Buffer.alloc(128 * 1024, 7)],
          ]);
          i++;
          await fetch(`${running.url}/api/content/tutorials`, {
            method: 'POST',
            headers: { authorization: `Bearer ${token}` },
            body,
          }).catch(() => undefined);
        }
      })();
      await sleep(800);
      // SIGKILL cannot be caught, so the server gets no chance to tidy up.
      running.child.kill('SIGKILL');
      landing = false;
      // Waits for the last fetch to settle before the folder is examined.
      await finished;
      for (const request of unfinished) request.destroy();
      // A child ended by a signal keeps a null `exitCode` and sets `signalCode`, so both are
      // checked. Once it has exited, 'exit' will not fire again and waiting for it would hang.
      if (running.child.exitCode === null && running.child.signalCode === null) {
        await new Promise((resolve) => running.child.once('exit', resolve));
      }
      // Straight after the kill, before any sweep: every file under its final name has a row.
      const placedAtKill = listFiles(path.join(dataDir, 'uploads')).filter(
        (file) => !path.basename(file).startsWith('.'),
      );
      const namedAtKill = await pathsInRows(dataDir, database?.url);
      const partialAtKill = listFiles(path.join(dataDir, 'uploads')).filter((file) =>
        path.basename(file).startsWith('.'),
      );
      const partialBytes = partialAtKill.reduce(
        (sum, file) => sum + fs.statSync(path.join(dataDir, 'uploads', file)).size,
        0,
      );
      t.diagnostic(
        `at the kill: ${placedAtKill.length} placed files, ${namedAtKill.size} named by rows, ` +
          `${partialAtKill.length} temporary files (${(partialBytes / 1e6).toFixed(1)} MB, never served)`,
      );
      // Only one direction is checked here. A row whose file still has its temporary name is
      // acceptable at this point, since the sweep at the next start completes the move; the
      // reverse check follows after the restart.
      assert.deepEqual(
        placedAtKill.filter((file) => !namedAtKill.has(file)),
        [],
        'files without a row after the kill',
      );
      // An orphan left by a crash of an earlier version, under its final name.
      fs.writeFileSync(path.join(dataDir, 'uploads', 'tutorials', '1_left-by-a-crash.pdf'), 'x');

      running = await spawnServer(dataDir, database?.url);
      // `spawnServer` returns once the listening line is seen, so the sweep must have reported its
      // removal by then.
      assert.match(
        running.output(),
        /uploads: removed, no record names it: tutorials\/1_left-by-a-crash\.pdf/,
      );
      const headers = { authorization: `Bearer ${token}` };
      const tutorials = (await (
        await fetch(`${running.url}/api/content/tutorials`, { headers })
      ).json()) as { attachments: { fileUrl: string }[] }[];
      const motivational = (await (
        await fetch(`${running.url}/api/content/motivational`, { headers })
      ).json()) as { thumbnailUrl: string | null; contentUrl: string | null }[];
      const named = new Set(
        [
          ...tutorials.flatMap((t) => t.attachments.map((a) => a.fileUrl)),
          ...motivational.flatMap((m) => [m.thumbnailUrl, m.contentUrl]),
        ]
          .filter((url): url is string => url !== null)
          .map((url) => url.replace('/storage/', '')),
      );
      const files = listFiles(path.join(dataDir, 'uploads'));
      const placed = files.filter((file) => !path.basename(file).startsWith('.'));
      // Guards the comparisons below, which would prove little if hardly any upload had finished.
      assert.ok(tutorials.length > 3, 'whole uploads landed before the kill');
      assert.deepEqual(
        placed.filter((file) => !named.has(file)),
        [],
        'files without a row',
      );
      // The other direction: a path the API names must exist under its final name, including files
      // whose move was interrupted by the kill.
      for (const file of named) assert.ok(placed.includes(file), `row without its file: ${file}`);
      // What the crash left under temporary names is never served.
      for (const file of files.filter((f) => !placed.includes(f))) {
        const reply = await fetch(`${running.url}/api/uploads/${file}`);
        assert.notEqual(reply.status, 200, file);
      }
    } finally {
      // The process goes first, since it uses both the database and the folder that are removed
      // next.
      running.child.kill('SIGKILL');
      await database?.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

/** A small file system of its own, when this process may mount one (root on Linux). */
function smallDisk(megabytes: number): { dir: string; remove: () => void } | undefined {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivela-small-disk-'));
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', `size=${megabytes}m`, 'tmpfs', dir], {
      stdio: 'ignore',
    });
  } catch {
    fs.rmSync(dir, { recursive: true, force: true });
    return undefined;
  }
  return {
    dir,
    remove: () => {
      // The folder is a mount point until this has run and could not be removed before it.
      execFileSync('umount', [dir]);
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Fills a folder's file system to the last byte. */
function fill(dir: string): void {
  const filler = fs.openSync(path.join(dir, 'filler'), 'w');
  const block = Buffer.alloc(64 * 1024, 1);
  try {
    // Ends only by an exception. ENOSPC is the expected one; anything else is a real failure and
    // is thrown again.
    for (;;) fs.writeSync(filler, block);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOSPC') throw error;
  }
  // Whatever room a smaller write still finds goes too.
  for (const size of [4096, 512, 1]) {
    try {
      for (;;) fs.writeSync(filler, block.subarray(0, size));
    } catch {
      // Full at this size.
    }
  }
  fs.closeSync(filler);
}

/**
 * Mounted while the module loads, because the `skip` option below needs the answer when the suite
 * is declared. The 24 MB must hold the database and the first 2 MB upload before the rest is
 * filled.
 */
const disk = smallDisk(24);

describe(
  'a full disk',
  { skip: disk === undefined && 'cannot mount a small file system here' },
  () => {
    let server: TestServer;
    let admin: string;
    before(async () => {
      server = await startServer({ dataDir: (disk as { dir: string }).dir });
      admin = await server.login('admin');
    });
    after(async () => {
      // A failed close is ignored so that the unmount below is still reached.
      await server.close().catch(() => undefined);
      disk?.remove();
    });

    it('refuses an upload with 507 and a closed connection, and still deletes', async () => {
      // Made while there is still room, so that the full disk holds something to delete later.
      const created = await server.request('POST', '/api/content/tutorials', {
        token: admin,
        body: multipart({ topic: 'To free', explanation: 'Frees space' }, [
          ['attachments', 'big.pdf', Buffer.alloc(2 * 1024 * 1024, 3)],
        ]),
      });
      assert.equal(created.status, 201);
      const id = created.json<{ id: number }>().id;
      fill(server.settings.dataDir);

      // One kept-alive connection for both requests: the one after the refusal must not hang.
      const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
      const form = await new Response(
        multipart({ topic: 'No room', explanation: 'x' }, [
          ['attachments', 'video.mp4', Buffer.alloc(4 * 1024 * 1024, 5)],
        ]),
      );
      const send = (
        method: string,
        route: string,
        headers: Record<string, string>,
        body?: Buffer,
      ) =>
        new Promise<{ status: number; headers: http.IncomingHttpHeaders; text: string }>(
          (resolve, reject) => {
            const url = new URL(server.url + route);
            const request = http.request(
              { host: url.hostname, port: url.port, path: url.pathname, method, headers, agent },
              (response) => {
                let text = '';
                response.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
                response.on('end', () =>
                  resolve({ status: response.statusCode ?? 0, headers: response.headers, text }),
                );
              },
            );
            // Turns five seconds of silence into an error that rejects the promise, so a stuck
            // request does not hold up the run.
            request.setTimeout(5000, () => request.destroy(new Error(`${route} hung`)));
            request.on('error', reject);
            request.end(body);
          },
        );
      const refused = await send(
        'POST',
        '/api/content/tutorials',
        {
          authorization: `Bearer ${admin}`,
          'content-type': form.headers.get('content-type') as string,
        },
        Buffer.from(await form.arrayBuffer()),
      ).catch((error: NodeJS.ErrnoException) => ({
        status: 0,
        headers: {} as http.IncomingHttpHeaders,
        text: error.code ?? '',
      }));
      // Either the reply arrives, or the connection is cut while the body is still being sent.
      if (refused.status !== 0) {
        assert.equal(refused.status, 507, refused.text);
        assert.equal(refused.headers.connection, 'close');
      }
      const next = await send('GET', '/api/districts', {});
      assert.equal(next.status, 200);
      // Drops the kept-alive socket, which nothing else will use.
      agent.destroy();

      const deleted = await server.request('DELETE', `/api/content/tutorials/${id}`, {
        token: admin,
      });
      assert.equal(deleted.status, 200, deleted.text);
      // Taken after the deletion, with temporary names included, so both a file left by the
      // deleted tutorial and a remnant of the refused upload would show up.
      const left = listFiles(server.built.ctx.uploadsDir).filter((f) => f.startsWith('tutorials/'));
      const named = (await server.request('GET', '/api/content/tutorials', { token: admin }))
        .json<{ attachments: { fileUrl: string }[] }[]>()
        .flatMap((t) => t.attachments.map((a) => a.fileUrl.replace('/storage/', '')));
      assert.deepEqual(left, named.sort());
    });
  },
);
