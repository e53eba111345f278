import { useCallback, useRef } from 'react';

import { useShown } from './use_shown';

interface Scrollable {
  scrollToEnd(options?: { animated?: boolean }): void;
}

/** A list's ref and `scrollToBottom`: after the next frame, if still shown, glide to its end. */
export function useScrollToEnd<T extends Scrollable>() {
  const ref = useRef<T>(null);
  const shown = useShown();
  const scrollToBottom = useCallback(() => {
    requestAnimationFrame(() => {
      if (shown()) ref.current?.scrollToEnd({ animated: true });
    });
  }, [shown]);
  return { ref, scrollToBottom };
}
