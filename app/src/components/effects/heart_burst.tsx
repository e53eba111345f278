import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { elasticOut } from './easing';
import { LottieAnimation } from './lottie_view';
import { loveAnimation } from './love_animation';

const HEART_MS = 800;
const SAMPLES = Array.from({ length: 41 }, (_, k) => k / 40);

/**
 * The success heart: the love animation scaled from 0.6 to 1.6 over 800 ms along an elastic
 * curve, centred over the screen while it runs. `start` restarts it from the beginning.
 */
export function useHeartBurst(width: number): { start: () => void; overlay: ReactNode } {
  const [value] = useState(() => new Animated.Value(0));
  const [running, setRunning] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (hideTimer.current !== null) clearTimeout(hideTimer.current);
      value.stopAnimation();
    },
    [value],
  );

  // A timer, not the animation's end callback, decides when the heart goes: it runs the same
  // whether or not the platform drives the animation.
  const start = useCallback(() => {
    value.stopAnimation();
    value.setValue(0);
    setRunning(true);
    Animated.timing(value, { toValue: 1, duration: HEART_MS, useNativeDriver: true }).start();
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      setRunning(false);
    }, HEART_MS);
  }, [value]);

  const scale = value.interpolate({
    inputRange: SAMPLES,
    outputRange: SAMPLES.map((t) => 0.6 + elasticOut(t)),
  });
  const overlay = running ? (
    <Animated.View
      pointerEvents="none"
      style={[styles.center, { transform: [{ scale }] }]}
      testID="success-heart"
    >
      <LottieAnimation source={loveAnimation} width={width} />
    </Animated.View>
  ) : null;
  return { start, overlay };
}

const styles = StyleSheet.create({
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
