import type { FontSource } from 'expo-font';

/** The app's own typefaces, one family per weight. */
export type TypefaceName =
  | 'Pacifico_400Regular'
  | 'Poppins_400Regular'
  | 'Poppins_500Medium'
  | 'Poppins_600SemiBold'
  | 'Poppins_700Bold';

/** The font file of each typeface, in the format the platform draws best. */
export type TypefaceFiles = Readonly<Record<TypefaceName, FontSource>>;

/**
 * The glyph fonts of the icon sets the screens use, keyed by the family name the icon set draws
 * with; loading a family under that name first makes the icon set use it instead of its own file.
 */
export type IconFontFiles = Readonly<Record<string, FontSource>>;
