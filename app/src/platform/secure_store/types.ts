/**
 * Encrypted key/value store private to the app. Values are texts; a missing key reads as null.
 * Every operation may fail (a corrupt or undecryptable value fails the read, never reads as null).
 */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
