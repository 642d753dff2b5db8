import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwakePlatform } from './types';

export type * from './types';

export const keepAwake = {
  activate: (tag: string) => activateKeepAwakeAsync(tag),
  release(tag: string) {
    void deactivateKeepAwake(tag);
  },
} satisfies KeepAwakePlatform;
