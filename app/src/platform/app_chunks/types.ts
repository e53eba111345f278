/** Code that the app's own chunk needs before it runs, beyond what the entry holds. */
export interface AppChunks {
  /** Starts downloading that code without running it. */
  prefetchShared(): void;
  /** Resolves once that code is in the page; a failure may be retried with another call. */
  loadShared(): Promise<void>;
}
