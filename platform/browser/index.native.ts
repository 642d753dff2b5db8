import * as WebBrowser from 'expo-web-browser';

import type { BrowserPlatform } from './types';

export const browser = {
  async openPage(url: string) {
    await WebBrowser.openBrowserAsync(url);
  },
} satisfies BrowserPlatform;

export type * from './types';
