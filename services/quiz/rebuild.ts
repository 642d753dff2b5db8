import { QUIZ_SPELLING, QUIZ_TRANSLATION2 } from './QuizTypes';
import { getTranslationQuiz } from './quizBuilder';
import { getQuizSpellingData } from './spelling';
import type { QuizBuildContext, QuizPhrase, QuizQuestion } from './types';

/**
 * After the phonetic setting changes, the questions whose texts depend on it (Translation 2 and
 * Spelling) are built again from their phrase, starting over; the others are kept.
 */
export function rebuildPhoneticQuestions(
  questions: readonly QuizQuestion[],
  phrases: readonly QuizPhrase[],
  context: QuizBuildContext,
): QuizQuestion[] {
  return questions.map((question) => {
    if (question.quizType === QUIZ_TRANSLATION2) {
      return getTranslationQuiz({ ...question, quizType: QUIZ_TRANSLATION2 }, phrases, context);
    }
    if (question.quizType === QUIZ_SPELLING) {
      return getQuizSpellingData(question, context);
    }
    return question;
  });
}
