import { loadIconFonts } from './iconFonts';
import type { FontsPlatform } from './types';

export type * from './types';

export const fonts = {
  loadIconFonts,
  iconFontsBeforeFirstScreen() {
    return loadIconFonts();
  },
} satisfies FontsPlatform;
