import { useEffect, useState } from 'react';

import { network } from '../platform/network';
import { useLatest } from './useLatest';

/**
 * Whether the device is connected: asked as the caller mounts, then followed while it is mounted.
 * `onChange` hears every change reported after the mount.
 */
export function useConnectionState(onChange?: (isConnected: boolean) => void): boolean {
  const [isConnected, setConnected] = useState(true);
  const changed = useLatest(onChange);
  useEffect(() => {
    let open = true;
    // A change reported before the first answer arrives is newer than that answer.
    let heard = false;
    void network.fetchConnection().then((state) => {
      if (open && !heard) setConnected(state.isConnected);
    });
    const stop = network.subscribe((state) => {
      heard = true;
      setConnected(state.isConnected);
      changed.current?.(state.isConnected);
    });
    return () => {
      open = false;
      stop();
    };
  }, [changed]);
  return isConnected;
}
