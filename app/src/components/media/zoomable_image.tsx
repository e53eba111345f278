import { lazyView } from '../lazy_view';
import type { ZoomableImageProps } from './zoomable_image_view';

export type { ZoomableImageProps };

/** The zoomable image view; its gesture code is fetched in a chunk of its own on first use. */
export const ZoomableImage = lazyView<ZoomableImageProps>(
  () => import('./zoomable_image_view').then((m) => m.default),
  'on-use',
);
