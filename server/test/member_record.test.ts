import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { demoSessions, startServer, type Sessions, type TestServer } from './helpers.js';

let server: TestServer;
let s: Sessions;
let family: { token: string; id: number };

before(async () => {
  server = await startServer();
  s = await demoSessions(server);
  const reply = await server.request('POST', '/api/auth/register', {
    json: {
      firstName: 'Neema',
      lastName: 'Record',
      email: 'neema.record@example.org',
      username: 'neema-record',
      password: 'record pass',
      districtId: 1,
    },
  });
  assert.equal(reply.status, 201);
  family = {
    token: await server.login('neema-record', 'record pass'),
    id: await server.userId('neema-record'),
  };
  for (const intakeTime of [
    '2023-03-01T07:00:00.000',
    '2023-03-03T21:30:00.000',
    '2023-03-03T07:05:00.000',
    '2023-03-31T23:59:59.999',
    '2023-04-01T00:00:00.000',
    '2023-02-28T08:00:00.000',
  ]) {
    const marked = await server.request('POST', '/api/tracking/mark-intake', {
      token: family.token,
      json: { intakeTime },
    });
    assert.equal(marked.status, 200);
  }
  for (const [day, reason] of [
    ['2023-03-02', 'RAN_OUT'],
    ['2023-03-03', 'FORGOT'],
    ['2023-04-02', 'AWAY'],
  ]) {
    const skipped = await server.request('POST', '/api/tracking/skip-dose', {
      token: family.token,
      json: { day, reason },
    });
    assert.equal(skipped.status, 200);
  }
  // Another family's days must not leak into this record.
  await server.request('POST', '/api/tracking/mark-intake', {
    token: s.amina,
    json: { intakeTime: '2023-03-02T08:00:00.000' },
  });
});
after(() => server.close());

const get = (token: string, path: string) => server.request('GET', path, { token });

interface Record_ {
  userId: number;
  createdAt: string;
  from: string;
  to: string;
  intakes: { id: number; intakeTime: string; markedAsTaken: boolean }[];
  skips: { id: number; day: string; reason: string }[];
}

describe('a member’s record for the administrator', () => {
  it('answers what the member’s own history answers for the range, with the account’s creation', async () => {
    const range = 'from=2023-03-01&to=2023-03-31';
    const reply = await get(s.admin, `/api/users/${family.id}/record?${range}`);
    assert.equal(reply.status, 200);
    const record = reply.json<Record_>();
    const [ownIntakes, ownSkips, profile] = await Promise.all(
      [`/api/tracking/intakes?${range}`, `/api/tracking/skips?${range}`, '/api/profile'].map(
        (path) => get(family.token, path),
      ),
    );
    assert.deepEqual(record, {
      userId: family.id,
      createdAt: profile!.json<{ createdAt: string }>().createdAt,
      from: '2023-03-01',
      to: '2023-03-31',
      intakes: ownIntakes!.json(),
      skips: ownSkips!.json(),
    });
    assert.deepEqual(
      record.intakes.map((i) => i.intakeTime),
      [
        '2023-03-01T07:00:00.000',
        '2023-03-03T07:05:00.000',
        '2023-03-03T21:30:00.000',
        '2023-03-31T23:59:59.999',
      ],
    );
    // The skip of a day with a dose stays listed: the app decides what outweighs it.
    assert.deepEqual(
      record.skips.map((k) => [k.day, k.reason]),
      [
        ['2023-03-02', 'RAN_OUT'],
        ['2023-03-03', 'FORGOT'],
      ],
    );
    assert.ok(!Number.isNaN(Date.parse(record.createdAt)));
  });

  it('is for administrators only, and names no member it does not have', async () => {
    const range = 'from=2023-03-01&to=2023-03-31';
    const cases: readonly [
      who: string,
      token: () => string,
      path: string,
      status: number,
      code: string,
    ][] = [
      [
        'the member',
        () => family.token,
        `/api/users/${family.id}/record?${range}`,
        403,
        'ADMIN_REQUIRED',
      ],
      [
        'another member',
        () => s.amina,
        `/api/users/${family.id}/record?${range}`,
        403,
        'ADMIN_REQUIRED',
      ],
      [
        'the member, visits',
        () => family.token,
        `/api/users/${family.id}/visits`,
        403,
        'ADMIN_REQUIRED',
      ],
      ['no token', () => '', `/api/users/${family.id}/record?${range}`, 401, 'AUTH_REQUIRED'],
      ['unknown member', () => s.admin, `/api/users/999999/record?${range}`, 404, 'NOT_FOUND'],
      ['unknown member, visits', () => s.admin, '/api/users/999999/visits', 404, 'NOT_FOUND'],
      ['not an id', () => s.admin, `/api/users/abc/record?${range}`, 400, 'VALIDATION_FAILED'],
    ];
    for (const [who, token, path, status, code] of cases) {
      const reply = await server.request('GET', path, token() === '' ? {} : { token: token() });
      assert.equal(reply.status, status, who);
      assert.equal(reply.json<{ code: string }>().code, code, who);
      assert.ok(!reply.text.includes('intakeTime'), who);
    }
  });

  it('reads the days asked for, both ends counted, under the member’s own range rules', async () => {
    const days = async (query: string) => {
      const reply = await get(s.admin, `/api/users/${family.id}/record?${query}`);
      assert.equal(reply.status, 200, query);
      const record = reply.json<Record_>();
      return [
        ...record.intakes.map((i) => i.intakeTime.slice(0, 10)),
        ...record.skips.map((k) => `skip ${k.day}`),
      ];
    };
    const cases: readonly [query: string, expected: string[]][] = [
      ['from=2023-03-03&to=2023-03-03', ['2023-03-03', '2023-03-03', 'skip 2023-03-03']],
      ['from=2023-03-31&to=2023-04-02', ['2023-03-31', '2023-04-01', 'skip 2023-04-02']],
      ['from=2023-02-01&to=2023-02-28', ['2023-02-28']],
      ['from=2021-01-01&to=2021-12-31', []],
    ];
    for (const [query, expected] of cases) assert.deepEqual(await days(query), expected, query);

    const refused: readonly [query: string, message: RegExp][] = [
      ['from=2022-03-01&to=2023-04-05', /400 days/],
      ['from=2023-03-05&to=2023-03-01', /after/],
      ['from=2023-02-30&to=2023-03-01', /days like/],
      ['to=2023-03-01', /days like/],
    ];
    for (const [query, message] of refused) {
      const reply = await get(s.admin, `/api/users/${family.id}/record?${query}`);
      assert.equal(reply.status, 400, query);
      assert.match(reply.json<{ message: string }>().message, message, query);
    }
  });

  it('lists the member’s clinic visits as the member’s phone reads them', async () => {
    const visit = {
      kind: 'VISIT',
      date: '2031-04-10',
      time: '09:30',
      place: 'CTC Amana',
      note: '',
    };
    const refill = { kind: 'REFILL', date: '2031-04-10', place: '', note: '' };
    const [visitId, refillId] = [randomUUID(), randomUUID()];
    for (const [id, body] of [
      [visitId, visit],
      [refillId, refill],
    ] as const) {
      const saved = await server.request('PUT', `/api/visits/${id}`, {
        token: family.token,
        json: body,
      });
      assert.equal(saved.status, 200);
    }
    await server.request('PUT', `/api/visits/${randomUUID()}`, {
      token: s.amina,
      json: { ...visit, place: 'Not this family' },
    });
    const reply = await get(s.admin, `/api/users/${family.id}/visits`);
    assert.equal(reply.status, 200);
    assert.deepEqual(reply.json(), (await get(family.token, '/api/visits')).json());
    assert.deepEqual(
      reply.json<{ id: string }[]>().map((v) => v.id),
      [refillId, visitId],
    );
    const none = await get(s.admin, `/api/users/${s.ids.baraka}/visits`);
    assert.deepEqual(none.json(), []);
  });
});
