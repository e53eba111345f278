/*
 * Draws a scene into an SVG element and advances it with `requestAnimationFrame`. One effect
 * builds the elements, keeps the playback state in its closure and publishes its controls in a
 * ref, which the parent's handle calls. A change of scene, loop, autoPlay or speed rebuilds all
 * this and starts from the first frame.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';

import type { Scene } from './shape_scene';
import { draw, paint } from './shape_svg';
import type { LottiePlayerHandle, LottiePlayerProps } from './types';

const fill = { width: '100%', height: '100%' } as const;

let clips = 0;

/**
 * Plays one of our shape-only files with a few SVG paths, frame by frame on the display's clock:
 * the login path's hearts without the full player's download.
 */
export const ShapePlayer = forwardRef<LottiePlayerHandle, LottiePlayerProps & { scene: Scene }>(
  function ShapePlayer({ scene, loop, autoPlay, speed = 1, onFinish }, ref) {
    const svg = useRef<SVGSVGElement>(null);
    const [clipId] = useState(() => `shape-clip-${(clips += 1)}`);
    // Held in a ref so that a new callback does not rerun the playback effect and restart the
    // animation.
    const finished = useRef(onFinish);
    useEffect(() => {
      finished.current = onFinish;
    }, [onFinish]);
    const controls = useRef<LottiePlayerHandle | null>(null);

    useEffect(() => {
      const element = svg.current;
      if (element === null) return undefined;
      const drawing = draw(element, scene, clipId);
      const length = scene.outFrame - scene.inFrame;
      // `outFrame` is exclusive: a layer ending there is already hidden at it, so the rest
      // position is one frame earlier.
      const lastFrame = scene.outFrame - 1;
      const runs = loop === true ? Infinity : loop === false ? 1 : Math.max(1, loop);
      // Frames played since the start of the first run; the display shows `played` modulo a run.
      let played = 0;
      let request: number | null = null;
      let previous: number | null = null;

      const show = () => {
        // With `inFrame` 0, length 60 and two runs, `played` 75 shows frame 15; from 120 on it
        // stays at 59.
        const done = played >= runs * length;
        paint(drawing, scene, done ? lastFrame : scene.inFrame + (played % length));
        return done;
      };
      const tick = (now: number) => {
        request = null;
        // The first tick after a start or pause only records the time, so paused time is not
        // played. At 60 frames a second, 50 ms adds 3 frames.
        if (previous !== null) played += ((now - previous) / 1000) * scene.frameRate * speed;
        previous = now;
        if (show()) {
          finished.current?.();
          return;
        }
        request = requestAnimationFrame(tick);
      };
      const pause = () => {
        if (request !== null) cancelAnimationFrame(request);
        request = null;
        previous = null;
      };
      const resume = () => {
        // A pending request means the clock already runs; a second one would advance `played`
        // through two loops.
        if (request === null && played < runs * length) request = requestAnimationFrame(tick);
      };
      controls.current = {
        play: () => {
          if (played >= runs * length) played = 0;
          resume();
        },
        pause,
        resume,
        reset: () => {
          pause();
          played = 0;
          show();
        },
      };
      show();
      if (autoPlay) resume();
      return () => {
        pause();
        controls.current = null;
      };
    }, [scene, clipId, loop, autoPlay, speed]);

    useImperativeHandle(
      ref,
      () => ({
        play: () => controls.current?.play(),
        pause: () => controls.current?.pause(),
        resume: () => controls.current?.resume(),
        reset: () => controls.current?.reset(),
      }),
      [],
    );
    return <svg ref={svg} style={fill} />;
  },
);
