import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LottieAnimation, lottieDurationMs, type LottieSource } from './lottie_view';
import { useRunFor } from './run_for';

const fireworksAnimation: LottieSource = require('../../../assets/animation/fireworks.json');

/** The fireworks burst centred over a screen, one run of the file each `start`. */
export function useFireworks(width: number): { start: () => void; overlay: ReactNode } {
  // The file ships with the app, so its own length is known from the start.
  const { running, run, start } = useRunFor(lottieDurationMs(fireworksAnimation));
  const overlay = running ? (
    <View pointerEvents="none" style={styles.center} testID="fireworks">
      <LottieAnimation key={run} source={fireworksAnimation} width={width} loop={false} />
    </View>
  ) : null;
  return { start, overlay };
}

const styles = StyleSheet.create({
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
