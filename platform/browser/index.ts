import type { BrowserPlatform } from './types';

/** Pages opened in tests. */
export const browserLog: { opened: string[] } = { opened: [] };

export const browser = {
  async openPage(url: string) {
    browserLog.opened.push(url);
  },
} satisfies BrowserPlatform;

export type * from './types';
