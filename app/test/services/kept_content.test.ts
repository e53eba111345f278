/*
 * Checks the shelf of downloaded files that is held under a size cap: which files are given up,
 * how opening and keeping work together, and how the cap is read and changed. The eviction rule is
 * tested first as a plain function, then through KeptContent with a fake shelf, fake downloads and
 * fake preferences. Opening looks on the shelf first, downloads to a temporary copy if needed and
 * hands that copy to the shelf. When keeping fails or the file is too large, the copy itself is
 * shown.
 */
import type { KeptFile } from '../../src/platform/content_shelf/types';
import { CAP_KEY, DEFAULT_CAP, evictions, KeptContent } from '../../src/services/kept_content';
import { fakeContentShelf } from '../fakes/content_shelf';
import { fakeFiles } from '../fakes/files';
import { fakePreferences } from '../fakes/preferences';

const MB = 1024 * 1024;
const URL_A = 'http://backend/api/uploads/tutorials/a.pdf';
const COPY = '/tmp/a.pdf';

/**
 * Keeps the order of the list, in which the file kept longest comes first; several tests depend on
 * that order.
 */
const paths = async () => (await KeptContent.list()).map((file) => file.path);
/**
 * Each byte is the same, so chunks of 3 and 2 joined together equal bytes(5).
 */
const bytes = (n: number) => new Uint8Array(n).fill(7);

describe('evictions', () => {
  // Oldest first, 110 bytes in total.
  const kept: KeptFile[] = [
    { path: 'old', bytes: 60 },
    { path: 'mid', bytes: 30 },
    { path: 'new', bytes: 20 },
  ];
  // Each row gives a name, the cap, the file just opened and the expected removals. With cap 25
  // the walk goes 110, 50, 20 and stops. With cap 10 and 'new' protected it ends at 20, still over
  // the cap. With cap 80 and 'old' protected, removing 'mid' leaves exactly 80, which counts as
  // within.
  it.each<[string, number, string | undefined, string[]]>([
    ['within the cap', 110, undefined, []],
    ['over by a little: the oldest', 100, undefined, ['old']],
    ['over by a lot: oldest first until within', 25, undefined, ['old', 'mid']],
    ['never the file just opened', 10, 'new', ['old', 'mid']],
    ['the file just opened is skipped, not the end of the walk', 80, 'old', ['mid']],
  ])('%s', (_, cap, newest, gone) => {
    expect(evictions(kept, cap, newest)).toEqual(gone);
  });
});

describe('KeptContent.picture', () => {
  it('fetches a picture shown twice at once a single time, and keeps it', async () => {
    const url = 'http://backend/api/uploads/tutorials/p.png';
    fakeFiles.scriptDownload(url, { chunks: [bytes(2)] });
    // Both calls start before the download can finish, so the second has to join the first one's
    // download.
    const shown = await Promise.all([
      KeptContent.picture(url, 'tutorials/p.png'),
      KeptContent.picture(url, 'tutorials/p.png'),
    ]);
    expect(shown).toEqual(['/shelf/tutorials/p.png', '/shelf/tutorials/p.png']);
    expect(fakeFiles.downloads()).toHaveLength(1);
    expect(await paths()).toEqual(['tutorials/p.png']);
  });
});

describe('KeptContent.open', () => {
  it('keeps a downloaded file and opens it from the phone the next time, with no network', async () => {
    fakeFiles.scriptDownload(URL_A, { chunks: [bytes(3), bytes(2)] });
    const first = await KeptContent.open(URL_A, 'tutorials/a.pdf', COPY).result;
    expect(fakeFiles.writtenFiles()[first]).toEqual(bytes(5));
    expect(await paths()).toEqual(['tutorials/a.pdf']);

    // A second trip to the network would now fail, so getting the same path back shows the file
    // came from the shelf.
    fakeFiles.scriptDownload(URL_A, { status: 503 });
    const again = await KeptContent.open(URL_A, 'tutorials/a.pdf', COPY).result;
    expect(again).toBe(first);
    expect(fakeFiles.downloads()).toHaveLength(1);
  });

  it('removes the files kept longest once past the cap, never the one being opened', async () => {
    // The two placed files fill the cap exactly, at 60 + 40 MB. The 4 new bytes push it over, and
    // dropping the oldest is enough.
    await fakePreferences.setString(CAP_KEY, String(100 * MB));
    await fakeContentShelf.place('tutorials/old.pdf', 60 * MB);
    await fakeContentShelf.place('tutorials/mid.pdf', 40 * MB);
    fakeFiles.scriptDownload(URL_A, { chunks: [bytes(4)] });
    await KeptContent.open(URL_A, 'tutorials/a.pdf', COPY).result;
    expect(await paths()).toEqual(['tutorials/mid.pdf', 'tutorials/a.pdf']);
  });

  it('shows a file larger than the whole cap from its copy and keeps nothing of it', async () => {
    // Only the announced size exceeds the cap; the content is 4 bytes. Keeping it would mean
    // emptying the shelf for a file that still does not fit, so b.pdf must stay.
    fakeFiles.scriptDownload(URL_A, { chunks: [bytes(4)], totalBytes: DEFAULT_CAP + 1 });
    await fakeContentShelf.place('tutorials/b.pdf', 10);
    const shown = await KeptContent.open(URL_A, 'tutorials/a.pdf', COPY).result;
    expect(shown).toBe(COPY);
    expect(fakeFiles.writtenFiles()[COPY]).toEqual(bytes(4));
    expect(await paths()).toEqual(['tutorials/b.pdf']);
  });

  it('still shows the file when keeping it fails', async () => {
    fakeFiles.scriptDownload(URL_A, { chunks: [bytes(4)] });
    const task = KeptContent.open(URL_A, 'tutorials/a.pdf', COPY);
    // The look-up passes; the adoption after the download fails.
    await Promise.resolve();
    fakeContentShelf.failNext(new Error('disk full'));
    expect(await task.result).toBe(COPY);
    expect(fakeFiles.writtenFiles()[COPY]).toEqual(bytes(4));
    expect(await paths()).toEqual([]);
  });

  it('keeps nothing of a download cancelled midway', async () => {
    // The download delivers its chunk and then hangs, so only the cancel can end it.
    fakeFiles.scriptDownload(URL_A, { chunks: [bytes(4)], hang: true });
    const task = KeptContent.open(URL_A, 'tutorials/a.pdf', COPY);
    // Gives the download time to get under way, so the cancel meets a transfer in progress.
    await new Promise((resolve) => setTimeout(resolve, 5));
    task.cancel();
    await expect(task.result).rejects.toMatchObject({ kind: 'cancelled' });
    expect(await paths()).toEqual([]);
    // The partly written copy must be gone as well, not just absent from the shelf.
    expect(fakeFiles.writtenFiles()).toEqual({});
  });

  it('fails as a network failure when the file is neither kept nor reachable', async () => {
    // No download is scripted and the shelf is empty, so neither source can supply the file.
    await expect(KeptContent.open(URL_A, 'tutorials/a.pdf', COPY).result).rejects.toMatchObject({
      kind: 'network',
    });
  });
});

describe('the cap and removals', () => {
  // A stored value counts only if it is one of the offered sizes. 7 MB is a valid number but not a
  // choice, so it falls back to the default just as 'lots' does.
  it.each([
    ['nothing stored', null, DEFAULT_CAP],
    ['a choice', String(500 * MB), 500 * MB],
    ['a size that is no choice', String(7 * MB), DEFAULT_CAP],
    ['no number', 'lots', DEFAULT_CAP],
  ])('reads %s as its cap', async (_, stored, cap) => {
    if (stored !== null) await fakePreferences.setString(CAP_KEY, stored);
    expect(await KeptContent.cap()).toBe(cap);
  });

  it('brings the kept files within a smaller cap at once and tells the shelf', async () => {
    await fakeContentShelf.place('tutorials/old.pdf', 80 * MB);
    await fakeContentShelf.place('tutorials/new.pdf', 80 * MB);
    // 160 MB are kept, so the older 80 MB file has to go at once, without waiting for the next
    // download.
    await KeptContent.setCap(100 * MB);
    expect(await paths()).toEqual(['tutorials/new.pdf']);
    expect(await KeptContent.cap()).toBe(100 * MB);
    expect(fakeContentShelf.workerCap()).toBe(100 * MB);
  });

  it('refuses a size that is not a choice and changes nothing', async () => {
    await fakeContentShelf.place('tutorials/old.pdf', 80 * MB);
    // The refusal must come before anything is stored or removed; a cap of one byte would
    // otherwise empty the shelf.
    await expect(KeptContent.setCap(1)).rejects.toThrow(RangeError);
    expect(await KeptContent.cap()).toBe(DEFAULT_CAP);
    expect(await paths()).toEqual(['tutorials/old.pdf']);
  });

  it('removes one file or all of them, and tells whoever listens each time', async () => {
    const heard = jest.fn();
    const stop = KeptContent.onChange(heard);
    await fakeContentShelf.place('tutorials/a.pdf', 1);
    await fakeContentShelf.place('motivational/b.jpg', 1);
    await fakeContentShelf.place('motivational/c.mp3', 1);
    await KeptContent.remove('motivational/b.jpg');
    expect(await paths()).toEqual(['tutorials/a.pdf', 'motivational/c.mp3']);
    await KeptContent.clear();
    expect(await paths()).toEqual([]);
    // One call for the removal and one for clearing. The three files placed directly on the fake
    // shelf are not reported.
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    // After stop() the listener hears nothing more, so the count stays at 2.
    await KeptContent.clear();
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
