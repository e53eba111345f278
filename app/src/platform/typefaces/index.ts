import pacifico from '@fontsource/pacifico/files/pacifico-latin-400-normal.woff2';
import poppins400 from '@fontsource/poppins/files/poppins-latin-400-normal.woff2';
import poppins500 from '@fontsource/poppins/files/poppins-latin-500-normal.woff2';
import poppins600 from '@fontsource/poppins/files/poppins-latin-600-normal.woff2';
import poppins700 from '@fontsource/poppins/files/poppins-latin-700-normal.woff2';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import materialCommunityWoff2 from '@mdi/font/fonts/materialdesignicons-webfont.woff2';
import materialWoff2 from 'material-icons/iconfont/material-icons.woff2';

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

// The same fonts as the icon sets' own TrueType files, glyph for glyph (the versions are pinned
// to those of @expo/vector-icons' glyph maps), under the families the sets draw with.
export const iconFontFiles: IconFontFiles = {
  [MaterialIcons.getFontFamily()]: materialWoff2,
  [MaterialCommunityIcons.getFontFamily()]: materialCommunityWoff2,
};
