// The app's palette. Brand colours first; the rest are the shared accents the screens use for
// status (green/orange/red), section colour schemes (teal, pink-to-orange) and text.
export const colors = {
  violet: '#6C63FF',
  violetDark: '#5149D6',
  violetLight: '#A29BFE',
  violetPale: '#E4E1FF',
  pink: '#FF6B9D',
  inspirationPink: '#EC407A',
  pinkPale: '#FCE4EC',
  yellow: '#FFD93D',
  onYellow: '#3A2D00',

  backgroundTop: '#F5F7FF',
  backgroundBottom: '#FFF8E1',

  white: '#FFFFFF',
  black: '#000000',
  text: '#212121',
  // Material's outline, label and error tones, shared by Paper's fields and the kit's own.
  outline: '#79757F',
  onSurfaceVariant: '#48454F',
  error: '#B3261E',
  // Readable (4.5:1) on the pale greys and the page gradient, not only on white.
  textMuted: '#6B6B6B',
  grey: '#9E9E9E',
  greyLight: '#E0E0E0',
  greyPale: '#F5F5F5',
  snackbar: '#323232',

  lightPurple: '#B39DDB',
  deepPurple: '#673AB7',
  green: '#4CAF50',
  orange: '#FF9800',
  orangeLight: '#FFE0B2',
  yellowLight: '#FFF9C4',
  red: '#F44336',
  teal: '#009688',
  // The nearest shades of the same hue that read with white or on white: 4.5:1 for text,
  // 3:1 for large figures and icons.
  tealDark: '#008579',
  pinkDark: '#D13D76',
  orangeDark: '#D77F00',
  greenDark: '#45A84A',
  turquoiseDark: '#31817B',
  coralDark: '#C25151',
  redDark: '#C7372C',
  cyan: '#00BCD4',
  amber: '#FFC107',
  blue: '#2196F3',
  coral: '#FF6B6B',
  turquoise: '#4ECDC4',

  whiteTranslucent: 'rgba(255, 255, 255, 0.3)',
  violet95: 'rgba(108, 99, 255, 0.95)',
  violet70: 'rgba(108, 99, 255, 0.7)',
  violetShadow: 'rgba(108, 99, 255, 0.35)',
} as const;

export type AppColor = keyof typeof colors;
