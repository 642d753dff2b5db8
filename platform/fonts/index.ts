import type { FontsPlatform } from './types';

export type * from './types';

/** Tests: the icons are drawn without a font file. */
export const fonts = {
  async loadIconFonts() {},
  async iconFontsBeforeFirstScreen() {},
} satisfies FontsPlatform;
