import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { UserMotivationalScreen } from '../../src/screens/user_motivational_screen';
import { KeptContent } from '../../src/services/kept_content';
import { SecureStorage } from '../../src/services/secure_storage';
import { fakeBackend } from '../fake_backend';
import { fakeContentShelf } from '../fakes/content_shelf';
import { fakeVideo } from '../fakes/expo_video';
import { fakeFiles } from '../fakes/files';
import { advance, fakeTimersAndLog, renderScreen } from '../render';

// Pictures inside a named card only decorate, so they are kept from assistive technology.
const HIDDEN = { includeHiddenElements: true };

jest.mock('../../src/config', () => ({ config: { backendOrigin: 'https://api.test' } }));

const UPLOADS = 'https://api.test/api/uploads';
const items = [
  { id: 6, title: 'Clip', type: 'VIDEO', contentUrl: '/storage/m/v.mp4', thumbnailUrl: '' },
  { id: 5, title: 'Calm', type: 'AUDIO', contentUrl: '/storage/m/clip.WAV' },
  { id: 4, title: 'Gone', type: 'PICTURE', contentUrl: null },
  { id: 3, title: 'Notes', type: 'PDF', contentUrl: '/storage/m/notes.txt' },
  {
    id: 2,
    title: 'Hearts',
    type: 'PICTURE',
    contentUrl: '/storage/m/h.png',
    thumbnailUrl: '/storage/m/t.png',
  },
];

async function opened() {
  fakeBackend.on('GET', '/api/content/motivational', { body: items });
  fakeFiles.scriptDownload(`${UPLOADS}/m/h.png`, { chunks: [new Uint8Array([1, 2])] });
  const view = renderScreen(UserMotivationalScreen, {
    targets: ['FullContentScreen', 'ZoomImageScreen'],
  });
  await advance(0);
  // The cards' pictures are fetched once the list is drawn.
  await advance(10);
  return view;
}

describe('UserMotivationalScreen', () => {
  fakeTimersAndLog();
  beforeEach(async () => {
    await SecureStorage.saveToken('tok');
  });

  it('shows three placeholder cards, then the empty state with Refresh', async () => {
    fakeBackend.on('GET', '/api/content/motivational', { status: 403, delayMs: 50 });
    renderScreen(UserMotivationalScreen);
    expect(screen.getByTestId('motivational-loading')).toBeTruthy();
    await advance(50);
    expect(screen.getByText('No inspiration yet')).toBeTruthy();
    expect(screen.getByTestId('motivational-empty-refresh')).toBeTruthy();
  });

  it('draws each card by the kind of its content path', async () => {
    await opened();
    // A video without a thumbnail tries its own file as the picture.
    const video = within(screen.getByTestId('motivational-card-0'));
    expect(video.getByTestId('card-thumbnail', HIDDEN).props.source).toEqual([
      { uri: `${UPLOADS}/m/v.mp4` },
    ]);
    expect(within(screen.getByTestId('motivational-card-1')).getByText('AUDIO')).toBeTruthy();
    expect(screen.getByText('Missing content')).toBeTruthy();
    expect(
      within(screen.getByTestId('motivational-card-3')).getByTestId('card-broken'),
    ).toBeTruthy();
    // An image shows its content file, never its thumbnail: fetched once, kept, shown from there.
    const image = within(screen.getByTestId('motivational-card-4')).getByTestId(
      'card-image',
      HIDDEN,
    );
    expect(image.props.source).toEqual([{ uri: '/shelf/m/h.png' }]);
    expect(await KeptContent.list()).toEqual([{ path: 'm/h.png', bytes: 2 }]);
    expect(fakeFiles.downloads()).toEqual([
      { url: `${UPLOADS}/m/h.png`, path: '/tmp/shown_m_h.png' },
    ]);
  });

  it.each([
    ['kept earlier, with the network gone', true, '/shelf/m/h.png'],
    ['neither kept nor reachable', false, null],
  ])('shows a picture %s', async (_case, kept, shown) => {
    if (kept) await fakeContentShelf.place('m/h.png', 2);
    fakeBackend.on('GET', '/api/content/motivational', { body: items });
    renderScreen(UserMotivationalScreen);
    await advance(0);
    await advance(10);
    const card = within(screen.getByTestId('motivational-card-4'));
    if (shown === null) expect(card.getByTestId('card-image-broken')).toBeTruthy();
    else expect(card.getByTestId('card-image', HIDDEN).props.source).toEqual([{ uri: shown }]);
    expect(fakeFiles.downloads()).toHaveLength(kept ? 0 : 1);
  });

  it('shows the broken-image box when a picture fails', async () => {
    await opened();
    const card = within(screen.getByTestId('motivational-card-4'));
    fireEvent(card.getByTestId('card-image', HIDDEN), 'error', {
      nativeEvent: { error: 'HTTP 404' },
    });
    expect(card.getByTestId('card-image-broken')).toBeTruthy();
    expect(screen.getByText('Hearts')).toBeTruthy();
  });

  it('plays audio inside the sheet, stops it on close, and opens a new player full screen', async () => {
    const view = await opened();
    fireEvent.press(screen.getByTestId('motivational-eye-1'));
    expect(screen.getByTestId('love-transition')).toBeTruthy();
    await advance(710);
    const [inSheet] = fakeVideo.players();
    expect(inSheet!.source).toEqual({ uri: `${UPLOADS}/m/clip.WAV` });
    act(() => inSheet!.emit('readyToPlay'));
    await advance(0);
    expect(inSheet!.playing).toBe(true);
    fireEvent.press(screen.getByTestId('motivational-sheet-open'));
    await advance(0);
    expect(inSheet!.released).toBe(true);
    // Played from the network inside the sheet: fetched whole to be kept.
    expect(fakeFiles.downloads()).toContainEqual({
      url: `${UPLOADS}/m/clip.WAV`,
      path: '/tmp/played_m_clip.WAV',
    });
    await advance(710);
    expect(view.stackNames()).toEqual(['Screen', 'FullContentScreen']);
    expect(view.ref.getCurrentRoute()?.params).toEqual({
      title: 'Calm',
      url: `${UPLOADS}/m/clip.WAV`,
      isAudio: true,
      filePath: 'm/clip.WAV',
    });
  });

  it('shows a failed start inside the sheet, which its "Go Back" closes', async () => {
    await opened();
    fireEvent.press(screen.getByTestId('motivational-eye-0'));
    await advance(710);
    const [inSheet] = fakeVideo.players();
    act(() => inSheet!.emit('error', { message: 'HTTP 404' }));
    await advance(0);
    const sheet = within(screen.getByTestId('motivational-sheet'));
    expect(
      sheet.getByText(
        'This file could not be played. It may have been removed, or this phone cannot play it.',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('media-loading')).toBeNull();
    fireEvent.press(sheet.getByText('Go Back'));
    await advance(400);
    expect(screen.queryByTestId('motivational-sheet')).toBeNull();
    expect(inSheet!.released).toBe(true);
  });

  it.each([
    ['an audio item', 1, 'AUDIO Calm'],
    // Shown in its card, the picture was kept.
    ['a picture', 4, 'Hearts, Saved on this phone'],
  ])('opens the preview of %s from its big tile too', async (_case, index, name) => {
    await opened();
    const tile = screen.getByTestId(`motivational-tile-${index}`);
    expect(tile).toHaveAccessibleName(name);
    fireEvent.press(tile);
    await advance(710);
    expect(screen.getByTestId('motivational-sheet')).toBeTruthy();
  });

  it.each([
    // The picture, shown in its card, is kept too.
    ['an audio item', 1, 'm/clip.WAV', 'AUDIO Calm, Saved on this phone', 2],
    ['a picture', 4, 'm/h.png', 'Hearts, Saved on this phone', 1],
  ])('marks %s kept on the phone, in its name too', async (_case, index, path, name, marks) => {
    await fakeContentShelf.place(path, 10);
    await opened();
    expect(screen.getByTestId(`motivational-kept-${index}`, HIDDEN)).toBeTruthy();
    expect(screen.getByTestId(`motivational-tile-${index}`)).toHaveAccessibleName(name);
    expect(screen.queryAllByTestId(/^motivational-kept-/, HIDDEN)).toHaveLength(marks);
  });

  it('says "Unsupported format" in the sheet for a file it cannot show', async () => {
    await opened();
    fireEvent.press(screen.getByTestId('motivational-eye-3'));
    await advance(710);
    expect(screen.getByText('Unsupported format')).toBeTruthy();
  });
});
