/*
 * Renders a PDF through react-native-pdf, turning the shared settings into that component's props.
 * Page changes and errors go back through the caller's optional callbacks. An error is also kept
 * in state, which swaps the document for the error panel.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';

import { PdfError } from './pdf_error';
import type { PdfView as View_, PdfViewProps } from './types';

// react-native-pdf counts pages from 1; the contract counts from 0.
export const PdfView: View_ = function PdfView(p: PdfViewProps) {
  const { settings } = p;
  const [failure, setFailure] = useState<string | null>(null);
  // An empty message is a failure too, hence the test against null.
  if (failure !== null) return <PdfError style={p.style} testID={p.testID} />;
  // A defaultPage of 0 opens page 1; page 3 is reported as 2.
  return (
    <View style={[styles.fill, p.style]} testID={p.testID}>
      <Pdf
        source={{ uri: p.path }}
        style={styles.fill}
        horizontal={settings.horizontal}
        spacing={settings.autoSpacing ? undefined : 0}
        enablePaging={settings.paging}
        page={settings.defaultPage + 1}
        fitPolicy={settings.fitWidth ? 0 : 2}
        enableAnnotationRendering={settings.followLinks}
        password={settings.password || undefined}
        onPageChanged={(page, count) => p.onPageChanged?.(page - 1, count)}
        onError={(error) => {
          const message = String((error as { message?: string } | null)?.message ?? error);
          setFailure(message);
          p.onError?.(message);
        }}
      />
    </View>
  );
};

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
});
