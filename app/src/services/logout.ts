import { SecureStorage } from './secure_storage';

/**
 * Ends the session on this phone. The intake logs, the reminder and the clinic visits stay
 * under the account's keys, so nothing unsent is lost and the next login of the same account
 * finds them again.
 */
export async function logout(): Promise<void> {
  await SecureStorage.clearLogin();
}
