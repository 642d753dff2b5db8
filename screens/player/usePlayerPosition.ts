import { useSyncExternalStore } from 'react';

import type { PlayerPosition, PositionStore } from '../../services/player/PositionStore';

/** Only the pieces that show the position re-render on each tick, never the whole screen. */
export function usePlayerPosition(store: PositionStore): PlayerPosition {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
