import type { AudioHandle, AudioPlayerPlatform } from './types';

export type * from './types';

/**
 * The test form: a player on a fake clock. Positions follow Date.now(), so jest's fake
 * timers drive playback; the end is a timer of its own.
 */
interface TestSound {
  duration: number;
}

const sounds = new Map<string, TestSound>();
const opened: FakeAudio[] = [];

/** Tests: a file that opens with this duration (any other address fails to open). */
export function setTestSound(uri: string, duration: number): void {
  sounds.set(uri, { duration });
}

export function resetTestSounds(): void {
  sounds.clear();
  opened.length = 0;
}

/** Tests: every handle opened so far, newest last. */
export function openedTestSounds(): readonly FakeAudio[] {
  return opened;
}

export class FakeAudio implements AudioHandle {
  rate = 1;
  playing = false;
  released = false;
  private base = 0;
  private startedAt = 0;
  private endTimer: ReturnType<typeof setTimeout> | null = null;
  private onEnd: ((success: boolean) => void) | null = null;

  constructor(
    readonly uri: string,
    private readonly length: number,
  ) {}

  play(onEnd: (success: boolean) => void): void {
    if (this.released) return;
    this.onEnd = onEnd;
    if (this.playing) return;
    this.playing = true;
    this.startedAt = Date.now();
    this.scheduleEnd();
  }

  pause(): void {
    this.base = this.currentTime();
    this.playing = false;
    this.clearEnd();
  }

  async seek(seconds: number): Promise<void> {
    this.base = Math.min(Math.max(0, seconds), this.length);
    this.startedAt = Date.now();
    if (this.playing) this.scheduleEnd();
  }

  setRate(rate: number): void {
    this.base = this.currentTime();
    this.startedAt = Date.now();
    this.rate = rate;
    if (this.playing) this.scheduleEnd();
  }

  /** Kept so tests can see what a sound was played at. */
  volume = 1;

  setVolume(volume: number): void {
    this.volume = Math.min(1, Math.max(0, volume));
  }

  currentTime(): number {
    if (!this.playing) return this.base;
    return Math.min(this.length, this.base + ((Date.now() - this.startedAt) / 1000) * this.rate);
  }

  duration(): number {
    return this.length;
  }

  isLoaded(): boolean {
    return !this.released;
  }

  release(): void {
    this.pause();
    this.released = true;
  }

  private clearEnd(): void {
    if (this.endTimer) clearTimeout(this.endTimer);
    this.endTimer = null;
  }

  private scheduleEnd(): void {
    this.clearEnd();
    const remainingMs = ((this.length - this.base) / this.rate) * 1000;
    this.endTimer = setTimeout(() => {
      this.base = this.length;
      this.playing = false;
      this.endTimer = null;
      this.onEnd?.(true);
    }, remainingMs);
  }
}

export const audioPlayer = {
  async configureSession() {},
  async open(uri: string) {
    const sound = sounds.get(uri);
    if (!sound) throw new Error(`Cannot load ${uri}`);
    const handle = new FakeAudio(uri, sound.duration);
    opened.push(handle);
    return handle;
  },
} satisfies AudioPlayerPlatform;
