import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, Dialog } from 'react-native-paper';

import { useTranslation } from '../i18n';
import { Icon } from '../components/icon';
import { lazyView } from '../components/lazy_view';
import { PREVIEW_SETTINGS } from '../components/media/document_settings';
import { NetworkImage } from '../components/media/network_image';
import { useShown } from '../hooks/use_shown';
import { files } from '../platform/files';
import { DownloadError, type DownloadTask } from '../platform/files/types';
import { PdfView } from '../platform/pdf';
import { contentKind, type KindTable } from '../services/content_kind';
import { documentCopyPath } from '../services/document_copy';
import { failureSentence } from '../services/failure_sentences';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';

// A video plays in the media screen, embedded: fetched with its chunk, the player library stays
// out of the code every page loads first.
const EmbeddedPlayer = lazyView(
  () => import('./full_content_screen').then((m) => m.FullContentScreen),
  'admin',
);

/** How a previewed file is shown; anything not named here is shown as an image. */
const PREVIEW_KINDS: KindTable = { video: ['mp4', 'webm', 'mov'], document: ['pdf'] };

export interface PreviewDialogProps {
  /** The file URL to show. */
  url: string;
  /** The relative path: its extension picks the view, and it names a document's local copy. */
  fileName: string;
  onClose: () => void;
}

/**
 * One content file in a dialog: a video plays, a PDF is downloaded (cancellable) and shown page
 * by page, anything else is shown as an image. Tapping outside does not close it.
 */
export function PreviewDialog({ url, fileName, onClose }: PreviewDialogProps) {
  const { t } = useTranslation();
  const shown = useShown();
  const kind = contentKind(fileName, PREVIEW_KINDS);
  const image = kind !== 'video' && kind !== 'document';
  // An image loads inside the box: the loader is not shown for it at all.
  const [loading, setLoading] = useState(!image);
  const [error, setError] = useState<string | null>(null);
  const [localPath, setLocalPath] = useState<string | null>(null);
  // The download is the one thing "Cancel" stops; closing the dialog lets it finish unseen.
  const download = useRef<DownloadTask | null>(null);

  // _preparePreview
  useEffect(() => {
    if (kind !== 'document') return undefined;
    const task = files.downloadToFile(url, documentCopyPath(files.temporaryDirectory, fileName));
    download.current = task;
    let copy: string | null = null;
    task.result.then(
      (path) => {
        if (!shown()) return;
        copy = path;
        setLocalPath(path);
        setLoading(false);
      },
      (failure: unknown) => {
        if (!shown()) return;
        if (failure instanceof DownloadError && failure.kind === 'cancelled') {
          onClose();
          return;
        }
        setError(failureSentence(failure, t, t('The file could not be shown. Try again.')));
        setLoading(false);
      },
    );
    // The copy shown goes with the dialog (on the web it is held in the page's memory).
    return () => {
      if (copy !== null) void files.remove(copy).catch(() => undefined);
    };
  }, [kind, url, fileName, shown, onClose, t]);

  const _videoReady = () => {
    if (shown()) setLoading(false);
  };
  const _videoFailed = (sentence: string) => {
    if (!shown()) return;
    setError(sentence);
    setLoading(false);
  };

  function _buildLoader() {
    return (
      <View style={styles.center} testID="admin-content-preview-loading">
        <ActivityIndicator color={colors.violet} size="large" />
        <Text style={styles.loadingText}>{t('Loading preview...')}</Text>
        <Button
          icon={({ size }) => <Icon name="cancel" size={size} color={colors.violetDark} />}
          textColor={colors.violetDark}
          onPress={() => download.current?.cancel()}
          testID="admin-content-preview-cancel"
        >
          {t('Cancel')}
        </Button>
      </View>
    );
  }

  function _buildPreview() {
    if (kind === 'document') {
      return localPath === null ? (
        <View style={styles.center}>
          <Text style={styles.message}>{t('PDF loading...')}</Text>
        </View>
      ) : (
        <PdfView path={localPath} settings={PREVIEW_SETTINGS} testID="admin-content-preview-pdf" />
      );
    }
    if (image) {
      return (
        <NetworkImage
          url={url}
          contentFit="contain"
          uncached
          label={fileName}
          style={styles.image}
          testID="admin-content-preview-image"
        />
      );
    }
    return null;
  }

  return (
    // Drawn over the screen within it rather than in a portal: the embedded player needs the
    // screen's navigation and message bars.
    <Dialog
      visible
      dismissable={false}
      dismissableBackButton
      onDismiss={onClose}
      style={styles.dialog}
      testID="admin-content-preview"
    >
      <View style={styles.box}>
        {/* The player stays mounted from the start: the web player loads only through a view. */}
        {kind === 'video' && error === null ? (
          <View
            style={[styles.fill, loading && styles.hidden]}
            testID="admin-content-preview-video"
          >
            <EmbeddedPlayer
              title=""
              url={url}
              isAudio={false}
              onClose={onClose}
              onReady={_videoReady}
              onStartFailure={_videoFailed}
            />
          </View>
        ) : null}
        {loading ? (
          <View style={StyleSheet.absoluteFill}>{_buildLoader()}</View>
        ) : error !== null ? (
          <View style={styles.center}>
            <Text style={styles.message} testID="admin-content-preview-error">
              {error}
            </Text>
          </View>
        ) : (
          _buildPreview()
        )}
      </View>
      <Dialog.Actions>
        <Button
          textColor={colors.violetDark}
          onPress={onClose}
          testID="admin-content-preview-close"
        >
          {t('Close')}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  dialog: { marginHorizontal: 12, borderRadius: 16, backgroundColor: colors.white },
  box: { height: 450, marginTop: 12, marginHorizontal: 12, overflow: 'hidden' },
  fill: { flex: 1 },
  hidden: { opacity: 0 },
  image: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  loadingText: { fontFamily: fonts.body, color: colors.text, marginVertical: 12 },
  message: { fontFamily: fonts.body, color: colors.text, textAlign: 'center' },
});
