import { useEffect } from 'react';

import type { Prefetch } from '../components/lazy_view';
import { appChunks } from '../platform/app_chunks';
import { offlineShell } from '../platform/offline_shell';
import { Logger } from '../services/logger';
import { preloadScreens } from './lazy_screen';

const started = new Set<Prefetch>();
let installing = false;

/**
 * Once the first screen after the greeting has faded in: the chunks of the screens this session
 * may open (`groups`: every session's, and an administrator's own), then the offline shell's
 * precache. Neither competes with the greeting or the login screen for a slow phone's network and
 * processor; each group starts once per page. Phones hold every screen in their bundle already.
 */
export function useBackgroundLoading(afterMs: number, groups: readonly Prefetch[]): void {
  useEffect(() => {
    if (installing && groups.every((group) => started.has(group))) return undefined;
    const timer = setTimeout(() => startBackgroundLoading(groups), afterMs);
    return () => clearTimeout(timer);
  }, [afterMs, groups]);
}

/** The same at once: for the login screen shown before the route table had loaded. */
export function startBackgroundLoading(groups: readonly Prefetch[]): void {
  const fresh = groups.filter((group) => !started.has(group));
  fresh.forEach((group) => started.add(group));
  if (fresh.length > 0 && appChunks.separateViews) void preloadScreens(fresh);
  if (installing) return;
  installing = true;
  offlineShell.install().catch((error: unknown) => {
    Logger.e('Installing the offline copy failed', error);
  });
}
