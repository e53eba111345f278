/*
 * Drives the member home through marking today's dose and checks that the card, the status line,
 * the local log and the requests sent agree. openHome stores a session and prepares the backend
 * replies before rendering, since the screen loads its data on opening. Each later action is
 * followed by a short advance of the fake clock so that pending work can finish before the next
 * check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LocalIntakeStorage } from '../../src/services/local_intake_storage';
import { SecureStorage } from '../../src/services/secure_storage';
import { fakeBackend } from '../fake_backend';
import { fakeNetwork } from '../fakes/network';
import { advance, fakeTimersAndLog } from '../render';
import { renderApp } from './app_harness';

/**
 * Months count from zero, so this is 7 March 2025, 07:42:10 local time. The ten seconds show that
 * a dose is recorded to the minute: the body sent below ends in 07:42:00.000.
 */
const NOW = new Date(2025, 2, 7, 7, 42, 10);
const MARK = '/api/tracking/mark-intake';

/**
 * The intakes passed in play the part of doses the server already knows. The reply for marking a
 * dose is left to each test that needs it.
 */
async function openHome(intakes: { id: number; intakeTime: string }[] = []) {
  await SecureStorage.saveToken('tok');
  await SecureStorage.saveUser({ id: 2, username: 'amina', role: 'USER' });
  fakeBackend
    .on('GET', '/api/profile', { body: { id: 2, createdAt: '2025-01-01T05:00:00Z' } })
    .on('GET', '/api/tracking/intakes', { body: intakes })
    .on('GET', '/api/tracking/skips', { body: [] })
    .on('GET', /^\/api\/content\//, { body: [] });
  const app = renderApp({ name: 'UserHomeScreen' });
  await advance(10);
  return app;
}

/**
 * Reads the raw children, so it yields a string only while the text element has a single string
 * child.
 */
const state = () => screen.getByTestId('home-today-state').props.children as string;
const statusLine = () => screen.getByTestId('home-status-line').props.children as string;

describe('today’s dose on the member home', () => {
  fakeTimersAndLog();
  // Setting the system time needs Jest's fake timers, so this hook is registered after the call
  // that sets them up.
  beforeEach(() => jest.setSystemTime(NOW));

  it('marks today’s dose in one tap and the picker, then sends it by itself', async () => {
    fakeBackend.on('POST', MARK, { body: { id: 41 } });
    await openHome();
    expect(state()).toBe('Today’s dose is not marked yet');
    expect(statusLine()).toBe('All doses synced');

    fireEvent.press(screen.getByText('Mark today’s dose'));
    await advance(10);
    fireEvent.press(screen.getByText('Ok'));
    await advance(10);
    expect(screen.getByText('Taken at 7:42 AM')).toBeTruthy();
    expect(screen.getByTestId('success-heart')).toBeTruthy();
    expect(state()).toBe('Taken today at 07:42');
    expect(screen.queryByText('Mark today’s dose')).toBeNull();
    expect(fakeBackend.requestsTo('POST', MARK).map((r) => r.body)).toEqual([
      '{"intakeTime":"2025-03-07T07:42:00.000"}',
    ]);
    expect(statusLine()).toBe('All doses synced');
    // The server's numeric id 41 is kept as the string "41" on the one local log, which links the
    // dose to its server record.
    expect((await LocalIntakeStorage.getAllLogs()).map((l) => l.serverId)).toEqual(['41']);
  });

  it('reads a dose given on another phone as taken, and opens the calendar from the card', async () => {
    const app = await openHome([{ id: 5, intakeTime: '2025-03-07T06:30:00.000' }]);
    expect(state()).toBe('Taken today at 06:30');
    fireEvent.press(screen.getByTestId('home-today'));
    await advance(10);
    expect(app.stackNames()).toEqual(['UserHomeScreen', 'IntakeCalendarScreen']);
  });

  it('offline: the banner, the dose kept and counted, and sent once the network returns', async () => {
    fakeNetwork.setOnline(false);
    fakeBackend.on('POST', MARK, { body: { id: 42 } });
    await openHome();
    expect(screen.getByTestId('home-status-offline')).toBeTruthy();
    fireEvent.press(screen.getByText('Mark today’s dose'));
    await advance(10);
    fireEvent.press(screen.getByText('Ok'));
    await advance(10);
    expect(state()).toBe('Taken today at 07:42');
    expect(statusLine()).toBe('1 dose waiting to sync. It will be sent when you are online.');
    expect(fakeBackend.requests.map((r) => r.path)).not.toContain(MARK);
    // Covers reads as well as the post: while offline, not even the intake and skip lists are
    // requested.
    expect(fakeBackend.requests.filter((r) => r.path.startsWith('/api/tracking'))).toEqual([]);

    // Going online is the only trigger here; nothing is pressed. The single request expected below
    // also rules out the waiting dose being sent twice.
    act(() => fakeNetwork.setOnline(true));
    await advance(10);
    expect(screen.queryByTestId('home-status-offline')).toBeNull();
    expect(fakeBackend.requestsTo('POST', MARK)).toHaveLength(1);
    expect(statusLine()).toBe('All doses synced');
  });
});
