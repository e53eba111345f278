import { SkippedDose } from '../models/skipped_dose';
import { preferences } from '../platform/preferences';
import { serialised } from './store_queue';

export const SKIPS_KEY = 'medicine_skipped_doses';

// As the intake logs: a value that does not decode fails the read and is never overwritten.
async function readSkips(): Promise<SkippedDose[]> {
  const text = await preferences.getString(SKIPS_KEY);
  if (text === null) return [];
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new TypeError(`"${SKIPS_KEY}" does not hold a JSON array`);
  return value.map((element) => SkippedDose.fromJson(element));
}

async function writeSkips(skips: readonly SkippedDose[]): Promise<void> {
  await preferences.setString(SKIPS_KEY, JSON.stringify(skips.map((skip) => skip.toJson())));
}

/** Skipped doses reported on this phone, one per day, oldest report first. */
export class LocalSkipStorage {
  static getAll(): Promise<SkippedDose[]> {
    return serialised(SKIPS_KEY, readSkips);
  }

  /** Keeps `skip` as its day's only report: a new reason replaces an earlier one. */
  static save(skip: SkippedDose): Promise<void> {
    return serialised(SKIPS_KEY, async () => {
      const skips = (await readSkips()).filter((s) => s.day !== skip.day);
      skips.push(skip);
      await writeSkips(skips);
    });
  }

  /**
   * Marks the report `id` synced under `serverId`. A report replaced while its request was
   * out is not found, stays replaced, and its successor is sent on the next run.
   */
  static markSynced(id: string, serverId: string): Promise<void> {
    return serialised(SKIPS_KEY, async () => {
      const skips = await readSkips();
      const index = skips.findIndex((s) => s.id === id);
      if (index < 0) return;
      skips[index] = new SkippedDose({ ...skips[index]!.toJson(), isSynced: true, serverId });
      await writeSkips(skips);
    });
  }
}
