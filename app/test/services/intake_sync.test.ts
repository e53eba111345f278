/*
 * Exercises the run that posts stored, unsynced intake logs to the backend and writes each answer
 * back to the local store. The first suite scripts exact replies and checks which logs end up
 * synced, what was sent and what was logged. The other two let fast-check pick the operations, the
 * backend outcomes and the order in which store and network steps finish, then compare the store
 * with what the backend accepted. That comparison is keyed by intake time, so logs created in one
 * run need different days. State shared through the fakes and IntakeSync is reset at the start of
 * each random run.
 */
import * as fc from 'fast-check';
import { AppState } from 'react-native';

import { MedicineIntakeLog } from '../../src/models/medicine_intake_log';
import { ApiService } from '../../src/services/api_service';
import { IntakeSync } from '../../src/services/intake_sync';
import { LocalIntakeStorage } from '../../src/services/local_intake_storage';
import { SecureStorage } from '../../src/services/secure_storage';
import { fakeBackend, type ScriptedReply } from '../fake_backend';
import { fakeNetwork } from '../fakes/network';
import { fakePreferences } from '../fakes/preferences';
import { captureLog } from '../render';

const PATH = '/api/tracking/mark-intake';
const TOKEN = 'tok.en.value';

/**
 * The day is padded to two digits to keep the timestamp well formed: day 2 gives
 * 2025-03-02T08:05:00.000. Only the day varies, so two logs with the same day share an intake time
 * and cannot be told apart in the map scriptedBackend returns.
 */
function pending(id: string, day: number): MedicineIntakeLog {
  const intakeTime = `2025-03-${String(day).padStart(2, '0')}T08:05:00.000`;
  return new MedicineIntakeLog({ id, intakeTime, markedAsTaken: true, isSynced: false });
}

/**
 * Saves one after the other, so the stored order is the argument order and the tests can rely on
 * it.
 */
async function store(...logs: MedicineIntakeLog[]) {
  for (const log of logs) await LocalIntakeStorage.saveLog(log);
}

/**
 * Reduces each stored log to id, synced flag and server id, in stored order, so one toEqual checks
 * contents and order together.
 */
const state = async () =>
  (await LocalIntakeStorage.getAllLogs()).map((l) => [l.id, l.isSynced, l.serverId]);

type Outcome = 'ok' | 'fail500' | 'dropped';
/**
 * Listing 'ok' twice gives it two picks in four, so half the outcomes are successes and runs get
 * past the first log often enough to reach write-backs.
 */
const outcome = fc.constantFrom<Outcome>('ok', 'ok', 'fail500', 'dropped');

/**
 * The backend answers each post with the next outcome of the script (every post once `allOk`
 * says so); answers the server ids it gave, by intake time.
 */
function scriptedBackend(
  outcomes: readonly Outcome[],
  allOk: () => boolean = () => false,
): Map<string, string[]> {
  const accepted = new Map<string, string[]>();
  let request = 0;
  let nextServerId = 100;
  fakeBackend.on('POST', PATH, (req) => {
    // The script wraps around when there are more posts than outcomes: with ['ok', 'fail500'] the
    // third post is 'ok' again. While allOk answers true the counter stands still, since request++
    // is not evaluated.
    const result = allOk() ? 'ok' : outcomes[request++ % outcomes.length];
    if (result === 'dropped') return { error: new TypeError('Network request failed') };
    if (result === 'fail500') return { status: 500, body: '' };
    // Ids are handed out on success only, so after a 200, a 500 and another 200 the accepted ids
    // are 100 and 101.
    const id = String(nextServerId++);
    const time = (JSON.parse(req.body ?? '{}') as { intakeTime: string }).intakeTime;
    // Appends instead of overwriting, so a log accepted twice shows up as a list of two ids and
    // fails the later comparison with a single one.
    accepted.set(time, [...(accepted.get(time) ?? []), id]);
    return { body: { id: Number(id) } };
  });
  return accepted;
}

/** Makes every store read and write and every backend reply a step `s` may delay; answers the undo. */
function underScheduler(s: fc.Scheduler): () => void {
  // The real functions are taken before the spies go in; the scheduled versions wrap these, and
  // the undo puts the same fetch back.
  const getString = fakePreferences.getString;
  const setString = fakePreferences.setString;
  const fetchNow = global.fetch;
  const spies = [
    jest.spyOn(fakePreferences, 'getString').mockImplementation(s.scheduleFunction(getString)),
    jest.spyOn(fakePreferences, 'setString').mockImplementation(s.scheduleFunction(setString)),
  ];
  global.fetch = s.scheduleFunction(fetchNow) as typeof fetch;
  // Calling the undo a second time changes nothing, which lets the tests call it early and again
  // in their finally block.
  return () => {
    spies.forEach((spy) => spy.mockRestore());
    global.fetch = fetchNow;
  };
}

describe('ApiService.syncPendingIntakeLogs', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => log.restore());

  it('sends nothing on a fresh installation', async () => {
    await new ApiService().syncPendingIntakeLogs(TOKEN);
    expect(fakeBackend.requests).toEqual([]);
  });

  it('posts only the intake time of each pending log, oldest first, with the bearer token', async () => {
    // Already synced, so it must neither be posted nor have its server id changed, although it is
    // the oldest log in the store.
    const synced = new MedicineIntakeLog({
      id: 's',
      intakeTime: '2025-03-01T08:00:00.000',
      markedAsTaken: true,
      isSynced: true,
      serverId: '1',
    });
    await store(synced, pending('a', 2), pending('b', 3));
    fakeBackend.on('POST', PATH, { body: { id: 10 } }, { body: { id: 11 } });
    await new ApiService().syncPendingIntakeLogs(TOKEN);
    const sent = fakeBackend.requestsTo('POST', PATH);
    // Compared as raw text, so an extra field such as the id or the taken flag would fail the
    // test.
    expect(sent.map((r) => r.body)).toEqual([
      '{"intakeTime":"2025-03-02T08:05:00.000"}',
      '{"intakeTime":"2025-03-03T08:05:00.000"}',
    ]);
    expect(sent[0]?.headers).toEqual([
      ['Content-Type', 'application/json'],
      ['Authorization', `Bearer ${TOKEN}`],
    ]);
    // The backend answers with numbers, yet the store holds text: 10 becomes '10'.
    expect(await state()).toEqual([
      ['s', true, '1'],
      ['a', true, '10'],
      ['b', true, '11'],
    ]);
    expect(log.lines).toContain('SYNCED: 2025-03-02T08:05:00.000 → ID: 10');
    // The log lines must not reveal the bearer token, whichever line might carry it.
    expect(log.lines.join('\n')).not.toContain(TOKEN);
  });

  // `after` lists id, synced flag and server id as state() returns them; failedLines counts the
  // log lines that report a run cut short.
  type Row = {
    name: string;
    replies: ScriptedReply[];
    after: [string, boolean, string | null][];
    failedLines: number;
  };
  // The rows separate two kinds of failure. An answer with a status other than 200 leaves its log
  // pending and the run goes on, so after 200, 500, 200 logs a and c are synced. A dropped
  // connection ends the run, so c is never tried and one failure line is written. Rows with a
  // single reply expect it to serve all three posts.
  const rows: Row[] = [
    {
      name: 'the second answered 500: first and third synced, second pending',
      replies: [
        { body: { id: 1 } },
        { status: 500, body: { message: 'boom' } },
        { body: { id: 3 } },
      ],
      after: [
        ['a', true, '1'],
        ['b', false, null],
        ['c', true, '3'],
      ],
      failedLines: 0,
    },
    {
      name: 'the connection fails on the second: the run stops there',
      replies: [
        { body: { id: 1 } },
        { error: new TypeError('Network request failed') },
        { body: { id: 3 } },
      ],
      after: [
        ['a', true, '1'],
        ['b', false, null],
        ['c', false, null],
      ],
      failedLines: 1,
    },
    {
      name: 'an empty 200 body: synced with the server id text null',
      replies: [{ body: '' }],
      after: [
        ['a', true, 'null'],
        ['b', true, 'null'],
        ['c', true, 'null'],
      ],
      failedLines: 0,
    },
    {
      name: 'a 201 is not a success',
      replies: [{ status: 201, body: { id: 5 } }],
      after: [
        ['a', false, null],
        ['b', false, null],
        ['c', false, null],
      ],
      failedLines: 0,
    },
    {
      name: 'the number 42 and the text "x7" as ids are stored as text',
      replies: [{ body: { id: 42 } }, { body: { id: 'x7' } }, { body: '<html>oops</html>' }],
      after: [
        ['a', true, '42'],
        ['b', true, 'x7'],
        ['c', true, 'null'],
      ],
      failedLines: 0,
    },
  ];
  it.each(rows)('$name', async ({ replies, after, failedLines }) => {
    await store(pending('a', 1), pending('b', 2), pending('c', 3));
    fakeBackend.on('POST', PATH, ...replies);
    // Neither a refused post nor a lost connection may reject the caller; the pending logs in the
    // store are what remains to retry.
    await expect(new ApiService().syncPendingIntakeLogs(TOKEN)).resolves.toBeUndefined();
    expect(await state()).toEqual(after);
    const failed = log.lines.filter((l) => l.startsWith('SYNC FAILED (retry later): '));
    expect(failed).toHaveLength(failedLines);
  });

  it('a failed write-back stops the run and the log is sent again next time', async () => {
    await store(pending('a', 1), pending('b', 2));
    fakeBackend.on('POST', PATH, { body: { id: 1 } }, { body: { id: 2 } }, { body: { id: 3 } });
    // Kept before spyOn replaces it, so that later writes reach the real function and not the mock
    // itself.
    const realSet = fakePreferences.setString;
    const spy = jest
      .spyOn(fakePreferences, 'setString')
      .mockImplementationOnce(async () => {
        // Hits the first write after the spy is set, which is the write-back of log a. The backend
        // has already accepted it as id 1, but the store still says pending, so the second run
        // posts it again and gets 2, and b gets 3.
        throw new Error('quota exceeded');
      })
      .mockImplementation(realSet);
    await new ApiService().syncPendingIntakeLogs(TOKEN);
    expect(fakeBackend.requestsTo('POST', PATH)).toHaveLength(1);
    expect(log.lines).toContain('SYNC FAILED (retry later): Error: quota exceeded');
    await new ApiService().syncPendingIntakeLogs(TOKEN);
    expect(await state()).toEqual([
      ['a', true, '2'],
      ['b', true, '3'],
    ]);
    spy.mockRestore();
  });

  it('two runs started together post each pending log once', async () => {
    await store(pending('a', 1), pending('b', 2));
    // The 5 ms delays keep the first run waiting for its reply while the second starts. Without
    // coordination between the two, four posts would be sent instead of two.
    fakeBackend.on('POST', PATH, { body: { id: 1 }, delayMs: 5 }, { body: { id: 2 }, delayMs: 5 });
    const api = new ApiService();
    await Promise.all([api.syncPendingIntakeLogs(TOKEN), api.syncPendingIntakeLogs(TOKEN)]);
    expect(fakeBackend.requestsTo('POST', PATH)).toHaveLength(2);
    expect(await state()).toEqual([
      ['a', true, '1'],
      ['b', true, '2'],
    ]);
  });

  it('a stored log without an id is synced once and not posted again', async () => {
    // Written as raw JSON because pending() requires an id. The second run shows that the
    // write-back found the log despite its null id: had it stayed pending, there would be a second
    // post.
    await fakePreferences.setString(
      'medicine_intake_logs',
      '[{"id":null,"intakeTime":"2025-03-07T08:05:00.000","markedAsTaken":true,"isSynced":false,"serverId":null}]',
    );
    fakeBackend.on('POST', PATH, { body: { id: 9 } });
    await new ApiService().syncPendingIntakeLogs(TOKEN);
    await new ApiService().syncPendingIntakeLogs(TOKEN);
    expect(fakeBackend.requestsTo('POST', PATH)).toHaveLength(1);
    const [synced] = await LocalIntakeStorage.getAllLogs();
    expect([synced?.isSynced, synced?.serverId]).toEqual([true, '9']);
  });

  it('a store that cannot be read fails the caller', async () => {
    await fakePreferences.setString('medicine_intake_logs', 'not json');
    // Unlike a failed post, text that does not parse as JSON rejects the call, and this happens
    // before anything is sent.
    await expect(new ApiService().syncPendingIntakeLogs(TOKEN)).rejects.toThrow(SyntaxError);
    expect(fakeBackend.requests).toEqual([]);
  });
});

// Saves, syncs and write-backs overlap in every order the scheduler picks; each store read and
// write and each backend reply is a step it may delay. Whatever the order, every saved log is
// stored exactly once, every log the backend answered with 200 is synced, and none is accepted twice.
describe('intake store under overlapping saves and syncs', () => {
  const RUNS = 300;

  const op = fc.oneof(
    fc.record({ kind: fc.constant('save' as const) }),
    fc.record({ kind: fc.constant('sync' as const) }),
  );

  it(`never loses or duplicates a log (${RUNS} runs)`, async () => {
    const log = captureLog();
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(op, { minLength: 1, maxLength: 12 }),
        fc.array(outcome, { minLength: 1, maxLength: 20 }),
        async (s, ops, outcomes) => {
          // The property body runs many times inside one test, where beforeEach does not run
          // again, so each run has to empty the store and the backend itself.
          fakePreferences.reset();
          fakeBackend.reset();
          const accepted = scriptedBackend(outcomes); // intake time → ids answered with 200
          const undo = underScheduler(s);
          try {
            const saved: string[] = [];
            // The operations are started without awaiting one another; that is what lets them
            // overlap.
            const running = ops.map((o, i) => {
              if (o.kind === 'save') {
                // The index makes ids unique. With at most 12 operations the days run from 1 to
                // 12, so the intake times are unique too, as the lookup in `accepted` requires.
                const id = `log-${i}`;
                saved.push(id);
                return LocalIntakeStorage.saveLog(pending(id, (i % 28) + 1));
              }
              return new ApiService().syncPendingIntakeLogs(TOKEN);
            });
            // Releases the delayed steps in the order the scheduler picks until all the operations
            // have settled.
            await s.waitFor(Promise.all(running));

            // Must come before the store is read: a read still wrapped by the scheduler would wait
            // for a release that nobody gives.
            undo();
            const logs = await LocalIntakeStorage.getAllLogs();
            const ids = logs.map((l) => l.id);
            expect(new Set(ids).size).toBe(ids.length);
            // Sorted on both sides, because overlapping saves may land in a different order than
            // they were started.
            expect([...ids].sort()).toEqual([...saved].sort());
            for (const l of logs) {
              const answered = accepted.get(l.intakeTime);
              if (answered !== undefined) {
                // Accepted exactly once: no run posts a log another run already got a 200 for.
                expect(answered).toEqual([l.serverId]);
                expect(l.isSynced).toBe(true);
              } else {
                // A log whose posts all failed, or that no run reached, must still be pending, so
                // that a later run picks it up.
                expect(l.isSynced).toBe(false);
                expect(l.serverId).toBeNull();
              }
            }
          } finally {
            undo();
          }
        },
      ),
      { numRuns: RUNS },
    );
    log.restore();
  }, 120_000);
});

// The same promise under the automatic triggers: markings that start a run at once, the network
// dropping and coming back, the app returning to the foreground, back-off timers firing, and the
// member's own "Sync now", all at points the scheduler picks. Whatever the order, no log is lost
// or accepted twice, and once the network is back every log reaches the backend untouched.
describe('intake store under the automatic triggers', () => {
  const RUNS = 200;
  const op = fc.constantFrom(
    'mark' as const,
    'manual' as const,
    'offline' as const,
    'online' as const,
    'foreground' as const,
    'tick' as const,
  );

  it(`never loses, doubles or strands a log (${RUNS} runs)`, async () => {
    const log = captureLog();
    // Lets 'tick' move the clock by hand, so back-off timers fire without real waiting.
    jest.useFakeTimers();
    // Holds the handler registered last, so the test can play the operating system and report a
    // state change.
    let foreground: ((state: string) => void) | null = null;
    const appState = jest
      .spyOn(AppState, 'addEventListener')
      .mockImplementation((_type, handler) => {
        foreground = handler as (state: string) => void;
        return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
      });
    try {
      await fc.assert(
        fc.asyncProperty(
          fc.scheduler(),
          fc.array(op, { minLength: 1, maxLength: 14 }),
          fc.array(outcome, { minLength: 1, maxLength: 20 }),
          async (s, ops, outcomes) => {
            fakePreferences.reset();
            fakeBackend.reset();
            fakeNetwork.reset();
            // IntakeSync keeps its state between calls, so it is reset along with the fakes before
            // a new start.
            IntakeSync.reset();
            // syncNow takes no token, unlike syncPendingIntakeLogs, so one is stored before the
            // triggers can fire.
            await SecureStorage.saveToken(TOKEN);
            let allOk = false;
            // allOk is read at each post, so setting it later turns the remaining replies into
            // successes without registering a new handler.
            const accepted = scriptedBackend(outcomes, () => allOk);
            const undo = underScheduler(s);
            const stop = IntakeSync.start();
            try {
              const saved: string[] = [];
              // Each step begins at a point of the interleaving the scheduler picks.
              const running = ops.map(async (o, i) => {
                // The operation's name is passed as a label, which makes the order readable when
                // fast-check reports a failing case.
                await s.schedule(Promise.resolve(), o);
                switch (o) {
                  case 'mark': {
                    const id = `log-${i}`;
                    saved.push(id);
                    // The save is awaited first, so the run started next already finds this log in
                    // the store.
                    await LocalIntakeStorage.saveLog(pending(id, (i % 28) + 1));
                    return IntakeSync.syncNow();
                  }
                  case 'manual':
                    return new ApiService().syncPendingIntakeLogs(TOKEN);
                  case 'offline':
                    return fakeNetwork.setOnline(false);
                  case 'online':
                    return fakeNetwork.setOnline(true);
                  case 'foreground':
                    return foreground?.('active');
                  case 'tick':
                    // Moves the clock ten minutes ahead and fires the timers due in that span.
                    return jest.advanceTimersByTime(600_000);
                }
              });
              await s.waitFor(Promise.all(running));
              // Operations such as 'online' and 'tick' do not wait for a run they set off. Such a
              // run may still have delayed steps, so the scheduler has to keep releasing them
              // until IntakeSync is idle.
              await s.waitFor(IntakeSync.idle());

              undo();
              // The network comes back and the backend answers: no tap, nothing else.
              allOk = true;
              // Going offline first makes the next call a real change from off to on, whichever
              // state the operations left behind.
              fakeNetwork.setOnline(false);
              fakeNetwork.setOnline(true);
              await IntakeSync.idle();

              const logs = await LocalIntakeStorage.getAllLogs();
              const ids = logs.map((l) => l.id);
              expect([...ids].sort()).toEqual([...saved].sort());
              for (const l of logs) {
                expect(l.isSynced).toBe(true);
                // Exactly one id per log: an undefined entry would mean it was never accepted, two
                // ids that it was accepted twice.
                expect(accepted.get(l.intakeTime)).toEqual([l.serverId]);
              }
              expect(IntakeSync.status().waiting).toBe(0);
            } finally {
              // In the finally block, so that a failed expectation does not leave triggers or
              // wrapped functions active for the next run.
              stop();
              undo();
            }
          },
        ),
        { numRuns: RUNS },
      );
    } finally {
      appState.mockRestore();
      jest.useRealTimers();
      log.restore();
    }
  }, 180_000);
});
