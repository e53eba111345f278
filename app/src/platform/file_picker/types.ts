export interface PickedFile {
  /** The file's own name, as the user saw it. */
  name: string;
  /** Readable by the app: a file:// URI on phones, a blob: URL on the web. */
  uri: string;
  mimeType: string | null;
  size: number | null;
  /** On the web, the picked file itself (its URI only lasts as long as the page). */
  blob?: Blob;
}

export interface PickOptions {
  /** MIME types or patterns such as "image/*"; any type when omitted. */
  types?: string[];
}

export interface FilePicker {
  /** One file, or null when the user cancels. */
  pickFile(options?: PickOptions): Promise<PickedFile | null>;
  /** Several files in the order returned, or null when the user cancels. */
  pickFiles(options?: PickOptions): Promise<PickedFile[] | null>;
}
