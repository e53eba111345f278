/** What the device knows about its own connection, and word when that changes. */
export interface Network {
  /**
   * False when the device reports no connection, true when it reports one, null where it cannot
   * tell. A request that failed without a reply was lost on the way (false) or found no service.
   */
  isOnline(): boolean | null;
  /** Calls `listener` on each change the device reports; answers the step that stops it. */
  subscribe(listener: (online: boolean) => void): () => void;
}
