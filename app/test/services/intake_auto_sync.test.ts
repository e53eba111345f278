/*
 * Runs IntakeSync against a fake backend, a fake network and fake timers to see when stored intake
 * logs are sent by themselves. Each test starts with a session token and one unsent log, calls
 * start(), moves time forward and counts the POST requests. That shows the retry waits after
 * failures, the triggers that send at once, and what ends when the sync is stopped. The stop
 * function and the captured app-state handler are shared between setup, tests and clean-up.
 */
import { AppState } from 'react-native';

import { MedicineIntakeLog } from '../../src/models/medicine_intake_log';
import { IntakeSync, retryDelay } from '../../src/services/intake_sync';
import { LocalIntakeStorage } from '../../src/services/local_intake_storage';
import { SecureStorage } from '../../src/services/secure_storage';
import { fakeBackend, type ScriptedReply } from '../fake_backend';
import { fakeNetwork } from '../fakes/network';
import { advance, fakeTimersAndLog } from '../render';

const PATH = '/api/tracking/mark-intake';

/**
 * The day is put after a fixed 0, so only 1 to 9 give a valid date.
 */
const log = (day: number) =>
  new MedicineIntakeLog({
    id: `log-${day}`,
    intakeTime: `2025-03-0${day}T08:00:00.000`,
    markedAsTaken: true,
    isSynced: false,
  });

const posts = () => fakeBackend.requestsTo('POST', PATH).length;

describe('automatic intake sync', () => {
  fakeTimersAndLog();
  let foreground: (state: string) => void = () => undefined;
  // Does nothing until a test starts the sync, so the clean-up can call it even after a test that
  // never did.
  let stop: () => void = () => undefined;
  beforeEach(async () => {
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      // Keeps the handler that the sync registers, so a test can play the app's return to the
      // foreground by calling it.
      foreground = handler as (state: string) => void;
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    // Both are needed for a request to go out: the token gives a session, the unsent log gives
    // something to send.
    await SecureStorage.saveToken('tok');
    await LocalIntakeStorage.saveLog(log(1));
  });
  afterEach(() => {
    stop();
    jest.restoreAllMocks();
  });

  it.each([
    [1, 5_000],
    [2, 30_000],
    [3, 120_000],
    [4, 600_000],
    [50, 600_000],
  ])('waits after failed run %i for %i ms', (runs, ms) => {
    // The waits grow over the first four failed runs and then stay at ten minutes, however many
    // follow.
    expect(retryDelay(runs)).toBe(ms);
  });

  it('sends at start-up, and after failures tries again at 5 s, 30 s, 2 min, then every 10 min', async () => {
    fakeBackend.on('POST', PATH, { status: 500 });
    stop = IntakeSync.start();
    // Moves no time, but lets work that is already due finish.
    await advance(0);
    expect(posts()).toBe(1);
    // Each wait is counted from the end of the failed run before it.
    const expected: [number, number][] = [
      [4_999, 1],
      [1, 2],
      [29_999, 2],
      [1, 3],
      [120_000, 4],
      [600_000, 5],
      [600_000, 6],
    ];
    for (const [ms, count] of expected) {
      // The steps just short of a wait prove that nothing is sent early: 4,999 ms leave the count
      // at 1, and one more millisecond makes it 2.
      await advance(ms);
      expect(posts()).toBe(count);
    }
    // Never dropped: still stored, still waiting.
    expect((await LocalIntakeStorage.getAllLogs()).map((l) => l.isSynced)).toEqual([false]);
    expect(IntakeSync.status()).toMatchObject({ waiting: 1, syncing: false });

    // Also clears the recorded requests, which is why the count after the successful send is 1 and
    // not 7.
    fakeBackend.reset();
    fakeBackend.on('POST', PATH, { body: { id: 9 } });
    await advance(600_000);
    expect(IntakeSync.status().waiting).toBe(0);
    await advance(3_600_000);
    expect(posts()).toBe(1); // nothing left: no more tries
  });

  it('waits offline, and sends the moment the network returns', async () => {
    fakeNetwork.setOnline(false);
    fakeBackend.on('POST', PATH, { body: { id: 3 } });
    stop = IntakeSync.start();
    // A whole hour offline without one request: the back-off must not use up attempts while there
    // is no network.
    await advance(3_600_000);
    expect(posts()).toBe(0);
    expect(IntakeSync.status()).toMatchObject({ online: false, waiting: 1 });
    fakeNetwork.setOnline(true);
    await advance(0);
    expect(posts()).toBe(1);
    expect(IntakeSync.status()).toMatchObject({ online: true, waiting: 0 });
  });

  it.each<[string, (deps: { foreground: (state: string) => void }) => Promise<void>]>([
    ['the app comes back to the foreground', async (d) => d.foreground('active')],
    [
      'a marking asks for it',
      async () => {
        await LocalIntakeStorage.saveLog(log(2));
        await IntakeSync.syncNow();
      },
    ],
  ])('sends without waiting for the back-off when %s', async (_name, trigger) => {
    const replies: ScriptedReply[] = [
      { error: new TypeError('Network request failed') },
      { body: { id: 1 } },
    ];
    fakeBackend.on('POST', PATH, ...replies);
    stop = IntakeSync.start();
    await advance(0);
    expect(posts()).toBe(1);
    await trigger({ foreground });
    // No time passes after the trigger, so the retry due in 5 s cannot be what sent the logs.
    await advance(0);
    // At least 2, because the second case has two logs waiting and so needs more requests than the
    // first.
    expect(posts()).toBeGreaterThanOrEqual(2);
    expect((await LocalIntakeStorage.getAllLogs()).every((l) => l.isSynced)).toBe(true);
  });

  it('sends nothing without a session, and stops its timers and listeners when stopped', async () => {
    await SecureStorage.clearLogin();
    stop = IntakeSync.start();
    await advance(0);
    expect(fakeBackend.requests).toEqual([]);
    // The network listener is registered even without a session, so stop() has something to remove
    // here too.
    expect(fakeNetwork.listenerCount()).toBe(1);
    stop();
    expect(fakeNetwork.listenerCount()).toBe(0);
    await SecureStorage.saveToken('tok');
    fakeBackend.on('POST', PATH, { status: 500 });
    // An explicit request still runs once after stop(). It fails with 500, and the hour that
    // follows shows that no retry was planned.
    await IntakeSync.syncNow();
    await advance(3_600_000);
    expect(posts()).toBe(1); // the run asked for; no retry once stopped
  });
});
