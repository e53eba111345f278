/*
 * Checks what several server processes must share when they work on one database: the signing
 * secret, ended sessions, and the counts of failed logins and registrations. Two apps in the test
 * process stand for two processes, and requests alternate between them so that neither could reach
 * a limit on its own count. The health check gets a database cluster of its own, which it stops
 * and starts again. The suites that need PostgreSQL are skipped without DATABASE_URL, while the
 * start-up refusal and the proxy cases run either way.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, describe, it } from 'node:test';
import { startServer, type TestServer } from './helpers.js';
import { privateCluster, type PrivateCluster } from './private_cluster.js';

/**
 * Read while the module loads, because describe needs its skip option before any hook has run.
 */
const onPostgres = process.env.DATABASE_URL !== undefined;
const serverRoot = path.resolve(import.meta.dirname, '..');

describe('a process started on a shared database', () => {
  it('refuses to start without the shared signing secret, and writes none of its own', () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivela-secret-'));
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', 'src/main.ts', '--port', '0', '--data', dataDir],
      {
        cwd: serverRoot,
        // Nothing listens there: the refusal comes before any connection.
        env: { ...process.env, DATABASE_URL: 'postgres://kivela@127.0.0.1:1/none', JWT_SECRET: '' },
        encoding: 'utf8',
        timeout: 30_000,
      },
    );
    // A server that started after all would be killed at the timeout and have the status null, so
    // it fails here too.
    assert.equal(run.status, 2, run.stderr);
    assert.match(run.stderr, /Refusing to start: .*DATABASE_URL.*JWT_SECRET/);
    // A secret written here would be known to this process alone, and the others would refuse its
    // tokens.
    assert.ok(!fs.existsSync(path.join(dataDir, 'jwt_secret')));
  });
});

describe('processes on one PostgreSQL database', { skip: !onPostgres }, () => {
  let first: TestServer;
  let second: TestServer;
  before(async () => {
    // Both apps get the same low limit, so the fourth registration is refused whichever of them
    // receives it.
    first = await startServer({ registerRateLimit: 3 });
    // A second app on the same database, as a second process would be.
    second = await startServer({ databaseUrl: first.settings.databaseUrl, registerRateLimit: 3 });
  });
  after(async () => {
    // The second app closes first, as it still uses the database that belongs to the first. The
    // optional calls cover a before hook that failed half-way.
    await second?.built.app.close();
    await first?.close();
  });

  it('accept each other’s tokens', async () => {
    const token = await first.login('amina');
    assert.equal((await second.request('GET', '/api/profile', { token })).status, 200);
    // A logout through one holds on the other.
    assert.equal((await second.request('POST', '/api/auth/logout', { token })).status, 204);
    // The token was issued by this app and ended through the other, so the logout has to be read
    // from shared state.
    assert.equal((await first.request('GET', '/api/profile', { token })).status, 401);
  });

  it('count failed logins together: 10 spread over both, then the 11th refused by either', async () => {
    const wrong = { json: { username: 'baraka', password: 'not-his-password' } };
    // Five failures go to each app. Counted apart, neither would reach ten and the logins below
    // would succeed.
    for (let i = 0; i < 10; i++) {
      const reply = await (i % 2 === 0 ? first : second).request('POST', '/api/auth/login', wrong);
      assert.equal(reply.status, 401, `try ${i}: ${reply.text}`);
    }
    for (const server of [first, second]) {
      // The password is right this time, so the 429 can only come from the hold.
      const reply = await server.request('POST', '/api/auth/login', {
        json: { username: 'baraka', password: first.settings.memberPassword },
      });
      assert.equal(reply.status, 429, reply.text);
      assert.equal(reply.json<{ code: string }>().code, 'LOGIN_LOCKED');
    }
  });

  it('share the rate of registrations per address: 3 over both, then the 4th refused', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 4; i++) {
      // An empty form is refused, but it counts towards the rate all the same.
      const server = i % 2 === 0 ? first : second;
      statuses.push((await server.request('POST', '/api/auth/register', { json: {} })).status);
    }
    // Each app sees just two requests, below its limit of 3, so only a joint count gives the 429.
    assert.deepEqual(statuses, [400, 400, 400, 429]);
  });
});

describe('the health check', { skip: !onPostgres }, () => {
  // Stopping the database that DATABASE_URL names would break other tests using it, so this suite
  // has its own.
  let cluster: PrivateCluster | undefined;
  let server: TestServer;
  before(async () => {
    cluster = await privateCluster();
    assert.ok(cluster, 'PostgreSQL binaries');
    server = await startServer({ databaseUrl: cluster.url });
  });
  after(async () => {
    await server?.close();
    await cluster?.remove();
  });

  it('answers 200 while the database is reachable, 503 while it is not, and 200 again', async () => {
    const own = cluster as PrivateCluster;
    const health = async () => {
      const started = Date.now();
      const reply = await server.request('GET', '/api/health');
      return {
        status: reply.status,
        body: reply.json<{ status: string }>(),
        ms: Date.now() - started,
      };
    };
    assert.deepEqual((await health()).body, { status: 'ok', database: 'reachable' });
    await own.stop();
    const away = await health();
    // The server process has to survive the loss of its database and still answer, with a status a
    // balancer can act on.
    assert.equal(away.status, 503);
    assert.deepEqual(away.body, { status: 'unavailable', database: 'unreachable' });
    // A balancer hears back within its own check's time.
    assert.ok(away.ms < 4000, `${away.ms} ms`);
    await own.start();
    let back = await health();
    // Reconnecting may take a moment after the restart. Up to 50 more tries, 200 ms apart, allow
    // at least 10 seconds before the test gives up.
    for (let i = 0; i < 50 && back.status !== 200; i++) {
      await sleep(200);
      back = await health();
    }
    assert.equal(back.status, 200);
  });
});

describe('client addresses behind a reverse proxy', () => {
  // Every connection really comes from this machine; only the header claims another address. The
  // username stays the same, so the claimed address is all that differs between the tries.
  const wrongFrom = (server: TestServer, forwardedFor: string) =>
    server.request('POST', '/api/auth/login', {
      json: { username: 'amina', password: 'wrong-password' },
      headers: { 'x-forwarded-for': forwardedFor },
    });

  it('count failures per forwarded address only from a trusted proxy', async () => {
    const cases: [string, string | undefined, number][] = [
      // Trusted: the second family behind the proxy is not held by the first one's failures.
      ['trusted', '127.0.0.1', 401],
      // Not trusted: anyone could claim an address, so the connection's own one counts.
      ['not trusted', undefined, 429],
    ];
    for (const [name, trustProxy, third] of cases) {
      // A new server for each case, so the failures of the first do not count in the second.
      const server = await startServer({ trustProxy, loginFailureLimit: 2 });
      try {
        assert.equal((await wrongFrom(server, '10.0.0.1')).status, 401, name);
        assert.equal((await wrongFrom(server, '10.0.0.1')).status, 401, name);
        assert.equal((await wrongFrom(server, '10.0.0.2')).status, third, name);
      } finally {
        await server.close();
      }
    }
  });
});
