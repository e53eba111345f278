// Two backend processes on one throwaway PostgreSQL cluster and one bucket, started together,
// behind a round-robin proxy on the given port: a journey through it is served by both in turn.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { privateCluster } from '../server/test/private_cluster.ts';
import { roundRobinProxy } from '../server/test/round_robin_proxy.ts';
import { startS3Server } from '../server/test/s3_server.ts';

const port = Number(process.argv[2] ?? '8183');
const root = join(import.meta.dirname, '..');
const web = process.env.E2E_WEB_DIR ?? join(root, 'app', 'dist');
const BUCKET = 'kivela-journeys';

/**
 * Listening on port 0 makes the system pick an unused port. The number is returned from the close
 * callback, because a backend could not bind it while the probe still held it.
 */
function freePort() {
  return new Promise((resolve) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port: free } = probe.address();
      probe.close(() => resolve(free));
    });
  });
}

const cluster = await privateCluster();
if (!cluster) {
  console.error('two servers: no PostgreSQL binaries (initdb) found');
  process.exit(1);
}
const s3 = await startS3Server();
await s3.createBucket(BUCKET);
/**
 * Both backends get the same signing secret, since the proxy may send a member's login to one and
 * the next request to the other.
 */
const secret = randomBytes(32).toString('base64url');
const folders = [];
const children = [];

/** One backend with a data folder of its own, as on a machine of its own; its lines prefixed. */
async function startBackend(name) {
  const backendPort = await freePort();
  const data = mkdtempSync(join(tmpdir(), 'kivela-journeys-pg-'));
  folders.push(data);
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'src/main.ts', '--port', String(backendPort), '--host', '127.0.0.1'],
    {
      cwd: join(root, 'server'),
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        DATA_DIR: data,
        WEB_DIR: web,
        DATABASE_URL: cluster.url,
        JWT_SECRET: secret,
        S3_BUCKET: BUCKET,
        S3_ENDPOINT: s3.endpoint,
        S3_ACCESS_KEY_ID: 'S3RVER',
        S3_SECRET_ACCESS_KEY: 'S3RVER',
        S3_PATH_STYLE: 'true',
      },
    },
  );
  children.push(child);
  // Output is gathered across chunks because "listening on" can arrive split between two of them.
  let output = '';
  // Settles on whichever comes first, the ready line or an exit. An exit after the ready line
  // changes nothing here, as a settled promise ignores the later reject.
  const listening = new Promise((resolve, reject) => {
    const read = (chunk) => {
      output += chunk.toString('utf8');
      // The lookahead prefixes only lines that have text: "a", an empty line and "b" come out as
      // "[first] a", the empty line and "[first] b".
      process.stdout.write(chunk.toString('utf8').replace(/^(?=.)/gm, `[${name}] `));
      if (output.includes('listening on')) resolve();
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => reject(new Error(`${name} exited (${code}) before listening`)));
  });
  await listening;
  return `http://127.0.0.1:${backendPort}`;
}

let proxy;
let stopping = false;
/**
 * Shuts down from the outside in: the proxy, then the backends, then the bucket and cluster they
 * use, then their folders. The flag makes a second signal return at once instead of closing
 * everything twice.
 */
async function stop(code) {
  if (stopping) return;
  stopping = true;
  await proxy?.close();
  // A child that has already ended is left out, because it would emit no further exit event and
  // the wait would never finish.
  await Promise.all(
    children
      .filter((child) => child.exitCode === null && child.signalCode === null)
      .map((child) => {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        return exited;
      }),
  );
  await s3.close();
  await cluster.remove();
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  process.exit(code);
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => void stop(0));

try {
  // Started at the same moment, as after a deployment: only one may create the demo data.
  const backends = await Promise.all([startBackend('first'), startBackend('second')]);
  proxy = await roundRobinProxy(backends, port);
  console.log(`two servers behind ${proxy.url}: ${backends.join(', ')}`);
} catch (error) {
  console.error(String(error));
  // When one backend fails, the proxy is still undefined, hence the optional call in stop, which
  // also ends the other backend.
  await stop(1);
}
