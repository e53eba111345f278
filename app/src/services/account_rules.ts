import { textKey, type TextKey } from '../i18n';
import { parseDecimalInt } from '../models/register_dto';

// Checks of account forms beyond "Required". Each answers the English text shown under the
// field (a translation key), or null when the text is fine.

/** Shortest password a new account may get (the backend holds the same line). */
export const MIN_NEW_PASSWORD_LENGTH = 8;

export function newPasswordFault(password: string): TextKey | null {
  return [...password].length < MIN_NEW_PASSWORD_LENGTH
    ? textKey('Use at least 8 characters.')
    : null;
}

// Spaces, dashes, dots and brackets are how people group digits; they are not checked.
const GROUPING = /[\s\-.()]/g;
// +255 or 255 and nine digits, or 0 and nine digits; the nine never start with 0.
const TANZANIAN = /^(?:\+?255|0)[1-9][0-9]{8}$/;

/** A Tanzanian number in the forms families write it: +255 712 345 678, 0712-345-678. */
export function phoneFault(phone: string): TextKey | null {
  return TANZANIAN.test(phone.trim().replace(GROUPING, ''))
    ? null
    : textKey('Enter a Tanzanian phone number, like +255 712 345 678 or 0712 345 678.');
}

export function ageFault(age: string): TextKey | null {
  return parseDecimalInt(age.trim()) === null ? textKey('Enter the age as a whole number.') : null;
}
