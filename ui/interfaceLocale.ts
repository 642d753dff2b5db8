import type { LanguageRecord } from '../app/store';
import { getLangITitle } from '../app/values';
import type { PageLocale } from '../platform/page';
import { LocaleLanguageMap } from '../texts';
import { isRTL } from './rtl';

/**
 * The language tag of an interface language: the primary subtag most of its device locales share
 * ("fr" for French, although Breton and Corsican devices are also given French), "en" when none.
 */
export function languageTag(langI: string | null | undefined): string {
  const counts = new Map<string, number>();
  for (const entry of LocaleLanguageMap) {
    if (entry.id !== String(langI ?? '')) continue;
    const primary = entry.text.split('_')[0].toLowerCase();
    counts.set(primary, (counts.get(primary) ?? 0) + 1);
  }
  let best = 'en';
  let bestCount = 0;
  for (const [tag, count] of counts) {
    if (count > bestCount) [best, bestCount] = [tag, count];
  }
  return best;
}

/** The interface's language and writing direction; the direction is that of the language's own name. */
export function interfaceLocale(
  langsI: readonly LanguageRecord[] | null | undefined,
  langI: string | null | undefined,
): PageLocale {
  return {
    lang: languageTag(langI),
    dir: isRTL(getLangITitle(langsI, langI)) ? 'rtl' : 'ltr',
  };
}
