import type { AudioHandle, AudioPlayerPlatform } from './types';

export type * from './types';

function waitForLoad(audio: HTMLAudioElement): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      audio.removeEventListener('loadedmetadata', onLoad);
      audio.removeEventListener('error', onError);
    };
    const onLoad = () => {
      done();
      resolve();
    };
    const onError = () => {
      done();
      reject(new Error(audio.error?.message || 'The audio file could not be loaded'));
    };
    audio.addEventListener('loadedmetadata', onLoad);
    audio.addEventListener('error', onError);
  });
}

class WebAudio implements AudioHandle {
  private onEnd: ((success: boolean) => void) | null = null;
  private released = false;

  constructor(private readonly audio: HTMLAudioElement) {
    audio.addEventListener('ended', this.handleEnded);
    audio.addEventListener('error', this.handleError);
  }

  play(onEnd: (success: boolean) => void): void {
    this.onEnd = onEnd;
    this.audio.play().catch(() => this.finish(false));
  }

  pause(): void {
    this.audio.pause();
  }

  async seek(seconds: number): Promise<void> {
    this.audio.currentTime = seconds;
  }

  setRate(rate: number): void {
    this.audio.playbackRate = rate;
  }

  setVolume(volume: number): void {
    this.audio.volume = Math.min(1, Math.max(0, volume));
  }

  currentTime(): number {
    return this.audio.currentTime;
  }

  duration(): number {
    return Number.isFinite(this.audio.duration) ? this.audio.duration : 0;
  }

  isLoaded(): boolean {
    return !this.released && this.audio.readyState >= 1;
  }

  release(): void {
    this.released = true;
    this.onEnd = null;
    this.audio.pause();
    this.audio.removeEventListener('ended', this.handleEnded);
    this.audio.removeEventListener('error', this.handleError);
    this.audio.removeAttribute('src');
    this.audio.load();
  }

  private finish(success: boolean): void {
    const onEnd = this.onEnd;
    this.onEnd = null;
    onEnd?.(success);
  }

  private readonly handleEnded = () => this.finish(true);
  private readonly handleError = () => this.finish(false);
}

export const audioPlayer = {
  async configureSession() {},
  async open(uri: string) {
    const audio = new Audio();
    audio.preload = 'auto';
    const loaded = waitForLoad(audio);
    audio.src = uri;
    await loaded;
    return new WebAudio(audio);
  },
} satisfies AudioPlayerPlatform;
