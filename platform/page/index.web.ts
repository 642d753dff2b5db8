import type { PageLocale, PagePlatform } from './types';

export type * from './types';

/** The page's `lang` and `dir` attributes, which screen readers, text shaping and CSS follow. */
export const page = {
  applyLocale({ lang, dir }: PageLocale) {
    const root = document.documentElement;
    if (root.lang !== lang) root.lang = lang;
    if (root.dir !== dir) root.dir = dir;
  },
} satisfies PagePlatform;
