export { FALLBACK_LOCALE, LocaleLanguageMap } from './LocaleLanguageMap';
export type { LocaleLanguage } from './LocaleLanguageMap';
export { DefaultTranslations, ZelMenu } from './ZelMenu';
export { interfaceText, type InterfaceTextTable } from './interfaceText';
