/*
 * Shows the tutorials as cards, each with a sideways strip of tiles for its attached files. A tile
 * becomes an `Opened` that carries everything later steps need: film and sound go straight to
 * their player, the other kinds go into the `sheet` state and are previewed in a bottom sheet.
 * From there the full-screen button empties the state and opens the same file in its own viewer. A
 * document in the sheet is fetched by `SheetDocument`, which goes from loading to either the
 * document or a failure notice and cancels its task when it goes away.
 */
import { useTranslation } from '../i18n';
import MaterialIcons from '../theme/material_icons';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LottieAnimation } from '../components/effects/lottie_view';
import { useLoveTransition } from '../components/effects/love_transition';
import { ContentBrowser } from '../components/lists/content_browser';
import { bookAnimation } from '../components/lists/content_states';
import { DocumentFailure } from '../components/media/document_failure';
import { READING_SETTINGS } from '../components/media/document_settings';
import { AUDIO_BACKGROUND, FileBadge, PDF_BACKGROUND } from '../components/media/file_badge';
import { KeptMark } from '../components/media/kept_mark';
import { NetworkImage } from '../components/media/network_image';
import { ZoomableImage } from '../components/media/zoomable_image';
import { BottomSheet } from '../components/sheets/bottom_sheet';
import { FullScreenButton } from '../components/sheets/full_screen_button';
import { useContentList } from '../hooks/use_content_list';
import { useKeptPaths } from '../hooks/use_kept_paths';
import { useOpenContent } from '../hooks/use_open_content';
import { useShown } from '../hooks/use_shown';
import { Tutorial } from '../models/tutorial';
import { files } from '../platform/files';
import { PdfView } from '../platform/pdf';
import { ApiService } from '../services/api_service';
import { TUTORIALS_COPY } from '../services/content_copies';
import { contentKind, TUTORIAL_KINDS, type ContentKind } from '../services/content_kind';
import { failureSentence } from '../services/failure_sentences';
import { KeptContent, unreachable } from '../services/kept_content';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { gradients } from '../theme/gradients';

/** The shared copy of the document shown in the sheet, under the documents directory. */
export const SHEET_DOCUMENT = '/temp_tutorial.pdf';

/**
 * One attachment with the topic of its tutorial, so that the sheet can be drawn without looking
 * the tutorial up again.
 */
interface Opened {
  url: string;
  /**
   * Decides whether a press opens a player or the sheet, and which face and preview are drawn.
   */
  kind: ContentKind;
  /**
   * The sheet's heading. The full-screen viewer is titled with `name` instead.
   */
  topic: string;
  /**
   * The path as the attachment carries it; `kept` is asked by it, and the loaders receive it
   * beside the address.
   */
  filePath: string;
  /** The file's original name: the viewer's title and the tile's spoken name. */
  name: string;
}

/**
 * Kept outside the component so that its identity does not change between renders, which matters
 * to a hook that compares its arguments.
 */
const readTutorials = (api: ApiService, token: string) => api.getTutorials(token);

/** The tutorials with their attached files (`_UserTutorialScreenState`). */
export function UserTutorialScreen() {
  const { t } = useTranslation();
  const {
    items: tutorials,
    loading,
    offline,
    load: _loadTutorials,
  } = useContentList(readTutorials, TUTORIALS_COPY);
  // `loveDialog` has to be rendered by this screen; it stands last on the page, after the sheet.
  const { openWithLove: _openWithLoveAnimation, loveDialog } = useLoveTransition({
    width: 180,
    height: 180,
  });
  const open = useOpenContent();
  const kept = useKeptPaths();
  // Null means that the sheet is closed. Film and sound never get in here, because `onTile` sends
  // them elsewhere.
  const [sheet, setSheet] = useState<Opened | null>(null);
  const { height } = useWindowDimensions();
  // The bottom inset is added to the sheet's height and again as a spacer under its button, so the
  // button stays clear of the system bar without the preview losing room.
  const insets = useSafeAreaInsets();

  // Mind the order: `open` takes the name before the path, and both are strings, so the compiler
  // would not notice a swap.
  const _openAttachment = ({ url, kind, filePath, name }: Opened) =>
    open(url, kind, name, filePath);
  const _showAttachmentModal = (opened: Opened) => setSheet(opened);

  // The choice is made inside the callback, so both ways pass through the same transition. A file
  // of unknown kind also goes to the sheet, which then says that it is unsupported.
  const onTile = (opened: Opened) =>
    _openWithLoveAnimation(() =>
      // A player opens at once: the sheet has none.
      opened.kind === 'video' || opened.kind === 'audio'
        ? _openAttachment(opened)
        : _showAttachmentModal(opened),
    );

  // The sheet is emptied first, which unmounts its preview and cancels a document still loading
  // there; the full-screen viewer then opens the file on its own.
  const openFullScreen = () => {
    const opened = sheet;
    setSheet(null);
    if (opened !== null) _openWithLoveAnimation(() => _openAttachment(opened));
  };

  // A tutorial without an id is keyed by its position with a prefix, such as `i2`, which cannot
  // equal a numeric id. With no attachments the strip is left out entirely, so no empty band
  // remains.
  const _buildTutorialCard = (tutorial: Tutorial, index: number) => (
    <View key={tutorial.id ?? `i${index}`} style={styles.card} testID={`tutorial-card-${index}`}>
      <View style={styles.cardHeader}>
        <MaterialIcons name="lightbulb" size={24} color={colors.yellow} />
        <Text style={styles.topic}>{tutorial.topic}</Text>
      </View>
      <Text style={styles.explanation}>{tutorial.explanation}</Text>
      {tutorial.attachments.length > 0 ? (
        <ScrollView horizontal style={styles.strip} contentContainerStyle={styles.stripRow}>
          {tutorial.attachments.map((attachment, i) => {
            // Built once per tile and shared by its face, its spoken name and the press.
            const opened: Opened = {
              url: ApiService.fileUrl(attachment.filePath),
              kind: contentKind(attachment.filePath, TUTORIAL_KINDS),
              topic: tutorial.topic,
              filePath: attachment.filePath,
              name: attachment.displayName,
            };
            // Worked out here and passed down, so the word on the tile and the word spoken for it
            // come from one value.
            const face = faceLabel(opened.kind, t);
            const isKept = kept.has(attachment.filePath);
            // A document named plan.pdf becomes "PDF plan.pdf"; an image has no word on its face,
            // so its name stands alone.
            const named = face === null ? opened.name : `${face} ${opened.name}`;
            // The slot holds the tile and the kept mark side by side in the tree, with the mark
            // positioned over the tile. The mark is outside the Pressable, so the spoken name adds
            // the saved state in words.
            return (
              <View key={attachment.id ?? `a${i}`} style={styles.tileSlot}>
                <Pressable
                  style={styles.tile}
                  onPress={() => onTile(opened)}
                  accessibilityRole="button"
                  // The name starts with the word the tile shows, as a voice user says it.
                  accessibilityLabel={isKept ? `${named}, ${t('Saved on this phone')}` : named}
                  testID={`tutorial-tile-${index}-${i}`}
                >
                  {_buildAttachmentPreview(opened, face)}
                  <View style={styles.eye}>
                    <MaterialIcons name="visibility" size={14} color={colors.teal} />
                  </View>
                </Pressable>
                {isKept ? (
                  <KeptMark style={styles.tileMark} testID={`tutorial-kept-${index}-${i}`} />
                ) : null}
              </View>
            );
          })}
        </ScrollView>
      ) : null}
    </View>
  );

  // With a window height of 800 and a bottom inset of 34, the sheet is 634 high and the preview
  // 440. The remaining 194 hold the heading, the button and the spacer of 50. A change to one
  // share has to leave room for the others.
  return (
    <View style={styles.page} testID="user-tutorial-screen">
      <ContentBrowser
        title={t('Learn with Fun')}
        titleArt={<LottieAnimation source={bookAnimation} width={40} height={40} />}
        fill={gradients.tutorials}
        list={{ loading, offline, load: _loadTutorials, empty: tutorials.length === 0 }}
        placeholderHeight={300}
        emptyText={t('No tutorials yet')}
        testID="tutorials"
      >
        {tutorials.map(_buildTutorialCard)}
      </ContentBrowser>
      <BottomSheet
        visible={sheet !== null}
        height={height * 0.75 + insets.bottom}
        title={sheet?.topic ?? ''}
        onClose={() => setSheet(null)}
        testID="tutorial-sheet"
      >
        {sheet !== null ? (
          <>
            <Text style={styles.sheetTitle} numberOfLines={2} accessibilityRole="header">
              {sheet.topic}
            </Text>
            <View style={[styles.preview, { height: height * 0.55 }]}>
              {_buildModalContent(sheet, t('Unsupported'))}
            </View>
            <FullScreenButton
              color={colors.tealDark}
              onPress={openFullScreen}
              testID="tutorial-sheet-open"
            />
            <View style={{ height: insets.bottom + 16 }} />
          </>
        ) : null}
      </BottomSheet>
      {loveDialog}
    </View>
  );
}

/** The word a tile's face shows for its kind, if any. */
function faceLabel(kind: ContentKind, t: (text: string) => string): string | null {
  // Only kinds whose face carries a word are named here. Images show themselves and unknown files
  // show a bare clip icon, so both end in null.
  if (kind === 'video') return t('VIDEO');
  if (kind === 'audio') return t('AUDIO');
  if (kind === 'document') return t('PDF');
  return null;
}

/** A tile's face by kind, with its word; images load through the caching loader. */
function _buildAttachmentPreview(opened: Opened, face: string | null) {
  // Takes the finished word instead of translating again, so this function needs no `t`.
  switch (opened.kind) {
    case 'image':
      return (
        <NetworkImage
          url={opened.url}
          filePath={opened.filePath}
          progressColor={colors.teal}
          testID="tile-image"
        />
      );
    // No frame of the film is loaded for the tile: a play icon and the word stand on a plain black
    // box.
    case 'video':
      return (
        <View style={[styles.tileBox, styles.videoBox]}>
          <MaterialIcons name="play-circle-filled" size={44} color={colors.white} />
          <Text style={styles.videoLabel}>{face}</Text>
        </View>
      );
    // `faceLabel` gives a word for this kind and for audio, so the empty text only satisfies the
    // type.
    case 'document':
      return (
        <FileBadge
          icon="picture-as-pdf"
          label={face ?? ''}
          color={colors.redDark}
          background={PDF_BACKGROUND}
          size={40}
        />
      );
    case 'audio':
      return (
        <FileBadge
          icon="audiotrack"
          label={face ?? ''}
          color={colors.violetDark}
          background={AUDIO_BACKGROUND}
          size={40}
        />
      );
    // Unknown kinds can still be pressed, so they get a neutral face.
    default:
      return (
        <View style={[styles.tileBox, styles.otherBox]}>
          <MaterialIcons name="attach-file" size={36} color={colors.grey} />
        </View>
      );
  }
}

/** What the sheet previews: the image to zoom, the document, or that it cannot show the file. */
function _buildModalContent(opened: Opened, unsupported: string) {
  // Film and sound have no branch here because `onTile` does not send them to the sheet.
  if (opened.kind === 'image') {
    return (
      <ZoomableImage
        url={opened.url}
        filePath={opened.filePath}
        progressColor={colors.teal}
        testID="sheet-image"
      />
    );
  }
  // A component of its own, since loading needs state and an effect, which this plain function
  // cannot hold.
  if (opened.kind === 'document') {
    return <SheetDocument url={opened.url} filePath={opened.filePath} />;
  }
  return (
    <View style={styles.center}>
      <Text style={styles.unsupported}>{unsupported}</Text>
    </View>
  );
}

/**
 * `_downloadAndSavePdf`: the sheet's document, the kept file or a download into the one shared
 * copy (which is then kept).
 */
function SheetDocument({ url, filePath }: { url: string; filePath: string }) {
  const { t } = useTranslation();
  // Asked when a result arrives, so that one coming after the view has gone does not set state.
  const shown = useShown();
  // Read in the order loading, failed, shown: `path` and `failure` mean something only once
  // `loading` is false. After that a null `path` stands for failure.
  const [state, setState] = useState<{
    path: string | null;
    loading: boolean;
    away: boolean;
    failure: string | null;
  }>({ path: null, loading: true, away: false, failure: null });
  // Runs again for another file. `t` is listed because the failure text is built with it, so a new
  // `t` also opens the document anew.
  useEffect(() => {
    // The third argument is the full path of the shared copy. Each document shown in the sheet
    // uses the same target, so its content belongs to the latest download and must not be taken
    // for a particular file.
    const task = KeptContent.open(url, filePath, `${files.documentsDirectory}${SHEET_DOCUMENT}`);
    // Both outcomes replace the whole state, so nothing of an earlier failure stays beside a new
    // path. `away` separates an unreachable server from other errors for the notice.
    task.result.then(
      (path) => shown() && setState({ path, loading: false, away: false, failure: null }),
      (error: unknown) =>
        shown() &&
        setState({
          path: null,
          loading: false,
          away: unreachable(error),
          failure: failureSentence(error, t, t('Failed to load PDF')),
        }),
    );
    // Runs when the sheet closes or the file changes, so an abandoned task does not go on beside
    // the next one.
    return () => task.cancel();
  }, [url, filePath, shown, t]);
  if (state.loading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator
          color={colors.teal}
          accessibilityLabel={t('Loading')}
          testID="sheet-pdf-loading"
        />
      </View>
    );
  }
  // `DocumentFailure` takes undefined, not null, for a missing sentence, hence the conversion.
  if (state.path === null) {
    return (
      <DocumentFailure
        away={state.away}
        failure={state.failure ?? undefined}
        testID="sheet-pdf-failed"
      />
    );
  }
  return <PdfView path={state.path} settings={READING_SETTINGS} testID="sheet-pdf" />;
}

/**
 * The tile's mark is fitted to the tile's frame: it is inset by the 2 of the border, and its lower
 * corners use 12, the outer radius 14 less that border. Change these together. The card's border
 * appends `33` to the teal as alpha, 51 of 255 or a fifth, which needs a six-digit hex colour.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.backgroundTop },
  card: {
    backgroundColor: colors.white,
    borderRadius: 20,
    marginBottom: 16,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: `${colors.teal}33`,
  },
  cardHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.teal,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  topic: { flex: 1, marginLeft: 10, color: colors.white, fontFamily: fonts.bodyBold, fontSize: 17 },
  explanation: {
    padding: 16,
    fontFamily: fonts.body,
    fontSize: 14,
    color: colors.text,
    lineHeight: 21,
  },
  strip: { height: 140, marginBottom: 12 },
  stripRow: { paddingHorizontal: 12, alignItems: 'center' },
  tileSlot: { marginRight: 10 },
  tile: {
    width: 110,
    height: 124,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: colors.teal,
    overflow: 'hidden',
  },
  tileBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  videoBox: { backgroundColor: colors.black },
  videoLabel: {
    position: 'absolute',
    bottom: 8,
    color: colors.white,
    fontFamily: fonts.bodyBold,
    fontSize: 12,
  },
  otherBox: { backgroundColor: colors.greyLight },
  tileMark: {
    left: 2,
    right: 2,
    bottom: 2,
    borderRadius: 0,
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
    justifyContent: 'center',
  },
  eye: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheetTitle: {
    textAlign: 'center',
    fontFamily: fonts.bodyBold,
    fontSize: 18,
    color: colors.text,
    paddingHorizontal: 20,
    marginBottom: 12,
  },
  preview: {
    marginHorizontal: 16,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: colors.greyPale,
  },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  unsupported: { fontFamily: fonts.bodySemiBold, fontSize: 16, color: colors.textMuted },
});
