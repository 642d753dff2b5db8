import type { CourseEntry, PhraseEntry } from '../contentIndex';
import { BAND_COUNT, D, DEFAULT_CUTS, type CatItem, type Cuts } from './cat';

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

/** Answers offered, as the quiz views lay them out: two pictures, or three phrases to hear. */
export const PICTURE_CHOICES = 2;
export const AUDIO_MATCH_CHOICES = 3;
export const PHRASE_MATCH_SIZE = 4;
/** Word tiles offered besides the phrase's own in a word order, and in its harder form. */
export const EXTRA_WORD_TILES = 2;
export const MORE_EXTRA_WORD_TILES = 5;
/**
 * The harder word order (longer phrases, more tiles to leave out) gives the bank the items it
 * needs to tell the top bands apart.
 */
const MORE_TILES_MIN_WORDS = 3;
const MORE_TILES_OFFSET = 0.5;

const factorial = (n: number): number => (n <= 1 ? 1 : n * factorial(n - 1));

/**
 * Chance of a right answer by guessing: one of the offered choices; a phrase match is right only
 * when every pair is matched at the first try; a spelling or word order is built, not picked.
 */
export const GUESS_CHANCE: Readonly<Record<TestType, number>> = {
  [TYPE_READING]: 1 / PICTURE_CHOICES,
  [TYPE_LISTENING]: 1 / PICTURE_CHOICES,
  [TYPE_AUDIO_MATCH1]: 1 / AUDIO_MATCH_CHOICES,
  [TYPE_AUDIO_MATCH2]: 1 / AUDIO_MATCH_CHOICES,
  [TYPE_PHRASE_MATCH]: 1 / factorial(PHRASE_MATCH_SIZE),
  [TYPE_TRANSLATION2]: 0,
  [TYPE_SPELLING]: 0,
};
const MIN_SPELLING_LETTERS = 4;

export interface BankPhrase extends PhraseEntry {
  levelId: string;
  lessonId: string;
  b: number;
}

export interface BankItem extends CatItem {
  type: TestType;
  /** Position of the item's level in its course, from 1. */
  level: number;
  /** Word tiles offered besides the phrase's own (word order only). */
  extraTiles: number;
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
        const add = (type: TestType, group: BankPhrase[], extraTiles = EXTRA_WORD_TILES) => {
          const mean = group.reduce((sum, p) => sum + p.b, 0) / group.length;
          const harder = extraTiles > EXTRA_WORD_TILES;
          items.push({
            id: `${type}${harder ? '+' : ''}:${group.map((p) => p.id).join('+')}`,
            type,
            b: round(mean + TYPE_OFFSET[type] + (harder ? MORE_TILES_OFFSET : 0)),
            extraTiles,
            c: GUESS_CHANCE[type],
            level: levelIndex + 1,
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
          if (wordCount(phrase.word) >= MORE_TILES_MIN_WORDS) {
            add(TYPE_TRANSLATION2, [phrase], MORE_EXTRA_WORD_TILES);
          }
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

/** A level is mastered where its items are answered right this often, guessing aside. */
export const MASTERY = 0.7;

/**
 * Where each band above the first begins: band n (from 0) is the mastery of the course's level
 * n + 1, so it begins at the ability that answers that level's items right with probability
 * `MASTERY` on average (the mean difficulty of its items plus logit(MASTERY) / D). A course with
 * fewer levels than bands keeps the default bands.
 */
export function bandCuts(items: readonly BankItem[]): Cuts {
  const levels = Math.max(0, ...items.map((item) => item.level));
  if (levels < BAND_COUNT) return DEFAULT_CUTS;
  const margin = Math.log(MASTERY / (1 - MASTERY)) / D;
  const cuts: number[] = [];
  for (let band = 1; band < BAND_COUNT; band += 1) {
    const level = Math.floor((band * levels) / BAND_COUNT) + 1;
    const of = items.filter((item) => item.level === level && item.extraTiles === EXTRA_WORD_TILES);
    if (of.length === 0) return DEFAULT_CUTS;
    cuts.push(round(of.reduce((sum, item) => sum + item.b, 0) / of.length + margin));
  }
  return cuts;
}
