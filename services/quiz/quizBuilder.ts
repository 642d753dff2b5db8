import { AppConfig } from '../../app/config/AppConfig';
import {
  type ChoiceQuizType,
  getTranslatedWord,
  QUIZ_AUDIO_MATCH1,
  QUIZ_AUDIO_MATCH2,
  QUIZ_LISTENING,
  QUIZ_PHRASE_MATCH,
  QUIZ_PHRASE_MATCH2,
  QUIZ_READING,
  QUIZ_SPELLING,
  QUIZ_TRANSLATION1,
  QUIZ_TRANSLATION2,
  type QuizType,
  isChoiceQuizType,
} from './QuizTypes';
import { defaultRandom, randomInt, type RandomSource, sample, shuffle } from './random';
import { getQuizSpellingData } from './spelling';
import type {
  ChoiceQuestion,
  PhraseMatchQuestion,
  QuizBuildContext,
  QuizChoice,
  QuizPhrase,
  QuizQuestion,
  TileQuestion,
} from './types';

/** Lessons with at least this many phrases keep four of them back for a phrase match. */
const PHRASE_MATCH_THRESHOLD = 10;
const PHRASE_MATCH_SIZE = 4;

export interface QuizKindOptions {
  isTestsApp?: boolean;
  isRapidTest?: boolean;
}

/** The types a lesson quiz draws from. */
export function getQuizzes(options: QuizKindOptions = {}): QuizType[] {
  const isTestsApp = options.isTestsApp ?? AppConfig.isTestsApp;
  const types: QuizType[] = [
    QUIZ_LISTENING,
    QUIZ_READING,
    QUIZ_AUDIO_MATCH1,
    QUIZ_AUDIO_MATCH2,
    QUIZ_TRANSLATION2,
    QUIZ_SPELLING,
  ];
  if (!isTestsApp && !options.isRapidTest) types.push(QUIZ_TRANSLATION1);
  return types;
}

/**
 * The quiz's phonetic flag after building from these phrases: cleared for an empty list or
 * when the first phrase's phonetic text is exactly empty (a missing one leaves it as it was).
 */
export function quizPhoneticFlag(phrases: readonly QuizPhrase[], current = true): boolean {
  if (phrases.length === 0 || phrases[0].phonetic === '') return false;
  return current;
}

/** Builds the shuffled question list of a lesson quiz. */
export function getQuizData(
  phrases: readonly QuizPhrase[],
  context: QuizBuildContext,
): QuizQuestion[] {
  const random = context.random ?? defaultRandom;
  const indexes = phrases.map((_, index) => index);
  const chosen =
    phrases.length >= PHRASE_MATCH_THRESHOLD
      ? sample(indexes, phrases.length - PHRASE_MATCH_SIZE, random)
      : shuffle(indexes, random);
  const types = getQuizzes(context);
  const questions: QuizQuestion[] = chosen.map((index) => {
    const quizType = types[randomInt(0, types.length - 1, random)];
    return buildQuestion(phrases[index], quizType, phrases, context);
  });

  const chosenSet = new Set(chosen);
  const leftOver = phrases.filter((_, index) => !chosenSet.has(index));
  const matchSize =
    leftOver.length >= PHRASE_MATCH_SIZE ? PHRASE_MATCH_SIZE : leftOver.length >= 2 ? 2 : 0;
  if (matchSize > 0) {
    questions.push(generatePhraseMatchData(sample(leftOver, matchSize, random), random));
  }
  return shuffle(questions, random);
}

function buildQuestion(
  phrase: QuizPhrase,
  quizType: QuizType,
  phrases: readonly QuizPhrase[],
  context: QuizBuildContext,
): QuizQuestion {
  if (quizType === QUIZ_TRANSLATION1 || quizType === QUIZ_TRANSLATION2) {
    return getTranslationQuiz({ ...phrase, quizType }, phrases, context);
  }
  if (quizType === QUIZ_SPELLING) {
    return getQuizSpellingData({ ...phrase, quizType }, context);
  }
  if (isChoiceQuizType(quizType)) {
    return getQuizPhrase({ ...phrase, quizType }, phrases, context.random);
  }
  // The builders above cover every type a lesson quiz draws.
  throw new Error(`Quiz type ${quizType} has no single-phrase builder`);
}

function copyPhrase<T extends QuizPhrase>(phrase: T): T {
  return { ...phrase };
}

function withoutBorder(phrase: QuizPhrase): QuizChoice {
  const choice: QuizChoice = { ...phrase };
  delete choice.borderColor;
  delete choice.choices;
  return choice;
}

/** A Listening, Reading or Audio Match question: the phrase and its distractors, shuffled. */
export function getQuizPhrase(
  phrase: QuizPhrase & { quizType: ChoiceQuizType },
  phrases: readonly QuizPhrase[],
  random: RandomSource = defaultRandom,
): ChoiceQuestion {
  const seen = new Set<string>();
  const unique = phrases.filter((candidate) => {
    if (seen.has(candidate.word)) return false;
    seen.add(candidate.word);
    return true;
  });
  let count =
    phrase.quizType === QUIZ_AUDIO_MATCH1 || phrase.quizType === QUIZ_AUDIO_MATCH2 ? 2 : 1;
  if (unique.length <= 2) count = Math.max(0, unique.length - 1);
  // Drawing from the records of another text is the same as redrawing until none matches.
  const candidates = unique.filter((candidate) => candidate.word !== phrase.word);
  const distractors = sample(candidates, count, random).map(withoutBorder);
  const choices = shuffle([...distractors, withoutBorder(phrase)], random);
  return { ...copyPhrase(phrase), quizType: phrase.quizType, choices };
}

/** Punctuation that stands alone between spaces, as French writes "Bonjour !" and « ». */
const PUNCTUATION_ONLY = /^[\p{P}\p{S}]+$/u;
const OPENING_ONLY = /^[\p{Ps}\p{Pi}\u00BF\u00A1]+$/u;

/**
 * The word tiles of a text: split at each single space, a mark standing alone kept with its word
 * (a closing one with the word before it, an opening one with the word after it), never a tile of
 * its own.
 */
export function splitWords(text: string): string[] {
  const words: string[] = [];
  let opening = '';
  for (const token of text.trim().split(' ')) {
    if (OPENING_ONLY.test(token)) opening += `${token} `;
    else if (PUNCTUATION_ONLY.test(token) && words.length > 0 && opening === '') {
      words[words.length - 1] += ` ${token}`;
    } else {
      words.push(opening + token);
      opening = '';
    }
  }
  if (opening !== '') words.push(opening.trimEnd());
  return words;
}

function translationText(
  phrase: QuizPhrase,
  quizType: typeof QUIZ_TRANSLATION1 | typeof QUIZ_TRANSLATION2,
  context: QuizBuildContext,
): string {
  return quizType === QUIZ_TRANSLATION2
    ? getTranslatedWord(phrase, context.phonetic, context.isTranslateAvailable)
    : (phrase.native_word ?? '');
}

function penaltyFor(count: number): number {
  return count > 0 ? Math.floor(100 / count) : 0;
}

/**
 * A Translation 1 or 2 question. Without any phrase whose shown text differs from the
 * question's (a lesson of one phrase, or of one text repeated), the tiles are the answer words
 * alone.
 */
export function getTranslationQuiz(
  phrase: QuizPhrase & { quizType: typeof QUIZ_TRANSLATION1 | typeof QUIZ_TRANSLATION2 },
  phrases: readonly QuizPhrase[],
  context: QuizBuildContext,
): TileQuestion {
  const random = context.random ?? defaultRandom;
  const { quizType } = phrase;
  const answer = splitWords(translationText(phrase, quizType, context));
  const tiles = [...answer];
  const addWords = (source: QuizPhrase) => {
    for (const word of splitWords(translationText(source, quizType, context))) {
      if (!tiles.includes(word)) tiles.push(word);
    }
  };

  const shown = getTranslatedWord(phrase, context.phonetic, context.isTranslateAvailable);
  const others = phrases.filter(
    (candidate) =>
      getTranslatedWord(candidate, context.phonetic, context.isTranslateAvailable) !== shown,
  );
  if (others.length > 0) {
    const distractor = others[randomInt(0, others.length - 1, random)];
    addWords(distractor);
    if (splitWords(translationText(distractor, quizType, context)).length <= 1) {
      addWords(phrases[randomInt(0, phrases.length - 1, random)]);
    }
  }

  const question: TileQuestion = {
    ...copyPhrase(phrase),
    quizType,
    choices: shuffle(tiles, random),
    phraseAnswer: answer,
    correctWords: -1,
    score: 100,
    wrongAnswerPenalty: penaltyFor(tiles.length),
  };
  delete question.wordWithoutSpelling;
  return question;
}

/** A phrase match over 2 to 4 phrases; either kind with equal chance. */
export function generatePhraseMatchData(
  phrases: readonly QuizPhrase[],
  random: RandomSource = defaultRandom,
): PhraseMatchQuestion {
  const quizType = random() < 0.5 ? QUIZ_PHRASE_MATCH : QUIZ_PHRASE_MATCH2;
  return {
    quizType,
    nativeChoices: shuffle(phrases.map(copyPhrase), random),
    choices: shuffle(phrases.map(copyPhrase), random),
    score: 100,
    wrongAnswerPenalty: penaltyFor(phrases.length),
  };
}
