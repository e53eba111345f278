// The name a stored file is shown by. The stored name is generated and reduced to safe
// characters; the name the administrator's device gave is kept as it was, for people to read.

const MAX_LENGTH = 200;
// Control characters and the bidirectional overrides that can make "gpj.exe" read as "exe.jpg".
const HIDDEN = /[\p{Cc}\u200E\u200F\u202A-\u202E\u2066-\u2069]/gu;

/** What a stored file shows for a row without a kept name: the text after the last "_". */
export function storedDisplayName(relative: string): string {
  return relative.slice(relative.lastIndexOf('_') + 1);
}

/**
 * The client's file name made fit to show: its last path segment, composed (NFC), without
 * control characters, runs of white space as one space; a name over 200 characters keeps its
 * start and extension around an ellipsis. A name that leaves nothing shows as the stored file does.
 */
export function displayNameFor(clientName: string | undefined, relative: string): string {
  const base = (clientName ?? '').split(/[\\/]/).pop() ?? '';
  const clean = base.normalize('NFC').replace(/\s+/gu, ' ').replace(HIDDEN, '').trim();
  if (clean === '') return storedDisplayName(relative);
  const chars = [...clean];
  if (chars.length <= MAX_LENGTH) return clean;
  // A long name keeps its start and its extension, which tells the kind of file.
  const dot = clean.lastIndexOf('.');
  const ext = dot > 0 ? [...clean.slice(dot)].slice(0, 20) : [];
  return `${chars.slice(0, MAX_LENGTH - ext.length - 1).join('')}…${ext.join('')}`;
}

/** The name to report for a row: the kept one, or the stored file's. */
export function shownName(kept: string | null, relative: string | null): string | null {
  if (relative === null) return null;
  return kept ?? storedDisplayName(relative);
}
