import { screen } from '@testing-library/react-native';

import { MedicineIntakeLog } from '../../src/models/medicine_intake_log';
import { ApiService } from '../../src/services/api_service';
import { LocalIntakeStorage } from '../../src/services/local_intake_storage';
import { LocalStorage } from '../../src/services/local_storage';
import { SecureStorage } from '../../src/services/secure_storage';
import { fakeBackend } from '../fake_backend';
import { advance, captureLog } from '../render';
import { renderApp } from '../screens/app_harness';

const ENDED = 'Your session has ended. Please log in again.';

describe('a session the backend refuses', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    jest.useFakeTimers();
    log = captureLog();
  });
  afterEach(() => log.restore());

  it('resets to the login screen once, with one message, however many requests fail', async () => {
    await SecureStorage.saveToken('tok');
    await SecureStorage.saveUser({ id: 7, username: 'amina', role: 'USER' });
    await LocalIntakeStorage.saveLog(
      new MedicineIntakeLog({
        intakeTime: '2025-03-07T08:05:00.000',
        markedAsTaken: true,
        isSynced: false,
      }),
    );
    await LocalStorage.saveMedicineTime('08:05 PM');
    // The shell's pages load as it opens (the reminder, the two content lists, the family's
    // history, the automatic sync of the waiting log); two more calls fail with them. The shell
    // and its pages are lazy views that React reveals one after another: the refusals come once
    // every page has asked, and time runs in short steps so that each reveal gets its turn.
    fakeBackend.on('GET', '/api/settings/medicine-reminder', { status: 401, delayMs: 3000 });
    fakeBackend.on('GET', /^\/api\/tracking\//, { status: 401, delayMs: 3000 });
    fakeBackend.on('GET', /^\/api\/content\//, { status: 401, delayMs: 3000 });
    fakeBackend.on('GET', '/api/profile', { status: 401, delayMs: 3000 });
    fakeBackend.on('GET', '/api/visits', { status: 401, delayMs: 3000 });
    fakeBackend.on('POST', '/api/tracking/mark-intake', { status: 401, delayMs: 3000 });
    const app = renderApp({ name: 'UserHomeScreen' }, { name: 'ProfileScreen' });
    const api = new ApiService();
    void api.getCurrentUser('tok').catch(() => undefined);
    void api.syncPendingIntakeLogs('tok');
    for (let ms = 0; ms < 3100; ms += 100) await advance(100);
    expect(fakeBackend.requests.map((r) => r.path.split('?')[0]).sort()).toEqual([
      '/api/content/motivational',
      '/api/content/tutorials',
      '/api/profile',
      '/api/profile',
      '/api/profile',
      '/api/settings/medicine-reminder',
      '/api/tracking/intakes',
      '/api/tracking/mark-intake',
      '/api/tracking/mark-intake',
      '/api/tracking/skips',
      '/api/visits',
    ]);

    expect(app.stackNames()).toEqual(['LoginScreen']);
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    expect(screen.getAllByText(ENDED)).toHaveLength(1);
    expect(log.lines.filter((l) => l.startsWith('INFO: Session ended'))).toHaveLength(1);
    expect(await SecureStorage.getToken()).toBeNull();
    // Nothing of the account's own data is lost: it is there when the account logs in again.
    expect((await LocalIntakeStorage.getAllLogs()).map((l) => l.isSynced)).toEqual([false]);
    expect(await LocalStorage.getMedicineTime()).toBe('08:05 PM');

    // No second message queued behind the first.
    await advance(6200);
    expect(screen.queryByText(ENDED)).toBeNull();
    await advance(6200);
    expect(screen.queryByText(ENDED)).toBeNull();
  });
});
