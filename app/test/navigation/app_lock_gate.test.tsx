/*
 * Runs the app with its PIN lock on and checks what can be seen before and after the PIN, and
 * after time spent in the background. The system's reports of background and foreground are played
 * by hand through a captured listener, and the time away is fake time. The locked page stays
 * mounted throughout, so a query including hidden elements finds it while an ordinary query does
 * not.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { AppLock, RELOCK_AFTER_MS } from '../../src/services/app_lock';
import { SecureStorage } from '../../src/services/secure_storage';
import { fakeBackend } from '../fake_backend';
import { advance, fakeTimersAndLog } from '../render';
import { renderApp } from '../screens/app_harness';

fakeTimersAndLog();

// The app's own changes of state, as the system reports them.
let reportState: (state: AppStateStatus) => void = () => undefined;
beforeEach(() => {
  // Keeps the listener registered last, so a report sent by a test reaches that one only. The spy
  // has to be in place before the app is rendered, or the real AppState would take the
  // registration.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    reportState = listener as (state: AppStateStatus) => void;
    return { remove: () => undefined };
  });
  fakeBackend.on('GET', /.*/, { status: 200, body: [] });
});
afterEach(() => jest.restoreAllMocks());

async function signedInWithLock() {
  await SecureStorage.saveToken('tok');
  await SecureStorage.saveUser({ id: 7, username: 'amina', role: 'USER' });
  // Turning the lock on is not enough to be asked for a PIN: the last test does the same without
  // the token and user saved above, and no lock appears.
  await AppLock.turnOn('2468', false);
}

describe('the app lock over the screens', () => {
  it('asks at start and shows nothing of the account until the right PIN', async () => {
    await signedInWithLock();
    renderApp({ name: 'UserHomeScreen' });
    await advance(50);
    expect(screen.getByTestId('app-lock-screen')).toBeVisible();
    // Mounted below, but neither drawn nor read out.
    expect(screen.getByTestId('user-home', { includeHiddenElements: true })).not.toBeVisible();
    expect(screen.queryByTestId('user-home')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('PIN'), '1111');
    await advance(50);
    // No button is pressed: four digits in the field are enough to have the PIN checked, and the
    // first wrong one leaves 4 tries.
    expect(screen.getByText('Wrong PIN. 4 tries left before a wait.')).toBeVisible();
    expect(screen.queryByTestId('user-home')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('PIN'), '2468');
    await advance(50);
    expect(screen.queryByTestId('app-lock-screen')).toBeNull();
    expect(screen.getByTestId('user-home')).toBeVisible();
  });

  // The limit itself counts as too long: away for exactly RELOCK_AFTER_MS asks again, one minute
  // less does not.
  it.each([
    ['a minute', false, RELOCK_AFTER_MS - 60_000],
    ['two minutes', true, RELOCK_AFTER_MS],
  ])('after %s in the background, asks again: %p', async (_name, asks, away) => {
    await signedInWithLock();
    renderApp({ name: 'UserHomeScreen' });
    await advance(50);
    fireEvent.changeText(screen.getByLabelText('PIN'), '2468');
    await advance(50);
    expect(screen.getByTestId('user-home')).toBeVisible();

    reportState('background');
    await advance(away);
    reportState('active');
    await advance(50);
    expect(screen.queryByTestId('app-lock-screen') !== null).toBe(asks);
    // Hidden, never unmounted: the page comes back as it was left.
    expect(screen.getByTestId('user-home', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('user-home') === null).toBe(asks);
  });

  it('without a session there is nothing to lock', async () => {
    await AppLock.turnOn('2468', false);
    renderApp({ name: 'LoginScreen' });
    await advance(50);
    expect(screen.queryByTestId('app-lock-screen')).toBeNull();
  });
});
