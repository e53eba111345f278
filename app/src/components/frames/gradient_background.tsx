/*
 * Lays its children over the app's background gradient. The caller's style comes after the fill
 * style, so it can override the flex that makes the gradient take up its parent's free space.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { gradients } from '../../theme/gradients';

export interface GradientBackgroundProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The pale violet-to-cream page background; fills its parent. */
export function GradientBackground({ children, style, testID }: GradientBackgroundProps) {
  return (
    <LinearGradient {...gradients.background} style={[styles.fill, style]} testID={testID}>
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
