/*
 * Draws an endless progress circle from a single looping value that runs from 0 to 1. The swing
 * tables are computed once when the module loads and shared by every spinner, while each spinner
 * owns its timer. That timer drives both a steady rotation of the whole and the swing of each half
 * ring, so the two motions cannot drift apart.
 */
import { useEffect, useState } from 'react';
import { Easing, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Animated } from '../platform/animated';

// Material's circular progress, drawn as Paper draws it (two half rings turning against each
// other) without Paper, so the login screen's progress needs none of it.
const DURATION = 2400;
const SIZE = 24;
/**
 * 60 frames a second over 2400 ms gives 144 steps. Dividing by FRAMES - 1 makes the last step
 * exactly 1, so the table covers the timer's whole range.
 */
const FRAMES = (60 * DURATION) / 1000;
const EASING = Easing.bezier(0.4, 0.0, 0.7, 1.0);
const FRAME_STEPS = Array.from({ length: FRAMES }, (_, frame) => frame / (FRAMES - 1));

/** Each half ring's own swing over one turn: it grows, then shrinks back. */
function swing(index: number): string[] {
  return FRAME_STEPS.map((step) => {
    // Folds the turn in two: steps 0.25 and 0.75 both give 0.5, so the swing ends where it began
    // and the loop restarts without a jump.
    let progress = 2 * step;
    if (progress > 1) progress = 2 - progress;
    // The first half swings from -165 to -15 degrees and back, the second from 345 to 195. Clipped
    // by its window, each shows an arc growing from 15 to 165 degrees.
    const start = index ? 360 - 15 : -(180 - 15);
    const direction = index ? -1 : 1;
    return `${direction * (180 - 30) * EASING(progress) + start}deg`;
  });
}
const SWINGS = [swing(0), swing(1)];

export interface SpinnerProps {
  color: string;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  testID: string;
}

/** A turning progress circle, announced as busy. */
export function Spinner({ color, accessibilityLabel, style, testID }: SpinnerProps) {
  // Kept in state so that a new render goes on with the same running value.
  const [timer] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The timer stays linear because the easing is already in the swing tables. As the loop never
    // ends, it must not count as an interaction, or work waiting for interactions to finish would
    // be held up.
    const turn = Animated.loop(
      Animated.timing(timer, {
        duration: DURATION,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
        toValue: 1,
        isInteraction: false,
      }),
    );
    turn.start();
    return () => turn.stop();
  }, [timer]);

  // 720 degrees are two whole turns, so the jump from 1 back to 0 is not seen.
  const spin = timer.interpolate({ inputRange: [0, 1], outputRange: ['45deg', '765deg'] });
  return (
    <View
      style={[styles.container, style]}
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      <Animated.View style={styles.box} collapsable={false}>
        {SWINGS.map((outputRange, index) => (
          <Animated.View key={index} style={styles.layer}>
            <Animated.View style={[styles.box, { transform: [{ rotate: spin }] }]}>
              <Animated.View style={[styles.half, index ? styles.lower : null]} collapsable={false}>
                <Animated.View
                  style={[
                    styles.box,
                    {
                      transform: [
                        { translateY: index ? -SIZE / 2 : 0 },
                        { rotate: timer.interpolate({ inputRange: FRAME_STEPS, outputRange }) },
                      ],
                    },
                  ]}
                >
                  <Animated.View style={styles.half} collapsable={false}>
                    <Animated.View style={[styles.ring, { borderColor: color }]} />
                  </Animated.View>
                </Animated.View>
              </Animated.View>
            </Animated.View>
          </Animated.View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { justifyContent: 'center', alignItems: 'center' },
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'center',
    alignItems: 'center',
  },
  box: { width: SIZE, height: SIZE },
  half: { width: SIZE, height: SIZE / 2, overflow: 'hidden' },
  lower: { top: SIZE / 2 },
  ring: { width: SIZE, height: SIZE, borderWidth: SIZE / 10, borderRadius: SIZE / 2 },
});
