import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';
import { DEFAULT_SETTINGS, readSettings } from '../src/settings.js';
import { startServer } from './helpers.js';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const tempDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'kivela-settings-'));

describe('settings from the command line and the environment', () => {
  it('reads flags and variables, the command line winning', () => {
    const cases: readonly [string[], NodeJS.ProcessEnv, Partial<typeof DEFAULT_SETTINGS>][] = [
      [[], {}, { port: 8080, dataDir: DEFAULT_SETTINGS.dataDir, databaseUrl: undefined }],
      [['--port', '9001', '--data', '/tmp/k'], {}, { port: 9001, dataDir: '/tmp/k' }],
      [['--port=0'], { PORT: '7000' }, { port: 0 }],
      [
        [],
        { PORT: '7000', DATA_DIR: '/tmp/e', DATABASE_URL: 'postgres://h/db' },
        { port: 7000, dataDir: '/tmp/e', databaseUrl: 'postgres://h/db' },
      ],
      [
        ['--database-url', 'postgres://x/y'],
        { DATABASE_URL: 'postgres://h/db' },
        { databaseUrl: 'postgres://x/y' },
      ],
      [
        ['--web', '/srv/web', '--token-lifetime', '12h'],
        {},
        { webDir: '/srv/web', tokenLifetimeSeconds: 43200 },
      ],
      [
        [],
        { DEMO_ADMIN_PASSWORD: 'a-pass', DEMO_MEMBER_PASSWORD: 'm-pass' },
        { adminPassword: 'a-pass', memberPassword: 'm-pass' },
      ],
    ];
    for (const [argv, env, expected] of cases) {
      const settings = readSettings(argv, env);
      for (const [key, value] of Object.entries(expected)) {
        assert.equal(
          settings[key as keyof typeof settings],
          value,
          `${argv.join(' ')} ${JSON.stringify(env)} ${key}`,
        );
      }
    }
  });

  it('refuses settings it cannot use, saying which', () => {
    const cases: readonly [string[], RegExp][] = [
      [['--port', 'http'], /port/],
      [['--port', '70000'], /port/],
      [['--token-lifetime', 'forever'], /lifetime/],
      [['--colour', 'red'], /unknown option --colour/],
      [['--data'], /needs a value/],
      [['--admin-password', ''], /adminPassword/],
      [['stray'], /unexpected argument/],
    ];
    for (const [argv, message] of cases)
      assert.throws(() => readSettings(argv, {}), message, argv.join(' '));
  });
});

describe('start-up', () => {
  it('prints the settings and one demo login line per account, never the secret', async () => {
    const dataDir = tempDir();
    const child = spawn(
      process.execPath,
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
        '--member-password',
        'pw-demo',
      ],
      { cwd: serverRoot, env: { ...process.env, DATABASE_URL: '' } },
    );
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    try {
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no start-up output: ${out}`)), 30000);
        child.stdout.on('data', () => {
          if (out.includes('demo login: baraka')) {
            clearTimeout(timer);
            resolve();
          }
        });
        child.on('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
      });
      const logins = out.split('\n').filter((l) => l.startsWith('demo login: '));
      assert.deepEqual(logins, [
        `demo login: admin / ${DEFAULT_SETTINGS.adminPassword}`,
        'demo login: amina / pw-demo',
        'demo login: baraka / pw-demo',
      ]);
      assert.match(out, new RegExp(`data folder: ${dataDir}`));
      const secret = fs.readFileSync(path.join(dataDir, 'jwt_secret'), 'utf8');
      assert.ok(!out.includes(secret));
      const url = /listening on (\S+)/.exec(out)?.[1] ?? '';
      const districts = await fetch(`${url.replace('localhost', '127.0.0.1')}/api/districts`);
      assert.equal(districts.status, 200);
    } finally {
      child.kill('SIGTERM');
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('keeps the generated secret and the data across restarts, seeding only once', async () => {
    const dataDir = tempDir();
    const first = await startServer({ dataDir });
    const token = await first.login('amina');
    const count = async (srv: typeof first) =>
      (
        await srv.built.ctx.db.kysely
          .selectFrom('intakes')
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n;
    const intakes = await count(first);
    assert.equal(first.built.seed?.seeded, true);
    // Only the app is closed: the data folder stays for the second start.
    await first.built.app.close();

    const second = await startServer({ dataDir, databaseUrl: first.settings.databaseUrl });
    try {
      assert.equal(second.built.seed?.seeded, false);
      assert.equal(String(await count(second)), String(intakes));
      assert.equal((await second.request('GET', '/api/profile', { token })).status, 200);
    } finally {
      await second.close();
    }
  });

  it('uses a configured secret instead of writing one', async () => {
    const server = await startServer({ jwtSecret: 'configured-secret-that-is-long-enough-123' });
    try {
      assert.ok(!fs.existsSync(path.join(server.settings.dataDir, 'jwt_secret')));
      assert.equal(
        (await server.request('GET', '/api/profile', { token: await server.login('amina') }))
          .status,
        200,
      );
    } finally {
      await server.close();
    }
  });
});

describe('the web build', () => {
  it('is served on / with a single-page fallback, while unknown API paths stay JSON 404s', async () => {
    const webDir = tempDir();
    fs.writeFileSync(path.join(webDir, 'index.html'), '<html>Zelvio</html>');
    fs.mkdirSync(path.join(webDir, '_expo'));
    fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');
    const server = await startServer({ webDir });
    try {
      const cases: readonly [string, number, RegExp][] = [
        ['/', 200, /Zelvio/],
        ['/calendar/today', 200, /Zelvio/],
        ['/_expo/app.js', 200, /console\.log/],
        ['/api/nothing-here', 404, /"message"/],
        ['/api/uploads/tutorials/missing.pdf', 404, /"message"/],
      ];
      for (const [route, status, body] of cases) {
        const reply = await server.request('GET', route);
        assert.equal(reply.status, status, route);
        assert.match(reply.text, body, route);
      }
      assert.equal((await server.request('POST', '/calendar')).status, 404);
    } finally {
      await server.close();
      fs.rmSync(webDir, { recursive: true, force: true });
    }
  });
});
