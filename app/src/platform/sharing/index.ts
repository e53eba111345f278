import type { Sharing } from './types';

// Browsers have no share sheet for a file the page made (the Web Share API takes files only in
// some browsers, and only from a user gesture the await chain has already used up), so the
// file is downloaded under its name. The object URL is released once the download has begun.

const REVOKE_AFTER_MS = 60_000;

export const sharing: Sharing = {
  async shareFile({ name, mimeType, bytes }) {
    const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name.replace(/^.*[/\\]/, '');
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  },
};
