import type { Network } from './types';

// The browser's own account: `navigator.onLine` is false only when no interface is up, so a
// true answer still allows a backend out of reach; callers treat it as a hint.
export const network: Network = {
  isOnline: () => (typeof navigator === 'undefined' ? null : navigator.onLine),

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
