import { storage } from '../../../platform/storage';
import type { QuizQuestion } from '../../../services/quiz';
import type { QuizScreenState, WrongPhrase } from './quizState';

/**
 * A lesson quiz's progress, kept from question to question while the quiz screen is open. The
 * screen forgets it when it closes; only a quiz cut off without closing (a page reload, the system
 * ending the application) finds it again, and goes on at the question it was on.
 */
export interface KeptQuiz {
  key: string;
  quizData: QuizQuestion[];
  phraseNumber: number;
  scores: number[];
  wrongPhrases: WrongPhrase[];
  isTranslateAvailable: boolean;
}

const STORAGE_KEY = 'quizInProgress';

/** Which quiz it is: the user, the learning language, the lesson and whether it is a review. */
export function keptQuizKey(
  uid: unknown,
  langL: unknown,
  lessonId: unknown,
  isReviewQuiz: boolean,
): string | null {
  if (typeof uid !== 'string' || !uid || lessonId === undefined || lessonId === null) return null;
  return [uid, String(langL ?? ''), String(lessonId), isReviewQuiz ? 'review' : 'lesson'].join('|');
}

export async function keptQuiz(key: string): Promise<KeptQuiz | null> {
  try {
    const kept = JSON.parse((await storage.getItem(STORAGE_KEY)) ?? 'null') as KeptQuiz | null;
    if (!kept || kept.key !== key || !Array.isArray(kept.quizData)) return null;
    const { phraseNumber } = kept;
    const inRange = Number.isInteger(phraseNumber) && phraseNumber < kept.quizData.length;
    return inRange && phraseNumber >= 0 ? kept : null;
  } catch {
    return null;
  }
}

export function keepQuiz(key: string, state: QuizScreenState): void {
  const kept: KeptQuiz = {
    key,
    quizData: state.quizData,
    phraseNumber: state.phraseNumber,
    scores: state.scores,
    wrongPhrases: state.wrongPhrases,
    isTranslateAvailable: state.isTranslateAvailable,
  };
  storage.setItem(STORAGE_KEY, JSON.stringify(kept)).catch(() => {});
}

export function forgetQuiz(): void {
  storage.removeItem(STORAGE_KEY).catch(() => {});
}
