import { loadAsync } from 'expo-font';

import { FIRST_SCREEN_ICON_FONTS, loadIconFonts } from './iconFonts';
import type { FontsPlatform } from './types';

export type * from './types';

export const fonts = {
  loadIconFonts,
  async iconFontsBeforeFirstScreen() {
    // Only the first screens' family is asked for now; the others come with loadIconFonts, once the
    // first screen is up, or when one of their icons is first drawn.
    void loadAsync(FIRST_SCREEN_ICON_FONTS).catch(() => {});
  },
} satisfies FontsPlatform;
