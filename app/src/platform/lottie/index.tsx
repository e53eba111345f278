import { Suspense, forwardRef, lazy } from 'react';

import { ShapePlayer } from './shape_player';
import { sceneOf, type Scene } from './shape_scene';
import type { LottiePlayer as Player, LottiePlayerHandle, LottiePlayerProps } from './types';

// Files with only what the small player draws (the hearts of the greeting and the login screen)
// play at once; anything else waits for the full player, fetched in a chunk of its own after the
// first screen has drawn. Until it arrives those boxes simply stay empty.
const WebPlayer = lazy(() => import('./web_player'));

const scenes = new WeakMap<object, Scene | null>();

function sceneFor(source: LottiePlayerProps['source']): Scene | null {
  if (!scenes.has(source)) scenes.set(source, sceneOf(source));
  return scenes.get(source) ?? null;
}

export const LottiePlayer: Player = forwardRef<LottiePlayerHandle, LottiePlayerProps>(
  function LottiePlayer(props, ref) {
    const scene = sceneFor(props.source);
    if (scene !== null) return <ShapePlayer ref={ref} scene={scene} {...props} />;
    return (
      <Suspense fallback={null}>
        <WebPlayer ref={ref} {...props} />
      </Suspense>
    );
  },
);
