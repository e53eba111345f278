import { MAX_ID } from '../text_rules.js';

// Shared pieces of the request schemas.
export const pathId = { type: 'string', decimalId: true } as const;

export const idParam = {
  type: 'object',
  required: ['id'],
  properties: { id: pathId },
} as const;

/** An id inside a JSON body. */
export const bodyId = { type: 'integer', minimum: 1, maximum: MAX_ID } as const;

/** Free text that holds at least one non-space character. */
export const requiredText = (maxLength: number) =>
  ({ type: 'string', minLength: 1, maxLength, pattern: '\\S', noNul: true }) as const;

/** A user name, personal name or phone number. */
export const requiredName = (maxLength: number) =>
  ({ ...requiredText(maxLength), nameText: true }) as const;

export const optionalName = (maxLength: number) =>
  ({ type: ['string', 'null'], maxLength, nameText: true }) as const;

/** Shortest password a new account may get; older accounts keep signing in with theirs. */
export const MIN_NEW_PASSWORD_LENGTH = 8;

/** The password of a new account, refused as too short with code VALIDATION_FAILED. */
export const newPassword = {
  type: 'string',
  minLength: MIN_NEW_PASSWORD_LENGTH,
  maxLength: 200,
} as const;

export const age = { type: ['integer', 'null'], minimum: 0, maximum: 150 } as const;
export const gender = {
  type: ['string', 'null'],
  enum: ['MALE', 'FEMALE', 'OTHER', null],
} as const;
export const districtId = bodyId;

/** Empty or blank optional text is stored as absent. */
export function blankToNull(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}
