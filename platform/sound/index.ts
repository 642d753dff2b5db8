import type { PlayedSound, SoundPlatform } from './types';

/** Every sound a test played, in order, and the addresses that fail to load. */
export const soundLog: { played: string[]; categorySet: number; failing: Set<string> } = {
  played: [],
  categorySet: 0,
  failing: new Set(),
};

export const sound = {
  async setPlaybackCategory() {
    soundLog.categorySet += 1;
  },
  async playToEnd(url: string): Promise<PlayedSound> {
    if (soundLog.failing.has(url)) throw new Error(`The sound could not be loaded: ${url}`);
    soundLog.played.push(url);
    return { url };
  },
} satisfies SoundPlatform;

export type * from './types';
