import type { NetworkState } from './types';

// The browser's own account: `navigator.onLine` is false only when no interface is up, so a
// true answer still allows a backend out of reach; callers treat it as a hint.
export const network: NetworkState = {
  isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,

  subscribe(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
