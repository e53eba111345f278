import { optionalString, requiredInt, stringOr, type JsonMap } from './json_fields';

/** A member's open request for a new password, for the team to call back. */
export interface ResetRequest {
  id: number;
  userId: number;
  name: string;
  username: string;
  phoneNumber: string | null;
  requestedAt: string;
}

export function resetRequestFromJson(json: JsonMap): ResetRequest {
  return {
    id: requiredInt(json, 'id'),
    userId: requiredInt(json, 'userId'),
    name: stringOr(json, 'name', ''),
    username: stringOr(json, 'username', ''),
    phoneNumber: optionalString(json, 'phoneNumber'),
    requestedAt: stringOr(json, 'requestedAt', ''),
  };
}
