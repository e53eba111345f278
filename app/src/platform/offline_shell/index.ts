import type { OfflineShell } from './types';

// The service worker that the web build generates beside the page (app/scripts/web_post_build.mjs).
const WORKER = '/sw.js';

export const offlineShell: OfflineShell = {
  install: async () => {
    if (!('serviceWorker' in navigator)) return;
    await navigator.serviceWorker.register(WORKER);
  },
};
