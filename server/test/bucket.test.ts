/*
 * Runs the server with its uploads in an S3 bucket, served by a test S3 server, and checks the
 * objects both through the HTTP routes and by listing the bucket directly. One server, one bucket
 * and one admin token are shared by the tests, which therefore see what earlier tests left behind.
 * The sweep test deletes objects, so it works in a bucket of its own. The last part drives
 * BucketStore directly, without HTTP.
 */
import assert from 'node:assert/strict';
import { createHash, randomBytes } from 'node:crypto';
import path from 'node:path';
import { Readable } from 'node:stream';
import { after, before, describe, it } from 'node:test';
import { ListObjectsV2Command, PutObjectCommand } from '@aws-sdk/client-s3';
import { BucketStore } from '../src/storage/bucket_store.js';
import { PARTIAL_MAX_AGE_MS, partialPath, sweepUploads } from '../src/storage/files.js';
import { bucketSettings } from '../src/settings.js';
import { demoSessions, listFiles, multipart, startServer, type TestServer } from './helpers.js';
import { startS3Server, type S3Server } from './s3_server.js';

/**
 * Only the fields of the server's reply that these tests read.
 */
interface Tutorial {
  id: number;
  attachments: { fileUrl: string }[];
}

let s3: S3Server;
let server: TestServer;
let admin: string;
const BUCKET = 'kivela-uploads';

/**
 * Sorted, so that two listings can be compared directly. Contents is undefined for an empty
 * bucket, hence the empty list. It reads a single page, which S3 limits to 1000 keys.
 */
async function keys(bucket = BUCKET): Promise<string[]> {
  const page = await s3.client.send(new ListObjectsV2Command({ Bucket: bucket }));
  return (page.Contents ?? []).map((object) => object.Key ?? '').sort();
}

/**
 * Turns the fileUrl of a reply into the object key: "/storage/tutorials/a.pdf" becomes
 * "tutorials/a.pdf".
 */
const relative = (location: string) => location.replace(/^\/storage\//, '');
/**
 * Comparing digests keeps a failure message to two short strings instead of megabytes of bytes.
 */
const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

before(async () => {
  s3 = await startS3Server();
  // The bucket has to exist before the server starts, because the server puts its demo files
  // there.
  await s3.createBucket(BUCKET);
  server = await startServer(s3.settings(BUCKET));
  admin = (await demoSessions(server)).admin;
});
after(async () => {
  // The optional calls matter when before() fails halfway: whatever did start is still closed. The
  // server goes first because it uses the bucket.
  await server?.close();
  await s3?.close();
});

/**
 * Each file is given as form field, file name and content. The reply text is the assertion
 * message, so a refusal shows the server's reason.
 */
async function uploadTutorial(files: [string, string, Uint8Array<ArrayBuffer> | string][]) {
  const reply = await server.request('POST', '/api/content/tutorials', {
    token: admin,
    body: multipart({ topic: 'Bucket', explanation: 'Files in the bucket.' }, files),
  });
  assert.equal(reply.status, 201, reply.text);
  return reply.json<Tutorial>();
}

describe('uploads in a bucket', () => {
  it('keep the demo files and new uploads in the bucket, none on this machine', async () => {
    const tutorial = await uploadTutorial([['attachments[]', 'chart.pdf', '%PDF-1.4 chart']]);
    const stored = relative(tutorial.attachments[0]?.fileUrl ?? '');
    const inBucket = await keys();
    assert.ok(inBucket.includes(stored), stored);
    // No test uploads under motivational/ in this bucket, so these keys come from the server's
    // start.
    assert.ok(
      inBucket.some((key) => key.startsWith('motivational/')),
      'demo media',
    );
    // Temporary objects have a base name that starts with a dot; a finished upload must leave
    // none. This has to run before the later test that plants one.
    assert.ok(!inBucket.some((key) => path.posix.basename(key).startsWith('.')), 'no temporary');
    assert.deepEqual(listFiles(server.built.ctx.uploadsDir), []);
  });

  it('stream a file larger than one part both ways, bytes equal, with the usual headers', async () => {
    // Over the 5 MB part size: sent in parts, never as one buffer.
    const video = new Uint8Array(randomBytes(12 * 1024 * 1024 + 123));
    // 12,583,035 bytes make two full parts of 5 MB and a shorter third. The content is random, so
    // parts that were lost, repeated or swapped would change the digest.
    const tutorial = await uploadTutorial([['attachments[]', 'clinic visit.mp4', video]]);
    const url = `${server.url}/api/uploads/${relative(tutorial.attachments[0]?.fileUrl ?? '')}`;
    const whole = await fetch(url);
    assert.equal(whole.status, 200);
    assert.equal(sha(new Uint8Array(await whole.arrayBuffer())), sha(video));
    assert.equal(whole.headers.get('content-type'), 'video/mp4');
    assert.equal(whole.headers.get('content-length'), String(video.length));
    assert.equal(whole.headers.get('x-content-type-options'), 'nosniff');
    assert.equal(whole.headers.get('content-security-policy'), 'sandbox');
    assert.equal(whole.headers.get('accept-ranges'), 'bytes');
    assert.notEqual(whole.headers.get('cache-control'), 'no-store');

    // Both ends of a range are inclusive, so 0-99 is 100 bytes and slice() below needs last + 1.
    // The range at 6,000,000 starts beyond the first 5 MB part, and "-10" asks for the last ten
    // bytes.
    const cases: [string, number, number][] = [
      ['bytes=0-99', 0, 99],
      ['bytes=6000000-6000009', 6_000_000, 6_000_009],
      [`bytes=-10`, video.length - 10, video.length - 1],
    ];
    for (const [range, first, last] of cases) {
      const part = await fetch(url, { headers: { range } });
      assert.equal(part.status, 206, range);
      assert.equal(part.headers.get('content-range'), `bytes ${first}-${last}/${video.length}`);
      assert.deepEqual(new Uint8Array(await part.arrayBuffer()), video.slice(first, last + 1));
    }
    // A range that starts past the end gets 416, with the full size in content-range so that the
    // client can correct itself.
    const beyond = await fetch(url, { headers: { range: `bytes=${video.length + 10}-` } });
    assert.equal(beyond.status, 416);
    assert.equal(beyond.headers.get('content-range'), `bytes */${video.length}`);

    const etag = whole.headers.get('etag') ?? '';
    assert.notEqual(etag, '');
    assert.equal((await fetch(url, { headers: { 'if-none-match': etag } })).status, 304);
  });

  it('serve no temporary file, nothing outside the stored names, and 404 for a missing one', async () => {
    // Written straight to the bucket, so the object does exist and its 404 below comes from its
    // name. It stays there, which is why the next test compares listings instead of expecting no
    // temporary keys.
    await s3.client.send(
      new PutObjectCommand({
        Bucket: BUCKET,
        Key: partialPath('tutorials/1_unfinished.pdf'),
        Body: 'half',
      }),
    );
    // The slashes are written as %2F because a URL parser would resolve a plain "../" before the
    // request is sent.
    for (const route of [
      `/api/uploads/${partialPath('tutorials/1_unfinished.pdf')}`,
      '/api/uploads/tutorials/no-such-file.pdf',
      '/api/uploads/tutorials/..%2F..%2Fsecret',
      '/api/uploads/tutorials//x.pdf',
    ]) {
      const reply = await server.request('GET', route);
      assert.equal(reply.status, 404, route);
    }
  });

  it('keep no object of an upload that is refused', async () => {
    const before = await keys();
    const reply = await server.request('POST', '/api/content/tutorials', {
      token: admin,
      // No topic: refused after the file part has been read.
      body: multipart({ explanation: 'no topic' }, [['attachments[]', 'a.pdf', '%PDF-1.4 a']]),
    });
    assert.equal(reply.status, 400, reply.text);
    assert.deepEqual(await keys(), before);
  });
});

describe('the start-up sweep of a bucket', () => {
  it('removes objects no row names and old temporary ones, and places committed ones', async () => {
    const bucket = 'kivela-sweep';
    await s3.createBucket(bucket);
    // The later spread wins, so the store keeps the server's settings but points at the sweep's
    // own bucket.
    const store = new BucketStore(
      bucketSettings({ ...server.settings, ...s3.settings(bucket) }) as NonNullable<
        ReturnType<typeof bucketSettings>
      >,
    );
    const put = (key: string) =>
      s3.client.send(new PutObjectCommand({ Bucket: bucket, Key: key, Body: key }));
    // One object for each case: named by a row, named by none, temporary with its final name in a
    // row, and temporary with no row.
    await put('tutorials/1_kept.pdf');
    await put('tutorials/2_orphan.pdf');
    await put(partialPath('tutorials/3_committed.pdf'));
    await put(partialPath('motivational/4_abandoned.mp4'));
    const referenced = new Set(['tutorials/1_kept.pdf', 'tutorials/3_committed.pdf']);

    // Young temporary objects may be an upload under way on another process: left alone.
    const early = await sweepUploads(store, referenced);
    assert.deepEqual(early.removed, ['tutorials/2_orphan.pdf']);
    assert.deepEqual(early.placed, ['tutorials/3_committed.pdf']);
    // Moves the clock past the age limit instead of waiting. Nothing is placed this time, because
    // the first sweep already gave 3_committed.pdf its final name.
    const late = await sweepUploads(store, referenced, Date.now() + PARTIAL_MAX_AGE_MS + 1000);
    assert.deepEqual(late, { removed: [partialPath('motivational/4_abandoned.mp4')], placed: [] });
    assert.deepEqual(await keys(bucket), ['tutorials/1_kept.pdf', 'tutorials/3_committed.pdf']);
    store.client.destroy();
  });
});

describe('a readable stream of unknown length', () => {
  it('is written to the bucket as it arrives', async () => {
    const store = new BucketStore(
      bucketSettings({ ...server.settings }) as NonNullable<ReturnType<typeof bucketSettings>>,
    );
    // Three chunks of 2 MB filled with 0, 1 and 2, so a change in their order shows. Together they
    // exceed one 5 MB part, and a stream made from an array announces no length.
    const chunks = Array.from({ length: 3 }, (_, i) => Buffer.alloc(2 * 1024 * 1024, i));
    await store.write('tutorials/5_chunks.bin', Readable.from(chunks));
    const object = await store.open('tutorials/5_chunks.bin', {});
    // Narrows the result of open() to an object before Body is read from it.
    assert.ok(object !== null && typeof object === 'object');
    const body = Buffer.from(await (object.Body as Readable).toArray().then(Buffer.concat));
    assert.equal(sha(body), sha(Buffer.concat(chunks)));
    await store.remove('tutorials/5_chunks.bin');
    store.client.destroy();
  });
});
