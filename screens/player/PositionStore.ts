/*
 * Keeps the latest position snapshot and tells subscribers when it changes, without passing it:
 * listeners call get themselves.
 */
import type { PhrasePicture } from '../../services/media/types';

/** The fast-changing part of the player: read by the slider, time text, picture and subtitles. */
export interface PlayerPosition {
  soundPosition: number;
  timeDisplay: string;
  currentPhotoModeId: PhrasePicture | null;
}

export class PositionStore {
  private value: PlayerPosition = { soundPosition: 0, timeDisplay: '', currentPhotoModeId: null };
  private readonly listeners = new Set<() => void>();

  /**
   * Arrow fields keep their this, so get and subscribe can be passed around as plain functions.
   */
  get = (): PlayerPosition => this.value;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  set(next: PlayerPosition): void {
    // An equal snapshot wakes nobody; the picture is compared by reference.
    const current = this.value;
    if (
      current.soundPosition === next.soundPosition &&
      current.timeDisplay === next.timeDisplay &&
      current.currentPhotoModeId === next.currentPhotoModeId
    ) {
      return;
    }
    // Stored before notifying, because listeners read the new value through get.
    this.value = next;
    this.listeners.forEach((listener) => listener());
  }
}
