import type { Network } from './types';

// The browser's own view: navigator.onLine and its online/offline events. It may say online
// behind a dead access point; the sync's back-off covers that case.

export const network: Network = {
  async isOnline() {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  },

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
