import { preferences } from '../platform/preferences';
import { AlarmService } from './alarm_service';
import { MOTIVATIONAL_COPY_KEY, TUTORIALS_COPY_KEY } from './content_copies';
import { KeptContent } from './kept_content';
import { LOGS_KEY } from './local_intake_storage';
import { SKIPS_KEY } from './local_skip_storage';
import { DISCREET_REMINDER_KEY, MEDICINE_TIME_KEY } from './local_storage';
import { Logger } from './logger';
import { serialised } from './store_queue';
import { VisitReminders } from './visit_reminders';
import { VISITS_KEY } from './visit_store';

const OWNER_KEY = 'device_data_owner';

// The intake logs, the skipped doses, the reminder time and its wording sit under fixed keys that the calendar,
// the settings and the home page read. They belong to the account that wrote them: shown to
// another account on the same phone they would be someone else's child's record, and a sync
// would post them under the wrong token. So when another account signs in, the previous
// account's values are set aside under keys of their own and the new account's own values, if
// any, come back.
const PERSONAL_KEYS = [
  LOGS_KEY,
  SKIPS_KEY,
  MEDICINE_TIME_KEY,
  DISCREET_REMINDER_KEY,
  TUTORIALS_COPY_KEY,
  MOTIVATIONAL_COPY_KEY,
  VISITS_KEY,
] as const;

function parkedKey(key: string, owner: string): string {
  return `${key}@${owner}`;
}

async function swap(key: string, from: string, to: string): Promise<void> {
  const current = await preferences.getString(key);
  // The copy is written before the key changes, so a failure on the way never loses a value.
  if (current !== null) await preferences.setString(parkedKey(key, from), current);
  const own = await preferences.getString(parkedKey(key, to));
  if (own === null) await preferences.remove(key);
  else await preferences.setString(key, own);
  await preferences.remove(parkedKey(key, to));
}

/** The owner text of a signed-in account: its id, or its user name when it has none. */
export function ownerOf(id: number | null, username: unknown): string {
  return id !== null ? `id:${id}` : `name:${String(username)}`;
}

/**
 * Makes the personal values under the fixed keys those of `owner`. The first account to sign
 * in adopts what the phone already holds; the same account signing in again changes nothing.
 */
export async function adoptDeviceData(owner: string): Promise<void> {
  await serialised(OWNER_KEY, async () => {
    const previous = await preferences.getString(OWNER_KEY);
    if (previous === owner) return;
    if (previous !== null) {
      for (const key of PERSONAL_KEYS) {
        await serialised(key, () => swap(key, previous, owner));
      }
    }
    await preferences.setString(OWNER_KEY, owner);
    // Which files the previous account read is its own: they go, and download again for it.
    if (previous !== null) {
      await KeptContent.clear().catch((error: unknown) =>
        Logger.e('Removing the kept files failed', error),
      );
    }
    // The scheduler still holds the previous account's time: make it this account's. A
    // scheduler that refuses must not undo the login; the settings page schedules again.
    if (previous !== null) {
      await AlarmService._restoreDailyNotification().catch((error: unknown) =>
        Logger.e('Restoring the reminder failed', error),
      );
      await VisitReminders.reschedule().catch((error: unknown) =>
        Logger.e('Restoring the visit reminders failed', error),
      );
    }
  });
}
