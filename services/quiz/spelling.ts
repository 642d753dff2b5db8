import { getTranslatedWord, QUIZ_SPELLING } from './QuizTypes';
import { defaultRandom, shuffle } from './random';
import type { QuizBuildContext, QuizPhrase, TileQuestion } from './types';

/** The escape text some cards carry literally instead of a no-break space. */
const ESCAPED_NO_BREAK_SPACE = '\\u00A0';
const LEFT_TO_RIGHT_MARK = '\u200E';
const EM_DASH = '\u2014';
const TATWEEL = '\u0640';
/** White space and punctuation, apostrophes and hyphens apart: no letter tile of a word. */
const WORD_NOISE = /(?![-'\u2019])[\s\p{P}]/gu;
/** Apostrophes and hyphens count only inside a word ("don't", "T-shirt"). */
const OUTER_MARKS = /^[-'\u2019]+|[-'\u2019]+$/g;
const SHORT_WORD_LENGTH = 3;

/** The letters of a word to spell: without its stops, commas, exclamation and question marks or quotes. */
export function cleanSpellingWord(word: string): string {
  return word.replace(WORD_NOISE, '').replace(OUTER_MARKS, '');
}

/** The words a spelling question may blank out, from the cleaned words of the phrase. */
export function spellingCandidates(cleaned: readonly string[]): string[] {
  // A word that cleans down to nothing has no letters to spell.
  const words = cleaned.filter((word) => word !== '');
  if (words.length === 0) return [...cleaned];
  if (cleaned.length <= 2) return words;
  const long = words.filter((word) => word.length > SHORT_WORD_LENGTH);
  return long.length > 0 ? long : words;
}

/** One blank character per character (16-bit unit) of the word. */
export function spellingBlank(picked: string, cleaned: readonly string[]): string {
  const next = cleaned[cleaned.indexOf(picked) + 1];
  const beforeNumber = next !== undefined && /^[0-9]/.test(next);
  return (beforeNumber ? EM_DASH : TATWEEL).repeat(picked.length);
}

/**
 * The text with the first occurrence of the word replaced by the blank. A word whose cleaning
 * removed inner characters ("U.S.A." spelled "USA") is not found as such: its whole raw word
 * is blanked instead, so the answer never stays visible.
 */
function blankFirst(text: string, picked: string, blank: string): string {
  const index = text.indexOf(picked);
  if (index >= 0) return text.slice(0, index) + blank + text.slice(index + picked.length);
  return text
    .split(' ')
    .map((word, position, words) =>
      position === words.findIndex((raw) => cleanSpellingWord(raw) === picked) ? blank : word,
    )
    .join(' ');
}

/** A Spelling question: one word of the phrase blanked out, to be spelled from letter tiles. */
export function getQuizSpellingData(
  phrase: QuizPhrase,
  context: Pick<QuizBuildContext, 'phonetic' | 'isTranslateAvailable' | 'random'>,
): TileQuestion {
  const random = context.random ?? defaultRandom;
  const text = getTranslatedWord(phrase, context.phonetic, context.isTranslateAvailable)
    .split(ESCAPED_NO_BREAK_SPACE)
    .join('');
  const cleaned = text.split(' ').map(cleanSpellingWord);
  const candidates = spellingCandidates(cleaned);
  const picked = candidates[Math.round(random() * (candidates.length - 1))] ?? '';
  const blank = spellingBlank(picked, cleaned);
  const blanked = blankFirst(text, picked, blank);
  const letters = picked.split('');
  return {
    ...phrase,
    quizType: QUIZ_SPELLING,
    wordWithoutSpelling: LEFT_TO_RIGHT_MARK + blanked,
    phraseAnswer: letters,
    choices: shuffle(letters, random),
    correctWords: -1,
    score: 100,
    wrongAnswerPenalty: letters.length > 0 ? Math.floor(100 / letters.length) : 0,
  };
}
