import { network } from '../platform/network';
import type { ApiService } from './api_service';
import {
  absorb,
  EMPTY_HISTORY,
  HistoryStore,
  mergeRecord,
  type FamilyRecord,
} from './family_record';
import { LocalIntakeStorage } from './local_intake_storage';
import { LocalSkipStorage } from './local_skip_storage';
import { addDays, dayKey } from './local_days';
import { SecureStorage } from './secure_storage';

/** The span read at once: the backend answers at most 400 days a request. */
export const HISTORY_DAYS = 400;

/** Whose history copy this phone reads: the logged-in account's id, else its user name. */
export async function accountKey(): Promise<string | null> {
  const user = await SecureStorage.getUser();
  const id = user?.['id'];
  if (typeof id === 'number') return String(id);
  const username = user?.['username'];
  return typeof username === 'string' && username !== '' ? username : null;
}

/** The record from what the phone holds: its own logs and the account's last history read. */
export async function storedRecord(): Promise<FamilyRecord> {
  const account = await accountKey();
  const [logs, skips, history] = await Promise.all([
    LocalIntakeStorage.getAllLogs(),
    LocalSkipStorage.getAll(),
    account === null ? EMPTY_HISTORY : HistoryStore.read(account),
  ]);
  return mergeRecord(history, logs, skips);
}

/**
 * Reads the backend's history of `from`..`to` (by default the last 400 days up to tomorrow, as a
 * phone may run ahead) into the account's copy. Fails as the request does; the copy then stays.
 */
export async function fetchHistory(
  api: ApiService,
  range?: { from: string; to: string },
): Promise<void> {
  const [token, account] = await Promise.all([SecureStorage.getToken(), accountKey()]);
  // Offline the copy stands, at once: a marking must not wait on a request bound to fail.
  if (!token || account === null || network.isOnline() === false) return;
  const now = new Date();
  const from = range?.from ?? dayKey(addDays(now, 2 - HISTORY_DAYS));
  const to = range?.to ?? dayKey(addDays(now, 1));
  const cached = await HistoryStore.read(account);
  const [fetched, createdDay] = await Promise.all([
    api.getIntakeHistory(token, from, to),
    cached.createdDay ?? api.getAccountCreatedDay(token).catch(() => null),
  ]);
  // Read again: another screen may have written the copy while the requests were out.
  const latest = await HistoryStore.read(account);
  await HistoryStore.write(account, { ...absorb(latest, fetched), createdDay: createdDay ?? null });
}
