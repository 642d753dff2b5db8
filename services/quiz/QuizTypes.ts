/** Quiz type constants, their interface-text titles and the shown-text rule shared by the quiz views. */

import { interfaceText, type InterfaceTextTable, type TextKey } from '../../texts';

export const QUIZ_LISTENING = 0;
export const QUIZ_READING = 1;
export const QUIZ_AUDIO_MATCH1 = 2;
export const QUIZ_AUDIO_MATCH2 = 3;
export const QUIZ_PHRASE_MATCH = 4;
export const QUIZ_TRANSLATION1 = 5;
export const QUIZ_TRANSLATION2 = 6;
export const QUIZ_SPELLING = 7;
export const QUIZ_PHRASE_MATCH2 = 8;

export type ChoiceQuizType =
  typeof QUIZ_LISTENING | typeof QUIZ_READING | typeof QUIZ_AUDIO_MATCH1 | typeof QUIZ_AUDIO_MATCH2;
export type TileQuizType =
  typeof QUIZ_TRANSLATION1 | typeof QUIZ_TRANSLATION2 | typeof QUIZ_SPELLING;
export type PhraseMatchQuizType = typeof QUIZ_PHRASE_MATCH | typeof QUIZ_PHRASE_MATCH2;
export type QuizType = ChoiceQuizType | TileQuizType | PhraseMatchQuizType;

interface QuizTitle {
  key: TextKey;
  /** Added after the looked-up text. */
  suffix?: string;
}

/** The interface-text key of each type's title. */
export const QUIZ_TITLES: Readonly<Record<QuizType, QuizTitle>> = {
  [QUIZ_LISTENING]: { key: 'QuizListening' },
  [QUIZ_READING]: { key: 'QuizReading' },
  [QUIZ_AUDIO_MATCH1]: { key: 'QuizAudioMatch1' },
  [QUIZ_AUDIO_MATCH2]: { key: 'QuizAudioMatch2' },
  [QUIZ_PHRASE_MATCH]: { key: 'QuizPhraseMatch' },
  [QUIZ_TRANSLATION1]: { key: 'QuizTranslation1' },
  [QUIZ_TRANSLATION2]: { key: 'QuizTranslation2' },
  [QUIZ_SPELLING]: { key: 'QuizSpelling' },
  [QUIZ_PHRASE_MATCH2]: { key: 'QuizPhraseMatch', suffix: ' 2' },
};

export function isQuizType(value: unknown): value is QuizType {
  return typeof value === 'number' && Object.prototype.hasOwnProperty.call(QUIZ_TITLES, value);
}

export function isChoiceQuizType(value: unknown): value is ChoiceQuizType {
  return (
    value === QUIZ_LISTENING ||
    value === QUIZ_READING ||
    value === QUIZ_AUDIO_MATCH1 ||
    value === QUIZ_AUDIO_MATCH2
  );
}

export function isTileQuizType(value: unknown): value is TileQuizType {
  return value === QUIZ_TRANSLATION1 || value === QUIZ_TRANSLATION2 || value === QUIZ_SPELLING;
}

export function isPhraseMatchQuizType(value: unknown): value is PhraseMatchQuizType {
  return value === QUIZ_PHRASE_MATCH || value === QUIZ_PHRASE_MATCH2;
}

/** The title shown above a question of the given type; empty for a value that is not a quiz type. */
export function getQuizTitle(quizType: unknown, translations: InterfaceTextTable): string {
  if (!isQuizType(quizType)) return '';
  const title = QUIZ_TITLES[quizType];
  return interfaceText(translations, title.key) + (title.suffix ?? '');
}

export interface TranslatablePhrase {
  word?: unknown;
  phonetic?: unknown;
}

/**
 * The shown text of a phrase: its phonetic spelling when it is wanted, available and
 * non-empty; otherwise its learning-language text.
 */
export function getTranslatedWord(
  phrase: TranslatablePhrase | null | undefined,
  phoneticWanted: boolean,
  phoneticAvailable: boolean,
): string {
  if (!phrase) return '';
  const phonetic = typeof phrase.phonetic === 'string' ? phrase.phonetic : '';
  if (phoneticWanted && phoneticAvailable && phonetic !== '') return phonetic;
  return typeof phrase.word === 'string' ? phrase.word : '';
}
