import type { InterfaceTextTable } from '../../../texts';

/** What every question view receives from the quiz screen besides its question. */
export interface QuizViewProps<Question> {
  currentPhrase: Question;
  /** When false the view draws nothing. */
  isQuizOngoing: boolean;
  /** The screen's content area is wider than tall. */
  orientationAlbum: boolean;
  translations: InterfaceTextTable;
  /** The phonetic setting (wanted). */
  phonetic: boolean;
  /** The quiz's phonetic flag (available). */
  isTranslateAvailable: boolean;
  isRapidTest: boolean;
}
