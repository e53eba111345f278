import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Animated } from '../../platform/animated';
import { gradients } from '../../theme/gradients';

/** How long the screen entered from the greeting takes to fade in. */
export const ENTRY_FADE_MS = 800;

/** Fades its child in from transparent over `durationMs` when it mounts. */
export function FadeIn({
  durationMs,
  onDone,
  children,
}: {
  durationMs: number;
  onDone?: () => void;
  children: ReactNode;
}) {
  const opacity = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration: durationMs,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished) onDone?.();
    });
    return () => animation.stop();
  }, [durationMs, onDone, opacity]);
  return <Animated.View style={[styles.fill, { opacity }]}>{children}</Animated.View>;
}

/**
 * The start-up hand-over: the entered screen fades in over the greeting's gradient, which is
 * dropped once the fade is done. Without it the half-faded screen would show the bare page.
 */
export function FadeInOverGreeting({
  durationMs,
  children,
}: {
  durationMs: number;
  children: ReactNode;
}) {
  const [faded, setFaded] = useState(false);
  const [onDone] = useState(() => () => setFaded(true));
  return (
    <View style={styles.fill}>
      {faded ? null : (
        <LinearGradient
          {...gradients.splash}
          style={StyleSheet.absoluteFill}
          testID="handover-greeting"
        />
      )}
      <FadeIn durationMs={durationMs} onDone={onDone}>
        {children}
      </FadeIn>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
