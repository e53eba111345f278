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
    assert.doesNotMatch(reply.text, /^"|\s/);
    const claims = decodeJwt(reply.text);
    assert.equal(claims.sub, String(s.ids.admin));
    assert.equal(claims.role, 'ROLE_ADMIN');
    assert.equal((claims.exp ?? 0) - (claims.iat ?? 0), server.settings.tokenLifetimeSeconds);
    assert.equal(decodeJwt(s.amina).role, 'ROLE_USER');
  });

  it('refuses wrong and missing credentials with a JSON message', async () => {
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
    await server.request('PUT', `/api/users/${s.ids.baraka}/deactivate`, { token: s.admin });
    const reply = await server.request('POST', '/api/auth/login', {
      json: { username: 'baraka', password: server.settings.memberPassword },
    });
    await server.request('PUT', `/api/users/${s.ids.baraka}/deactivate`, { token: s.admin });
    assert.equal(reply.status, 403);
    assert.match(reply.json<{ message: string }>().message, /deactivated/);
  });
});

describe('registration', () => {
  it('creates an active member (201) with the full user record, ignoring any role in the body', async () => {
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
    assert.ok(await server.login('zawadi', '  spaced pass  '));
  });

  it('refuses bad input with a message naming the fault, and writes nothing', async () => {
    const before = await userCount();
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
    const sqlText = "x'); drop table users; --";
    const reply = await server.request('POST', '/api/auth/register', {
      json: registration({ username: 'bobby', email: 'bobby@example.org', firstName: sqlText }),
    });
    assert.equal(reply.status, 201);
    assert.equal(reply.json<{ firstName: string }>().firstName, sqlText);
    assert.ok((await userCount()) > 3);
  });

  it('rate-limits login and registration per address', async () => {
    const limited = await startServer({ authRateLimit: 3 });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 5; i++) {
        const reply = await limited.request('POST', '/api/auth/login', {
          json: { username: 'amina', password: 'no' },
        });
        statuses.push(reply.status);
      }
      assert.deepEqual(statuses, [401, 401, 401, 429, 429]);
      const blocked = await limited.request('POST', '/api/auth/login', {
        json: { username: 'amina', password: 'no' },
      });
      assert.match(blocked.json<{ message: string }>().message, /Too many/);
      const reg: number[] = [];
      for (let i = 0; i < 4; i++) {
        reg.push((await limited.request('POST', '/api/auth/register', { json: {} })).status);
      }
      assert.deepEqual(reg, [400, 400, 400, 429]);
    } finally {
      await limited.close();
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
    assert.ok(String(after.updatedAt) >= String(before.updatedAt));
    const amina = (await server.request('GET', '/api/profile', { token: s.amina })).json<{
      firstName: string;
    }>();
    assert.equal(amina.firstName, 'Amina');
  });

  it('refuses a bad profile body and leaves the record as it was', async () => {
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
