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

before(async () => {
  server = await startServer();
  s = await demoSessions(server);
});
after(() => server.close());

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
  password: 'pw-123',
  ...overrides,
});

const page = async (query: string) => {
  const reply = await server.request('GET', `/api/users?${query}`, { token: s.admin });
  assert.equal(reply.status, 200, reply.text);
  return reply.json<Page>();
};

describe('account administration', () => {
  it('adds accounts (200, full record) that can log in with the role given', async () => {
    for (let i = 0; i < 22; i++) {
      const reply = await server.request('POST', '/api/users/add', {
        token: s.admin,
        json: account(i),
      });
      assert.equal(reply.status, 200, reply.text);
    }
    const helper = await server.request('POST', '/api/users/add', {
      token: s.admin,
      json: account(99, { role: 'ADMIN', username: 'helper' }),
    });
    assert.equal(helper.json<{ role: string }>().role, 'ADMIN');
    const token = await server.login('helper', 'pw-123');
    assert.equal((await server.request('GET', '/api/users', { token })).status, 200);
  });

  it('pages the list with content, totalPages and totalElements', async () => {
    const first = await page('page=0&size=10');
    assert.equal(first.totalElements, 26);
    assert.equal(first.totalPages, 3);
    assert.equal(first.content.length, 10);
    const third = await page('page=2&size=10');
    assert.equal(third.content.length, 6);
    const all = [first, await page('page=1&size=10'), third].flatMap((p) =>
      p.content.map((u) => u.id),
    );
    assert.equal(new Set(all).size, 26);
    assert.equal((await page('page=9&size=10')).content.length, 0);
  });

  it('searches names, user name and e-mail, taking wildcards and SQL as text', async () => {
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
    assert.equal((await page('page=0&size=10')).totalElements, 26);
    // A space may also arrive form-encoded.
    assert.equal((await page('page=0&size=10&search=Amina+Juma')).totalElements, 1);
  });

  it('refuses bad paging and bad account bodies with a message, writing nothing', async () => {
    for (const query of ['page=-1', 'size=0', 'size=1000', 'page=abc']) {
      const reply = await server.request('GET', `/api/users?${query}`, { token: s.admin });
      assert.equal(reply.status, 400, query);
      assert.match(reply.json<{ message: string }>().message, /querystring/);
    }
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
    assert.equal((await page('page=0&size=10')).totalElements, 26);
  });

  it('edits, toggles and deletes an account', async () => {
    const id = (await page('page=0&size=10&search=family3%40')).content[0]?.id as number;
    const { password: _p, ...edit } = account(3, {
      firstName: 'Edited',
      status: 'ACTIVE',
      gender: null,
    });
    const edited = await server.request('PUT', `/api/users/${id}`, { token: s.admin, json: edit });
    assert.equal(edited.status, 200);
    assert.equal(edited.json<{ firstName: string; gender: unknown }>().firstName, 'Edited');
    assert.equal((await server.login('family3', 'pw-123')).length > 0, true);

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
    assert.equal((await server.request('GET', '/api/users', { token: s.admin })).status, 200);
  });
});

describe('analytics', () => {
  it('computes the dashboard from the data', async () => {
    const today = localDay(new Date());
    // One intake today for amina, and one far outside the window, which must not count.
    await server.request('POST', '/api/tracking/mark-intake', {
      token: s.amina,
      json: { intakeTime: `${today}T07:00:00.000` },
    });
    await server.request('POST', '/api/tracking/mark-intake', {
      token: s.baraka,
      json: { intakeTime: `${addDays(today, -400)}T07:00:00.000` },
    });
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

    const db = server.built.ctx.db.kysely;
    const users = await db
      .selectFrom('users')
      .select(['id', 'role', 'status', 'created_at'])
      .execute();
    const intakes = await db.selectFrom('intakes').select(['user_id', 'intake_time']).execute();
    assert.equal(data.totalUsers, users.length);
    assert.equal(data.activeUsers, users.filter((u) => u.status === 'ACTIVE').length);
    assert.equal(data.totalIntakes, intakes.length);

    // Independent count: member-days since joining (within 30 days) that have an intake.
    const start = addDays(today, -29);
    let days = 0;
    let covered = 0;
    for (const u of users.filter((x) => x.role === 'USER' && x.status === 'ACTIVE')) {
      for (let d = 0; d < 30; d++) {
        const day = addDays(start, d);
        if (day < localDay(new Date(u.created_at))) continue;
        days++;
        if (intakes.some((i) => i.user_id === u.id && i.intake_time.startsWith(day))) covered++;
      }
    }
    assert.equal(data.complianceRate, Math.round((100 * covered) / days));
    assert.ok(data.complianceRate > 0 && data.complianceRate < 100);

    assert.deepEqual(
      data.userGrowth.map((g) => g.date),
      Array.from({ length: 7 }, (_, i) => addDays(today, i - 6)),
    );
    assert.equal(
      data.userGrowth.at(-1)?.users,
      users.filter((u) => localDay(new Date(u.created_at)) === today).length,
    );
    assert.deepEqual(data.contentEngagement, { Motivational: 4, Tutorials: 3 });
  });
});
