import { preferences } from '../platform/preferences';
import { debugLine } from './logger';

export const MEDICINE_TIME_KEY = 'medicine_time';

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
}
