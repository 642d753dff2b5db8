import { loadAsync } from 'expo-font';

import { ICON_FONTS } from './iconFonts';
import type { FontsPlatform } from './types';

export type * from './types';

let loading: Promise<void> | undefined;

function loadIconFonts(): Promise<void> {
  loading ??= loadAsync(ICON_FONTS).catch((error: unknown) => {
    console.log('Loading the icon fonts failed', error);
  });
  return loading;
}

export const fonts = {
  loadIconFonts,
  async iconFontsBeforeFirstScreen() {
    void loadIconFonts();
  },
} satisfies FontsPlatform;
