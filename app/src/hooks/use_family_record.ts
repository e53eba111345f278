import { useCallback, useEffect, useState } from 'react';

import type { FamilyRecord } from '../services/family_record';
import { fetchHistory, storedRecord } from '../services/family_record_loader';
import { IntakeSync, type SyncStatus } from '../services/intake_sync';
import { Logger } from '../services/logger';
import { useApiService } from './use_api_service';
import { useShown } from './use_shown';

/** Where the sync stands, kept current while the screen is shown. */
export function useSyncStatus(): SyncStatus {
  const [status, setStatus] = useState(IntakeSync.status);
  useEffect(() => IntakeSync.subscribe(setStatus), []);
  return status;
}

export interface FamilyRecordState {
  /** Null until the phone's stores were read (or when they cannot be). */
  record: FamilyRecord | null;
  /** Reads the phone's stores again. */
  reload(): Promise<FamilyRecord>;
  /** Reads the backend's history (all of it, or a range) and then the stores; never fails. */
  refresh(range?: { from: string; to: string }): Promise<FamilyRecord | null>;
}

/**
 * The family record for a screen: what the phone holds at once, then the backend's history
 * when it answers; read again whenever the record changes or a sync sends something.
 */
export function useFamilyRecord(): FamilyRecordState {
  const [record, setRecord] = useState<FamilyRecord | null>(null);
  const api = useApiService();
  const shown = useShown();
  const { version } = useSyncStatus();

  const reload = useCallback(async () => {
    const next = await storedRecord();
    if (shown()) setRecord(next);
    return next;
  }, [shown]);

  const refresh = useCallback(
    async (range?: { from: string; to: string }) => {
      try {
        await fetchHistory(api, range);
      } catch (error) {
        // Offline or refused: the copy last read stands.
        Logger.i(`Intake history not read from the backend: ${String(error)}`);
      }
      return reload().catch(() => null);
    },
    [api, reload],
  );

  useEffect(() => {
    // The state is set once the stores have answered, never while the effect runs.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    reload()
      .then(() => refresh())
      .catch((error: unknown) => Logger.e('Loading the intake record failed', error));
  }, [reload, refresh]);

  useEffect(() => {
    if (version === 0) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect
    reload().catch((error: unknown) => Logger.e('Loading the intake record failed', error));
  }, [reload, version]);

  return { record, reload, refresh };
}
