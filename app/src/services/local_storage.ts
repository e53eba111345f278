import { preferences } from '../platform/preferences';
import { debugLine } from './logger';

const MEDICINE_TIME_KEY = 'medicine_time';

/** Plain preferences of the reminder; a store error is logged and read as nothing saved. */
export class LocalStorage {
  /** The saved reminder time in its display form, or null when none was ever set. */
  static async getMedicineTime(): Promise<string | null> {
    try {
      return await preferences.getString(MEDICINE_TIME_KEY);
    } catch (error) {
      debugLine('LOCAL STORAGE ERROR', error);
      return null;
    }
  }
}
