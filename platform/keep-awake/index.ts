import type { KeepAwakePlatform } from './types';

export type * from './types';

const active = new Set<string>();

/** Tests: the tags holding the screen awake. */
export function activeKeepAwakeTags(): string[] {
  return [...active];
}

export const keepAwake = {
  async activate(tag: string) {
    active.add(tag);
  },
  release(tag: string) {
    active.delete(tag);
  },
} satisfies KeepAwakePlatform;
