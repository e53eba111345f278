import LottieView from 'lottie-react-native';
import { forwardRef, useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';

import type { LottiePlayer as Player, LottiePlayerHandle, LottiePlayerProps } from './types';

export const LottiePlayer: Player = forwardRef<LottiePlayerHandle, LottiePlayerProps>(
  function LottiePlayer({ source, loop, autoPlay, speed, onFinish }, ref) {
    const view = useRef<LottieView>(null);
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
        loop={loop}
        autoPlay={autoPlay}
        speed={speed}
        resizeMode="contain"
        style={styles.fill}
        onAnimationFinish={
          onFinish &&
          ((isCancelled) => {
            if (!isCancelled) onFinish();
          })
        }
      />
    );
  },
);

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
