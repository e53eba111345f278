import { Logger } from './logger';
import { SecureStorage } from './secure_storage';
import { serialised } from './store_queue';

// A token the backend no longer accepts (expired, account deactivated) would otherwise leave
// the app looking logged in while every list is empty and nothing syncs. The request frame
// reports each refusal here; the navigation layer listens and takes the member to the login.

type Listener = () => void;

const listeners = new Set<Listener>();

/** Calls `listener` each time a stored session ends; answers the call that stops it. */
export function onSessionEnded(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Ends the stored session when `token` is the one it holds: clears it as logout does and tells
 * the listeners. Refusals of a token that is no longer stored (several requests failing
 * together, or a reply to the previous session arriving after the next login) change nothing,
 * so the session ends once. The intake logs and the reminder time stay for the next login.
 */
export function reportRefusedToken(token: string): Promise<void> {
  return serialised('session_end', async () => {
    if (token.length === 0 || (await SecureStorage.getToken()) !== token) return;
    await SecureStorage.clearLogin();
    Logger.i('Session ended: the backend refused the stored token');
    for (const listener of [...listeners]) listener();
  });
}
