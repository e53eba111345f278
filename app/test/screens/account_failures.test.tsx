/*
 * Drives the real login, registration and profile editing screens against scripted backend replies
 * and checks the sentence a person then reads. Each table row pairs a reply, and for login also
 * the network state, with the expected words; registration and profile rows add the test ID of the
 * place where they belong. A test scripts its replies first, then renders the app, fills or
 * submits the form, and advances the fake timers so that the reply arrives. Checks made before
 * sending are covered too, by asserting that no request went out.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { UserResponseDTO } from '../../src/models/user_response_dto';
import { ENCOURAGEMENTS } from '../../src/services/encouragements';
import { SecureStorage } from '../../src/services/secure_storage';
import { fakeBackend, type ScriptedReply } from '../fake_backend';
import { fakeNetwork } from '../fakes/network';
import { advance, fakeTimersAndLog } from '../render';
import { renderApp } from './app_harness';

// What a family reads when an account request fails: (reply, device state) → the sentence.

const json = { 'Content-Type': 'application/json; charset=utf-8' };
/**
 * The message is worded unlike any sentence the app shows, so a screen that repeated the backend's
 * text instead of translating the code would not match. Values in `extra` join the body, such as
 * the `field` a refusal is about; `headers` can add a Retry-After.
 */
const refusal = (status: number, code: string, extra: object = {}, headers = {}) => ({
  status,
  body: { message: `backend words for ${code}`, code, ...extra },
  headers: { ...json, ...headers },
});
const PROXY_PAGE: ScriptedReply = {
  status: 502,
  body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
  headers: { 'Content-Type': 'text/html' },
};
/**
 * React Native's fetch rejects with this error when no response arrives, so the reply alone cannot
 * tell a missing connection from a stopped service.
 */
const LOST: ScriptedReply = { error: new TypeError('Network request failed') };

/**
 * `online` is what the device reports about its network; null means that it cannot tell.
 */
type Row = [name: string, reply: ScriptedReply, online: boolean | null, sentence: string];

/**
 * The same LOST reply appears three times to show that the device state chooses the sentence:
 * false and null blame the connection, true blames the service. The proxy's HTML page counts as a
 * service that does not answer, while a JSON 500 with a code is told as a fault on the backend's
 * side.
 */
const SHARED: Row[] = [
  ['no connection', LOST, false, 'No connection. Check your internet and try again.'],
  ['a phone that cannot tell', LOST, null, 'No connection. Check your internet and try again.'],
  ['a stopped service', LOST, true, 'The service is not answering. Try again later.'],
  ["a proxy's 502 page", PROXY_PAGE, true, 'The service is not answering. Try again later.'],
  [
    'a crash',
    { status: 500, body: { message: 'Internal server error', code: 'INTERNAL_ERROR' } },
    true,
    'Something went wrong on our side. Try again later.',
  ],
];

/**
 * Accepts whichever saying is on screen, so the tests do not depend on which one was picked.
 */
function shownSaying(): boolean {
  return ENCOURAGEMENTS.some((saying) => screen.queryByText(saying) !== null);
}

describe('login failures', () => {
  const log = fakeTimersAndLog();

  // Retry-After is in seconds and is shown in minutes, rounded up: 900 gives 15 minutes, and 20
  // gives 1 minute rather than 0. Without the header the sentence names no time. A blank token is
  // treated as a service that does not answer, not as a login, and a 401 without a code falls back
  // to the general sentence because nothing says that the password was wrong.
  it.each<Row>([
    ['a wrong password', refusal(401, 'INVALID_CREDENTIALS'), true, 'Wrong username or password'],
    [
      'a lockout of 15 minutes',
      refusal(429, 'LOGIN_LOCKED', {}, { 'Retry-After': '900' }),
      true,
      'Too many attempts. Try again in 15 minutes.',
    ],
    [
      'a lockout of under a minute',
      refusal(429, 'LOGIN_LOCKED', {}, { 'Retry-After': '20' }),
      true,
      'Too many attempts. Try again in 1 minute.',
    ],
    [
      'the rate limiter without a wait',
      refusal(429, 'RATE_LIMITED'),
      true,
      'Too many attempts. Try again later.',
    ],
    [
      'a deactivated account',
      refusal(403, 'ACCOUNT_DEACTIVATED'),
      true,
      'This account is deactivated. Contact support.',
    ],
    ['an empty token', { body: '  ' }, true, 'The service is not answering. Try again later.'],
    [
      'an old backend without codes',
      { status: 401, body: '{"message":"Bad credentials"}' },
      true,
      'Login failed. Try again.',
    ],
    ...SHARED,
  ])('%s: the sentence under the fields, the saying beside it', async (_n, reply, online, text) => {
    // The network state and the reply must both stand before the button is pressed.
    fakeNetwork.setOnline(online);
    fakeBackend.on('POST', '/api/auth/login', reply);
    renderApp({ name: 'LoginScreen' });
    fireEvent.changeText(screen.getByLabelText('Username'), 'amina');
    fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
    fireEvent.press(screen.getByTestId('login-submit'));
    await advance(100);
    expect(screen.getByTestId('login-failure')).toHaveTextContent(text);
    expect(shownSaying()).toBe(true);
    // An HTML page is never read as JSON: no decoding line for it.
    expect(log.lines.filter((line) => line.startsWith('JSON DECODE ERROR'))).toEqual([]);
  });

  it('clears the sentence when the next attempt starts', async () => {
    // Replies are used in turn: the first press gets the refusal, the second a token that takes
    // 500 ms.
    fakeBackend.on('POST', '/api/auth/login', refusal(401, 'INVALID_CREDENTIALS'), {
      body: 'a.b.c',
      delayMs: 500,
    });
    renderApp({ name: 'LoginScreen' });
    fireEvent.changeText(screen.getByLabelText('Username'), 'amina');
    fireEvent.changeText(screen.getByLabelText('Password'), 'pw');
    fireEvent.press(screen.getByTestId('login-submit'));
    await advance(100);
    expect(screen.getByTestId('login-failure')).toBeTruthy();
    fireEvent.press(screen.getByTestId('login-submit'));
    // No time passes here, so the second reply is still under way. The sentence is therefore gone
    // because the attempt started, not because it succeeded.
    await advance(0);
    expect(screen.queryByTestId('login-failure')).toBeNull();
  });
});

const DISTRICTS = [{ id: 11, name: 'Ilala', region: { id: 1, name: 'Dar es Salaam' } }];

const FORM: [string, string][] = [
  ['First Name', 'Zawadi'],
  ['Last Name', 'Kimaro'],
  ['Email', 'z@example.org'],
  ['Username', 'zawadi'],
  ['Password', 'family 2024'],
  ['Phone', '+255 712 345 678'],
  ['Age', '9'],
];

/**
 * Opens the registration screen over the login screen, fills the form and submits it. `overrides`
 * replaces single values by their label, so { Age: 'nine' } changes the age and leaves the rest of
 * FORM valid. The caller scripts the register reply beforehand, unless it expects nothing to be
 * sent.
 */
async function submitRegistration(overrides: Record<string, string> = {}) {
  fakeBackend.on('GET', '/api/districts', { body: DISTRICTS });
  renderApp({ name: 'LoginScreen' }, { name: 'RegisterScreen' });
  // Lets the district list arrive; until then there is no "Ilala" to press.
  await advance(10);
  // The middle name is left as it opens: blank.
  expect(screen.getByLabelText('Middle Name (optional)').props.value).toBe('');
  for (const [label, value] of FORM) {
    fireEvent.changeText(screen.getByLabelText(label), overrides[label] ?? value);
  }
  fireEvent.press(screen.getByText('Ilala'));
  fireEvent.press(screen.getByTestId('register-submit'));
  await advance(10);
}

describe('registration failures', () => {
  beforeEach(() => jest.useFakeTimers());

  // The `field` of the refusal decides where the sentence goes: username, email and lastName have
  // an error line of their own, while districtId lands in the general failure line. The code and
  // the field together choose the words, so VALIDATION_FAILED on email asks for a valid address. A
  // 201 with an empty body still counts as a failure, since it brings no record.
  it.each<[string, ScriptedReply, string, string]>([
    [
      'a taken user name',
      refusal(409, 'USERNAME_TAKEN', { field: 'username' }),
      'register-username-error',
      'This username is already taken. Choose another one.',
    ],
    [
      'a registered e-mail address',
      refusal(409, 'EMAIL_TAKEN', { field: 'email' }),
      'register-email-error',
      'This e-mail address is already registered. Log in instead.',
    ],
    [
      'an e-mail address the backend refuses',
      refusal(400, 'VALIDATION_FAILED', { field: 'email' }),
      'register-email-error',
      'Enter a valid e-mail address, like name@example.com.',
    ],
    [
      'a name too long',
      refusal(400, 'TOO_LONG', { field: 'lastName' }),
      'register-last-name-error',
      'This is too long. Please shorten it.',
    ],
    [
      'an unknown district',
      refusal(400, 'UNKNOWN_DISTRICT', { field: 'districtId' }),
      'register-failure',
      'This district is not known. Choose one from the list.',
    ],
    [
      'too many registrations',
      refusal(429, 'RATE_LIMITED', {}, { 'Retry-After': '60' }),
      'register-failure',
      'Too many attempts. Try again in 1 minute.',
    ],
    [
      'a reply without a record',
      { status: 201, body: '' },
      'register-failure',
      'Registration failed. Try again.',
    ],
    [
      'no connection',
      LOST,
      'register-failure',
      'No connection. Check your internet and try again.',
    ],
  ])('%s: the sentence where it belongs, the bar as before', async (_n, reply, testID, text) => {
    fakeBackend.on('POST', '/api/auth/register', reply);
    await submitRegistration();
    expect(screen.getByTestId(testID)).toHaveTextContent(text);
    const bar = screen.getByTestId('inspiration-bar');
    // The bar keeps its one general sentence whatever the cause; only the element under `testID`
    // gives the detail.
    expect(within(bar).getByText('Registration failed. Try again.')).toBeTruthy();
    // A refusal must not empty the form, or the person would have to type everything again.
    expect(screen.getByLabelText('Email').props.value).toBe('z@example.org');
  });

  it('registers without a middle name: the body holds an empty one', async () => {
    fakeBackend.on('POST', '/api/auth/register', { status: 201, body: { id: 40 } });
    await submitRegistration();
    const [request] = fakeBackend.requestsTo('POST', '/api/auth/register');
    // The blank middle name is sent as an empty string, not left out or null, and the phone number
    // keeps the spaces it was typed with.
    expect(JSON.parse(request!.body!)).toMatchObject({
      secondName: '',
      phoneNumber: '+255 712 345 678',
    });
    expect(screen.getByText('Welcome to the Family!')).toBeTruthy();
  });

  // Each value misses its rule in one way: "seven77" has 7 characters where 8 are needed, "712
  // 345" is too short, "+254" is another country's code, and "nine" is not written in digits.
  it.each([
    ['Password', 'seven77', 'register-password-error', 'Use at least 8 characters.'],
    [
      'Phone',
      '712 345',
      'register-phone-error',
      'Enter a Tanzanian phone number, like +255 712 345 678 or 0712 345 678.',
    ],
    [
      'Phone',
      '+254 712 345 678',
      'register-phone-error',
      'Enter a Tanzanian phone number, like +255 712 345 678 or 0712 345 678.',
    ],
    ['Age', 'nine', 'register-age-error', 'Enter the age as a whole number.'],
  ])('refuses %s "%s" before sending', async (label, value, testID, text) => {
    // The other fields hold valid values, so the refusal can only come from the one replaced.
    await submitRegistration({ [label]: value });
    expect(screen.getByTestId(testID)).toHaveTextContent(text);
    expect(fakeBackend.requestsTo('POST', '/api/auth/register')).toEqual([]);
  });

  // Covers the spellings that must pass: a leading 0, +255 without spaces, 255 without the plus
  // and with dashes, and an 022 number.
  it.each(['0712 345 678', '+255712345678', '255 712-345-678', '022 211 1234'])(
    'takes the phone number %s as written',
    async (phone) => {
      fakeBackend.on('POST', '/api/auth/register', { status: 201, body: { id: 41 } });
      await submitRegistration({ Phone: phone });
      expect(screen.queryByTestId('register-phone-error')).toBeNull();
      expect(fakeBackend.requestsTo('POST', '/api/auth/register')).toHaveLength(1);
    },
  );
});

describe('profile editing failures', () => {
  // Every row starts with a stored token; the row about a missing one clears it again.
  beforeEach(async () => {
    jest.useFakeTimers();
    await SecureStorage.saveToken('tok');
  });

  const RECORD = {
    id: 5,
    firstName: 'Amina',
    secondName: null,
    lastName: 'Juma',
    username: 'amina',
    phoneNumber: '0712 345 678',
    age: 34,
    gender: 'FEMALE',
    district: { id: 11, name: 'Ilala', region: { id: 1, name: 'Dar es Salaam' } },
  };

  // Opens the edit form over the profile with the same record the backend returns, then saves it
  // unchanged. A null reply leaves PUT unscripted, for the row in which the session is missing.
  async function save(reply: ScriptedReply | null) {
    fakeBackend
      .on('GET', '/api/districts', { body: DISTRICTS })
      .on('GET', '/api/profile', { body: RECORD });
    if (reply) fakeBackend.on('PUT', '/api/profile', reply);
    const user = UserResponseDTO.fromJson(RECORD);
    renderApp({ name: 'ProfileScreen' }, { name: 'EditProfileScreen', params: { user } });
    await advance(10);
    fireEvent.press(screen.getByTestId('edit-profile-save'));
    await advance(10);
  }

  // Only the refusal naming phoneNumber goes to a field; the others share the general line. An
  // empty 504 is still recognised by its status, while a 400 without a code gives nothing to go by
  // and gets the general sentence for saving.
  it.each<[string, ScriptedReply | null, string, string]>([
    [
      'a phone number the backend refuses',
      refusal(400, 'VALIDATION_FAILED', { field: 'phoneNumber' }),
      'edit-profile-phone-error',
      'Enter a Tanzanian phone number, like +255 712 345 678 or 0712 345 678.',
    ],
    [
      'a body too large',
      refusal(413, 'BODY_TOO_LARGE'),
      'edit-profile-failure',
      'This is too large to send.',
    ],
    [
      'a gateway timeout without a body',
      { status: 504, body: '' },
      'edit-profile-failure',
      'The service is not answering. Try again later.',
    ],
    [
      'a refusal without a code',
      { status: 400, body: '{"message":"Bad phone"}' },
      'edit-profile-failure',
      'Your changes could not be saved. Try again.',
    ],
    [
      'no connection',
      LOST,
      'edit-profile-failure',
      'No connection. Check your internet and try again.',
    ],
    [
      'no stored token',
      null,
      'edit-profile-failure',
      'Your session has ended. Please log in again.',
    ],
  ])('%s: the sentence where it belongs and the saying', async (_n, reply, testID, text) => {
    // Must come before save(), which presses the button.
    if (reply === null) await SecureStorage.clearLogin();
    await save(reply);
    expect(screen.getByTestId(testID)).toHaveTextContent(text);
    expect(shownSaying()).toBe(true);
    // The backend's own words, sent in the row without a code, must not reach the screen.
    expect(screen.queryByText('Bad phone')).toBeNull();
    expect(screen.getByTestId('edit-profile-save')).toBeTruthy();
  });

  it('saves without a middle name', async () => {
    await save({ body: {} });
    // The record holds null for the middle name, and the form turns it into an empty string in the
    // body.
    expect(JSON.parse(fakeBackend.requestsTo('PUT', '/api/profile')[0]!.body!)).toMatchObject({
      secondName: '',
    });
    expect(screen.queryByTestId('edit-profile-failure')).toBeNull();
  });
});
