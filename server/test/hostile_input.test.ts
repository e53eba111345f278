/*
 * Sends malformed ids, wrong body kinds and unwanted characters to a running server and checks
 * that each is answered with the expected client error, never a 5xx. Most tests take a snapshot of
 * the stored rows and files, send a table of requests, and compare with a second snapshot, so a
 * request that is refused but still changes something fails too. The tables name real rows looked
 * up during setup; a value read too leniently would therefore hit an existing record. The last
 * test covers what chat accepts and how it alters the text.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  demoSessions,
  listFiles,
  multipart,
  startServer,
  type Reply,
  type Sessions,
  type TestServer,
} from './helpers.js';

let server: TestServer;
let s: Sessions;
let tutorialId: number;
let attachmentId: number;
let motivationalId: number;

before(async () => {
  server = await startServer();
  s = await demoSessions(server);
  const db = server.built.ctx.db.kysely;
  // The two ids come from one row, so the attachment really belongs to that tutorial. The nested
  // route can then be tried with one id right and the other wrong.
  const attachment = await db
    .selectFrom('attachments')
    .select(['id', 'tutorial_id'])
    .executeTakeFirstOrThrow();
  // The parentheses are needed: a statement starting with a brace would be read as a block, not as
  // an assignment to the existing variables.
  ({ id: attachmentId, tutorial_id: tutorialId } = attachment);
  motivationalId = (await db.selectFrom('motivational').select('id').executeTakeFirstOrThrow()).id;
});
after(() => server.close());

/** Every row the server keeps, so a test can tell that a refused request stored nothing. */
async function stored(): Promise<unknown> {
  const db = server.built.ctx.db.kysely;
  // The const assertion keeps the literal table names, which the typed selectFrom needs. A table
  // missing from this list is not compared, so a new one that requests can write to belongs here.
  const tables = [
    'users',
    'messages',
    'intakes',
    'reminders',
    'tutorials',
    'attachments',
    'motivational',
  ] as const;
  const rows = await Promise.all(tables.map((table) => db.selectFrom(table).selectAll().execute()));
  // Files are compared by name only, which shows uploads added or removed but not changed
  // contents.
  return { rows, files: listFiles(server.built.ctx.uploadsDir) };
}

/**
 * A complete registration body. Tests override one field at a time, so a refusal can be put down
 * to that field.
 */
const person = (overrides: Record<string, unknown> = {}) => ({
  firstName: 'Rehema',
  secondName: null,
  lastName: 'Mollel',
  email: 'rehema@example.org',
  username: 'rehema',
  password: 'pw-12345',
  phoneNumber: '+255 700 000 999',
  age: 30,
  gender: 'FEMALE',
  districtId: 1,
  role: 'USER',
  status: 'ACTIVE',
  ...overrides,
});

function assertAnswer(reply: Reply, status: number, label: string, message?: RegExp): void {
  // Checked before the exact status so that a server error is reported with its own status and
  // text.
  assert.ok(reply.status < 500, `${label}: ${reply.status} ${reply.text}`);
  assert.equal(reply.status, status, `${label}: ${reply.text}`);
  // Without a pattern the body is not parsed at all. With one, it must be JSON with a matching
  // message, and /./ merely asks for one that is not empty.
  if (message) assert.match(reply.json<{ message: string }>().message, message, label);
}

describe('ids from outside', () => {
  it('in a path are plain decimal within the database range, or the route refuses them', async () => {
    // Each entry holds the method, the caller, a path builder, the real id to distort and an
    // optional body. The update carries a valid body with a new username: if a distorted id were
    // accepted for it, the account would be renamed and the final comparison would show it.
    const routes: readonly [string, string, (id: string) => string, () => string, unknown?][] = [
      ['GET', 'amina', (id) => `/api/chat/conversation/${id}`, () => String(s.ids.admin)],
      [
        'PUT',
        'admin',
        (id) => `/api/users/${id}`,
        () => String(s.ids.baraka),
        person({ username: 'baraka-renamed', email: 'renamed@example.org' }),
      ],
      ['PUT', 'admin', (id) => `/api/users/${id}/deactivate`, () => String(s.ids.baraka)],
      ['DELETE', 'admin', (id) => `/api/users/${id}`, () => String(s.ids.baraka)],
      ['DELETE', 'admin', (id) => `/api/content/tutorials/${id}`, () => String(tutorialId)],
      [
        'DELETE',
        'admin',
        (id) => `/api/content/tutorials/${tutorialId}/attachments/${id}`,
        () => String(attachmentId),
      ],
      [
        'DELETE',
        'admin',
        (id) => `/api/content/tutorials/${id}/attachments/${attachmentId}`,
        () => String(tutorialId),
      ],
      ['DELETE', 'admin', (id) => `/api/content/motivational/${id}`, () => String(motivationalId)],
    ];
    // Spellings of a real id that are not its decimal form, and numbers no row can have.
    const spellings = (id: string): readonly [string, number][] => [
      [`0x${Number(id).toString(16)}`, 400],
      [`%20%20${id}`, 400],
      [`+${id}`, 400],
      [`0${id}`, 400],
      [`${id}e0`, 400],
      [`${id}.0`, 400],
      [`${id}%00`, 400],
      ['0', 400],
      ['-1', 400],
      ['abc', 400],
      ['%00', 400],
      ['1e3', 400],
      ['1e20', 400],
      ['Infinity', 400],
      ['NaN', 400],
      ['2147483648', 400],
      ['9223372036854775808', 400],
      ['99999999999999999999999', 400],
      // The largest id there can be is an id: the route's own answer for one it does not know.
      ['2147483647', 404],
    ];
    // Inside the test this name covers the imported hook. For a real id 3 the requests use forms
    // such as 0x3, +3, 03, 3e0 and 3.0, which JavaScript's Number would all turn into 3. With 19
    // spellings on 8 routes, 152 requests run between the two snapshots.
    const before = await stored();
    for (const [method, caller, route, target, json] of routes) {
      for (const [id, status] of spellings(target())) {
        const path = route(id);
        const token = caller === 'admin' ? s.admin : s.amina;
        const reply = await server.request(method, path, { token, json });
        assertAnswer(reply, status, `${method} ${path}`, /./);
      }
    }
    // One comparison at the end covers the whole table. It tells that something changed but not
    // which request did it.
    assert.deepEqual(await stored(), before);
  });

  it('in a body are positive integers within the database range', async () => {
    type Route = readonly [method: string, path: string, token: string | undefined, body: string];
    // The number is replaced in the finished text, leaving a bare ID where a JSON value belongs.
    // This relies on person() having districtId 1; with another number nothing would be replaced,
    // and the bad ids would never be sent.
    const withDistrict = JSON.stringify(person()).replace('"districtId":1', '"districtId":ID');
    const chat: Route = ['POST', '/api/chat/send', s.amina, '{"receiverId":ID,"message":"hi"}'];
    const districtRoutes: readonly Route[] = [
      ['POST', '/api/auth/register', undefined, withDistrict],
      ['POST', '/api/users/add', s.admin, withDistrict],
      ['PUT', `/api/users/${s.ids.baraka}`, s.admin, withDistrict],
      ['PUT', '/api/profile', s.amina, '{"firstName":"Amina","lastName":"Juma","districtId":ID}'],
    ];
    // These are pieces of JSON text, not JavaScript values. Going through JSON.stringify,
    // 9223372036854775808 would be rounded and 1e20 written out in digits, so the server would not
    // get the spelling meant here. The quoted "3" is a string and must not pass as a number.
    const bad = ['0', '-1', '1.5', '"3"', 'null', '2147483648', '9223372036854775808', '1e20'];
    // The same unknown id gets different answers: 404 for a chat receiver, but 400 for a district,
    // which is one field of a larger form. That makes 9 chat cases and 4 times 9 district cases,
    // 45 in all.
    const routes: readonly (readonly [Route, string, number])[] = [
      ...bad.map((id) => [chat, id, 400] as const),
      // In range but unknown: the route's own answer.
      [chat, '2147483647', 404],
      ...districtRoutes.flatMap((route) =>
        [...bad, '2147483647'].map((id) => [route, id, 400] as const),
      ),
    ];
    const before = await stored();
    for (const [[method, path, token, template], id, status] of routes) {
      // Only the first ID in the template is replaced. The match is case-sensitive, so the Id in
      // receiverId and districtId is left alone.
      const reply = await server.request(method, path, {
        token,
        headers: { 'content-type': 'application/json' },
        body: template.replace('ID', id),
      });
      assertAnswer(reply, status, `${method} ${path} with ${id}`, /./);
    }
    assert.deepEqual(await stored(), before);
  });
});

describe('bodies of the wrong kind', () => {
  it('a multipart body where JSON belongs is refused unread, and nothing is stored', async () => {
    const before = await stored();
    // The fields are those the routes take as JSON, which leaves the media type as the reason for
    // the refusal.
    const cases: readonly [string, string | undefined, Record<string, unknown>][] = [
      ['/api/tracking/mark-intake', s.amina, { intakeTime: '2025-03-07T08:05:00.000' }],
      ['/api/chat/send', s.amina, { receiverId: s.ids.admin, message: 'Habari' }],
      ['/api/auth/login', undefined, { username: 'amina', password: 'member123' }],
    ];
    for (const [path, token, dto] of cases) {
      // The file list is empty, so the body has a single part, the dto, which is itself JSON. The
      // server must still refuse it by the type of the whole body.
      const reply = await server.request('POST', path, { token, body: multipart(dto, []) });
      assertAnswer(reply, 415, path);
      assert.equal(reply.json<{ code: string }>().code, 'UNSUPPORTED_MEDIA_TYPE', path);
    }
    assert.deepEqual(await stored(), before);
  });
});

describe('text from outside', () => {
  // Accepts any of the three messages, since a NUL can be refused either as a NUL or as a control
  // character.
  const NAME = /control or invisible formatting|visible letter or digit|NUL/;
  // Each value is paired with the refusal it should meet. U+202E reverses the text direction and
  // U+200B has no width, so both can make two different names look alike. U+3164 counts as a
  // letter in Unicode but shows as blank, so testing for letters alone would let it through. The
  // last value is visible, yet has no letter or digit.
  const badNames: readonly [string, RegExp][] = [
    ['Am\u0000ina', NAME],
    ['Amina\u001b[31m', /control/],
    ['Ami\r\nna', /control/],
    ['\u202Eanima', /control/],
    ['Am\u200Bina', /control/],
    ['\u200B', /control/],
    ['\u3164', /visible letter or digit/],
    ['- . -', /visible letter or digit/],
  ];

  it('refuses NUL, control and format characters, and names with nothing visible', async () => {
    // Each bad value is tried in five fields on three account routes and in four fields of the
    // profile, 19 requests per value and 152 in all.
    const cases: [string, string, string | undefined, unknown][] = [];
    for (const [value] of badNames) {
      for (const field of ['firstName', 'secondName', 'lastName', 'username', 'phoneNumber']) {
        cases.push(['POST', '/api/auth/register', undefined, person({ [field]: value })]);
        cases.push(['POST', '/api/users/add', s.admin, person({ [field]: value })]);
        cases.push([
          'PUT',
          `/api/users/${s.ids.baraka}`,
          s.admin,
          person({ username: 'baraka', [field]: value }),
        ]);
        // The profile cases leave the username out and keep the other three fields valid. The bad
        // value is spread last, so it replaces a valid one or adds a field.
        if (field !== 'username') {
          const profile = { firstName: 'Amina', lastName: 'Juma', districtId: 1 };
          cases.push(['PUT', '/api/profile', s.amina, { ...profile, [field]: value }]);
        }
      }
    }
    const before = await stored();
    for (const [method, path, token, json] of cases) {
      const reply = await server.request(method, path, { token, json });
      // The case does not record which field was spoilt, so it is found by its value. This works
      // as long as no valid value in the bodies equals a bad one.
      const [field, value] = Object.entries(json as object).find(([, v]) =>
        badNames.some(([bad]) => bad === v),
      ) as [string, string];
      const message = badNames.find(([bad]) => bad === value)?.[1] as RegExp;
      assertAnswer(reply, 400, `${method} ${path} ${field}=${JSON.stringify(value)}`, message);
      // The message must also name the field, or the user could not tell which entry to correct.
      assert.match(reply.json<{ message: string }>().message, new RegExp(field));
    }
    assert.deepEqual(await stored(), before);
  });

  it('refuses NUL wherever text reaches the database, with or without a token', async () => {
    const cases: readonly [string, string, string | undefined, unknown][] = [
      ['POST', '/api/auth/login', undefined, { username: 'amina\u0000', password: 'x' }],
      ['POST', '/api/auth/login', undefined, { username: '\u0000', password: 'x' }],
      ['POST', '/api/chat/send', s.amina, { receiverId: s.ids.admin, message: 'hi\u0000' }],
      ['GET', '/api/users?search=%00', s.admin, undefined],
      ['GET', '/api/users?search=ami%00na', s.admin, undefined],
    ];
    // The cases include a search, which writes nothing. For it the status and message are the real
    // check, and the snapshots matter for the chat message.
    const before = await stored();
    for (const [method, path, token, json] of cases) {
      assertAnswer(
        await server.request(method, path, { token, json }),
        400,
        `${method} ${path}`,
        /NUL/,
      );
    }
    // The NUL stands once in the topic and once in the explanation. Each request also carries a
    // file, so the final comparison shows whether a refused form left its upload behind.
    for (const dto of [
      { topic: 'T\u0000', explanation: 'E' },
      { topic: 'T', explanation: '\u0000' },
    ]) {
      const reply = await server.request('POST', '/api/content/tutorials', {
        token: s.admin,
        body: multipart(dto, [['attachments[]', 'a.pdf', '%PDF-1.4']]),
      });
      assertAnswer(reply, 400, JSON.stringify(dto), /NUL/);
    }
    const reply = await server.request('POST', '/api/content/motivational', {
      token: s.admin,
      body: multipart({ title: 'M', shortDescription: 'D\u0000', type: 'PICTURE' }, [
        ['content', 'c.png', 'png'],
      ]),
    });
    assertAnswer(reply, 400, 'motivational', /NUL/);
    assert.deepEqual(await stored(), before);
  });

  it('keeps the line breaks of a chat message and drops its other control characters', async () => {
    const before = await stored();
    // Both messages have nothing to show once control characters are dropped: the first becomes
    // empty and the second only blanks. They must be refused, not stored as empty messages.
    for (const message of ['\u0001\u0007', ' \u001b\t ']) {
      const reply = await server.request('POST', '/api/chat/send', {
        token: s.amina,
        json: { receiverId: s.ids.admin, message },
      });
      assertAnswer(reply, 400, JSON.stringify(message), /message/);
    }
    assert.deepEqual(await stored(), before);

    // Only the control character itself goes. In the first case the escape character is removed,
    // but the printable [0m after it stays as ordinary text. The second loses U+0085 and U+007F
    // and keeps its carriage return and line feed.
    const cases: readonly [string, string][] = [
      ['Habari\nmama\u001b[0m\u0007!', 'Habari\nmama[0m!'],
      ['Line one\r\nLine two\u0085\u007f', 'Line one\r\nLine two'],
      // Emoji sequences are held together by format characters, which chat keeps.
      ['Asante \u{1F469}\u200D\u{1F467}', 'Asante \u{1F469}\u200D\u{1F467}'],
    ];
    for (const [sent, kept] of cases) {
      const reply = await server.request('POST', '/api/chat/send', {
        token: s.amina,
        json: { receiverId: s.ids.admin, message: sent },
      });
      assertAnswer(reply, 200, JSON.stringify(sent));
      assert.equal(reply.json<{ message: string }>().message, kept);
      // Read back through the conversation as well, so that the stored text is checked and not
      // just the reply. The message just sent is expected last in the list.
      const conversation = await server.request('GET', `/api/chat/conversation/${s.ids.admin}`, {
        token: s.amina,
      });
      assert.equal(conversation.json<{ message: string }[]>().at(-1)?.message, kept);
    }
  });
});
