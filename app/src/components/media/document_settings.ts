import type { PdfSettings } from '../../platform/pdf/types';

/** How every document is read: a vertical column fitted to the width, snapping page by page. */
export const READING_SETTINGS: PdfSettings = {
  horizontal: false,
  autoSpacing: true,
  paging: true,
  defaultPage: 0,
  fitWidth: true,
  followLinks: true,
  nightMode: false,
  password: '',
};

/** A document previewed in a dialog: pages edge to edge, snapping without a fling. */
export const PREVIEW_SETTINGS: PdfSettings = {
  ...READING_SETTINGS,
  autoSpacing: false,
};
