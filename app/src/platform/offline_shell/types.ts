/** The web build's offline copy of itself; phones carry the whole app already. */
export interface OfflineShell {
  /** Installs (or updates) the offline copy in the background; rejects when the browser refuses. */
  install(): Promise<void>;
}
