/*
 * Checks over HTTP who may call which route, which tokens are refused, and that bodies with wrong
 * JSON types change nothing. One server and one set of demo sessions, made before the first test,
 * serve the whole run, so what one request writes is still there for the next. A table of routes
 * is crossed with a list of callers, and tokenFor turns each caller into a token. Helpers that
 * create users and content give destructive requests a target of their own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { SignJWT } from 'jose';
import { demoSessions, multipart, startServer, type Sessions, type TestServer } from './helpers.js';

/**
 * Unset until the before hook has run, while the table and the describe bodies below are evaluated
 * earlier. Anything that reads these has to sit inside a function that a test calls later.
 */
let server: TestServer;
let s: Sessions;
let seededFile: string;

before(async () => {
  server = await startServer();
  s = await demoSessions(server);
  const tutorials = (
    await server.request('GET', '/api/content/tutorials', { token: s.admin })
  ).json<{ attachments: { fileUrl: string }[] }[]>();
  // The stored address starts with /storage/, but the uploads row below asks for the file under
  // /api/uploads/, so only the rest is kept. Without an attachment this becomes '' and the
  // assertion stops the run here, instead of the uploads row failing later for a less obvious
  // reason.
  seededFile = (tutorials.flatMap((t) => t.attachments)[0]?.fileUrl ?? '').replace('/storage/', '');
  assert.ok(seededFile, 'the demo data has a tutorial attachment');
});
after(() => server.close());

type Caller = 'none' | 'bad' | 'expired' | 'member' | 'other' | 'admin';
/**
 * The order matters: a caller's index here picks its status from a row's expect tuple. Index 3 is
 * 'member', so expect[3] is what amina should get. Reordering this list means reordering each
 * tuple and AUTH.
 */
const CALLERS: readonly Caller[] = ['none', 'bad', 'expired', 'member', 'other', 'admin'];

interface Row {
  method: string;
  /** Built per call, so destructive rows get a fresh target each time. */
  path: () => string | Promise<string>;
  /**
   * A row gives json or form, or neither for a request without a body. Both are functions, so each
   * request gets a newly built body.
   */
  json?: () => unknown;
  form?: () => FormData;
  /** Expected status for none, bad, expired, member (amina), other member (baraka), admin. */
  expect: readonly [number, number, number, number, number, number];
}

let counter = 0;
/**
 * The counter separates calls within the same millisecond, where the time part alone would repeat.
 */
const unique = () => `${Date.now().toString(36)}${(counter++).toString(36)}`;
/**
 * A complete, valid body for adding a user. The e-mail and username are new on each call, because
 * a second account with either would be refused as a clash.
 */
const newUserBody = () => ({
  firstName: 'Test',
  lastName: 'Person',
  email: `t${unique()}@example.org`,
  username: `t${unique()}`,
  password: 'secret-pass',
  phoneNumber: '',
  age: 30,
  gender: 'OTHER',
  districtId: 1,
  role: 'USER',
  status: 'ACTIVE',
});
/**
 * Adds an account as the administrator and returns its id, so that a row can edit, deactivate or
 * delete it without touching amina or baraka, whose sessions later requests still need.
 */
const freshUser = async () => {
  const reply = await server.request('POST', '/api/users/add', {
    token: s.admin,
    json: newUserBody(),
  });
  return reply.json<{ id: number }>().id;
};
/**
 * The tutorial carries one attachment, so the row that deletes an attachment has one to name.
 */
const freshTutorial = async () => {
  const reply = await server.request('POST', '/api/content/tutorials', {
    token: s.admin,
    body: multipart({ topic: 'T', explanation: 'E' }, [['attachments[]', 'a.pdf', '%PDF-1.4']]),
  });
  return reply.json<{ id: number; attachments: { id: number }[] }>();
};
const freshMotivational = async () => {
  const reply = await server.request('POST', '/api/content/motivational', {
    token: s.admin,
    body: multipart({ title: 'M', shortDescription: 'D', type: 'PICTURE' }, [
      ['content', 'c.png', 'png'],
    ]),
  });
  return reply.json<{ id: number }>().id;
};

/**
 * Statuses for the first three callers (none, bad, expired). Rows that need a session spread it
 * first and add only member, other and admin: [...AUTH, 403, 403, 200] is an administrators-only
 * route.
 */
const AUTH = [401, 401, 401] as const;
/**
 * The keys only label failures; the request itself comes from method, path, json and form. Rows
 * run from top to bottom against the same data, so a row must not spoil the accounts that later
 * rows sign in with. The profile row, for instance, renames the callers but leaves their usernames
 * and passwords alone.
 */
const ROWS: Record<string, Row> = {
  'POST /api/auth/login': {
    method: 'POST',
    path: () => '/api/auth/login',
    // The login route ignores whatever token comes along, so even the bad and expired callers get
    // 200 with these credentials.
    json: () => ({ username: 'amina', password: server.settings.memberPassword }),
    expect: [200, 200, 200, 200, 200, 200],
  },
  'POST /api/auth/register': {
    method: 'POST',
    path: () => '/api/auth/register',
    json: () => {
      // Registration is tested without role and status, the two fields that only the
      // administrator's form sends. The underscore names exist just to leave them out of body.
      const { role: _r, status: _s, ...body } = newUserBody();
      return body;
    },
    expect: [201, 201, 201, 201, 201, 201],
  },
  'GET /api/districts': {
    method: 'GET',
    path: () => '/api/districts',
    expect: [200, 200, 200, 200, 200, 200],
  },
  'GET /api/uploads/<file>': {
    method: 'GET',
    path: () => `/api/uploads/${seededFile}`,
    expect: [200, 200, 200, 200, 200, 200],
  },
  'GET /api/users/me': {
    method: 'GET',
    path: () => '/api/users/me',
    expect: [...AUTH, 200, 200, 200],
  },
  'GET /api/profile': {
    method: 'GET',
    path: () => '/api/profile',
    expect: [...AUTH, 200, 200, 200],
  },
  'PUT /api/profile': {
    method: 'PUT',
    path: () => '/api/profile',
    json: () => ({
      firstName: 'F',
      secondName: '',
      lastName: 'L',
      phoneNumber: '',
      age: 3,
      gender: 'MALE',
      districtId: 2,
    }),
    expect: [...AUTH, 200, 200, 200],
  },
  'POST /api/tracking/mark-intake': {
    method: 'POST',
    path: () => '/api/tracking/mark-intake',
    json: () => ({ intakeTime: '2025-01-01T08:00:00.000' }),
    expect: [...AUTH, 200, 200, 200],
  },
  'GET /api/tracking/intakes': {
    method: 'GET',
    path: () => '/api/tracking/intakes?from=2025-01-01&to=2025-01-31',
    expect: [...AUTH, 200, 200, 200],
  },
  'POST /api/tracking/skip-dose': {
    method: 'POST',
    path: () => '/api/tracking/skip-dose',
    json: () => ({ day: '2025-01-02', reason: 'AWAY' }),
    expect: [...AUTH, 200, 200, 200],
  },
  'GET /api/tracking/skips': {
    method: 'GET',
    path: () => '/api/tracking/skips?from=2025-01-01&to=2025-01-31',
    expect: [...AUTH, 200, 200, 200],
  },
  'GET /api/settings/medicine-reminder': {
    method: 'GET',
    path: () => '/api/settings/medicine-reminder',
    expect: [...AUTH, 200, 200, 200],
  },
  'POST /api/settings/medicine-reminder': {
    method: 'POST',
    path: () => '/api/settings/medicine-reminder',
    json: () => ({ preferredTime: '07:30' }),
    expect: [...AUTH, 200, 200, 200],
  },
  'GET /api/content/tutorials': {
    method: 'GET',
    path: () => '/api/content/tutorials',
    expect: [...AUTH, 200, 200, 200],
  },
  'GET /api/content/motivational': {
    method: 'GET',
    path: () => '/api/content/motivational',
    expect: [...AUTH, 200, 200, 200],
  },
  'POST /api/content/tutorials': {
    method: 'POST',
    path: () => '/api/content/tutorials',
    form: () => multipart({ topic: 'T', explanation: 'E' }, []),
    expect: [...AUTH, 403, 403, 201],
  },
  'POST /api/content/motivational': {
    method: 'POST',
    path: () => '/api/content/motivational',
    form: () =>
      multipart({ title: 'M', shortDescription: 'D', type: 'VIDEO' }, [
        ['content', 'v.mp4', 'mp4'],
      ]),
    expect: [...AUTH, 403, 403, 201],
  },
  'PUT /api/content/tutorials/{id}': {
    method: 'PUT',
    path: async () => `/api/content/tutorials/${(await freshTutorial()).id}`,
    // No file is sent: changing only the text of a tutorial has to be accepted.
    form: () => multipart({ topic: 'T2', explanation: 'E2' }, []),
    expect: [...AUTH, 403, 403, 200],
  },
  'PUT /api/content/motivational/{id}': {
    method: 'PUT',
    path: async () => `/api/content/motivational/${await freshMotivational()}`,
    form: () => multipart({ title: 'M2', shortDescription: 'D2', type: 'PICTURE' }, []),
    expect: [...AUTH, 403, 403, 200],
  },
  'DELETE /api/content/tutorials/{id}': {
    method: 'DELETE',
    path: async () => `/api/content/tutorials/${(await freshTutorial()).id}`,
    expect: [...AUTH, 403, 403, 200],
  },
  'DELETE /api/content/tutorials/{id}/attachments/{attachmentId}': {
    method: 'DELETE',
    path: async () => {
      // Both ids must come from the same tutorial, so it is created once and kept, not fetched by
      // two calls.
      const t = await freshTutorial();
      return `/api/content/tutorials/${t.id}/attachments/${t.attachments[0]?.id}`;
    },
    expect: [...AUTH, 403, 403, 200],
  },
  'DELETE /api/content/motivational/{id}': {
    method: 'DELETE',
    path: async () => `/api/content/motivational/${await freshMotivational()}`,
    expect: [...AUTH, 403, 403, 200],
  },
  'POST /api/ai/ask': {
    method: 'POST',
    path: () => '/api/ai/ask',
    json: () => ({ question: 'What if we miss a dose?' }),
    expect: [...AUTH, 200, 200, 200],
  },
  'GET /api/chat/users': {
    method: 'GET',
    path: () => '/api/chat/users',
    expect: [...AUTH, 200, 200, 200],
  },
  // Members talk with the support team only; nobody talks with themselves.
  'POST /api/chat/send (to amina)': {
    method: 'POST',
    path: () => '/api/chat/send',
    // The senderId names amina for every caller, yet the expected statuses follow the token: amina
    // writes to herself (400), baraka writes to another member (403), and the administrator writes
    // to a member (200). Trusting the body would give the administrator a 400 too.
    json: () => ({ senderId: s.ids.amina, receiverId: s.ids.amina, message: 'hi' }),
    expect: [...AUTH, 400, 403, 200],
  },
  'POST /api/chat/send (to admin)': {
    method: 'POST',
    path: () => '/api/chat/send',
    // The mirror case: both members may write to the administrator, who gets 400 for writing to
    // their own account.
    json: () => ({ senderId: s.ids.amina, receiverId: s.ids.admin, message: 'hi' }),
    expect: [...AUTH, 200, 200, 400],
  },
  'GET /api/chat/conversation/{amina}': {
    method: 'GET',
    // Reading follows the same rule as sending: 400 for one's own id, 403 between members.
    path: () => `/api/chat/conversation/${s.ids.amina}`,
    expect: [...AUTH, 400, 403, 200],
  },
  'GET /api/chat/conversation/{admin}': {
    method: 'GET',
    path: () => `/api/chat/conversation/${s.ids.admin}`,
    expect: [...AUTH, 200, 200, 400],
  },
  'GET /api/users': {
    method: 'GET',
    path: () => '/api/users?page=0&size=10',
    expect: [...AUTH, 403, 403, 200],
  },
  'POST /api/users/add': {
    method: 'POST',
    path: () => '/api/users/add',
    json: newUserBody,
    expect: [...AUTH, 403, 403, 200],
  },
  'PUT /api/users/{id}': {
    method: 'PUT',
    // The path is built for refused callers as well, so each cell of this row creates its own
    // account, including the cells that expect 401 or 403.
    path: async () => `/api/users/${await freshUser()}`,
    json: () => {
      // The edit body leaves the password out; the remaining fields carry a new username and
      // e-mail each time, so repeated edits do not clash.
      const { password: _p, ...body } = newUserBody();
      return body;
    },
    expect: [...AUTH, 403, 403, 200],
  },
  'PUT /api/users/{id}/deactivate': {
    method: 'PUT',
    path: async () => `/api/users/${await freshUser()}/deactivate`,
    expect: [...AUTH, 403, 403, 200],
  },
  'DELETE /api/users/{id}': {
    method: 'DELETE',
    path: async () => `/api/users/${await freshUser()}`,
    expect: [...AUTH, 403, 403, 200],
  },
  'GET /api/analytics/dashboard': {
    method: 'GET',
    path: () => '/api/analytics/dashboard',
    expect: [...AUTH, 403, 403, 200],
  },
  'GET /api/analytics/follow-up': {
    method: 'GET',
    path: () => '/api/analytics/follow-up',
    expect: [...AUTH, 403, 403, 200],
  },
  'GET /api/users/{id}': {
    method: 'GET',
    path: async () => `/api/users/${await freshUser()}`,
    expect: [...AUTH, 403, 403, 200],
  },
  'GET /api/users/{id}/record': {
    method: 'GET',
    path: () => `/api/users/${s.ids.amina}/record?from=2024-01-01&to=2024-01-31`,
    expect: [...AUTH, 403, 403, 200],
  },
  'GET /api/users/{id}/visits': {
    method: 'GET',
    path: () => `/api/users/${s.ids.amina}/visits`,
    expect: [...AUTH, 403, 403, 200],
  },
  'GET /api/users/reset-requests': {
    method: 'GET',
    path: () => '/api/users/reset-requests',
    expect: [...AUTH, 403, 403, 200],
  },
  // Open to anyone, signed in or not: a forgotten password has no session.
  'POST /api/auth/reset-request': {
    method: 'POST',
    path: () => '/api/auth/reset-request',
    // This login belongs to no account and the answer is still 202, so the reply does not tell
    // whether an account exists.
    json: () => ({ login: `t${unique()}` }),
    expect: [202, 202, 202, 202, 202, 202],
  },
};

/**
 * The refused tokens name the administrator's account on purpose. If the server skipped the
 * signature or expiry check, administrators-only rows would answer 200 and the mismatch would
 * show.
 */
async function tokenFor(caller: Caller): Promise<string | undefined> {
  switch (caller) {
    case 'none':
      return undefined;
    case 'bad':
      // Well-formed, but signed with another key.
      return new SignJWT({ role: 'ROLE_ADMIN' })
        .setProtectedHeader({ alg: 'HS256' })
        .setSubject(String(s.ids.admin))
        .setExpirationTime('1h')
        .sign(new TextEncoder().encode('a-different-secret-of-enough-length-0123'));
    case 'expired':
      return server.mint(s.ids.admin, 'ADMIN', -60);
    case 'member':
      return s.amina;
    case 'other':
      return s.baraka;
    case 'admin':
      return s.admin;
  }
}

describe('authorisation matrix: every route × every kind of caller', () => {
  it('answers each cell with the expected status', async () => {
    // Wrong statuses are gathered and compared at the end, so one run lists every cell that
    // differs instead of stopping at the first.
    const mismatches: string[] = [];
    for (const [name, row] of Object.entries(ROWS)) {
      // Requests run one after another, because rows share accounts and data and their effects
      // must not interleave.
      for (const [i, caller] of CALLERS.entries()) {
        const token = await tokenFor(caller);
        // Awaiting covers both kinds of path: a plain string passes straight through, and a
        // promise first creates its target.
        const route = await row.path();
        const reply = await server.request(row.method, route, {
          token,
          json: row.json?.(),
          body: row.form?.(),
          // The app sends the JSON content type on body-less requests too.
          headers: row.json || row.form ? {} : { 'content-type': 'application/json' },
        });
        if (reply.status !== row.expect[i]) {
          mismatches.push(
            `${name} as ${caller}: ${reply.status} (expected ${row.expect[i]}) ${reply.text.slice(0, 120)}`,
          );
        }
        // Each refusal, expected or not, must carry a text message. Unlike a wrong status, a
        // missing one ends the test at once.
        if (reply.status >= 400) {
          assert.equal(
            typeof reply.json<{ message: unknown }>().message,
            'string',
            `${name} as ${caller}`,
          );
        }
      }
    }
    assert.deepEqual(mismatches, []);
  });
});

describe('tokens that must not open the door', () => {
  it('refuses malformed, unsigned and tampered tokens', async () => {
    // Parts of a genuine member token, reused below so that only the payload is false.
    const [header, , signature] = s.amina.split('.');
    const forgedPayload = Buffer.from(
      JSON.stringify({ sub: String(s.ids.amina), role: 'ROLE_ADMIN', exp: 4102444800 }),
    ).toString('base64url');
    // The trailing dot leaves the signature part empty, which is the form of an unsigned token.
    const unsigned = `${Buffer.from('{"alg":"none"}').toString('base64url')}.${forgedPayload}.`;
    const cases: readonly [string, string][] = [
      ['garbage', 'not-a-token'],
      ['alg none', unsigned],
      ['payload swapped under the old signature', `${header}.${forgedPayload}.${signature}`],
      ['empty', ''],
    ];
    for (const [label, token] of cases) {
      // A valid member token gets 403 on this route, so 401 shows that the token itself was
      // refused and not merely the role.
      const reply = await server.request('GET', '/api/analytics/dashboard', { token });
      assert.equal(reply.status, 401, label);
    }
  });

  it('takes the role from the account, so a member token never reaches administration', async () => {
    // Properly signed, but it claims a role that baraka's account does not have. The 403, not 401,
    // shows that the session is accepted and the account's own role decides.
    const token = await server.mint(s.ids.baraka, 'ADMIN');
    assert.equal((await server.request('GET', '/api/users', { token })).status, 403);
  });

  it('stops a deactivated or deleted account at once, even with a valid token', async () => {
    const id = await freshUser();
    const token = await server.mint(id, 'USER');
    // This first 200 proves that the token works. The same token is used to the end, so the later
    // 401s can only come from the change to the account.
    assert.equal((await server.request('GET', '/api/profile', { token })).status, 200);
    await server.request('PUT', `/api/users/${id}/deactivate`, { token: s.admin });
    assert.equal((await server.request('GET', '/api/profile', { token })).status, 401);
    await server.request('DELETE', `/api/users/${id}`, { token: s.admin });
    assert.equal((await server.request('GET', '/api/profile', { token })).status, 401);
  });
});

describe('request bodies keep their JSON types', () => {
  // Everything a refused request could have written.
  const snapshot = async () => {
    const db = server.built.ctx.db.kysely;
    // Users and reminders are compared in full, because a refused request could have altered an
    // existing row. For intakes and messages the ids are enough to reveal an added row. The fixed
    // order makes two snapshots of unchanged data equal as text.
    return JSON.stringify([
      await db.selectFrom('users').selectAll().orderBy('id').execute(),
      await db.selectFrom('reminders').selectAll().orderBy('user_id').execute(),
      await db.selectFrom('intakes').select('id').orderBy('id').execute(),
      await db.selectFrom('messages').select('id').orderBy('id').execute(),
    ]);
  };
  const profile = {
    firstName: 'Amina',
    secondName: '',
    lastName: 'Juma',
    phoneNumber: '',
    age: 34,
    gender: 'FEMALE',
    districtId: 8,
  };
  // Built once while the tests are being declared, so the registration cases share one username
  // and e-mail. That works because none of them may be accepted.
  const { role: _r, status: _s, ...registration } = newUserBody();
  const { password: _p, ...edit } = newUserBody();
  const INTAKE = '2025-03-07T08:05:00.000';

  // Each body is valid but for one member, which holds another JSON type than its own.
  type Case = [method: string, path: string, caller: Caller, body: object, member: string];
  // A function, because the ids of the demo accounts are known only after the before hook. Many
  // wrong values would pass if the server converted them: String(['amina']) is 'amina',
  // Number('12') is 12 and Number(true) is 1. Each must be refused all the same.
  const cases = (): readonly Case[] => [
    ['POST', '/api/auth/login', 'none', { username: ['amina'], password: 'member123' }, 'username'],
    ['POST', '/api/auth/register', 'none', { ...registration, age: '12' }, 'age'],
    ['POST', '/api/auth/register', 'none', { ...registration, districtId: '1' }, 'districtId'],
    ['POST', '/api/auth/register', 'none', { ...registration, firstName: 7 }, 'firstName'],
    ['PUT', '/api/profile', 'member', { ...profile, age: true }, 'age'],
    ['PUT', '/api/profile', 'member', { ...profile, secondName: false }, 'secondName'],
    ['PUT', '/api/profile', 'member', { ...profile, gender: ['MALE'] }, 'gender'],
    ['POST', '/api/users/add', 'admin', { ...newUserBody(), role: ['ADMIN'] }, 'role'],
    ['POST', '/api/users/add', 'admin', { ...newUserBody(), password: 12345 }, 'password'],
    ['PUT', `/api/users/${s.ids.baraka}`, 'admin', { ...edit, age: '30' }, 'age'],
    ['POST', '/api/tracking/mark-intake', 'member', { intakeTime: [INTAKE] }, 'intakeTime'],
    [
      'POST',
      '/api/settings/medicine-reminder',
      'member',
      { preferredTime: ['06:30'] },
      'preferredTime',
    ],
    ['POST', '/api/ai/ask', 'member', { question: ['How do I give medicine?'] }, 'question'],
  ];

  it('refuses a member of the wrong type with a 400 naming it, and writes nothing', async () => {
    // Taken once around all the cases, so a write by any of them makes the final comparison fail,
    // though it does not say which case wrote.
    const before = await snapshot();
    for (const [method, path, caller, body, member] of cases()) {
      const label = `${method} ${path} ${JSON.stringify(body)}`;
      const reply = await server.request(method, path, {
        token: await tokenFor(caller),
        json: body,
      });
      assert.equal(reply.status, 400, `${label}: ${reply.text}`);
      // The word boundaries keep a short name from matching inside a longer word: 'age' must not
      // be found in 'message'.
      assert.match(reply.json<{ message: string }>().message, new RegExp(`\\b${member}\\b`), label);
    }
    assert.equal(await snapshot(), before);
  });
});
