/*
 * Runs the API service against a fake backend to check what surrounds every request: the time
 * limit, the decoding of replies and the ending of a refused session. Time is faked, so a stalled
 * request is started, followed through track, and observed as the clock is moved by hand. The sync
 * and session tests also use the local and secure stores, since their outcome is what remains
 * there afterwards.
 */
import { LoginDTO } from '../../src/models/login_dto';
import { MedicineIntakeLog } from '../../src/models/medicine_intake_log';
import { MedicineReminderDTO } from '../../src/models/medicine_reminder_dto';
import { ApiService, TIME_LIMIT_MS } from '../../src/services/api_service';
import { TimeoutException } from '../../src/services/app_exception';
import { LocalIntakeStorage } from '../../src/services/local_intake_storage';
import { LocalStorage } from '../../src/services/local_storage';
import { SecureStorage } from '../../src/services/secure_storage';
import { onSessionEnded } from '../../src/services/session_end';
import { fakeBackend } from '../fake_backend';
import { captureLog } from '../render';

const TOKEN = 'tok.en.value';
const api = new ApiService();

/** Settles `promise` into an observable state, so fake time can pass while it is pending. */
function track<T>(promise: Promise<T>) {
  // The same object is returned at once and changed later, so a test must read it again after
  // moving the clock. Handling the rejection here also keeps a failed request from surfacing as an
  // unhandled one.
  const state: { done: boolean; error?: unknown; value?: T } = { done: false };
  promise.then(
    (value) => Object.assign(state, { done: true, value }),
    (error: unknown) => Object.assign(state, { done: true, error }),
  );
  return state;
}

function pendingLog(id: string, day: number): MedicineIntakeLog {
  // The zero is fixed in the text, so day must be a single digit.
  const intakeTime = `2025-03-0${day}T08:05:00.000`;
  return new MedicineIntakeLog({ id, intakeTime, markedAsTaken: true, isSynced: false });
}

describe('the request frame', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    jest.useFakeTimers();
    log = captureLog();
  });
  afterEach(() => log.restore());

  describe('time limits', () => {
    // A stalled connection on every endpoint operation: each fails once 20 s have passed.
    it.each<[string, string, string, () => Promise<unknown>]>([
      ['login', 'POST', '/api/auth/login', () => api.login(new LoginDTO('amina', 'pw'))],
      ['getDistricts', 'GET', '/api/districts', () => api.getDistricts()],
      ['getCurrentUser', 'GET', '/api/profile', () => api.getCurrentUser(TOKEN)],
      ['getLoginUser', 'GET', '/api/users/me', () => api.getLoginUser(TOKEN, 'amina')],
      [
        'getMedicineReminder',
        'GET',
        '/api/settings/medicine-reminder',
        () => api.getMedicineReminder(TOKEN),
      ],
      [
        'setMedicineReminder',
        'POST',
        '/api/settings/medicine-reminder',
        () => api.setMedicineReminder(TOKEN, new MedicineReminderDTO('20:05')),
      ],
    ])('%s gives up after 20 seconds', async (_name, method, path, call) => {
      fakeBackend.on(method, path, { hang: true });
      const outcome = track(call());
      // Stops one millisecond short, at 19,999, to show that the request is still waiting; the
      // single millisecond after it must bring the timeout. Checking only at 20,000 would also
      // pass with a shorter limit.
      await jest.advanceTimersByTimeAsync(TIME_LIMIT_MS.default - 1);
      expect(outcome.done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome.error).toBeInstanceOf(TimeoutException);
      expect(String(outcome.error)).toBe('TimeoutException: No reply within 20 seconds');
    });

    it('takes a limit of its own per call, such as the assistant’s 12 seconds', async () => {
      fakeBackend.on('POST', '/api/ai/ask', { hang: true });
      const outcome = track(
        api._send('POST', '/ai/ask', {
          token: TOKEN,
          json: { question: 'hi' },
          timeLimitMs: TIME_LIMIT_MS.assistant,
        }),
      );
      // Both steps stay below the default limit of 20 seconds, so a call that ignored its own
      // limit would still be pending at the end.
      await jest.advanceTimersByTimeAsync(11_999);
      expect(outcome.done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome.error).toBeInstanceOf(TimeoutException);
    });

    it('leaves no timer behind once a reply arrived in time', async () => {
      fakeBackend.on('GET', '/api/districts', { body: [], delayMs: 19_000 });
      const outcome = track(api.getDistricts());
      await jest.advanceTimersByTimeAsync(19_000);
      // No error field may be present either: the reply came one second before the limit.
      expect(outcome).toEqual({ done: true, value: [] });
      // A timer left running would fire later for a request that has already been answered.
      expect(jest.getTimerCount()).toBe(0);
    });

    it('stops a stalled sync like a lost connection and lets the next run go', async () => {
      for (const [id, day] of [
        ['a', 1],
        ['b', 2],
        ['c', 3],
      ] as const) {
        await LocalIntakeStorage.saveLog(pendingLog(id, day));
      }
      // The replies are used in turn: the first log is accepted, the second hangs.
      fakeBackend.on('POST', '/api/tracking/mark-intake', { body: { id: 1 } }, { hang: true });
      const run = track(api.syncPendingIntakeLogs(TOKEN));
      // One time limit is enough for the whole run to finish, because it stops at b instead of
      // waiting for c as well.
      await jest.advanceTimersByTimeAsync(TIME_LIMIT_MS.default);
      // The run resolves rather than rejects; the timeout shows only in the log line checked
      // below.
      expect(run).toEqual({ done: true, value: undefined });
      const state = async () =>
        (await LocalIntakeStorage.getAllLogs()).map((l) => [l.id, l.isSynced]);
      expect(await state()).toEqual([
        ['a', true],
        ['b', false],
        ['c', false],
      ]);
      expect(log.lines).toContain(
        'SYNC FAILED (retry later): TimeoutException: No reply within 20 seconds',
      );

      // Clears the hanging reply, so the second run meets a backend that answers.
      fakeBackend.reset();
      fakeBackend.on('POST', '/api/tracking/mark-intake', { body: { id: 2 } });
      // Would not get through if the stalled run still counted as running. It picks up b and c,
      // which stayed unsynced, and leaves a as it was.
      await api.syncPendingIntakeLogs(TOKEN);
      expect(await state()).toEqual([
        ['a', true],
        ['b', true],
        ['c', true],
      ]);
    });
  });

  describe('reply bodies', () => {
    it.each([
      ['UTF-8 by default', {}],
      ['Latin-1 as declared', { 'Content-Type': 'application/json; charset=ISO-8859-1' }],
    ])('are read in their declared character set: %s', async (_name, headers) => {
      fakeBackend.on('GET', '/api/profile', {
        body: '{"id":4,"firstName":"José"}',
        headers,
      });
      // The é is what tells the two apart: one byte in Latin-1 and two in UTF-8, so reading with
      // the wrong set would give a different name.
      expect((await api.getCurrentUser(TOKEN)).firstName).toBe('José');
    });
  });

  describe('a refused session', () => {
    const PROFILE = '/api/profile';

    async function storeSession() {
      // Stores the very token the requests send, since a refusal counts only against the session
      // currently stored.
      await SecureStorage.saveToken(TOKEN);
      await SecureStorage.saveUser({ id: 7, username: 'amina', role: 'USER' });
    }

    it('ends once when several requests are refused together; local data stays', async () => {
      await storeSession();
      await LocalIntakeStorage.saveLog(pendingLog('a', 1));
      await LocalStorage.saveMedicineTime('08:05 PM');
      const ended = jest.fn();
      const stop = onSessionEnded(ended);
      fakeBackend.on('GET', PROFILE, { status: 401, body: { message: 'Token expired' } });
      fakeBackend.on('GET', '/api/settings/medicine-reminder', { status: 401 });
      // Started together without waiting, so all three are under way with the same token.
      // allSettled is needed because each of them rejects, and Promise.all would hide all but the
      // first failure.
      const results = await Promise.allSettled([
        api.getCurrentUser(TOKEN),
        api.getCurrentUser(TOKEN),
        api.getMedicineReminder(TOKEN),
      ]);
      // Unsubscribes before the checks, so the listener does not outlive this test even when one
      // of them fails.
      stop();
      expect(ended).toHaveBeenCalledTimes(1);
      // Each operation still fails or answers as its own status check says.
      expect(results.map((r) => (r.status === 'rejected' ? String(r.reason) : r.value))).toEqual([
        'Exception: Token expired',
        'Exception: Token expired',
        'Exception: Failed to load the reminder',
      ]);
      expect([
        await SecureStorage.getToken(),
        await SecureStorage.getRole(),
        await SecureStorage.getUser(),
      ]).toEqual([null, null, null]);
      // Ending the session removes the token, role and user only. An intake log not yet synced
      // must survive, or it would be lost before the next login could send it.
      expect((await LocalIntakeStorage.getAllLogs()).map((l) => l.id)).toEqual(['a']);
      expect(await LocalStorage.getMedicineTime()).toBe('08:05 PM');
    });

    // Each row gives what is stored beforehand, the status to answer with, and the call to make.
    it.each<[string, () => Promise<void>, number, () => Promise<unknown>]>([
      ['no session is stored', async () => undefined, 401, () => api.getCurrentUser(TOKEN)],
      [
        'the refused token is an earlier one',
        async () => SecureStorage.saveToken('the.next.session'),
        401,
        () => api.getCurrentUser(TOKEN),
      ],
      ['the refusal is a 403', storeSession, 403, () => api.getCurrentUser(TOKEN)],
      ['login itself is refused', storeSession, 401, () => api.login(new LoginDTO('a', 'b'))],
      [
        'the new token’s user is asked for',
        storeSession,
        401,
        () => api.getLoginUser(TOKEN, 'amina'),
      ],
    ])('does not end when %s', async (_name, given, status, call) => {
      await given();
      // Is null in the row without a session, so the last check then means that no token has
      // appeared.
      const before = await SecureStorage.getToken();
      const ended = jest.fn();
      const stop = onSessionEnded(ended);
      // All three paths get the refusal, though a row calls only one of them; this keeps the body
      // the same for every row.
      fakeBackend.on('GET', PROFILE, { status });
      fakeBackend.on('POST', '/api/auth/login', { status });
      fakeBackend.on('GET', '/api/users/me', { status });
      // The call may fail, and how it fails is not the point here.
      await call().catch(() => undefined);
      stop();
      expect(ended).not.toHaveBeenCalled();
      // A silent removal of the token would not show through the listener, so the store is
      // compared as well.
      expect(await SecureStorage.getToken()).toBe(before);
    });
  });
});
