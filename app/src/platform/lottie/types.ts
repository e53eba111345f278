import type { AnimationObject } from 'lottie-react-native';
import type { ForwardRefExoticComponent, RefAttributes } from 'react';

/** One of our own animation files (shape layers only, timing baked into the keyframes). */
export type LottieSource = AnimationObject;

export interface LottiePlayerProps {
  source: LottieSource;
  /** `true` repeats for good; a number plays that many runs, then rests on the last frame. */
  loop: boolean | number;
  autoPlay: boolean;
  speed?: number;
  /** Called when a non-looping run reaches its end (not when it is paused or stopped). */
  onFinish?: () => void;
}

export interface LottiePlayerHandle {
  play(): void;
  pause(): void;
  resume(): void;
  reset(): void;
}

/** Plays an animation fitted ("contain") into the whole of its parent's box. */
export type LottiePlayer = ForwardRefExoticComponent<
  LottiePlayerProps & RefAttributes<LottiePlayerHandle>
>;
