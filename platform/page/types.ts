export type PageDirection = 'ltr' | 'rtl';

export interface PageLocale {
  /** A language tag such as "ar" or "fr". */
  lang: string;
  dir: PageDirection;
}

export interface PagePlatform {
  /** Tells the platform the language and writing direction of the interface. */
  applyLocale(locale: PageLocale): void;
}
