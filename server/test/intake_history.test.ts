import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { addDays, localDay } from '../src/time.js';
import { demoSessions, startServer, type Sessions, type TestServer } from './helpers.js';

let server: TestServer;
let s: Sessions;
let fresh: { token: string; id: number };

before(async () => {
  server = await startServer();
  s = await demoSessions(server);
  const reply = await server.request('POST', '/api/auth/register', {
    json: {
      firstName: 'H',
      lastName: 'M',
      email: 'history@example.org',
      username: 'history-member',
      password: 'history pass',
      districtId: 1,
    },
  });
  assert.equal(reply.status, 201);
  fresh = {
    token: await server.login('history-member', 'history pass'),
    id: await server.userId('history-member'),
  };
});
after(() => server.close());

const mark = (token: string, intakeTime: string) =>
  server.request('POST', '/api/tracking/mark-intake', { token, json: { intakeTime } });
const skip = (token: string, json: unknown) =>
  server.request('POST', '/api/tracking/skip-dose', { token, json });
const get = (token: string, path: string) =>
  server.request('GET', path, { token, headers: { 'content-type': 'application/json' } });

type Intake = { id: number; intakeTime: string; markedAsTaken: boolean };
type Skip = { id: number; day: string; reason: string };

describe('GET /api/tracking/intakes', () => {
  it('answers the member’s own intakes of the range, both ends counted, sorted by time', async () => {
    for (const time of [
      '2022-05-03T20:00:00.000',
      '2022-05-01T07:00:00.000',
      '2022-05-03T06:30:00.000',
      '2022-04-30T23:59:59.999',
      '2022-05-04T00:00:00.000',
    ]) {
      assert.equal((await mark(fresh.token, time)).status, 200);
    }
    await mark(s.baraka, '2022-05-02T08:00:00.000');
    const reply = await get(fresh.token, '/api/tracking/intakes?from=2022-05-01&to=2022-05-03');
    assert.equal(reply.status, 200);
    const intakes = reply.json<Intake[]>();
    assert.deepEqual(
      intakes.map((i) => i.intakeTime),
      ['2022-05-01T07:00:00.000', '2022-05-03T06:30:00.000', '2022-05-03T20:00:00.000'],
    );
    assert.ok(intakes.every((i) => Number.isInteger(i.id) && i.markedAsTaken === true));
  });

  it('refuses a range that is not two real days in order of at most 400 days', async () => {
    const cases: readonly [string, number, RegExp, string?][] = [
      ['from=2022-01-01&to=2023-02-04', 200, /./],
      ['from=2022-01-01&to=2023-02-05', 400, /400 days/, 'VALIDATION_FAILED'],
      ['from=2022-05-03&to=2022-05-01', 400, /after/, 'VALIDATION_FAILED'],
      ['from=2022-02-30&to=2022-03-01', 400, /days like/, 'VALIDATION_FAILED'],
      ['from=2022-5-1&to=2022-05-03', 400, /days like/, 'VALIDATION_FAILED'],
      ['to=2022-05-03', 400, /days like/, 'VALIDATION_FAILED'],
      ["from=2022-05-01'--&to=2022-05-03", 400, /./, 'TOO_LONG'],
      ['', 400, /days like/, 'VALIDATION_FAILED'],
    ];
    for (const [query, status, message, code] of cases) {
      const reply = await get(fresh.token, `/api/tracking/intakes?${query}`);
      assert.equal(reply.status, status, query);
      if (status !== 400) continue;
      const body = reply.json<{ message: string; code: string }>();
      assert.match(body.message, message, query);
      assert.equal(body.code, code, query);
    }
  });
});

describe('skipped doses', () => {
  it('keeps one record per member and day: a retry keeps the id, a new reason replaces the old', async () => {
    const first = await skip(fresh.token, { day: '2022-06-10', reason: 'RAN_OUT' });
    assert.equal(first.status, 200);
    const { id } = first.json<Skip>();
    const retries = await Promise.all([
      skip(fresh.token, { day: '2022-06-10', reason: 'RAN_OUT' }),
      skip(fresh.token, { day: '2022-06-10', reason: 'RAN_OUT' }),
    ]);
    const changed = await skip(fresh.token, { day: '2022-06-10', reason: 'AWAY' });
    for (const reply of [...retries, changed]) assert.equal(reply.json<Skip>().id, id);
    await skip(s.baraka, { day: '2022-06-10', reason: 'FORGOT' });
    await skip(fresh.token, { day: '2022-06-08', reason: 'VOMITED' });
    const listed = (
      await get(fresh.token, '/api/tracking/skips?from=2022-06-01&to=2022-06-30')
    ).json<Skip[]>();
    assert.deepEqual(
      listed.map(({ day, reason }) => [day, reason]),
      [
        ['2022-06-08', 'VOMITED'],
        ['2022-06-10', 'AWAY'],
      ],
    );
    const rows = await server.built.ctx.db.kysely
      .selectFrom('skipped_doses')
      .selectAll()
      .where('user_id', '=', fresh.id)
      .execute();
    assert.equal(rows.length, 2);
  });

  it('refuses a bad day or reason and stores nothing', async () => {
    const tomorrow = addDays(localDay(new Date()), 1);
    const cases: readonly [unknown, number][] = [
      [{ day: tomorrow, reason: 'OTHER' }, 200],
      [{ day: addDays(tomorrow, 1), reason: 'OTHER' }, 400],
      [{ day: '2019-12-31', reason: 'OTHER' }, 400],
      [{ day: '2022-02-30', reason: 'OTHER' }, 400],
      [{ day: '2022-06-11', reason: 'SLEEPY' }, 400],
      [{ day: '2022-06-11', reason: 'other' }, 400],
      [{ day: '2022-06-11' }, 400],
      [{ day: 20220611, reason: 'OTHER' }, 400],
    ];
    for (const [body, status] of cases) {
      const reply = await skip(s.amina, body);
      assert.equal(reply.status, status, JSON.stringify(body));
    }
    const stored = await get(s.amina, '/api/tracking/skips?from=2022-06-01&to=2022-06-30');
    assert.deepEqual(stored.json(), []);
  });

  it('counts in the analytics by reason, unless an intake of that day outweighs it', async () => {
    const counts = async () =>
      (await get(s.admin, '/api/analytics/dashboard')).json<{
        skippedDoses: Record<string, number>;
      }>().skippedDoses;
    const before = await counts();
    assert.deepEqual(Object.keys(before), [
      'VOMITED',
      'RAN_OUT',
      'AWAY',
      'REFUSED',
      'FORGOT',
      'OTHER',
    ]);
    await skip(fresh.token, { day: '2022-07-01', reason: 'REFUSED' });
    await skip(fresh.token, { day: '2022-07-02', reason: 'REFUSED' });
    await skip(fresh.token, { day: '2022-07-03', reason: 'OTHER' });
    await mark(fresh.token, '2022-07-02T21:00:00.000');
    const after = await counts();
    assert.equal(after['REFUSED'], (before['REFUSED'] ?? 0) + 1);
    assert.equal(after['OTHER'], (before['OTHER'] ?? 0) + 1);
    assert.equal(after['AWAY'], before['AWAY']);
  });
});
