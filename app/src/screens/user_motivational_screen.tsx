/*
 * Lists the motivational items as cards and previews one at a time in a bottom sheet. Each card
 * with a path is turned into an `Opened`, and that one object then travels through the thumbnail,
 * the spoken name, the sheet and the full-screen viewer. The `sheet` state is the switch: an
 * `Opened` shows the preview, null hides it and unmounts its content. The eye and the picture fill
 * it through the love transition, and the full-screen button empties it before opening the same
 * item in its own viewer.
 */
import { useTranslation } from '../i18n';
import MaterialIcons from '../theme/material_icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useLoveTransition } from '../components/effects/love_transition';
import type { IconName } from '../components/icon_name';
import { lazyView } from '../components/lazy_view';
import { ContentBrowser } from '../components/lists/content_browser';
import { AUDIO_BACKGROUND, FileBadge, PDF_BACKGROUND } from '../components/media/file_badge';
import { KeptMark } from '../components/media/kept_mark';
import { BrokenImageBox, NetworkImage } from '../components/media/network_image';
import { ZoomableImage } from '../components/media/zoomable_image';
import { BottomSheet } from '../components/sheets/bottom_sheet';
import { FullScreenButton } from '../components/sheets/full_screen_button';
import { useContentList } from '../hooks/use_content_list';
import { useKeptPaths } from '../hooks/use_kept_paths';
import { useOpenContent } from '../hooks/use_open_content';
import { MotivationalContent } from '../models/motivational_content';
import { ApiService } from '../services/api_service';
import { MOTIVATIONAL_COPY } from '../services/content_copies';
import { contentKind, MOTIVATIONAL_KINDS, type ContentKind } from '../services/content_kind';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { gradients } from '../theme/gradients';

// The viewers embedded in the sheet come in their own chunks, as their pages do.
const EmbeddedPlayer = lazyView(
  () => import('./full_content_screen').then((m) => m.FullContentScreen),
  'on-use',
);
/**
 * `lazyView` is given the component itself, so `then` picks the named export out of the loaded
 * module.
 */
const EmbeddedDocument = lazyView(
  () => import('./pdf_viewer_screen').then((m) => m.PDFViewerScreen),
  'on-use',
);

/**
 * `Record` over `ContentKind` makes the compiler ask for an icon when a kind is added. Files of no
 * known kind share the document icon.
 */
const HEADER_ICONS: Record<ContentKind, IconName> = {
  image: 'image',
  video: 'play-circle-filled',
  audio: 'audiotrack',
  document: 'description',
  other: 'description',
};

/**
 * What a card hands on when it is opened, worked out once so that the thumbnail, the preview and
 * the full-screen viewer agree on the file and its kind.
 */
interface Opened {
  /**
   * The full address, built from `filePath` by `ApiService.fileUrl`.
   */
  url: string;
  /**
   * Chooses the header icon, the thumbnail and the viewer in the sheet.
   */
  kind: ContentKind;
  title: string;
  /**
   * The path as the item carries it. `kept` is asked by this path, not by the address.
   */
  filePath: string;
}

/**
 * Defined outside the component so that it is the same function on each render; an inline arrow
 * would look like a new reader to a hook that compares it.
 */
const readContent = (api: ApiService, token: string) => api.getMotivationalContent(token);

/** The motivational items as cards (`_UserMotivationalScreenState`). */
export function UserMotivationalScreen() {
  const { t } = useTranslation();
  // The screen uses only `items` itself; the other three go straight to `ContentBrowser`.
  const {
    items,
    loading,
    offline,
    load: _loadContent,
  } = useContentList(readContent, MOTIVATIONAL_COPY);
  // The hook returns a pair that belongs together: the function takes the action to run, and
  // `loveDialog` has to stay rendered at the end of the page.
  const { openWithLove: _openWithLoveAnimation, loveDialog } = useLoveTransition({
    width: 180,
    height: 180,
  });
  const _openContent = useOpenContent();
  const kept = useKeptPaths();
  // Null means no preview. The sheet's visibility, title and content all follow from this one
  // value.
  const [sheet, setSheet] = useState<Opened | null>(null);
  // Read through the hook so that the sheet is measured again when the window changes, as on
  // rotation.
  const { height } = useWindowDimensions();

  const _showPreviewModal = (opened: Opened) => setSheet(opened);
  const closeSheet = () => setSheet(null);
  // Closes the sheet before opening the item, so the embedded viewer is unmounted and coming back
  // finds the list. The null check is for the type: the button is drawn only while `sheet` holds
  // an item.
  const openFullScreen = () => {
    const opened = sheet;
    setSheet(null);
    if (opened !== null) {
      _openWithLoveAnimation(() =>
        _openContent(opened.url, opened.kind, opened.title, opened.filePath),
      );
    }
  };

  // Called as a plain function from `items.map`, not rendered as a component, so no hook may be
  // used in here.
  const _buildCard = (item: MotivationalContent, index: number) => {
    // The prefix keeps a fallback key apart from a real id: an item with id 3 gets 3, while one
    // without an id at index 3 gets `i3`.
    const key = item.id ?? `i${index}`;
    // Without a path there is nothing to show or open, so the item keeps its place in the list as
    // an error card. The return also narrows `contentPath` to a string for the lines below.
    if (item.contentPath === null) return _buildErrorCard(key, t('Missing content'));
    const opened: Opened = {
      url: ApiService.fileUrl(item.contentPath),
      kind: contentKind(item.contentPath, MOTIVATIONAL_KINDS),
      title: item.title,
      filePath: item.contentPath,
    };
    // Drives both the visible mark and the words added to the picture's spoken name, so the two
    // change together.
    const isKept = kept.has(item.contentPath);
    // The kept mark is a sibling of the picture's Pressable, not its child, and is laid over it by
    // position. That is why the spoken name has to say "Saved on this phone" itself: a kept
    // document titled Courage reads "PDF Courage, Saved on this phone".
    return (
      <View key={key} style={styles.card} testID={`motivational-card-${index}`}>
        <LinearGradient {...gradients.motivational} style={styles.cardHeader}>
          <MaterialIcons name={HEADER_ICONS[opened.kind]} size={24} color={colors.white} />
          <Text style={styles.title}>{item.title}</Text>
          <Pressable
            style={styles.eye}
            onPress={() => _openWithLoveAnimation(() => _showPreviewModal(opened))}
            accessibilityRole="button"
            accessibilityLabel={t('Preview')}
            testID={`motivational-eye-${index}`}
          >
            <MaterialIcons name="visibility" size={20} color={colors.white} />
          </Pressable>
        </LinearGradient>
        <Text style={styles.description}>{item.shortDescription}</Text>
        {/* The picture opens the preview as the eye does: a big target for a small hand. */}
        <Pressable
          style={styles.thumbnail}
          onPress={() => _openWithLoveAnimation(() => _showPreviewModal(opened))}
          accessibilityRole="button"
          // The name starts with the word a badge shows, as a voice user says it.
          accessibilityLabel={
            isKept
              ? `${_tileName(opened.kind, item.title, t)}, ${t('Saved on this phone')}`
              : _tileName(opened.kind, item.title, t)
          }
          testID={`motivational-tile-${index}`}
        >
          {_buildThumbnail(item, opened, t)}
        </Pressable>
        {isKept ? <KeptMark style={styles.mark} testID={`motivational-kept-${index}`} /> : null}
      </View>
    );
  };

  // The sheet stays in the tree with `visible` off, while its children exist only when an item is
  // chosen. At a window height of 800 it is 680 high.
  return (
    <View style={styles.page} testID="user-motivational-screen">
      <ContentBrowser
        title={t('Daily Inspiration')}
        fill={gradients.motivational}
        list={{ loading, offline, load: _loadContent, empty: items.length === 0 }}
        placeholderHeight={320}
        emptyText={t('No inspiration yet')}
        testID="motivational"
      >
        {items.map(_buildCard)}
      </ContentBrowser>
      <BottomSheet
        visible={sheet !== null}
        height={height * 0.85}
        title={sheet?.title ?? ''}
        onClose={closeSheet}
        testID="motivational-sheet"
      >
        {sheet !== null ? (
          <>
            <Text style={styles.sheetTitle} accessibilityRole="header">
              {sheet.title}
            </Text>
            <View style={styles.preview}>{_buildModalContent(sheet, closeSheet, t)}</View>
            <FullScreenButton
              color={colors.pinkDark}
              onPress={openFullScreen}
              testID="motivational-sheet-open"
            />
            <View style={styles.gap} />
          </>
        ) : null}
      </BottomSheet>
      {loveDialog}
    </View>
  );
}

/**
 * The helpers below are not components and cannot call `useTranslation`, so they take the screen's
 * `t` in this simple form.
 */
type Translate = (text: string) => string;

/**
 * An audio item titled Morning reads "AUDIO Morning". Images, videos and unknown kinds show no
 * word on their face, so the title stands alone. Keep these words equal to the badge labels in
 * `_buildThumbnail`.
 */
function _tileName(kind: ContentKind, title: string, t: Translate): string {
  if (kind === 'audio') return `${t('AUDIO')} ${title}`;
  if (kind === 'document') return `${t('PDF')} ${title}`;
  return title;
}

/**
 * The card has no press targets, since an item without a path cannot be previewed. The key comes
 * from the caller, as for the normal cards.
 */
function _buildErrorCard(key: number | string, text: string) {
  return (
    <View key={key} style={[styles.card, styles.errorCard]} testID="motivational-missing">
      <Text style={styles.missing}>{text}</Text>
    </View>
  );
}

/** The card's picture: the image itself, a video's thumbnail under a play icon, or a badge. */
function _buildThumbnail(item: MotivationalContent, opened: Opened, t: Translate) {
  // Draws only the face; the Pressable around it in `_buildCard` handles the press.
  switch (opened.kind) {
    case 'image':
      return (
        <NetworkImage
          url={opened.url}
          filePath={opened.filePath}
          progressColor={colors.pink}
          testID="card-image"
        />
      );
    // A null and an empty thumbnail path both count as none, and the video's own address is used
    // instead. The play layer ignores touches, leaving them to the Pressable around the picture.
    case 'video': {
      const thumbnail =
        item.thumbnailPath !== null && item.thumbnailPath !== ''
          ? ApiService.fileUrl(item.thumbnailPath)
          : opened.url;
      return (
        <>
          <NetworkImage url={thumbnail} progressColor={colors.pink} testID="card-thumbnail" />
          <View style={styles.playLayer} pointerEvents="none">
            <MaterialIcons name="play-circle-outline" size={64} color={colors.white} />
          </View>
        </>
      );
    }
    case 'audio':
      return (
        <FileBadge
          icon="audiotrack"
          label={t('AUDIO')}
          color={colors.violetDark}
          background={AUDIO_BACKGROUND}
          size={48}
        />
      );
    case 'document':
      return (
        <FileBadge
          icon="picture-as-pdf"
          label={t('PDF')}
          color={colors.redDark}
          background={PDF_BACKGROUND}
          size={48}
        />
      );
    // Reached for `other`: the card still stands and can be pressed, and the sheet then says that
    // the format is unsupported.
    default:
      return <BrokenImageBox testID="card-broken" />;
  }
}

/**
 * The embedded viewers get an empty title because the sheet already shows one above them. `close`
 * is the sheet's own closer, passed on so that the player can dismiss the whole sheet.
 */
function _buildModalContent(opened: Opened, close: () => void, t: Translate) {
  switch (opened.kind) {
    case 'image':
      return (
        <ZoomableImage
          url={opened.url}
          filePath={opened.filePath}
          progressColor={colors.pink}
          testID="sheet-image"
        />
      );
    // Sound and film share one player; `isAudio` is what tells it which of the two it has.
    case 'video':
    case 'audio':
      return (
        <EmbeddedPlayer
          title=""
          url={opened.url}
          isAudio={opened.kind === 'audio'}
          filePath={opened.filePath}
          onClose={close}
        />
      );
    // `embedded` marks the use inside the sheet, and the item's path serves as the file name.
    case 'document':
      return <EmbeddedDocument url={opened.url} title="" fileName={opened.filePath} embedded />;
    default:
      return (
        <View style={styles.center}>
          <Text style={styles.unsupported}>{t('Unsupported format')}</Text>
        </View>
      );
  }
}

/**
 * `overflow: 'hidden'` on the card, thumbnail and preview clips their content to the rounded
 * corners. The preview's `flex: 1` takes the height that the title, the button and the gap leave
 * in the sheet.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.backgroundTop },
  card: {
    backgroundColor: colors.white,
    borderRadius: 20,
    marginBottom: 16,
    overflow: 'hidden',
    shadowColor: colors.pink,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    elevation: 3,
  },
  errorCard: { padding: 20 },
  missing: { color: colors.redDark, fontFamily: fonts.bodySemiBold },
  cardHeader: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 8 },
  title: {
    flex: 1,
    marginLeft: 10,
    paddingVertical: 14,
    color: colors.white,
    fontFamily: fonts.bodyBold,
    fontSize: 17,
  },
  eye: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  description: { padding: 16, fontFamily: fonts.body, fontSize: 14, color: colors.text },
  thumbnail: {
    height: 200,
    marginHorizontal: 16,
    marginBottom: 16,
    borderRadius: 16,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: colors.pinkPale,
  },
  // Over the picture's lower left corner (the picture keeps 16 below it).
  mark: { left: 24, bottom: 24 },
  playLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetTitle: {
    fontFamily: fonts.bodyBold,
    fontSize: 20,
    color: colors.pinkDark,
    paddingHorizontal: 20,
    marginBottom: 12,
  },
  preview: {
    flex: 1,
    marginHorizontal: 16,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: colors.black,
  },
  gap: { height: 20 },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  unsupported: { fontFamily: fonts.bodySemiBold, fontSize: 16, color: colors.textMuted },
});
