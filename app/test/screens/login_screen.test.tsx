/*
 * Runs the login screen inside the whole app, with a scripted backend and a fake secure store, and
 * follows a login from the typed fields to the route it ends on. A successful login posts the
 * credentials, saves the token, loads the current user, stores a summary and role, and opens the
 * home screen after a one-second wait. Failures may strike between those steps, so the tests check
 * what has been stored by then as well as what is shown. Time moves only through `advance`, and
 * log lines are captured so that their content can be checked.
 */
import { sw } from '../../src/i18n/sw';
import { preferences } from '../../src/platform/preferences';
import { LANGUAGE_KEY } from '../../src/services/language_store';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { MedicineIntakeLog } from '../../src/models/medicine_intake_log';
import { adoptDeviceData } from '../../src/services/device_owner';
import { ENCOURAGEMENTS } from '../../src/services/encouragements';
import { LocalIntakeStorage } from '../../src/services/local_intake_storage';
import { LocalStorage } from '../../src/services/local_storage';
import { SecureStorage } from '../../src/services/secure_storage';
import { fakeBackend } from '../fake_backend';
import { fakeSecureStore } from '../fakes/secure_store';
import { advance, fakeTimersAndLog } from '../render';
import { renderApp } from './app_harness';

const TOKEN = 'header.payload.signature';

/**
 * Returns as soon as the press is made, with no reply processed yet; callers can inspect the
 * progress state first and must then advance the clock.
 */
function fillAndSubmit(username: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Username'), username);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.press(screen.getByTestId('login-submit'));
}

/**
 * Gives the saying on display, or undefined when there is no bar or its text is not one of the
 * known encouragements. Tests check only that one was found, since which saying appears is not
 * fixed.
 */
function shownSaying(): string | undefined {
  const bar = screen.queryByTestId('inspiration-bar');
  if (!bar) return undefined;
  return ENCOURAGEMENTS.find((saying) => screen.queryByText(saying) !== null);
}

describe('LoginScreen', () => {
  const log = fakeTimersAndLog();

  it('refuses blank fields with "Required" and sends nothing', async () => {
    renderApp({ name: 'LoginScreen' });
    // Spaces alone count as blank, so both fields are refused and "Required" appears twice.
    fillAndSubmit('   ', '');
    await advance(0);
    expect(screen.getAllByText('Required')).toHaveLength(2);
    expect(fakeBackend.requests).toEqual([]);
  });

  it('offers screen readers and the tab order only named controls', () => {
    renderApp({ name: 'LoginScreen' });
    // The fields' decorative icons are no buttons of their own.
    expect(screen.getAllByRole('button')).toEqual([
      screen.getByRole('button', { name: 'Forgot password?' }),
      screen.getByRole('button', { name: 'Login' }),
      screen.getByRole('button', { name: "Don't have an account? Register" }),
      screen.getByRole('button', { name: 'English' }),
      screen.getByRole('button', { name: 'Kiswahili' }),
    ]);
  });

  it('switches to Kiswahili at once, and keeps the choice on the phone', async () => {
    renderApp({ name: 'LoginScreen' });
    fireEvent.press(screen.getByRole('button', { name: 'Kiswahili' }));
    await advance(10);
    // The Swahili texts are keyed by their English wording, so the expected label is looked up
    // instead of being written out again.
    expect(screen.getByRole('button', { name: sw['Forgot password?'] })).toBeTruthy();
    await expect(preferences.getString(LANGUAGE_KEY)).resolves.toBe('sw');
    fireEvent.press(screen.getByRole('button', { name: 'English' }));
    await advance(10);
    expect(screen.getByRole('button', { name: 'Forgot password?' })).toBeTruthy();
  });

  it('“Forgot password?” asks the team with the name typed, and says what happens next', async () => {
    fakeBackend.on('POST', '/api/auth/reset-request', { status: 202, body: { message: 'ok' } });
    const app = renderApp({ name: 'LoginScreen' });
    fireEvent.press(screen.getByRole('button', { name: 'Forgot password?' }));
    await advance(100);
    expect(app.stackNames()).toEqual(['LoginScreen', 'ForgotPasswordScreen']);
    // Submitting the empty field must stop at the form; the single request found at the end shows
    // that this first press sent nothing.
    fireEvent.press(screen.getByTestId('forgot-submit'));
    await advance(10);
    expect(screen.getByText('Required')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Username or email'), ' amina ');
    // "Required" goes as soon as the field holds something.
    expect(screen.queryByText('Required')).toBeNull();
    fireEvent.press(screen.getByTestId('forgot-submit'));
    await advance(100);
    // The surrounding spaces of ` amina ` are removed before sending, as on the login form.
    expect(
      fakeBackend.requestsTo('POST', '/api/auth/reset-request').map((r) => JSON.parse(r.body!)),
    ).toEqual([{ login: 'amina' }]);
    expect(screen.getByTestId('forgot-sent')).toHaveTextContent(/the support team will call/);
  });

  it('logs in: trimmed username sent, password as typed, summary stored, shell after 1 s', async () => {
    fakeBackend
      .on('POST', '/api/auth/login', { body: ` ${TOKEN} ` })
      .on('GET', '/api/users/me', {
        body: { id: 7, username: 'amina', role: 'USER', email: 'a@b.c' },
      })
      .on('GET', '/api/profile', { body: { id: 7 } });
    const app = renderApp({ name: 'LoginScreen' });
    fillAndSubmit('  amina ', ' pa ss ');
    // Checked before the clock moves: the button gives way to the progress indicator at once,
    // which keeps a second press from sending the form again.
    expect(screen.getByTestId('login-progress')).toBeTruthy();
    expect(screen.queryByTestId('login-submit')).toBeNull();
    await advance(100);

    // Only the first two requests are examined, and their order matters: the user can be loaded
    // only with the token that the login returned.
    const [login, me] = fakeBackend.requests;
    const deviceKey = fakeSecureStore.entries()['device_key'];
    // The device key sent must be the very one in the secure store. The user name is trimmed but
    // the password keeps its spaces, which may be part of it.
    expect(JSON.parse(login!.body!)).toEqual({ username: 'amina', password: ' pa ss ', deviceKey });
    expect(me!.path).toBe('/api/users/me');
    expect(me!.headers).toEqual([
      ['Authorization', `Bearer ${TOKEN}`],
      ['Content-Type', 'application/json'],
    ]);
    // Compares the whole store, so nothing more may be written: the e-mail address in the user's
    // record is left out of the summary. The key is 64 hexadecimal digits, that is 32 bytes.
    expect(fakeSecureStore.entries()).toEqual({
      auth_token: TOKEN,
      device_key: expect.stringMatching(/^[0-9a-f]{64}$/),
      user_data: '{"id":7,"username":"amina","role":"USER"}',
      user_role: 'USER',
    });
    // The loading flag clears before the one-second wait is over; the heart plays meanwhile.
    expect(screen.getByTestId('login-submit')).toBeTruthy();
    expect(screen.getByTestId('success-heart')).toBeTruthy();
    expect(app.stackNames()).toEqual(['LoginScreen']);
    // 100 ms have passed already, so this brings the total to 1050 ms, just beyond the wait. The
    // home screen then replaces the login screen instead of lying on top of it, so going back
    // cannot return to the form.
    await advance(950);
    expect(app.stackNames()).toEqual(['UserHomeScreen']);
    expect(screen.getByTestId('user-shell')).toBeTruthy();

    expect(log.lines).toContain('INFO: Login attempt for:   amina ');
    expect(log.lines).toContain(`TOKEN RECEIVED: ${TOKEN.length}`);
    expect(log.lines).toContain('SAVED TOKEN: present');
    expect(log.lines).toContain('INFO: User saved: {"id":7,"username":"amina","role":"USER"}');
    // The log may give the token's length but not the token, and the password must not appear in
    // it at all.
    const printed = log.lines.join('\n');
    expect(printed).not.toContain(TOKEN);
    expect(printed).not.toContain(' pa ss ');
  });

  // Only the exact text `ADMIN` opens the dashboard; other spellings are stored as they came but
  // lead to the user's home. A missing role is stored as `USER`.
  it.each([
    ['ADMIN', 'AdminDashboardScreen', { id: 1, username: 'admin', role: 'ADMIN' }, 'ADMIN'],
    ['admin in lower case', 'UserHomeScreen', { id: 1, role: 'admin' }, 'admin'],
    ['ROLE_ADMIN', 'UserHomeScreen', { id: 1, role: 'ROLE_ADMIN' }, 'ROLE_ADMIN'],
    ['no role at all', 'UserHomeScreen', { id: 1, role: null }, 'USER'],
  ])('role %s opens %s', async (_name, target, me, storedRole) => {
    fakeBackend
      .on('POST', '/api/auth/login', { body: TOKEN })
      .on('GET', '/api/users/me', { body: me })
      .on('GET', '/api/profile', { body: { id: 1, firstName: 'neema' } });
    const app = renderApp({ name: 'LoginScreen' });
    fillAndSubmit('someone', 'pw');
    // Covers the replies and the one-second wait together.
    await advance(1100);
    expect(app.stackNames()).toEqual([target]);
    expect(await SecureStorage.getRole()).toBe(storedRole);
  });

  it('never shows one account the intake logs and reminder time of another', async () => {
    // Ties the data on the phone to account 2 before the log and the time are saved. The owner's
    // key is `id:` plus the account's id, which is how the later login with id 2 matches it.
    await adoptDeviceData('id:2');
    await LocalIntakeStorage.saveLog(
      new MedicineIntakeLog({
        intakeTime: '2025-03-07T08:05:00.000',
        markedAsTaken: true,
        isSynced: false,
      }),
    );
    await LocalStorage.saveMedicineTime('07:30 AM');
    // The user's record is scripted twice, so the first login is account 3 and the second is
    // account 2.
    fakeBackend.on('POST', '/api/auth/login', { body: TOKEN }).on(
      'GET',
      '/api/users/me',
      { body: { id: 3, username: 'baraka', role: 'USER' } },
      {
        body: { id: 2, username: 'amina', role: 'USER' },
      },
    );
    renderApp({ name: 'LoginScreen' });
    fillAndSubmit('baraka', 'pw');
    await advance(100);
    expect(await LocalIntakeStorage.getAllLogs()).toEqual([]);
    expect(await LocalStorage.getMedicineTime()).toBeNull();

    renderApp({ name: 'LoginScreen' });
    fillAndSubmit('amina', 'pw');
    await advance(100);
    // Account 2 gets its log and reminder time back, so the change of account must set the data
    // aside and not delete it.
    expect((await LocalIntakeStorage.getAllLogs()).map((l) => l.intakeTime)).toEqual([
      '2025-03-07T08:05:00.000',
    ]);
    expect(await LocalStorage.getMedicineTime()).toBe('07:30 AM');
  });

  it('stores the untrimmed typed username when the record has none, and a null id', async () => {
    fakeBackend
      .on('POST', '/api/auth/login', { body: TOKEN })
      .on('GET', '/api/users/me', { body: {} });
    renderApp({ name: 'LoginScreen' });
    fillAndSubmit(' baraka ', 'pw');
    await advance(100);
    // Here the typed name is stored with its spaces, although the one sent to the backend is
    // trimmed. The missing id is written as null and the missing role as `USER`.
    expect(fakeSecureStore.entries().user_data).toBe(
      '{"id":null,"username":" baraka ","role":"USER"}',
    );
  });

  it.each([
    ['UTF-8 by default', undefined],
    ['UTF-8 as declared', 'application/json; charset=utf-8'],
    ['Latin-1 as declared', 'application/json; charset=ISO-8859-1'],
  ])('reads the current user in its character set: %s', async (_name, contentType) => {
    // An é takes two bytes in UTF-8 and one in Latin-1, so reading with the wrong set would store
    // `JosÃ©` or a replacement character. All three cases must end in the same stored text.
    fakeBackend.on('POST', '/api/auth/login', { body: TOKEN }).on('GET', '/api/users/me', {
      body: '{"id":4,"username":"José","role":"USER"}',
      headers: contentType ? { 'Content-Type': contentType } : {},
    });
    renderApp({ name: 'LoginScreen' });
    fillAndSubmit('jose', 'pw');
    await advance(100);
    expect(fakeSecureStore.entries().user_data).toBe('{"id":4,"username":"José","role":"USER"}');
  });

  // Columns: the case's name, the login reply, the reply for the current user (null when the login
  // fails first), the start of the expected log line, and whether the token was saved by then. The
  // last three cases fail after the token is stored. An id sent as text is refused with a
  // TypeError even though the role beside it is valid.
  it.each([
    [
      'wrong credentials',
      { status: 401, body: '{"message":"Invalid username or password"}' },
      null,
      'LOGIN ERROR: Exception: Invalid username or password',
      false,
    ],
    ['an empty token', { body: '   ' }, null, 'LOGIN ERROR: Exception: Empty token', false],
    [
      'a network failure',
      { error: new TypeError('Network request failed') },
      null,
      'LOGIN ERROR: Exception: No reply from the service',
      false,
    ],
    [
      'a refused current-user request',
      { body: TOKEN },
      { status: 401, body: 'nope' },
      'LOGIN ERROR: Exception: Failed to load user',
      true,
    ],
    [
      'a current user that is not JSON',
      { body: TOKEN },
      { body: '<html>' },
      'LOGIN ERROR: SyntaxError',
      true,
    ],
    [
      'a text id',
      { body: TOKEN },
      { body: { id: '7', role: 'ADMIN' } },
      'LOGIN ERROR: TypeError',
      true,
    ],
  ])(
    'answers %s with a saying and keeps the fields',
    async (_name, loginReply, meReply, line, tokenKept) => {
      fakeBackend.on('POST', '/api/auth/login', loginReply);
      if (meReply) fakeBackend.on('GET', '/api/users/me', meReply);
      const app = renderApp({ name: 'LoginScreen' });
      fillAndSubmit('amina', 'pw');
      await advance(100);
      expect(shownSaying()).toBeDefined();
      expect(screen.getByLabelText('Username').props.value).toBe('amina');
      expect(screen.getByLabelText('Password').props.value).toBe('pw');
      expect(screen.getByTestId('login-submit')).toBeTruthy();
      expect(log.lines.some((l) => l.startsWith(line))).toBe(true);
      expect(log.lines.some((l) => l.startsWith('STACK: '))).toBe(true);
      // A token saved before the failure stays saved; no role or summary was written.
      expect(await SecureStorage.getToken()).toBe(tokenKept ? TOKEN : null);
      expect(await SecureStorage.getRole()).toBeNull();
      // Goes well past the one-second wait of a successful login, so a navigation that was
      // scheduled in spite of the failure would show up here.
      await advance(2000);
      expect(app.stackNames()).toEqual(['LoginScreen']);
    },
  );

  it('opens registration on top of the login screen', async () => {
    // The registration screen asks for the districts when it opens, so this request needs a reply
    // too.
    fakeBackend.on('GET', '/api/districts', { body: [] });
    const app = renderApp({ name: 'LoginScreen' });
    fireEvent.press(screen.getByText("Don't have an account? Register"));
    await advance(10);
    expect(app.stackNames()).toEqual(['LoginScreen', 'RegisterScreen']);
  });

  it('saves the session but neither navigates nor shows a bar once the screen has gone', async () => {
    fakeBackend
      .on('POST', '/api/auth/login', { body: TOKEN, delayMs: 500 })
      .on('GET', '/api/users/me', { body: { id: 3, role: 'USER' } });
    // Two routes are needed so that `goBack` has a screen to return to while the login is still
    // running.
    const app = renderApp({ name: 'SplashScreen' }, { name: 'LoginScreen' });
    fillAndSubmit('amina', 'pw');
    // Leaves while the login reply is still 500 ms away. The work goes on without the screen:
    // token and role are stored, but the later steps must not touch navigation or show a bar.
    act(() => app.ref.goBack());
    await advance(2000);
    expect(await SecureStorage.getToken()).toBe(TOKEN);
    expect(await SecureStorage.getRole()).toBe('USER');
    expect(screen.queryByTestId('inspiration-bar')).toBeNull();
    expect(app.stackNames()).not.toContain('UserHomeScreen');
  });

  it('sends the form on Enter in the password field, once while it is under way', async () => {
    fakeBackend
      .on('POST', '/api/auth/login', { body: TOKEN, delayMs: 500 })
      .on('GET', '/api/users/me', { body: { id: 3, role: 'USER' } });
    const app = renderApp({ name: 'LoginScreen' });
    fireEvent.changeText(screen.getByLabelText('Username'), 'amina');
    // Enter in the user name field must not submit; the empty request list below confirms it.
    fireEvent(screen.getByLabelText('Username'), 'submitEditing');
    await advance(0);
    expect(fakeBackend.requests).toEqual([]);
    fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await advance(100);
    // Only 100 of the 500 ms have passed, so the first login is still waiting and this second
    // Enter must be ignored.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await advance(2000);
    expect(fakeBackend.requestsTo('POST', '/api/auth/login')).toHaveLength(1);
    expect(app.stackNames()).toContain('UserHomeScreen');
  });
});
