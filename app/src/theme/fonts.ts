import { Pacifico_400Regular } from '@expo-google-fonts/pacifico/400Regular';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { loadAsync, useFonts } from 'expo-font';
import { useEffect } from 'react';

// One import per weight: the packages' roots would bundle every style they ship.
export const fontFiles = {
  Pacifico_400Regular,
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
};

// Each weight is its own family: pick the family rather than setting fontWeight, which
// Android ignores for custom fonts and the web would fake.
export const fonts = {
  heading: 'Pacifico_400Regular',
  body: 'Poppins_400Regular',
  bodyMedium: 'Poppins_500Medium',
  bodySemiBold: 'Poppins_600SemiBold',
  bodyBold: 'Poppins_700Bold',
} as const satisfies Record<string, keyof typeof fontFiles>;

// The icon sets load their glyph fonts on first use; on the web that is a fetch, which fails once
// the network has gone and leaves empty boxes. Fetched at start (without holding up the first
// screen), they are there when the network goes.
const iconFonts = { ...MaterialIcons.font, ...MaterialCommunityIcons.font };

/** Loads the app's typefaces, and the icon fonts behind them; `[loaded, error]` of the typefaces. */
export function useAppFonts(): [boolean, Error | null] {
  useEffect(() => {
    // A failure here only means an icon loads on first use instead, as it would anyway.
    loadAsync(iconFonts).catch(() => undefined);
  }, []);
  return useFonts(fontFiles);
}
