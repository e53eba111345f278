import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { RootNavigation } from '../navigation/route_types';
import { links } from '../platform/links';
import type { ContentKind } from '../services/content_kind';
import { debugLine } from '../services/logger';

/**
 * Opens a content file full screen by its kind: the zoomable image page, the player, the
 * document viewer; any other file goes to another app, whatever that app then reports.
 * `title` is what the viewer's bar shows; `fileName` (the relative path) names a local copy.
 */
export function useOpenContent(): (
  url: string,
  kind: ContentKind,
  title: string,
  fileName?: string,
) => void {
  const navigation = useNavigation<RootNavigation>();
  return useCallback(
    (url, kind, title, fileName) => {
      switch (kind) {
        case 'image':
          navigation.push('ZoomImageScreen', fileName ? { url, filePath: fileName } : { url });
          return;
        case 'video':
        case 'audio':
          navigation.push('FullContentScreen', {
            title,
            url,
            isAudio: kind === 'audio',
            ...(fileName === undefined ? {} : { filePath: fileName }),
          });
          return;
        case 'document':
          navigation.push('PDFViewerScreen', fileName ? { url, title, fileName } : { url, title });
          return;
        case 'other':
          links
            .openFile(url, 'application/octet-stream')
            .catch((error: unknown) => debugLine('OPEN WITH FAILED', error));
      }
    },
    [navigation],
  );
}
