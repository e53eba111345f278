import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { GradientBackground } from '../frames/gradient_background';
import { LottieAnimation } from './lottie_view';
import { loveAnimation } from './love_animation';

/** The pale gradient with the love animation repeating across the whole page at 12 %. */
export function LoveBackground({
  children,
  testID,
  opacity = 0.12,
  runs,
}: {
  children: ReactNode;
  testID: string;
  opacity?: number;
  /** Runs of the animation before it rests (see `LottieAnimation`). */
  runs?: number;
}) {
  return (
    <GradientBackground testID={testID}>
      <View style={[styles.backdrop, { opacity }]} pointerEvents="none">
        <LottieAnimation source={loveAnimation} runs={runs} style={StyleSheet.absoluteFill} />
      </View>
      {children}
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  backdrop: StyleSheet.absoluteFill,
});
