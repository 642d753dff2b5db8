import type { AppState } from '../../../app/store';
import type { QuizPhrase } from '../../../services/quiz';

const DAILY_LESSON_LEVEL_ID = '432764';

function isPhrase(value: unknown): value is QuizPhrase {
  return !!value && typeof value === 'object';
}

/**
 * The phrases a quiz is built from: the whole unit for a personalised course or the daily
 * lesson, otherwise the cards of the current lesson.
 */
export function getOriginalPhrases(
  state: Pick<AppState, 'phrases' | 'personalizedCourse' | 'level' | 'levelDaily' | 'lesson'>,
): QuizPhrase[] {
  const phrases = Array.isArray(state.phrases) ? state.phrases.filter(isPhrase) : [];
  const wholeUnit =
    !!state.personalizedCourse ||
    (String(state.level?.obj_id) === DAILY_LESSON_LEVEL_ID && state.levelDaily != null);
  if (wholeUnit) return phrases;
  const lessonId = state.lesson?.id;
  if (lessonId === undefined || lessonId === null) return [];
  return phrases.filter((phrase) => String(phrase.lesson_id) === String(lessonId));
}
