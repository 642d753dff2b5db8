import type { ChoiceQuizType, PhraseMatchQuizType, TileQuizType } from './QuizTypes';
import type { RandomSource } from './random';

/** The fields of a phrase card the quiz reads; other card fields are carried along unchanged. */
export interface QuizPhrase {
  id: string;
  word: string;
  native_word: string;
  phonetic?: string;
  audio: string;
  word_image: string;
  mv_image: string;
  [field: string]: unknown;
}

/** A phrase offered as an answer; `borderColor` stays unset until the question is answered. */
export interface QuizChoice extends QuizPhrase {
  borderColor?: string;
}

/** Listening, Reading, Audio Match 1 and 2: the phrase's fields plus the answers offered. */
export interface ChoiceQuestion extends QuizPhrase {
  quizType: ChoiceQuizType;
  choices: QuizChoice[];
}

/** Translation 1 and 2 and Spelling: the phrase's fields plus the tiles to assemble. */
export interface TileQuestion extends QuizPhrase {
  quizType: TileQuizType;
  /** Word tiles (translations) or one-character tiles (spelling), shuffled. */
  choices: string[];
  phraseAnswer: string[];
  /** Index in `phraseAnswer` of the last correctly placed tile; −1 at start. */
  correctWords: number;
  score: number;
  wrongAnswerPenalty: number;
  /** Spelling only: the phrase with the word to spell blanked out. */
  wordWithoutSpelling?: string;
}

/** Both phrase matches: two columns over the same phrases; matched pairs leave both. */
export interface PhraseMatchQuestion {
  quizType: PhraseMatchQuizType;
  /** Right column: phrases. */
  choices: QuizPhrase[];
  /** Left column: translations (Phrase Match) or pictures (Phrase Match 2). */
  nativeChoices: QuizPhrase[];
  score: number;
  wrongAnswerPenalty: number;
  /** The last matched phrase's recording. */
  audio?: string;
}

export type QuizQuestion = ChoiceQuestion | TileQuestion | PhraseMatchQuestion;

/** What a quiz build needs beyond the phrases. */
export interface QuizBuildContext {
  /** The store setting `phonetic`: phonetic spelling wanted. */
  phonetic: boolean;
  /** The quiz's phonetic flag: phonetic spelling available. */
  isTranslateAvailable: boolean;
  random?: RandomSource;
  isTestsApp?: boolean;
  isRapidTest?: boolean;
}
