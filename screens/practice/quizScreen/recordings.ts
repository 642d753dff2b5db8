import {
  isPhraseMatchQuestion,
  QUIZ_AUDIO_MATCH2,
  QUIZ_TRANSLATION2,
  type QuizQuestion,
} from '../../../services/quiz';

/** The interface-language recording of a phrase on the learning host. */
export function interfaceRecordingUrl(learnHost: string, langI: string, phraseId: unknown): string {
  return `${learnHost}/files/${langI}/mp3/${String(phraseId)}.mp3`;
}

export interface RecordingChoice {
  learnHost: string;
  langI: string;
  quizAnswered: boolean;
  isRapidTest: boolean;
}

/**
 * What a question plays when it loads: the interface-language recording for Audio Match 2 and
 * Translation 2 until answered (not in a rapid test), otherwise its own recording. Empty for a
 * phrase match.
 */
export function questionRecordingUrl(question: QuizQuestion, choice: RecordingChoice): string {
  if (isPhraseMatchQuestion(question)) return '';
  const interfaceFirst =
    (question.quizType === QUIZ_AUDIO_MATCH2 || question.quizType === QUIZ_TRANSLATION2) &&
    !choice.quizAnswered &&
    !choice.isRapidTest;
  if (interfaceFirst) return interfaceRecordingUrl(choice.learnHost, choice.langI, question.id);
  return typeof question.audio === 'string' ? question.audio : '';
}
