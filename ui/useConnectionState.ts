import { useEffect, useState } from 'react';

import { network } from '../platform/network';

/** Whether the device is connected, followed while the caller is mounted; starts as connected. */
export function useConnectionState(): boolean {
  const [isConnected, setConnected] = useState(true);
  useEffect(() => network.subscribe((state) => setConnected(state.isConnected)), []);
  return isConnected;
}
