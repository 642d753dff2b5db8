export { FALLBACK_LOCALE, LocaleLanguageMap } from './LocaleLanguageMap';
export type { LocaleLanguage } from './LocaleLanguageMap';
export { DefaultTranslations, ZelMenu, type TextKey } from './ZelMenu';
export { interfaceText, optionalText, type InterfaceTextTable } from './interfaceText';
