import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

// A PostgreSQL cluster of one test's own, which it may stop, restart and cut off without
// disturbing the test files running beside it on the shared one.

function findBin(): string | undefined {
  const candidates = [process.env.PG_BIN, ...listVersions()].filter(
    (dir): dir is string => dir !== undefined,
  );
  return candidates.find((dir) => fs.existsSync(path.join(dir, 'initdb')));
}

function listVersions(): string[] {
  const root = '/usr/lib/postgresql';
  if (!fs.existsSync(root)) return [];
  return fs
    .readdirSync(root)
    .sort((a, b) => Number(b) - Number(a))
    .map((version) => path.join(root, version, 'bin'));
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

export interface PrivateCluster {
  url: string;
  stop: () => Promise<void>;
  start: () => Promise<void>;
  restart: () => Promise<void>;
  remove: () => Promise<void>;
}

/** Undefined when no PostgreSQL binaries are installed. */
export async function privateCluster(): Promise<PrivateCluster | undefined> {
  const bin = findBin();
  if (!bin) return undefined;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivela-pg-own-'));
  const data = path.join(dir, 'data');
  const port = await freePort();
  // PostgreSQL refuses to run as root.
  const asRoot = process.getuid?.() === 0;
  const exec = promisify(execFile);
  if (asRoot) await exec('chown', ['postgres', dir]);
  // Asynchronous, so a server in this process goes on answering while the cluster stops.
  const run = async (tool: string, args: string[]) => {
    const command = path.join(bin, tool);
    if (asRoot) await exec('runuser', ['-u', 'postgres', '--', command, ...args]);
    else await exec(command, args);
  };
  await run('initdb', ['-D', data, '-U', 'postgres', '-A', 'trust', '-E', 'UTF8', '--no-sync']);
  const options = `-p ${port} -c listen_addresses=127.0.0.1 -c unix_socket_directories=${dir} -c fsync=off`;
  const start = () =>
    run('pg_ctl', ['-D', data, '-l', path.join(dir, 'log'), '-w', '-o', options, 'start']);
  await start();
  return {
    url: `postgresql://postgres@127.0.0.1:${port}/postgres`,
    stop: () => run('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']),
    start,
    // The log option again, or the new server writes to this process's pipe and holds it open.
    restart: () =>
      run('pg_ctl', ['-D', data, '-l', path.join(dir, 'log'), '-m', 'fast', '-w', 'restart']),
    remove: async () => {
      await run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']).catch(() => {
        // Already stopped.
      });
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
