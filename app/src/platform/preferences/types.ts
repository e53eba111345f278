/** The kinds of value the preference store keeps apart. */
export type PreferenceType = 'string' | 'int' | 'double' | 'stringList';

/**
 * Plain (unencrypted) preference store. Each key holds one typed value; a typed read of a key
 * that holds another type fails with `PreferenceTypeError`, a missing key reads as null.
 * Integers and floating-point numbers are different types even when the number is whole.
 */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | null>;
  /** Rejects a value that is not a safe integer. */
  setInt(key: string, value: number): Promise<void>;
  getDouble(key: string): Promise<number | null>;
  /** Rejects NaN and infinities (they have no stored form). */
  setDouble(key: string, value: number): Promise<void>;
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A read found another type, or a value this store did not write, under the key. */
export class PreferenceTypeError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: PreferenceType,
    readonly found: string,
  ) {
    super(`Preference "${key}" holds ${found}, not ${expected}`);
    this.name = 'PreferenceTypeError';
  }
}
