/*
 * Combines one initial read of the connection with a subscription to its changes.
 */
import { useEffect, useState } from 'react';

import { network } from '../../../platform/network';

/** The connection state, kept current while the screen exists. */
export function useConnection(): boolean {
  // Counts as connected until the first answer arrives.
  const [connected, setConnected] = useState(true);
  useEffect(() => {
    // Cleared on unmount, so a late answer to the read no longer sets state.
    let open = true;
    void network.fetchConnection().then((state) => {
      if (open) setConnected(state.isConnected);
    });
    const stop = network.subscribe((state) => setConnected(state.isConnected));
    return () => {
      open = false;
      stop();
    };
  }, []);
  return connected;
}
