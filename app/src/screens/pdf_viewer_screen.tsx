import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useTranslation } from '../i18n';
import { TopBar } from '../components/bars/top_bar';
import { DocumentFailure } from '../components/media/document_failure';
import { READING_SETTINGS } from '../components/media/document_settings';
import { useScreenMessages } from '../hooks/use_screen_messages';
import { useShown } from '../hooks/use_shown';
import type { RootScreenProps } from '../navigation/route_types';
import { files } from '../platform/files';
import { PdfView } from '../platform/pdf';
import { failureSentence } from '../services/failure_sentences';
import { documentCopyPath } from '../services/document_copy';
import { KeptContent, unreachable } from '../services/kept_content';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';

export interface PdfViewerArgs {
  url: string;
  /** The top bar's text. */
  title: string;
  /**
   * The file's uploads path: it names the local copy inside the temporary directory (the title
   * when absent), and with it the file is kept for reading offline.
   */
  fileName?: string;
}

interface PdfViewerProps extends PdfViewerArgs {
  /** Inside a sheet: no top bar of its own. */
  embedded?: boolean;
}

const RED_700 = '#D32F2F';

/** Downloads a document to the temporary directory and shows it page by page. */
export function PDFViewerScreen({ url, title, fileName, embedded = false }: PdfViewerProps) {
  const { t } = useTranslation();
  const shown = useShown();
  const messages = useScreenMessages('pdf-message');
  const [localPath, setLocalPath] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [away, setAway] = useState(false);
  const [currentPage, setCurrentPage] = useState(0);
  const [pageCount, setPageCount] = useState(0);

  // _downloadAndOpenPdf
  useEffect(() => {
    const copy = documentCopyPath(files.temporaryDirectory, fileName ?? title);
    const task =
      fileName === undefined
        ? files.downloadToFile(url, copy)
        : KeptContent.open(url, fileName, copy);
    task.result.then(
      (path) => {
        if (!shown()) return;
        setLocalPath(path);
        setLoading(false);
      },
      (error: unknown) => {
        if (!shown()) return;
        messages.error(failureSentence(error, t, t('Failed to load PDF')));
        setAway(fileName !== undefined && unreachable(error));
        setLoading(false);
      },
    );
    // A viewer closed mid-download stops it and the partial file is removed; a finished copy
    // goes with the viewer (on the web it is held in the page's memory).
    return () => {
      task.cancel();
      void files.remove(copy).catch(() => undefined);
    };
  }, [url, title, fileName, shown, messages, t]);

  const body = loading ? (
    <View style={styles.center}>
      <ActivityIndicator
        color={RED_700}
        size="large"
        accessibilityLabel={t('Loading')}
        testID="pdf-loading"
      />
    </View>
  ) : localPath === null ? (
    <DocumentFailure away={away} testID="pdf-failed" />
  ) : (
    <View style={styles.fill}>
      <PdfView
        path={localPath}
        settings={READING_SETTINGS}
        onPageChanged={(page, count) => {
          setCurrentPage(page ?? 0);
          setPageCount(count ?? 0);
        }}
        testID="pdf-view"
      />
      <View style={styles.overlay} pointerEvents="none">
        <Text style={styles.pageText} testID="pdf-page-label">
          {t('Page {{page}} of {{total}}', { page: currentPage + 1, total: pageCount })}
        </Text>
      </View>
    </View>
  );

  return (
    <View style={styles.page} testID="pdf-viewer-screen">
      {embedded ? null : (
        <TopBar title={title} fill={RED_700} titleStyle={styles.barTitle} testID="pdf-bar" />
      )}
      {body}
    </View>
  );
}

/** The page pushed on the stack. */
export function PDFViewerPage({ route }: RootScreenProps<'PDFViewerScreen'>) {
  return <PDFViewerScreen {...route.params} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  overlay: { position: 'absolute', left: 0, right: 0, bottom: 16, alignItems: 'center' },
  pageText: {
    color: colors.white,
    backgroundColor: 'rgba(0,0,0,0.54)',
    fontFamily: fonts.body,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
  },
  barTitle: { fontSize: 16 },
});
