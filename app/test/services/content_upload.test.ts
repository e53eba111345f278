/*
 * Covers uploads of tutorials and motivational items, from the picked files to the multipart
 * request and its outcome. Both services need a saved token, write their texts as a JSON dto file
 * in the cache, send it ahead of the picked files, and turn the answer into a record or a single
 * failure. The picked files live in fakeFiles, fakeBackend supplies the replies, and fakeXhr lets
 * a test report progress on an open request. The token is saved before each test, and the one
 * about a missing token clears it again.
 */
import { t } from '../../src/i18n';
import type { PickedFile } from '../../src/platform/file_picker/types';
import { ApiFailure } from '../../src/services/app_exception';
import { UploadCancelledException } from '../../src/services/content_upload';
import { failureSentence } from '../../src/services/failure_sentences';
import { MotivationalUploadService } from '../../src/services/motivational_upload_service';
import { SecureStorage } from '../../src/services/secure_storage';
import { TutorialUploadService } from '../../src/services/tutorial_upload_service';
import { fakeBackend, type RecordedRequest } from '../fake_backend';
import { fakeFiles } from '../fakes/files';
import { fakeNetwork } from '../fakes/network';
import { fakeXhr } from '../fakes/xhr';
import { captureLog } from '../render';

jest.mock('../../src/config', () => ({ config: { backendOrigin: 'https://api.test' } }));

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (data: Uint8Array | undefined) => new TextDecoder().decode(data);

/** A picked file kept in the cache, as the picker leaves it. */
async function picked(name: string, content: string): Promise<PickedFile> {
  const uri = `file:///cache/DocumentPicker/${name}`;
  await fakeFiles.writeBytes(uri, bytes(content));
  // The size counts characters, which equals the number of bytes for the plain ASCII contents used
  // here.
  return { name, uri, mimeType: null, size: content.length };
}

/**
 * File name and type stay undefined for a part that is a plain text field.
 */
interface SeenPart {
  field: string;
  fileName: string | undefined;
  type: string | undefined;
  content: string;
}

/** Replies to an upload, noting its parts with the bytes they point at when it was sent. */
function replyWith(status: number, body: unknown, seen: SeenPart[][]) {
  return (request: RecordedRequest) => {
    // The dto's cache file is deleted once the request ends, so its content has to be read here;
    // an assertion after the upload would find nothing.
    const files = fakeFiles.writtenFiles();
    // One entry per request, so comparing the whole of seen also proves how many requests were
    // made.
    seen.push(
      (request.parts ?? []).map((part) =>
        'file' in part
          ? {
              field: part.name,
              fileName: part.file.name,
              type: part.file.type,
              content: text(files[part.file.uri]),
            }
          : { field: part.name, fileName: undefined, type: undefined, content: part.value },
      ),
    );
    return { status, body };
  };
}

/**
 * The content is compared as text, so the order of the keys in the JSON counts as well.
 */
const dtoPart = (json: string): SeenPart => ({
  field: 'dto',
  fileName: 'dto.json',
  type: 'application/json',
  content: json,
});
const filePart = (field: string, fileName: string, content: string): SeenPart => ({
  field,
  fileName,
  type: 'application/octet-stream',
  content,
});

/** The upload's request, once the service has built and sent it. */
async function sentRequest() {
  // The service works asynchronously before it sends, so no request exists yet when upload
  // returns. Each round gives the event loop one turn, and after 50 rounds the helper gives up
  // with an error. It needs real timers: under fake ones this setTimeout would not fire by itself.
  for (let i = 0; i < 50 && fakeXhr.sent().length === 0; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  const [xhr] = fakeXhr.sent();
  if (!xhr) throw new Error('no upload was sent');
  return xhr;
}

describe('content uploads', () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(async () => {
    log = captureLog();
    await SecureStorage.saveToken('secret-token');
  });
  afterEach(() => log.restore());

  it('sends a tutorial: the dto, then each attachment that still exists, in the order picked', async () => {
    const seen: SeenPart[][] = [];
    fakeBackend.on(
      'POST',
      '/api/content/tutorials',
      replyWith(
        201,
        {
          id: 7,
          topic: ' Doses ',
          attachments: [{ id: 1, fileUrl: '/storage/tutorials/1_a.pdf' }],
        },
        seen,
      ),
    );
    const pdf = await picked('lesson.pdf', '%PDF-1');
    const photo = await picked('photo.jpg', 'JPEGDATA');
    // Has a uri but was never written to fakeFiles, so it is left out of the request without
    // failing the upload.
    const gone: PickedFile = {
      name: 'gone.png',
      uri: 'file:///cache/gone.png',
      mimeType: null,
      size: 1,
    };

    // The same PDF is picked twice and sent twice; duplicates are not merged.
    const tutorial = await TutorialUploadService.upload(
      [pdf, gone, photo, pdf],
      'Ex "plained"',
      ' Doses ',
    );

    expect(tutorial.id).toBe(7);
    // The record keeps the path after /storage/, so "/storage/tutorials/1_a.pdf" is read as
    // "tutorials/1_a.pdf".
    expect(tutorial.attachments.map((a) => a.filePath)).toEqual(['tutorials/1_a.pdf']);
    const [request] = fakeBackend.requests;
    expect(request!.url).toBe('https://api.test/api/content/tutorials');
    // No Content-Type is set by hand. The platform adds it for form data along with the boundary
    // that separates the parts, and a fixed header would lack that boundary.
    expect(request!.headers).toEqual([['Authorization', 'Bearer secret-token']]);
    expect(seen).toEqual([
      [
        dtoPart('{"topic":" Doses ","explanation":"Ex \\"plained\\""}'),
        filePart('attachments[]', 'lesson.pdf', '%PDF-1'),
        filePart('attachments[]', 'photo.jpg', 'JPEGDATA'),
        filePart('attachments[]', 'lesson.pdf', '%PDF-1'),
      ],
    ]);
    // The dto's file in the cache is gone once the request is over.
    expect(Object.keys(fakeFiles.writtenFiles()).filter((p) => p.startsWith('/tmp'))).toEqual([]);
    // Nothing follows "HEADERS SENT:" because the only header carries the token and is held back
    // from the log.
    expect(log.lines).toEqual([
      'HEADERS SENT:',
      'FILES: dto → dto.json, attachments[] → lesson.pdf, attachments[] → photo.jpg, attachments[] → lesson.pdf',
      expect.stringMatching(/^RESPONSE: 201 \{"id":7/),
    ]);
    expect(log.lines.join('\n')).not.toContain('secret-token');
  });

  it('sends a motivational item: the dto, the thumbnail, then the content file, unchecked', async () => {
    const seen: SeenPart[][] = [];
    fakeBackend.on(
      'POST',
      '/api/content/motivational',
      replyWith(
        200,
        { id: 3, title: 'Hope', contentUrl: 'http://h/storage/motivational/9_v.mp4' },
        seen,
      ),
    );
    const thumb = await picked('thumb.png', 'PNG');
    const video = await picked('clip.mp4', 'MP4DATA');

    // The type says AUDIO for an .mp4, and nothing compares the two. The video is the first
    // argument, yet the thumbnail goes out before it.
    const item = await MotivationalUploadService.upload(video, 'Short', thumb, 'Hope', 'AUDIO');

    expect(item.contentPath).toBe('motivational/9_v.mp4');
    expect(seen).toEqual([
      [
        dtoPart('{"title":"Hope","shortDescription":"Short","type":"AUDIO"}'),
        filePart('thumbnail', 'thumb.png', 'PNG'),
        filePart('content', 'clip.mp4', 'MP4DATA'),
      ],
    ]);
    expect(log.lines[1]).toBe('FILES: dto → dto.json, thumbnail → thumb.png, content → clip.mp4');
  });

  it('sends only the dto for a tutorial without attachments', async () => {
    const seen: SeenPart[][] = [];
    fakeBackend.on('POST', '/api/content/tutorials', replyWith(201, { id: 1 }, seen));
    await TutorialUploadService.upload([], 'E', 'T');
    expect(seen).toEqual([[dtoPart('{"topic":"T","explanation":"E"}')]]);
  });

  const uploads = [
    ['tutorial', '/api/content/tutorials', () => TutorialUploadService.upload([], 'E', 'T')],
    [
      'motivational',
      '/api/content/motivational',
      async () => {
        const file = await picked('c.mp4', 'x');
        return MotivationalUploadService.upload(file, 'D', file, 'T', 'VIDEO');
      },
    ],
  ] as const;

  it.each([
    [
      'tutorial',
      413,
      { message: 'Too many files in one upload: at most 40', code: 'TOO_LARGE' },
      'This is too large to send.',
    ],
    ['tutorial', 502, '<html>Bad gateway</html>', 'The service is not answering. Try again later.'],
    [
      'motivational',
      413,
      { message: 'The file is too large', code: 'FILE_TOO_LARGE' },
      'This file is too large to upload.',
    ],
    [
      'motivational',
      400,
      { message: 'dto/title must NOT have more than 200 characters', code: 'BAD_REQUEST' },
      'Fallback',
    ],
    [
      'motivational',
      415,
      { code: 'UNSUPPORTED_MEDIA_TYPE' },
      'This kind of file cannot be uploaded.',
    ],
  ])(
    'a %s refused with %i fails with one failure, read as a sentence',
    async (kind, status, body, sentence) => {
      // The row supplies only the kind; path and call come from the uploads table, so a new case
      // must use a kind listed there.
      const [, path, upload] = uploads.find(([k]) => k === kind)!;
      fakeBackend.on('POST', path, { status, body });
      const failure = await upload().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(ApiFailure);
      expect(failure).toMatchObject({ kind: 'refused', status });
      // Two replies with 413 read differently, so the code counts and not just the status. The
      // HTML page with 502 has no code and is judged by its status. The 400 yields the caller's
      // fallback, and the server's technical message is not shown.
      expect(failureSentence(failure, t, 'Fallback')).toBe(sentence);
    },
  );

  it('a connection lost during an upload fails as one without a connection', async () => {
    fakeBackend.on('POST', '/api/content/tutorials', {
      status: 201,
      error: new TypeError('Network request failed'),
    });
    // Set before the upload starts, so the phone is already offline when the request breaks off
    // and the sentence can speak of a missing connection.
    fakeNetwork.setOnline(false);
    const failure = await TutorialUploadService.upload([], 'E', 'T').catch((e: unknown) => e);
    expect(failureSentence(failure, t)).toBe('No connection. Check your internet and try again.');
  });

  it.each(uploads)('a %s upload without a token sends nothing', async (_kind, _path, upload) => {
    // Undoes the token saved in beforeEach. The missing token has to be noticed before anything is
    // sent, so the backend sees no request at all.
    await SecureStorage.clearLogin();
    expect(failureSentence(await upload().catch((e: unknown) => e), t)).toBe(
      'Your session has ended. Please log in again.',
    );
    expect(fakeBackend.requests).toEqual([]);
  });

  it('edits a tutorial with PUT: its texts, the attachments kept, then the new files', async () => {
    const seen: SeenPart[][] = [];
    fakeBackend.on('PUT', '/api/content/tutorials/9', replyWith(200, { id: 9 }, seen));
    const photo = await picked('Picha mpya.jpg', 'JPEG');
    const edited = await TutorialUploadService.update(9, [1, 3], [photo], 'E', 'T');
    expect(edited.id).toBe(9);
    // The attachments to keep travel as ids in the dto, and only the new file is sent as a part.
    // Attachments 1 and 3 are not uploaded again.
    expect(seen).toEqual([
      [
        dtoPart('{"topic":"T","explanation":"E","keptAttachmentIds":[1,3]}'),
        filePart('attachments[]', 'Picha mpya.jpg', 'JPEG'),
      ],
    ]);
  });

  it.each([
    ['no file', false, false, []],
    ['a new content file', false, true, ['content']],
    ['both files', true, true, ['thumbnail', 'content']],
  ])('edits a motivational item with PUT, sending %s', async (_case, thumb, content, fields) => {
    const seen: SeenPart[][] = [];
    fakeBackend.on('PUT', '/api/content/motivational/4', replyWith(200, { id: 4 }, seen));
    const file = await picked('c.mp4', 'x');
    // Null in place of a file leaves its part out. The dto is identical in all three cases, so the
    // parts alone tell which files are replaced.
    await MotivationalUploadService.update(
      4,
      content ? file : null,
      'D',
      thumb ? file : null,
      'T',
      'VIDEO',
    );
    expect(seen[0]!.map((part) => part.field)).toEqual(['dto', ...fields]);
    expect(seen[0]![0]).toEqual(dtoPart('{"title":"T","shortDescription":"D","type":"VIDEO"}'));
  });

  it('reports the bytes sent as they go', async () => {
    // The 10 ms delay keeps the request open long enough for the two progress reports to come
    // before the reply.
    fakeBackend.on('POST', '/api/content/tutorials', { status: 201, body: { id: 1 }, delayMs: 10 });
    const seen: unknown[] = [];
    const done = TutorialUploadService.upload([], 'E', 'T', { onProgress: (p) => seen.push(p) });
    const xhr = await sentRequest();
    xhr.progress(10, 40);
    xhr.progress(40, 40);
    await done;
    expect(seen).toEqual([
      { sent: 10, total: 40 },
      { sent: 40, total: 40 },
    ]);
  });

  it('gives up once no byte has gone out for 60 s, however long the upload has run', async () => {
    jest.useFakeTimers();
    try {
      fakeBackend.on('POST', '/api/content/tutorials', { status: 201, hang: true });
      const outcome = TutorialUploadService.upload([], 'E', 'T').catch((e: unknown) => e);
      let settled = false;
      void outcome.then(() => (settled = true));
      // Advancing by zero lets the waiting promises run until the request is out; sentRequest
      // would hang here on its own timer.
      await jest.advanceTimersByTimeAsync(0);
      const [xhr] = fakeXhr.sent();
      // Five rounds of 59 s make 295 s, far beyond 60 s in total, but each brings new bytes and
      // restarts the limit.
      for (let sent = 1; sent <= 5; sent += 1) {
        await jest.advanceTimersByTimeAsync(59_000);
        xhr!.progress(sent * 1000, 10_000);
      }
      // A report without new bytes does not count as progress.
      await jest.advanceTimersByTimeAsync(30_000);
      // Still 5000 bytes, as in the last round, so the limit keeps running: 30,000 + 29,999 =
      // 59,999 ms without progress leaves the upload open, and one more millisecond ends it.
      xhr!.progress(5000, 10_000);
      await jest.advanceTimersByTimeAsync(29_999);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(failureSentence(await outcome, t)).toBe(
        'The upload stopped: nothing got through for a minute. Check your connection and try again.',
      );
    } finally {
      // Restored even when an expectation fails, since later tests wait in sentRequest on a real
      // timer.
      jest.useRealTimers();
    }
  });

  it('stops when cancelled, as cancelled, and the request ends', async () => {
    fakeBackend.on('POST', '/api/content/tutorials', { status: 201, hang: true });
    const controller = new AbortController();
    const outcome = TutorialUploadService.upload([], 'E', 'T', {
      signal: controller.signal,
    }).catch((e: unknown) => e);
    // Waiting for the request makes sure that the abort meets an open upload and not one still
    // being prepared.
    await sentRequest();
    controller.abort();
    // Cancelling has a type of its own, so a caller can tell it from a lost connection and need
    // not report it as an error.
    expect(await outcome).toBeInstanceOf(UploadCancelledException);
    expect(fakeXhr.sent()).toHaveLength(1);
    // The dto's copy in the cache is removed all the same.
    expect(Object.keys(fakeFiles.writtenFiles()).filter((p) => p.startsWith('/tmp'))).toEqual([]);
  });

  it.each([
    ['an empty body', ''],
    ['a JSON list', '[]'],
  ])('a success with %s fails to decode', async (_case, body) => {
    fakeBackend.on('POST', '/api/content/tutorials', { status: 200, body });
    // An empty body or a list is harmless when reading content lists, but an upload must return
    // the saved record, so despite the status 200 the call rejects.
    await expect(TutorialUploadService.upload([], 'E', 'T')).rejects.toThrow();
  });
});
