/** A content file kept for reading without a network. */
export interface KeptFile {
  /** Its path under the backend's uploads (the download path), which names it on the shelf. */
  path: string;
  bytes: number;
}

/**
 * The content files kept on this phone. On phones they are files of the app's own; in the web
 * build they are the service worker's cache of opened files, which fills itself as files pass.
 */
export interface ContentShelf {
  /** The kept files, the one kept longest first. */
  list(): Promise<KeptFile[]>;
  /**
   * The local file to open for `path`, or null when there is none here. Always null on the web,
   * where the service worker answers the file's address itself.
   */
  location(path: string): Promise<string | null>;
  /**
   * Keeps the freshly downloaded local `copy` of `path`; resolves to where the file now is (the
   * copy may be moved onto the shelf). On the web the worker kept it on the way: the copy stays.
   */
  adopt(path: string, copy: string): Promise<string>;
  /** Removing a file that is not kept is not an error. */
  remove(path: string): Promise<void>;
  /** The size the shelf keeps itself within when it fills itself (the web worker). */
  setCap(bytes: number): Promise<void>;
  /** Whether files the app fetched are kept on the way, with no download of the app's own. */
  readonly fillsItself: boolean;
}
