// What outside text may hold before it is stored, and the key that makes names unique.

/** The largest id either engine stores (PostgreSQL's integer). */
export const MAX_ID = 2147483647;

const DECIMAL_ID = /^[1-9][0-9]{0,9}$/;

/** A path id as the endpoints write it, plain decimal within the database's range; else null. */
export function parseId(text: string): number | null {
  if (!DECIMAL_ID.test(text)) return null;
  const id = Number(text);
  return id <= MAX_ID ? id : null;
}

// PostgreSQL cannot store U+0000 in text at all.
export const hasNul = (text: string): boolean => text.includes('\u0000');

const CONTROL_OR_FORMAT = /[\p{Cc}\p{Cf}]/u;
// A letter or digit that shows: Hangul fillers are letters that draw nothing.
const VISIBLE_LETTER_OR_DIGIT = /(?!\p{Default_Ignorable_Code_Point})[\p{L}\p{N}]/u;

/**
 * Why a user name, personal name or phone number cannot be stored, or null when it can:
 * control and format characters (line breaks, escapes, zero-width and direction marks)
 * make names that look like other names or like nothing.
 */
export function nameFault(text: string): string | null {
  if (CONTROL_OR_FORMAT.test(text))
    return 'must not contain control or invisible formatting characters';
  if (!VISIBLE_LETTER_OR_DIGIT.test(text)) return 'must contain a visible letter or digit';
  return null;
}

/**
 * The form in which two user names (or e-mail addresses) count as the same: compatibility
 * forms (full-width letters, ligatures) unified, letter case folded in every script.
 */
export function uniqueKey(text: string): string {
  return text.normalize('NFKC').toUpperCase().toLowerCase().normalize('NFKC');
}

// Line feed and carriage return stay; the other C0 and C1 controls go.
const CHAT_CONTROLS = /[\u0000-\u0009\u000B\u000C\u000E-\u001F\u007F-\u009F]/g;

/** A chat message as stored: trimmed, with its line breaks and without other controls. */
export function chatText(text: string): string {
  return text.replace(CHAT_CONTROLS, '').trim();
}

// What draws nothing: spaces, controls, format characters (zero-width and direction marks,
// overrides and isolates), other default-ignorable characters (variation selectors, Hangul
// fillers) and the blank Braille pattern, which is often used as an invisible character.
const INVISIBLE = /[\p{White_Space}\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}\u2800]/gu;

/** Whether a text holds a character that shows once everything invisible is taken away. */
export function hasVisibleText(text: string): boolean {
  return text.replace(INVISIBLE, '') !== '';
}
