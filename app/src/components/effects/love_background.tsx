import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { GradientBackground } from '../frames/gradient_background';
import { LottieAnimation } from './lottie_view';
import { loveAnimation } from './love_animation';

/** The pale gradient with the love animation repeating across the whole page at 12 %. */
export function LoveBackground({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <GradientBackground testID={testID}>
      <View style={styles.backdrop} pointerEvents="none">
        <LottieAnimation source={loveAnimation} style={StyleSheet.absoluteFill} />
      </View>
      {children}
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, opacity: 0.12 },
});
