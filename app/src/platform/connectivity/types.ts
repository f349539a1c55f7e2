/** Whether the device can reach the network now, and word when that changes. */
export interface Connectivity {
  online(): boolean;
  /** Calls `listener` whenever the connection comes or goes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}
