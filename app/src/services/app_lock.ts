import { screenPrivacy } from '../platform/screen_privacy';
import type { ApiService } from './api_service';
import { Logger } from './logger';
import { logout } from './logout';
import { PinStore } from './pin_store';
import { rewordReminders } from './reminder_rewording';
import { SecureStorage } from './secure_storage';

/** Time in the background after which the app asks for the PIN again. */
export const RELOCK_AFTER_MS = 2 * 60_000;

/** Whether coming back at `now` after going to the background at `since` asks for the PIN. */
export function relockDue(since: number | null, now: number): boolean {
  return since !== null && now - since >= RELOCK_AFTER_MS;
}

/** The app lock: a PIN (and where the phone has one, a fingerprint or face) over the session. */
export const AppLock = {
  /** Locked at start and on coming back: a PIN is set and there is a session to protect. */
  async shouldLock(): Promise<boolean> {
    if ((await SecureStorage.getToken()) === null) return false;
    try {
      return await PinStore.isSet();
    } catch (error) {
      // A PIN record that does not read may still be a lock: ask, and "Forgot PIN?" gets out.
      Logger.e('Reading the PIN failed, locking', error);
      return true;
    }
  },

  /** Hides the switcher preview while the lock is on; run at start. */
  async applyScreenPrivacy(): Promise<void> {
    await screenPrivacy.setHidden(await PinStore.isSet());
  },

  async turnOn(pin: string, biometrics: boolean): Promise<void> {
    await PinStore.set(pin, biometrics);
    await screenPrivacy.setHidden(true);
    await rewordReminders();
  },

  /** Turns the lock off with the right PIN; answers the check as `PinStore.check` does. */
  async turnOff(pin: string, now: number) {
    const check = await PinStore.check(pin, now);
    if (!check.ok) return check;
    await PinStore.clear(false);
    await screenPrivacy.setHidden(false);
    await rewordReminders();
    return check;
  },

  /**
   * "Forgot PIN?": the PIN goes and the session ends as at logout (the logs not yet sent stay
   * for the account); the next login chooses a new PIN before anything is shown.
   */
  async forgotPin(api: ApiService): Promise<void> {
    await PinStore.clear(true);
    await logout(api);
    Logger.i('App lock: PIN forgotten, logged out');
  },
};
