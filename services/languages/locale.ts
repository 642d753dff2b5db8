import { FALLBACK_LOCALE, LocaleLanguageMap } from '../../texts';

/** The interface language id for a device locale, matched whole; unknown locales get the "en_US" entry. */
export function localeLanguageId(locale: string): string {
  const entry =
    LocaleLanguageMap.find((item) => item.text === locale) ??
    LocaleLanguageMap.find((item) => item.text === FALLBACK_LOCALE);
  return entry?.id ?? '297';
}

/** The interface language the service answers with when it does not list the wanted one. */
export const DEFAULT_INTERFACE_LANGUAGE = '297';

/**
 * The wanted interface language when the list holds it, else English when listed, else the
 * first listed language; null only for an empty list.
 */
export function interfaceLanguageFor(
  wanted: string,
  listed: readonly { id?: unknown }[],
): string | null {
  const ids = listed.map((entry) => String(entry.id ?? '')).filter((id) => id !== '');
  if (ids.includes(wanted)) return wanted;
  if (ids.includes(DEFAULT_INTERFACE_LANGUAGE)) return DEFAULT_INTERFACE_LANGUAGE;
  return ids[0] ?? null;
}
