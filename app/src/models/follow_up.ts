import { optionalString, requiredInt, stringOr, type JsonMap } from './json_fields';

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
  };
}
