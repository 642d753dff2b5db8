import { useSyncExternalStore } from 'react';

import type { PlayerPosition, PositionStore } from './PositionStore';

/**
 * One piece of the position, for a part of the player that shows only that piece: the part re-renders
 * when the piece changes, not on every tick. `select` must give a plain value or a kept object.
 */
export function usePlayerValue<T>(
  store: PositionStore,
  select: (position: PlayerPosition) => T,
): T {
  const read = () => select(store.get());
  return useSyncExternalStore(store.subscribe, read, read);
}

export const wholeSecond = (position: PlayerPosition): number => Math.floor(position.soundPosition);
export const currentPicture = (position: PlayerPosition) => position.currentPhotoModeId;
export const timeText = (position: PlayerPosition): string => position.timeDisplay;
