/** One opened lesson audio file. Times are in seconds. */
export interface AudioHandle {
  /** Starts or resumes; `onEnd` hears once whether playback reached the end normally. */
  play(onEnd: (success: boolean) => void): void;
  pause(): void;
  seek(seconds: number): Promise<void>;
  setRate(rate: number): void;
  /** 0 (silent) to 1 (full). */
  setVolume(volume: number): void;
  currentTime(): number;
  /** 0 while unknown. */
  duration(): number;
  isLoaded(): boolean;
  release(): void;
}

export interface AudioPlayerPlatform {
  /** Playback category, mixing with other audio, playing while the device is on silent. */
  configureSession(): Promise<void>;
  /** Resolves once the file is loaded; rejects when it cannot be. */
  open(uri: string): Promise<AudioHandle>;
}
