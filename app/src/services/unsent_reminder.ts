import { preferences } from '../platform/preferences';
import { AlarmService } from './alarm_service';
import { Logger } from './logger';

// A reminder time the phone keeps and rings at, but the backend could not be told of (offline,
// a refusal). It waits here until a settings load sends it, with the backend's time this phone
// knew before, so that a time set since from another phone is not overwritten.
export const UNSENT_REMINDER_KEY = 'medicine_time_unsent';

export interface UnsentReminder {
  /** The time to send, 24-hour form (07:30). */
  time: string;
  /** The time the phone held before the first unsent pick, 24-hour form; null when none. */
  before: string | null;
}

function minutesOf(time: string | null): number | null {
  const match = time === null ? null : /^(\d{1,2}):(\d{2})/.exec(time);
  return match ? Number(match[1]) * 60 + Number(match[2]) : null;
}

function read(text: string | null): UnsentReminder | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { time, before } = value as Record<string, unknown>;
    if (typeof time !== 'string' || (before !== null && typeof before !== 'string')) return null;
    return { time, before };
  } catch (error) {
    Logger.e('Reading the unsent reminder failed', error);
    return null;
  }
}

/**
 * Whether `unsent` goes to the backend that answered `server`: when it has no time, or still the
 * one this phone knew before the pick (or already this one). Any other time was set elsewhere
 * meanwhile and wins.
 */
export function sendsUnsent(unsent: UnsentReminder, server: string | null): boolean {
  const held = minutesOf(server);
  return held === null || held === minutesOf(unsent.before) || held === minutesOf(unsent.time);
}

export const UnsentReminders = {
  get: async (): Promise<UnsentReminder | null> =>
    read(await preferences.getString(UNSENT_REMINDER_KEY)),

  /** Keeps `time` to send; `previousDisplay` is the phone's time before it (08:05 PM). */
  async remember(time: string, previousDisplay: string | null): Promise<void> {
    const waiting = await UnsentReminders.get();
    let before: string | null = null;
    if (waiting !== null) before = waiting.before;
    else if (previousDisplay !== null) {
      try {
        before = AlarmService._from12Hour(previousDisplay);
      } catch (error) {
        Logger.e('Reading the previous reminder time failed', error);
      }
    }
    const unsent: UnsentReminder = { time, before };
    await preferences.setString(UNSENT_REMINDER_KEY, JSON.stringify(unsent));
  },

  clear: (): Promise<void> => preferences.remove(UNSENT_REMINDER_KEY),
};
