/** A language of the language lists (`langsI`, `langsL`) as the service answers it. */
export type LanguageRecord = {
  id?: unknown;
  [field: string]: unknown;
};
