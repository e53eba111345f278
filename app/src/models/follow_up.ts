import {
  isJsonObject,
  optionalArray,
  optionalString,
  requiredInt,
  stringOr,
  type JsonMap,
} from './json_fields';
import { isSkipReason, type SkipReason } from './skipped_dose';

/** A member whose logs call for a call from the support team. */
export interface FollowUpMember {
  userId: number;
  name: string;
  username: string;
  district: string | null;
  phoneNumber: string | null;
  takenDays: number;
  windowDays: number;
  missedDays: number;
  /** The last log's local date-time, or null when the member never logged. */
  lastLogAt: string | null;
  /** Doses of the window reported as skipped, latest first. */
  skipped: readonly { day: string; reason: SkipReason }[];
}

export function followUpMemberFromJson(json: JsonMap): FollowUpMember {
  return {
    userId: requiredInt(json, 'userId'),
    name: stringOr(json, 'name', ''),
    username: stringOr(json, 'username', ''),
    district: optionalString(json, 'district'),
    phoneNumber: optionalString(json, 'phoneNumber'),
    takenDays: requiredInt(json, 'takenDays'),
    windowDays: requiredInt(json, 'windowDays'),
    missedDays: requiredInt(json, 'missedDays'),
    lastLogAt: optionalString(json, 'lastLogAt'),
    // A reason this app does not know yet is left out rather than failing the whole list.
    skipped: (optionalArray(json, 'skipped') ?? []).flatMap((entry) => {
      if (!isJsonObject(entry)) return [];
      const day = optionalString(entry, 'day');
      const reason = entry['reason'];
      return day !== null && isSkipReason(reason) ? [{ day, reason }] : [];
    }),
  };
}
