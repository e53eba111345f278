import { PreferenceTypeError, type PreferenceType } from './types';

export interface TypedValue {
  type: PreferenceType;
  value: string | number | string[];
}

/** Checks a value before it is stored, so only well-formed values ever reach the store. */
export function checked(key: string, type: PreferenceType, value: unknown): TypedValue {
  const ok =
    (type === 'string' && typeof value === 'string') ||
    (type === 'int' && Number.isSafeInteger(value)) ||
    (type === 'double' && typeof value === 'number' && Number.isFinite(value)) ||
    (type === 'stringList' && Array.isArray(value) && value.every((v) => typeof v === 'string'));
  if (!ok) throw new RangeError(`Cannot store ${String(value)} as ${type} under "${key}"`);
  return {
    type,
    value: Array.isArray(value) ? [...(value as string[])] : (value as string | number),
  };
}

/** The stored text of a typed value: the type travels with the value. */
export function encode(typed: TypedValue): string {
  return JSON.stringify(typed);
}

/**
 * Reads a stored text back for a read of type `expected`; anything not written by `encode`
 * fails the read (it is left in the store untouched).
 */
export function decode(key: string, text: string, expected: PreferenceType): TypedValue {
  const damaged = () => new PreferenceTypeError(key, expected, 'an unreadable value');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw damaged();
  }
  const candidate = parsed as Partial<TypedValue> | null;
  const type = candidate?.type;
  if (type !== 'string' && type !== 'int' && type !== 'double' && type !== 'stringList') {
    throw damaged();
  }
  try {
    return checked(key, type, candidate?.value);
  } catch {
    throw damaged();
  }
}

/** The value of `typed` when it has the expected type; otherwise the read fails. */
export function expectType<T>(
  key: string,
  typed: TypedValue | null,
  expected: PreferenceType,
): T | null {
  if (typed === null) return null;
  if (typed.type !== expected) throw new PreferenceTypeError(key, expected, typed.type);
  return (Array.isArray(typed.value) ? [...typed.value] : typed.value) as T;
}
