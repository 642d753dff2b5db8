import type { ChoiceQuestion, PhraseMatchQuestion, QuizPhrase, TileQuestion } from './types';

export const BORDER_CORRECT = 'green';
export const BORDER_WRONG = 'orange';

/** Score of a finished choice question. */
export const CHOICE_SCORE_CORRECT = 100;
export const CHOICE_SCORE_WRONG = 0;

export function isChoiceCorrect(question: ChoiceQuestion, chosenId: unknown): boolean {
  return chosenId === question.id;
}

/**
 * A copy of the question with its answers outlined after the choice `chosenId`: a correct
 * choice green and the others in `otherColor`; a wrong one orange with the right one green.
 */
export function markChoices(
  question: ChoiceQuestion,
  chosenId: unknown,
  otherColor: string,
): ChoiceQuestion {
  const correct = isChoiceCorrect(question, chosenId);
  const choices = question.choices.map((choice) => {
    if (correct) {
      return { ...choice, borderColor: choice.id === chosenId ? BORDER_CORRECT : otherColor };
    }
    if (choice.id === question.id) return { ...choice, borderColor: BORDER_CORRECT };
    if (choice.id === chosenId) return { ...choice, borderColor: BORDER_WRONG };
    return { ...choice };
  });
  return { ...question, choices };
}

export interface TileVerdict {
  correct: boolean;
  finished: boolean;
  question: TileQuestion;
}

export function isTileQuestionFinished(question: TileQuestion): boolean {
  return question.correctWords === question.phraseAnswer.length - 1;
}

function lowerScore<T extends { score: number; wrongAnswerPenalty: number }>(question: T): T {
  return { ...question, score: Math.max(0, question.score - question.wrongAnswerPenalty) };
}

/**
 * Judges one tapped tile: right when its text is the next answer word exactly. Which of
 * several equal tiles was tapped does not matter; the caller keeps track of used tiles.
 */
export function judgeTile(question: TileQuestion, tileText: string): TileVerdict {
  if (isTileQuestionFinished(question)) return { correct: false, finished: true, question };
  const correct = tileText === question.phraseAnswer[question.correctWords + 1];
  const next = correct
    ? { ...question, correctWords: question.correctWords + 1 }
    : lowerScore(question);
  return { correct, finished: isTileQuestionFinished(next), question: next };
}

export interface PairVerdict {
  correct: boolean;
  finished: boolean;
  question: PhraseMatchQuestion;
}

export function isPhraseMatchFinished(question: PhraseMatchQuestion): boolean {
  return question.nativeChoices.length === 0;
}

function withoutFirst(phrases: readonly QuizPhrase[], word: string): QuizPhrase[] {
  const index = phrases.findIndex((phrase) => phrase.word === word);
  return index < 0 ? [...phrases] : [...phrases.slice(0, index), ...phrases.slice(index + 1)];
}

/** Judges a selected pair: right when both tiles are the same phrase (equal `word`). */
export function judgePair(
  question: PhraseMatchQuestion,
  nativePhrase: QuizPhrase,
  learnPhrase: QuizPhrase,
): PairVerdict {
  const correct = nativePhrase.word === learnPhrase.word;
  const next = correct
    ? {
        ...question,
        nativeChoices: withoutFirst(question.nativeChoices, nativePhrase.word),
        choices: withoutFirst(question.choices, learnPhrase.word),
      }
    : lowerScore(question);
  return { correct, finished: isPhraseMatchFinished(next), question: next };
}

/** The quiz score: integer part of the mean of the recorded question scores; 0 for none. */
export function getQuizScore(scores: readonly number[]): number {
  if (scores.length === 0) return 0;
  return Math.floor(scores.reduce((sum, score) => sum + score, 0) / scores.length);
}
