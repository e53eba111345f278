import pacifico from '@fontsource/pacifico/files/pacifico-latin-400-normal.woff2';
import poppins400 from '@fontsource/poppins/files/poppins-latin-400-normal.woff2';
import poppins500 from '@fontsource/poppins/files/poppins-latin-500-normal.woff2';
import poppins600 from '@fontsource/poppins/files/poppins-latin-600-normal.woff2';
import poppins700 from '@fontsource/poppins/files/poppins-latin-700-normal.woff2';

import materialWoff2 from '../../../assets/icons/material_icons.woff2';
import type { IconFontFiles, TypefaceFiles } from './types';

// Browsers get woff2, a fraction of the TrueType files phones install. The text faces are the
// Latin subsets (Swahili and English need no other); other characters fall back to system faces.
export const typefaceFiles: TypefaceFiles = {
  Pacifico_400Regular: pacifico,
  Poppins_400Regular: poppins400,
  Poppins_500Medium: poppins500,
  Poppins_600SemiBold: poppins600,
  Poppins_700Bold: poppins700,
};

// The woff2 cut of the icon set's font (app/scripts/make_icon_set.mjs), under the family the set
// draws with ("material", named here rather than asked of the set, which would then sit in the web
// entry). Paper's own icons are drawn with this set too (theme/paper_icons.tsx).
export const iconFontFiles: IconFontFiles = {
  material: materialWoff2,
};
