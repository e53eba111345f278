/*
 * Tests the account list, the changes an administrator can make and the dashboard figures. Both
 * blocks start a server of their own and assign it to the shared `server` and `s`, which the
 * helpers read when they are called, so the helpers work for whichever block is running and the
 * blocks must not overlap. The first fills the list once in its hook and counts against it; the
 * second rewrites joining dates and intakes so that the expected figures can be worked out by
 * hand.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { demoSessions, startServer, type Sessions, type TestServer } from './helpers.js';
import { addDays, localDay } from '../src/time.js';

interface Page {
  content: { id: number; username: string; email: string; status: string; role: string }[];
  totalPages: number;
  totalElements: number;
}

let server: TestServer;
let s: Sessions;

const add = (json: Record<string, unknown>) =>
  server.request('POST', '/api/users/add', { token: s.admin, json });

/**
 * Builds account number `i`: odd numbers are called Rehema and even ones Juma, which the search
 * counts below rely on. Overrides are spread last and win, and one that is undefined drops out
 * when the body becomes JSON, which is how a case leaves out the password.
 */
const account = (i: number, overrides: Record<string, unknown> = {}) => ({
  firstName: i % 2 ? 'Rehema' : 'Juma',
  secondName: '',
  lastName: `Family${i}`,
  email: `family${i}@example.org`,
  username: `family${i}`,
  phoneNumber: '',
  age: null,
  gender: 'MALE',
  districtId: 1,
  role: 'USER',
  status: 'ACTIVE',
  password: 'pw-12345',
  ...overrides,
});

/**
 * Insists on 200 and puts the reply text in the failure message, so cases that expect a refusal
 * call the server directly.
 */
const page = async (query: string) => {
  const reply = await server.request('GET', `/api/users?${query}`, { token: s.admin });
  assert.equal(reply.status, 200, reply.text);
  return reply.json<Page>();
};

describe('account administration', () => {
  // The list every case below reads: 22 members and a helper administrator, with the four
  // demo accounts 27 in all. The case that edits and deletes one runs after those that count.
  const added: { code: number; role: string; username: string }[] = [];
  before(async () => {
    server = await startServer();
    s = await demoSessions(server);
    for (const json of [
      ...Array.from({ length: 22 }, (_, i) => account(i)),
      account(99, { role: 'ADMIN', username: 'helper' }),
    ]) {
      const reply = await add(json);
      const { role, username } = reply.json<{ role: string; username: string }>();
      added.push({ code: reply.status, role, username });
    }
  });
  after(() => server.close());

  it('adds accounts (200, full record) that can log in with the role given', async () => {
    assert.deepEqual(
      added.map((a) => a.code),
      added.map(() => 200),
    );
    assert.deepEqual(added.at(-1), { code: 200, role: 'ADMIN', username: 'helper' });
    const token = await server.login('helper', 'pw-12345');
    assert.equal((await server.request('GET', '/api/users', { token })).status, 200);
    assert.equal((await server.request('GET', '/api/users', { token: s.amina })).status, 403);
  });

  it('pages the list with content, totalPages and totalElements', async () => {
    // 27 accounts at 10 a page give 10, 10 and 7. Finding 27 different ids across the three pages
    // shows that the order holds between requests: a shifting order could repeat some accounts and
    // lose others. A page past the end is empty, not an error.
    const first = await page('page=0&size=10');
    assert.equal(first.totalElements, 27);
    assert.equal(first.totalPages, 3);
    assert.equal(first.content.length, 10);
    const third = await page('page=2&size=10');
    assert.equal(third.content.length, 7);
    const all = [first, await page('page=1&size=10'), third].flatMap((p) =>
      p.content.map((u) => u.id),
    );
    assert.equal(new Set(all).size, 27);
    assert.equal((await page('page=9&size=10')).content.length, 0);
  });

  it('searches names, user name and e-mail, taking wildcards and SQL as text', async () => {
    // As patterns, `%` and `_` would match everyone; taken as text they match nobody. The helper
    // is number 99, so it carries the first name of the odd accounts.
    const cases: readonly [string, number][] = [
      ['rehema', 12], // the 11 odd accounts and the helper
      ['FAMILY1', 11], // family1, family10…19
      ['family21@example', 1],
      ['amina', 1],
      ['Mushi', 1],
      ['Amina Juma', 1], // the name as the list shows it
      ['rehema family1', 6], // Rehema Family1, 11, 13…19
      ['%', 0],
      ['_', 0],
      ["' or 1=1 --", 0],
      ['"); drop table users; --', 0],
    ];
    for (const [search, total] of cases) {
      const result = await page(`page=0&size=10&search=${encodeURIComponent(search)}`);
      assert.equal(result.totalElements, total, search);
    }
    assert.equal((await page('page=0&size=10')).totalElements, 27);
    // A space may also arrive form-encoded.
    assert.equal((await page('page=0&size=10&search=Amina+Juma')).totalElements, 1);
  });

  it('refuses bad paging and bad account bodies with a message, writing nothing', async () => {
    for (const query of ['page=-1', 'size=0', 'size=1000', 'page=abc']) {
      const reply = await server.request('GET', `/api/users?${query}`, { token: s.admin });
      assert.equal(reply.status, 400, query);
      assert.match(reply.json<{ message: string }>().message, /querystring/);
    }
    // `family1` exists already, hence 409; the others fail on their content with 400. The count
    // afterwards must still be 27.
    const cases: readonly [Record<string, unknown>, number][] = [
      [account(50, { role: 'ROOT' }), 400],
      [account(51, { status: 'BANNED' }), 400],
      [account(52, { username: 'family1' }), 409],
      [account(53, { password: undefined }), 400],
      [account(54, { districtId: 77777 }), 400],
    ];
    for (const [body, status] of cases) {
      const reply = await server.request('POST', '/api/users/add', { token: s.admin, json: body });
      assert.equal(reply.status, status, JSON.stringify(body));
    }
    assert.equal((await page('page=0&size=10')).totalElements, 27);
  });

  it('edits, toggles and deletes an account', async () => {
    // `%40` is an encoded `@`, so the search text is `family3@` and fits one e-mail address.
    const id = (await page('page=0&size=10&search=family3%40')).content[0]?.id as number;
    // The edit body carries no password. The login after it uses the old one, which shows that
    // such an edit leaves the password alone.
    const { password: _p, ...edit } = account(3, {
      firstName: 'Edited',
      status: 'ACTIVE',
      gender: null,
    });
    const edited = await server.request('PUT', `/api/users/${id}`, { token: s.admin, json: edit });
    assert.equal(edited.status, 200);
    assert.equal(edited.json<{ firstName: string; gender: unknown }>().firstName, 'Edited');
    assert.equal((await server.login('family3', 'pw-12345')).length > 0, true);

    const toggle = () =>
      server.request('PUT', `/api/users/${id}/deactivate`, {
        token: s.admin,
        headers: { 'content-type': 'application/json' },
      });
    assert.equal((await toggle()).json<{ status: string }>().status, 'DEACTIVATED');
    assert.equal((await toggle()).json<{ status: string }>().status, 'ACTIVE');

    const del = await server.request('DELETE', `/api/users/${id}`, {
      token: s.admin,
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(del.status, 200);
    // A second delete finds nothing and answers 404, and so does toggling the deleted account.
    assert.equal(
      (await server.request('DELETE', `/api/users/${id}`, { token: s.admin })).status,
      404,
    );
    assert.equal(
      (await server.request('PUT', `/api/users/${id}/deactivate`, { token: s.admin })).status,
      404,
    );
  });

  it('keeps an administrator from locking themselves out', async () => {
    const self = s.ids.admin;
    const me = (await server.request('GET', '/api/profile', { token: s.admin })).json<
      Record<string, unknown>
    >();
    // Username and e-mail are the administrator's own, so the 409 cannot come from a clash with
    // another account; what is refused is the change of role to USER.
    const body = { ...account(0), username: me.username, email: me.email, role: 'USER' };
    delete (body as { password?: string }).password;
    const cases: readonly [string, string, unknown][] = [
      ['PUT', `/api/users/${self}/deactivate`, undefined],
      ['DELETE', `/api/users/${self}`, undefined],
      ['PUT', `/api/users/${self}`, body],
    ];
    for (const [method, route, json] of cases) {
      assert.equal(
        (await server.request(method, route, { token: s.admin, json })).status,
        409,
        route,
      );
    }
    // The same token still opens the list, so the refused calls did not take effect in part.
    assert.equal((await server.request('GET', '/api/users', { token: s.admin })).status, 200);
  });
});

describe('analytics', () => {
  // A hand-counted fixture. Compliance is, over the last 30 days, the share of days each active
  // member has had an account on which they recorded an intake:
  //   amina joined 9 days ago: 10 days, intakes on 3 of them (one day twice, one before joining);
  //   baraka joined 40 days ago: 30 days, intakes on 1 of them (and two outside the window);
  //   halima, a demo member for 50 days: 30 days, none once the history is cleared;
  //   a deactivated member's intakes and the administrator count nowhere.
  // 4 covered days of 70 gives 6 %.
  const today = localDay(new Date());
  const at = (day: number, time = '07:00') => `${addDays(today, day)}T${time}:00.000`;

  before(async () => {
    server = await startServer();
    s = await demoSessions(server);
    const db = server.built.ctx.db.kysely;
    // The demo history would add covered days, so it has to go before the fixture's own intakes
    // are recorded.
    await db.deleteFrom('intakes').execute();
    // Writes the joining date straight to the table, since an account made through the API counts
    // as joined today.
    const joined = async (id: number, day: number) =>
      db
        .updateTable('users')
        .set({ created_at: `${addDays(today, day)}T09:00:00.000Z` })
        .where('id', '=', id)
        .execute();
    await joined(s.ids.amina, -9);
    await joined(s.ids.baraka, -40);
    await joined(s.ids.admin, -3);
    const mark = (token: string, intakeTime: string) =>
      server.request('POST', '/api/tracking/mark-intake', { token, json: { intakeTime } });
    // Day -12 lies before the joining day -9 and covers nothing, and the evening intake on day -1
    // adds no further day. That leaves days 0, -1 and -5, so 3 of 10.
    for (const day of [0, -1, -5, -12]) await mark(s.amina, at(day));
    await mark(s.amina, at(-1, '19:30'));
    // The window of 30 days holds days -29 to 0, so -29 is its oldest day and -30 just misses it.
    for (const day of [-29, -30, -400]) await mark(s.baraka, at(day));

    const gone = (await add(account(70))).json<{ id: number }>().id;
    const goneToken = await server.login('family70', 'pw-12345');
    for (const day of [0, -1, -2]) await mark(goneToken, at(day));
    // Deactivation comes last, because a deactivated member could not log in to record these
    // intakes.
    await server.request('PUT', `/api/users/${gone}/deactivate`, { token: s.admin });
  });
  after(() => server.close());

  it('computes the dashboard from the data', async () => {
    const reply = await server.request('GET', '/api/analytics/dashboard', {
      token: s.admin,
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(reply.status, 200);
    const data = reply.json<{
      totalUsers: number;
      activeUsers: number;
      totalIntakes: number;
      complianceRate: number;
      userGrowth: { date: string; users: number }[];
      contentEngagement: Record<string, number>;
    }>();
    // The 11 intakes are 5 from `amina`, 3 from `baraka` and 3 from the deactivated member, so
    // this total is limited neither to the window nor to active members. The rate is (3 + 1 + 0) /
    // 70, about 5.7 %, rounded to 6.
    assert.deepEqual(
      {
        totalUsers: data.totalUsers,
        activeUsers: data.activeUsers,
        totalIntakes: data.totalIntakes,
        complianceRate: data.complianceRate,
      },
      { totalUsers: 5, activeUsers: 4, totalIntakes: 11, complianceRate: 6 },
    );
    // The list runs from six days ago to today, so index 3 is day -3 and index 6 is day 0. Days on
    // which nobody joined must appear with 0.
    assert.deepEqual(
      data.userGrowth,
      // Joined within the week: the administrator 3 days ago, the deactivated member today.
      Array.from({ length: 7 }, (_, i) => ({
        date: addDays(today, i - 6),
        users: i === 3 || i === 6 ? 1 : 0,
      })),
    );
    assert.deepEqual(data.contentEngagement, { Motivational: 4, Tutorials: 3 });
  });
});
