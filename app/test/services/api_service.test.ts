/*
 * Exercises the decoding, failure and token helpers of ApiService directly, with no backend in
 * between. One instance serves the whole suite, while the log is captured afresh for each test, so
 * a count of lines covers a single case. The two decoders answer a bad body with an empty value
 * and one log line, and the failure builder takes the server's message or falls back to the
 * caller's text. The token tests save through SecureStorage, which is where getToken finds its
 * value.
 */
import { ApiService } from '../../src/services/api_service';
import { ApiFailure, AppException } from '../../src/services/app_exception';
import { SecureStorage } from '../../src/services/secure_storage';
import { captureLog } from '../render';

describe('ApiService frame', () => {
  const api = new ApiService();
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => log.restore());

  describe('_safeJson', () => {
    it.each([
      ['the empty text', '', {}, null],
      ['an object', '{"message":"x"}', { message: 'x' }, null],
      ['white space only', '  ', {}, 'JSON DECODE ERROR: '],
      ['an HTML page', '<html>oops</html>', {}, 'JSON DECODE ERROR: '],
      ['a list', '[1]', {}, 'JSON DECODE ERROR: '],
      ['null', 'null', {}, 'JSON DECODE ERROR: '],
    ])('reads %s', (_name, body, expected, line) => {
      expect(api._safeJson(body)).toEqual(expected);
      // A null line means a silent read: the empty text is a normal answer, whereas two spaces
      // already count as a decode error.
      if (line === null) {
        expect(log.lines).toEqual([]);
      } else {
        expect(log.lines).toHaveLength(1);
        // The body becomes part of a pattern, so its square brackets are escaped; left alone,
        // "[1]" would be a character class matching a bare 1. Other special characters are not
        // escaped, which matters when a case is added.
        expect(log.lines[0]).toMatch(
          new RegExp(`^${line}.+ \\| Body: "${body.replace(/[[\]]/g, '\\$&')}"$`),
        );
      }
    });
  });

  describe('_safeList', () => {
    it.each([
      ['the empty text', '', [], false],
      ['a list', '[{"id":1}]', [{ id: 1 }], false],
      ['an object where a list is expected', '{"content":[]}', [], true],
      ['broken JSON', '[1,', [], true],
    ])('reads %s', (_name, body, expected, logged) => {
      expect(api._safeList(body)).toEqual(expected);
      expect(log.lines.filter((l) => l.startsWith('JSON LIST ERROR: '))).toHaveLength(
        logged ? 1 : 0,
      );
    });

    it('maps records element by element and fails on a non-object element', () => {
      expect(api._mapList([{ id: 1 }], (json) => json['id'])).toEqual([1]);
      // The first element maps well, yet the call throws: one bad element costs the whole list,
      // and no partial result comes back.
      expect(() => api._mapList([{ id: 1 }, 'x'], (json) => json['id'])).toThrow(TypeError);
    });
  });

  describe('error convention', () => {
    const reply = (status: number, body: string, headers: Record<string, string> = {}) => ({
      status,
      body,
      headers: new Headers(headers),
    });

    it.each([
      ['a text message', '{"message":"Profile not found"}', 'Profile not found'],
      ['an HTML body', '<html>500</html>', 'Failed to load profile'],
      ['a null message', '{"message":null}', 'Failed to load profile'],
      ['a number message', '{"message":42}', '42'],
      ['an object message', '{"message":{"code":1}}', '{"code":1}'],
    ])('takes the server message from %s', (_name, body, message) => {
      // A number turns into its digits and an object into its JSON text; null or an unreadable
      // body leads to the caller's fallback.
      const failure = api._failure(reply(500, body), 'Failed to load profile');
      expect(failure).toBeInstanceOf(ApiFailure);
      expect(failure.message).toBe(message);
      expect(String(failure)).toBe(`Exception: ${message}`);
    });

    it.each([
      ['seconds', '90', 90],
      ['a date', new Date(Date.now() + 120_000).toUTCString(), 120],
      ['nothing', undefined, null],
      ['nonsense', 'soon', null],
    ])('reads the code, the field and a Retry-After given as %s', (_name, wait, seconds) => {
      const headers: Record<string, string> = wait === undefined ? {} : { 'Retry-After': wait };
      const body = '{"message":"m","code":"LOGIN_LOCKED","field":"username"}';
      const failure = api._failure(reply(429, body, headers), 'Login failed');
      expect(failure).toMatchObject({ kind: 'refused', status: 429, code: 'LOGIN_LOCKED' });
      expect(failure.field).toBe('username');
      // Only a lower bound, one second loose: the date is set 120 s ahead when the table is built,
      // toUTCString drops its milliseconds, and time passes before this check, so 119 is accepted.
      if (seconds === null) expect(failure.retryAfterSeconds).toBeNull();
      else expect(failure.retryAfterSeconds).toBeGreaterThanOrEqual(seconds - 1);
    });

    it('shows other errors in their own text form', () => {
      expect(String(new TypeError('bad'))).toBe('TypeError: bad');
      expect(String(new AppException('Login failed'))).toBe('Exception: Login failed');
    });
  });

  describe('headers and token', () => {
    it('builds the authorised header pair in order, with one space after Bearer', () => {
      // Compared as entries because toEqual on two objects ignores the order of their keys.
      expect(Object.entries(api._authHeaders('abc.def.ghi'))).toEqual([
        ['Content-Type', 'application/json'],
        ['Authorization', 'Bearer abc.def.ghi'],
      ]);
      expect(api._loggableHeaders(api._authHeaders('secret'))).toEqual({
        'Content-Type': 'application/json',
      });
    });

    it('fails as signed out without a saved token (or with a blank one), and gives it once saved', async () => {
      await expect(api.getToken()).rejects.toMatchObject({
        kind: 'signedOut',
        code: 'NOT_LOGGED_IN',
      });
      await SecureStorage.saveToken('  ');
      await expect(api.getToken()).rejects.toBeInstanceOf(ApiFailure);
      await SecureStorage.saveToken('t0k3n');
      expect(await api.getToken()).toBe('t0k3n');
    });

    it('builds file URLs under the API base as plain text', () => {
      // The base ends in /api without a slash, and fileUrl adds its own; the space in the name
      // stays a space instead of becoming %20.
      expect(ApiService.apiBase).toMatch(/^https?:\/\/[^/]+\/api$/);
      expect(ApiService.fileUrl('tutorials/a b.pdf')).toBe(
        `${ApiService.apiBase}/uploads/tutorials/a b.pdf`,
      );
    });
  });
});
