import { AppState, type AppStateStatus } from 'react-native';

import { network } from '../platform/network';
import { ApiService } from './api_service';
import { LocalIntakeStorage } from './local_intake_storage';
import { LocalSkipStorage } from './local_skip_storage';
import { Logger } from './logger';
import { SecureStorage } from './secure_storage';

// Sends the records waiting on the phone without the family having to ask: when the member shell
// opens, right after a marking, when the network comes back and when the app returns to the
// foreground. A run that leaves records waiting tries again later, ever more slowly, but never
// gives up on one: nothing is ever dropped from the stores.

/** The waits after the 1st, 2nd, 3rd and every later run that left records waiting. */
export const RETRY_DELAYS_MS = [5_000, 30_000, 120_000, 600_000] as const;

export function retryDelay(failedRuns: number): number {
  const index = Math.min(Math.max(failedRuns, 1), RETRY_DELAYS_MS.length) - 1;
  return RETRY_DELAYS_MS[index]!;
}

export interface SyncStatus {
  /** Intake logs and skipped doses not yet accepted by the backend; null until counted. */
  waiting: number | null;
  online: boolean;
  syncing: boolean;
  /** Bumped after every run that sent something, so screens read the record again. */
  version: number;
}

type Listener = (status: SyncStatus) => void;

let status: SyncStatus = { waiting: null, online: true, syncing: false, version: 0 };
const listeners = new Set<Listener>();
let failedRuns = 0;
let retryTimer: ReturnType<typeof setTimeout> | null = null;
let running: Promise<void> | null = null;
let runAgain = false;
let starts = 0;

function update(change: Partial<SyncStatus>): void {
  status = { ...status, ...change };
  for (const listener of [...listeners]) listener(status);
}

function clearRetry(): void {
  if (retryTimer !== null) clearTimeout(retryTimer);
  retryTimer = null;
}

async function countWaiting(): Promise<number> {
  const [logs, skips] = await Promise.all([
    LocalIntakeStorage.getAllLogs(),
    LocalSkipStorage.getAll(),
  ]);
  return logs.filter((l) => !l.isSynced).length + skips.filter((s) => !s.isSynced).length;
}

async function runOnce(): Promise<void> {
  const before = await countWaiting();
  // Only a device that says it has no connection is offline: one that cannot tell is tried.
  const online = network.isOnline() !== false;
  update({ waiting: before, online });
  const token = await SecureStorage.getToken();
  // Offline, the network's return starts the next run; without a session there is no one to send as.
  if (before === 0 || !online || !token) {
    if (before === 0) failedRuns = 0;
    return;
  }
  update({ syncing: true });
  let waiting = before;
  try {
    const api = new ApiService();
    await api.syncPendingIntakeLogs(token);
    await api.syncPendingSkips(token);
    waiting = await countWaiting();
  } catch (error) {
    // A store that cannot be read: keep trying, the records stay where they are.
    Logger.e('Automatic sync failed', error);
  } finally {
    update({
      syncing: false,
      waiting,
      version: waiting < before ? status.version + 1 : status.version,
    });
  }
  if (waiting === 0) {
    failedRuns = 0;
    return;
  }
  failedRuns += 1;
  clearRetry();
  if (starts > 0) retryTimer = setTimeout(() => void IntakeSync.syncNow(), retryDelay(failedRuns));
}

export const IntakeSync = {
  status: (): SyncStatus => status,

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /**
   * One run now; a call while a run is under way makes one more run after it, so a log saved
   * meanwhile is not left for the next trigger.
   */
  syncNow(): Promise<void> {
    clearRetry();
    if (running) {
      runAgain = true;
      return running;
    }
    running = (async () => {
      try {
        do {
          runAgain = false;
          await runOnce();
        } while (runAgain);
      } catch (error) {
        Logger.e('Automatic sync failed', error);
      } finally {
        running = null;
      }
    })();
    return running;
  },

  /** Settles once no run is under way. */
  idle(): Promise<void> {
    return running ?? Promise.resolve();
  },

  /** Tells the screens that the record changed on this phone (a marking, a skip, a manual sync). */
  async recordChanged(): Promise<void> {
    update({ waiting: await countWaiting(), version: status.version + 1 });
  },

  /** Starts the automatic triggers (the member shell holds them); answers the stop step. */
  start(): () => void {
    starts += 1;
    const offNetwork = network.subscribe((online) => {
      update({ online });
      if (online) {
        // A fresh network is worth a fresh try at once, and a short wait if it fails.
        failedRuns = 0;
        void IntakeSync.syncNow();
      }
    });
    const foreground = AppState.addEventListener('change', (state: AppStateStatus) => {
      if (state === 'active') void IntakeSync.syncNow();
    });
    void IntakeSync.syncNow();
    let stopped = false;
    return () => {
      if (stopped) return;
      stopped = true;
      starts -= 1;
      offNetwork();
      foreground.remove();
      if (starts === 0) clearRetry();
    };
  },

  /** Forgets the counters; for tests and for a new session. */
  reset(): void {
    clearRetry();
    failedRuns = 0;
    runAgain = false;
    running = null;
    starts = 0;
    listeners.clear();
    status = { waiting: null, online: true, syncing: false, version: 0 };
  },
};
