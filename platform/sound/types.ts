/** What one finished playback hands back: the address that was played. */
export interface PlayedSound {
  url: string;
}

export interface SoundPlatform {
  /** Sound plays through the speaker even in silent mode (where the device has one). */
  setPlaybackCategory(): Promise<void>;
  /**
   * Loads the sound, plays it once at full volume and releases it when it has ended;
   * fails when the sound cannot be loaded or played.
   */
  playToEnd(url: string): Promise<PlayedSound>;
}
