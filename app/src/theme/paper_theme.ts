// Paper's light theme under the name its import plugin maps to the theme's own file (`MD3LightTheme`
// would bring in the whole index).
import {
  DefaultTheme as MD3LightTheme,
  configureFonts,
  type MD3Theme,
  type MD3TypescaleKey,
} from 'react-native-paper';

import { colors } from './colors';
import { fonts } from './fonts';

type MD3Type = MD3Theme['fonts']['bodyLarge'];

/**
 * The family already carries the weight, so fontWeight is set to normal: these fields are merged
 * over Paper's own variant, which would otherwise keep its 500 on top of a face that is medium
 * already.
 */
const regular: Partial<MD3Type> = { fontFamily: fonts.body, fontWeight: 'normal' };
const medium: Partial<MD3Type> = { fontFamily: fonts.bodyMedium, fontWeight: 'normal' };

/**
 * Only family and weight are given here; sizes, line heights and letter spacing stay as Paper sets
 * them for each variant.
 */
const config: Partial<Record<MD3TypescaleKey, Partial<MD3Type>>> = {
  displayLarge: regular,
  displayMedium: regular,
  displaySmall: regular,
  headlineLarge: regular,
  headlineMedium: regular,
  headlineSmall: regular,
  titleLarge: regular,
  titleMedium: medium,
  titleSmall: medium,
  labelLarge: medium,
  labelMedium: medium,
  labelSmall: medium,
  bodyLarge: regular,
  bodyMedium: regular,
  bodySmall: regular,
};
const variants = configureFonts({ config });
// Text without a variant uses `default`, which the per-variant form leaves untouched.
const typescale = { ...variants, default: { ...variants.default, ...regular } };

/**
 * Order matters in both spreads: Paper's values come first and the app's replace them. The inner
 * spread keeps the colour roles not listed here, which a bare `colors` object would drop.
 */
export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  roundness: 4,
  fonts: typescale,
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.violet,
    onPrimary: colors.white,
    primaryContainer: colors.violetPale,
    onPrimaryContainer: '#1E1863',
    secondary: colors.pink,
    onSecondary: colors.white,
    secondaryContainer: '#FFD9E4',
    onSecondaryContainer: '#3E0019',
    tertiary: colors.yellow,
    onTertiary: colors.onYellow,
    tertiaryContainer: '#FFF1B8',
    onTertiaryContainer: colors.onYellow,
    background: colors.backgroundTop,
    onBackground: colors.text,
    surface: colors.white,
    onSurface: colors.text,
    surfaceVariant: '#ECEAF7',
    onSurfaceVariant: colors.onSurfaceVariant,
    outline: colors.outline,
    error: colors.error,
  },
};
