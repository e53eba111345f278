import { isJsonObject, jsonText } from '../models/json_fields';
import { isSkipReason, type SkipReason } from '../models/skipped_dose';
import { dayKey } from './local_days';

// The member's record as the backend answers it, read leniently: an element that names no
// intake time (or no day) is left out rather than failing the whole history.

export interface BackendIntake {
  id: string;
  intakeTime: string;
}

export interface BackendSkip {
  id: string;
  day: string;
  reason: SkipReason;
}

export interface BackendHistory {
  /** The range asked for, YYYY-MM-DD, both days included. */
  from: string;
  to: string;
  intakes: BackendIntake[];
  skips: BackendSkip[];
}

/** A member's history as the team reads it, with the account's first day (local). */
export interface MemberHistory {
  history: BackendHistory;
  createdDay: string | null;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

export function readBackendHistory(
  from: string,
  to: string,
  intakes: readonly unknown[],
  skips: readonly unknown[],
): BackendHistory {
  return {
    from,
    to,
    intakes: intakes.flatMap((element) =>
      isJsonObject(element) && typeof element['intakeTime'] === 'string'
        ? [{ id: jsonText(element['id']), intakeTime: element['intakeTime'] }]
        : [],
    ),
    skips: skips.flatMap((element) => {
      if (!isJsonObject(element)) return [];
      const { day, reason } = element;
      if (typeof day !== 'string' || !DAY.test(day)) return [];
      // A reason this version does not know yet still counts as a skip.
      return [
        { id: jsonText(element['id']), day, reason: isSkipReason(reason) ? reason : 'OTHER' },
      ];
    }),
  };
}

/** The local day of an ISO-8601 instant, or null when the text names none. */
export function createdDayOf(text: string | null): string | null {
  if (text === null) return null;
  const at = new Date(text);
  return Number.isNaN(at.getTime()) ? null : dayKey(at);
}
