import { useEffect } from 'react';

import { offlineShell } from '../platform/offline_shell';
import { Logger } from '../services/logger';
import { preloadScreens } from './lazy_screen';

let started = false;

/**
 * Once the first screen after the greeting has faded in: the other screens' chunks, then the
 * offline shell's precache. Neither competes with the greeting or the login screen for a slow
 * phone's network and processor, and both start only once per page.
 */
export function useBackgroundLoading(afterMs: number): void {
  useEffect(() => {
    if (started) return undefined;
    const timer = setTimeout(() => {
      if (started) return;
      started = true;
      void preloadScreens();
      offlineShell.install().catch((error: unknown) => {
        Logger.e('Installing the offline copy failed', error);
      });
    }, afterMs);
    return () => clearTimeout(timer);
  }, [afterMs]);
}
