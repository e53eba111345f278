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
}: {
  children: ReactNode;
  testID: string;
  opacity?: number;
}) {
  return (
    <GradientBackground testID={testID}>
      <View style={[styles.backdrop, { opacity }]} pointerEvents="none">
        <LottieAnimation source={loveAnimation} style={StyleSheet.absoluteFill} />
      </View>
      {children}
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  backdrop: StyleSheet.absoluteFill,
});
