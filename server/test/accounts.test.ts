/*
 * Exercises login, registration, request limits, the caller's own record and the district list by
 * sending requests to a started server. The top-level hook starts one server and opens the demo
 * sessions; most blocks then share it together with the tokens in `s`, so what one case writes is
 * seen by the next. The refusals in the registration block need the account made by the case
 * before them, and the case that deactivates a member has to put a fresh token back. The limit
 * cases start servers with small limits, away from the shared one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { decodeJwt } from 'jose';
import { demoSessions, startServer, type Sessions, type TestServer } from './helpers.js';

let server: TestServer;
let s: Sessions;

before(async () => {
  server = await startServer();
  s = await demoSessions(server);
});
after(() => server.close());

const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
/**
 * Compared, sorted, with the keys of a returned user, so a missing member fails just as an extra
 * one such as a password hash does. A field added to the user record must be added here too.
 */
const USER_MEMBERS = [
  'id',
  'firstName',
  'secondName',
  'lastName',
  'email',
  'username',
  'phoneNumber',
  'age',
  'gender',
  'role',
  'status',
  'district',
  'createdAt',
  'updatedAt',
];

/**
 * A valid body by default. The overrides are spread last and win, so a case states just the fields
 * it is about. The spaces around the password matter: the first registration case logs in with
 * them.
 */
const registration = (overrides: Record<string, unknown> = {}) => ({
  firstName: 'Zawadi',
  secondName: 'N',
  lastName: 'Kimaro',
  email: 'zawadi@example.org',
  username: 'zawadi',
  password: '  spaced pass  ',
  phoneNumber: '+255 700 111 222',
  age: 29,
  gender: 'FEMALE',
  districtId: 3,
  ...overrides,
});

/**
 * Reads the table directly, so a case can prove that a refused request left no row. Kysely types a
 * count as string, number or bigint, hence the conversion.
 */
const userCount = async () =>
  Number(
    (
      await server.built.ctx.db.kysely
        .selectFrom('users')
        .select((eb) => eb.fn.countAll().as('n'))
        .executeTakeFirstOrThrow()
    ).n,
  );

describe('login', () => {
  it('answers the bare token as plain text, carrying sub, role and expiry', async () => {
    const reply = await server.request('POST', '/api/auth/login', {
      json: { username: 'admin', password: server.settings.adminPassword },
    });
    assert.equal(reply.status, 200);
    assert.match(reply.headers.get('content-type') ?? '', /^text\/plain/);
    // A token sent as JSON would begin with a quote, and a trailing newline would match `\s`; a
    // client that puts the body straight into a header could use neither.
    assert.doesNotMatch(reply.text, /^"|\s/);
    const claims = decodeJwt(reply.text);
    assert.equal(claims.sub, String(s.ids.admin));
    assert.equal(claims.role, 'ROLE_ADMIN');
    assert.equal((claims.exp ?? 0) - (claims.iat ?? 0), server.settings.tokenLifetimeSeconds);
    assert.equal(decodeJwt(s.amina).role, 'ROLE_USER');
  });

  it('refuses wrong and missing credentials with a JSON message', async () => {
    // A well-formed pair that does not match gives 401, whether the name or the password is wrong.
    // A missing or empty field, or a body that is not an object, gives 400.
    const cases: readonly [unknown, number][] = [
      [{ username: 'amina', password: 'wrong' }, 401],
      [{ username: 'nobody', password: 'member123' }, 401],
      [{ username: 'amina', password: server.settings.memberPassword.toUpperCase() }, 401],
      [{ username: 'amina' }, 400],
      [{ username: '', password: 'x' }, 400],
      ['amina', 400],
    ];
    for (const [body, status] of cases) {
      const reply = await server.request('POST', '/api/auth/login', { json: body });
      assert.equal(reply.status, status, JSON.stringify(body));
      assert.equal(typeof reply.json<{ message: string }>().message, 'string');
    }
  });

  it('refuses a deactivated account', async () => {
    // The route is a toggle: this call switches the account off and the same call below switches
    // it on again. The second comes before the assertions, so a failed one does not leave the
    // member locked out for later cases.
    await server.request('PUT', `/api/users/${s.ids.baraka}/deactivate`, { token: s.admin });
    const reply = await server.request('POST', '/api/auth/login', {
      json: { username: 'baraka', password: server.settings.memberPassword },
    });
    await server.request('PUT', `/api/users/${s.ids.baraka}/deactivate`, { token: s.admin });
    assert.equal(reply.status, 403);
    assert.match(reply.json<{ message: string }>().message, /deactivated/);
    // Reactivated, the account does not revive the tokens issued before.
    const old = await server.request('GET', '/api/profile', { token: s.baraka });
    assert.equal(old.status, 401);
    // The old token stays refused, so later cases that act as this member need the new one.
    s.baraka = await server.login('baraka');
  });
});

describe('registration', () => {
  it('creates an active member (201) with the full user record, ignoring any role in the body', async () => {
    // The two extra members are ignored, not refused: the reply is 201, and the record says USER
    // and ACTIVE.
    const reply = await server.request('POST', '/api/auth/register', {
      json: registration({ role: 'ADMIN', status: 'DEACTIVATED' }),
    });
    assert.equal(reply.status, 201);
    const user = reply.json<Record<string, unknown>>();
    assert.deepEqual(Object.keys(user).sort(), [...USER_MEMBERS].sort());
    assert.equal(user.role, 'USER');
    assert.equal(user.status, 'ACTIVE');
    assert.equal(user.gender, 'FEMALE');
    assert.match(String(user.createdAt), ISO);
    assert.match(String(user.updatedAt), ISO);
    const district = user.district as {
      id: number;
      name: string;
      region: { id: number; name: string };
    };
    assert.equal(district.id, 3);
    assert.equal(typeof district.region.id, 'number');
    assert.equal(typeof district.region.name, 'string');

    // The password is kept exactly as typed, and only as an scrypt hash.
    const row = await server.built.ctx.db.kysely
      .selectFrom('users')
      .select('password_hash')
      .where('username', '=', 'zawadi')
      .executeTakeFirstOrThrow();
    assert.match(row.password_hash, /^scrypt\$/);
    assert.ok(!row.password_hash.includes('spaced'));
    // Logging in with the same spaces proves they were hashed too; trimming at registration alone
    // would make this login fail.
    assert.ok(await server.login('zawadi', '  spaced pass  '));
  });

  it('refuses bad input with a message naming the fault, and writes nothing', async () => {
    const before = await userCount();
    // The first three cases clash with `zawadi` from the case above, which therefore has to run
    // first. They reuse either the username or the e-mail, in other letter case too, and the
    // message must name the one that clashed. The rows after them use new names, so their 400
    // comes from the field in the pattern and not from a clash.
    const cases: readonly [Record<string, unknown>, number, RegExp][] = [
      [registration({ username: 'zawadi', email: 'new@example.org' }), 409, /username/],
      [registration({ username: 'ZAWADI', email: 'new@example.org' }), 409, /username/],
      [registration({ username: 'fresh', email: 'Zawadi@Example.org' }), 409, /email/],
      [
        registration({ username: 'fresh2', email: 'fresh2@example.org', districtId: 99999 }),
        400,
        /district/,
      ],
      [registration({ username: 'fresh3', email: 'not-an-email' }), 400, /email/],
      [registration({ username: 'fresh4', email: 'f4@example.org', age: 12.5 }), 400, /age/],
      [
        registration({ username: 'fresh5', email: 'f5@example.org', gender: 'female' }),
        400,
        /gender/,
      ],
      [
        registration({ username: 'fresh6', email: 'f6@example.org', firstName: '   ' }),
        400,
        /firstName/,
      ],
      [{ username: 'fresh7' }, 400, /required/],
    ];
    for (const [body, status, message] of cases) {
      const reply = await server.request('POST', '/api/auth/register', { json: body });
      assert.equal(reply.status, status, JSON.stringify(body));
      assert.match(reply.json<{ message: string }>().message, message);
    }
    assert.equal(await userCount(), before);
  });

  it('stores SQL text as plain text', async () => {
    // The quote would end a string literal if the text were pasted into a statement. Reading the
    // same text back, then counting a table that still exists, shows that it travelled as a value.
    const sqlText = "x'); drop table users; --";
    const reply = await server.request('POST', '/api/auth/register', {
      json: registration({ username: 'bobby', email: 'bobby@example.org', firstName: sqlText }),
    });
    assert.equal(reply.status, 201);
    assert.equal(reply.json<{ firstName: string }>().firstName, sqlText);
    assert.ok((await userCount()) > 3);
  });
});

describe('login and registration limits', () => {
  let limited: TestServer;
  before(async () => {
    // A username is cut off after 3 failures from one address and after 6 over all addresses. The
    // 1000 keeps the ceiling on attempts per address from interfering with those two counts.
    limited = await startServer({
      loginFailureLimit: 3,
      accountFailureLimit: 6,
      loginRateLimit: 1000,
      registerRateLimit: 3,
    });
  });
  after(() => limited.close());

  // `inject` hands the request to the app without a network connection, which lets a case choose
  // the client address that the limits count by.
  const from = (address: string, url: string, payload: object) =>
    limited.built.app.inject({ method: 'POST', url, payload, remoteAddress: address });
  const login = (address: string, username: string, password: string) =>
    from(address, '/api/auth/login', { username, password });
  const right = (username: string) =>
    username === 'admin' ? limited.settings.adminPassword : limited.settings.memberPassword;

  it('counts failures per username and address and per username, never against another account', async () => {
    // [address, username, correct password?, expected status], in order.
    const steps: readonly [string, string, boolean, number][] = [
      // One address (a carrier's shared one), many usernames: each has its own count.
      ['10.0.0.1', 'amina', false, 401],
      ['10.0.0.1', 'amina', false, 401],
      ['10.0.0.1', 'amina', false, 401],
      ['10.0.0.1', 'amina', false, 429],
      ['10.0.0.1', 'amina', true, 429],
      ['10.0.0.1', 'nobody', false, 401],
      ['10.0.0.1', 'nobody', false, 401],
      ['10.0.0.1', 'nobody', false, 401],
      // An unknown name is limited like a real one, so the answer tells nothing.
      ['10.0.0.1', 'nobody', false, 429],
      // Another account behind the same address logs in despite all of the above.
      ['10.0.0.1', 'admin', true, 200],
      ['10.0.0.1', 'baraka', false, 401],
      ['10.0.0.1', 'baraka', true, 200],
      // The same username from another address is not held up by the first one's pair.
      ['10.0.0.2', 'amina', true, 200],
      // Letter case and full-width forms are the same username.
      ['10.0.0.1', 'AMINA', false, 429],
      ['10.0.0.1', 'ａｍｉｎａ', false, 429],
      // One username from many addresses: the overall count stops a spread-out guesser.
      ['10.0.1.1', 'amina', false, 401],
      ['10.0.1.2', 'amina', false, 401],
      ['10.0.1.3', 'amina', false, 401],
      ['10.0.1.4', 'amina', false, 429],
      ['10.0.1.5', 'amina', true, 429],
      // ... while the other accounts carry on, from those addresses too.
      ['10.0.1.4', 'baraka', true, 200],
      ['10.0.1.5', 'admin', true, 200],
    ];
    for (const [index, [address, username, correct, status]] of steps.entries()) {
      const reply = await login(address, username, correct ? right(username) : 'wrong');
      assert.equal(reply.statusCode, status, `step ${index}: ${address} ${username}`);
      if (status === 429) {
        assert.match(reply.json<{ message: string }>().message, /^Too many failed logins/);
        assert.ok(Number(reply.headers['retry-after']) > 0);
      }
    }
  });

  it('lets concurrent guesses past the limit only as often as it allows', async () => {
    // A count taken only after the password check would let more than three of these through. The
    // limit of 3 per pair decides here: the steps above left this username with at most 1 failure,
    // so the overall count reaches at most 4 of 6.
    const replies = await Promise.all(
      Array.from({ length: 12 }, () => login('10.0.2.1', 'baraka', 'wrong')),
    );
    const statuses = replies.map((r) => r.statusCode).sort();
    assert.deepEqual(statuses, [401, 401, 401, ...Array<number>(9).fill(429)]);
  });

  it('limits registrations per address', async () => {
    const statuses: [string, number][] = [];
    // An empty body is refused with 400 yet still uses up one of the 3 registrations, so the
    // fourth request gets 429 without an account being made. The second address has its own count.
    for (const address of ['10.0.3.1', '10.0.3.1', '10.0.3.1', '10.0.3.1', '10.0.3.2']) {
      statuses.push([address, (await from(address, '/api/auth/register', {})).statusCode]);
    }
    assert.deepEqual(statuses, [
      ['10.0.3.1', 400],
      ['10.0.3.1', 400],
      ['10.0.3.1', 400],
      ['10.0.3.1', 429],
      ['10.0.3.2', 400],
    ]);
  });

  it('keeps a ceiling on all login attempts per address', async () => {
    // These logins succeed, so the failure limits play no part and the fourth is refused by the
    // ceiling alone. The server above allows 1000 attempts, hence another one here.
    const ceiling = await startServer({ loginRateLimit: 3 });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 4; i++) {
        const reply = await ceiling.request('POST', '/api/auth/login', {
          json: { username: 'admin', password: ceiling.settings.adminPassword },
        });
        statuses.push(reply.status);
        if (reply.status === 429)
          assert.match(reply.json<{ message: string }>().message, /Too many/);
      }
      assert.deepEqual(statuses, [200, 200, 200, 429]);
    } finally {
      await ceiling.close();
    }
  });
});

describe('current user and profile', () => {
  it('/api/users/me and /api/profile answer the caller’s own full record', async () => {
    for (const route of ['/api/users/me', '/api/profile']) {
      const me = (await server.request('GET', route, { token: s.amina })).json<
        Record<string, unknown>
      >();
      assert.deepEqual(Object.keys(me).sort(), [...USER_MEMBERS].sort());
      assert.equal(me.id, s.ids.amina);
      assert.equal(me.username, 'amina');
      assert.equal(me.role, 'USER');
      const admin = (await server.request('GET', route, { token: s.admin })).json<
        Record<string, unknown>
      >();
      assert.equal(admin.role, 'ADMIN');
      assert.ok(!('password_hash' in me) && !('passwordHash' in me) && !('password' in me));
    }
  });

  it('PUT /api/profile changes only the personal data of the caller', async () => {
    const before = (await server.request('GET', '/api/profile', { token: s.baraka })).json<
      Record<string, unknown>
    >();
    // Blank optional fields come back as null, and the spaces around the first name are cut. The
    // last four members of the body are accepted without effect, which the loop below checks
    // against the record read before.
    const reply = await server.request('PUT', '/api/profile', {
      token: s.baraka,
      json: {
        firstName: ' Baraka ',
        secondName: '',
        lastName: 'Mushi',
        phoneNumber: '',
        age: null,
        gender: 'OTHER',
        districtId: 5,
        role: 'ADMIN',
        status: 'DEACTIVATED',
        email: 'taken@example.org',
        username: 'someone-else',
      },
    });
    assert.equal(reply.status, 200);
    const after = (await server.request('GET', '/api/profile', { token: s.baraka })).json<
      Record<string, unknown>
    >();
    assert.equal(after.firstName, 'Baraka');
    assert.equal(after.secondName, null);
    assert.equal(after.phoneNumber, null);
    assert.equal(after.age, null);
    assert.equal(after.gender, 'OTHER');
    assert.equal((after.district as { id: number }).id, 5);
    for (const key of ['role', 'status', 'email', 'username', 'createdAt'])
      assert.equal(after[key], before[key], key);
    // Both times can fall in the same millisecond, so equal values pass. Comparing as text works
    // because the format has a fixed width.
    assert.ok(String(after.updatedAt) >= String(before.updatedAt));
    const amina = (await server.request('GET', '/api/profile', { token: s.amina })).json<{
      firstName: string;
    }>();
    assert.equal(amina.firstName, 'Amina');
  });

  it('refuses a bad profile body and leaves the record as it was', async () => {
    // Kept as raw text, so a change to `updatedAt` alone would show as well.
    const before = (await server.request('GET', '/api/profile', { token: s.amina })).text;
    for (const body of [
      { firstName: 'A', lastName: 'B', districtId: 'two' },
      { firstName: 'A', lastName: 'B', districtId: 424242 },
      { firstName: '', lastName: 'B', districtId: 1 },
    ]) {
      const reply = await server.request('PUT', '/api/profile', { token: s.amina, json: body });
      assert.equal(reply.status, 400, JSON.stringify(body));
    }
    assert.equal((await server.request('GET', '/api/profile', { token: s.amina })).text, before);
  });
});

describe('districts', () => {
  it('lists every district with its region, without a token', async () => {
    // A JSON content type without a body must not make the server refuse the request.
    const reply = await server.request('GET', '/api/districts', {
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(reply.status, 200);
    const districts =
      reply.json<{ id: number; name: string; region: { id: number; name: string } }[]>();
    assert.ok(districts.length > 100);
    const ilala = districts.find((d) => d.name === 'Ilala');
    assert.equal(ilala?.region.name, 'Dar es Salaam');
    assert.ok(districts.every((d) => Number.isInteger(d.id) && Number.isInteger(d.region.id)));
  });
});
