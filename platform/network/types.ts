export interface ConnectionState {
  isConnected: boolean;
}

export interface NetworkPlatform {
  fetchConnection(): Promise<ConnectionState>;
  /** Calls back on every change; returns the unsubscribe function. */
  subscribe(listener: (state: ConnectionState) => void): () => void;
}
