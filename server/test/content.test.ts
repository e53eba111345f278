/*
 * Tests the tutorials and motivational items of the content API together with the files behind
 * them. Requests go to a real server, and the results are checked in the replies, through the
 * download route and in the uploads folder on disk. A stored file is followed from the location in
 * a reply to its relative path, which serves both as download address and as path below the
 * uploads folder. The server and its data are shared and the tests run in order, so the counts of
 * demo content must be checked before uploads and deletions change them.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import {
  demoSessions,
  listFiles,
  multipart,
  startServer,
  type Sessions,
  type TestServer,
} from './helpers.js';

interface Tutorial {
  id: number;
  topic: string;
  explanation: string;
  attachments: { id: number; fileUrl: string; type: string }[];
  createdBy: string | null;
}
interface Motivational {
  id: number;
  title: string;
  shortDescription: string;
  type: string;
  thumbnailUrl: string | null;
  contentUrl: string | null;
}

let server: TestServer;
let s: Sessions;
let uploads: string;

before(async () => {
  // A limit of 64 KiB per upload lets a test exceed it with a small buffer.
  server = await startServer({ maxUploadBytes: 64 * 1024 });
  s = await demoSessions(server);
  // Taken from the running server, so the checks on disk look into the very folder it writes to.
  uploads = server.built.ctx.uploadsDir;
});
after(() => server.close());

/** The app's rule: the relative path is what follows the "storage" segment. */
const relative = (location: string) => location.split('/storage/')[1] ?? '';
/**
 * The shown name is what follows the last underscore: tutorials/1f_clip.MP4 gives clip.MP4. It
 * works only as long as the stored name has no underscore of its own after the prefix.
 */
const displayName = (rel: string) => rel.slice(rel.lastIndexOf('_') + 1);

/** A raw GET, so the path reaches the server exactly as written (no client normalisation). */
function rawGet(route: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = http.get(`${server.url}${route}`, (res) => {
      let body = '';
      // In latin1 each byte becomes one character, so a chunk boundary can't split a character and
      // ASCII text can still be searched for in a binary reply.
      res.on('data', (chunk: Buffer) => (body += chunk.toString('latin1')));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    // Without this a connection error would leave the promise pending and the test would hang
    // instead of failing.
    req.on('error', reject);
  });
}

describe('content lists', () => {
  // Expects exactly the demo content, so it has to run before any test that uploads or deletes.
  it('list the demo tutorials and motivational items with /storage/ locations that serve', async () => {
    const tutorials = (
      await server.request('GET', '/api/content/tutorials', { token: s.amina })
    ).json<Tutorial[]>();
    const items = (
      await server.request('GET', '/api/content/motivational', { token: s.amina })
    ).json<Motivational[]>();
    assert.equal(tutorials.length, 3);
    assert.equal(items.length, 4);
    // Gathers the locations of both kinds into one list. Content and thumbnail locations may be
    // null, and those are left out because there is nothing to download.
    const locations = [
      ...tutorials.flatMap((t) => t.attachments.map((a) => a.fileUrl)),
      ...items.flatMap((m) =>
        [m.contentUrl, m.thumbnailUrl].filter((u): u is string => u !== null),
      ),
    ];
    assert.deepEqual(
      new Set(items.map((m) => m.type)),
      new Set(['VIDEO', 'PICTURE', 'AUDIO', 'PDF']),
    );
    for (const location of locations) {
      assert.match(location, /\/storage\/(tutorials|motivational)\/[^/]+$/);
      // The location in the reply is not fetched as it stands; its relative path is put behind the
      // download route. The request carries no token, and the file must be served all the same.
      const file = await fetch(`${server.url}/api/uploads/${relative(location)}`);
      assert.equal(file.status, 200, location);
      assert.ok((await file.arrayBuffer()).byteLength > 0);
    }
  });
});

describe('uploads', () => {
  // Sends a name with an underscore and a space, and one with an extension in capitals. Both
  // characters become hyphens, while MP4 keeps its capitals and is still recognised as a video.
  it('creates a tutorial from the dto part and its attachments[] parts (201)', async () => {
    const pdf = '%PDF-1.4 tiny';
    const reply = await server.request('POST', '/api/content/tutorials', {
      token: s.admin,
      body: multipart({ topic: ' Dosing chart ', explanation: 'See the files.' }, [
        ['attachments[]', 'lesson_plan final.pdf', pdf],
        ['attachments[]', 'clip.MP4', 'video-bytes'],
      ]),
    });
    assert.equal(reply.status, 201, reply.text);
    const tutorial = reply.json<Tutorial>();
    // The blanks around the topic are kept as sent.
    assert.equal(tutorial.topic, ' Dosing chart ');
    assert.equal(tutorial.createdBy, 'admin');
    assert.deepEqual(
      tutorial.attachments.map((a) => [displayName(relative(a.fileUrl)), a.type]),
      [
        ['lesson-plan-final.pdf', 'PDF'],
        ['clip.MP4', 'VIDEO'],
      ],
    );
    // Reads the file back through the download route, which shows that the returned location leads
    // to the same bytes that were uploaded.
    const served = await fetch(
      `${server.url}/api/uploads/${relative(tutorial.attachments[0]!.fileUrl)}`,
    );
    assert.equal(await served.text(), pdf);
    const listed = (
      await server.request('GET', '/api/content/tutorials', { token: s.baraka })
    ).json<Tutorial[]>();
    // The newest tutorial comes first in the list, and a member sees exactly the object that the
    // administrator got when creating it.
    assert.deepEqual(listed[0], tutorial);
  });

  it('creates a motivational item from dto, thumbnail and content (201)', async () => {
    const reply = await server.request('POST', '/api/content/motivational', {
      token: s.admin,
      body: multipart({ title: 'Smile', shortDescription: 'A picture', type: 'PICTURE' }, [
        ['thumbnail', 'thumb.png', 'thumb-bytes'],
        ['content', 'photo.jpg', 'photo-bytes'],
      ]),
    });
    assert.equal(reply.status, 201, reply.text);
    const item = reply.json<Motivational>();
    assert.equal(item.title, 'Smile');
    // Thumbnail and content are separate parts of one request. Checking the name of one and the
    // bytes of the other shows that they have not been swapped.
    assert.equal(displayName(relative(item.thumbnailUrl ?? '')), 'thumb.png');
    const content = await fetch(`${server.url}/api/uploads/${relative(item.contentUrl ?? '')}`);
    assert.equal(await content.text(), 'photo-bytes');
  });

  it('never lets a client file name choose the folder', async () => {
    // Parent folders, absolute paths, backslashes, a leading dot and letters outside ASCII. All
    // are sent in one upload, and the reply must list them in the order sent for the comparison
    // below to work.
    const names = [
      '../../etc/passwd',
      '/etc/passwd',
      '..\\..\\windows\\win.ini',
      '....//x',
      '.hidden',
      '',
      '写真.jpg',
      'Ñandú ya mtoto.MP4',
      'my_notes.pdf',
    ];
    const reply = await server.request('POST', '/api/content/tutorials', {
      token: s.admin,
      body: multipart(
        { topic: 'Paths', explanation: 'x' },
        names.map((n) => ['attachments[]', n, 'data'] as [string, string, string]),
      ),
    });
    assert.equal(reply.status, 201, reply.text);
    const stored = reply.json<Tutorial>().attachments.map((a) => relative(a.fileUrl));
    assert.equal(stored.length, names.length);
    for (const rel of stored) {
      // The collection folder, a hexadecimal prefix, one underscore and a name without further
      // underscores. That last rule is what makes displayName return the whole shown name.
      assert.match(rel, /^tutorials\/[0-9a-f]+_[A-Za-z0-9.-]+$/);
      assert.ok(!rel.includes('..'));
      const full = path.resolve(uploads, rel);
      // The separator is added before comparing, since a neighbouring folder whose name merely
      // begins with that of the uploads folder would otherwise pass.
      assert.ok(full.startsWith(uploads + path.sep) && fs.existsSync(full));
    }
    // Only the last path segment survives, with backslashes counted as separators, so the third
    // name becomes win.ini. Characters outside the permitted set turn into hyphens and none is
    // left at the start: Ñandú ya mtoto.MP4 becomes and-ya-mtoto.MP4.
    assert.deepEqual(stored.map(displayName), [
      'passwd',
      'passwd',
      'win.ini',
      'x',
      'hidden',
      'file',
      // The extension survives, so the app still knows how to show the file.
      'file.jpg',
      'and-ya-mtoto.MP4',
      'my-notes.pdf', // an underscore would cut the shown name short
    ]);
  });

  it('refuses bad uploads with a message and keeps no file and no record', async () => {
    // Files and items are recorded before the refused uploads and compared once after all of them,
    // so anything left behind by one of the cases shows up at the end.
    const filesBefore = listFiles(uploads);
    const countBefore = (
      await server.request('GET', '/api/content/motivational', { token: s.admin })
    ).json<Motivational[]>().length;
    // 65 KiB is 66560 bytes, 1024 more than the limit of 65536 this server was started with.
    const big = new Uint8Array(65 * 1024);
    // Each case holds the collection, a label for failures, the body, the expected status and a
    // pattern for the message. In the first, a small file comes before the one that is too large,
    // so a file that was already accepted has to be removed as well. The second sends 41 files,
    // one more than permitted.
    const cases: readonly [string, string, FormData | string, number, RegExp][] = [
      [
        'tutorials',
        'file over the limit',
        multipart({ topic: 'T', explanation: 'E' }, [
          ['attachments[]', 'a.pdf', 'ok'],
          ['attachments[]', 'big.mp4', big],
        ]),
        413,
        /too large/i,
      ],
      [
        'tutorials',
        'too many files',
        multipart(
          { topic: 'T', explanation: 'E' },
          Array.from({ length: 41 }, (_, i) => ['attachments[]', `p${i}.png`, 'x'] as const),
        ),
        413,
        /^Too many files in one upload: at most 40$/,
      ],
      [
        'motivational',
        'no content file',
        multipart({ title: 'T', shortDescription: 'D', type: 'VIDEO' }, [
          ['thumbnail', 't.png', 'x'],
        ]),
        400,
        /content/,
      ],
      [
        'motivational',
        'unknown type',
        multipart({ title: 'T', shortDescription: 'D', type: 'GIF' }, [['content', 'c.gif', 'x']]),
        400,
        /type|allowed/,
      ],
      [
        'motivational',
        'blank title',
        multipart({ title: '  ', shortDescription: 'D', type: 'VIDEO' }, [
          ['content', 'c.mp4', 'x'],
        ]),
        400,
        /title/,
      ],
      [
        'tutorials',
        'unexpected part',
        multipart({ topic: 'T', explanation: 'E' }, [['evil', 'x.sh', 'x']]),
        400,
        /evil/,
      ],
      [
        'tutorials',
        'no dto',
        (() => {
          // Built by hand because the multipart helper takes the dto as its first argument, and
          // this body must not have one.
          const f = new FormData();
          f.append('attachments[]', new Blob(['x']), 'a.pdf');
          return f;
        })(),
        400,
        /dto/,
      ],
      [
        'tutorials',
        'dto not JSON',
        (() => {
          // The dto part is present but can't be parsed, which must give a 400 with a message and
          // not a server error.
          const f = new FormData();
          f.append('dto', new Blob(['{oops']), 'dto.json');
          return f;
        })(),
        400,
        /JSON/,
      ],
      [
        'tutorials',
        'JSON instead of multipart',
        JSON.stringify({ topic: 'T', explanation: 'E' }),
        400,
        /multipart/,
      ],
    ];
    for (const [collection, label, body, status, message] of cases) {
      // Only the plain string gets an explicit content type. For a FormData body the header must
      // name the boundary chosen when the body is encoded, so none is set here.
      const reply = await server.request('POST', `/api/content/${collection}`, {
        token: s.admin,
        body,
        headers: typeof body === 'string' ? { 'content-type': 'application/json' } : {},
      });
      assert.equal(reply.status, status, `${label}: ${reply.text}`);
      assert.match(reply.json<{ message: string }>().message, message, label);
    }
    // Compares the files themselves and not just their number, so a file that was replaced would
    // be noticed too.
    assert.deepEqual(listFiles(uploads), filesBefore);
    const countAfter = (
      await server.request('GET', '/api/content/motivational', { token: s.admin })
    ).json<Motivational[]>().length;
    assert.equal(countAfter, countBefore);
  });
});

describe('malformed multipart bodies', () => {
  it('are refused with 400 and a message, leaving no file and no record', async () => {
    const filesBefore = listFiles(uploads);
    // Adds up both collections, because the cases below are sent to each of them and a record in
    // either would be wrong.
    const count = async () =>
      (await server.request('GET', '/api/content/tutorials', { token: s.admin })).json<Tutorial[]>()
        .length +
      (await server.request('GET', '/api/content/motivational', { token: s.admin })).json<
        Motivational[]
      >().length;
    const countBefore = await count();
    const type = (boundary: string) => `multipart/form-data; boundary=${boundary}`;
    // Writes the opening of one part by hand: the boundary line, the header and the blank line
    // before the content. FormData always produces well-formed bodies, so the broken ones have to
    // be put together as strings. With a file name the part is a file, without one a plain field.
    const part = (name: string, file?: string) =>
      `--XYZ\r\nContent-Disposition: form-data; name="${name}"${file ? `; filename="${file}"` : ''}\r\n\r\n`;
    // Holds the fields of both collections, so the same body suits either route and a refusal
    // can't come from a missing field.
    const dto = `${part('dto')}{"topic":"T","explanation":"E","title":"T","shortDescription":"D","type":"VIDEO"}\r\n`;
    const cases: readonly [string, string, string][] = [
      ['no boundary', 'multipart/form-data', `${dto}--XYZ--\r\n`],
      ['a boundary too long to search for', type('b'.repeat(300)), `--${'b'.repeat(300)}\r\n`],
      ['ends inside a part header', type('XYZ'), '--XYZ\r\nContent-Disposition: form-da'],
      // A whole file is stored before the body breaks off inside the next one.
      [
        'ends inside a file after a whole one',
        type('XYZ'),
        `${dto}${part('attachments[]', 'a.pdf')}%PDF whole\r\n${part('attachments[]', 'b.pdf')}%PDF cut`,
      ],
      [
        'ends inside the content file',
        type('XYZ'),
        `${dto}${part('thumbnail', 't.png')}png whole\r\n${part('content', 'c.mp4')}mp4 cut`,
      ],
    ];
    // Each of the five bodies goes to both routes, ten requests in all, and the folder and the
    // counts are compared only after the last one.
    for (const collection of ['tutorials', 'motivational']) {
      for (const [label, contentType, body] of cases) {
        const reply = await server.request('POST', `/api/content/${collection}`, {
          token: s.admin,
          headers: { 'content-type': contentType },
          body,
        });
        // The motivational route may see an attachments part first and name it instead.
        assert.equal(reply.status, 400, `${collection}, ${label}: ${reply.text}`);
        assert.match(
          reply.json<{ message: string }>().message,
          /multipart|Unexpected part/,
          `${collection}, ${label}`,
        );
      }
    }
    assert.deepEqual(listFiles(uploads), filesBefore);
    assert.equal(await count(), countBefore);
  });
});

describe('serving uploaded files', () => {
  // Both ends of a byte range are included, so bytes=10-19 asks for 10 bytes. slice leaves out its
  // end, which is why the same bytes are slice(10, 20). The total in content-range is the size of
  // the whole file, not of the part.
  it('answers range requests, so a video can seek', async () => {
    const items = (
      await server.request('GET', '/api/content/motivational', { token: s.amina })
    ).json<Motivational[]>();
    const video = items.find((m) => m.type === 'VIDEO');
    const url = `${server.url}/api/uploads/${relative(video?.contentUrl ?? '')}`;
    const whole = new Uint8Array(await (await fetch(url)).arrayBuffer());
    const part = await fetch(url, { headers: { range: 'bytes=10-19' } });
    assert.equal(part.status, 206);
    assert.equal(part.headers.get('content-range'), `bytes 10-19/${whole.length}`);
    assert.deepEqual(new Uint8Array(await part.arrayBuffer()), whole.slice(10, 20));
    // Tells browsers to keep to the declared type and not to guess another one from the content of
    // an uploaded file.
    assert.equal(part.headers.get('x-content-type-options'), 'nosniff');
  });

  it('never serves anything outside the uploads folder', async () => {
    // Puts a file with a known marker into the data folder, next to the server's own files. The
    // marker in a reply would prove that a path had led out of the uploads folder.
    fs.writeFileSync(path.join(server.settings.dataDir, 'outside.txt'), 'SECRET-OUTSIDE');
    // The same few targets in different spellings: %2e stands for a dot, %2f for a slash and %5c
    // for a backslash. Some paths climb up with parent segments and others try to start at the
    // root. They go through rawGet because fetch would resolve the dot segments before sending.
    const attempts = [
      '/api/uploads/../outside.txt',
      '/api/uploads/%2e%2e/outside.txt',
      '/api/uploads/..%2foutside.txt',
      '/api/uploads/tutorials/%2e%2e%2f%2e%2e%2foutside.txt',
      '/api/uploads/../../../../etc/passwd',
      '/api/uploads/%2e%2e/%2e%2e/%2e%2e/%2e%2e/etc/passwd',
      '/api/uploads//etc/passwd',
      '/api/uploads/%2fetc%2fpasswd',
      '/api/uploads/..%5c..%5coutside.txt',
      '/api/uploads/../jwt_secret',
      '/api/uploads/%2e%2e/kivela.sqlite',
    ];
    // Uses the configured secret, or else the one in the data folder. The file is read directly,
    // so if neither existed the test would fail here and not pass without checking anything.
    const secret =
      server.settings.jwtSecret ??
      fs.readFileSync(path.join(server.settings.dataDir, 'jwt_secret'), 'utf8');
    for (const attempt of attempts) {
      const reply = await rawGet(attempt);
      // Any error status will do, since a path may be refused as malformed or simply not found.
      // The body is checked as well, because the status alone does not show what was sent. Unix
      // password files contain the text root:, which serves as their marker.
      assert.ok(reply.status >= 400, `${attempt}: ${reply.status}`);
      assert.ok(!reply.body.includes('SECRET-OUTSIDE') && !reply.body.includes('root:'), attempt);
      assert.ok(!reply.body.includes(secret), attempt);
    }
  });
});

describe('deletions', () => {
  it('delete a single attachment, then the tutorial, then a motivational item, with their files', async () => {
    const created = (
      await server.request('POST', '/api/content/tutorials', {
        token: s.admin,
        body: multipart({ topic: 'Temp', explanation: 'x' }, [
          ['attachments[]', 'one.png', '1'],
          ['attachments[]', 'two.png', '2'],
        ]),
      })
    ).json<Tutorial>();
    // The type only promises an array of unknown length. The upload above sent exactly two files,
    // so the cast names both and spares the checks for undefined.
    const [one, two] = created.attachments as [
      Tutorial['attachments'][0],
      Tutorial['attachments'][0],
    ];
    // Turns a location from a reply into the path on disk, so the test can see whether the file
    // itself is gone and not just its record.
    const fileOf = (a: { fileUrl: string }) => path.join(uploads, relative(a.fileUrl));

    const authorised = { token: s.admin, headers: { 'content-type': 'application/json' } };
    // A real attachment id under a tutorial that is not its own must give 404. The delete that
    // follows succeeds with the same id, which shows that this attempt removed nothing.
    const wrongParent = await server.request(
      'DELETE',
      `/api/content/tutorials/${created.id + 999}/attachments/${one.id}`,
      authorised,
    );
    assert.equal(wrongParent.status, 404);
    const del = await server.request(
      'DELETE',
      `/api/content/tutorials/${created.id}/attachments/${one.id}`,
      authorised,
    );
    assert.equal(del.status, 200);
    // Deleting one attachment removes its file at once and leaves its neighbour alone.
    assert.ok(!fs.existsSync(fileOf(one)) && fs.existsSync(fileOf(two)));
    const after = (await server.request('GET', '/api/content/tutorials', { token: s.admin })).json<
      Tutorial[]
    >();
    assert.deepEqual(
      after.find((t) => t.id === created.id)?.attachments.map((a) => a.id),
      [two.id],
    );

    // The second attachment is still there at this point, so deleting the tutorial has to remove
    // its file along with the record. A repeated delete then answers 404, as the tutorial no
    // longer exists.
    assert.equal(
      (await server.request('DELETE', `/api/content/tutorials/${created.id}`, authorised)).status,
      200,
    );
    assert.ok(!fs.existsSync(fileOf(two)));
    assert.equal(
      (await server.request('DELETE', `/api/content/tutorials/${created.id}`, authorised)).status,
      404,
    );

    const items = (
      await server.request('GET', '/api/content/motivational', { token: s.admin })
    ).json<Motivational[]>();
    // Takes whichever item is last in the list and removes it for good, so tests that count the
    // items have to come earlier.
    const item = items[items.length - 1] as Motivational;
    assert.equal(
      (await server.request('DELETE', `/api/content/motivational/${item.id}`, authorised)).status,
      200,
    );
    // Checks the content file on disk first and the list afterwards, as either could be left
    // behind without the other.
    assert.ok(!fs.existsSync(path.join(uploads, relative(item.contentUrl ?? ''))));
    const left = (
      await server.request('GET', '/api/content/motivational', { token: s.admin })
    ).json<Motivational[]>();
    assert.ok(!left.some((m) => m.id === item.id));
  });

  it('refuses ids that are not positive integers', async () => {
    // Refused with 400 and not with the 404 that an unknown id gets, so the form of the id is
    // checked separately from its existence. Encoding keeps the quotes and blanks of the last
    // value inside a single path segment.
    for (const id of ['abc', '0', '-1', '1.5', "1' or '1'='1"]) {
      const reply = await server.request(
        'DELETE',
        `/api/content/tutorials/${encodeURIComponent(id)}`,
        { token: s.admin },
      );
      assert.equal(reply.status, 400, id);
    }
  });
});
