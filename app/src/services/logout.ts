import type { ApiService } from './api_service';
import { Logger } from './logger';
import { SecureStorage } from './secure_storage';

/**
 * Ends the session on this phone, for the top bar's Logout and App Lock's "Forgot PIN?". The
 * backend is told to end the token, best effort and not waited for: offline or not, the phone
 * is cleared at once. The intake logs, the reminder and the clinic visits stay under the
 * account's keys, so nothing unsent is lost and the next login of the account finds them.
 */
export async function logout(api: ApiService): Promise<void> {
  const token = await SecureStorage.getToken();
  if (token !== null) {
    void api.logout(token).catch((error: unknown) => Logger.e('Logout request failed', error));
  }
  await SecureStorage.clearLogin();
}
