/*
 * Checks how tutorials, attachments and motivational items are read from the backend's JSON, and
 * how their stored file locations become paths, names and kinds. A location is first cut down to
 * the part after `storage`; file URLs, extensions and display names are then worked out from such
 * paths. The record tests cover defaults for missing members, refusal of wrongly typed ones, and
 * writing a record so that it reads back equal. Log lines are captured for the path tests alone,
 * where a location that cannot be parsed must leave exactly one.
 */
import { Attachment } from '../../src/models/attachment';
import { displayNameOf, extensionOf, relativePathOf } from '../../src/models/content_paths';
import { MotivationalContent } from '../../src/models/motivational_content';
import { Tutorial } from '../../src/models/tutorial';
import { ApiService } from '../../src/services/api_service';
import { contentKind, MOTIVATIONAL_KINDS, TUTORIAL_KINDS } from '../../src/services/content_kind';
import { captureLog } from '../render';

// Jest's Babel transform hoists this above the imports, so the service sees this fixed origin and
// the tests can compare whole URLs.
jest.mock('../../src/config', () => ({ config: { backendOrigin: 'https://api.test' } }));

describe('relative path of a stored location', () => {
  let log: ReturnType<typeof captureLog>;
  // Captured anew for each test, so the line counts below start from none.
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => log.restore());

  it.each([
    ['a full URL', 'https://files.example.org:8443/storage/a/b/c.mp4', 'a/b/c.mp4'],
    ['a bare storage path', '/storage/tutorials/170_lesson.pdf', 'tutorials/170_lesson.pdf'],
    ['query and fragment', 'http://h/storage/x/y.png?v=2#top', 'x/y.png'],
    ['already relative', 'videos/x.mp4', 'videos/x.mp4'],
    [
      'storage as the last segment',
      'https://h.example/files/storage',
      'https://h.example/files/storage',
    ],
    ['only the first storage counts', '/storage/storage/z.pdf', 'storage/z.pdf'],
    ['case matters', '/Storage/a.pdf', '/Storage/a.pdf'],
    ['escapes after storage are decoded', '/storage/docs/my%20file.pdf', 'docs/my file.pdf'],
    ['escapes without storage stay', 'docs/my%20file.pdf', 'docs/my%20file.pdf'],
    ['an encoded slash becomes a separator', '/storage/a%2Fb.pdf', 'a/b.pdf'],
    ['a host named storage is not a segment', 'https://storage/a.pdf', 'https://storage/a.pdf'],
  ])('%s', (_case, stored, relative) => {
    expect(relativePathOf(stored)).toBe(relative);
    expect(log.lines).toEqual([]);
  });

  // `%zz` is no valid escape and `[::1` lacks its closing bracket, so one row fails in decoding
  // and the other in parsing the URL. Neither may throw out of the function.
  it.each([
    ['a broken escape', '/storage/a%zz.pdf'],
    ['a broken host', 'http://[::1/storage/a.pdf'],
  ])('%s is kept whole with one debug line', (_case, stored) => {
    expect(relativePathOf(stored)).toBe(stored);
    expect(log.lines).toEqual([expect.stringMatching(/^URL Parse Error: .+ → /)]);
    // Compared as plain text because the stored locations hold characters such as `[` and `.` that
    // mean something else in a pattern.
    expect(log.lines[0]!.endsWith(` → ${stored}`)).toBe(true);
  });

  it('builds the file URL by plain joining', () => {
    expect(ApiService.fileUrl(relativePathOf('https://x/storage/a/b/c.mp4'))).toBe(
      'https://api.test/api/uploads/a/b/c.mp4',
    );
    // Nothing follows `storage` here, so the whole URL is kept and joined as it is, with no
    // encoding.
    expect(ApiService.fileUrl(relativePathOf('https://x.example/storage'))).toBe(
      'https://api.test/api/uploads/https://x.example/storage',
    );
  });
});

describe('extension and display name', () => {
  // The extension is what follows the last dot of the whole path, in lower case. Without a dot
  // that is the entire name, `readme`; a dot in a folder name counts too, which gives `dir/file`.
  it.each([
    ['photo.JPG', 'jpg'],
    ['archive.tar.gz', 'gz'],
    ['README', 'readme'],
    ['tutorials/lesson.PDF', 'pdf'],
    ['dotted.dir/file', 'dir/file'],
  ])('extension of %s is %s', (path, extension) => {
    expect(extensionOf(path)).toBe(extension);
  });

  // The name starts after the last underscore, so `1699999_report_final.pdf` loses `report_` along
  // with its number.
  it.each([
    ['1699999_report_final.pdf', 'final.pdf'],
    ['report.pdf', 'report.pdf'],
    ['motivational/17_calm-melody.wav', 'calm-melody.wav'],
  ])('%s shows as %s', (path, name) => {
    expect(displayNameOf(path)).toBe(name);
  });
});

describe('content records', () => {
  it('reads a tutorial with its attachments in order', () => {
    const tutorial = Tutorial.fromJson({
      id: 3,
      topic: 'Doses',
      explanation: 'Why',
      createdBy: 'admin',
      extra: { ignored: true },
      attachments: [
        { id: 9, fileUrl: '/storage/tutorials/1_a.png', type: 'PICTURE' },
        { id: 10, fileUrl: 'https://h/storage/tutorials/2_b.mp4' },
      ],
    });
    expect(tutorial).toMatchObject({
      id: 3,
      topic: 'Doses',
      explanation: 'Why',
      createdBy: 'admin',
    });
    // The second attachment has no type and reads as PICTURE although its file is an mp4: the
    // default does not look at the extension.
    expect(tutorial.attachments.map((a) => [a.id, a.filePath, a.type])).toEqual([
      [9, 'tutorials/1_a.png', 'PICTURE'],
      [10, 'tutorials/2_b.mp4', 'PICTURE'],
    ]);
  });

  // Null and missing must give the same record, with empty texts and an empty list, while `id` and
  // `createdBy` stay null.
  it.each([
    ['missing', {}],
    ['null', { id: null, topic: null, explanation: null, attachments: null, createdBy: null }],
  ])('a tutorial with its members %s takes the defaults', (_case, json) => {
    expect(Tutorial.fromJson(json)).toMatchObject({
      id: null,
      topic: '',
      explanation: '',
      attachments: [],
      createdBy: null,
    });
  });

  it.each([
    ['missing', {}],
    ['null', { fileUrl: null, type: null, id: null }],
    ['empty', { fileUrl: '' }],
  ])('an attachment with its members %s has an empty path and PICTURE', (_case, json) => {
    expect(Attachment.fromJson(json)).toMatchObject({ id: null, filePath: '', type: 'PICTURE' });
  });

  // Unlike an attachment, whose missing path is an empty text, a motivational item turns missing,
  // null and empty paths into null.
  it.each([
    ['missing', {}],
    ['null', { thumbnailUrl: null, contentUrl: null }],
    ['empty', { thumbnailUrl: '', contentUrl: '' }],
  ])('a motivational item with its paths %s has none', (_case, json) => {
    expect(MotivationalContent.fromJson(json)).toMatchObject({
      id: null,
      title: '',
      shortDescription: '',
      type: 'PICTURE',
      thumbnailPath: null,
      contentPath: null,
      createdBy: null,
    });
  });

  it('reads both paths of a motivational item through the relative-path rule', () => {
    const item = MotivationalContent.fromJson({
      id: 4,
      title: 'Calm',
      shortDescription: 'Breathe',
      type: 'AUDIO',
      thumbnailUrl: 'http://h/storage/motivational/t.png',
      contentUrl: 'motivational/clip.WAV',
    });
    expect(item).toMatchObject({
      thumbnailPath: 'motivational/t.png',
      contentPath: 'motivational/clip.WAV',
      type: 'AUDIO',
    });
  });

  // A name of spaces alone counts as no name. The fallback comes from the stored location:
  // `17_guide.pdf` shows as `guide.pdf`.
  it.each([
    ['a kept name', 'Mwongozo wa dawa (toleo 2) é.pdf', 'Mwongozo wa dawa (toleo 2) é.pdf'],
    ['no name (an older backend)', undefined, 'guide.pdf'],
    ['an empty name', '  ', 'guide.pdf'],
  ])('shows an attachment with %s by its original name', (_case, displayName, shown) => {
    const read = Attachment.fromJson({ fileUrl: '/storage/tutorials/17_guide.pdf', displayName });
    expect(read.displayName).toBe(shown);
  });

  it('shows a motivational item by its files’ original names, or their stored names', () => {
    const item = MotivationalContent.fromJson({
      thumbnailUrl: '/storage/motivational/1_t.png',
      contentUrl: '/storage/motivational/2_clip.mp4',
      contentDisplayName: 'Asubuhi njema.mp4',
    });
    expect([item.thumbnailDisplayName, item.contentDisplayName]).toEqual([
      't.png',
      'Asubuhi njema.mp4',
    ]);
    // With no path there is nothing to take a name from, so the display name is null.
    expect(MotivationalContent.fromJson({}).contentDisplayName).toBeNull();
  });

  it('writes records in the form they are read from, so a kept copy reads back the same', () => {
    const tutorial = Tutorial.fromJson({
      id: 2,
      topic: 'Doses',
      explanation: 'E',
      attachments: [
        { id: 1, fileUrl: '/storage/tutorials/1_50%25 off.pdf', type: 'PDF', displayName: 'é.pdf' },
        { id: null, fileUrl: '', type: 'PICTURE' },
      ],
      createdBy: 'admin',
    });
    // `%25` is decoded once, to a bare `%`. Decoding the path again on the second read would fail
    // on `% o`, so the comparison below also shows that a kept path is not decoded twice.
    expect(tutorial.attachments[0]!.filePath).toBe('tutorials/1_50% off.pdf');
    expect(Tutorial.fromJson(tutorial.toJson())).toEqual(tutorial);
    const item = MotivationalContent.fromJson({
      id: 3,
      title: 'Calm',
      shortDescription: 'S',
      type: 'AUDIO',
      thumbnailUrl: null,
      contentUrl: 'http://h/storage/motivational/9_c.mp3',
      contentDisplayName: 'Utulivu.mp3',
    });
    // Covers a record with one path null and the other set.
    expect(MotivationalContent.fromJson(item.toJson())).toEqual(item);
  });

  // One loose signature lets the three readers share a table. They are taken off their classes and
  // called bare, so `fromJson` must not rely on `this`.
  type Reader = (json: Record<string, unknown>) => unknown;
  const tutorial: Reader = Tutorial.fromJson;
  const attachment: Reader = Attachment.fromJson;
  const motivational: Reader = MotivationalContent.fromJson;
  // A wrong type is refused, never replaced by the default that a missing member gets. One bad
  // attachment fails the whole tutorial. In the last row the path is valid, so the list given as
  // display name is the only cause.
  it.each<[string, Reader, Record<string, unknown>]>([
    ['a text id', tutorial, { id: '3' }],
    ['a fractional id', attachment, { id: 1.5 }],
    ['a numeric topic', tutorial, { topic: 7 }],
    ['an object explanation', tutorial, { explanation: {} }],
    ['attachments as an object', tutorial, { attachments: {} }],
    ['an attachment that is text', tutorial, { attachments: ['a.png'] }],
    ['a wrongly typed attachment member', tutorial, { attachments: [{ fileUrl: 3 }] }],
    ['a boolean type', attachment, { type: true }],
    ['a list fileUrl', attachment, { fileUrl: ['a'] }],
    ['a numeric title', motivational, { title: 1 }],
    ['a numeric thumbnailUrl', motivational, { thumbnailUrl: 5 }],
    ['an object contentUrl', motivational, { contentUrl: { url: 'x' } }],
    ['a numeric createdBy', motivational, { createdBy: 2 }],
    ['a numeric shortDescription', motivational, { shortDescription: 2 }],
    ['a numeric displayName', attachment, { displayName: 4 }],
    [
      'a list contentDisplayName',
      motivational,
      { contentUrl: 'm/1_a.png', contentDisplayName: ['a'] },
    ],
  ])('%s fails the record', (_case, read, json) => {
    expect(() => read(json)).toThrow(TypeError);
  });
});

describe('content kinds', () => {
  // The kind comes from the extension whatever its case, and an unknown one gives `other`. For
  // these files the tutorial table and the motivational table agree; both are checked because
  // callers pass the table in.
  it.each([
    ['lesson.PDF', 'document', 'document'],
    ['clip.MOV', 'video', 'video'],
    ['photo.webp', 'image', 'image'],
    ['song.mp3', 'audio', 'audio'],
    ['clip.WAV', 'audio', 'audio'],
    ['notes.txt', 'other', 'other'],
    ['noextension', 'other', 'other'],
  ] as const)(
    '%s is %s in a tutorial and %s in a motivational item',
    (path, tutorial, motivational) => {
      expect(contentKind(path, TUTORIAL_KINDS)).toBe(tutorial);
      expect(contentKind(path, MOTIVATIONAL_KINDS)).toBe(motivational);
    },
  );
});
