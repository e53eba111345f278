import { Suspense, forwardRef, lazy } from 'react';

import type { LottiePlayer as Player, LottiePlayerHandle, LottiePlayerProps } from './types';

// The player is fetched after the first screen has drawn, in a chunk of its own: the animations
// are decoration, and until it arrives their boxes simply stay empty.
const WebPlayer = lazy(() => import('./web_player'));

export const LottiePlayer: Player = forwardRef<LottiePlayerHandle, LottiePlayerProps>(
  function LottiePlayer(props, ref) {
    return (
      <Suspense fallback={null}>
        <WebPlayer ref={ref} {...props} />
      </Suspense>
    );
  },
);
