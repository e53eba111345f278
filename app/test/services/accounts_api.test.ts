/*
 * Checks the account calls of ApiService against a fake backend: the exact request each one sends,
 * what it makes of the reply and which error it raises. Each test queues replies, makes the call,
 * then reads the recorded requests. Login also takes a device key from SecureStorage, which
 * outlives the session. Bodies are compared as text, so renaming or reordering members fails a
 * test even when the JSON means the same.
 */
import { Gender } from '../../src/enums/gender';
import { LoginDTO } from '../../src/models/login_dto';
import { RegisterDTO } from '../../src/models/register_dto';
import { ApiService } from '../../src/services/api_service';
import { SecureStorage } from '../../src/services/secure_storage';
import { fakeBackend, headerOf } from '../fake_backend';
import { captureLog } from '../render';

const API = 'https://api.test/api';
// Jest lifts this call above the imports, so ApiService is loaded with the test origin. The
// address is written out again because a lifted factory cannot use the API constant.
jest.mock('../../src/config', () => ({ config: { backendOrigin: 'https://api.test' } }));

/**
 * The spaces around the password are deliberate: they must reach the backend untrimmed.
 */
const registerDto = () =>
  new RegisterDTO({
    firstName: 'Asha',
    secondName: 'N',
    lastName: 'Mushi',
    email: 'asha@example.org',
    username: 'asha',
    password: ' s3cret ',
    phoneNumber: '0712',
    age: 12,
    gender: Gender.FEMALE,
    districtId: 4,
  });

describe('ApiService accounts', () => {
  const api = new ApiService();
  let log: ReturnType<typeof captureLog>;
  // A fresh capture for each test keeps the exact list of log lines in the login test free of
  // lines from earlier ones.
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => log.restore());

  describe('login', () => {
    it('posts the body, trims the token and logs only its length', async () => {
      const token = 'aaa.bbb.ccc';
      // The spaces and the newline around the token must be gone from the result, while the
      // password's own spaces must stay in the request.
      fakeBackend.on('POST', '/api/auth/login', {
        body: `  ${token}\n`,
        headers: { 'content-type': 'text/plain' },
      });
      await expect(api.login(new LoginDTO('amina', ' pass word '))).resolves.toBe(token);
      const [request] = fakeBackend.requests;
      expect(request!.url).toBe(`${API}/auth/login`);
      expect(request!.headers).toEqual([['Content-Type', 'application/json']]);
      // Read after the login, so it must return the key that was just sent and not create a new
      // one. The 64 hex digits stand for 32 bytes.
      const deviceKey = await SecureStorage.deviceKey();
      expect(deviceKey).toMatch(/^[0-9a-f]{64}$/);
      expect(request!.body).toBe(
        `{"username":"amina","password":" pass word ","deviceKey":"${deviceKey}"}`,
      );
      // Compares the whole list, so any additional log line fails the test. The token has 11
      // characters, which makes the last line "TOKEN: 11".
      expect(log.lines).toEqual([
        'LOGIN REQUEST: amina',
        'LOGIN STATUS: 200',
        expect.stringMatching(/^LOGIN HEADERS: /),
        `TOKEN: ${token.length}`,
      ]);
      expect(log.lines.join('\n')).not.toContain('pass word');
      expect(log.lines.join('\n')).not.toContain(token);
    });

    // The server's message wins when the body is JSON that has one; an HTML page falls back to
    // "Login failed". A 200 reply of blanks trims down to nothing and is rejected as well, so
    // callers never receive an empty token.
    it.each([
      [
        'a server message',
        401,
        '{"message":"Invalid username or password"}',
        'Invalid username or password',
      ],
      ['no message', 500, '<html>down</html>', 'Login failed'],
      ['an empty token', 200, '  \n', 'Empty token'],
    ])('fails with %s', async (_name, status, body, message) => {
      fakeBackend.on('POST', '/api/auth/login', { status, body });
      await expect(api.login(new LoginDTO('amina', 'x'))).rejects.toMatchObject({ message });
      // Only a refused login logs its body. With status 200 the body is the token itself, so it
      // must stay out of the log.
      if (status !== 200) {
        expect(log.lines).toContain(`LOGIN BODY: "${body}"`);
        expect(log.lines).toContain(`LOGIN ERROR: ${message}`);
      } else {
        expect(log.lines.some((line) => line.startsWith('LOGIN BODY'))).toBe(false);
      }
    });
  });

  describe('device key and logout', () => {
    it('sends one device key on every login, kept when the session is cleared', async () => {
      fakeBackend.on('POST', '/api/auth/login', { body: 'tok' });
      await api.login(new LoginDTO('amina', 'x'));
      await SecureStorage.clearLogin();
      await api.login(new LoginDTO('baraka', 'y'));
      const keys = fakeBackend
        .requestsTo('POST', '/api/auth/login')
        .map((request) => (JSON.parse(request.body!) as { deviceKey: string }).deviceKey);
      // Comparing with the first key twice checks two things at once: that two logins were sent
      // and that both carried the same key, although the session was cleared and the user changed
      // in between.
      expect(keys).toEqual([keys[0], keys[0]]);
      expect(keys[0]).toHaveLength(64);
    });

    it('asks the backend to end the token, and a refusal does not end the stored session', async () => {
      await SecureStorage.saveToken('tok');
      fakeBackend.on('POST', '/api/auth/logout', {
        status: 401,
        body: { message: 'Invalid token' },
      });
      // Resolves in spite of the 401, so signing out is not blocked by a token the backend already
      // rejects. The call leaves the stored token alone; clearing it is a separate step.
      await api.logout('tok');
      const [request] = fakeBackend.requestsTo('POST', '/api/auth/logout');
      expect(request!.headers).toEqual([['Authorization', 'Bearer tok']]);
      expect(await SecureStorage.getToken()).toBe('tok');
    });
  });

  describe('register', () => {
    it('sends the members in order and accepts 200 and 201 with a user', async () => {
      // Replies are used up in order: the first registration gets the 201 and the second the 200.
      fakeBackend.on(
        'POST',
        '/api/auth/register',
        { status: 201, body: { id: 9, username: 'asha' } },
        { status: 200, body: { id: 10 } },
      );
      await expect(api.register(registerDto())).resolves.toMatchObject({ id: 9, username: 'asha' });
      await expect(api.register(registerDto())).resolves.toMatchObject({ id: 10 });
      expect(fakeBackend.requests[0]!.body).toBe(
        '{"firstName":"Asha","secondName":"N","lastName":"Mushi","email":"asha@example.org","username":"asha","password":" s3cret ","phoneNumber":"0712","age":12,"gender":"FEMALE","districtId":4}',
      );
      expect(fakeBackend.requests[0]!.headers).toEqual([['Content-Type', 'application/json']]);
    });

    // The expected value is either the error's message or its class. An empty 200 counts as
    // success by status and fails only when the user is read from it, hence a TypeError. A 202 is
    // refused even though its body holds a usable id.
    it.each([
      ['200 with an empty body', 200, '', TypeError],
      ['a refusal with a message', 409, '{"message":"Username taken"}', 'Username taken'],
      ['a refusal without one', 400, '', 'Registration failed'],
      ['202, which is not a success', 202, '{"id":3}', 'Registration failed'],
    ])('fails on %s', async (_name, status, body, expected) => {
      fakeBackend.on('POST', '/api/auth/register', { status, body });
      // Not awaited here, so whichever branch follows checks the rejection of this one request.
      const call = api.register(registerDto());
      if (typeof expected === 'string')
        await expect(call).rejects.toMatchObject({ message: expected });
      else await expect(call).rejects.toThrow(expected);
    });
  });

  describe('getDistricts', () => {
    it('reads the list in the order received, without a token', async () => {
      fakeBackend.on('GET', '/api/districts', {
        body: [
          { id: 2, name: 'Ilala', region: { id: 1, name: 'Dar es Salaam' } },
          { id: 1, name: 'Arusha City', region: null },
        ],
      });
      const districts = await api.getDistricts();
      // Id 2 stays ahead of id 1, so the list is not sorted on the way, and a null region is
      // accepted.
      expect(districts.map((d) => [d.id, d.name, d.region?.name ?? null])).toEqual([
        [2, 'Ilala', 'Dar es Salaam'],
        [1, 'Arusha City', null],
      ]);
      expect(fakeBackend.requests[0]!.headers).toEqual([['Content-Type', 'application/json']]);
    });

    // Unlike login and registration, this call does not pass on the server's text: "db" is dropped
    // for a fixed message. In the second reply the status is fine but the id is a string, which
    // fails the reading of the element.
    it('fails with its own message on any other status, and on a bad element', async () => {
      fakeBackend.on(
        'GET',
        '/api/districts',
        { status: 500, body: '{"message":"db"}' },
        { body: '[{"id":"x"}]' },
      );
      await expect(api.getDistricts()).rejects.toMatchObject({
        message: 'Failed to load districts',
      });
      await expect(api.getDistricts()).rejects.toThrow(TypeError);
    });
  });

  describe('own profile', () => {
    it('reads the profile with the authorised headers', async () => {
      fakeBackend.on('GET', '/api/profile', { body: { id: 5, firstName: 'Amina', age: 9 } });
      await expect(api.getCurrentUser('tok')).resolves.toMatchObject({
        id: 5,
        firstName: 'Amina',
        age: 9,
      });
      expect(fakeBackend.requests[0]!.headers).toEqual([
        ['Content-Type', 'application/json'],
        ['Authorization', 'Bearer tok'],
      ]);
    });

    it.each([
      ['a text message', 500, '{"message":"Profile not found"}', 'Profile not found'],
      ['an HTML body', 500, '<html/>', 'Failed to load profile'],
    ])('fails with %s', async (_name, status, body, message) => {
      fakeBackend.on('GET', '/api/profile', { status, body });
      await expect(api.getCurrentUser('tok')).rejects.toMatchObject({ message });
    });

    // An empty body is no valid profile even when the request succeeds, so the caller gets an
    // error and not a user without an id.
    it('fails when the reply has no integer id', async () => {
      fakeBackend.on('GET', '/api/profile', { body: '' });
      await expect(api.getCurrentUser('tok')).rejects.toThrow(TypeError);
    });

    it('puts the update and ignores the reply; a refusal carries the message or "Update failed"', async () => {
      // The null age must appear in the JSON as null; an undefined value would be left out of the
      // body altogether.
      const body = {
        firstName: 'A',
        secondName: 'B',
        lastName: 'C',
        phoneNumber: '1',
        age: null,
        gender: 'OTHER',
        districtId: 3,
      };
      // One reply for each of the three updates below. The first is not JSON and still succeeds,
      // because only the status matters there; the empty 403 has no message and so gives the
      // fallback text.
      fakeBackend.on(
        'PUT',
        '/api/profile',
        { body: 'not json' },
        { status: 400, body: '{"message":"Bad age"}' },
        { status: 403, body: '' },
      );
      await expect(api.updateProfile('tok', body)).resolves.toBeUndefined();
      const [request] = fakeBackend.requestsTo('PUT', '/api/profile');
      expect(request!.body).toBe(
        '{"firstName":"A","secondName":"B","lastName":"C","phoneNumber":"1","age":null,"gender":"OTHER","districtId":3}',
      );
      expect(headerOf(request!, 'Authorization')).toBe('Bearer tok');
      await expect(api.updateProfile('tok', body)).rejects.toMatchObject({ message: 'Bad age' });
      await expect(api.updateProfile('tok', body)).rejects.toMatchObject({
        message: 'Update failed',
      });
    });
  });
});
