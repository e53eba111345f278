/*
 * Starts the whole navigator on a fake clock and checks where the splash hands over for each
 * stored session. The tests put a token, a role or both into storage before rendering, move time
 * past the greeting and the fade, then look at the visible screen, the stored values and the log.
 * Seeding has to come first, because the session check runs by itself once the app is mounted. The
 * last suite checks the base64 clean-up that payload decoding needs.
 */
import { act, screen } from '@testing-library/react-native';

import { MedicineIntakeLog } from '../../src/models/medicine_intake_log';
import { RootNavigator } from '../../src/navigation/routes';
import { adoptDeviceData } from '../../src/services/device_owner';
import { LocalIntakeStorage } from '../../src/services/local_intake_storage';
import { LocalStorage } from '../../src/services/local_storage';
import { SecureStorage } from '../../src/services/secure_storage';
import { _normalizeBase64 } from '../../src/screens/splash_screen';
import { fakePreferences } from '../fakes/preferences';
import { fakeSecureStore } from '../fakes/secure_store';
import { fakeTimersAndLog, renderWithProviders } from '../render';

/**
 * Turns standard base64 into the form used in tokens: "+" becomes "-", "/" becomes "_" and
 * trailing "=" is cut. The 11 bytes of {"sub":"7"} give 16 characters ending in one "=", so 15
 * remain and the reader has to restore the padding.
 */
function base64Url(text: string): string {
  return Buffer.from(text, 'utf8')
    .toString('base64')
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

/**
 * Puts the payload in exactly as passed, so callers encode it themselves and a row can also supply
 * a broken one. The third piece is plain text, so the routes expected below depend on the payload
 * and not on a valid signature.
 */
function tokenWith(payload: string): string {
  return `${base64Url('{"alg":"HS256"}')}.${payload}.signature`;
}

// The screens the splash hands over to, by their root test ids.
const SCREEN_ID: Record<string, string> = {
  LoginScreen: 'login-screen',
  UserBottomNavWrapper: 'user-shell',
  AdminBottomNavWrapper: 'admin-shell',
};

/**
 * Runs the app to 3900 ms in two steps. The first ends the greeting; its act call lets React mount
 * the next screen before the second step runs the 900 ms in which the fade finishes.
 */
async function openApp() {
  renderWithProviders(<RootNavigator />);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(3000);
  });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(900);
  });
}

describe('SplashScreen routing', () => {
  const log = fakeTimersAndLog();

  it('stays on the greeting until three seconds have passed', async () => {
    renderWithProviders(<RootNavigator />);
    // Stops 100 ms short of the limit, so a greeting that ends early fails here.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2900);
    });
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(screen.getByText('Zelvio')).toBeTruthy();
    expect(screen.getByText("You're a Superhero!")).toBeTruthy();
    expect(screen.queryByTestId('login-screen')).toBeNull();
  });

  type Row = {
    name: string;
    /**
     * Null means nothing is written, which leaves the key absent instead of storing an empty
     * value.
     */
    token: string | null;
    role: string | null;
    target: string;
    /**
     * The role expected in storage afterwards. It differs from the seeded role when the app
     * recovers one from the token.
     */
    storedRole: string | null;
    /**
     * Only the start of a log line, so decode failures can be matched without fixing the wording
     * of their cause.
     */
    line: string;
  };
  // A stored role is compared exactly, so "admin" opens the user shell. Without one, the payload's
  // role is upper-cased and loses "ROLE_" wherever it stands: role_admin becomes ADMIN, while
  // ADMIN_ROLE_X becomes ADMIN_X and counts as a user. A missing role becomes USER and the number
  // 5 becomes "5". A payload that cannot be decoded leads to login with no role saved. With a role
  // already stored, an undecodable token such as a.b.c still signs in.
  const rows: Row[] = [
    {
      name: 'nothing stored',
      token: null,
      role: null,
      target: 'LoginScreen',
      storedRole: null,
      line: 'INFO: No login, going to LoginScreen',
    },
    {
      name: 'token and role ADMIN',
      token: 'a.b.c',
      role: 'ADMIN',
      target: 'AdminBottomNavWrapper',
      storedRole: 'ADMIN',
      line: 'INFO: Auto-login to Admin',
    },
    {
      name: 'role admin in lower case',
      token: 'a.b.c',
      role: 'admin',
      target: 'UserBottomNavWrapper',
      storedRole: 'admin',
      line: 'INFO: Auto-login to User',
    },
    {
      name: 'a role without a token',
      token: null,
      role: 'ADMIN',
      target: 'LoginScreen',
      storedRole: 'ADMIN',
      line: 'INFO: No login, going to LoginScreen',
    },
    {
      name: 'payload role role_admin',
      token: tokenWith(base64Url('{"role":"role_admin"}')),
      role: null,
      target: 'AdminBottomNavWrapper',
      storedRole: 'ADMIN',
      line: 'INFO: JWT role: ADMIN',
    },
    {
      name: 'ROLE_ in the middle',
      token: tokenWith(base64Url('{"role":"ADMIN_ROLE_X"}')),
      role: null,
      target: 'UserBottomNavWrapper',
      storedRole: 'ADMIN_X',
      line: 'INFO: JWT role: ADMIN_X',
    },
    {
      name: 'payload without a role',
      token: tokenWith(base64Url('{"sub":"7"}')),
      role: null,
      target: 'UserBottomNavWrapper',
      storedRole: 'USER',
      line: 'INFO: JWT role: USER',
    },
    {
      name: 'a role that is a number',
      token: tokenWith(base64Url('{"role":5}')),
      role: null,
      target: 'UserBottomNavWrapper',
      storedRole: '5',
      line: 'INFO: JWT role: 5',
    },
    // "?>" and "~~" encode to characters of the URL-safe alphabet.
    {
      name: 'URL-safe characters, no padding',
      token: tokenWith(base64Url('{"role":"ROLE_ADMIN","n":"?>~~"}')),
      role: null,
      target: 'AdminBottomNavWrapper',
      storedRole: 'ADMIN',
      line: 'INFO: JWT role: ADMIN',
    },
    {
      name: 'payload length 1 modulo 4',
      token: tokenWith('abcde'),
      role: null,
      target: 'LoginScreen',
      storedRole: null,
      line: 'ERROR: JWT decode error: ',
    },
    {
      name: 'payload that is not JSON',
      token: tokenWith(base64Url('hello')),
      role: null,
      target: 'LoginScreen',
      storedRole: null,
      line: 'ERROR: JWT decode error: ',
    },
    {
      name: 'payload that is a JSON list',
      token: tokenWith(base64Url('["ADMIN"]')),
      role: null,
      target: 'LoginScreen',
      storedRole: null,
      line: 'ERROR: JWT decode error: ',
    },
    {
      name: 'payload that is not UTF-8',
      token: tokenWith(Buffer.from([0xff, 0xfe, 0x41]).toString('base64')),
      role: null,
      target: 'LoginScreen',
      storedRole: null,
      line: 'ERROR: JWT decode error: ',
    },
    // 1e9 s is September 2001, 4e9 s is 2096.
    {
      name: 'an expiry that has passed, role stored',
      token: tokenWith(base64Url('{"sub":"7","role":"ROLE_USER","exp":1000000000}')),
      role: 'USER',
      target: 'LoginScreen',
      storedRole: 'USER',
      line: 'INFO: Stored session has expired',
    },
    {
      name: 'an expiry that has passed, no role stored',
      token: tokenWith(base64Url('{"role":"ROLE_ADMIN","exp":1000000000}')),
      role: null,
      target: 'LoginScreen',
      storedRole: null,
      line: 'INFO: No login, going to LoginScreen',
    },
    {
      name: 'an expiry still to come',
      token: tokenWith(base64Url('{"sub":"7","role":"ROLE_ADMIN","exp":4000000000}')),
      role: 'ADMIN',
      target: 'AdminBottomNavWrapper',
      storedRole: 'ADMIN',
      line: 'INFO: Auto-login to Admin',
    },
    {
      name: 'a token of two pieces',
      token: 'only.two',
      role: null,
      target: 'LoginScreen',
      storedRole: null,
      line: 'INFO: No login, going to LoginScreen',
    },
  ];

  // An expiry in the past leads to login in both expiry rows, but the log differs: with a stored
  // role the session is reported as expired, without one it counts as no login and the payload's
  // ROLE_ADMIN is not saved.
  it.each(rows)('$name → $target', async ({ token, role, target, storedRole, line }) => {
    if (token !== null) await SecureStorage.saveToken(token);
    if (role !== null) await SecureStorage.saveRole(role);
    await openApp();
    // The target must be a key of SCREEN_ID; the "!" only quiets the index check.
    expect(screen.getByTestId(SCREEN_ID[target]!)).toBeTruthy();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(await SecureStorage.getRole()).toBe(storedRole);
    // The token stays as seeded in every row, including the expired and undecodable ones.
    expect(await SecureStorage.getToken()).toBe(token);
    expect(log.lines.some((l) => l.startsWith(line))).toBe(true);
  });

  // Ends at login like the rows with a broken payload, but a token that does not have the
  // three-piece form is not reported as a decoding error.
  it('logs no decode error for a token without any dot', async () => {
    await SecureStorage.saveToken('opaque');
    await openApp();
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    expect(log.lines.filter((l) => l.startsWith('ERROR:'))).toEqual([]);
  });

  it('still saves a recovered role but does not navigate once the screen has gone', async () => {
    await SecureStorage.saveToken(tokenWith(base64Url('{"role":"ROLE_ADMIN"}')));
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = renderWithProviders(<RootNavigator />);
    // Unmounts before the clock moves, so the timed part of the splash runs with its screen
    // already gone. The 4000 ms below cover both the greeting and the fade.
    view.unmount();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(4000);
    });
    expect(await SecureStorage.getRole()).toBe('ADMIN');
    expect(log.lines).toContain('INFO: JWT role: ADMIN');
    // A navigation attempt on the closed navigator would be reported on console.error.
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('gives the phone’s logs and reminder to the token’s user before the shell opens', async () => {
    // Account 2 used the phone; account 3's login stored its token and died before the swap.
    await adoptDeviceData('id:2');
    // Saved while account 2 owns the device data and not yet synced, so the swap has to set this
    // log aside, not erase it.
    await LocalIntakeStorage.saveLog(
      new MedicineIntakeLog({
        intakeTime: '2025-03-07T08:05:00.000',
        markedAsTaken: true,
        isSynced: false,
      }),
    );
    await LocalStorage.saveMedicineTime('07:30 AM');
    // The subject "3" is what becomes the owner "id:3" checked below.
    await SecureStorage.saveToken(tokenWith(base64Url('{"sub":"3","role":"ROLE_USER"}')));
    await SecureStorage.saveRole('USER');
    await openApp();
    expect(screen.getByTestId('user-shell')).toBeTruthy();
    expect(await LocalIntakeStorage.getAllLogs()).toEqual([]);
    expect(await LocalStorage.getMedicineTime()).toBeNull();
    expect(await fakePreferences.getString('device_data_owner')).toBe('id:3');
    // Switching back brings the log out again, which shows that the empty list above meant hidden
    // data and not deleted data.
    await act(() => adoptDeviceData('id:2'));
    expect(await LocalIntakeStorage.getAllLogs()).toHaveLength(1);
  });

  it('logs a session store that cannot be read and opens the login screen', async () => {
    renderWithProviders(<RootNavigator />);
    // After the app lock has read its PIN at start: the session check is what fails.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    // The failure hits whichever secure store call comes next. Set before the first 100 ms, it
    // would be used up by the app lock's PIN read and the session check would succeed.
    fakeSecureStore.failNext(new Error('keystore locked'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3800);
    });
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    expect(log.lines).toContain(
      'ERROR: Session check failed, going to LoginScreen: Error: keystore locked',
    );
  });

  it('fades the entered screen in over the greeting’s gradient, then drops it', async () => {
    renderWithProviders(<RootNavigator />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3000);
    });
    await act(async () => {
      // At 400 ms the fade is still under way, so the new screen and the greeting's layer are both
      // mounted. The further 500 ms reach the same 3900 ms as openApp, when only the new screen is
      // left.
      await jest.advanceTimersByTimeAsync(400);
    });
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    expect(screen.getByTestId('handover-greeting')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    expect(screen.queryByTestId('handover-greeting')).toBeNull();
    expect(screen.getByTestId('login-screen')).toBeTruthy();
  });
});

describe('_normalizeBase64', () => {
  // Padding fills the text up to a multiple of four: two characters get "==", three get "=". Five
  // characters leave a remainder of one, which no padding can complete, so the text passes through
  // unchanged and fails later in decoding. The last case swaps "-" and "_" back and needs no
  // padding.
  it.each([
    ['ab', 'ab=='],
    ['abc', 'abc='],
    ['abcd', 'abcd'],
    ['abcde', 'abcde'],
    ['a-b_', 'a+b/'],
  ])('%s → %s', (input, output) => {
    expect(_normalizeBase64(input)).toBe(output);
  });
});
