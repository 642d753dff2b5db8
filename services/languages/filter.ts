import type { LanguageRecord } from './types';

/** Ids never offered as learning languages, whatever the service answers. */
export const HIDDEN_LEARNING_LANGUAGES: readonly string[] = ['1014', '1015'];

export function offeredLearningLanguages(list: readonly LanguageRecord[]): LanguageRecord[] {
  return list.filter((entry) => !HIDDEN_LEARNING_LANGUAGES.includes(String(entry.id)));
}
