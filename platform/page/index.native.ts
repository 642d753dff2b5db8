import type { PagePlatform } from './types';

export type * from './types';

/** Phones have no page: the root view's layout direction mirrors the screens there. */
export const page = {
  applyLocale() {},
} satisfies PagePlatform;
