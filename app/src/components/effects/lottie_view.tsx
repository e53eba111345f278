import { forwardRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useOnScreen } from '../../hooks/use_on_screen';
import { LottiePlayer } from '../../platform/lottie';
import type { LottiePlayerHandle, LottieSource } from '../../platform/lottie/types';

export type { LottieSource };
export type LottieAnimationHandle = LottiePlayerHandle;

export interface LottieAnimationProps {
  /** The animation's JSON module, e.g. `require('../../../assets/animation/love.json')`. */
  source: LottieSource;
  /** Logical pixels. Given only one of width and height, the other follows the file's aspect
   * ratio; given neither, `style` sizes the animation (e.g. `StyleSheet.absoluteFill`). */
  width?: number;
  height?: number;
  loop?: boolean;
  /**
   * How many runs a looping decoration plays before it rests on its last frame; `Infinity` keeps
   * it going. A decoration that repeats for good keeps a phone's processor busy while it sits idle.
   */
  runs?: number;
  autoPlay?: boolean;
  speed?: number;
  /** Called when a non-looping run reaches its end (not when it is paused or stopped). */
  onFinish?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Length of one run of the animation at speed 1, from the file's frame range and rate. */
export function lottieDurationMs(source: LottieSource): number {
  return ((source.op - source.ip) / source.fr) * 1000;
}

function boxSize(
  source: LottieSource,
  width: number | undefined,
  height: number | undefined,
): ViewStyle {
  if (width !== undefined && height !== undefined) return { width, height };
  if (width !== undefined) return { width, height: (width * source.h) / source.w };
  if (height !== undefined) return { width: (height * source.w) / source.h, height };
  return {};
}

export const DECORATION_RUNS = 3;

/**
 * A decorative Lottie animation that plays the same on phones and on the web. A looping one plays
 * a few runs, and only while it can be seen: on a hidden shell page or under a pushed screen its
 * box stays empty, and it starts again when shown. One asked to run for good always plays.
 */
export const LottieAnimation = forwardRef<LottieAnimationHandle, LottieAnimationProps>(
  function LottieAnimation(
    {
      source,
      width,
      height,
      loop = true,
      runs = DECORATION_RUNS,
      autoPlay = true,
      speed,
      onFinish,
      style,
      testID,
    },
    ref,
  ) {
    const onScreen = useOnScreen();
    const endless = !Number.isFinite(runs);
    // An endless one (login, registration) keeps its player: the celebration's transparent modal
    // covers registration without hiding it.
    const resting = loop && !endless && !onScreen;
    return (
      <View testID={testID} style={[styles.box, boxSize(source, width, height), style]}>
        {resting ? null : (
          <LottiePlayer
            ref={ref}
            source={source}
            loop={loop && (endless || runs)}
            autoPlay={autoPlay}
            speed={speed}
            onFinish={onFinish}
          />
        )}
      </View>
    );
  },
);

const styles = StyleSheet.create({ box: { overflow: 'hidden', pointerEvents: 'none' } });
