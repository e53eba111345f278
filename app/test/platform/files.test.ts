/*
 * Runs the shared files contract against the in-memory fake and the web adapter, then tests path
 * joining and the fake's own records. For the web adapter a replacement fetch looks its answers up
 * in a map that the contract's serve function fills. The fake needs no fetch, as its downloads are
 * scripted on it directly.
 */
import { joinInside } from '../../src/platform/files/paths';
import type { Files } from '../../src/platform/files/types';
import { fakeFiles } from '../fakes/files';
import { filesContract, type Served } from './contracts/files_contract';

/**
 * The explicit .ts ending pins this one file, whatever platform variants may lie beside it.
 */
const WEB_ADAPTER = '../../src/platform/files/index.ts';

/** A fetch that answers from `served` with streamed bodies, honouring the abort signal. */
function streamingFetch(served: Map<string, Served>): typeof fetch {
  return (async (input: RequestInfo | URL, init?: RequestInit) => {
    // Looked up at call time, so answers added after fetch was installed are found.
    const answer = served.get(String(input));
    // A real fetch also rejects with a TypeError when it cannot reach the server.
    if (!answer) throw new TypeError('Failed to fetch');
    const signal = init?.signal;
    // An already aborted signal fires no further event, so it is checked before the listener below
    // could matter.
    if (signal?.aborted) throw new DOMException('Aborted', 'AbortError');
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const chunk of answer.chunks ?? []) controller.enqueue(chunk);
        if (answer.failAfterChunks) controller.error(new TypeError('network error'));
        else if (answer.hang) {
          // Until the abort the stream is neither closed nor failed, so a reader gets the chunks
          // and then waits.
          signal?.addEventListener('abort', () =>
            controller.error(new DOMException('Aborted', 'AbortError')),
          );
        } else controller.close();
      },
    });
    return new Response(body, { status: answer.status ?? 200 });
  }) as typeof fetch;
}

// Hands out the same fake object each time, so the empty start the contract asks for depends on
// the fake being reset between tests.
filesContract('the fake files', () => ({
  files: fakeFiles,
  serve: (url, answer) =>
    fakeFiles.scriptDownload(url, {
      status: answer.status,
      chunks: answer.chunks,
      failAfterChunks: answer.failAfterChunks ? new TypeError('network error') : undefined,
      hang: answer.hang,
    }),
}));

// A new map and a newly loaded adapter for each call: isolateModules gives the module its own
// registry, so state kept in the module does not carry over.
filesContract('the web files', () => {
  const served = new Map<string, Served>();
  global.fetch = streamingFetch(served);
  let files: Files | undefined;
  jest.isolateModules(() => {
    files = jest.requireActual<{ files: Files }>(WEB_ADAPTER).files;
  });
  // The isolateModules callback runs synchronously, so files is set by now; the check also narrows
  // the type.
  if (!files) throw new Error('web files did not load');
  return { files, serve: (url, answer) => served.set(url, answer) };
});

// Both kinds of slash separate parts, and empty, "." and ".." parts are dropped. In the last row
// ".." does not cancel the b before it, so the result is a/b/c.pdf and not a/c.pdf.
describe('paths built from outside input', () => {
  it.each([
    ['tutorials/170_lesson.pdf', '/tmp/tutorials/170_lesson.pdf'],
    ['../../etc/passwd', '/tmp/etc/passwd'],
    ['/absolute/name.pdf', '/tmp/absolute/name.pdf'],
    ['a//./b\\..\\c.pdf', '/tmp/a/b/c.pdf'],
  ])('keeps %p inside the directory', (relative, expected) => {
    expect(joinInside('/tmp', relative)).toBe(expected);
  });

  // Once the dropped parts are gone nothing remains, and the result would be the directory itself.
  it.each(['', '..', '/./'])('refuses %p, which names no file', (relative) => {
    expect(() => joinInside('/tmp', relative)).toThrow(RangeError);
  });
});

describe('the fake files for tests', () => {
  it('records downloads and fails an unscripted URL like an unreachable server', async () => {
    const task = fakeFiles.downloadToFile('http://localhost/none.pdf', '/tmp/none.pdf');
    await expect(task.result).rejects.toMatchObject({ kind: 'network' });
    // The download is recorded although it failed, while no file is written.
    expect(fakeFiles.downloads()).toEqual([
      { url: 'http://localhost/none.pdf', path: '/tmp/none.pdf' },
    ]);
    expect(fakeFiles.writtenFiles()).toEqual({});
  });
});
