import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** How a document is laid out and what a reader may do in it. */
export interface PdfSettings {
  /** Pages follow each other vertically when false. */
  horizontal: boolean;
  /** Spacing between pages chosen by the renderer. */
  autoSpacing: boolean;
  /** Page fling and snapping: a swipe moves to the next page and rests on it. */
  paging: boolean;
  /** Zero-based page the document opens at. */
  defaultPage: number;
  /** Pages are fitted to the width of the view. */
  fitWidth: boolean;
  /** Links in the document can be followed. */
  followLinks: boolean;
  nightMode: boolean;
  password: string;
}

export interface PdfViewProps {
  /** A path of the files adapter (`files.temporaryDirectory` + "/" + name). */
  path: string;
  settings: PdfSettings;
  /** Every change of the page in view: zero-based page and page count, each null if unknown. */
  onPageChanged?: (page: number | null, pageCount: number | null) => void;
  /** The file is not a document the renderer can show; it then shows its own error. */
  onError?: (message: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Shows a local PDF file page by page. */
export type PdfView = ComponentType<PdfViewProps>;
