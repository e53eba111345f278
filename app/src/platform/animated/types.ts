import type { Animated } from 'react-native';

/** The part of React Native's Animated that the start-up greeting draws with. */
export type AnimatedKit = Pick<
  typeof Animated,
  'Value' | 'ValueXY' | 'timing' | 'loop' | 'sequence' | 'delay' | 'View' | 'Text'
>;

export type AnimatedValue = Animated.Value;
export type AnimatedValueXY = Animated.ValueXY;
