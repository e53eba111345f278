/*
 * Pairs each set of names with a string union type derived from it, and reads raw JSON values into
 * such a union.
 */
import { jsonText } from '../models/json_fields';

export const Gender = { MALE: 'MALE', FEMALE: 'FEMALE', OTHER: 'OTHER' } as const;
export type Gender = (typeof Gender)[keyof typeof Gender];

export const Role = { USER: 'USER', ADMIN: 'ADMIN' } as const;
export type Role = (typeof Role)[keyof typeof Role];

export const Status = { ACTIVE: 'ACTIVE', DEACTIVATED: 'DEACTIVATED' } as const;
export type Status = (typeof Status)[keyof typeof Status];

/**
 * Typed lists are not checked for completeness: a name added above but not here would be read as
 * the fallback.
 */
export const GENDERS: readonly Gender[] = [Gender.MALE, Gender.FEMALE, Gender.OTHER];
export const ROLES: readonly Role[] = [Role.USER, Role.ADMIN];
export const STATUSES: readonly Status[] = [Status.ACTIVE, Status.DEACTIVATED];

/** Matches the raw JSON value's text exactly against the names, else the fallback. */
export function enumFromJson<T extends string>(values: readonly T[], raw: unknown, fallback: T): T {
  const text = jsonText(raw);
  // Case counts: 'male' does not match 'MALE' and gives the fallback.
  return values.find((name) => name === text) ?? fallback;
}
