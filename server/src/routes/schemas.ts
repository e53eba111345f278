// Shared pieces of the request schemas.
export const idParam = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1 } },
} as const;

/** Text that holds at least one non-space character. */
export const requiredText = (maxLength: number) =>
  ({ type: 'string', minLength: 1, maxLength, pattern: '\\S' }) as const;

export const optionalText = (maxLength: number) =>
  ({ type: ['string', 'null'], maxLength }) as const;

export const age = { type: ['integer', 'null'], minimum: 0, maximum: 150 } as const;
export const gender = {
  type: ['string', 'null'],
  enum: ['MALE', 'FEMALE', 'OTHER', null],
} as const;
export const districtId = { type: 'integer', minimum: 1 } as const;

/** Empty or blank optional text is stored as absent. */
export function blankToNull(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}
