import { preferences } from '../platform/preferences';
import { debugLine } from './logger';

export const MEDICINE_TIME_KEY = 'medicine_time';
/** "true" while the reminder is to read without the word medicine; absent or "false" otherwise. */
export const DISCREET_REMINDER_KEY = 'discreet_reminder';

/** The reminder time in its display form (08:05 PM); store failures are logged, never thrown. */
export class LocalStorage {
  static async saveMedicineTime(time: string): Promise<void> {
    try {
      await preferences.setString(MEDICINE_TIME_KEY, time);
    } catch (error) {
      debugLine('LOCAL STORAGE ERROR', error);
    }
  }

  static async getMedicineTime(): Promise<string | null> {
    try {
      return await preferences.getString(MEDICINE_TIME_KEY);
    } catch (error) {
      debugLine('LOCAL STORAGE ERROR', error);
      return null;
    }
  }

  /** Fails when the store refuses: the switch must not show a choice that was not kept. */
  static async saveDiscreetReminder(on: boolean): Promise<void> {
    await preferences.setString(DISCREET_REMINDER_KEY, on ? 'true' : 'false');
  }

  /** Whether the reminder is discreet; off when never chosen or when the store cannot be read. */
  static async getDiscreetReminder(): Promise<boolean> {
    try {
      return (await preferences.getString(DISCREET_REMINDER_KEY)) === 'true';
    } catch (error) {
      debugLine('LOCAL STORAGE ERROR', error);
      return false;
    }
  }
}
