import type { PrefetchPlatform } from './types';

/** Tests and Node have no picture cache to fill. */
export const prefetch = {
  bundledPicture(module: number) {
    void module;
  },
} satisfies PrefetchPlatform;
