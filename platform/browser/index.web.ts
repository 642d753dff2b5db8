import type { BrowserPlatform } from './types';

export const browser = {
  // A new tab that cannot reach back into the application's page.
  async openPage(url: string) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
} satisfies BrowserPlatform;

export type * from './types';
