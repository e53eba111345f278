// How stored content files are named: the backend reports a location whose path holds a
// "storage" segment; the app keeps what follows it (the relative path) and reads a file's kind
// and display name from that path.

// RFC 3986's splitting of a URI reference: scheme, authority, path, query, fragment.
const URI_REFERENCE = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?[^#]*)?(?:#.*)?$/;

/** The percent-decoded path segments of a URI reference; fails on a malformed reference. */
function pathSegments(reference: string): string[] {
  const match = URI_REFERENCE.exec(reference);
  if (!match) throw new URIError('not a URI reference');
  const [, , authority, path = ''] = match;
  if (authority !== undefined && !/^(?:[^@]*@)?(?:\[[^\]]*\]|[^[\]:]*)(?::\d*)?$/.test(authority)) {
    throw new URIError(`invalid authority "${authority}"`);
  }
  const relative = path.startsWith('/') ? path.slice(1) : path;
  return relative === '' ? [] : relative.split('/').map(decodeURIComponent);
}

/**
 * The relative path of a stored location: the decoded segments after the first "storage"
 * segment. Without one (or with nothing after it), or when the location cannot be parsed, the
 * location itself.
 */
export function relativePathOf(stored: string): string {
  let segments: string[];
  try {
    segments = pathSegments(stored);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    // Records sit below the logger; like its debug lines, this one is for development builds.
    // eslint-disable-next-line no-console
    if (__DEV__) console.log(`URL Parse Error: ${reason} → ${stored}`);
    return stored;
  }
  const at = segments.indexOf('storage');
  if (at < 0 || at === segments.length - 1) return stored;
  return segments.slice(at + 1).join('/');
}

/** A location the relative-path rule reads back as `relativePath` ("" stays ""). */
export function storageLocationOf(relativePath: string): string {
  if (relativePath === '') return '';
  return `/storage/${relativePath.split('/').map(encodeURIComponent).join('/')}`;
}

/** The text after the last "." lower-cased; a path without "." gives the whole path lower-cased. */
export function extensionOf(relativePath: string): string {
  return relativePath.slice(relativePath.lastIndexOf('.') + 1).toLowerCase();
}

/** The name a stored file is shown by: the text after the last "_". */
export function displayNameOf(relativePath: string): string {
  return relativePath.slice(relativePath.lastIndexOf('_') + 1);
}
