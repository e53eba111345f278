import LottieView, { type AnimationObject } from 'lottie-react-native';
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { configureLottie } from '../../platform/lottie';

configureLottie();

export type LottieSource = AnimationObject;

export interface LottieAnimationHandle {
  play(): void;
  pause(): void;
  resume(): void;
  reset(): void;
}

export interface LottieAnimationProps {
  /** The animation's JSON module, e.g. `require('../../../assets/animation/love.json')`. */
  source: LottieSource;
  /** Logical pixels. Given only one of width and height, the other follows the file's aspect
   * ratio; given neither, `style` sizes the animation (e.g. `StyleSheet.absoluteFill`). */
  width?: number;
  height?: number;
  loop?: boolean;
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

// The web player sizes its canvas from a CSS style, the native one from the view style.
const fillWeb = { width: '100%', height: '100%' } as const;

/** A decorative Lottie animation that plays the same on phones and on the web. */
export const LottieAnimation = forwardRef<LottieAnimationHandle, LottieAnimationProps>(
  function LottieAnimation(
    { source, width, height, loop = true, autoPlay = true, speed, onFinish, style, testID },
    ref,
  ) {
    const player = useRef<LottieView>(null);
    useImperativeHandle(
      ref,
      () => ({
        play: () => player.current?.play(),
        pause: () => player.current?.pause(),
        resume: () => player.current?.resume(),
        reset: () => player.current?.reset(),
      }),
      [],
    );
    return (
      <View testID={testID} style={[styles.box, boxSize(source, width, height), style]}>
        <LottieView
          ref={player}
          source={source}
          loop={loop}
          autoPlay={autoPlay}
          speed={speed}
          resizeMode="contain"
          style={styles.fill}
          webStyle={fillWeb}
          onAnimationFinish={
            onFinish &&
            ((isCancelled) => {
              if (!isCancelled) onFinish();
            })
          }
        />
      </View>
    );
  },
);

const styles = StyleSheet.create({
  box: { overflow: 'hidden', pointerEvents: 'none' },
  fill: { width: '100%', height: '100%' },
});
