import { LocalStorage } from './local_storage';
import { PinStore } from './pin_store';

/**
 * Whether reminders are to read discreetly: the member asked for it, or the app lock is on (a
 * notification must not tell the lock screen more than the locked app does).
 */
export async function discreetReminders(): Promise<boolean> {
  if (await LocalStorage.getDiscreetReminder()) return true;
  try {
    return (await PinStore.isSet()) || (await PinStore.resetPending());
  } catch {
    // A PIN record that cannot be read may still be a lock: stay discreet.
    return true;
  }
}
