import { useIsFocused } from '@react-navigation/native';
import { createContext, useContext, useEffect, useRef } from 'react';

/**
 * Whether a shell's page is the one selected. A shell keeps all its pages alive, so a page's
 * screen stays focused while another tab is shown; outside a shell a screen is always "selected".
 */
export const ShellPageSelected = createContext(true);

/**
 * Runs `show` whenever the screen comes into view: on opening, when its shell page is selected
 * again, and when a screen pushed over it closes. `show` is read afresh each time.
 */
export function useWhenShown(show: () => void): void {
  const focused = useIsFocused();
  const selected = useContext(ShellPageSelected);
  const visible = focused && selected;
  const latest = useRef(show);
  useEffect(() => {
    latest.current = show;
  });
  useEffect(() => {
    if (visible) latest.current();
  }, [visible]);
}
