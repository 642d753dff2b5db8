import { FALLBACK_LOCALE, LocaleLanguageMap } from '../../texts';

/** The interface language id for a device locale, matched whole; unknown locales get the "en_US" entry. */
export function localeLanguageId(locale: string): string {
  const entry =
    LocaleLanguageMap.find((item) => item.text === locale) ??
    LocaleLanguageMap.find((item) => item.text === FALLBACK_LOCALE);
  return entry?.id ?? '297';
}
