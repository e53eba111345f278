import { files } from '../files';
import type { Links } from './types';

// Web pages and files open in a new tab; mailto:, tel: and sms: go to the browser's handler
// without leaving the page. A file of the files adapter is shown from an object URL, released
// once the tab has had time to load it.

const REVOKE_AFTER_MS = 60_000;
const OPENABLE = /^(https?|mailto|tel|sms|blob|data):/i;

const HANDLED_BY_SYSTEM = /^(mailto|tel|sms):/i;

function openTab(url: string): void {
  if (HANDLED_BY_SYSTEM.test(url)) window.location.assign(url);
  else window.open(url, '_blank', 'noopener,noreferrer');
}

export const links: Links = {
  async openUrl(url) {
    if (!OPENABLE.test(url)) throw new Error(`Cannot open ${url}`);
    openTab(url);
  },

  async canOpenUrl(url) {
    return OPENABLE.test(url);
  },

  async openFile(pathOrUrl, mimeType) {
    if (/^https?:\/\//i.test(pathOrUrl)) {
      openTab(pathOrUrl);
      return;
    }
    const bytes = await files.readBytes(pathOrUrl);
    const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: mimeType }));
    openTab(url);
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  },
};
