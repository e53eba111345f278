/*
 * Covers the PIN lock from the stored record to its effects on reminders and the screen. PinStore
 * keeps the record and counts wrong tries, and AppLock combines it with the session in
 * SecureStorage to decide whether to lock. The fakes show what reached the secure store, the
 * preferences, the scheduler and the screen. The time of a check is passed in as milliseconds, so
 * the waits are walked through without sleeping.
 */
import { MedicineIntakeLog } from '../../src/models/medicine_intake_log';
import { AppLock, relockDue, RELOCK_AFTER_MS } from '../../src/services/app_lock';
import { AlarmService } from '../../src/services/alarm_service';
import { ApiService } from '../../src/services/api_service';
import { LocalIntakeStorage } from '../../src/services/local_intake_storage';
import { LocalStorage } from '../../src/services/local_storage';
import { PinStore, waitAfter } from '../../src/services/pin_store';
import { SecureStorage } from '../../src/services/secure_storage';
import { fakeNotifications } from '../fakes/notifications';
import { fakePreferences } from '../fakes/preferences';
import { fakeScreenPrivacy } from '../fakes/screen_privacy';
import { fakeSecureStore } from '../fakes/secure_store';
import { captureLog } from '../render';

/**
 * Fixed start of the PIN checks; the steps further down are offsets in seconds from it.
 */
const T0 = Date.parse('2026-12-20T10:00:00Z');
const SECOND = 1000;

describe('the wait after wrong PINs', () => {
  it.each([
    [0, 0],
    [4, 0],
    [5, 30 * SECOND],
    [6, 60 * SECOND],
    [7, 120 * SECOND],
    [10, 960 * SECOND],
    [11, 1800 * SECOND],
    [40, 1800 * SECOND],
  ])('%i wrong in a row wait %i ms', (failures, wait) => {
    // Four misses are free, the fifth costs 30 s and each further one doubles that: the tenth
    // gives 30 × 2^5 = 960 s. The eleventh would give 1920 s but is held at the cap of 1800 s.
    expect(waitAfter(failures)).toBe(wait);
  });
});

describe('PinStore', () => {
  it('keeps a salted hash in the encrypted store, never the PIN, and nothing in preferences', async () => {
    await PinStore.set('2468', false);
    const stored = fakeSecureStore.entries();
    const record = JSON.parse(stored['app_lock_pin']!) as { salt: string; hash: string };
    // 64 hex digits are a 32-byte hash, and 32 hex digits a 16-byte salt.
    expect(record.hash).toMatch(/^[0-9a-f]{64}$/);
    expect(record.salt).toMatch(/^[0-9a-f]{32}$/);
    // Salt and hash are random hex, which may hold any four digits by chance.
    const {
      salt: _salt,
      hash: _hash,
      ...rest
    } = JSON.parse(stored['app_lock_pin']!) as Record<string, unknown>;
    expect(JSON.stringify({ ...stored, app_lock_pin: rest })).not.toContain('2468');
    expect(JSON.stringify(fakePreferences.snapshot())).not.toContain('2468');
    // The same PIN set again hashes differently under its fresh salt.
    await PinStore.set('2468', false);
    expect(JSON.parse(fakeSecureStore.entries()['app_lock_pin']!).hash).not.toBe(record.hash);
  });

  // "abcd" and "12 4" are four characters long, so a check of the length alone would let them
  // through. A refused PIN leaves no record behind.
  it.each(['123', '12345', 'abcd', '12 4', ''])('refuses "%s" as a PIN', async (pin) => {
    await expect(PinStore.set(pin, false)).rejects.toThrow('4 digits');
    expect(await PinStore.isSet()).toBe(false);
  });

  it('counts wrong PINs, waits from the fifth, checks nothing while waiting, and a right PIN clears it', async () => {
    await PinStore.set('2468', false);
    // [PIN typed, seconds after the start, what the check answers]
    const steps: [string, number, object][] = [
      ['1111', 0, { ok: false, triesLeft: 4, waitUntil: 0 }],
      ['1111', 1, { ok: false, triesLeft: 3, waitUntil: 0 }],
      ['2222', 2, { ok: false, triesLeft: 2, waitUntil: 0 }],
      ['3333', 3, { ok: false, triesLeft: 1, waitUntil: 0 }],
      ['4444', 4, { ok: false, triesLeft: 0, waitUntil: T0 + 34 * SECOND }],
      // Even the right PIN is not checked during the wait.
      ['2468', 20, { ok: false, triesLeft: 0, waitUntil: T0 + 34 * SECOND }],
      ['5555', 34, { ok: false, triesLeft: 0, waitUntil: T0 + 94 * SECOND }],
      ['2468', 94, { ok: true }],
      ['1111', 95, { ok: false, triesLeft: 4, waitUntil: 0 }],
    ];
    // The steps share one record, so their order matters. The fifth miss at 4 s waits 30 s, until
    // 34 s; the try at 20 s neither counts nor lengthens that wait. At exactly 34 s checking
    // resumes, and the sixth miss waits 60 s, until 94 s. The right PIN then resets the count, so
    // the next miss has four tries left again.
    for (const [pin, at, answer] of steps) {
      // PIN and time stand on both sides so that a failing step names itself in the report.
      expect([pin, at, await PinStore.check(pin, T0 + at * SECOND)]).toEqual([pin, at, answer]);
    }
  });

  it('fails the check when the stored record is broken rather than opening', async () => {
    // Valid JSON, but the salt is a number and the hash is absent, so the shape of the record has
    // to be checked as well as its syntax.
    await fakeSecureStore.setItem('app_lock_pin', '{"salt":1}');
    await expect(PinStore.check('2468', T0)).rejects.toThrow('PIN record');
  });
});

describe('coming back from the background', () => {
  it.each([
    [null, T0, false],
    [T0, T0 + RELOCK_AFTER_MS - 1, false],
    [T0, T0 + RELOCK_AFTER_MS, true],
    [T0, T0 + 10 * RELOCK_AFTER_MS, true],
  ])('away since %p, back at %p: asks again %p', (since, now, due) => {
    // The limit is inclusive: one millisecond short of RELOCK_AFTER_MS does not ask, the exact
    // value does. Null, with no start of an absence recorded, does not ask either.
    expect(relockDue(since, now)).toBe(due);
  });

  it('locks only with a PIN set and a session to protect', async () => {
    expect(await AppLock.shouldLock()).toBe(false);
    await AppLock.turnOn('2468', false);
    expect(await AppLock.shouldLock()).toBe(false);
    await SecureStorage.saveToken('tok');
    expect(await AppLock.shouldLock()).toBe(true);
  });

  it('locks when the PIN record does not read, and "Forgot PIN?" still gets out', async () => {
    await SecureStorage.saveToken('tok');
    await fakeSecureStore.setItem('app_lock_pin', 'not json');
    const log = captureLog();
    // An unreadable record counts as a PIN that is set. Treating it as absent would open the app
    // whenever the record is damaged.
    expect(await AppLock.shouldLock()).toBe(true);
    await AppLock.forgotPin(new ApiService());
    log.restore();
    expect(await SecureStorage.getToken()).toBeNull();
    expect(await PinStore.isSet()).toBe(false);
  });
});

describe('turning the lock on and off', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The turnOff calls pass Date.now(), which follows this frozen clock.
    jest.setSystemTime(new Date('2026-12-20T10:00:00Z'));
  });

  it('hides the switcher preview and makes the daily reminder discreet while on', async () => {
    const log = captureLog();
    // The same time in two notations: the saved one is on the 12-hour clock, the scheduled one on
    // the 24-hour clock. Turning the lock on or off then retitles the waiting reminder without
    // another scheduling call from here.
    await LocalStorage.saveMedicineTime('08:05 PM');
    await AlarmService._scheduleDailyNotification('20:05');
    expect(fakeNotifications.scheduledRequests()[0]?.title).toBe('Medicine Time!');

    await AppLock.turnOn('2468', false);
    expect(fakeScreenPrivacy.isHidden()).toBe(true);
    expect(fakeNotifications.scheduledRequests()[0]?.title).toBe('Daily reminder');

    // A wrong PIN goes through the same counting as unlocking, hence four tries left, and the lock
    // stays on.
    expect(await AppLock.turnOff('1111', Date.now())).toEqual({
      ok: false,
      triesLeft: 4,
      waitUntil: 0,
    });
    expect(await PinStore.isSet()).toBe(true);
    expect(await AppLock.turnOff('2468', Date.now())).toEqual({ ok: true });
    expect(fakeScreenPrivacy.isHidden()).toBe(false);
    expect(fakeNotifications.scheduledRequests()[0]?.title).toBe('Medicine Time!');
    log.restore();
  });
});

describe('Forgot PIN?', () => {
  it('logs out, keeps the logs not yet sent, and asks the next login for a new PIN', async () => {
    await SecureStorage.saveToken('tok');
    await SecureStorage.saveUser({ id: 7, username: 'amina', role: 'USER' });
    await LocalIntakeStorage.saveLog(
      new MedicineIntakeLog({
        intakeTime: '2026-12-20T08:05:00.000',
        markedAsTaken: true,
        isSynced: false,
      }),
    );
    await AppLock.turnOn('2468', false);
    const log = captureLog();
    await AppLock.forgotPin(new ApiService());
    log.restore();

    expect(await SecureStorage.getToken()).toBeNull();
    expect(await SecureStorage.getUser()).toBeNull();
    // Only the login goes; a log with isSynced false exists on this phone alone and would be lost
    // if it were cleared too.
    expect((await LocalIntakeStorage.getAllLogs()).map((l) => l.isSynced)).toEqual([false]);
    expect(await PinStore.isSet()).toBe(false);
    // The pending reset outlives the removed PIN and ends when turnOn stores a new one. In between
    // shouldLock answers false, as there is no PIN to ask for.
    expect(await PinStore.resetPending()).toBe(true);
    // Until the new PIN is chosen the reminders stay discreet.
    expect(await AppLock.shouldLock()).toBe(false);

    await AppLock.turnOn('1357', false);
    expect(await PinStore.resetPending()).toBe(false);
    expect(await PinStore.check('1357', Date.now())).toEqual({ ok: true });
  });
});
