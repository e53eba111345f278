/** Whether the phone has a network, and word when that changes. */
export interface Network {
  /** The current state; true when the platform cannot tell. */
  isOnline(): Promise<boolean>;
  /** Calls `listener` on each change of state; returns the unsubscribe step. */
  subscribe(listener: (online: boolean) => void): () => void;
}
