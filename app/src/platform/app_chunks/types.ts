/** Code that the app's own chunk needs before it runs, beyond what the entry holds. */
export interface AppChunks {
  /**
   * Whether lazy views come in downloads of their own (the web), worth fetching ahead of their
   * first opening, or with the app itself (phones), where fetching ahead only runs their code.
   */
  readonly separateViews: boolean;
  /** Resolves once that code is in the page; a failure may be retried with another call. */
  loadShared(): Promise<void>;
}
