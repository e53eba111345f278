/*
 * Drives the tutorial list, the media player and the PDF viewer through fakes for the backend,
 * files, video, links and the content shelf. A test scripts the replies and downloads first, then
 * renders, then moves the fake clock; nothing asynchronous shows before `advance`. The three
 * screens meet in the kept files: a file opened from the network under its stored path lands on
 * the shelf, is marked in the list and opens later without a download. Most expectations are
 * therefore about which URL was fetched, which path was written and which route was opened.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { FullContentScreen } from '../../src/screens/full_content_screen';
import { PDFViewerScreen } from '../../src/screens/pdf_viewer_screen';
import { UserTutorialScreen } from '../../src/screens/user_tutorial_screen';
import { CAP_KEY, KeptContent } from '../../src/services/kept_content';
import { SecureStorage } from '../../src/services/secure_storage';
import { fakeBackend } from '../fake_backend';
import { fakeContentShelf } from '../fakes/content_shelf';
import { fakeVideo } from '../fakes/expo_video';
import { fakeFiles } from '../fakes/files';
import { fakeLinks } from '../fakes/links';
import { fakePreferences } from '../fakes/preferences';
import { advance, fakeTimersAndLog, renderScreen } from '../render';

jest.mock('../../src/config', () => ({ config: { backendOrigin: 'https://api.test' } }));

// The mark is hidden from assistive technology: the tile's name carries it.
const HIDDEN = { includeHiddenElements: true };

/**
 * A stored location such as `/storage/tutorials/3_c.pdf` is fetched from
 * `${UPLOADS}/tutorials/3_c.pdf`; the part `tutorials/3_c.pdf` is the stored path that names the
 * kept copy.
 */
const UPLOADS = 'https://api.test/api/uploads';
/**
 * Tile ids hold the position of the tutorial and then of the attachment, both from 0:
 * `tutorial-tile-0-2` is the PDF with id 3. Reordering the attachments breaks the tests below. Two
 * of them have no `displayName`, so that the fallback name is covered as well.
 */
const tutorial = {
  id: 1,
  topic: 'Doses',
  explanation: 'Same time every day.',
  attachments: [
    { id: 1, fileUrl: '/storage/tutorials/1_a.png' },
    { id: 2, fileUrl: '/storage/tutorials/2_b.mp4', displayName: 'Dawa ya asubuhi (1).mp4' },
    { id: 3, fileUrl: '/storage/tutorials/3_c.pdf', displayName: 'Mwongozo é.pdf' },
    { id: 4, fileUrl: '/storage/tutorials/4_d.txt' },
    { id: 5, fileUrl: '/storage/tutorials/5_e.mp3', displayName: 'Wimbo wa dawa.mp3' },
  ],
};

describe('UserTutorialScreen', () => {
  fakeTimersAndLog();
  beforeEach(async () => {
    await SecureStorage.saveToken('tok');
  });

  it('shows placeholders while loading, then the cards', async () => {
    // The delay holds the reply back for 100 ms; without it there would be no reliable moment at
    // which to see the placeholders.
    fakeBackend.on('GET', '/api/content/tutorials', { body: [tutorial], delayMs: 100 });
    renderScreen(UserTutorialScreen);
    expect(screen.getByTestId('tutorials-loading')).toBeTruthy();
    await advance(100);
    expect(screen.getByText('Doses')).toBeTruthy();
    expect(screen.getByText('Same time every day.')).toBeTruthy();
    expect(screen.getByTestId('tutorial-tile-0-3')).toBeTruthy();
  });

  it.each([
    ['a refusal', { status: 500 }],
    ['an empty list', { body: [] }],
    ['a malformed record', { body: [{ id: 'x' }] }],
  ])('shows the empty state after %s, and Refresh loads again', async (_case, reply) => {
    // Replies are handed out in order: the first load gets the bad one, the press on Refresh gets
    // the good one.
    fakeBackend.on('GET', '/api/content/tutorials', reply, { body: [tutorial] });
    renderScreen(UserTutorialScreen);
    await advance(0);
    expect(screen.getByText('No tutorials yet')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tutorials-empty-refresh'));
    await advance(0);
    expect(screen.getByText('Doses')).toBeTruthy();
  });

  it('keeps the list when a refresh fails', async () => {
    // The first load succeeds and the refresh loses the network. The cards must stay, with the
    // offline notice beside them, rather than give way to the empty state.
    fakeBackend.on(
      'GET',
      '/api/content/tutorials',
      { body: [tutorial] },
      { error: new TypeError('Network request failed') },
    );
    renderScreen(UserTutorialScreen);
    await advance(0);
    fireEvent.press(screen.getByTestId('tutorials-refresh'));
    await advance(0);
    expect(screen.getByText('Doses')).toBeTruthy();
    expect(
      within(screen.getByTestId('tutorials-offline')).getByText(
        'Offline: showing what you saw last',
      ),
    ).toBeTruthy();
  });

  it('shows the list seen last, marked, when it cannot load; a load that works clears the mark', async () => {
    const lost = { error: new TypeError('Network request failed') };
    // Four replies for four loads: the first mount succeeds, the second mount and the first
    // refresh fail, and the second refresh brings the changed topic. The new topic proves that the
    // last list came from the network and not from the kept copy.
    fakeBackend.on('GET', '/api/content/tutorials', { body: [tutorial] }, lost, lost, {
      body: [{ ...tutorial, topic: 'Doses, revised' }],
    });
    const first = renderScreen(UserTutorialScreen);
    await advance(0);
    expect(screen.queryByTestId('tutorials-offline')).toBeNull();
    // Unmounting discards the screen's own state, so the list shown by the second mount can only
    // come from what was stored.
    first.unmount();

    renderScreen(UserTutorialScreen);
    await advance(0);
    expect(screen.getByTestId('tutorials-offline')).toBeTruthy();
    expect(screen.getByText('Doses')).toBeTruthy();
    // The kept copy reads back whole: names, kinds and locations.
    expect(screen.getByTestId('tutorial-tile-0-2')).toHaveAccessibleName('PDF Mwongozo é.pdf');
    fireEvent.press(screen.getByTestId('tutorials-refresh'));
    await advance(0);
    expect(screen.getByTestId('tutorials-offline')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tutorials-refresh'));
    await advance(0);
    expect(screen.getByText('Doses, revised')).toBeTruthy();
    expect(screen.queryByTestId('tutorials-offline')).toBeNull();
  });

  it('marks the tile of a file kept on the phone, and drops the mark once it goes', async () => {
    fakeBackend.on('GET', '/api/content/tutorials', { body: [tutorial] });
    // One byte is enough for the fake download to complete; the PDF's content plays no part in the
    // mark.
    fakeFiles.scriptDownload(`${UPLOADS}/tutorials/3_c.pdf`, { chunks: [new Uint8Array([37])] });
    renderScreen(UserTutorialScreen);
    await advance(0);
    // The option matters most where absence is expected: without it a mark that is present but
    // hidden would not be found, and the check would pass for the wrong reason.
    expect(screen.queryByTestId('tutorial-kept-0-2', HIDDEN)).toBeNull();
    fireEvent.press(screen.getByTestId('tutorial-tile-0-2'));
    // The first step outlasts the 700 ms heart that precedes the sheet; the next 10 ms let the
    // sheet's download finish.
    await advance(710);
    await advance(10);
    expect(screen.getByTestId('sheet-pdf')).toBeTruthy();
    expect(
      within(screen.getByTestId('tutorial-kept-0-2', HIDDEN)).getByText(
        'Saved on this phone',
        HIDDEN,
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('tutorial-tile-0-2')).toHaveAccessibleName(
      'PDF Mwongozo é.pdf, Saved on this phone',
    );
    expect(screen.queryByTestId('tutorial-kept-0-0', HIDDEN)).toBeNull();
    // The removal happens outside the screen, so `act` is needed to apply the resulting update
    // before the mark is looked for. The list must follow the shelf without a reload.
    await act(() => KeptContent.remove('tutorials/3_c.pdf'));
    expect(screen.queryByTestId('tutorial-kept-0-2', HIDDEN)).toBeNull();
  });

  it('plays the heart for 700 ms before a video opens, without a sheet', async () => {
    fakeBackend.on('GET', '/api/content/tutorials', { body: [tutorial] });
    // `targets` names the route this test expects to reach; the screen under test appears in the
    // stack as `Screen`.
    const view = renderScreen(UserTutorialScreen, { targets: ['FullContentScreen'] });
    await advance(0);
    fireEvent.press(screen.getByTestId('tutorial-tile-0-1'));
    expect(screen.getByTestId('love-transition')).toBeTruthy();
    // The two steps bracket the limit: at 690 ms the stack is unchanged, at 710 ms the video's
    // route is on top.
    await advance(690);
    expect(view.stackNames()).toEqual(['Screen']);
    await advance(20);
    expect(view.stackNames()).toEqual(['Screen', 'FullContentScreen']);
    expect(view.ref.getCurrentRoute()?.params).toEqual({
      title: 'Dawa ya asubuhi (1).mp4',
      url: `${UPLOADS}/tutorials/2_b.mp4`,
      isAudio: false,
      filePath: 'tutorials/2_b.mp4',
    });
  });

  it('opens a document full screen under its original name, its copy named by its stored path', async () => {
    fakeBackend.on('GET', '/api/content/tutorials', { body: [tutorial] });
    const view = renderScreen(UserTutorialScreen, { targets: ['PDFViewerScreen'] });
    await advance(0);
    fireEvent.press(screen.getByTestId('tutorial-tile-0-2'));
    await advance(710);
    // Opening from the sheet plays the heart a second time, hence another 710 ms before the route
    // is read.
    fireEvent.press(screen.getByTestId('tutorial-sheet-open'));
    await advance(710);
    expect(view.ref.getCurrentRoute()?.params).toEqual({
      url: `${UPLOADS}/tutorials/3_c.pdf`,
      title: 'Mwongozo é.pdf',
      fileName: 'tutorials/3_c.pdf',
    });
  });

  it('plays a sound in the app’s player, without a sheet', async () => {
    fakeBackend.on('GET', '/api/content/tutorials', { body: [tutorial] });
    const view = renderScreen(UserTutorialScreen, { targets: ['FullContentScreen'] });
    await advance(0);
    fireEvent.press(screen.getByTestId('tutorial-tile-0-4'));
    await advance(710);
    // Media files skip the sheet: one heart leads straight to the player, and `isAudio` is what
    // sets a sound apart from a video in the route's parameters.
    expect(screen.queryByTestId('tutorial-sheet')).toBeNull();
    expect(view.ref.getCurrentRoute()?.params).toEqual({
      title: 'Wimbo wa dawa.mp3',
      url: `${UPLOADS}/tutorials/5_e.mp3`,
      isAudio: true,
      filePath: 'tutorials/5_e.mp3',
    });
  });

  it('says in the sheet why its document could not be downloaded', async () => {
    fakeBackend.on('GET', '/api/content/tutorials', { body: [tutorial] });
    fakeFiles.scriptDownload(`${UPLOADS}/tutorials/3_c.pdf`, { status: 404 });
    renderScreen(UserTutorialScreen);
    await advance(0);
    fireEvent.press(screen.getByTestId('tutorial-tile-0-2'));
    await advance(710);
    expect(screen.getByTestId('sheet-pdf-failed')).toHaveTextContent(
      'This could not be found. It may have been removed.',
    );
    // The sheet downloads its preview to a fixed temporary name, unlike the full-screen viewer,
    // which takes the name from the stored path.
    expect(fakeFiles.downloads()).toContainEqual({
      url: `${UPLOADS}/tutorials/3_c.pdf`,
      path: '/documents/temp_tutorial.pdf',
    });
  });

  // Videos, documents and sounds put a word before the file name, while images and other files
  // have the name alone. Without a `displayName`, `1_a.png` is shown as `a.png`: the part up to
  // the underscore is dropped.
  it.each([
    // A backend that keeps no original name: the stored name's tail.
    ['an image', 0, 'a.png'],
    ['a video', 1, 'VIDEO Dawa ya asubuhi (1).mp4'],
    ['a document', 2, 'PDF Mwongozo é.pdf'],
    ['another file', 3, 'd.txt'],
    ['a sound', 4, 'AUDIO Wimbo wa dawa.mp3'],
  ])('names the tile of %s by the word it shows, then its file', async (_kind, tile, name) => {
    fakeBackend.on('GET', '/api/content/tutorials', { body: [tutorial] });
    renderScreen(UserTutorialScreen);
    await advance(0);
    expect(screen.getByTestId(`tutorial-tile-0-${tile}`)).toHaveAccessibleName(name);
  });

  it('names the sheet by its topic, which heads it', async () => {
    fakeBackend.on('GET', '/api/content/tutorials', { body: [tutorial] });
    renderScreen(UserTutorialScreen);
    await advance(0);
    fireEvent.press(screen.getByTestId('tutorial-tile-0-3'));
    await advance(710);
    // Two separate checks: the element labelled with the topic encloses the sheet, and the sheet's
    // own header shows the same topic.
    expect(screen.getByLabelText('Doses')).toContainElement(screen.getByTestId('tutorial-sheet'));
    expect(within(screen.getByTestId('tutorial-sheet')).getByRole('header')).toHaveTextContent(
      'Doses',
    );
  });

  it('hands an "other" file to another app after the sheet and a second heart', async () => {
    fakeBackend.on('GET', '/api/content/tutorials', { body: [tutorial] });
    renderScreen(UserTutorialScreen);
    await advance(0);
    fireEvent.press(screen.getByTestId('tutorial-tile-0-3'));
    await advance(710);
    expect(screen.getByText('Unsupported')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tutorial-sheet-open'));
    // Checked right after the press, while the second heart is still playing, so the file must not
    // have been handed over yet.
    expect(fakeLinks.opened()).toEqual([]);
    await advance(710);
    expect(fakeLinks.opened()).toEqual([
      { kind: 'file', path: `${UPLOADS}/tutorials/4_d.txt`, mimeType: 'application/octet-stream' },
    ]);
  });
});

describe('FullContentScreen', () => {
  const log = fakeTimersAndLog();
  const VIDEO = 'https://x/tutorials/2_b.mp4';
  const play = (filePath?: string) =>
    renderScreen(() => (
      <FullContentScreen title="" url={VIDEO} isAudio={false} filePath={filePath} />
    ));
  /** Plays the newest player until it is ready, then leaves the screen. */
  async function playAndLeave(view: ReturnType<typeof play>, ready = true): Promise<string> {
    // The player is created only after pending work has run, so it cannot be looked up straight
    // after rendering.
    await advance(0);
    // Players from earlier renders in the same test stay in the list, so the newest is the last
    // one.
    const player = fakeVideo.players().at(-1)!;
    if (ready) act(() => player.emit('readyToPlay'));
    view.unmount();
    // Fetching a copy to keep begins on leaving the screen; this gives the download time to end
    // before the caller inspects the files.
    await advance(10);
    // The source tells where playback came from: the network URL, or a `/shelf/` path for a kept
    // copy.
    return player.source.uri;
  }

  it('keeps a file played from the network after leaving, and plays that copy next time without a download', async () => {
    fakeFiles.scriptDownload(VIDEO, { chunks: [new Uint8Array([1, 2, 3])] });
    expect(await playAndLeave(play('tutorials/2_b.mp4'))).toBe(VIDEO);
    expect(await KeptContent.list()).toEqual([{ path: 'tutorials/2_b.mp4', bytes: 3 }]);
    expect(Object.keys(fakeFiles.writtenFiles())).toEqual(['/shelf/tutorials/2_b.mp4']);

    // From here on a download would fail with 503, so the second playback can succeed only from
    // the shelf. The single entry in the download list below is the one from the first visit.
    fakeFiles.scriptDownload(VIDEO, { status: 503 });
    expect(await playAndLeave(play('tutorials/2_b.mp4'))).toBe('/shelf/tutorials/2_b.mp4');
    // The copy is first written to a temporary file whose name flattens the stored path,
    // `tutorials/2_b.mp4` becoming `played_tutorials_2_b.mp4`, and reaches its shelf path only
    // once complete.
    expect(fakeFiles.downloads()).toEqual([{ url: VIDEO, path: '/tmp/played_tutorials_2_b.mp4' }]);
  });

  // Keeping a file needs both conditions: playback got ready, and there is a stored path to keep
  // it under. Each case takes away one of them.
  it.each([
    ['it never started', 'tutorials/2_b.mp4', false, 0],
    ['it has no stored path (a preview)', undefined, true, 0],
  ])('fetches nothing to keep when %s', async (_case, filePath, ready, downloads) => {
    fakeFiles.scriptDownload(VIDEO, { chunks: [new Uint8Array([1])] });
    await playAndLeave(play(filePath), ready);
    expect(fakeFiles.downloads()).toHaveLength(downloads);
    expect(await KeptContent.list()).toEqual([]);
  });

  // The first file announces 101 MiB against a cap of 100 MiB, although only one byte arrives, so
  // the announced size is what rules it out. The second breaks off after its first chunk and must
  // leave a line in the log.
  it.each([
    ['larger than the whole cap', { chunks: [new Uint8Array([1])], totalBytes: 101 * 2 ** 20 }, []],
    [
      'cut off midway',
      { chunks: [new Uint8Array([1])], failAfterChunks: new Error('reset') },
      ['Keeping a played file failed'],
    ],
  ])('keeps nothing and leaves no copy when the file is %s', async (_case, script, logged) => {
    await fakePreferences.setString(CAP_KEY, String(100 * 2 ** 20));
    fakeFiles.scriptDownload(VIDEO, script);
    await playAndLeave(play('tutorials/2_b.mp4'));
    // In both cases the download did start, so the empty shelf and the empty file list show that
    // the partial copy was cleared away, not that nothing was tried.
    expect(fakeFiles.downloads()).toHaveLength(1);
    expect(await KeptContent.list()).toEqual([]);
    expect(fakeFiles.writtenFiles()).toEqual({});
    expect(log.lines.filter((line) => logged.some((text) => line.includes(text)))).toHaveLength(
      logged.length,
    );
  });

  it('plays a kept copy when the shelf lists it', async () => {
    // Puts the file on the shelf directly, without an earlier playback, so the shelf's listing
    // alone must be enough for the player to choose the copy.
    await fakeContentShelf.place('tutorials/2_b.mp4', 3);
    expect(await playAndLeave(play('tutorials/2_b.mp4'))).toBe('/shelf/tutorials/2_b.mp4');
    expect(fakeFiles.downloads()).toEqual([]);
  });

  it('starts playing once ready, and releases the player on close', async () => {
    const view = renderScreen(() => (
      <FullContentScreen title="Calm" url="https://x/c.wav" isAudio />
    ));
    expect(screen.getByText('Loading audio...')).toBeTruthy();
    // Until this step the screen shows only its loading text; the player exists afterwards but
    // must not be taken as started before it reports `readyToPlay`.
    await advance(0);
    const [player] = fakeVideo.players();
    act(() => player!.emit('readyToPlay'));
    await advance(0);
    expect(player!.playing).toBe(true);
    expect(within(screen.getByTestId('media-audio')).getByText('Calm')).toBeTruthy();
    expect(screen.queryByTestId('video-view-controls')).toBeNull();
    view.unmount();
    // A native player holds resources beyond the component's life, so closing the screen has to
    // release it explicitly.
    expect(player!.released).toBe(true);
  });

  it('names a start-up failure in a bar and keeps the spinner', async () => {
    renderScreen(() => <FullContentScreen title="" url="https://x/v.mp4" isAudio={false} />);
    await advance(0);
    // The error arrives before any `readyToPlay`, which makes it a start-up failure: the message
    // appears while the loading indicator stays.
    act(() => fakeVideo.players()[0]!.emit('error', { message: 'unplayable' }));
    await advance(0);
    expect(
      screen.getByText(
        'This file could not be played. It may have been removed, or this phone cannot play it.',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('media-loading')).toBeTruthy();
  });
  // Last here: its download never ends, so its file stays "being fetched" for the run.
  it('fetches a file played twice meanwhile once', async () => {
    fakeFiles.scriptDownload(VIDEO, { chunks: [new Uint8Array([1])], hang: true });
    // This stored path is used by no other test here, so the fetch left hanging cannot block their
    // downloads. The second leaving finds the first fetch still under way and must not start
    // another.
    await playAndLeave(play('motivational/9_z.mp4'));
    await playAndLeave(play('motivational/9_z.mp4'));
    expect(fakeFiles.downloads()).toHaveLength(1);
  });
});

describe('PDFViewerScreen', () => {
  fakeTimersAndLog();

  it('keeps a title with ".." inside the temporary directory', async () => {
    fakeFiles.scriptDownload('https://x/a.pdf', { chunks: [new Uint8Array([37])] });
    renderScreen(() => <PDFViewerScreen url="https://x/a.pdf" title="../../etc/a.pdf" />);
    await advance(10);
    // The `..` segments are dropped and the rest is kept, so `../../etc/a.pdf` ends up as
    // `/tmp/etc/a.pdf` and cannot climb out of `/tmp`.
    expect(fakeFiles.downloads()).toEqual([{ url: 'https://x/a.pdf', path: '/tmp/etc/a.pdf' }]);
    expect(screen.getByTestId('pdf-page-label')).toHaveTextContent('Page 1 of 0');
  });

  it('shows its title in the bar and names the copy by the stored path', async () => {
    fakeFiles.scriptDownload('https://x/a.pdf', { chunks: [new Uint8Array([37])] });
    renderScreen(() => (
      <PDFViewerScreen
        url="https://x/a.pdf"
        title="Mwongozo wa dawa.pdf"
        fileName="tutorials/9_m.pdf"
      />
    ));
    await advance(10);
    // When `fileName` is given it decides the path, its folder included, and the title serves only
    // for display.
    expect(fakeFiles.downloads()).toEqual([
      { url: 'https://x/a.pdf', path: '/tmp/tutorials/9_m.pdf' },
    ]);
    expect(screen.getByRole('header')).toHaveTextContent('Mwongozo wa dawa.pdf');
  });

  it('lets its copy go when it closes', async () => {
    fakeFiles.scriptDownload('https://x/a.pdf', { chunks: [new Uint8Array([37])] });
    const view = renderScreen(() => <PDFViewerScreen url="https://x/a.pdf" title="A" />);
    await advance(10);
    // Without a `fileName` the title names the copy, and such a copy is temporary: closing the
    // viewer deletes it.
    expect(Object.keys(fakeFiles.writtenFiles())).toEqual(['/tmp/A']);
    view.unmount();
    await advance(0);
    expect(fakeFiles.writtenFiles()).toEqual({});
  });

  it('keeps a stored file past its closing and opens it again without the network', async () => {
    fakeFiles.scriptDownload('https://x/a.pdf', { chunks: [new Uint8Array([37])] });
    const open = () =>
      renderScreen(() => (
        <PDFViewerScreen url="https://x/a.pdf" title="A" fileName="tutorials/1_a.pdf" />
      ));
    const first = open();
    await advance(10);
    first.unmount();
    await advance(0);
    // Only the shelf path is left: on closing, the stored file has gone from the temporary
    // directory to the shelf.
    expect(Object.keys(fakeFiles.writtenFiles())).toEqual(['/shelf/tutorials/1_a.pdf']);

    // A second fetch would now get a 503, so the page label after reopening proves that the kept
    // copy was used.
    fakeFiles.scriptDownload('https://x/a.pdf', { status: 503 });
    open();
    await advance(10);
    expect(screen.getByTestId('pdf-page-label')).toBeTruthy();
    expect(fakeFiles.downloads()).toHaveLength(1);
  });

  it('says that a file not kept needs the network when it cannot be fetched', async () => {
    // No download is scripted for this address and nothing was kept under this path, so both
    // sources fail. The message then tells the user what would help, namely a connection.
    renderScreen(() => (
      <PDFViewerScreen url="https://x/gone.pdf" title="A" fileName="tutorials/2_b.pdf" />
    ));
    await advance(10);
    expect(screen.getByTestId('pdf-failed')).toHaveTextContent(
      'Not saved on this phone. Connect to the internet to open it.',
    );
  });

  it('says the download failed, in a bar and in the body', async () => {
    // No `fileName` here, so this is not a file that could have been kept, and the message speaks
    // of the failed service instead of a missing copy.
    fakeFiles.scriptDownload('https://x/a.pdf', { status: 500 });
    renderScreen(() => <PDFViewerScreen url="https://x/a.pdf" title="" />);
    await advance(10);
    expect(screen.getByTestId('pdf-failed')).toBeTruthy();
    expect(screen.getByText('Something went wrong on our side. Try again later.')).toBeTruthy();
  });
});
