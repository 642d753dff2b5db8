/*
 * Answers connection queries and change subscriptions from NetInfo, with the same mapping for
 * both.
 */
import NetInfo from '@react-native-community/netinfo';

import type { ConnectionState, NetworkPlatform } from './types';

export const network = {
  async fetchConnection(): Promise<ConnectionState> {
    const state = await NetInfo.fetch();
    // Null, a state not yet known, counts as connected; an explicit false does not.
    return { isConnected: state.isConnected !== false };
  },
  subscribe(listener: (state: ConnectionState) => void) {
    return NetInfo.addEventListener((state) =>
      listener({ isConnected: state.isConnected !== false }),
    );
  },
} satisfies NetworkPlatform;
