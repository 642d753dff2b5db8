import type { FilesPlatform } from './types';

/** Copies made in tests: destination to source. */
export const fileCopies = new Map<string, string>();

export const files = {
  documentDirectory: () => 'file:///documents',
  async copyFile(from: string, to: string) {
    fileCopies.set(to, from);
  },
} satisfies FilesPlatform;

export type * from './types';
