import { isJsonObject } from '../models/json_fields';
import { secureStore } from '../platform/secure_store';
import { uuid } from '../platform/uuid';

const TOKEN_KEY = 'auth_token';
const ROLE_KEY = 'user_role';
const USER_KEY = 'user_data';
const DEVICE_KEY = 'device_key';

export type UserSummary = Record<string, unknown>;

/** The login session: token, role and user summary, kept only in the encrypted store. */
export class SecureStorage {
  static async saveToken(token: string): Promise<void> {
    await secureStore.setItem(TOKEN_KEY, token);
  }

  static async getToken(): Promise<string | null> {
    return secureStore.getItem(TOKEN_KEY);
  }

  static async saveRole(role: string): Promise<void> {
    await secureStore.setItem(ROLE_KEY, role);
  }

  static async getRole(): Promise<string | null> {
    return secureStore.getItem(ROLE_KEY);
  }

  static async saveUser(user: UserSummary): Promise<void> {
    await secureStore.setItem(USER_KEY, JSON.stringify(user));
    const role = user['role'] ?? 'USER';
    if (typeof role !== 'string') {
      throw new TypeError(`user role must be text, got ${typeof role}`);
    }
    await SecureStorage.saveRole(role);
  }

  static async getUser(): Promise<UserSummary | null> {
    const text = await secureStore.getItem(USER_KEY);
    if (text === null) return null;
    try {
      const value: unknown = JSON.parse(text);
      return isJsonObject(value) ? value : null;
    } catch {
      return null;
    }
  }

  /**
   * This installation's own random key, sent with every login: the backend lets a device that
   * has logged in to an account before in, even while strangers' failed guesses hold the
   * account. Made on first use and kept across logouts.
   */
  static async deviceKey(): Promise<string> {
    const kept = await secureStore.getItem(DEVICE_KEY);
    if (kept !== null) return kept;
    const made = `${uuid.randomUuid()}${uuid.randomUuid()}`.replaceAll('-', '');
    await secureStore.setItem(DEVICE_KEY, made);
    return made;
  }

  static async clearLogin(): Promise<void> {
    await secureStore.deleteItem(TOKEN_KEY);
    await secureStore.deleteItem(ROLE_KEY);
    await secureStore.deleteItem(USER_KEY);
  }
}
