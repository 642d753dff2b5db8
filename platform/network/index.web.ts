/*
 * Derives the connection state from the browser's online flag and its two change events.
 */
import type { ConnectionState, NetworkPlatform } from './types';

function online(): boolean {
  // Without a navigator the state counts as connected.
  return typeof navigator === 'undefined' ? true : navigator.onLine !== false;
}

export const network = {
  async fetchConnection(): Promise<ConnectionState> {
    return { isConnected: online() };
  },
  subscribe(listener: (state: ConnectionState) => void) {
    if (typeof window === 'undefined') return () => {};
    // One function serves both events and reads the flag afresh; removal needs this same
    // reference.
    const notify = () => listener({ isConnected: online() });
    window.addEventListener('online', notify);
    window.addEventListener('offline', notify);
    return () => {
      window.removeEventListener('online', notify);
      window.removeEventListener('offline', notify);
    };
  },
} satisfies NetworkPlatform;
