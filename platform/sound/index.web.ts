import type { PlayedSound, SoundPlatform } from './types';

function playToEnd(url: string): Promise<PlayedSound> {
  return new Promise((resolve, reject) => {
    const audio = new Audio(url);
    audio.volume = 1;
    const release = () => {
      audio.onended = null;
      audio.onerror = null;
      audio.removeAttribute('src');
      audio.load();
    };
    audio.onended = () => {
      release();
      resolve({ url });
    };
    audio.onerror = () => {
      release();
      reject(new Error(`The sound could not be loaded: ${url}`));
    };
    audio.play().catch((error: unknown) => {
      release();
      reject(error instanceof Error ? error : new Error(String(error)));
    });
  });
}

export const sound = {
  // The browser has no audio category to choose.
  setPlaybackCategory: async () => {},
  playToEnd,
} satisfies SoundPlatform;

export type * from './types';
