import type { PageLocale, PagePlatform } from './types';

export type * from './types';

let applied: PageLocale | null = null;

/** Tests: the locale last applied, or null. */
export function appliedPageLocale(): PageLocale | null {
  return applied;
}

export const page = {
  applyLocale(locale: PageLocale) {
    applied = { ...locale };
  },
} satisfies PagePlatform;
