import type { PrefetchPlatform } from './types';

/** Phones carry their bundled pictures with the application: nothing to fetch. */
export const prefetch = {
  bundledPicture(module: number) {
    void module;
  },
} satisfies PrefetchPlatform;
