/**
 * `directory` + "/" + `relative`, where `relative` comes from outside (a title, a server path):
 * "..", "." and empty segments are dropped and backslashes count as separators, so the result
 * never leaves `directory`. Fails when nothing usable is left.
 */
export function joinInside(directory: string, relative: string): string {
  const segments = relative.split(/[/\\]+/).filter((s) => s !== '' && s !== '.' && s !== '..');
  if (segments.length === 0) throw new RangeError(`No file name in "${relative}"`);
  return `${directory.replace(/\/+$/, '')}/${segments.join('/')}`;
}

/** The directory part of a path ("" for a bare name). */
export function parentOf(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? '' : path.slice(0, slash);
}
