import type { Network } from './types';

// The browser's own view: navigator.onLine and its online/offline events. It may say online
// behind a dead access point; callers that retry cover that case.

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
