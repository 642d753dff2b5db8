/*
 * Narrows a `QuizQuestion` to one member of its union by passing its `quizType` to the matching
 * predicate; no other field is looked at, so the tag alone decides.
 */
import { isChoiceQuizType, isPhraseMatchQuizType, isTileQuizType } from './QuizTypes';
import type { ChoiceQuestion, PhraseMatchQuestion, QuizQuestion, TileQuestion } from './types';

export function isChoiceQuestion(question: QuizQuestion): question is ChoiceQuestion {
  return isChoiceQuizType(question.quizType);
}

export function isTileQuestion(question: QuizQuestion): question is TileQuestion {
  return isTileQuizType(question.quizType);
}

export function isPhraseMatchQuestion(question: QuizQuestion): question is PhraseMatchQuestion {
  return isPhraseMatchQuizType(question.quizType);
}
