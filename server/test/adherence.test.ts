/*
 * Checks the intake log and the medicine reminder over HTTP, reading the `intakes` table directly
 * to confirm what was stored. One server and one set of demo sessions serve the whole run, so rows
 * pile up from case to case; that is why the cases compare the row count before and after their
 * requests and do not expect a fixed number. The last reminder case relies on no earlier case
 * having changed the time `baraka` started with.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { addDays, localDay } from '../src/time.js';
import { demoSessions, startServer, type Sessions, type TestServer } from './helpers.js';

let server: TestServer;
let s: Sessions;

before(async () => {
  server = await startServer();
  s = await demoSessions(server);
});
after(() => server.close());

const intakeRows = (userId: number) =>
  server.built.ctx.db.kysely
    .selectFrom('intakes')
    .selectAll()
    .where('user_id', '=', userId)
    .execute();

/**
 * The time is typed `unknown` so that a case can send numbers, null or broken text through the
 * same call.
 */
const mark = (token: string, intakeTime: unknown) =>
  server.request('POST', '/api/tracking/mark-intake', { token, json: { intakeTime } });

describe('mark-intake', () => {
  it('answers 200 with an id, and a retried log gets the same id without a new row', async () => {
    const before = (await intakeRows(s.ids.amina)).length;
    const first = await mark(s.amina, '2021-03-07T08:05:00.000');
    assert.equal(first.status, 200);
    const { id } = first.json<{ id: number }>();
    assert.ok(Number.isInteger(id));
    // The answer carries the full form, with seconds and milliseconds filled in:
    // `2021-03-07T08:05` becomes `2021-03-07T08:05:00.000`. The four retries below must reduce to
    // that form, and sending them together shows that a race adds no second row either.
    const answer = { id, intakeTime: '2021-03-07T08:05:00.000', markedAsTaken: true };
    assert.deepEqual(first.json(), answer);
    // The same moment written another way, concurrent retries, and a second try later.
    const retries = await Promise.all([
      mark(s.amina, '2021-03-07T08:05:00.000'),
      mark(s.amina, '2021-03-07T08:05:00.000'),
      mark(s.amina, '2021-03-07T08:05:00'),
      mark(s.amina, '2021-03-07T08:05'),
    ]);
    for (const reply of retries) {
      assert.equal(reply.status, 200);
      assert.deepEqual(reply.json(), answer);
    }
    assert.equal((await intakeRows(s.ids.amina)).length, before + 1);
  });

  it('keeps members apart: the same time for another member is their own record', async () => {
    const mine = (await mark(s.amina, '2021-04-01T07:00:00.000')).json<{ id: number }>().id;
    const theirs = (await mark(s.baraka, '2021-04-01T07:00:00.000')).json<{ id: number }>().id;
    assert.notEqual(mine, theirs);
    const rows = await intakeRows(s.ids.baraka);
    assert.ok(rows.some((r) => r.id === theirs && r.intake_time === '2021-04-01T07:00:00.000'));
    assert.ok(!rows.some((r) => r.id === mine));
  });

  it('refuses what is not a local date-time, and stores nothing', async () => {
    const before = (await intakeRows(s.ids.amina)).length;
    // A check on the shape alone would pass 30 February, 31 April or 29 February in 2023, which is
    // no leap year. The trailing `Z` is refused because the value is a local time without a zone.
    const cases: unknown[] = [
      '2021-13-01T08:00:00.000',
      '2021-02-30T08:00:00.000',
      '2023-02-29T08:00:00.000',
      '2021-04-31T08:00:00.000',
      '2021-03-07T24:00:00.000',
      '2021-03-07T08:60:00.000',
      '2021-03-07T08:00:60.000',
      '2021-03-07',
      '2021-03-07T08:00:00.000Z',
      "2021-03-07T08:00'; drop table intakes; --",
      '',
      42,
      null,
    ];
    for (const value of cases) {
      const reply = await mark(s.amina, value);
      assert.equal(reply.status, 400, JSON.stringify(value));
      assert.match(reply.json<{ message: string }>().message, /intakeTime/);
    }
    // No body at all, though the header promises JSON, must end in 400 as well.
    const empty = await server.request('POST', '/api/tracking/mark-intake', {
      token: s.amina,
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(empty.status, 400);
    assert.equal((await intakeRows(s.ids.amina)).length, before);
  });

  it('takes times from the calendar’s first day to tomorrow, several a day, and refuses others', async () => {
    const today = localDay(new Date());
    // The accepted range runs from midnight on 2020-01-01 to the last millisecond of tomorrow,
    // both included, and there are cases just inside and just outside each end. A time already
    // stored would answer 200 without adding a row, so the accepted times must differ from one
    // another; the two at 06:00 show that one second is enough.
    const cases: readonly [string, number][] = [
      ['2020-01-01T00:00:00.000', 200],
      ['2024-02-29T08:00:00.000', 200],
      ['2021-12-31T23:59:59.999', 200],
      ['2019-12-31T23:59:59.999', 400],
      ['1970-01-01T00:00:00.000', 400],
      [`${today}T06:00:00.000`, 200],
      [`${today}T06:00:01.000`, 200],
      [`${addDays(today, 1)}T23:59:59.999`, 200],
      [`${addDays(today, 2)}T00:00:00.000`, 400],
      ['2200-01-01T08:00:00.000', 400],
      ['9999-12-31T23:59:59.999', 400],
    ];
    for (const [intakeTime, status] of cases) {
      const before = await intakeRows(s.ids.baraka);
      const reply = await mark(s.baraka, intakeTime);
      assert.equal(reply.status, status, intakeTime);
      const after = await intakeRows(s.ids.baraka);
      assert.equal(after.length, before.length + (status === 200 ? 1 : 0), intakeTime);
      if (status === 400) assert.match(reply.json<{ message: string }>().message, /2020-01-01/);
    }
  });
});

describe('medicine reminder', () => {
  it('starts unset, then answers what the member posted, per member', async () => {
    // A new member is needed to see the unset state, since the demo members used here already have
    // a reminder time.
    const fresh = await server.request('POST', '/api/auth/register', {
      json: {
        firstName: 'R',
        lastName: 'M',
        email: 'rm@example.org',
        username: 'reminder-member',
        password: 'pw-12345',
        districtId: 1,
      },
    });
    assert.equal(fresh.status, 201);
    const token = await server.login('reminder-member', 'pw-12345');
    const initial = await server.request('GET', '/api/settings/medicine-reminder', { token });
    assert.deepEqual(initial.json(), { preferredTime: null });

    // The kept form has two digits each for hour and minute: `8:30` gains a zero and `14:05:00`
    // loses its seconds. `00:00` must come back as midnight and not as unset.
    const cases: readonly [string, string][] = [
      ['20:05', '20:05'],
      ['8:30', '08:30'],
      ['14:05:00', '14:05'],
      ['00:00', '00:00'],
    ];
    for (const [sent, kept] of cases) {
      const post = await server.request('POST', '/api/settings/medicine-reminder', {
        token,
        json: { preferredTime: sent },
      });
      assert.equal(post.status, 200, sent);
      const got = await server.request('GET', '/api/settings/medicine-reminder', {
        token,
        headers: { 'content-type': 'application/json' },
      });
      assert.deepEqual(got.json(), { preferredTime: kept });
    }
    // The demo members keep their own times.
    const amina = await server.request('GET', '/api/settings/medicine-reminder', {
      token: s.amina,
    });
    assert.deepEqual(amina.json(), { preferredTime: '08:00' });
  });

  it('refuses a time that is not a time of day and keeps the old one', async () => {
    // `8:5` fails on its one-digit minute, while `8:30` above passes with a one-digit hour. 805 is
    // a number, not text.
    for (const value of ['24:00', '8:5', '08:60', '8 PM', '', 805]) {
      const reply = await server.request('POST', '/api/settings/medicine-reminder', {
        token: s.baraka,
        json: { preferredTime: value },
      });
      assert.equal(reply.status, 400, String(value));
    }
    const kept = await server.request('GET', '/api/settings/medicine-reminder', {
      token: s.baraka,
    });
    assert.deepEqual(kept.json(), { preferredTime: '20:30' });
  });
});
