import type { CourseEntry, PhraseEntry } from '../contentIndex';
import type { CatItem } from './cat';

/** The question types of the test; "Translation 1" is never asked (the app cannot answer it). */
export const TYPE_LISTENING = 'Listening';
export const TYPE_READING = 'Reading';
export const TYPE_AUDIO_MATCH1 = 'Audio Match 1';
export const TYPE_AUDIO_MATCH2 = 'Audio Match 2';
export const TYPE_SPELLING = 'Spelling';
export const TYPE_TRANSLATION2 = 'Translation 2';
export const TYPE_PHRASE_MATCH = 'Phrase Match';

export const TEST_TYPES = [
  TYPE_LISTENING,
  TYPE_READING,
  TYPE_AUDIO_MATCH1,
  TYPE_AUDIO_MATCH2,
  TYPE_SPELLING,
  TYPE_TRANSLATION2,
  TYPE_PHRASE_MATCH,
] as const;
export type TestType = (typeof TEST_TYPES)[number];

/**
 * Difficulty scale (normal metric, see cat.ts). A phrase's difficulty grows with its level and its
 * lesson's grade, a little with its length:
 *   b(phrase) = −2.0 + 0.8 · (level position − 1) + 0.35 · (grade − 2) + clamp(0.15 · (words − 3), ±0.45)
 * so the five levels span about −2.8 … 1.8. An item adds the offset of its type: recognising a
 * phrase is easier than producing it.
 */
export const TYPE_OFFSET: Readonly<Record<TestType, number>> = {
  [TYPE_READING]: -0.4,
  [TYPE_LISTENING]: -0.2,
  [TYPE_AUDIO_MATCH1]: -0.1,
  [TYPE_AUDIO_MATCH2]: 0.1,
  [TYPE_PHRASE_MATCH]: 0,
  [TYPE_TRANSLATION2]: 0.4,
  [TYPE_SPELLING]: 0.5,
};

const PHRASE_MATCH_SIZE = 4;
const MIN_SPELLING_LETTERS = 4;

export interface BankPhrase extends PhraseEntry {
  levelId: string;
  lessonId: string;
  b: number;
}

export interface BankItem extends CatItem {
  type: TestType;
  phrases: readonly BankPhrase[];
}

export function wordCount(text: string): number {
  return text.split(/\s+/).filter(Boolean).length;
}

export function phraseDifficulty(levelPosition: number, grade: number, words: number): number {
  const length = Math.max(-0.45, Math.min(0.45, 0.15 * (words - 3)));
  return -2.0 + 0.8 * (levelPosition - 1) + 0.35 * (grade - 2) + length;
}

/** The longest word of letters only, the one a spelling item asks for; null when too short. */
export function spellingWord(text: string): string | null {
  const words = text.match(/\p{L}+/gu) ?? [];
  const longest = words.reduce((best, word) => (word.length > best.length ? word : best), '');
  return longest.length >= MIN_SPELLING_LETTERS ? longest : null;
}

const round = (value: number): number => Math.round(value * 1000) / 1000;

/** Every item the test can ask in a course for an interface language. */
export function buildItemBank(course: CourseEntry, interfaceId: string): BankItem[] {
  const items: BankItem[] = [];
  course.levels.forEach((level, levelIndex) => {
    for (const unit of level.units) {
      for (const lesson of unit.lessons) {
        const phrases: BankPhrase[] = lesson.phrases
          .filter((phrase) => (phrase.translations[interfaceId] ?? '') !== '')
          .map((phrase) => ({
            ...phrase,
            levelId: level.id,
            lessonId: lesson.id,
            b: phraseDifficulty(levelIndex + 1, Number(lesson.difficulty), wordCount(phrase.word)),
          }));
        const add = (type: TestType, group: BankPhrase[]) => {
          const mean = group.reduce((sum, p) => sum + p.b, 0) / group.length;
          items.push({
            id: `${type}:${group.map((p) => p.id).join('+')}`,
            type,
            b: round(mean + TYPE_OFFSET[type]),
            phraseIds: group.map((p) => p.id),
            phrases: group,
          });
        };
        for (const phrase of phrases) {
          add(TYPE_LISTENING, [phrase]);
          add(TYPE_READING, [phrase]);
          add(TYPE_AUDIO_MATCH1, [phrase]);
          add(TYPE_AUDIO_MATCH2, [phrase]);
          if (spellingWord(phrase.word)) add(TYPE_SPELLING, [phrase]);
          if (wordCount(phrase.word) >= 2) add(TYPE_TRANSLATION2, [phrase]);
        }
        for (let at = 0; at + PHRASE_MATCH_SIZE <= phrases.length; at += PHRASE_MATCH_SIZE) {
          const group = phrases.slice(at, at + PHRASE_MATCH_SIZE);
          // Each tile of a column must name one phrase only.
          const words = new Set(group.map((p) => p.word));
          const translations = new Set(group.map((p) => p.translations[interfaceId]));
          if (words.size === group.length && translations.size === group.length) {
            add(TYPE_PHRASE_MATCH, group);
          }
        }
      }
    }
  });
  return items;
}
