/*
 * Puts the two content lists and the three deletions through shared tables of name, path and call,
 * so that calls of one kind keep behaving alike. A list read treats an unreadable body as empty
 * and logs it, but a bad status or a bad record fails the call. A deletion looks at the status
 * alone and replaces the server's message with a fixed text. When no reply comes at all, both
 * kinds pass on the offline failure.
 */
import { ApiService } from '../../src/services/api_service';
import { AppException } from '../../src/services/app_exception';
import { fakeBackend } from '../fake_backend';
import { captureLog } from '../render';

// Jest hoists this call above the imports, so the service already sees the test origin when it
// loads and full URLs can be compared.
jest.mock('../../src/config', () => ({ config: { backendOrigin: 'https://api.test' } }));

const AUTH: [string, string][] = [
  ['Content-Type', 'application/json'],
  ['Authorization', 'Bearer tok'],
];

describe('ApiService content', () => {
  const api = new ApiService();
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => log.restore());

  const lists = [
    ['getTutorials', '/api/content/tutorials', (t: string) => api.getTutorials(t)],
    [
      'getMotivationalContent',
      '/api/content/motivational',
      (t: string) => api.getMotivationalContent(t),
    ],
  ] as const;

  describe.each(lists)('%s', (_name, path, list) => {
    it('sends the authorised pair and reads the records in order', async () => {
      fakeBackend.on('GET', path, { body: [{ id: 2 }, { id: 1 }] });
      const records = await list('tok');
      // The ids arrive as 2, 1 and must stay that way: the order is the backend's, not sorted
      // here.
      expect(records.map((r) => r.id)).toEqual([2, 1]);
      const [request] = fakeBackend.requests;
      expect(request).toMatchObject({ method: 'GET', url: `https://api.test${path}`, body: null });
      expect(request!.headers).toEqual(AUTH);
    });

    it.each([
      ['a refusal', { status: 500, body: { message: 'down', code: 'INTERNAL_ERROR' } }],
      ['a 201', { status: 201, body: [{ id: 1 }] }],
    ])('%s fails as refused, never an empty list that reads as no content', async (_c, reply) => {
      fakeBackend.on('GET', path, reply);
      // The 201 carries a valid record and is still refused, so the status decides before the body
      // is looked at.
      await expect(list('tok')).rejects.toMatchObject({ kind: 'refused', status: reply.status });
    });

    it.each([
      ['an empty body', { status: 200, body: '' }, []],
      ['an object body', { status: 200, body: { id: 1 } }, ['JSON LIST ERROR: ']],
      ['an HTML body', { status: 200, body: '<html>' }, ['JSON LIST ERROR: ']],
    ])('%s gives an empty list', async (_case, reply, lines) => {
      fakeBackend.on('GET', path, reply);
      await expect(list('tok')).resolves.toEqual([]);
      // Each line is cut to the length of the prefix, which leaves the parser's own wording out of
      // the comparison. The empty body logs nothing.
      expect(log.lines.map((line) => line.slice(0, 'JSON LIST ERROR: '.length))).toEqual(lines);
    });

    it.each([
      ['an element that is not an object', [{ id: 1 }, 'x']],
      ['a wrongly typed record', [{ id: 1 }, { id: 'two' }]],
    ])('%s fails the whole call', async (_case, body) => {
      fakeBackend.on('GET', path, { body });
      // The first record is valid in both cases but is not returned on its own; skipping the bad
      // one would hide missing content.
      await expect(list('tok')).rejects.toThrow(TypeError);
    });

    it('lets a transport failure through', async () => {
      fakeBackend.on('GET', path, { error: new TypeError('Network request failed') });
      await expect(list('tok')).rejects.toMatchObject({ name: 'ApiFailure', kind: 'offline' });
    });
  });

  const deletions = [
    ['deleteTutorial', '/api/content/tutorials/12', () => api.deleteTutorial('tok', 12)],
    [
      'deleteAttachment',
      '/api/content/tutorials/12/attachments/305',
      () => api.deleteAttachment('tok', 12, 305),
    ],
    [
      'deleteMotivationalContent',
      '/api/content/motivational/7',
      () => api.deleteMotivationalContent('tok', 7),
    ],
  ] as const;

  describe.each(deletions)('%s', (_name, path, remove) => {
    it('deletes with the authorised pair and ignores the body', async () => {
      fakeBackend.on('DELETE', path, { status: 200, body: 'not json' });
      await expect(remove()).resolves.toBeUndefined();
      expect(fakeBackend.requests[0]!.headers).toEqual(AUTH);
      // A body that is not JSON together with an empty log shows that nothing tried to decode it.
      expect(log.lines).toEqual([]);
    });

    it.each([201, 204, 404, 500])('fails with "Delete failed" on %i', async (status) => {
      fakeBackend.on('DELETE', path, { status, body: { message: 'server says' } });
      const failure = await remove().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(AppException);
      // The text "server says" must not come through. Even 204, a usual answer to a deletion,
      // counts as a failure here.
      expect(String(failure)).toBe('Exception: Delete failed');
    });

    it('lets a transport failure through', async () => {
      fakeBackend.on('DELETE', path, { error: new TypeError('Network request failed') });
      // "Delete failed" is kept for replies that did arrive; without one the failure stays
      // recognisable as offline.
      await expect(remove()).rejects.toMatchObject({ name: 'ApiFailure', kind: 'offline' });
    });
  });
});
