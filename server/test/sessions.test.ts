/*
 * Checks over real HTTP who is refused at login and when a token stops working. One server,
 * started before the first test, serves the whole run, so failure counts and sessions carry over
 * from test to test. The guessing tests log in from different loopback addresses to separate the
 * limits on address, username and device. The session tests take tokens, apply a logout or an
 * account change, and then ask for the profile to see which tokens still pass.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';
import { SignJWT } from 'jose';
import { loadSecret } from '../src/auth/tokens.js';
import { demoSessions, startServer, type Sessions, type TestServer } from './helpers.js';

let server: TestServer;
let s: Sessions;

before(async () => {
  server = await startServer();
  s = await demoSessions(server);
});
after(() => server.close());

/** A login from a chosen loopback address, as from another phone on another network. */
function loginFrom(
  address: string,
  body: { username: string; password: string; deviceKey?: string },
): Promise<{ status: number; text: string; retryAfter: string | undefined }> {
  const url = new URL(server.url);
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    // The plain http client is used because localAddress sets the source address of the
    // connection, which is what the server sees as the caller.
    const request = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: '/api/auth/login',
        method: 'POST',
        localAddress: address,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(payload),
        },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            text,
            retryAfter: response.headers['retry-after'],
          }),
        );
      },
    );
    // Only a connection failure rejects. A refused login resolves with its status, so the tests
    // can compare 401 and 429.
    request.on('error', reject);
    request.end(payload);
  });
}

const FAMILY_PHONE = 'f'.repeat(24) + '0123456789abcdef';
/**
 * A function, because server has no value until the before hook has run.
 */
const password = () => server.settings.memberPassword;

describe('a stranger guessing passwords', () => {
  it('cannot lock the family’s own phone out, while other devices stay held', async () => {
    // The family's phone has logged in before.
    const first = await loginFrom('127.0.0.1', {
      username: 'baraka',
      password: password(),
      deviceKey: FAMILY_PHONE,
    });
    // This success is what makes the device key known for the account. Without it the last login
    // of the test would be held like the others.
    assert.equal(first.status, 200);

    // 50 wrong passwords from 5 addresses, each with a made-up device key or none.
    const guesses = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        loginFrom(`127.0.0.${10 + (i % 5)}`, {
          username: 'baraka',
          password: `guess-${i}`,
          ...(i % 2 === 0 ? { deviceKey: `stranger-device-${String(i).padStart(4, '0')}` } : {}),
        }),
      ),
    );
    // The guesses run at the same time, ten from each address, so how many are answered before the
    // hold begins is not fixed. Either refusal is accepted, but no guess may succeed.
    assert.ok(guesses.every((reply) => reply.status === 401 || reply.status === 429));

    // The username is held for everyone else...
    for (const body of [
      { username: 'baraka', password: password() },
      { username: 'baraka', password: password(), deviceKey: 'a-new-phone-never-seen-before' },
    ]) {
      const held = await loginFrom('127.0.0.30', body);
      assert.equal(held.status, 429, JSON.stringify(body));
      // A missing header fails here too: Number(undefined) is NaN, and NaN is not greater than 0.
      assert.ok(Number(held.retryAfter) > 0);
    }
    // ...but the family's phone, from another network as well, gets in.
    const family = await loginFrom('127.0.0.31', {
      username: 'baraka',
      password: password(),
      deviceKey: FAMILY_PHONE,
    });
    assert.equal(family.status, 200);
    // The login reply's text is the token itself, so it can be sent back as it is.
    const me = await server.request('GET', '/api/users/me', { token: family.text });
    assert.equal(me.json<{ username: string }>().username, 'baraka');
  });

  it('still holds a known device to its own failure limit', async () => {
    const phone = 'p'.repeat(32);
    assert.equal(
      (await loginFrom('127.0.0.40', { username: 'amina', password: password(), deviceKey: phone }))
        .status,
      200,
    );
    const statuses: number[] = [];
    for (let i = 0; i < server.settings.loginFailureLimit + 1; i++) {
      const address = `127.0.0.${41 + i}`;
      statuses.push(
        (await loginFrom(address, { username: 'amina', password: 'wrong', deviceKey: phone }))
          .status,
      );
    }
    // Exactly the limit is answered as a wrong password, and the next try is held. An earlier or
    // later hold fails the comparison.
    assert.deepEqual(statuses, [
      ...Array<number>(server.settings.loginFailureLimit).fill(401),
      429,
    ]);
  });
});

async function status(method: string, route: string, token: string): Promise<number> {
  return (await server.request(method, route, { token })).status;
}

describe('sessions the server ends', () => {
  it('logout refuses that token from then on, and only that one', async () => {
    // Two sessions of one account, so that ending the first can be seen to spare the second.
    const [ending, other] = [await server.login('amina'), await server.login('amina')];
    assert.equal(await status('POST', '/api/auth/logout', ending), 204);
    const refused = await server.request('GET', '/api/profile', { token: ending });
    assert.equal(refused.status, 401);
    assert.match(refused.json<{ message: string }>().message, /log in again/);
    // Logout itself needs a live token, so a second logout with the same one is refused and does
    // not repeat the 204.
    assert.equal(await status('POST', '/api/auth/logout', ending), 401);
    assert.equal(await status('GET', '/api/profile', other), 200);
  });

  it('a token from before tokens had ids ends all of the account’s tokens at logout', async () => {
    const id = await server.userId('amina');
    const current = await server.login('amina');
    // Signed as the earlier server did: no id, no version.
    const now = Math.floor(Date.now() / 1000);
    // Signed with the server's own secret, so the signature passes and only the absent id and
    // version set this token apart.
    const legacy = await new SignJWT({ role: 'ROLE_USER' })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(id))
      .setIssuedAt(now)
      .setExpirationTime(now + 3600)
      .sign(loadSecret(server.settings.dataDir, server.settings.jwtSecret));
    // The token has to work first. Otherwise the 401 after logout could just mean that it was
    // never accepted.
    assert.equal(await status('GET', '/api/profile', legacy), 200);
    assert.equal(await status('POST', '/api/auth/logout', legacy), 204);
    // The current token was never sent to logout. It ends as well because a token with no id
    // cannot be singled out.
    for (const token of [legacy, current]) {
      assert.equal(await status('GET', '/api/profile', token), 401);
    }
    // Only the tokens issued so far are ended; the account can log in again at once.
    assert.equal(await status('GET', '/api/profile', await server.login('amina')), 200);
  });

  it('deactivation and a role change end every token of the account', async () => {
    const created = await server.request('POST', '/api/users/add', {
      token: s.admin,
      json: {
        firstName: 'Neema',
        lastName: 'Mushi',
        email: 'neema.sessions@example.org',
        username: 'neema_sessions',
        password: 'neema-pass',
        districtId: 1,
        role: 'USER',
        status: 'ACTIVE',
      },
    });
    assert.equal(created.status, 200, created.text);
    const id = created.json<{ id: number }>().id;
    const account = created.json<Record<string, unknown>>();
    const login = () => server.login('neema_sessions', 'neema-pass');
    // Sends the whole form each time, with the changes spread last so that they replace the
    // defaults. Role and status therefore go back to USER and ACTIVE unless a case names them.
    const edit = (changes: Record<string, unknown>) =>
      server.request('PUT', `/api/users/${id}`, {
        token: s.admin,
        json: {
          firstName: account.firstName,
          lastName: account.lastName,
          email: account.email,
          username: account.username,
          districtId: 1,
          role: 'USER',
          status: 'ACTIVE',
          ...changes,
        },
      });

    // An edit that keeps role and status keeps the sessions.
    const kept = await login();
    assert.equal((await edit({ firstName: 'Neema Joy' })).status, 200);
    assert.equal(await status('GET', '/api/profile', kept), 200);

    const cases: readonly [string, () => Promise<unknown>][] = [
      [
        'deactivated and reactivated',
        async () => {
          // The same route is called twice: the second call makes the account active again, so the
          // fresh login after this case can succeed. The old token must stay dead even so.
          await server.request('PUT', `/api/users/${id}/deactivate`, { token: s.admin });
          await server.request('PUT', `/api/users/${id}/deactivate`, { token: s.admin });
        },
      ],
      ['made an administrator', () => edit({ role: 'ADMIN' })],
      ['made a member again', () => edit({ role: 'USER' })],
    ];
    // The order matters: the member becomes an administrator and then a member again, so each edit
    // is a real change of role. Run the other way round, the edit to USER would change nothing.
    for (const [change, apply] of cases) {
      // Taken anew for every case, since the previous change has ended the earlier tokens.
      const before = await login();
      await apply();
      assert.equal(await status('GET', '/api/profile', before), 401, change);
      assert.equal(await status('GET', '/api/profile', await login()), 200, change);
    }
  });
});
