/*
 * Runs the account and password-reset routes against one in-process server and checks the results
 * through replies and direct database reads. The server and the demo sessions are created once and
 * shared by both suites. The race test removes and restores administrators many times, then puts
 * the survivor's id and a fresh token back into the shared sessions, and the reset cases after it
 * depend on that. Only the rate-limit case starts a server of its own, because it uses up the
 * limit.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { HttpError } from '../src/http_error.js';
import { keepingAnAdministrator } from '../src/users/user_store.js';
import { demoSessions, startServer, type Sessions, type TestServer } from './helpers.js';

let server: TestServer;
let s: Sessions;

/**
 * Overrides are spread last, so they win over the defaults: passing role ADMIN replaces USER and
 * leaves the rest as it is. The e-mail follows the username, so distinct usernames also give
 * distinct addresses.
 */
const accountJson = (username: string, overrides: Record<string, unknown> = {}) => ({
  firstName: 'Neema',
  lastName: 'Mushi',
  email: `${username}@example.org`,
  username,
  phoneNumber: '+255 712 345 678',
  districtId: 1,
  role: 'USER',
  status: 'ACTIVE',
  ...overrides,
});

/**
 * The default token is read at the time of each call, so accounts added after the race test use
 * the administrator stored there. Inside the race the survivor's token is passed explicitly, since
 * s.admin is not updated until the loop ends.
 */
const addAccount = async (
  username: string,
  overrides: Record<string, unknown> = {},
  token = s.admin,
) => {
  const reply = await server.request('POST', '/api/users/add', {
    token,
    json: { ...accountJson(username, overrides), password: 'first-pass' },
  });
  assert.equal(reply.status, 200, reply.text);
  return reply.json<{ id: number }>().id;
};

const db = () => server.built.ctx.db.kysely;

/**
 * Reads the table directly instead of asking a route, so it works whichever administrators' tokens
 * are still accepted.
 */
const activeAdmins = async () =>
  (
    await db()
      .selectFrom('users')
      .select('id')
      .where('role', '=', 'ADMIN')
      .where('status', '=', 'ACTIVE')
      .orderBy('id')
      .execute()
  ).map((row) => row.id);

/** A token as a fresh login would get it, without the cost of a password check. */
const tokenFor = async (id: number) => {
  // The version is read at the moment of signing, because a token carrying an older version is
  // answered with 401. The role is fixed to ADMIN, so this suits administrator accounts only.
  const { token_version } = await db()
    .selectFrom('users')
    .select('token_version')
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
  return server.built.ctx.tokens.sign({ userId: id, role: 'ADMIN', version: token_version });
};

before(async () => {
  // The reset cases on this server ask four times in all, three in one case and one in another,
  // which stays below the limit of 5.
  server = await startServer({ resetRequestLimit: 5 });
  s = await demoSessions(server);
});
after(() => server.close());

describe('the last active administrator', () => {
  it('is never removed: a change that would leave none is refused and nothing is written', async () => {
    const [only] = await activeAdmins();
    assert.equal(only, s.ids.admin);
    // Set only inside the callback, so it shows that the refusal came before the change was
    // attempted and not after it.
    let ran = false;
    await assert.rejects(
      keepingAnAdministrator(server.built.ctx.db, s.ids.admin, 'leaves', async () => {
        ran = true;
      }),
      (error: HttpError) => error.statusCode === 409 && error.code === 'LAST_ADMINISTRATOR',
    );
    assert.equal(ran, false);
    // Another account's change, and an edit that keeps the administrator, go through.
    const member = await addAccount('not_an_admin');
    // This account also leaves, but it is no administrator, so the number of active administrators
    // stays at one and the callback may run.
    await keepingAnAdministrator(server.built.ctx.db, member, 'leaves', async () => undefined);
    await keepingAnAdministrator(server.built.ctx.db, s.ids.admin, 'stays', async () => undefined);
  });

  it('survives 50 rounds of two administrators removing each other at once', async () => {
    let a = s.ids.admin;
    let b = await addAccount('race_admin_0', { role: 'ADMIN' });
    const kinds = ['deactivate', 'demote', 'delete'] as const;
    // Sends one of three removals. Demoting goes through the general edit route, which takes the
    // whole account, so the target's current username has to be passed along to keep the edit from
    // renaming it.
    const remove = (kind: (typeof kinds)[number], by: string, target: number, name: string) => {
      if (kind === 'deactivate')
        return server.request('PUT', `/api/users/${target}/deactivate`, { token: by });
      if (kind === 'delete') return server.request('DELETE', `/api/users/${target}`, { token: by });
      return server.request('PUT', `/api/users/${target}`, {
        token: by,
        json: accountJson(name, { role: 'USER' }),
      });
    };
    const nameOf = async (id: number) =>
      (
        await db()
          .selectFrom('users')
          .select('username')
          .where('id', '=', id)
          .executeTakeFirstOrThrow()
      ).username;
    const outcomes = new Set<string>();
    for (let round = 0; round < 50; round++) {
      const kind = kinds[round % kinds.length] as (typeof kinds)[number];
      // Tokens are signed anew in each round because the previous round may have advanced a
      // version. Both exist before either removal is sent, so both requests start out with a valid
      // token.
      const [ta, tb, na, nb] = await Promise.all([tokenFor(a), tokenFor(b), nameOf(a), nameOf(b)]);
      // Position matters below: reply 0 is a removing b, and reply 1 is b removing a.
      const replies = await Promise.all([remove(kind, ta, b, nb), remove(kind, tb, a, na)]);
      // Sorting makes the key independent of who won: replies of 409 and 200 give 200+409, just as
      // 200 and 409 do.
      outcomes.add(
        replies
          .map((r) => r.status)
          .sort()
          .join('+'),
      );
      const left = await activeAdmins();
      assert.equal(left.length, 1, `round ${round} (${kind}): ${left.length} administrators left`);
      const survivor = left[0] as number;
      const removed = survivor === a ? b : a;
      // The survivor's own request is the one that went through.
      assert.equal(replies[survivor === a ? 0 : 1]?.status, 200, replies.map((r) => r.text).join());
      // A deleted row cannot be restored, so a new administrator takes its place. The number in
      // the name is the next round's, so round 2 creates race_admin_3 and no name comes up twice.
      if (kind === 'delete') {
        b = await addAccount(
          `race_admin_${round + 1}`,
          { role: 'ADMIN' },
          await tokenFor(survivor),
        );
      } else {
        // Deactivated and demoted accounts are put back straight in the table, so the next round
        // again starts with two active administrators.
        await db()
          .updateTable('users')
          .set({ role: 'ADMIN', status: 'ACTIVE' })
          .where('id', '=', removed)
          .execute();
        b = removed;
      }
      a = survivor;
    }
    // The cases below work as whichever administrator is left.
    s.admin = await tokenFor(a);
    s.ids.admin = a;
    // The other request is refused by the check (409) or, when its own removal committed
    // first, by its token's version (401).
    for (const key of outcomes) assert.match(key, /^200\+(401|409)$/);
  });
});

describe('password resets', () => {
  const ask = (login: string, on = server) =>
    on.request('POST', '/api/auth/reset-request', { json: { login } });
  const openRequests = async () => {
    const reply = await server.request('GET', '/api/users/reset-requests', { token: s.admin });
    assert.equal(reply.status, 200, reply.text);
    return reply.json<{ userId: number; name: string; phoneNumber: string | null }[]>();
  };

  it('answers alike for any name and lists each member asking once, with the phone', async () => {
    const id = await addAccount('asks_for_reset');
    // The first two logins are the username and the upper-case e-mail of the same account; the
    // third belongs to nobody.
    const replies = await Promise.all(
      ['asks_for_reset', 'ASKS_FOR_RESET@example.org', 'nobody_has_this_name'].map((n) => ask(n)),
    );
    assert.deepEqual(
      replies.map((r) => [r.status, r.text]),
      replies.map(() => [replies[0]?.status, replies[0]?.text]),
    );
    // The comparison above would also pass if all three failed in the same way, so the status
    // itself is pinned here.
    assert.equal(replies[0]?.status, 202);
    const listed = (await openRequests()).filter((r) => r.userId === id);
    assert.deepEqual(
      listed.map((r) => [r.name, r.phoneNumber]),
      [['Neema Mushi', '+255 712 345 678']],
    );
    // Members cannot read the list.
    const member = await server.request('GET', '/api/users/reset-requests', { token: s.amina });
    assert.equal(member.status, 403);
  });

  it('limits requests per address with a 429, and per name without saying so', async () => {
    const limited = await startServer({ resetRequestLimit: 3 });
    try {
      const replies = [];
      // Sent one after another, because the expected statuses depend on the order: three pass and
      // the fourth exceeds the limit of 3.
      for (const name of ['amina', 'amina', 'nobody', 'amina'])
        replies.push(await ask(name, limited));
      assert.deepEqual(
        replies.map((r) => r.status),
        [202, 202, 202, 429],
      );
      assert.ok(Number(replies[3]?.headers.get('retry-after')) > 0);
      // The second request for amina within the hour was not recorded.
      const rows = await limited.built.ctx.db.kysely
        .selectFrom('password_reset_requests')
        .select('user_id')
        .execute();
      // Of the three accepted requests, amina's first leaves the row, her second adds none, and
      // the unknown name has no account to record.
      assert.equal(rows.length, 1);
    } finally {
      await limited.close();
    }
  });

  it('a new password set by the team ends the member’s sessions and closes the request', async () => {
    const id = await addAccount('gets_new_password');
    const old = await server.login('gets_new_password', 'first-pass');
    await ask('gets_new_password');
    assert.ok((await openRequests()).some((r) => r.userId === id));
    const edit = (password: string) =>
      server.request('PUT', `/api/users/${id}`, {
        token: s.admin,
        json: { ...accountJson('gets_new_password'), password },
      });

    const short = await edit('short');
    assert.equal(short.status, 400);
    // A refused edit must leave the sessions alone: the token from before it still works.
    assert.equal((await server.request('GET', '/api/profile', { token: old })).status, 200);

    assert.equal((await edit('second-pass')).status, 200);
    assert.equal((await server.request('GET', '/api/profile', { token: old })).status, 401);
    // The login helper rejects when the reply is not a success, and the pattern looks for the
    // status in its message.
    await assert.rejects(server.login('gets_new_password', 'first-pass'), /401/);
    const fresh = await server.login('gets_new_password', 'second-pass');
    assert.equal((await server.request('GET', '/api/profile', { token: fresh })).status, 200);
    assert.ok(!(await openRequests()).some((r) => r.userId === id));
  });
});
