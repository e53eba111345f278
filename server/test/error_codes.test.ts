/*
 * Checks that error replies carry a stable code and a text message, and the offending field where
 * there is one. A table of requests covers the plain refusals, each sent to one shared server.
 * Separate tests cover refusals that need several steps first, such as a lockout after failed
 * logins, a rate limit and a deactivated account. The last group checks that a missing middle name
 * is accepted in every form a client might send.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { demoSessions, startServer, type Sessions, type TestServer } from './helpers.js';

let server: TestServer;
let s: Sessions;

before(async () => {
  // The low limit lets the lockout test reach its refusal on the third attempt.
  server = await startServer({ loginFailureLimit: 2 });
  s = await demoSessions(server);
});
after(() => server.close());

interface ErrorBody {
  message: unknown;
  code: unknown;
  field?: unknown;
}

/**
 * Builds a valid registration body. The overrides are spread last, so they replace the defaults,
 * and an override of undefined drops the member when the body is written as JSON, which is how the
 * missing e-mail is tested.
 */
const registration = (overrides: Record<string, unknown> = {}) => ({
  firstName: 'Zawadi',
  lastName: 'Kimaro',
  email: 'zawadi.codes@example.org',
  username: 'zawadi-codes',
  password: 'long enough',
  phoneNumber: '0712 345 678',
  districtId: 3,
  ...overrides,
});

describe('every error reply names a stable code beside its message', () => {
  // The options are a function because the table is built while the tests are being declared,
  // before the sessions exist; reading a token at that point would fail. A row without a field
  // expects the reply to have none.
  type Case = [
    name: string,
    method: string,
    path: string,
    options: () => Parameters<TestServer['request']>[2],
    status: number,
    code: string,
    field?: string,
  ];
  // Limits are tested just past the edge where a length decides: 7 characters for a password, 101
  // for a last name and 4001 for a chat text. The oversized body holds 1024 * 1024 letters plus
  // its JSON wrapping, so it is a little over 1 MiB. The own-account row relies on the demo
  // administrator having the id 1.
  const cases: Case[] = [
    [
      'wrong password',
      'POST',
      '/api/auth/login',
      () => ({ json: { username: 'amina', password: 'nope' } }),
      401,
      'INVALID_CREDENTIALS',
    ],
    [
      'missing member',
      'POST',
      '/api/auth/register',
      () => ({ json: registration({ email: undefined }) }),
      400,
      'VALIDATION_FAILED',
      'email',
    ],
    [
      'malformed e-mail',
      'POST',
      '/api/auth/register',
      () => ({ json: registration({ email: 'not-mail' }) }),
      400,
      'VALIDATION_FAILED',
      'email',
    ],
    [
      'short new password',
      'POST',
      '/api/auth/register',
      () => ({ json: registration({ password: 'seven77' }) }),
      400,
      'VALIDATION_FAILED',
      'password',
    ],
    [
      'name too long',
      'POST',
      '/api/auth/register',
      () => ({ json: registration({ lastName: 'x'.repeat(101) }) }),
      400,
      'TOO_LONG',
      'lastName',
    ],
    [
      'unknown district',
      'POST',
      '/api/auth/register',
      () => ({ json: registration({ districtId: 99999 }) }),
      400,
      'UNKNOWN_DISTRICT',
      'districtId',
    ],
    [
      'user name taken',
      'POST',
      '/api/auth/register',
      () => ({ json: registration({ username: 'amina' }) }),
      409,
      'USERNAME_TAKEN',
      'username',
    ],
    [
      'body not JSON',
      'POST',
      '/api/auth/register',
      () => ({ body: '{"firstName":', headers: { 'content-type': 'application/json' } }),
      400,
      'MALFORMED_BODY',
    ],
    ['unknown route', 'GET', '/api/nothing-here', () => ({}), 404, 'NOT_FOUND'],
    ['no token', 'GET', '/api/profile', () => ({}), 401, 'AUTH_REQUIRED'],
    ['bad token', 'GET', '/api/profile', () => ({ token: 'a.b.c' }), 401, 'INVALID_TOKEN'],
    [
      'member at an administrator route',
      'GET',
      '/api/users',
      () => ({ token: s.amina }),
      403,
      'ADMIN_REQUIRED',
    ],
    ['own account', 'DELETE', '/api/users/1', () => ({ token: s.admin }), 409, 'OWN_ACCOUNT'],
    ['no such account', 'DELETE', '/api/users/99999', () => ({ token: s.admin }), 404, 'NOT_FOUND'],
    [
      'chat text too long',
      'POST',
      '/api/chat/send',
      () => ({ token: s.amina, json: { receiverId: s.ids.admin, message: 'x'.repeat(4001) } }),
      400,
      'TOO_LONG',
      'message',
    ],
    [
      'body over the limit',
      'PUT',
      '/api/profile',
      () => ({
        token: s.amina,
        body: `{"firstName":"${'x'.repeat(1024 * 1024)}"}`,
        headers: { 'content-type': 'application/json' },
      }),
      413,
      'BODY_TOO_LARGE',
    ],
  ];

  for (const [name, method, path, options, status, code, field] of cases) {
    it(`${name}: ${status} ${code}`, async () => {
      // Calls the function now that the sessions have been set up.
      const reply = await server.request(method, path, options());
      assert.equal(reply.status, status, reply.text);
      assert.match(reply.headers.get('content-type') ?? '', /^application\/json/);
      const body = reply.json<ErrorBody>();
      assert.equal(body.code, code);
      assert.equal(typeof body.message, 'string');
      // The strict comparison means that a reply without an offending field must leave the member
      // out; null would fail.
      assert.equal(body.field, field);
    });
  }
});

describe('refusals that lock out name the wait', () => {
  it('failed logins: LOGIN_LOCKED with Retry-After in seconds', async () => {
    // Uses Baraka because the table above already spends a failed login on Amina. With the limit
    // at 2, the first two attempts are ordinary 401 replies and the third is locked.
    const attempt = () =>
      server.request('POST', '/api/auth/login', {
        json: { username: 'baraka', password: 'wrong' },
      });
    assert.equal((await attempt()).status, 401);
    assert.equal((await attempt()).status, 401);
    const locked = await attempt();
    assert.equal(locked.status, 429);
    assert.equal(locked.json<ErrorBody>().code, 'LOGIN_LOCKED');
    const wait = Number(locked.headers.get('retry-after'));
    // Expects more than 840 and at most 900 seconds, a lock of 15 minutes with just under a minute
    // of room for a slow run.
    assert.ok(wait > 14 * 60 && wait <= 15 * 60, `retry-after ${wait}`);
  });

  it('the rate limiter: RATE_LIMITED with Retry-After', async () => {
    // A server of its own, since a limit of one registration would block the other tests that
    // register accounts.
    const limited = await startServer({ registerRateLimit: 1 });
    try {
      // The malformed e-mail makes the first request fail with 400, which shows that a refused
      // registration counts towards the limit too.
      const register = () =>
        limited.request('POST', '/api/auth/register', { json: registration({ email: 'x' }) });
      assert.equal((await register()).status, 400);
      const reply = await register();
      assert.equal(reply.status, 429);
      assert.equal(reply.json<ErrorBody>().code, 'RATE_LIMITED');
      assert.ok(Number(reply.headers.get('retry-after')) > 0);
    } finally {
      await limited.close();
    }
  });

  it('a deactivated account: ACCOUNT_DEACTIVATED at login and for its token', async () => {
    // Registers a new account to deactivate, so that the demo sessions shared by the other tests
    // stay usable.
    const created = await server.request('POST', '/api/auth/register', {
      json: registration({ username: 'soon-gone', email: 'soon.gone@example.org' }),
    });
    assert.equal(created.status, 201, created.text);
    // Logs in before the deactivation, so the token was good when issued and must be refused
    // afterwards.
    const token = await server.login('soon-gone', 'long enough');
    const id = created.json<{ id: number }>().id;
    const off = await server.request('PUT', `/api/users/${id}/deactivate`, { token: s.admin });
    assert.equal(off.status, 200);
    const login = await server.request('POST', '/api/auth/login', {
      json: { username: 'soon-gone', password: 'long enough' },
    });
    assert.equal(login.status, 403);
    assert.equal(login.json<ErrorBody>().code, 'ACCOUNT_DEACTIVATED');
    // The same code comes with two statuses: 403 for a login with the right password, 401 for a
    // token issued earlier.
    const profile = await server.request('GET', '/api/profile', { token });
    assert.equal(profile.status, 401);
    assert.equal(profile.json<ErrorBody>().code, 'ACCOUNT_DEACTIVATED');
  });
});

describe('registration without a middle name', () => {
  // The index keeps user names and e-mail addresses unique, so the four registrations do not clash
  // with one another.
  for (const [index, secondName] of [undefined, '', '   ', null].entries()) {
    it(`accepts secondName ${JSON.stringify(secondName)} and stores none`, async () => {
      const reply = await server.request('POST', '/api/auth/register', {
        json: registration({
          secondName,
          username: `no-middle-${index}`,
          email: `no.middle.${index}@example.org`,
        }),
      });
      assert.equal(reply.status, 201, reply.text);
      // Absent, empty, blank and null must all come back as null, so a client has one value to
      // test for.
      assert.equal(reply.json<{ secondName: unknown }>().secondName, null);
    });
  }
});
