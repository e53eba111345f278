import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';

/**
 * Whether the page around a view is the one its shell shows. Shell pages stay mounted while
 * hidden; a view that animates reads this to rest meanwhile.
 */
export const PageShownContext = createContext(true);

/** What a view asks of the screen around it: whether it is the top of the stack, and when that changes. */
export interface ScreenFocus {
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
  isFocused(): boolean;
}

/**
 * The screen's focus, given by the route table around each screen. The kit reads it here rather
 * than from the navigation library, so the first screens draw without that library loaded.
 */
export const ScreenFocusContext = createContext<ScreenFocus | undefined>(undefined);

const nothingToUndo = () => undefined;

/**
 * Whether a view can be seen: its shell page is the selected one and its screen is the top of
 * the stack (a pushed screen covers the shell without unmounting it). Views outside any screen
 * (the message bars) count as seen.
 */
export function useOnScreen(): boolean {
  const pageShown = useContext(PageShownContext);
  const navigation = useContext(ScreenFocusContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (navigation === undefined) return nothingToUndo;
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const focused = useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
  return pageShown && focused;
}

/**
 * Runs `show` whenever the view comes into sight: on opening, when its shell page is selected
 * again, and when a screen pushed over it closes. `show` is read afresh each time.
 */
export function useWhenShown(show: () => void): void {
  const visible = useOnScreen();
  const latest = useRef(show);
  useEffect(() => {
    latest.current = show;
  });
  useEffect(() => {
    if (visible) latest.current();
  }, [visible]);
}
