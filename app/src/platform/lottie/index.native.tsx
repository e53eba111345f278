/*
 * Puts the native Lottie view behind the shared player props and handle. When a run ends, the view
 * calls a handler here that either starts the next run or tells the caller; the ref's methods go
 * straight to the view.
 */
import LottieView from 'lottie-react-native';
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';

import type { LottiePlayer as Player, LottiePlayerHandle, LottiePlayerProps } from './types';

export const LottiePlayer: Player = forwardRef<LottiePlayerHandle, LottiePlayerProps>(
  function LottiePlayer({ source, loop, autoPlay, speed, onFinish }, ref) {
    const view = useRef<LottieView>(null);
    // The native view repeats for good or not at all; a count of runs is played out here.
    const runs = useRef(0);
    const finished = (isCancelled: boolean) => {
      if (isCancelled) return;
      runs.current += 1;
      // With `loop` 3, the first two ends count 1 and 2 and start again; the third falls through
      // to `onFinish`. With `false`, the first end does.
      if (typeof loop === 'number' && runs.current < loop) {
        view.current?.reset();
        view.current?.play();
        return;
      }
      onFinish?.();
    };
    useImperativeHandle(
      ref,
      () => ({
        play: () => view.current?.play(),
        pause: () => view.current?.pause(),
        resume: () => view.current?.resume(),
        reset: () => view.current?.reset(),
      }),
      [],
    );
    return (
      <LottieView
        ref={view}
        source={source}
        loop={loop === true}
        autoPlay={autoPlay}
        speed={speed}
        resizeMode="contain"
        style={styles.fill}
        onAnimationFinish={finished}
      />
    );
  },
);

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
