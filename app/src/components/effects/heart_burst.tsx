import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Animated } from '../../platform/animated';
import { elasticOut } from './easing';
import { LottieAnimation } from './lottie_view';
import { loveAnimation } from './love_animation';
import { useRunFor } from './run_for';

const SAMPLES = Array.from({ length: 41 }, (_, k) => k / 40);

export interface HeartBurstOptions {
  /** Scale at the start and where the elastic curve settles. */
  from?: number;
  to?: number;
  durationMs?: number;
  testID?: string;
}

/**
 * The success heart: the love animation scaled from 0.6 to 1.6 (or the given range) over 800 ms
 * along an elastic curve, centred over the screen while it runs. `start` restarts it.
 */
export function useHeartBurst(
  width: number,
  { from = 0.6, to = 1.6, durationMs = 800, testID = 'success-heart' }: HeartBurstOptions = {},
): { start: () => void; overlay: ReactNode } {
  const [value] = useState(() => new Animated.Value(0));
  const { running, start: startRun } = useRunFor(durationMs);

  useEffect(() => () => value.stopAnimation(), [value]);

  const start = useCallback(() => {
    value.stopAnimation();
    value.setValue(0);
    startRun();
    Animated.timing(value, { toValue: 1, duration: durationMs, useNativeDriver: true }).start();
  }, [durationMs, startRun, value]);

  const scale = value.interpolate({
    inputRange: SAMPLES,
    outputRange: SAMPLES.map((t) => from + (to - from) * elasticOut(t)),
  });
  const overlay = running ? (
    <Animated.View
      pointerEvents="none"
      style={[styles.center, { transform: [{ scale }] }]}
      testID={testID}
    >
      <LottieAnimation source={loveAnimation} width={width} />
    </Animated.View>
  ) : null;
  return { start, overlay };
}

const styles = StyleSheet.create({
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
