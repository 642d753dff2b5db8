import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwakePlatform } from './types';

export type * from './types';

/** Browsers without a screen wake lock simply stay as they are. */
export const keepAwake = {
  async activate(tag: string) {
    await activateKeepAwakeAsync(tag).catch(() => {});
  },
  release(tag: string) {
    deactivateKeepAwake(tag).catch(() => {});
  },
} satisfies KeepAwakePlatform;
