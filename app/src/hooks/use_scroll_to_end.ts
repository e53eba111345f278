import { useCallback, useEffect, useRef, useState } from 'react';

interface Scrollable {
  scrollToEnd(options?: { animated?: boolean }): void;
}

/**
 * A list's ref and `scrollToBottom`: once the render it asks for has been committed (so a list
 * that has just appeared is there) and the next frame drawn, the list glides to its end.
 */
export function useScrollToEnd<T extends Scrollable>() {
  const ref = useRef<T>(null);
  const [asked, setAsked] = useState(0);
  useEffect(() => {
    if (asked === 0) return undefined;
    const frame = requestAnimationFrame(() => ref.current?.scrollToEnd({ animated: true }));
    return () => cancelAnimationFrame(frame);
  }, [asked]);
  const scrollToBottom = useCallback(() => setAsked((n) => n + 1), []);
  return { ref, scrollToBottom };
}
