/** A file made on the phone (a report), handed to the user as bytes. */
export interface SharedFile {
  /** A plain file name such as intake-report-2025-03.pdf; any folder part is dropped. */
  name: string;
  mimeType: string;
  bytes: Uint8Array;
  /** Title of the share sheet where the system shows one. */
  title: string;
}

export interface Sharing {
  /**
   * Gives the file to the user: the system's share sheet on phones (resolves once the sheet
   * closes, whether or not something was chosen), a download on the web. Fails when the
   * system offers no way to share.
   */
  shareFile(file: SharedFile): Promise<void>;
}

/** The system offers no way to share a file. */
export class SharingUnavailableError extends Error {
  constructor() {
    super('Sharing is not available on this device');
    this.name = 'SharingUnavailableError';
  }
}
