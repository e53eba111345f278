/*
 * Names the app's colour blends once, each as a ready set of props: palette colours plus one of
 * three shared directions spread in. The `satisfies` check holds each entry to the shape below,
 * while `as const` keeps its exact keys and colours.
 */
import type { ColorValue } from 'react-native';

import { colors } from './colors';

export interface Gradient {
  /**
   * The tuple asks for at least two colours, so an entry with one fails the type check.
   */
  colors: readonly [ColorValue, ColorValue, ...ColorValue[]];
  start: { x: number; y: number };
  end: { x: number; y: number };
}

/**
 * Points are fractions of the view's box from its top left, so a direction fits any size.
 */
const vertical = { start: { x: 0, y: 0 }, end: { x: 0, y: 1 } };
const horizontal = { start: { x: 0, y: 0 }, end: { x: 1, y: 0 } };
const diagonal = { start: { x: 0, y: 0 }, end: { x: 1, y: 1 } };

// Props for expo-linear-gradient: `<LinearGradient {...gradients.background} />`.
export const gradients = {
  background: { colors: [colors.backgroundTop, colors.backgroundBottom], ...vertical },
  splash: { colors: [colors.violet, colors.pink, colors.yellow], ...diagonal },
  topBar: { colors: [colors.violet95, colors.violet70], ...horizontal },
  settingsBar: { colors: [colors.violet, colors.violetLight], ...diagonal },
  ownBubble: { colors: [colors.violet, colors.violetLight], ...diagonal },
  lightCard: { colors: [colors.white, colors.pinkPale], ...diagonal },
  bottomBar: { colors: [colors.white, colors.greyPale], ...vertical },
  tutorials: { colors: [colors.teal, colors.cyan], ...horizontal },
  motivational: { colors: [colors.pink, colors.orange], ...horizontal },
  game: { colors: [colors.orangeLight, colors.yellowLight], ...vertical },
  analyticsBar: { colors: [colors.violet, colors.yellow], ...horizontal },
} as const satisfies Record<string, Gradient>;
