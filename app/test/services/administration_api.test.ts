/*
 * Tests the administrators' calls of ApiService against a scripted backend: listing, saving,
 * toggling and deleting accounts, and reading the analytics dashboard. The request tests register
 * replies in fakeBackend by method and path, make the call, then look at the recorded requests,
 * the decoded result or the error. Decoding follows one line throughout: absent and null members
 * take defaults, while values of a wrong type fail the call. The last part covers growth dates,
 * whose day must not move with the zone the app or the device is set to.
 */
import { Gender, Role, Status } from '../../src/enums/gender';
import type { AdminUserDTO } from '../../src/models/admin_user_dto';
import { ApiService, usersQuery } from '../../src/services/api_service';
import { AppException } from '../../src/services/app_exception';
import { analyticsPlaceholder, readGrowthDate } from '../../src/services/growth_days';
import { setLocalZone } from '../../src/services/local_zone';
import { SecureStorage } from '../../src/services/secure_storage';
import { fakeBackend, headerOf } from '../fake_backend';
import { captureLog } from '../render';

// Jest lifts this call above the imports, so modules that import config see the test origin from
// the moment they load. For the same reason the factory should not use variables declared in this
// file.
jest.mock('../../src/config', () => ({ config: { backendOrigin: 'https://api.test' } }));

const api = new ApiService();
/**
 * The extra members are spread last, so a case can add a status or replace a default.
 */
const user = (id: number, extra: object = {}) => ({ id, firstName: `U${id}`, ...extra });

describe('the users query', () => {
  // A null search leaves the parameter out. Any other text is percent-encoded as UTF-8 and not
  // trimmed, so double and trailing spaces survive as %20. Without the encoding, "a&page=9=b"
  // would add a second page parameter and "100%" would end in a broken escape. The last letter is
  // a surrogate pair in the string and must come out as one four-byte sequence.
  it.each<[string, string | null, string]>([
    ['no search', null, '/users?page=0&size=10'],
    ['a plain word', 'amina', '/users?page=0&size=10&search=amina'],
    ['spaces', 'amina  juma ', '/users?page=0&size=10&search=amina%20%20juma%20'],
    ['a percent sign', '100%', '/users?page=0&size=10&search=100%25'],
    ['an underscore', 'zawadi_1', '/users?page=0&size=10&search=zawadi_1'],
    ['an ampersand and equals', 'a&page=9=b', '/users?page=0&size=10&search=a%26page%3D9%3Db'],
    ['a plus and a hash', 'a+b#c', '/users?page=0&size=10&search=a%2Bb%23c'],
    [
      'non-Latin letters',
      'Émile Ωμέγα',
      '/users?page=0&size=10&search=%C3%89mile%20%CE%A9%CE%BC%CE%AD%CE%B3%CE%B1',
    ],
    ['a letter outside the basic plane', '𝓐', '/users?page=0&size=10&search=%F0%9D%93%90'],
  ])('%s', (_, search, expected) => {
    expect(usersQuery(0, search)).toBe(expected);
  });

  it('keeps the page number and an empty search text as one empty value', () => {
    // An empty text is not the same as null: it still sends "search=". Testing the search for
    // truthiness would drop it.
    expect(usersQuery(3, '')).toBe('/users?page=3&size=10&search=');
  });

  it('decodes back, through the URL parser, to exactly the text typed', () => {
    // "a+b" is in the list because URLSearchParams reads a bare plus as a space, so it comes back
    // intact if the plus was sent as %2B.
    for (const search of [' & = % _ ', 'Ωμέγα?x=1', 'a+b']) {
      const url = new URL(`https://api.test/api${usersQuery(1, search)}`);
      // getAll shows that there is exactly one search value; get would return the first and hide a
      // second.
      expect(url.searchParams.getAll('search')).toEqual([search]);
      expect(url.searchParams.get('page')).toBe('1');
      expect(url.searchParams.get('size')).toBe('10');
    }
  });
});

describe('ApiService administration', () => {
  beforeEach(async () => {
    // getUsers takes no token and relies on the stored one, while the toggle, delete, save and
    // analytics calls receive theirs as an argument.
    await SecureStorage.saveToken('tok');
  });

  describe('getUsers', () => {
    it('sends the stored token and reads the page', async () => {
      // The reply is registered without the query string, but the recorded path keeps it, so the
      // query can be checked below.
      fakeBackend.on('GET', '/api/users', {
        body: {
          content: [user(1), user(2, { status: 'DEACTIVATED' })],
          totalPages: 3,
          totalElements: 25,
        },
      });
      const page = await api.getUsers(0, 'a b');
      const [request] = fakeBackend.requests;
      expect(request!.path).toBe('/api/users?page=0&size=10&search=a%20b');
      expect(headerOf(request!, 'Authorization')).toBe('Bearer tok');
      expect(request!.body).toBeNull();
      expect(page.totalPages).toBe(3);
      // The first user came without a status and is decoded as ACTIVE.
      expect(page.content.map((u) => [u.id, u.status])).toEqual([
        [1, Status.ACTIVE],
        [2, Status.DEACTIVATED],
      ]);
    });

    // The two numbers are the rows and the pages. A missing or null totalPages becomes 1, but a 0
    // that was sent stays 0, so a default applied with || instead of ?? would break the second
    // case.
    it.each<[string, object, number, number]>([
      ['no totalPages counts as one page', { content: [user(1)] }, 1, 1],
      ['no content is an empty page', { totalPages: 0 }, 0, 0],
      [
        'null members take their defaults',
        { content: null, totalPages: null, totalElements: null },
        0,
        1,
      ],
    ])('%s', async (_, body, rows, pages) => {
      fakeBackend.on('GET', '/api/users', { body });
      const page = await api.getUsers(0, null);
      expect([page.content.length, page.totalPages]).toEqual([rows, pages]);
    });

    // Defaults stop at absent and null members. A wrong type is not converted, so "3" is not read
    // as 3, and one user without an id fails the whole page instead of being left out.
    it.each<[string, object]>([
      ['content that is not an array', { content: { id: 1 } }],
      ['an element that is not an object', { content: [1] }],
      ['a fractional totalPages', { content: [], totalPages: 1.5 }],
      ['a totalElements of text', { content: [], totalElements: '3' }],
      ['a user without an id', { content: [{ firstName: 'A' }] }],
    ])('fails the decoding on %s', async (_, body) => {
      fakeBackend.on('GET', '/api/users', { body });
      await expect(api.getUsers(0, null)).rejects.toBeInstanceOf(TypeError);
    });

    it.each<[number, string, string]>([
      [403, '{"message":"Administrators only"}', 'Exception: Administrators only'],
      [500, 'oops', 'Exception: Failed'],
    ])('fails on %i with the message or "Failed"', async (status, body, shown) => {
      fakeBackend.on('GET', '/api/users', { status, body });
      const log = captureLog();
      // Catching the error as a value lets the log be restored before an expectation can throw.
      // Had the call succeeded, the page would be turned into text and fail the comparison.
      const failure = await api.getUsers(0, null).catch((error: unknown) => error);
      log.restore();
      expect(String(failure)).toBe(shown);
    });
  });

  describe('toggleUserStatus and deleteUser', () => {
    it('sends the same body-less PUT whatever the status, and a DELETE', async () => {
      fakeBackend.on('PUT', '/api/users/42/deactivate', { body: {} });
      fakeBackend.on('DELETE', '/api/users/42', { body: { id: 42, deleted: true } });
      // The path says "deactivate" in both directions, and the request carries neither the current
      // nor the wanted status. Which way the second call switches is therefore up to the server.
      await api.toggleUserStatus('tok', 42);
      await api.toggleUserStatus('tok', 42);
      await api.deleteUser('tok', 42);
      expect(fakeBackend.requests.map((r) => [r.method, r.path, r.body])).toEqual([
        ['PUT', '/api/users/42/deactivate', null],
        ['PUT', '/api/users/42/deactivate', null],
        ['DELETE', '/api/users/42', null],
      ]);
      expect(fakeBackend.requests.map((r) => headerOf(r, 'Authorization'))).toEqual([
        'Bearer tok',
        'Bearer tok',
        'Bearer tok',
      ]);
    });

    it.each<[string, (a: ApiService) => Promise<void>, string]>([
      ['PUT', (a) => a.toggleUserStatus('tok', 7), '/api/users/7/deactivate'],
      ['DELETE', (a) => a.deleteUser('tok', 7), '/api/users/7'],
    ])('%s fails with the refusal message, or "Failed" without one', async (method, call, path) => {
      const log = captureLog();
      // The two replies are served in order: the first call meets the 409 with a message, the
      // second the 500 with an empty body.
      fakeBackend.on(
        method,
        path,
        { status: 409, body: { message: 'You cannot delete your own account' } },
        { status: 500, body: '' },
      );
      await expect(call(api)).rejects.toEqual(
        new AppException('You cannot delete your own account'),
      );
      await expect(call(api)).rejects.toEqual(new AppException('Failed'));
      log.restore();
    });
  });

  describe('saveUser', () => {
    const dto: AdminUserDTO = {
      firstName: 'Neema',
      secondName: '',
      lastName: 'Kimaro',
      email: 'n@example.org',
      username: 'neema',
      phoneNumber: '',
      age: null,
      gender: Gender.FEMALE,
      districtId: 3,
      role: Role.USER,
      status: Status.ACTIVE,
      password: ' pw ',
    };

    it('posts an addition and puts an edit at the account path', async () => {
      fakeBackend.on('POST', '/api/users/add', { body: { id: 9 } });
      fakeBackend.on('PUT', '/api/users/9', { body: { id: 9 } });
      // A null id means an addition, posted to the add path; a number means an edit, put at that
      // account's own path.
      await api.saveUser('tok', null, dto);
      // Destructuring removes the password key altogether, so the check on the edit's body shows
      // that saveUser does not bring one back.
      const { password: _password, ...edited } = dto;
      await api.saveUser('tok', 9, edited);
      const [added, put] = fakeBackend.requests;
      expect([added!.method, added!.path, put!.method, put!.path]).toEqual([
        'POST',
        '/api/users/add',
        'PUT',
        '/api/users/9',
      ]);
      // The list is compared whole, so an additional header or another order fails the test.
      expect(added!.headers).toEqual([
        ['Content-Type', 'application/json'],
        ['Authorization', 'Bearer tok'],
      ]);
      // Empty texts and the null age keep their keys, since JSON.stringify drops undefined members
      // but not null ones. Comparing the keys as an array also fixes their order.
      expect(Object.keys(JSON.parse(added!.body!) as object)).toEqual([
        'firstName',
        'secondName',
        'lastName',
        'email',
        'username',
        'phoneNumber',
        'age',
        'gender',
        'districtId',
        'role',
        'status',
        'password',
      ]);
      expect(put!.body).not.toContain('password');
    });

    // Only a text under "message" reaches the user. The "error" member is ignored, and a null
    // message, a list, plain text and an empty body all end in "Failed".
    it.each<[string, string, string]>([
      ['the message', '{"message":"Username already taken"}', 'Exception: Username already taken'],
      ['"Failed" without a message', '{"error":"Conflict"}', 'Exception: Failed'],
      ['"Failed" for a null message', '{"message":null}', 'Exception: Failed'],
      ['"Failed" for a list', '["x"]', 'Exception: Failed'],
      ['"Failed" for a text body', 'Bad Gateway', 'Exception: Failed'],
      ['"Failed" for an empty body', '', 'Exception: Failed'],
    ])('a refusal fails with %s', async (_, body, shown) => {
      fakeBackend.on('POST', '/api/users/add', { status: 409, body });
      const failure = await api.saveUser('tok', null, dto).catch((error: unknown) => error);
      // toContain allows text around the message, unlike the exact comparison made for getUsers.
      expect(String(failure)).toContain(shown);
    });
  });
});

describe('analytics', () => {
  // One body covers plain and null values: the last growth count and "Other" are null and must
  // become 0. The 23:30 entry carries no zone, so it has to stay on the 7th.
  const FULL = {
    totalUsers: 12,
    activeUsers: 10,
    totalIntakes: 340,
    complianceRate: 85,
    userGrowth: [
      { date: '2025-03-01', users: 1 },
      { date: '2025-03-07T23:30:00', users: 2 },
      { date: '2025-03-08', users: null },
    ],
    contentEngagement: { Motivational: 4, Tutorials: 3, Other: null },
  };

  const processZone = process.env.TZ;
  afterEach(() => {
    setLocalZone('Africa/Dar_es_Salaam');
    process.env.TZ = processZone;
  });

  it('decodes every member in its order', async () => {
    fakeBackend.on('GET', '/api/analytics/dashboard', { body: FULL });
    const data = await api.getAnalyticsData('tok');
    expect(headerOf(fakeBackend.requests[0]!, 'Authorization')).toBe('Bearer tok');
    expect([data.totalUsers, data.activeUsers, data.totalIntakes, data.complianceRate]).toEqual([
      12, 10, 340, 85,
    ]);
    // Labels are day/month without leading zeros, so 2025-03-01 reads "1/3".
    expect(data.userGrowth.map((m) => [m.label, m.users])).toEqual([
      ['1/3', 1],
      ['7/3', 2],
      ['8/3', 0],
    ]);
    expect(data.contentEngagement.map((m) => [m.name, m.count])).toEqual([
      ['Motivational', 4],
      ['Tutorials', 3],
      ['Other', 0],
    ]);
    // countOf gives 0 for a name the reply does not contain, so callers need no check of their
    // own.
    expect([
      data.countOf('Motivational'),
      data.countOf('Tutorials'),
      data.countOf('Games'),
    ]).toEqual([4, 3, 0]);
  });

  it('reads absent and null members as zeros and empty lists', async () => {
    // The body holds two null members and lacks the others, so both ways of having no value are
    // tested.
    fakeBackend.on('GET', '/api/analytics/dashboard', {
      body: { totalUsers: null, contentEngagement: null },
    });
    const data = await api.getAnalyticsData('tok');
    expect([data.totalUsers, data.activeUsers, data.complianceRate]).toEqual([0, 0, 0]);
    expect([data.userGrowth, data.contentEngagement]).toEqual([[], []]);
  });

  it('reads a body that is no JSON object leniently, as an empty one', async () => {
    const log = captureLog();
    // This is valid JSON, but a list. At the top level it counts as an object without members,
    // whereas a wrong type inside an object fails, as the cases below show.
    fakeBackend.on('GET', '/api/analytics/dashboard', { body: '[1,2]' });
    const data = await api.getAnalyticsData('tok');
    log.restore();
    expect(data.totalUsers).toBe(0);
    expect(data.userGrowth).toEqual([]);
  });

  // Whole numbers are required, so 85.5 is refused and not rounded. The date 30 February fails the
  // call instead of being moved to a neighbouring day.
  it.each<[string, object]>([
    ['a fractional complianceRate', { complianceRate: 85.5 }],
    ['a totalUsers of text', { totalUsers: '12' }],
    ['a growth element without date', { userGrowth: [{ users: 1 }] }],
    ['a growth date that is no date', { userGrowth: [{ date: '2025-02-30' }] }],
    ['a growth element that is not an object', { userGrowth: ['2025-03-01'] }],
    ['a fractional growth count', { userGrowth: [{ date: '2025-03-01', users: 0.5 }] }],
    ['contentEngagement as a list', { contentEngagement: [4, 3] }],
    ['a content count of text', { contentEngagement: { Tutorials: 'three' } }],
  ])('fails on %s', async (_, body) => {
    fakeBackend.on('GET', '/api/analytics/dashboard', { body });
    // Any error will do here; the kind is left open because the cases fail for different reasons.
    await expect(api.getAnalyticsData('tok')).rejects.toThrow();
  });

  it('fails on a refusal, with the debug line; the screen shows the placeholder', async () => {
    const log = captureLog();
    fakeBackend.on('GET', '/api/analytics/dashboard', { status: 500, body: 'db down' });
    await expect(api.getAnalyticsData('tok')).rejects.toMatchObject({ status: 500 });
    log.restore();
    expect(log.lines).toContain('Analytics failed: db down');
    // The service rejects and does not fall back by itself. The placeholder comes from a separate
    // call, so whoever shows it must catch the error first.
    const data = analyticsPlaceholder();
    expect([data.totalUsers, data.activeUsers, data.totalIntakes, data.complianceRate]).toEqual([
      0, 0, 0, 0,
    ]);
    expect(data.contentEngagement).toEqual([]);
    expect(data.userGrowth).toHaveLength(7);
  });

  it('dates the placeholder now and back six days, in that order', () => {
    // 2025-03-07 22:30 UTC is already the 8th in East Africa (UTC+3).
    const now = Date.UTC(2025, 2, 7, 22, 30);
    const data = analyticsPlaceholder(now);
    // The first label comes from the moment given, seen in the app's zone. The others go back one
    // calendar day at a time, ending at 8 - 6 = 2.
    expect(data.userGrowth.map((m) => m.label)).toEqual([
      '8/3',
      '7/3',
      '6/3',
      '5/3',
      '4/3',
      '3/3',
      '2/3',
    ]);
    expect(data.userGrowth.every((m) => m.users === 0)).toBe(true);
  });

  describe('growth dates', () => {
    // In Los Angeles, UTC midnight on 7 March is 16:00 on the 6th, so reading the bare day as UTC
    // would show up as day 6.
    it.each<[string, string, string]>([
      // A bare day is that day wherever the app runs: never read as UTC midnight and moved.
      ['a bare day, west of UTC', 'America/Los_Angeles', '2025-03-07'],
      ['a bare day, east of UTC', 'Pacific/Kiritimati', '2025-03-07'],
      ['a local date-time late in the day', 'America/Los_Angeles', '2025-03-07T23:59:59'],
      ['a local date-time with a fraction', 'Africa/Dar_es_Salaam', '2025-03-07T08:05:00.000'],
    ])('%s keeps its written day', (_, zone, text) => {
      // Both the app's zone and the device's, where a parse as UTC would move the day.
      setLocalZone(zone);
      process.env.TZ = zone;
      const date = readGrowthDate(text);
      // The month counts from one here, unlike the month index of Date.
      expect([date.year, date.month, date.day]).toEqual([2025, 3, 7]);
    });

    it('reads a date-time with a zone as an instant in the app zone', () => {
      // 22:30 UTC plus three hours is 01:30 on the 8th. In the second case 01:00 at +05:00 is
      // 20:00 UTC on the 6th, which is 23:00 on the 6th in the app's zone.
      expect(readGrowthDate('2025-03-07T22:30:00Z')).toMatchObject({ month: 3, day: 8, hour: 1 });
      expect(readGrowthDate('2025-03-07T01:00:00+05:00')).toMatchObject({ day: 6, hour: 23 });
    });

    // A wrong shape such as "7/3/2025" and a right shape with month 13 or hour 25 both raise
    // RangeError, so a caller has one kind of error to expect.
    it.each(['', '7/3/2025', '2025-13-01', '2025-03-07T25:00', 'yesterday'])(
      'refuses %p',
      (text) => {
        expect(() => readGrowthDate(text)).toThrow(RangeError);
      },
    );
  });
});
