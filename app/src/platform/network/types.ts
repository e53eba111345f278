/** Whether the device has a network, and word when that changes. */
export interface NetworkState {
  isOnline(): boolean;
  /** Calls `listener` on every change; the returned function stops it. */
  subscribe(listener: (online: boolean) => void): () => void;
}
