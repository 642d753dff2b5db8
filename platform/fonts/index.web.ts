import { loadAsync } from 'expo-font';

import { FIRST_SCREEN_ICON_FONTS, ICON_FONTS } from './iconFonts';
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
    // Only the first screens' family is asked for now; the others come with loadIconFonts, once the
    // first screen is up, or when one of their icons is first drawn.
    void loadAsync(FIRST_SCREEN_ICON_FONTS).catch(() => {});
  },
} satisfies FontsPlatform;
