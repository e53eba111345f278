/*
 * Covers settings from parsing to their effect on a running server. The first suite calls
 * readSettings directly with made-up arguments and variables. The start-up suite runs the real
 * entry point as a child process to read what it prints, and uses servers inside the test process
 * to check the secret and the seeding across restarts. The last two suites check how a web folder
 * is served and which addresses are announced. Tests that start a server stop it in a finally
 * block, so a failed assertion does not leave it running.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, it } from 'node:test';
import { DEFAULT_SETTINGS, readSettings } from '../src/settings.js';
import { listeningLines } from '../src/listen_addresses.js';
import { startServer } from './helpers.js';

/**
 * The folder above the tests. The child process runs there, so that the relative path src/main.ts
 * resolves wherever the tests were started from.
 */
const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const tempDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'kivela-settings-'));

describe('settings from the command line and the environment', () => {
  it('reads flags and variables, the command line winning', () => {
    // Each row holds the arguments, the environment and the settings expected from them; settings
    // a row does not name are not compared. A port of 0 on the command line must win over 7000, so
    // zero may not be taken as unset. A lifetime of 12h becomes 12 × 3600 = 43200 seconds.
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
      [
        ['--login-failure-limit', '5', '--account-failure-limit=40'],
        { LOGIN_RATE_LIMIT: '900', REGISTER_RATE_LIMIT: '120', LOGIN_FAILURE_LIMIT: '7' },
        {
          loginRateLimit: 900,
          registerRateLimit: 120,
          loginFailureLimit: 5,
          accountFailureLimit: 40,
        },
      ],
      [
        ['--headers-timeout', '20', '--idle-timeout=45', '--address-connections', '300'],
        { MIN_BODY_RATE: '512', KEEP_ALIVE: '5', PASSWORD_HASH_THREADS: '3', IDLE_TIMEOUT: '9' },
        {
          headersTimeoutSeconds: 20,
          idleTimeoutSeconds: 45,
          connectionsPerAddress: 300,
          minBodyRate: 512,
          keepAliveSeconds: 5,
          passwordHashThreads: 3,
        },
      ],
    ];
    for (const [argv, env, expected] of cases) {
      const settings = readSettings(argv, env);
      // A key listed with the value undefined is still an entry, so the first row does check that
      // databaseUrl is unset.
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
    // Each pattern looks for the name of the setting or option at fault, so an error that does not
    // say which one was wrong fails the test.
    const cases: readonly [string[], RegExp][] = [
      [['--port', 'http'], /port/],
      [['--port', '70000'], /port/],
      [['--token-lifetime', 'forever'], /lifetime/],
      [['--colour', 'red'], /unknown option --colour/],
      [['--data'], /needs a value/],
      [['--admin-password', ''], /adminPassword/],
      [['--login-failure-limit', '0'], /loginFailureLimit/],
      [['--register-rate-limit', 'many'], /registerRateLimit/],
      [['stray'], /unexpected argument/],
    ];
    for (const [argv, message] of cases)
      assert.throws(() => readSettings(argv, {}), message, argv.join(' '));
  });
});

describe('start-up', () => {
  /** Runs the server on a data folder until it answers, then stops it; its whole output. */
  async function runMain(dataDir: string, args: string[], env: NodeJS.ProcessEnv) {
    // Port 0 lets the system pick a free port, which is then read from the output. The case's own
    // variables are spread last, so they win over the inherited ones.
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
      ].concat(args),
      { cwd: serverRoot, env: { ...process.env, DATABASE_URL: '', ...env } },
    );
    let out = '';
    // Registered before the listener that looks for the address, so the newest chunk is already in
    // the text when that one searches it.
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    // Set up before anything can stop the child, since an exit event that came earlier would be
    // missed and the wait below would never end.
    const exited = new Promise<void>((resolve) => child.on('exit', () => resolve()));
    try {
      const url = await new Promise<string>((resolve, reject) => {
        // The error carries the output so far, which is often the only clue to why a start hung.
        const timer = setTimeout(() => reject(new Error(`no start-up output: ${out}`)), 30000);
        child.stdout.on('data', () => {
          const match = /listening on (\S+)/.exec(out);
          if (match) {
            clearTimeout(timer);
            // The child is bound to the IPv4 loopback address, while localhost may resolve to the
            // IPv6 one first.
            resolve((match[1] as string).replace('localhost', '127.0.0.1'));
          }
        });
        // A child that dies early fails the test at once, without the 30 second wait. After the
        // address has been found this rejection has no effect, so the normal stop does not trip
        // it.
        child.on('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
      });
      // The printed line alone does not prove that the server answers, so one route is fetched.
      assert.equal((await fetch(`${url}/api/districts`)).status, 200);
    } finally {
      child.kill('SIGTERM');
      // Waits for the process to be gone, because the next start may use the same data folder.
      await exited;
    }
    return out;
  }

  it('prints the settings, and demo logins only on the start that creates them, never an operator’s password', async () => {
    const dataDir = tempDir();
    // Variables set to undefined are left out of the child's environment, so passwords set in the
    // shell that runs the tests cannot change the expected lines.
    const noPasswords = { DEMO_ADMIN_PASSWORD: undefined, DEMO_MEMBER_PASSWORD: undefined };
    const fromSetting = (variable: string, flag: string) =>
      `(password as set in ${variable} / --${flag})`;
    // Each row holds a data folder, arguments, variables and the login lines expected. The rows
    // must run in this order, because the second one relies on the accounts the first has created.
    // A default password is printed in full, while one that was set is only described by where it
    // came from.
    const starts: readonly [string, string[], NodeJS.ProcessEnv, string[]][] = [
      [
        dataDir,
        ['--member-password', 'pw-demo'],
        noPasswords,
        [
          `demo login: admin / ${DEFAULT_SETTINGS.adminPassword}`,
          `demo login: amina ${fromSetting('DEMO_MEMBER_PASSWORD', 'member-password')}`,
          `demo login: baraka ${fromSetting('DEMO_MEMBER_PASSWORD', 'member-password')}`,
          `demo login: halima ${fromSetting('DEMO_MEMBER_PASSWORD', 'member-password')}`,
        ],
      ],
      // The same data folder: the accounts exist, so there is nothing to announce.
      [dataDir, ['--member-password', 'pw-demo'], { DEMO_ADMIN_PASSWORD: 'pw-admin' }, []],
      [
        tempDir(),
        [],
        { ...noPasswords, DEMO_ADMIN_PASSWORD: 'pw-admin' },
        [
          `demo login: admin ${fromSetting('DEMO_ADMIN_PASSWORD', 'admin-password')}`,
          `demo login: amina / ${DEFAULT_SETTINGS.memberPassword}`,
          `demo login: baraka / ${DEFAULT_SETTINGS.memberPassword}`,
          `demo login: halima / ${DEFAULT_SETTINGS.memberPassword}`,
        ],
      ],
    ];
    try {
      for (const [dir, args, env, expected] of starts) {
        const out = await runMain(dir, args, env);
        const logins = out.split('\n').filter((l) => l.startsWith('demo login'));
        assert.deepEqual(logins, expected, args.join(' '));
        // An empty list of expected lines marks a restart, so the same row also decides which of
        // the two messages has to appear.
        assert.equal(out.includes('demo data created'), expected.length > 0);
        // A restart names the accounts, never their passwords.
        assert.equal(
          out.includes(
            'demo data already exists; demo logins: admin, amina, baraka, halima (passwords as first printed, or in server/README.md)',
          ),
          expected.length === 0,
        );
        // One password comes in by flag and the other by variable, so both ways in are checked for
        // leaks into the output.
        assert.ok(!out.includes('pw-demo') && !out.includes('pw-admin'), out);
        assert.match(out, new RegExp(`data folder: ${dir}`));
        // The file exists because the child was given a data folder and generated its secret
        // there. Its content must not be printed either.
        const secret = fs.readFileSync(path.join(dir, 'jwt_secret'), 'utf8');
        assert.ok(!out.includes(secret));
      }
    } finally {
      // The first two rows share a folder, so it is removed twice; force makes the second removal
      // pass quietly.
      for (const [dir] of starts) fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps the generated secret and the data across restarts, seeding only once', async () => {
    const dataDir = tempDir();
    const first = await startServer({ dataDir });
    const token = await first.login('amina');
    // Counts the seeded rows directly in the database, so a second seeding would show as a higher
    // number.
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

    // Gets both the data folder and the database address of the first start, so it opens the same
    // data wherever that is kept.
    const second = await startServer({ dataDir, databaseUrl: first.settings.databaseUrl });
    try {
      assert.equal(second.built.seed?.seeded, false);
      // Compared as text, because a count may arrive as a number, a string or a bigint depending
      // on the driver.
      assert.equal(String(await count(second)), String(intakes));
      // The token was signed by the first start, so it passes only if the second one uses the same
      // secret.
      assert.equal((await second.request('GET', '/api/profile', { token })).status, 200);
    } finally {
      await second.close();
    }
  });

  it('uses a configured secret instead of writing one', async () => {
    const server = await startServer({ jwtSecret: 'configured-secret-that-is-long-enough-123' });
    try {
      // The login below shows that tokens are still signed and accepted with no secret file in the
      // folder.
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
      // /calendar/today is no file in the folder, so it gets index.html, while the script is
      // served as itself. Paths under /api must not fall back to the page, or a client expecting
      // JSON would receive HTML with status 200.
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
      // The page stands in only for reads; a POST to the same kind of path is still a 404.
      assert.equal((await server.request('POST', '/calendar')).status, 404);
    } finally {
      await server.close();
      fs.rmSync(webDir, { recursive: true, force: true });
    }
  });
});

describe('the addresses printed at start-up', () => {
  // Made-up interfaces, so the expected lines do not depend on the machine running the tests. Only
  // the IPv4 address of eth0 should be offered to phones: lo is internal, and the fe80 address is
  // link-local.
  const lan = {
    lo: [{ address: '127.0.0.1', family: 'IPv4', internal: true }],
    eth0: [
      { address: '192.168.1.20', family: 'IPv4', internal: false },
      { address: 'fe80::1', family: 'IPv6', internal: false },
    ],
  } as unknown as NodeJS.Dict<os.NetworkInterfaceInfo[]>;
  // Each row holds the host asked for, the address bound and the lines expected. Only the wildcard
  // host lists network addresses, and an IPv6 address needs brackets in a URL to keep its colons
  // apart from the port.
  const cases: readonly [string, string, string[]][] = [
    [
      '0.0.0.0',
      '0.0.0.0',
      [
        'Kivela+ server listening on http://localhost:8080 (every address of this machine)',
        '  on this network: http://192.168.1.20:8080 (a phone on the same Wi-Fi can open it)',
      ],
    ],
    ['127.0.0.1', '127.0.0.1', ['Kivela+ server listening on http://127.0.0.1:8080']],
    ['::1', '::1', ['Kivela+ server listening on http://[::1]:8080']],
  ];
  for (const [host, address, expected] of cases) {
    it(`names what is bound for host ${host}`, () => {
      const family = address.includes(':') ? 'IPv6' : 'IPv4';
      assert.deepEqual(listeningLines([{ address, family, port: 8080 }], host, lan), expected);
    });
  }
});
