/*
 * Drives the app from its root component on fake timers and checks which screen stands after each
 * stretch of time or press. The tests of the root itself call main, render MyApp, or do both in
 * the order a phone would. The later ones go through the greeting to the login screen, the app
 * lock or a shell, depending on what is in storage. Stored tokens and scripted replies therefore
 * have to be in place before the render or press that uses them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';

import { main, MyApp } from '../src/main';
import { AppLock } from '../src/services/app_lock';
import { LanguageStore } from '../src/services/language_store';
import * as localZone from '../src/services/local_zone';
import { SecureStorage } from '../src/services/secure_storage';
import { fakeBackend } from './fake_backend';
import { advance, captureLog, fakeTimersAndLog } from './render';

// Jest lifts this call above the imports, so main gets the mocked function too. The rest of expo
// stays real; only the registration is recorded instead of mounting a root.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

/**
 * The app from its root, past the typefaces, the three seconds of the greeting and the fade that
 * follows.
 */
async function openPastGreeting() {
  render(<MyApp />);
  await advance(100);
  await advance(3000);
  await advance(900);
}

describe('the app root', () => {
  // The clock must be fake before anything renders, since the tests move it by hand.
  beforeEach(() => jest.useFakeTimers());

  it('renders the providers and opens at the splash', async () => {
    render(<MyApp />);
    // The async advance also lets promises settle between timers, and act applies the resulting
    // state updates before the expectations. 100 ms is far short of the greeting's three seconds,
    // so the splash still stands.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(screen.getByText('Zelvio')).toBeTruthy();
  });

  it('still hands the root over when the zone cannot be set', async () => {
    const log = captureLog();
    // Thrown by hand, so the case does not depend on which zones the machine's Node knows.
    jest.spyOn(localZone, 'setLocalZone').mockImplementation(() => {
      throw new RangeError('Invalid time zone specified: Africa/Dar_es_Salaam');
    });
    main();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    log.restore();
    expect(registerRootComponent).toHaveBeenCalledWith(MyApp);
    expect(log.lines).toContain(
      'ERROR: Setting the local zone failed: RangeError: Invalid time zone specified: Africa/Dar_es_Salaam',
    );
  });
  it('registers the root before the stored language is read, and the root waits for it', async () => {
    // An earlier test also calls main; without the clearing, its recorded call could satisfy the
    // expectation below.
    jest.mocked(registerRootComponent).mockClear();
    let answer: (language: 'en') => void = () => undefined;
    // The promise's executor runs at once, so answer is already the real resolve when main runs.
    // Until it is called, the language stays unread.
    const apply = jest
      .spyOn(LanguageStore, 'apply')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    main();
    // A phone runs the registered root as soon as the bundle has run.
    expect(registerRootComponent).toHaveBeenCalledWith(MyApp);
    render(<MyApp />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    // The same 100 ms is enough for the splash in the first test, so its absence here comes from
    // the pending language.
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    answer('en');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    apply.mockRestore();
  });
});

// The splash and login screens run before the route table has loaded; the table takes over on
// the screen the user goes on to.
describe('the first screens hand over to the route table', () => {
  fakeTimersAndLog();

  it.each([
    ['login-register', 'register-screen'],
    ['login-forgot', 'forgot-screen'],
  ])('%s opens %s over the login screen', async (link, opened) => {
    // Nothing is stored, so the greeting ends at the login screen.
    await openPastGreeting();
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    fireEvent.press(screen.getByTestId(link));
    // The screen's own chunk comes after the route table's.
    await advance(100);
    await advance(100);
    expect(screen.getByTestId(opened)).toBeTruthy();
    // The route table's own login screen lies beneath, for the way back.
    expect(screen.getByTestId('login-screen', { includeHiddenElements: true })).toBeTruthy();
  });

  it('a stored session opens its shell from the splash', async () => {
    // Token and role are enough to choose the shell; no user record is saved here.
    await SecureStorage.saveToken('a.b.c');
    await SecureStorage.saveRole('USER');
    await openPastGreeting();
    expect(screen.getByTestId('user-shell')).toBeTruthy();
    expect(screen.queryByTestId('login-screen')).toBeNull();
  });

  it('a session under the app lock asks for its PIN over the greeting, then goes on to its shell', async () => {
    // The pattern matches every path, so any GET the shell sends gets an empty list instead of
    // failing as unscripted.
    fakeBackend.on('GET', /.*/, { status: 200, body: [] });
    await SecureStorage.saveToken('tok');
    await SecureStorage.saveUser({ id: 7, username: 'amina', role: 'USER' });
    await AppLock.turnOn('2468', false);
    render(<MyApp />);
    await advance(100);
    await advance(100);
    expect(screen.getByTestId('app-lock-screen')).toBeVisible();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    // No button is pressed: entering the fourth digit has to be enough to unlock.
    fireEvent.changeText(screen.getByLabelText('PIN'), '2468');
    await advance(3000);
    await advance(900);
    expect(screen.queryByTestId('app-lock-screen')).toBeNull();
    expect(screen.getByTestId('user-shell')).toBeTruthy();
  });

  it('a login opens the member home a second after the heart', async () => {
    // The login reply is a bare string, not an object. The user and the profile carry the same id,
    // 7.
    fakeBackend
      .on('POST', '/api/auth/login', { body: 'header.payload.signature' })
      .on('GET', '/api/users/me', { body: { id: 7, username: 'amina', role: 'USER' } })
      .on('GET', '/api/profile', { body: { id: 7 } });
    await openPastGreeting();
    fireEvent.changeText(screen.getByLabelText('Username'), 'amina');
    fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
    fireEvent.press(screen.getByTestId('login-submit'));
    await advance(100);
    expect(screen.getByTestId('success-heart')).toBeTruthy();
    // 1,100 ms after the press in all: 100 for the replies and the heart, then the second it
    // stays.
    await advance(1000);
    expect(screen.getByTestId('user-shell')).toBeTruthy();
    expect(screen.queryByTestId('login-screen')).toBeNull();
  });
});
