import { lazy, Suspense } from 'react';
import { ActivityIndicator } from 'react-native';

import { t } from '../../i18n';
import type { PdfView as View_, PdfViewProps } from './types';

// pdf.js is large: it is fetched in a chunk of its own when the first document is shown.
const PdfJsView = lazy(() => import('./pdfjs_view'));

export const PdfView: View_ = function PdfView(props: PdfViewProps) {
  return (
    <Suspense fallback={<ActivityIndicator color="#D32F2F" accessibilityLabel={t('Loading')} />}>
      <PdfJsView {...props} />
    </Suspense>
  );
};
