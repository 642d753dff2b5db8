/*
 * Describes the quiz screen's state, its starting value and the helpers that find the current
 * question. The position is a zero-based index into the question list, and whether the quiz is
 * ongoing is worked out from that index and the list's length instead of being stored. A partial
 * patch clears the answer flags between questions.
 */
import type { QuizPhrase, QuizQuestion } from '../../../services/quiz';

/** A missed question, or the right-column phrase of a wrong pair. */
export type WrongPhrase = QuizQuestion | QuizPhrase;

export interface QuizScreenState {
  quizData: QuizQuestion[];
  phraseNumber: number;
  isLoading: boolean;
  quizAnswered: boolean;
  showPhrase: boolean;
  showControls: boolean;
  isQuizFinished: boolean;
  scores: number[];
  wrongPhrases: WrongPhrase[];
  selectedNativePhrase: QuizPhrase | null;
  selectedLearnPhrase: QuizPhrase | null;
  isAnswerCorrect: boolean | null;
  translationCorrectOptionIndexs: number[];
  translationWrongOptionIndex: number | null;
  wordWithSpelling: string;
  lockInput: boolean;
  isTranslateAvailable: boolean;
  dimensionWidth: number;
  dimensionHeight: number;
  orientationAlbum: boolean;
  isNetworkConnected: boolean;
  isReviewQuiz: boolean;
  /** Rapid test only: the server's session id. */
  sID: string;
}

/**
 * Builds new arrays on each call, so two screens never share a list.
 */
export function initialQuizState(isReviewQuiz: boolean): QuizScreenState {
  return {
    quizData: [],
    phraseNumber: 0,
    isLoading: true,
    quizAnswered: false,
    showPhrase: false,
    showControls: false,
    isQuizFinished: false,
    scores: [],
    wrongPhrases: [],
    selectedNativePhrase: null,
    selectedLearnPhrase: null,
    isAnswerCorrect: null,
    translationCorrectOptionIndexs: [],
    translationWrongOptionIndex: null,
    wordWithSpelling: '',
    lockInput: false,
    isTranslateAvailable: true,
    dimensionWidth: 0,
    dimensionHeight: 0,
    orientationAlbum: false,
    isNetworkConnected: true,
    isReviewQuiz,
    sID: '',
  };
}

/**
 * With three questions, indexes 0 to 2 are ongoing and 3 is not; an empty list gives false even at
 * 0.
 */
export function isQuizOngoing(state: Pick<QuizScreenState, 'phraseNumber' | 'quizData'>): boolean {
  return state.phraseNumber < state.quizData.length;
}

/**
 * Null before questions arrive and after the last one, so callers must handle both.
 */
export function currentQuestion(state: QuizScreenState): QuizQuestion | null {
  return isQuizOngoing(state) ? state.quizData[state.phraseNumber] : null;
}

/** The flags of an answered question, cleared as the next one comes. */
export const NEXT_QUESTION_FLAGS: Partial<QuizScreenState> = {
  quizAnswered: false,
  showPhrase: false,
  isQuizFinished: false,
  showControls: false,
};
