/*
 * Holds a simulated connection in module state, which queries read and `setTestConnection`
 * changes.
 */
import type { ConnectionState, NetworkPlatform } from './types';

let connected = true;
const listeners = new Set<(state: ConnectionState) => void>();

/** Tests switch the connection and every subscriber hears of it. */
export function setTestConnection(isConnected: boolean): void {
  // Stored before the listeners run, so one that calls `fetchConnection` gets the new value.
  connected = isConnected;
  listeners.forEach((listener) => listener({ isConnected }));
}

export const network = {
  async fetchConnection() {
    return { isConnected: connected };
  },
  subscribe(listener: (state: ConnectionState) => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies NetworkPlatform;
