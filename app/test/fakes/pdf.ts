import { createElement } from 'react';
import { Text } from 'react-native';

import type { PdfViewProps } from '../../src/platform/pdf/types';

let shown: PdfViewProps | null = null;

/** Stands for the renderer: shows the path it was given and records its props. */
export function FakePdfView(props: PdfViewProps) {
  shown = props;
  return createElement(Text, { testID: props.testID }, `pdf ${props.path}`);
}

export const fakePdf = {
  /** The props of the renderer drawn last. */
  lastProps: (): PdfViewProps | null => shown,
  reset(): void {
    shown = null;
  },
};
