import { Pacifico_400Regular } from '@expo-google-fonts/pacifico/400Regular';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import MaterialIcons from '../../theme/material_icons';

import type { IconFontFiles, TypefaceFiles } from './types';

// Phones install the TrueType files; one import per weight, as the packages' roots would bundle
// every style they ship.
export const typefaceFiles: TypefaceFiles = {
  Pacifico_400Regular,
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
};

export const iconFontFiles: IconFontFiles = {
  ...MaterialIcons.font,
};
