import type { Gender, Role, Status } from '../enums/gender';
import { textKey, tk, type TextKey, type TFunction } from '../i18n';

type AccountValue = Gender | Role | Status;

// English shows the backend's own names ("FEMALE", "ADMIN") where the screens always have; another
// language shows its words for them.
const NAMES: Record<AccountValue, TextKey> = {
  MALE: textKey('MALE'),
  FEMALE: textKey('FEMALE'),
  OTHER: textKey('OTHER'),
  USER: textKey('USER'),
  ADMIN: textKey('ADMIN'),
  ACTIVE: textKey('ACTIVE'),
  DEACTIVATED: textKey('DEACTIVATED'),
};

// The form's choices read as words in English too ("Deactivated").
const CHOICES: Record<AccountValue, TextKey> = {
  MALE: textKey('Male'),
  FEMALE: textKey('Female'),
  OTHER: textKey('Other'),
  USER: textKey('User'),
  ADMIN: textKey('Admin'),
  ACTIVE: textKey('Active'),
  DEACTIVATED: textKey('Deactivated'),
};

const known = (value: string): value is AccountValue => Object.hasOwn(NAMES, value);

/** An account's gender, role or status as shown; a value this app does not know stays as sent. */
export function valueName(t: TFunction, value: string): string {
  return known(value) ? tk(t, NAMES[value]) : value;
}

/** The same value as a choice of a form. */
export function choiceName(t: TFunction, value: AccountValue): string {
  return tk(t, CHOICES[value]);
}
