import type { FilesPlatform } from './types';

/** The browser form keeps copied files in memory for the life of the page. */
const copies = new Map<string, string>();

export const files = {
  documentDirectory: () => 'documents',
  async copyFile(from: string, to: string) {
    copies.set(to, copies.get(from) ?? from);
  },
} satisfies FilesPlatform;

export type * from './types';
