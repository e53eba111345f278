export interface Links {
  /** Hands an address (https:, mailto:, tel:, …) to the system; fails when nothing opens it. */
  openUrl(url: string): Promise<void>;
  canOpenUrl(url: string): Promise<boolean>;
  /**
   * Opens a file with another app: a remote http(s) URL, or a path of the files adapter.
   * `mimeType` tells the other app what it gets.
   */
  openFile(pathOrUrl: string, mimeType: string): Promise<void>;
}
