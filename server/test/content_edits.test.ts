/*
 * Runs a real server with demo accounts and checks how uploaded content is named, edited and
 * cleaned up. Display names are tested first as a plain function, then through the API; the edit
 * tests create a record, send a PUT as a multipart form, and compare the reply, the listing and
 * the uploads folder with what was there before. The tests share one server and leave their
 * records behind, so they look records up by id or compare counts and file lists taken just before
 * the edit.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { displayNameFor } from '../src/storage/display_names.js';
import {
  demoSessions,
  listFiles,
  multipart,
  startServer,
  type Sessions,
  type TestServer,
} from './helpers.js';

interface Attachment {
  id: number;
  fileUrl: string;
  type: string;
  displayName: string;
}
interface Tutorial {
  id: number;
  topic: string;
  explanation: string;
  attachments: Attachment[];
}
interface Motivational {
  id: number;
  title: string;
  shortDescription: string;
  type: string;
  thumbnailUrl: string | null;
  contentUrl: string | null;
  thumbnailDisplayName: string | null;
  contentDisplayName: string | null;
}

let server: TestServer;
let s: Sessions;
let uploads: string;

before(async () => {
  server = await startServer({ maxUploadBytes: 64 * 1024 });
  s = await demoSessions(server);
  uploads = server.built.ctx.uploadsDir;
});
after(() => server.close());

/**
 * Cuts a file URL down to its path inside the uploads folder: ".../storage/tutorials/1a_x.pdf"
 * gives "tutorials/1a_x.pdf". Null, or a URL without "/storage/", gives an empty string.
 */
const relative = (location: string | null) => (location ?? '').split('/storage/')[1] ?? '';
/**
 * Pass the URL of a file: an empty relative path resolves to the uploads folder itself.
 */
const onDisk = (location: string | null) => fs.existsSync(path.join(uploads, relative(location)));

/**
 * Creates a tutorial as the administrator from pairs of file name and contents. The files share
 * the repeated field "attachments[]", and the topic "Before" is what the refusal test later
 * expects to find unchanged. The status is asserted here so that a failed setup is not mistaken
 * for a failed edit.
 */
async function newTutorial(files: [string, string][]): Promise<Tutorial> {
  const reply = await server.request('POST', '/api/content/tutorials', {
    token: s.admin,
    body: multipart(
      { topic: 'Before', explanation: 'Old text' },
      files.map(([name, bytes]) => ['attachments[]', name, bytes] as [string, string, string]),
    ),
  });
  assert.equal(reply.status, 201, reply.text);
  return reply.json<Tutorial>();
}

/**
 * Reads the list with a member's token, so the checks see what a member is given after an
 * administrator's change.
 */
async function tutorials(): Promise<Tutorial[]> {
  return (await server.request('GET', '/api/content/tutorials', { token: s.amina })).json();
}

describe('display names', () => {
  // Each pair is the name sent by the client and the name to show. Folder parts, repeated white
  // space and control characters go, while letters of any script stay.
  const cases: [string | undefined, string][] = [
    ['Mwongozo wa dawa (toleo 2) é.pdf', 'Mwongozo wa dawa (toleo 2) é.pdf'],
    ['写真.jpg', '写真.jpg'],
    ['C:\\Users\\Asha\\ripoti_ya_mwezi.pdf', 'ripoti_ya_mwezi.pdf'],
    ['  two   spaces\tand a tab .png ', 'two spaces and a tab .png'],
    // A right-to-left override would show "gpj.exe" as "exe.jpg".
    ['photo\u202Egpj.exe', 'photogpj.exe'],
    ['e\u0301.txt', 'é.txt'],
    ['', 'stored.pdf'],
    [undefined, 'stored.pdf'],
    ['\u0000\u0007', 'stored.pdf'],
  ];
  for (const [given, shown] of cases) {
    it(`shows ${JSON.stringify(given)} as ${JSON.stringify(shown)}`, () => {
      // The second argument is the stored path, which supplies the fallback: the part after the
      // underscore, "stored.pdf", is expected when the given name is absent, empty or made of
      // control characters alone.
      assert.equal(displayNameFor(given, 'tutorials/123abc_stored.pdf'), shown);
    });
  }

  it('shortens a very long name around an ellipsis, keeping its extension', () => {
    // "ndefu " has 6 characters, so 60 repeats and ".pdf" make 364, well over the 200 expected
    // below.
    const shown = displayNameFor(`${'ndefu '.repeat(60)}.pdf`, 'tutorials/1_x.pdf');
    // Spreading the string counts code points, not UTF-16 units, so a character outside the basic
    // plane would count once.
    assert.equal([...shown].length, 200);
    assert.ok(shown.startsWith('ndefu ndefu') && shown.endsWith('….pdf'), shown);
  });

  it('reports the original names of uploads beside their safe stored names', async () => {
    const tutorial = await newTutorial([
      ['Mwongozo wa dawa (toleo 2) é.pdf', 'pdf'],
      ['写真.jpg', 'jpg'],
    ]);
    assert.deepEqual(
      tutorial.attachments.map((a) => a.displayName),
      ['Mwongozo wa dawa (toleo 2) é.pdf', '写真.jpg'],
    );
    for (const a of tutorial.attachments) {
      // On disk the name is a hex prefix, an underscore and then ASCII letters, digits, dots and
      // hyphens. The Japanese and accented names therefore survive in displayName alone.
      assert.match(relative(a.fileUrl), /^tutorials\/[0-9a-f]+_[A-Za-z0-9.-]+$/);
    }
    const listed = (await tutorials()).find((t) => t.id === tutorial.id);
    // The listing must give the same ids, URLs, types and names, in the same order, as the reply
    // to the upload.
    assert.deepEqual(listed?.attachments, tutorial.attachments);

    const reply = await server.request('POST', '/api/content/motivational', {
      token: s.admin,
      body: multipart({ title: 'Tabasamu', shortDescription: 'Picha', type: 'PICTURE' }, [
        ['thumbnail', 'Picha ndogo.png', 't'],
        ['content', 'Tabasamu la mtoto.jpg', 'c'],
      ]),
    });
    assert.equal(reply.status, 201, reply.text);
    const item = reply.json<Motivational>();
    assert.equal(item.thumbnailDisplayName, 'Picha ndogo.png');
    assert.equal(item.contentDisplayName, 'Tabasamu la mtoto.jpg');
  });

  it('gives rows stored before names were kept their stored name', async () => {
    const tutorial = await newTutorial([['old.pdf', 'x']]);
    // Clears the column directly in the database, because an upload through the API records the
    // name it was sent.
    await server.built.ctx.db.kysely
      .updateTable('attachments')
      .set({ display_name: null })
      .where('tutorial_id', '=', tutorial.id)
      .execute();
    const listed = (await tutorials()).find((t) => t.id === tutorial.id);
    assert.equal(listed?.attachments[0]?.displayName, 'old.pdf');
    // The seeded items were stored without names of their own.
    const items = (
      await server.request('GET', '/api/content/motivational', { token: s.amina })
    ).json<Motivational[]>();
    // Leaves out the item the previous test uploaded, whose display name differs from its stored
    // name, and items that have no content file.
    const seeded = items.filter((m) => m.title !== 'Tabasamu' && m.contentUrl !== null);
    // Without this check an empty list would let the loop below pass with nothing compared.
    assert.ok(seeded.length > 0);
    for (const item of seeded) {
      const rel = relative(item.contentUrl);
      // The expected name is what follows the last underscore of the stored path: "x/1a_photo.jpg"
      // gives "photo.jpg".
      assert.equal(item.contentDisplayName, rel.slice(rel.lastIndexOf('_') + 1), item.title);
    }
  });
});

describe('editing a tutorial', () => {
  it('changes its texts, keeps, removes and adds attachments in one record, and removes the files that went', async () => {
    const before = await newTutorial([
      ['keep.pdf', 'keep'],
      ['drop.png', 'drop'],
    ]);
    // Relies on attachments coming back in upload order, so the first is keep.pdf and the second
    // drop.png.
    const [kept, dropped] = before.attachments;
    // Counted after the tutorial was created, so an equal count after the edit shows that the
    // record was updated and not added again.
    const countBefore = (await tutorials()).length;
    // The kept list names keep.pdf alone; leaving drop.png's id out is what removes it.
    const reply = await server.request('PUT', `/api/content/tutorials/${before.id}`, {
      token: s.admin,
      body: multipart({ topic: 'After', explanation: 'New text', keptAttachmentIds: [kept!.id] }, [
        ['attachments[]', 'Picha mpya.jpg', 'new'],
      ]),
    });
    assert.equal(reply.status, 200, reply.text);
    const after = reply.json<Tutorial>();
    assert.equal(after.id, before.id);
    assert.equal(after.topic, 'After');
    assert.equal(after.explanation, 'New text');
    assert.deepEqual(
      after.attachments.map((a) => a.displayName),
      ['keep.pdf', 'Picha mpya.jpg'],
    );
    // The same id shows that the kept attachment is still the same row, not a copy made by the
    // edit.
    assert.equal(after.attachments[0]?.id, kept!.id);
    assert.equal((await tutorials()).length, countBefore);
    assert.ok(onDisk(kept!.fileUrl));
    assert.ok(!onDisk(dropped!.fileUrl), 'the removed attachment is gone from disk');
    // Fetches the new file over HTTP without a token, so this covers serving the file as well as
    // storing it.
    const added = await fetch(
      `${server.url}/api/uploads/${relative(after.attachments[1]!.fileUrl)}`,
    );
    assert.equal(await added.text(), 'new');
  });

  // Leaving keptAttachmentIds out altogether means keep everything, unlike a list that omits some
  // ids. An edit of the texts alone must not cost a tutorial its files.
  it('keeps every attachment when the edit names none to keep', async () => {
    const before = await newTutorial([['a.pdf', 'a']]);
    const reply = await server.request('PUT', `/api/content/tutorials/${before.id}`, {
      token: s.admin,
      body: multipart({ topic: 'Texts only', explanation: 'E' }, []),
    });
    assert.equal(reply.status, 200, reply.text);
    assert.deepEqual(reply.json<Tutorial>().attachments, before.attachments);
  });

  it('refuses bad edits and changes nothing: no row, no text, no file', async () => {
    const before = await newTutorial([['a.pdf', 'a']]);
    const [other] = (await newTutorial([['b.pdf', 'b']])).attachments;
    // Each row holds a label, the route, the form, the expected status and a pattern for the
    // message. All three forms carry a new file, n.png, so every refusal also has an upload that
    // must not stay on disk.
    const cases: [string, string, FormData, number, RegExp][] = [
      [
        'an attachment of another tutorial',
        `/api/content/tutorials/${before.id}`,
        multipart({ topic: 'X', explanation: 'E', keptAttachmentIds: [other!.id] }, [
          ['attachments[]', 'n.png', 'n'],
        ]),
        400,
        /no attachment/,
      ],
      [
        'an empty topic',
        `/api/content/tutorials/${before.id}`,
        multipart({ topic: ' ', explanation: 'E' }, [['attachments[]', 'n.png', 'n']]),
        400,
        /topic/,
      ],
      [
        'a tutorial that does not exist',
        '/api/content/tutorials/999999',
        multipart({ topic: 'X', explanation: 'E' }, [['attachments[]', 'n.png', 'n']]),
        404,
        /No tutorial/,
      ],
    ];
    for (const [name, route, body, status, message] of cases) {
      // Taken afresh for each case, so a file left behind is reported under the case that left it.
      const files = listFiles(uploads);
      const reply = await server.request('PUT', route, { token: s.admin, body });
      assert.equal(reply.status, status, `${name}: ${reply.text}`);
      assert.match(reply.text, message, name);
      if (name.startsWith('an attachment of another')) {
        assert.equal(reply.json<{ code: string }>().code, 'UNKNOWN_ATTACHMENT');
      }
      assert.deepEqual(listFiles(uploads), files, `${name}: no file left behind`);
    }
    // Checked once after all the refusals: the two aimed at this tutorial must have changed
    // neither its topic nor its attachments.
    const now = (await tutorials()).find((t) => t.id === before.id);
    assert.equal(now?.topic, 'Before');
    assert.deepEqual(now?.attachments, before.attachments);
  });

  it('is for administrators only', async () => {
    const before = await newTutorial([]);
    // The member's token is valid, so the refusal is 403 for the role and not 401 for the login.
    const reply = await server.request('PUT', `/api/content/tutorials/${before.id}`, {
      token: s.amina,
      body: multipart({ topic: 'Mine now', explanation: 'E' }, []),
    });
    assert.equal(reply.status, 403);
  });
});

describe('editing a motivational item', () => {
  // Creates a picture item with both a thumbnail and a content file, so an edit can be seen to
  // touch one and leave the other.
  async function newItem(): Promise<Motivational> {
    const reply = await server.request('POST', '/api/content/motivational', {
      token: s.admin,
      body: multipart({ title: 'Old', shortDescription: 'Old', type: 'PICTURE' }, [
        ['thumbnail', 'thumb.png', 'thumb'],
        ['content', 'photo.jpg', 'photo'],
      ]),
    });
    assert.equal(reply.status, 201, reply.text);
    return reply.json<Motivational>();
  }

  it('changes its texts and keeps both files when none is sent', async () => {
    const before = await newItem();
    // A file field that is not sent means keep that file. The type may change on its own:
    // photo.jpg stays in place here under the type VIDEO.
    const reply = await server.request('PUT', `/api/content/motivational/${before.id}`, {
      token: s.admin,
      body: multipart({ title: 'New', shortDescription: 'New words', type: 'VIDEO' }, []),
    });
    assert.equal(reply.status, 200, reply.text);
    const after = reply.json<Motivational>();
    assert.deepEqual(
      [after.id, after.title, after.shortDescription, after.type],
      [before.id, 'New', 'New words', 'VIDEO'],
    );
    assert.equal(after.contentUrl, before.contentUrl);
    assert.equal(after.thumbnailUrl, before.thumbnailUrl);
    assert.ok(onDisk(before.contentUrl) && onDisk(before.thumbnailUrl));
  });

  it('replaces the content file and removes the old one, leaving the thumbnail', async () => {
    const before = await newItem();
    // Sends a content file and no thumbnail, so the two files must be handled independently.
    const reply = await server.request('PUT', `/api/content/motivational/${before.id}`, {
      token: s.admin,
      body: multipart({ title: 'Old', shortDescription: 'Old', type: 'VIDEO' }, [
        ['content', 'Video mpya.mp4', 'video'],
      ]),
    });
    assert.equal(reply.status, 200, reply.text);
    const after = reply.json<Motivational>();
    // A replacement gets a URL of its own instead of overwriting the file at the old one.
    assert.notEqual(after.contentUrl, before.contentUrl);
    assert.equal(after.contentDisplayName, 'Video mpya.mp4');
    assert.equal(after.thumbnailUrl, before.thumbnailUrl);
    assert.ok(!onDisk(before.contentUrl), 'the replaced file is gone');
    // The old thumbnail URL is enough here, as the line above showed that the item still uses it.
    assert.ok(onDisk(after.contentUrl) && onDisk(before.thumbnailUrl));
  });

  it('refuses a bad edit and keeps the item and its files as they were', async () => {
    const before = await newItem();
    // Listed after the item was created, so its own two files are part of the expected list.
    const files = listFiles(uploads);
    // "GIF" is not an accepted type. The thumbnail sent with it must neither replace the old one
    // nor stay on disk.
    const reply = await server.request('PUT', `/api/content/motivational/${before.id}`, {
      token: s.admin,
      body: multipart({ title: 'New', shortDescription: 'New', type: 'GIF' }, [
        ['thumbnail', 'n.png', 'n'],
      ]),
    });
    assert.equal(reply.status, 400, reply.text);
    assert.deepEqual(listFiles(uploads), files);
    const items = (
      await server.request('GET', '/api/content/motivational', { token: s.admin })
    ).json<Motivational[]>();
    // Compares the whole item, so a change to any text, URL or display name would show.
    assert.deepEqual(
      items.find((m) => m.id === before.id),
      before,
    );
  });
});
