/*
 * Runs the follow-up route of a real test server against members whose join dates, logs and
 * skipped doses are known day by day. The setup creates each member through the users route, then
 * writes the dated rows straight into the database, because the tests need days in the past. The
 * tests read the list back through one helper and compare names, counts, reasons and order, first
 * with the default thresholds and then with others. They share one server and only read from it,
 * so they do not depend on each other's order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { demoSessions, startServer, type Sessions, type TestServer } from './helpers.js';
import { addDays, localDay } from '../src/time.js';

/**
 * These shapes are only a cast on the parsed JSON. Nothing checks a reply against them, so a field
 * counts as tested only where an assertion reads it.
 */
interface Row {
  username: string;
  skipped: { day: string; reason: string }[];
  takenDays: number;
  windowDays: number;
  missedDays: number;
  /**
   * Null for a member without any log, as fu_never shows.
   */
  lastLogAt: string | null;
  reasons: string[];
  district: string | null;
  phoneNumber: string | null;
}
interface Page {
  content: Row[];
  totalElements: number;
  totalPages: number;
}

let server: TestServer;
let s: Sessions;
/**
 * Taken once at load, so the stored logs and the expected days are counted back from the same day.
 */
const today = localDay(new Date());

/** Members with known logs: days ago (1 is yesterday) on which each logged. */
const FIXTURE: Record<
  string,
  { joinedDaysAgo: number; logged: number[]; status?: string; skipped?: [number, string][] }
> = {
  fu_steady: { joinedDaysAgo: 40, logged: range(0, 30) },
  fu_two_missed: { joinedDaysAgo: 40, logged: range(1, 30).filter((d) => d !== 2 && d !== 5) },
  fu_silent: { joinedDaysAgo: 40, logged: range(6, 30) },
  fu_one_missed: { joinedDaysAgo: 40, logged: range(1, 30).filter((d) => d !== 3) },
  fu_skipped: {
    joinedDaysAgo: 40,
    logged: range(1, 30).filter((d) => d !== 2),
    skipped: [[2, 'VOMITED']],
  },
  // A dose reported skipped and taken later that day is no skipped dose.
  fu_skip_then_taken: { joinedDaysAgo: 40, logged: range(1, 30), skipped: [[3, 'FORGOT']] },
  fu_never: { joinedDaysAgo: 10, logged: [] },
  fu_newcomer: { joinedDaysAgo: 0, logged: [] },
  fu_joined_3_days_ago: { joinedDaysAgo: 3, logged: [1, 2, 3] },
  fu_deactivated: { joinedDaysAgo: 40, logged: [], status: 'DEACTIVATED' },
};

/**
 * Both ends are included: range(6, 30) has length 25 and runs from 6 to 30. It must stay a
 * function declaration, since FIXTURE calls it further up while the module loads and a const would
 * not be initialised yet.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/**
 * The query is appended after size=100, so it has to start with an ampersand. The large size keeps
 * the whole list on one page, and tests can then compare complete results.
 */
const list = async (query = '') => {
  const reply = await server.request('GET', `/api/analytics/follow-up?size=100${query}`, {
    token: s.admin,
  });
  assert.equal(reply.status, 200, reply.text);
  return reply.json<Page>();
};
/**
 * The demo data brings members of its own, which the prefix filters out. Filtering keeps the
 * server's order, so the order can still be asserted.
 */
const ours = (page: Page) => page.content.filter((row) => row.username.startsWith('fu_'));

before(async () => {
  server = await startServer();
  s = await demoSessions(server);
  const db = server.built.ctx.db.kysely;
  for (const [username, member] of Object.entries(FIXTURE)) {
    const reply = await server.request('POST', '/api/users/add', {
      token: s.admin,
      json: {
        firstName: 'Fixture',
        lastName: username,
        email: `${username}@example.org`,
        username,
        phoneNumber: '0712 000 111',
        districtId: 1,
        role: 'USER',
        status: member.status ?? 'ACTIVE',
        password: 'fixture-pass',
      },
    });
    assert.equal(reply.status, 200, reply.text);
    const id = reply.json<{ id: number }>().id;
    // The join date is moved back in the database after the account exists, as the request that
    // adds the member carries none. A member with joinedDaysAgo 10 gets a created_at exactly 240
    // hours before now.
    const joined = new Date(Date.now() - member.joinedDaysAgo * 86400000).toISOString();
    await db.updateTable('users').set({ created_at: joined }).where('id', '=', id).execute();
    // An insert needs at least one row, and members such as fu_never have no logs at all.
    if (member.logged.length > 0) {
      await db
        .insertInto('intakes')
        .values(
          member.logged.map((day) => ({
            user_id: id,
            intake_time: `${addDays(today, -day)}T08:00:00.000`,
            created_at: joined,
          })),
        )
        .execute();
    }
    // Skipped doses are stored apart from intakes, so one day can have both, as day 3 of
    // fu_skip_then_taken does.
    for (const [day, reason] of member.skipped ?? []) {
      await db
        .insertInto('skipped_doses')
        .values({
          user_id: id,
          day: addDays(today, -day),
          reason,
          created_at: joined,
          updated_at: joined,
        })
        .execute();
    }
  }
});
after(() => server.close());

describe('the follow-up list', () => {
  it('lists with its defaults those who missed 2 of the last 7 days or went 5 days silent, most missed first', async () => {
    const rows = ours(await list());
    // The window is the seven days before today. fu_two_missed lacks days 2 and 5, leaving 5 of 7,
    // while fu_silent has only days 6 and 7, leaving 2. fu_one_missed also has 6 of 7 but stays
    // below the threshold of 2; fu_skipped has the same count and is listed for its skipped dose
    // alone.
    assert.deepEqual(
      rows.map((r) => [r.username, r.takenDays, r.windowDays, r.reasons]),
      [
        ['fu_never', 0, 7, ['MISSED_DAYS', 'NO_RECENT_LOG']],
        ['fu_silent', 2, 7, ['MISSED_DAYS', 'NO_RECENT_LOG']],
        ['fu_two_missed', 5, 7, ['MISSED_DAYS']],
        ['fu_skipped', 6, 7, ['SKIPPED_DOSES']],
      ],
    );
    assert.deepEqual(rows[3]?.skipped, [{ day: addDays(today, -2), reason: 'VOMITED' }]);
    // Index 1 is fu_silent only because the comparison above has already fixed the order.
    const silent = rows[1] as Row;
    assert.equal(silent.lastLogAt, `${addDays(today, -6)}T08:00:00.000`);
    assert.equal(rows[0]?.lastLogAt, null);
    assert.equal(silent.phoneNumber, '0712 000 111');
    assert.equal(typeof silent.district, 'string');
  });

  it('names the demo family with its defaults, and only that one of the demo members', async () => {
    // Halima took 4 of 7 days, so 3 missed reach the threshold of 2. Her last log is 4 days old,
    // short of the 5 silent days, hence no NO_RECENT_LOG among her reasons.
    const demo = (await list()).content.filter((r) => !r.username.startsWith('fu_'));
    assert.deepEqual(
      demo.map((r) => [r.username, r.takenDays, r.reasons, r.skipped, r.district]),
      [
        [
          'halima',
          4,
          ['MISSED_DAYS', 'SKIPPED_DOSES'],
          [{ day: addDays(today, -3), reason: 'RAN_OUT' }],
          'Arusha',
        ],
      ],
    );
    assert.equal(demo[0]?.lastLogAt, `${addDays(today, -4)}T07:30:00.000`);
  });

  it('takes its thresholds from the query', async () => {
    // With a window of 3 days, fu_two_missed lacks only day 2 and drops out, while fu_silent has
    // nothing on days 1 to 3 and stays. In each case fu_skipped remains, because its skipped dose
    // on day 2 lies inside the window whatever the missed-day threshold is.
    const cases: [string, string[]][] = [
      ['&missedDays=1', ['fu_never', 'fu_silent', 'fu_two_missed', 'fu_one_missed', 'fu_skipped']],
      // A 7-day silence: the member who last logged 6 days ago is listed for missed days only.
      ['&silentDays=7&missedDays=6', ['fu_never', 'fu_skipped']],
      ['&windowDays=3&missedDays=3', ['fu_never', 'fu_silent', 'fu_skipped']],
    ];
    for (const [query, expected] of cases) {
      assert.deepEqual(
        ours(await list(query)).map((r) => r.username),
        expected,
        query,
      );
    }
    // Eight missed days cannot occur in the default window of seven, and the route is expected to
    // answer 400 rather than an empty list.
    const refused = await server.request('GET', '/api/analytics/follow-up?missedDays=8', {
      token: s.admin,
    });
    assert.equal(refused.status, 400);
  });

  it('pages through the same order, and only for administrators', async () => {
    const whole = await list('&missedDays=1');
    const paged: string[] = [];
    // Pages of two, up to one past the last.
    for (let page = 0; page <= Math.ceil(whole.totalElements / 2); page++) {
      const reply = await server.request(
        'GET',
        `/api/analytics/follow-up?missedDays=1&size=2&page=${page}`,
        { token: s.admin },
      );
      const body = reply.json<Page>();
      // The total has to stay the same on each page, including the empty one past the end. With 5
      // rows, pages 0 to 2 hold them and page 3 is empty.
      assert.equal(body.totalElements, whole.totalElements);
      paged.push(...body.content.map((r) => r.username));
    }
    // Joining the pages and comparing them with the whole list shows a row that is repeated, lost
    // or moved at a page border.
    assert.deepEqual(
      paged,
      whole.content.map((r) => r.username),
    );
    // This session is valid but belongs to an ordinary member, so the answer is 403 and not 401.
    const member = await server.request('GET', '/api/analytics/follow-up', { token: s.amina });
    assert.equal(member.status, 403);
  });
});
