import lottie, { type AnimationItem } from 'lottie-web/build/player/lottie_light';
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';

import type { LottiePlayerHandle, LottiePlayerProps } from './types';

const fill = { width: '100%', height: '100%' } as const;

// lottie-web's SVG-only build: our files are plain shape layers, which it draws as the phones'
// players do, without the megabytes of wasm a general player brings.
const WebPlayer = forwardRef<LottiePlayerHandle, LottiePlayerProps>(function WebPlayer(
  { source, loop, autoPlay, speed, onFinish },
  ref,
) {
  const box = useRef<HTMLDivElement>(null);
  const animation = useRef<AnimationItem | null>(null);
  const finished = useRef(onFinish);
  useEffect(() => {
    finished.current = onFinish;
  }, [onFinish]);

  useEffect(() => {
    const container = box.current;
    if (container === null) return undefined;
    const item = lottie.loadAnimation({
      container,
      renderer: 'svg',
      // lottie-web's count is of repeats after the first run.
      loop: typeof loop === 'number' ? loop - 1 : loop,
      autoplay: autoPlay,
      // The player writes into the data it is given; the file's module is shared.
      animationData: structuredClone(source),
      rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
    });
    item.setSpeed(speed ?? 1);
    item.addEventListener('complete', () => finished.current?.());
    animation.current = item;
    return () => {
      animation.current = null;
      item.destroy();
    };
  }, [source, loop, autoPlay, speed]);

  useImperativeHandle(
    ref,
    () => ({
      play: () => animation.current?.play(),
      pause: () => animation.current?.pause(),
      resume: () => animation.current?.play(),
      reset: () => animation.current?.goToAndStop(0, true),
    }),
    [],
  );
  return <div ref={box} style={fill} />;
});

export default WebPlayer;
