import { MedicineIntakeLog } from '../models/medicine_intake_log';
import { isSkipReason, type SkipReason, type SkippedDose } from '../models/skipped_dose';
import { preferences } from '../platform/preferences';
import {
  intakeText,
  monthFigure,
  readIntakeTime,
  recordStart,
  takenDays,
  type MonthFigure,
} from './adherence';
import type { BackendHistory, BackendIntake, BackendSkip } from './backend_history';
import { dayKey, type CalendarMonth } from './local_days';
import { Logger } from './logger';
import { serialised } from './store_queue';

// The family's record as every screen shows it: the backend's history (kept per account on the
// phone for offline use) merged with the logs on this phone, pending ones included.

export interface CachedHistory {
  /** The account's first day (YYYY-MM-DD); days before it are neither taken nor missed. */
  createdDay: string | null;
  intakes: BackendIntake[];
  skips: BackendSkip[];
}

export const EMPTY_HISTORY: CachedHistory = { createdDay: null, intakes: [], skips: [] };

export interface DaySkip {
  day: string;
  reason: SkipReason;
  /** Reported on this phone and not yet accepted by the backend. */
  pending: boolean;
}

export interface FamilyRecord {
  /** Every intake, one per moment, by time; pending logs as they stand on the phone. */
  logs: MedicineIntakeLog[];
  /** Skipped doses by day, whether or not a later intake outweighs them. */
  skips: ReadonlyMap<string, DaySkip>;
  /** The record's first day (`recordStart`): the days before it are neither taken nor missed. */
  firstDay: string | null;
}

/** One moment's key: the canonical text of its local time, or the raw text when it is damaged. */
function moment(intakeTime: string): string {
  const at = readIntakeTime(intakeTime);
  return at === null ? intakeTime : intakeText(at);
}

/** `cache` with `fetched` in place of what it held for the fetched days. */
export function absorb(cache: CachedHistory, fetched: BackendHistory): CachedHistory {
  const outside = (day: string) => day < fetched.from || day > fetched.to;
  return {
    createdDay: cache.createdDay,
    intakes: [
      ...cache.intakes.filter((i) => outside(moment(i.intakeTime).slice(0, 10))),
      ...fetched.intakes,
    ].sort((a, b) => moment(a.intakeTime).localeCompare(moment(b.intakeTime))),
    skips: [...cache.skips.filter((s) => outside(s.day)), ...fetched.skips].sort((a, b) =>
      a.day.localeCompare(b.day),
    ),
  };
}

/**
 * Same member, same moment: one entry. A log on this phone stands for itself (pending ones show
 * as pending); a backend intake the phone does not hold joins as a synced log.
 */
export function mergeRecord(
  cache: CachedHistory,
  localLogs: readonly MedicineIntakeLog[],
  localSkips: readonly SkippedDose[],
): FamilyRecord {
  const moments = new Set(localLogs.map((log) => moment(log.intakeTime)));
  const serverIds = new Set(localLogs.flatMap((log) => (log.isSynced ? [log.serverId] : [])));
  const fromBackend = cache.intakes
    .filter((i) => !moments.has(moment(i.intakeTime)) && !serverIds.has(i.id))
    .map(
      (i) =>
        new MedicineIntakeLog({
          id: `backend-${i.id}`,
          intakeTime: i.intakeTime,
          markedAsTaken: true,
          isSynced: true,
          serverId: i.id,
        }),
    );
  const logs = [...localLogs, ...fromBackend]
    .map((log, order) => ({ log, order, key: moment(log.intakeTime) }))
    .sort((a, b) => a.key.localeCompare(b.key) || a.order - b.order)
    .map(({ log }) => log);

  // A report waiting on this phone is the newest word; otherwise the backend's, which may
  // come from another caregiver; a synced report it no longer lists still stands.
  const skips = new Map<string, DaySkip>();
  for (const s of localSkips) skips.set(s.day, { day: s.day, reason: s.reason, pending: false });
  for (const s of cache.skips) skips.set(s.day, { day: s.day, reason: s.reason, pending: false });
  for (const s of localSkips) {
    if (!s.isSynced) skips.set(s.day, { day: s.day, reason: s.reason, pending: true });
  }
  return {
    logs,
    skips,
    firstDay: recordStart(cache.createdDay, logs, skips.keys()),
  };
}

/** The skipped days a taken dose of the same day does not outweigh. */
export function standingSkips(record: FamilyRecord): Map<string, DaySkip> {
  const taken = takenDays(record.logs);
  return new Map([...record.skips].filter(([day]) => !taken.has(day)));
}

/**
 * The figure of `month` up to `today`, counted from the record's first day: the days taken, and
 * the days skipped that no dose outweighs. Before the record is read, nothing is taken.
 */
export function recordMonthFigure(
  record: FamilyRecord | null,
  month: CalendarMonth,
  today: Date,
): MonthFigure {
  const prefix = dayKey(new Date(month.year, month.month, 1)).slice(0, 7);
  const todayKey = dayKey(today);
  const skips = record ? [...standingSkips(record).keys()] : [];
  return {
    ...monthFigure(record?.logs ?? [], month, today, record?.firstDay ?? null),
    skipped: skips.filter((day) => day.startsWith(prefix) && day <= todayKey).length,
  };
}

// The copy of the backend's history, one per account, so a phone offline shows what it last read.

export function historyKey(account: string): string {
  return `intake_history_${account}`;
}

function decodeHistory(text: string): CachedHistory {
  const value: unknown = JSON.parse(text);
  const v = value as Partial<CachedHistory> | null;
  if (!v || !Array.isArray(v.intakes) || !Array.isArray(v.skips)) {
    throw new TypeError('not an intake history');
  }
  return {
    createdDay: typeof v.createdDay === 'string' ? v.createdDay : null,
    intakes: v.intakes.filter(
      (i): i is BackendIntake => typeof i?.id === 'string' && typeof i.intakeTime === 'string',
    ),
    skips: v.skips.filter(
      (s): s is BackendSkip =>
        typeof s?.id === 'string' && typeof s.day === 'string' && isSkipReason(s.reason),
    ),
  };
}

export const HistoryStore = {
  read(account: string): Promise<CachedHistory> {
    const key = historyKey(account);
    return serialised(key, async () => {
      const text = await preferences.getString(key);
      if (text === null) return EMPTY_HISTORY;
      try {
        return decodeHistory(text);
      } catch (error) {
        // Only a copy of what the backend holds: the next read from it writes a sound one.
        Logger.e('Stored intake history unreadable, read again from the backend', error);
        return EMPTY_HISTORY;
      }
    });
  },

  write(account: string, history: CachedHistory): Promise<void> {
    const key = historyKey(account);
    return serialised(key, () => preferences.setString(key, JSON.stringify(history)));
  },
};
