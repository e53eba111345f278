import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Whether an overlay's run is on: `start` turns it on for `durationMs` (again from the start
 * when it is already on). A timer, not an animation's end callback, ends it: it runs the same
 * whether or not the platform drives the animation.
 */
export function useRunFor(durationMs: number): {
  running: boolean;
  run: number;
  start: () => void;
} {
  const [run, setRun] = useState(0);
  const [running, setRunning] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const start = useCallback(() => {
    setRun((n) => n + 1);
    setRunning(true);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setRunning(false);
    }, durationMs);
  }, [durationMs]);
  return { running, run, start };
}
