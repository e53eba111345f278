import type { ApiService } from './api_service';
import { debugLine } from './logger';
import { SecureStorage } from './secure_storage';
import { serialised } from './store_queue';
import { VisitReminders } from './visit_reminders';
import { VisitStore } from './visit_store';

/**
 * Sends what the backend has not heard (oldest change first), then takes the backend's list, so
 * that a new phone gets the visits back and a change on another phone arrives. A failure stops
 * the run and keeps the rest pending; the stored visits are never lost. Without a session
 * nothing is sent.
 */
export function syncVisits(api: ApiService): Promise<void> {
  return serialised('visit_sync', async () => {
    const token = await SecureStorage.getToken();
    if (token === null) return;
    try {
      for (const { visit, deleted, version } of await VisitStore.pending()) {
        if (deleted) await api.deleteVisit(token, visit.id);
        else await api.saveVisit(token, visit);
        await VisitStore.sent(visit.id, version);
      }
      await VisitStore.merge(await api.getVisits(token));
    } finally {
      // What was sent or fetched before a failure is in the store: remind of that.
      await VisitReminders.reschedule().catch((error: unknown) =>
        debugLine('VISIT REMINDERS FAILED', error),
      );
    }
  });
}
