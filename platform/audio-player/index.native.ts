import {
  createAudioPlayer,
  setAudioModeAsync,
  type AudioPlayer,
  type AudioStatus,
} from 'expo-audio';

import type { AudioHandle, AudioPlayerPlatform } from './types';

export type * from './types';

const LOAD_TIMEOUT_MS = 30000;

function waitForLoad(player: AudioPlayer): Promise<void> {
  if (player.isLoaded) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      subscription.remove();
      reject(new Error('The audio file could not be loaded'));
    }, LOAD_TIMEOUT_MS);
    const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
      if (!status.isLoaded) return;
      clearTimeout(timer);
      subscription.remove();
      resolve();
    });
  });
}

class NativeAudio implements AudioHandle {
  private onEnd: ((success: boolean) => void) | null = null;
  private readonly subscription;

  constructor(private readonly player: AudioPlayer) {
    this.subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
      if (status.didJustFinish) this.finish(true);
    });
  }

  play(onEnd: (success: boolean) => void): void {
    this.onEnd = onEnd;
    try {
      this.player.play();
    } catch {
      this.finish(false);
    }
  }

  pause(): void {
    this.player.pause();
  }

  seek(seconds: number): Promise<void> {
    return this.player.seekTo(seconds);
  }

  setRate(rate: number): void {
    this.player.setPlaybackRate(rate);
  }

  setVolume(volume: number): void {
    this.player.volume = Math.min(1, Math.max(0, volume));
  }

  currentTime(): number {
    return this.player.currentTime;
  }

  duration(): number {
    return this.player.duration || 0;
  }

  isLoaded(): boolean {
    return this.player.isLoaded;
  }

  release(): void {
    this.onEnd = null;
    this.subscription.remove();
    this.player.remove();
  }

  private finish(success: boolean): void {
    const onEnd = this.onEnd;
    this.onEnd = null;
    onEnd?.(success);
  }
}

export const audioPlayer = {
  async configureSession() {
    await setAudioModeAsync({ playsInSilentMode: true, interruptionMode: 'mixWithOthers' });
  },
  async open(uri: string) {
    const player = createAudioPlayer({ uri });
    try {
      await waitForLoad(player);
    } catch (error) {
      player.remove();
      throw error;
    }
    return new NativeAudio(player);
  },
} satisfies AudioPlayerPlatform;
