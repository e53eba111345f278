import { joinInside } from '../platform/files/paths';

/** The copy's name when the title gives none (the viewer embedded in a sheet has no title). */
export const UNTITLED_DOCUMENT = 'document.pdf';

/**
 * Where a downloaded document is kept: the title as a path inside `directory`. A title with
 * "..", a leading "/" or empty segments never leads outside it; one that names nothing usable
 * gets the untitled name.
 */
export function documentCopyPath(directory: string, title: string): string {
  try {
    return joinInside(directory, title);
  } catch {
    return joinInside(directory, UNTITLED_DOCUMENT);
  }
}
