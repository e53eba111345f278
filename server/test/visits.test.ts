/*
 * Runs the visits API over HTTP against one started server and checks saving, ownership, ordering
 * and refusals. The server and the demo sessions are set up once and shared by all the tests, so
 * what one test stores is still there for the next. Tests therefore use fresh random ids and look
 * up their own rows instead of counting the whole list.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { demoSessions, startServer, type Sessions, type TestServer } from './helpers.js';

let server: TestServer;
let s: Sessions;

before(async () => {
  server = await startServer();
  s = await demoSessions(server);
});
after(() => server.close());

/**
 * Returns the raw reply without checking it, so the caller decides which status it expects.
 */
const put = (token: string, id: string, json: unknown) =>
  server.request('PUT', `/api/visits/${id}`, { token, json });
const list = async (token: string) => {
  const reply = await server.request('GET', '/api/visits', { token });
  assert.equal(reply.status, 200);
  return reply.json<{ id: string; date: string; time: string | null; place: string }[]>();
};

const VISIT = {
  kind: 'VISIT',
  date: '2031-04-10',
  time: '09:30',
  place: 'CTC Mnazi Mmoja',
  note: 'bring the card',
  outcome: null,
};

describe('clinic visits', () => {
  it('keeps a visit under the phone’s id; a second save replaces it, never adds one', async () => {
    const id = randomUUID();
    const first = await put(s.amina, id, VISIT);
    assert.equal(first.status, 200);
    assert.deepEqual(first.json(), { id, ...VISIT });
    // randomUUID gives lower case, so the upper-case form tests that both spellings reach one
    // visit. Were they told apart, the filter below would still find 09:30.
    const again = await put(s.amina, id.toUpperCase(), { ...VISIT, time: '10:00' });
    assert.equal(again.status, 200);
    const mine = (await list(s.amina)).filter((v) => v.id === id);
    assert.deepEqual(
      mine.map((v) => v.time),
      ['10:00'],
    );
  });

  it('is the member’s own: another member neither sees nor removes it', async () => {
    const id = randomUUID();
    await put(s.amina, id, { ...VISIT, date: '2031-05-01' });
    assert.ok(!(await list(s.baraka)).some((v) => v.id === id));
    const theirs = await server.request('DELETE', `/api/visits/${id}`, { token: s.baraka });
    // Visits are keyed by member and id together, so for Baraka this id does not exist yet.
    assert.equal(theirs.status, 404);
    // The same id from another member is a visit of theirs, and leaves the first one alone.
    await put(s.baraka, id, { ...VISIT, place: 'Amana' });
    const aminas = (await list(s.amina)).find((v) => v.id === id);
    assert.equal(aminas?.place, VISIT.place);
    const mine = await server.request('DELETE', `/api/visits/${id}`, { token: s.amina });
    assert.equal(mine.status, 200);
    assert.ok(!(await list(s.amina)).some((v) => v.id === id));
    // Amina's delete must leave the row that Baraka saved under the same id.
    assert.ok((await list(s.baraka)).some((v) => v.id === id));
  });

  // Compares the whole list, so the admin account must hold no visits from elsewhere.
  it('lists soonest first; a refill has a day and no time', async () => {
    const token = await server.mint(s.ids.admin, 'ADMIN');
    const [late, refill, early] = [randomUUID(), randomUUID(), randomUUID()];
    await put(token, late, { ...VISIT, date: '2032-01-02', time: '15:00' });
    // The 11:00 sent here must be dropped. On the shared day the refill without a time sorts ahead
    // of the 15:00 visit.
    await put(token, refill, { kind: 'REFILL', date: '2032-01-02', time: '11:00' });
    await put(token, early, { ...VISIT, date: '2032-01-01' });
    const visits = await list(token);
    assert.deepEqual(
      visits.map((v) => v.id),
      [early, refill, late],
    );
    assert.equal(visits[1]?.time, null);
  });

  // Each row spoils one thing in an otherwise good request. February 2031 ends on the 28th, so
  // 2031-02-30 has the right shape but is no real day. The table is built before the before hook
  // runs, so it cannot hold session tokens.
  const refusals: [string, string, unknown, number][] = [
    ['no token', randomUUID(), VISIT, 401],
    ['an id that is no UUID', '42', VISIT, 400],
    ['a day that does not exist', randomUUID(), { ...VISIT, date: '2031-02-30' }, 400],
    ['a day in another shape', randomUUID(), { ...VISIT, date: '30/01/2031' }, 400],
    ['a visit without a time', randomUUID(), { ...VISIT, time: null }, 400],
    ['a time out of range', randomUUID(), { ...VISIT, time: '24:00' }, 400],
    ['an unknown kind', randomUUID(), { ...VISIT, kind: 'PARTY' }, 400],
    ['an unknown outcome', randomUUID(), { ...VISIT, outcome: 'LATE' }, 400],
    ['a place too long', randomUUID(), { ...VISIT, place: 'x'.repeat(121) }, 400],
    ['a number for a note', randomUUID(), { ...VISIT, note: 5 }, 400],
  ];
  for (const [name, id, body, status] of refusals) {
    it(`refuses ${name} with a message and stores nothing`, async () => {
      // Matches the row by its name; renaming that row would send Amina's token and the save would
      // no longer be refused with 401.
      const token = name === 'no token' ? undefined : s.amina;
      const reply = await server.request('PUT', `/api/visits/${id}`, { token, json: body });
      assert.equal(reply.status, status);
      const refusal = reply.json<{ message: string; code: string }>();
      assert.equal(typeof refusal.message, 'string');
      assert.equal(typeof refusal.code, 'string');
      assert.ok(!(await list(s.amina)).some((v) => v.id === id));
    });
  }
});
