/*
 * Draws a timed greeting whose animation values live outside the components. startGreeting creates
 * and starts them and records the moment; the components read them from the Greeting they are
 * handed, so one that mounts late joins animations already under way. greetingDelay turns a moment
 * on that clock into a remaining wait, for the confetti here and for a caller's own timing.
 * Whoever starts a greeting has to call its stop, while the stars' later glides and the timers end
 * in the components' own cleanups.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Easing, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Confetti } from '../components/effects/confetti';
import { elasticOut } from '../components/effects/easing';
import { LottieAnimation } from '../components/effects/lottie_view';
import { loveAnimation } from '../components/effects/love_animation';
import { t } from '../i18n/instance';
import { Animated } from '../platform/animated';
import type { AnimatedValue, AnimatedValueXY } from '../platform/animated/types';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { gradients } from '../theme/gradients';
import MaterialIcons from '../theme/material_icons';

/**
 * The loading bar fills in this time, so a caller that waits the same span on the greeting's clock
 * moves on just as the bar is full.
 */
export const ROUTING_DELAY_MS = 3000;
const BOUNCE_DELAY_MS = 500;
/**
 * 800 ms after the start, which is 300 ms into the bounce that runs from 500 to 1300 ms.
 */
const CONFETTI_AT_MS = BOUNCE_DELAY_MS + 300;
const CONFETTI_COLORS = [colors.pink, colors.yellow, '#00BCD4', '#9C27B0'] as const;
/**
 * Sets both the length of the sparkles array and the number of stars drawn. Sparkle indexes that
 * array without a check, so the two must stay equal.
 */
const SPARKLES = 15;
const HEARTS = 6;

/** The greeting's running animations, with the moment they started. */
export interface Greeting {
  startedAt: number;
  bounce: AnimatedValue;
  heart: AnimatedValue;
  progress: AnimatedValue;
  rise: AnimatedValue;
  sparkles: { opacity: AnimatedValue; position: AnimatedValueXY }[];
  stop: () => void;
}

// The stars and hearts only decorate: hidden from screen readers, as the kit's icons are.
const DECORATION = {
  'aria-hidden': true,
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/**
 * Gives a number from 0 to 99 taken from the clock, not from a random source. Stars computed in
 * the same millisecond get neighbouring values: with a clock ending in 95, index 2 gives 97 and
 * index 7 wraps round to 2. The callers use it as x = 3.6 * v and y = v, so 97 lands at about
 * (349, 97).
 */
function sparkleOffset(index: number): number {
  return (Date.now() + index) % 100;
}

/** Starts the greeting's animations; `stop` ends them. */
export function startGreeting(): Greeting {
  // Each animation built here takes its value from 0 to 1, and the drawing maps that to its own
  // range. The native driver handles opacity and transform but not layout, so these values must
  // not drive a width or a margin.
  const timing = (
    value: AnimatedValue,
    config: { duration: number; easing?: (t: number) => number },
  ) => Animated.timing(value, { ...config, toValue: 1, useNativeDriver: true });
  const bounce = new Animated.Value(0);
  const heart = new Animated.Value(0);
  const progress = new Animated.Value(0);
  const rise = new Animated.Value(0);
  const sparkles = Array.from({ length: SPARKLES }, (_, index) => {
    const v = sparkleOffset(index);
    return {
      opacity: new Animated.Value(0),
      position: new Animated.ValueXY({ x: 3.6 * v, y: v }),
    };
  });
  // The heart's loop has no end of its own and runs until stop is called; the others finish by
  // themselves. Stars with an even index fade in over 2 seconds, the odd ones over 3.
  const animations = [
    Animated.loop(timing(heart, { duration: 4000, easing: Easing.linear })),
    timing(progress, { duration: ROUTING_DELAY_MS, easing: Easing.linear }),
    timing(rise, { duration: 1200, easing: Easing.out(Easing.ease) }),
    Animated.sequence([
      Animated.delay(BOUNCE_DELAY_MS),
      timing(bounce, { duration: 800, easing: Easing.linear }),
    ]),
    ...sparkles.map(({ opacity }, index) =>
      timing(opacity, { duration: index % 2 === 0 ? 2000 : 3000 }),
    ),
  ];
  animations.forEach((animation) => animation.start());
  return {
    startedAt: Date.now(),
    bounce,
    heart,
    progress,
    rise,
    sparkles,
    stop: () => animations.forEach((animation) => animation.stop()),
  };
}

/** Milliseconds until `at` on the greeting's clock (0 once it has passed). */
export function greetingDelay(greeting: Greeting, at: number): number {
  // With a start at 10000, a moment at 3000 asked for at 10400 leaves 2600; asked for at 13500 the
  // difference is -500 and becomes 0.
  return Math.max(0, greeting.startedAt + at - Date.now());
}

function Sparkle({ index, greeting }: { index: number; greeting: Greeting }) {
  const { opacity, position } = greeting.sparkles[index]!;
  // A new layout is a new drawing: the star then glides to its newly computed place.
  const { width, height } = useWindowDimensions();
  // The effect below also runs on mount; this flag skips that run, so the star stays where
  // startGreeting put it.
  const firstLayout = useRef(true);
  useEffect(() => {
    if (firstLayout.current) {
      firstLayout.current = false;
      return undefined;
    }
    const v = sparkleOffset(index);
    // The window size only triggers the move; the target comes from the clock. The glide takes 3,
    // 4 or 5 seconds by index (index 4: 3 + 1 = 4), so the stars do not all arrive together.
    // Another resize stops it first, and the next glide starts from where the star then is.
    const glide = Animated.timing(position, {
      toValue: { x: 3.6 * v, y: v },
      duration: (3 + (index % 3)) * 1000,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: true,
    });
    glide.start();
    return () => glide.stop();
  }, [index, position, width, height]);
  return (
    <Animated.View
      style={[
        styles.layer,
        { opacity, transform: [{ translateX: position.x }, { translateY: position.y }] },
      ]}
    >
      <MaterialIcons name="star" size={14} color={colors.yellow} {...DECORATION} />
    </Animated.View>
  );
}

/**
 * 41 points, 0, 0.025, 0.05 and so on to 1, in the rising order interpolate requires.
 */
const HEART_SAMPLES = Array.from({ length: 41 }, (_, k) => k / 40);

function FloatingHeart({ index, t }: { index: number; t: AnimatedValue }) {
  // Animated interpolates in straight lines between points, so the sine is handed over as samples.
  // The index shifts its phase to keep the hearts out of step, and the curve ends at the height
  // where it began, so the loop restarts without a jump. For index 0, a quarter of the way
  // through, 20 * sin(π / 2) puts the heart 20 down.
  const bob = t.interpolate({
    inputRange: HEART_SAMPLES,
    outputRange: HEART_SAMPLES.map((s) => 20 * Math.sin(2 * Math.PI * s + index)),
  });
  const rotate = t.interpolate({ inputRange: [0, 1], outputRange: ['0rad', `${2 * Math.PI}rad`] });
  return (
    <Animated.View
      style={[
        styles.layer,
        {
          left: 50 + 50 * index,
          top: 100 + 80 * index,
          transform: [{ translateY: bob }, { rotate }],
        },
      ]}
    >
      <MaterialIcons name="favorite" size={28} color={colors.pink} {...DECORATION} />
    </Animated.View>
  );
}

/** True from `at` on the greeting's clock. */
function useFrom(greeting: Greeting, at: number): boolean {
  // A moment that has already passed at mount gives true at once, and no timer is set.
  const [reached, setReached] = useState(() => greetingDelay(greeting, at) === 0);
  useEffect(() => {
    if (reached) return undefined;
    // Mounted 200 ms into the greeting, a moment at 800 waits 600 ms.
    const timer = setTimeout(() => setReached(true), greetingDelay(greeting, at));
    return () => clearTimeout(timer);
  }, [at, greeting, reached]);
  return reached;
}

/**
 * The stars and hearts join a frame after the title, heart and bar: on a slow phone's browser the
 * first drawing then holds what says "Zelvio" and not two dozen animated layers (the stars are
 * still transparent then anyway).
 */
function useDecorations(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (shown) return undefined;
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, [shown]);
  return shown;
}

/**
 * The animated greeting itself: gradient, stars, hearts, confetti, the heart, title, bar. Its
 * texts come from the translation instance directly; it is on screen for three seconds, too short
 * for a change of language.
 */
export function SplashGreeting({ greeting }: { greeting: Greeting }) {
  const confettiOn = useFrom(greeting, CONFETTI_AT_MS);
  const decorations = useDecorations();
  const { bounce, heart, progress, rise } = greeting;
  // The bounce value itself runs linearly; the elastic movement comes from the sampled outputs.
  // The title uses the same value as its opacity, so it stays invisible during the 500 ms delay.
  const scale = bounce.interpolate({
    inputRange: HEART_SAMPLES,
    outputRange: HEART_SAMPLES.map(elasticOut),
  });
  const titleShift = bounce.interpolate({ inputRange: [0, 1], outputRange: [-20, 0] });
  const riseShift = rise.interpolate({ inputRange: [0, 1], outputRange: [50, 0] });

  return (
    <View style={styles.root} testID="splash-screen">
      <LinearGradient {...gradients.splash} style={StyleSheet.absoluteFill} />
      {decorations &&
        Array.from({ length: SPARKLES }, (_, i) => (
          <Sparkle key={`sparkle-${i}`} index={i} greeting={greeting} />
        ))}
      {decorations &&
        Array.from({ length: HEARTS }, (_, i) => (
          <FloatingHeart key={`heart-${i}`} index={i} t={heart} />
        ))}
      <Confetti
        active={confettiOn}
        durationMs={3000}
        blastDirection={-Math.PI / 2}
        emissionFrequency={0.05}
        particlesPerEmission={50}
        gravity={0.1}
        colors={CONFETTI_COLORS}
      />
      <View style={styles.column}>
        <Animated.View style={{ transform: [{ scale }] }}>
          <LottieAnimation source={loveAnimation} width={220} height={220} loop autoPlay />
        </Animated.View>
        <Animated.Text
          style={[styles.title, { opacity: bounce, transform: [{ translateY: titleShift }] }]}
          accessibilityRole="header"
        >
          {t('Zelvio')}
        </Animated.Text>
        <Animated.View style={{ opacity: rise, transform: [{ translateY: riseShift }] }}>
          <Text style={styles.tagline}>{t("You're a Superhero!")}</Text>
        </Animated.View>
        <View
          style={styles.track}
          accessibilityRole="progressbar"
          accessibilityLabel={t('Loading')}
        >
          <Animated.View style={[styles.fillBar, { transform: [{ scaleX: progress }] }]} />
        </View>
      </View>
    </View>
  );
}

/**
 * The fill has its full width from the start and grows by scaleX, because the native driver cannot
 * animate a width. Its left transform origin keeps that edge in place, where the default centre
 * would spread it both ways. Fill and track share the size 200 by 6, so a scale of 1 covers the
 * track exactly.
 */
const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  layer: { position: 'absolute' },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: {
    fontFamily: fonts.heading,
    fontSize: 48,
    fontWeight: 'bold',
    color: '#FFFFFF',
    marginTop: 8,
    textShadowColor: 'rgba(0,0,0,0.25)',
    textShadowOffset: { width: 0, height: 3 },
    textShadowRadius: 8,
  },
  tagline: {
    fontFamily: fonts.body,
    fontStyle: 'italic',
    fontSize: 20,
    color: '#FFFFFF',
    marginTop: 8,
  },
  track: {
    width: 200,
    height: 6,
    borderRadius: 3,
    marginTop: 28,
    backgroundColor: 'rgba(255,255,255,0.3)',
    overflow: 'hidden',
  },
  fillBar: {
    width: 200,
    height: 6,
    borderRadius: 3,
    backgroundColor: '#FFFFFF',
    transformOrigin: 'left',
  },
});
