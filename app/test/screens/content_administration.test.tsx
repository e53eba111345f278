/*
 * Walks through managing motivational items and tutorials: listing, previewing, deleting, adding
 * and editing. The app is rendered with the content screen above the dashboard, so going from list
 * to form and back runs through its navigation. Backend, file picker, files, uploads, video and
 * PDF viewer are fakes, scripted before the press that needs them and questioned after it. Reloads
 * are counted through requests for the motivational list, and uploads are compared by their parts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { PickedFile } from '../../src/platform/file_picker/types';
import { _attachmentIcon, _explanationCut } from '../../src/screens/admin_content_screen';
import { SecureStorage } from '../../src/services/secure_storage';
import { fakeBackend, type RecordedRequest } from '../fake_backend';
import { fakeVideo } from '../fakes/expo_video';
import { fakeFilePicker } from '../fakes/file_picker';
import { fakeFiles } from '../fakes/files';
import { fakePdf } from '../fakes/pdf';
import { fakeXhr } from '../fakes/xhr';
import { advance, fakeTimersAndLog } from '../render';
import { renderApp } from './app_harness';

// Jest moves this call above the imports, so the screens already see the test origin when they are
// loaded. The addresses expected below are built on it.
jest.mock('../../src/config', () => ({ config: { backendOrigin: 'https://api.test' } }));

/**
 * Stored paths are fetched from here: '/storage/motivational/1_t.png' becomes this prefix plus
 * '/motivational/1_t.png'.
 */
const UPLOADS = 'https://api.test/api/uploads';
const MOTIVATIONAL = '/api/content/motivational';
const TUTORIALS = '/api/content/tutorials';

/**
 * AUDIO matters to the form test, as a type the drop-down does not offer. contentDisplayName is
 * what the form shows for the current content file, since the stored path carries a different
 * name.
 */
const item = {
  id: 5,
  title: 'Hope',
  shortDescription: 'A short film',
  type: 'AUDIO',
  thumbnailUrl: '/storage/motivational/1_t.png',
  contentUrl: '/storage/motivational/2_clip.mp4',
  contentDisplayName: 'Filamu fupi ya tumaini.mp4',
};
/**
 * The explanation is one character over the 60 that are shown whole. Of the two pictures, the .gif
 * has no preview. File names are shown from after the last underscore, so
 * 1700000000_intro_video.mp4 appears as video.mp4.
 */
const tutorial = {
  id: 9,
  topic: 'Doses',
  explanation: 'x'.repeat(61),
  attachments: [
    { id: 1, fileUrl: '/storage/tutorials/1700000000_intro_video.mp4', type: 'VIDEO' },
    { id: 2, fileUrl: '/storage/tutorials/2_sheet.pdf', type: 'PDF' },
    { id: 3, fileUrl: '/storage/tutorials/3_anim.gif', type: 'PICTURE' },
    { id: 4, fileUrl: '/storage/tutorials/4_photo.png', type: 'PICTURE' },
  ],
};

/**
 * A reload asks for the motivational list once, whichever tab is open, so this count serves for
 * tutorials as well.
 */
const loads = () => fakeBackend.requestsTo('GET', MOTIVATIONAL).length;

/**
 * Scripts both lists, then opens the manager. A reply that a test registered for the same path
 * beforehand takes precedence, which the test about the open tutorial relies on.
 */
async function openManager(lists: { motivational?: unknown[]; tutorials?: unknown[] } = {}) {
  fakeBackend.on('GET', MOTIVATIONAL, { body: lists.motivational ?? [item] });
  fakeBackend.on('GET', TUTORIALS, { body: lists.tutorials ?? [tutorial] });
  const app = renderApp({ name: 'AdminDashboardScreen' }, { name: 'AdminContentScreen' });
  await advance(10);
  return app;
}

/**
 * The 10 ms let undelayed replies and the navigation they cause settle, so callers can look at the
 * screen straight away. Replies and picked files must be scripted before this is called.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await advance(10);
}

async function showTutorial() {
  await press('admin-content-tab-1');
  await press('admin-content-tutorial-9-row');
}

/** A picked file present in the cache, as the picker leaves it. */
async function picked(name: string): Promise<PickedFile> {
  const uri = `file:///cache/DocumentPicker/${name}`;
  // Real bytes are put where the uri points, so that an upload finds a file there. They are the
  // name itself, and for the plain ASCII names used here size matches the byte count.
  await fakeFiles.writeBytes(uri, new TextEncoder().encode(name));
  return { name, uri, mimeType: null, size: name.length };
}

/**
 * Reduces an upload to pairs of field name and content: the file's name for a file part, the value
 * for a plain one. A missing request gives an empty list, so the comparison fails and not the
 * helper.
 */
const partsOf = (request: RecordedRequest | undefined) =>
  (request?.parts ?? []).map((part) => [part.name, 'file' in part ? part.file.name : part.value]);

describe('helpers of the content manager', () => {
  it.each([
    ['x'.repeat(60), 'x'.repeat(60)],
    ['x'.repeat(61), `${'x'.repeat(60)}...`],
    ['', ''],
  ])('cuts an explanation of %#', (explanation, shown) => {
    expect(_explanationCut(explanation)).toBe(shown);
  });

  // The lower-case 'video' gets the picture icon, so types are compared with their case, and image
  // is what an unmatched type falls back to.
  it.each([
    ['VIDEO', 'videocam'],
    ['AUDIO', 'audiotrack'],
    ['PDF', 'picture-as-pdf'],
    ['PICTURE', 'image'],
    ['video', 'image'],
  ])('an attachment of type %s has the %s icon', (type, icon) => {
    expect(_attachmentIcon(type).name).toBe(icon);
  });
});

describe('AdminContentScreen', () => {
  const log = fakeTimersAndLog();
  beforeEach(async () => {
    await SecureStorage.saveToken('tok');
  });

  it('lists both collections on their tabs', async () => {
    await openManager();
    const card = within(screen.getByTestId('admin-content-item-5'));
    expect(card.getByText('Hope')).toBeTruthy();
    expect(card.getByText('A short film')).toBeTruthy();
    // The picture only decorates its card, so readers are kept from it.
    expect(
      card.getByTestId('admin-content-thumbnail', { includeHiddenElements: true }).props.source,
    ).toEqual([{ uri: `${UPLOADS}/motivational/1_t.png` }]);
    await showTutorial();
    expect(screen.getByText(`${'x'.repeat(60)}...`)).toBeTruthy();
    expect(screen.getByText('video.mp4')).toBeTruthy();
    expect(screen.getByText('sheet.pdf')).toBeTruthy();
  });

  // Both rows keep the fixture's .mp4 content file, so it is the ending of the thumbnail's address
  // that brings up the box.
  it.each([
    ['a thumbnail ending in .mp4', '/storage/motivational/t.mp4', true],
    ['a picture', '/storage/motivational/t.webp', false],
  ])('shows the hidden-image box for %s: %s', async (_case, thumbnailUrl, hidden) => {
    await openManager({ motivational: [{ ...item, thumbnailUrl }] });
    expect(screen.queryByTestId('admin-content-thumbnail-hidden') !== null).toBe(hidden);
  });

  it('says so when a collection is empty', async () => {
    await openManager({ motivational: [], tutorials: [] });
    expect(screen.getByText('No motivational content')).toBeTruthy();
    await press('admin-content-tab-1');
    expect(screen.getByText('No tutorials')).toBeTruthy();
  });

  it('keeps the lists and says why when a load fails', async () => {
    await openManager();
    // The reset clears the good lists, so the reload after the deletion meets an item whose id is
    // a string. The deletion itself succeeds and the message is about loading. Hope stays in view
    // because a list that fails to load does not replace the one shown.
    fakeBackend.reset();
    fakeBackend.on('GET', MOTIVATIONAL, { body: [{ id: 'five' }] });
    await press('admin-content-item-5-delete');
    fakeBackend.on('DELETE', '/api/content/motivational/5', { body: {} });
    await press('admin-content-delete-confirm');
    expect(screen.getByTestId('admin-content-message')).toHaveTextContent(
      'The content could not be loaded. Try again.',
    );
    expect(screen.getByText('Hope')).toBeTruthy();
    expect(screen.queryByTestId('admin-content-loading')).toBeNull();
  });

  it.each([
    [
      'a motivational item',
      'admin-content-item-5-delete',
      'motivational content',
      '/api/content/motivational/5',
    ],
    ['a tutorial', 'admin-content-tutorial-9-delete', 'tutorial', '/api/content/tutorials/9'],
    [
      'an attachment',
      'admin-content-attachment-2-delete',
      'attachment',
      '/api/content/tutorials/9/attachments/2',
    ],
  ])('deletes %s after asking, then reloads', async (_case, button, word, path) => {
    await openManager();
    // The tutorial's buttons are on the other tab, and those of its attachments need the row open;
    // the motivational item is in view from the start.
    if (word !== 'motivational content') await showTutorial();
    fakeBackend.on('DELETE', path, { body: { deleted: true } });

    await press(button);
    expect(screen.getByTestId('admin-content-delete-dialog')).toHaveTextContent(
      new RegExp(`Delete this ${word}\\?`),
    );
    await press('admin-content-delete-cancel');
    expect(fakeBackend.requestsTo('DELETE', path)).toHaveLength(0);

    // Counted after the cancelled round, so the single extra load below belongs to the confirmed
    // deletion.
    const before = loads();
    await press(button);
    await press('admin-content-delete-confirm');
    expect(fakeBackend.requestsTo('DELETE', path)).toHaveLength(1);
    expect(loads()).toBe(before + 1);
  });

  it('keeps the open tutorial open after one of its attachments is deleted, and reloads on Refresh', async () => {
    // Both replies share this flag: the DELETE handler sets it and the list handler reads it at
    // each request, so the reload receives the tutorial without attachment 2. The list handler is
    // registered before openManager adds its fixed list for the same path, because the earlier one
    // has to answer.
    let deleted = false;
    const left = { ...tutorial, attachments: tutorial.attachments.filter((a) => a.id !== 2) };
    fakeBackend.on('GET', TUTORIALS, () => ({ body: [deleted ? left : tutorial] }));
    fakeBackend.on('DELETE', '/api/content/tutorials/9/attachments/2', () => {
      deleted = true;
      return { body: { deleted: true } };
    });
    await openManager();
    await showTutorial();
    await press('admin-content-attachment-2-delete');
    await press('admin-content-delete-confirm');
    expect(screen.queryByTestId('admin-content-attachment-2')).toBeNull();
    // Attachment 1 is still in view without another tap on the row, so the reload has kept the
    // tutorial open.
    expect(screen.getByTestId('admin-content-attachment-1')).toBeTruthy();

    const before = loads();
    await press('admin-content-refresh');
    expect(loads()).toBe(before + 1);
    expect(screen.getByTestId('admin-content-attachment-1')).toBeTruthy();
  });

  it('says a refused deletion failed and does not reload', async () => {
    await openManager();
    // A 204 does not count as a completed deletion here, unlike the replies with a body used
    // above.
    fakeBackend.on('DELETE', '/api/content/motivational/5', { status: 204 });
    const before = loads();
    await press('admin-content-item-5-delete');
    await press('admin-content-delete-confirm');
    expect(screen.getByTestId('admin-content-message')).toHaveTextContent(
      'This could not be deleted. Try again.',
    );
    expect(loads()).toBe(before);
  });

  // The .gif is a PICTURE just like the .png, so the type alone does not settle whether a preview
  // is offered; the ending of the file matters too.
  it.each([
    ['admin-content-attachment-1-preview', 'a video', 'admin-content-preview'],
    ['admin-content-attachment-2-preview', 'a document', 'admin-content-preview'],
    ['admin-content-attachment-4-preview', 'a picture', 'admin-content-preview'],
    ['admin-content-attachment-3-preview', 'a .gif', null],
  ])('%s previews %s, or says it cannot', async (button, _case, dialog) => {
    // The download never finishes, which holds the document's dialog in its loading state; that is
    // enough to see that it opened. The other rows do not use this script.
    fakeFiles.scriptDownload(`${UPLOADS}/tutorials/2_sheet.pdf`, { hang: true });
    await openManager();
    await showTutorial();
    await press(button);
    if (dialog === null) {
      expect(screen.queryByTestId('admin-content-preview')).toBeNull();
      expect(screen.getByTestId('admin-content-message')).toHaveTextContent(
        'Preview not supported',
      );
    } else {
      expect(screen.getByTestId(dialog)).toBeTruthy();
    }
  });

  it('does not preview a motivational .mov', async () => {
    await openManager({ motivational: [{ ...item, contentUrl: '/storage/motivational/a.mov' }] });
    await press('admin-content-item-5-play');
    expect(screen.getByText('Preview not supported')).toBeTruthy();
  });

  it('opens the form of the selected tab; back from adding does not reload, back from an edit does', async () => {
    const app = await openManager();
    const before = loads();
    await press('admin-content-add');
    expect(
      within(screen.getByTestId('admin-content-form-bar')).getByText('Motivational Content'),
    ).toBeTruthy();
    await press('admin-content-form-bar-back');
    await press('admin-content-tab-1');
    await press('admin-content-add');
    expect(within(screen.getByTestId('admin-content-form-bar')).getByText('Tutorial')).toBeTruthy();
    await press('admin-content-form-bar-back');
    // Two visits to the empty form leave the count unchanged. The edit below is also left without
    // saving, yet going back from it reloads.
    expect(loads()).toBe(before);

    await press('admin-content-tutorial-9-row');
    await press('admin-content-tutorial-9-edit');
    expect(app.stackNames().at(-1)).toBe('AdminContentForm');
    await press('admin-content-form-bar-back');
    expect(loads()).toBe(before + 1);
    // Looks for the stored token's text anywhere in the log, so even a line containing the word
    // "token" would fail.
    expect(log.lines.join('\n')).not.toContain('tok');
  });
});

describe('AdminContentForm', () => {
  fakeTimersAndLog();
  beforeEach(async () => {
    await SecureStorage.saveToken('tok');
  });

  // Reaches the form through the manager, which hands it the record to edit or the kind to add.
  // The lists have been loaded by then, so tests take loads() afterwards as their starting count.
  async function openForm(tab: 0 | 1, record?: 'edit') {
    await openManager();
    if (record === 'edit' && tab === 0) await press('admin-content-item-5-edit');
    else if (record === 'edit') {
      await showTutorial();
      await press('admin-content-tutorial-9-edit');
    } else {
      if (tab === 1) await press('admin-content-tab-1');
      await press('admin-content-add');
    }
  }

  const type = (testID: string, text: string) =>
    fireEvent.changeText(screen.getByTestId(`admin-content-form-${testID}`), text);

  // The number is how many fields are marked. Input is judged after trimming, so three spaces or a
  // lone line break are empty, while ' a ' is accepted. A tutorial can be saved without files,
  // which leaves the texts as the sole reason for refusal.
  it.each([
    ['', '', 2],
    ['   ', 'Fine', 1],
    [' a ', '\n', 1],
  ])('refuses title %j and description %j with "Required"', async (title, description, count) => {
    await openForm(1);
    type('title', title);
    type('description', description);
    await press('admin-content-form-save');
    expect(screen.getAllByText('Required')).toHaveLength(count);
    expect(fakeBackend.requestsTo('POST', TUTORIALS)).toHaveLength(0);
  });

  it('asks for both files of a new motivational item', async () => {
    await openForm(0);
    type('title', 'Hope');
    type('description', 'A film');
    // One of the two files is picked and the other left out. The picker hands out what was queued,
    // so this must come before the press.
    fakeFilePicker.willPick(await picked('thumb.png'));
    await press('admin-content-form-thumbnail');
    await press('admin-content-form-save');
    expect(screen.getByTestId('admin-content-form-message')).toHaveTextContent('Pick files');
    expect(fakeBackend.requests.filter((r) => r.method !== 'GET')).toHaveLength(0);
  });

  it('edits an item in place: its current files by name, kept unless picked again', async () => {
    await openForm(0, 'edit');
    expect(screen.getByTestId('admin-content-form-thumbnail-current')).toHaveTextContent(
      'Current: t.png',
    );
    expect(screen.getByTestId('admin-content-form-content-current')).toHaveTextContent(
      'Current: Filamu fupi ya tumaini.mp4',
    );
    // A type the drop-down does not offer shows no choice and is kept.
    expect(screen.getByTestId('admin-content-form-type').props.accessibilityValue).toEqual({
      text: '',
    });
    // Picking a new content file hides the line with the current one. The thumbnail is left alone
    // and so has no part in the upload below; leaving a file part out is how the request keeps the
    // stored file.
    fakeFilePicker.willPick(await picked('song.mp3'));
    await press('admin-content-form-content');
    expect(screen.queryByTestId('admin-content-form-content-current')).toBeNull();
    type('title', 'Hope again');
    fakeBackend.on('PUT', `${MOTIVATIONAL}/5`, { status: 200, body: { id: 5 } });
    const before = loads();
    await press('admin-content-form-save');

    expect(fakeBackend.requestsTo('POST', MOTIVATIONAL)).toHaveLength(0);
    const [request] = fakeBackend.requestsTo('PUT', `${MOTIVATIONAL}/5`);
    expect(partsOf(request)).toEqual([
      ['dto', 'dto.json'],
      ['content', 'song.mp3'],
    ]);
    expect(screen.getByTestId('admin-content-screen')).toBeTruthy();
    expect(loads()).toBe(before + 1);
  });

  it('edits a tutorial in place: removes a current attachment, adds, lists and removes new ones', async () => {
    await openForm(1, 'edit');
    expect(
      within(screen.getByTestId('admin-content-form-kept-0')).getByText('video.mp4'),
    ).toBeTruthy();
    expect(screen.getByText('Add More Attachments (0)')).toBeTruthy();
    // The number is the position among the kept attachments, counted from 0, so 1 is the sheet
    // with id 2. Ids 1, 3 and 4 remain, as sent in keptAttachmentIds.
    await press('admin-content-form-kept-remove-1');
    expect(screen.queryByText('sheet.pdf')).toBeNull();
    const [a, b] = [await picked('a.pdf'), await picked('b.png')];
    fakeFilePicker.willPick([a, b]);
    await press('admin-content-form-add-attachments');
    // null is a picker closed without a choice and adds nothing. Picking a.pdf a second time adds
    // it again, so the list is a, b, a and the count 3; removing position 1 takes out b.png and
    // leaves a.pdf twice.
    fakeFilePicker.willPick(null);
    await press('admin-content-form-add-attachments');
    fakeFilePicker.willPick([a]);
    await press('admin-content-form-add-attachments');
    expect(screen.getByText('Add More Attachments (3)')).toBeTruthy();
    await press('admin-content-form-remove-1');
    expect(screen.getByText('Add More Attachments (2)')).toBeTruthy();
    expect(fakeFilePicker.requests().map((r) => r.multiple)).toEqual([true, true, true]);

    let dto = '';
    // The dto part is a file holding JSON, so its text is read through the part's uri. Reading it
    // inside the handler, while the upload is under way, means the test does not depend on the
    // file outliving the request.
    fakeBackend.on('PUT', `${TUTORIALS}/9`, (request) => {
      const part = request.parts?.[0];
      dto = new TextDecoder().decode(
        part && 'file' in part ? fakeFiles.writtenFiles()[part.file.uri] : undefined,
      );
      return { status: 200, body: { id: 9 }, delayMs: 500 };
    });
    await press('admin-content-form-save');
    // The reply is held for 500 ms, so the form is still uploading here. The loader takes the
    // place of the save button, which rules out a second press.
    expect(screen.getByTestId('admin-content-form-loading')).toBeTruthy();
    expect(screen.queryByTestId('admin-content-form-save')).toBeNull();
    await advance(500);
    const [request] = fakeBackend.requestsTo('PUT', `${TUTORIALS}/9`);
    expect(partsOf(request)).toEqual([
      ['dto', 'dto.json'],
      ['attachments[]', 'a.pdf'],
      ['attachments[]', 'a.pdf'],
    ]);
    expect(JSON.parse(dto)).toEqual({
      topic: 'Doses',
      explanation: tutorial.explanation,
      keptAttachmentIds: [1, 3, 4],
    });
    expect(fakeBackend.requestsTo('POST', TUTORIALS)).toHaveLength(0);
    expect(screen.getByTestId('admin-content-screen')).toBeTruthy();
  });

  it('shows the bytes sent and stops on "Cancel", keeping what was entered', async () => {
    await openForm(1);
    type('title', 'Doses');
    type('description', 'Every day');
    fakeFilePicker.willPick([await picked('film.mp4')]);
    await press('admin-content-form-add-attachments');
    // The upload stays open without an answer, so progress can be fed in by hand and "Cancel" has
    // something to stop.
    fakeBackend.on('POST', TUTORIALS, { status: 201, hang: true });
    await press('admin-content-form-save');
    const progress = screen.getByTestId('admin-content-form-progress');
    expect(progress).toHaveTextContent('Uploading… 0 B sent');
    // Units step by 1024, so 3 * 1024 * 1024 bytes read as 3.0 MB, and 3 of 12 gives 25%. Before
    // this first report there is no total, and the line gives just the bytes sent.
    act(() => fakeXhr.sent()[0]!.progress(3 * 1024 * 1024, 12 * 1024 * 1024));
    expect(progress).toHaveTextContent('Uploading… 3.0 MB of 12.0 MB (25%)');
    await press('admin-content-form-cancel');
    expect(screen.getByTestId('admin-content-form-message')).toHaveTextContent('Upload cancelled');
    // Typed text and picked files must both survive and the save button is back, so the upload can
    // be started again without entering anything twice.
    expect(screen.getByTestId('admin-content-form-title').props.value).toBe('Doses');
    expect(screen.getByText('film.mp4')).toBeTruthy();
    expect(screen.getByTestId('admin-content-form-save')).toBeTruthy();
  });

  it('says why an upload was refused and keeps what was entered', async () => {
    await openForm(1);
    type('title', 'Doses');
    type('description', 'Every day');
    // A proxy's size limit: a page of its own, no code.
    fakeBackend.on('POST', TUTORIALS, { status: 413, body: '<html>413 Too Large</html>' });
    await press('admin-content-form-save');
    expect(screen.getByTestId('admin-content-form-message')).toHaveTextContent(
      'This is too large to send.',
    );
    expect(screen.getByTestId('admin-content-form-title').props.value).toBe('Doses');
    expect(screen.getByTestId('admin-content-form-save')).toBeTruthy();
  });
});

describe('PreviewDialog', () => {
  fakeTimersAndLog();
  // Leaves the tutorial's attachments in view. Tests can still script the document's download
  // after this, as it starts when the preview is pressed.
  beforeEach(async () => {
    await SecureStorage.saveToken('tok');
    await openManager();
    await showTutorial();
  });

  const PDF_URL = `${UPLOADS}/tutorials/2_sheet.pdf`;

  it('lets the copy of a shown document go with the dialog', async () => {
    // One byte is enough for a finished download to appear as a file. The copy has to be seen to
    // exist first, or its absence after closing would prove nothing.
    fakeFiles.scriptDownload(PDF_URL, { chunks: [new Uint8Array([37])] });
    await press('admin-content-attachment-2-preview');
    expect(Object.keys(fakeFiles.writtenFiles())).toContain('/tmp/tutorials/2_sheet.pdf');
    await press('admin-content-preview-close');
    expect(Object.keys(fakeFiles.writtenFiles())).not.toContain('/tmp/tutorials/2_sheet.pdf');
  });

  it('"Cancel" during a document download closes the whole dialog', async () => {
    fakeFiles.scriptDownload(PDF_URL, { hang: true });
    await press('admin-content-attachment-2-preview');
    expect(screen.getByText('Loading preview...')).toBeTruthy();
    // For a document, cancelling the download closes the dialog too. With a video the same button
    // leaves the dialog open.
    await press('admin-content-preview-cancel');
    expect(screen.queryByTestId('admin-content-preview')).toBeNull();
    // The manager's pictures are fetched beside it (kept on the phone); the document once.
    expect(fakeFiles.downloads().filter((d) => d.url === PDF_URL)).toEqual([
      { url: PDF_URL, path: '/tmp/tutorials/2_sheet.pdf' },
    ]);
  });

  it.each([
    ['downloaded', { chunks: [new Uint8Array([37, 80])] }, null],
    ['refused', { status: 404 }, 'This could not be found. It may have been removed.'],
  ])('shows a document once %s, or why not', async (_case, script, error) => {
    fakeFiles.scriptDownload(PDF_URL, script);
    await press('admin-content-attachment-2-preview');
    await advance(10);
    if (error === null) {
      // Page 0 is the first page. The comparison covers the listed properties, so the viewer may
      // be given others as well.
      expect(fakePdf.lastProps()).toMatchObject({
        path: '/tmp/tutorials/2_sheet.pdf',
        settings: { autoSpacing: false, paging: true, defaultPage: 0, fitWidth: true },
      });
    } else {
      expect(screen.getByTestId('admin-content-preview-error')).toHaveTextContent(error);
    }
  });

  it('keeps the loader of a video until it is ready, whatever "Cancel" does, and stops it on close', async () => {
    await press('admin-content-attachment-1-preview');
    const [player] = fakeVideo.players();
    expect(player!.source).toEqual({ uri: `${UPLOADS}/tutorials/1700000000_intro_video.mp4` });
    // Pressing "Cancel" has no effect on a video: the loader stays until the player itself reports
    // readyToPlay, and playback then starts without a press.
    await press('admin-content-preview-cancel');
    expect(screen.getByText('Loading preview...')).toBeTruthy();
    act(() => player!.emit('readyToPlay'));
    await advance(10);
    expect(screen.queryByText('Loading preview...')).toBeNull();
    expect(player!.playing).toBe(true);
    await press('admin-content-preview-close');
    // Closing has to release the player and not just pause it, because a native player left behind
    // keeps its resources.
    expect(player!.released).toBe(true);
  });

  it('shows why a video cannot play', async () => {
    await press('admin-content-attachment-1-preview');
    // The player's own wording, 'Unsupported format', is replaced by a sentence that covers both a
    // removed file and one the phone cannot play.
    act(() => fakeVideo.players()[0]!.emit('error', { message: 'Unsupported format' }));
    await advance(10);
    expect(screen.getByTestId('admin-content-preview-error')).toHaveTextContent(
      'This file could not be played. It may have been removed, or this phone cannot play it.',
    );
  });

  it('shows a picture at once, without the loader', async () => {
    await press('admin-content-attachment-4-preview');
    // No ready event has been sent, so the dialog does not wait for a picture as it does for a
    // video or a document.
    expect(screen.queryByText('Loading preview...')).toBeNull();
    expect(screen.getByTestId('admin-content-preview-image').props.source).toEqual([
      { uri: `${UPLOADS}/tutorials/4_photo.png` },
    ]);
  });
});
