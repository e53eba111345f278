import { MedicineIntakeLog } from '../models/medicine_intake_log';
import { preferences } from '../platform/preferences';
import { serialised } from './store_queue';

export const LOGS_KEY = 'medicine_intake_logs';

// Unqueued steps; callers hold the key's queue. A value that does not decode fails the read,
// and since every write starts with a read, it is never overwritten.
async function readLogs(): Promise<MedicineIntakeLog[]> {
  const text = await preferences.getString(LOGS_KEY);
  if (text === null) return [];
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new TypeError(`"${LOGS_KEY}" does not hold a JSON array`);
  const logs = value.map((element) => MedicineIntakeLog.fromJson(element));
  // A stored log without an id gets one when decoded. Kept only in memory it would differ on
  // every read, so a sync could never mark that log synced and would post it again each run.
  if (logs.some((log, i) => log.id !== (value[i] as { id?: unknown }).id)) await writeLogs(logs);
  return logs;
}

async function writeLogs(logs: readonly MedicineIntakeLog[]): Promise<void> {
  await preferences.setString(LOGS_KEY, JSON.stringify(logs.map((log) => log.toJson())));
}

/** The intake logs, oldest first, as one JSON array under "medicine_intake_logs". */
export class LocalIntakeStorage {
  static getAllLogs(): Promise<MedicineIntakeLog[]> {
    return serialised(LOGS_KEY, readLogs);
  }

  /** Logs whose stored intake text begins with `date` (YYYY-MM-DD), in stored order. */
  static getLogsByDate(date: string): Promise<MedicineIntakeLog[]> {
    return serialised(LOGS_KEY, async () =>
      (await readLogs()).filter((log) => log.intakeTime.startsWith(date)),
    );
  }

  /** Appends without a duplicate check: the caller decides whether a log may be added. */
  static saveLog(log: MedicineIntakeLog): Promise<void> {
    return serialised(LOGS_KEY, async () => {
      const logs = await readLogs();
      logs.push(log);
      await writeLogs(logs);
    });
  }

  /** Marks the first log with `id` as synced under `serverId`; an unknown id writes nothing. */
  static updateLog(id: string, serverId: string): Promise<void> {
    return serialised(LOGS_KEY, async () => {
      const logs = await readLogs();
      const index = logs.findIndex((log) => log.id === id);
      if (index < 0) return;
      const old = logs[index]!;
      logs[index] = new MedicineIntakeLog({
        id: old.id,
        intakeTime: old.intakeTime,
        markedAsTaken: old.markedAsTaken,
        isSynced: true,
        serverId,
      });
      await writeLogs(logs);
    });
  }
}
