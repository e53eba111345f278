import { fireEvent, screen } from '@testing-library/react-native';

import { fakeBackend } from '../fake_backend';
import { advance } from '../render';
import { renderApp } from './app_harness';

// A release build writes nothing a borrowed phone's console could disclose.

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI3In0.c2lnbmF0dXJl';
const EMAIL = 'amina.juma@example.org';
const PHONE = '+255 712 345 678';
const PASSWORD = 'kumbuka 2024';

const METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;

describe('a release build during login', () => {
  const written: string[] = [];
  const globals = global as unknown as { __DEV__: boolean };

  beforeEach(() => {
    jest.useFakeTimers();
    globals.__DEV__ = false;
    written.length = 0;
    for (const method of METHODS) {
      jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        written.push(`${method}: ${args.map(String).join(' ')}`);
      });
    }
  });
  afterEach(() => {
    globals.__DEV__ = true;
    jest.restoreAllMocks();
  });

  it('writes no e-mail, phone, name, password, token, length, body or header', async () => {
    fakeBackend
      .on(
        'POST',
        '/api/auth/login',
        {
          status: 401,
          body: { message: 'Invalid username or password', code: 'INVALID_CREDENTIALS' },
          headers: { 'Content-Type': 'application/json', 'X-Request-Id': 'req-1' },
        },
        { body: TOKEN, headers: { 'Content-Type': 'text/plain', 'X-Request-Id': 'req-2' } },
      )
      .on('GET', '/api/users/me', {
        body: { id: 7, username: 'amina', role: 'USER', email: EMAIL, phoneNumber: PHONE },
      })
      .on('GET', '/api/profile', { body: { id: 7, email: EMAIL, phoneNumber: PHONE } });
    const app = renderApp({ name: 'LoginScreen' });
    fireEvent.changeText(screen.getByLabelText('Username'), 'amina');
    fireEvent.changeText(screen.getByLabelText('Password'), PASSWORD);
    fireEvent.press(screen.getByTestId('login-submit'));
    await advance(100);
    expect(screen.getByTestId('login-failure')).toHaveTextContent('Wrong username or password');
    fireEvent.press(screen.getByTestId('login-submit'));
    await advance(1500);
    expect(app.stackNames()).toEqual(['UserHomeScreen']);

    const output = written.join('\n');
    for (const secret of [
      EMAIL,
      PHONE,
      'amina',
      PASSWORD,
      TOKEN,
      String(TOKEN.length),
      'Invalid username or password',
      'req-1',
      'req-2',
      'content-type',
      'Bearer',
    ]) {
      expect(output).not.toContain(secret);
    }
  });
});
