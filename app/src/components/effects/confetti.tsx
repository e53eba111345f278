/*
 * Throws bursts of coloured particles from the top centre of its parent while letting touches
 * through. While active, an effect adds a burst at once and then on an interval until the duration
 * is up. Each burst carries one progress value running from 0 to 1, and rendering derives the
 * position, rotation and opacity of its particles from that value. A burst leaves the state when
 * its own animation ends, so particles already flying outlive the emission.
 */
import { useEffect, useRef, useState } from 'react';
import { Easing, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Animated } from '../../platform/animated';
import type { AnimatedValue } from '../../platform/animated/types';

export interface ConfettiProps {
  /** Starts emitting when it turns true; emission then lasts `durationMs`. */
  active: boolean;
  durationMs?: number;
  /** Radians; −π/2 blasts straight up. */
  blastDirection?: number;
  /** Chance per 60 Hz frame that a burst is emitted. */
  emissionFrequency?: number;
  particlesPerEmission?: number;
  /** Downward pull in logical pixels per frame squared. */
  gravity?: number;
  colors: readonly string[];
}

interface Particle {
  dx: number;
  vy0: number;
  vx: number;
  color: string;
  size: number;
  spin: number;
}

interface Burst {
  id: number;
  progress: AnimatedValue;
  particles: Particle[];
}

const FRAME_MS = 1000 / 60;
const FLIGHT_FRAMES = 180;
const SAMPLES = 12;

/**
 * Angles spread up to 0.45 rad to either side of the direction, and speeds run from 3 to 9 pixels
 * per frame. Colours are dealt out in turn; an empty list falls back to white.
 */
function makeParticles(count: number, direction: number, colors: readonly string[]): Particle[] {
  return Array.from({ length: count }, (_, i) => {
    const angle = direction + (Math.random() - 0.5) * 0.9;
    const speed = 3 + Math.random() * 6;
    return {
      dx: 0,
      vx: Math.cos(angle) * speed,
      vy0: Math.sin(angle) * speed,
      color: colors[i % colors.length] ?? '#FFFFFF',
      size: 6 + Math.random() * 6,
      spin: (Math.random() - 0.5) * 8,
    };
  });
}

/** A small particle emitter drawn with Animated views, so fake timers drive it in tests. */
export function Confetti({
  active,
  durationMs = 3000,
  blastDirection = -Math.PI / 2,
  emissionFrequency = 0.05,
  particlesPerEmission = 50,
  gravity = 0.1,
  colors,
}: ConfettiProps) {
  const [bursts, setBursts] = useState<Burst[]>([]);
  // A ref, so ids keep counting across restarts and new bursts never share keys with ones still in
  // flight.
  const nextId = useRef(0);
  const { height } = useWindowDimensions();

  // The colours are compared by identity: a caller passing a fresh array on each render would
  // restart the emission each time.
  useEffect(() => {
    if (!active) return undefined;
    // One burst every 1/frequency frames on average, spread evenly.
    const every = Math.max(FRAME_MS, FRAME_MS / emissionFrequency);
    const emit = () => {
      const progress = new Animated.Value(0);
      const burst: Burst = {
        id: nextId.current++,
        progress,
        particles: makeParticles(particlesPerEmission, blastDirection, colors),
      };
      setBursts((list) => [...list, burst]);
      Animated.timing(progress, {
        toValue: 1,
        duration: FLIGHT_FRAMES * FRAME_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }).start(() => setBursts((list) => list.filter((b) => b.id !== burst.id)));
    };
    emit();
    // At the default frequency of 0.05 this is a burst about every 333 ms; frequencies above 1 are
    // held to one per frame.
    const timer = setInterval(emit, every);
    const stop = setTimeout(() => clearInterval(timer), durationMs);
    // Ends only the emission; flying bursts keep their animations and remove themselves.
    return () => {
      clearInterval(timer);
      clearTimeout(stop);
    };
  }, [active, blastDirection, colors, durationMs, emissionFrequency, particlesPerEmission]);

  const inputRange = Array.from({ length: SAMPLES + 1 }, (_, k) => k / SAMPLES);
  return (
    <View pointerEvents="none" style={styles.origin} testID="confetti">
      {bursts.map((burst) =>
        burst.particles.map((p, i) => {
          const frames = inputRange.map((k) => k * FLIGHT_FRAMES);
          const translateX = burst.progress.interpolate({
            inputRange,
            outputRange: frames.map((f) => p.vx * f * 0.98),
          });
          // Launch speed plus gravity, sampled every 15 frames with straight lines between. With a
          // launch speed of -9 and gravity 0.1, a particle peaks at -405 on frame 90 and is back
          // at 0 on frame 180. The drop is capped at the window height.
          const translateY = burst.progress.interpolate({
            inputRange,
            outputRange: frames.map((f) => Math.min(height, p.vy0 * f + 0.5 * gravity * f * f)),
          });
          const rotate = burst.progress.interpolate({
            inputRange: [0, 1],
            outputRange: ['0rad', `${p.spin * 6}rad`],
          });
          const opacity = burst.progress.interpolate({
            inputRange: [0, 0.8, 1],
            outputRange: [1, 1, 0],
          });
          return (
            <Animated.View
              key={`${burst.id}-${i}`}
              style={[
                styles.particle,
                {
                  width: p.size,
                  height: p.size * 0.6,
                  backgroundColor: p.color,
                  opacity,
                  transform: [{ translateX }, { translateY }, { rotate }],
                },
              ]}
            />
          );
        }),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  origin: { position: 'absolute', top: 0, left: '50%', width: 0, height: 0 },
  particle: { position: 'absolute', borderRadius: 2 },
});
