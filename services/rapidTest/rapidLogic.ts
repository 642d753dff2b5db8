import { generateRandomString } from '../../app/values';
import {
  BORDER_CORRECT,
  BORDER_WRONG,
  QUIZ_AUDIO_MATCH1,
  QUIZ_AUDIO_MATCH2,
  QUIZ_LISTENING,
  QUIZ_PHRASE_MATCH,
  QUIZ_READING,
  QUIZ_SPELLING,
  QUIZ_TRANSLATION1,
  QUIZ_TRANSLATION2,
  type ChoiceQuestion,
  type ChoiceQuizType,
  type PhraseMatchQuestion,
  type QuizChoice,
  type QuizPhrase,
  type QuizQuestion,
  type TileQuestion,
} from '../quiz';

/** Length of a test run id (`sID`). */
export const SID_LENGTH = 26;

/** The server's reply that ends a test, compared in upper case. */
export const TEST_ENDED = 'TEST ENDED.';

/** A new test run id: 26 characters drawn uniformly from the 62 letters and digits. */
export function newTestRunId(): string {
  return generateRandomString(SID_LENGTH);
}

export function isTestEnded(message: unknown): boolean {
  return typeof message === 'string' && message.toUpperCase() === TEST_ENDED;
}

type Wire = Record<string, unknown>;

const str = (value: unknown): string => (typeof value === 'string' ? value : '');
const asRecord = (value: unknown): Wire =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Wire) : {};
const asList = (value: unknown): Wire[] =>
  Array.isArray(value) ? value.map(asRecord) : value ? [asRecord(value)] : [];

const CHOICE_TYPES: Readonly<Record<string, ChoiceQuizType>> = {
  Listening: QUIZ_LISTENING,
  Reading: QUIZ_READING,
  'Audio Match 1': QUIZ_AUDIO_MATCH1,
  'Audio Match 2': QUIZ_AUDIO_MATCH2,
};

function phraseOf(entry: Wire, fields: Partial<QuizPhrase> = {}): QuizPhrase {
  return {
    id: str(entry.id),
    word: str(entry.word),
    native_word: str(entry.native_word),
    audio: str(entry.path_to_audio),
    word_image: str(entry.path_to_word_image),
    mv_image: str(entry.path_to_word_image),
    ...fields,
  };
}

/**
 * A server question record as a quiz question (`extractPhraseDetails`); null for a record of
 * no known type. A Translation 1 question gets no tiles and cannot be answered.
 */
export function extractPhraseDetails(record: unknown): QuizQuestion | null {
  const data = asRecord(record);
  const name = str(asRecord(data.QzType).name);
  const answers = asList(data.answers);
  if (name === 'Phrase Match') {
    const question: PhraseMatchQuestion = {
      quizType: QUIZ_PHRASE_MATCH,
      choices: asList(data.question).map((e) => phraseOf(e, { native_word: str(e.word) })),
      nativeChoices: answers.map((e) => phraseOf(e, { native_word: str(e.word) })),
      score: 100,
      wrongAnswerPenalty: 0,
    };
    return question;
  }
  const entry = asList(data.question)[0] ?? {};
  const base = {
    ...phraseOf(entry),
    id: str(entry.id),
    native_word: str(entry.native_word),
    wordWithoutSpelling: str(entry.word),
  };
  const answerChoices = (): QuizChoice[] =>
    answers.map((a) =>
      phraseOf(a, { word: str(a.word) || str(a.native_word), native_word: str(a.native_word) }),
    );
  if (Object.hasOwn(CHOICE_TYPES, name)) {
    const question: ChoiceQuestion = {
      ...base,
      quizType: CHOICE_TYPES[name],
      choices: answerChoices(),
    };
    return question;
  }
  if (name === 'Spelling') {
    const spell = entry.word_spell;
    const letters = Array.isArray(spell) ? spell.map(String) : Array.from(str(spell));
    const question: TileQuestion = {
      ...base,
      quizType: QUIZ_SPELLING,
      choices: letters,
      phraseAnswer: [...letters],
      correctWords: -1,
      score: 100,
      wrongAnswerPenalty: 0,
    };
    return question;
  }
  if (name === 'Translation 2') {
    const count = Number(entry.word_count) || 0;
    const tiles = answers[0]?.native_word;
    const question: TileQuestion = {
      ...base,
      quizType: QUIZ_TRANSLATION2,
      native_word: str(entry.word),
      choices: Array.isArray(tiles) ? tiles.map(String) : [],
      phraseAnswer: Array.from({ length: count }, (_, i) => String(i)),
      correctWords: -1,
      score: 100,
      wrongAnswerPenalty: 0,
    };
    return question;
  }
  if (name === 'Translation 1') {
    const question: TileQuestion = {
      ...base,
      quizType: QUIZ_TRANSLATION1,
      choices: [],
      phraseAnswer: [],
      correctWords: -1,
      score: 100,
      wrongAnswerPenalty: 0,
    };
    return question;
  }
  return null;
}

export type TestKind = 'COMPREHENSIVE' | 'RAPID';

export const testMode = { comprehensive: 'COMPREHENSIVE', rapid: 'RAPID' } as const;

/** The saved file name of a certificate. */
export function certificateFileName(
  kind: TestKind,
  completedOn: string,
  languageName: string,
): string {
  return kind === testMode.rapid
    ? `Marovine-Rapid-Test-Result-${completedOn.slice(0, 10)}.pdf`
    : `Marovine-Comprehensive-Tests-Certificate-${languageName.split(' ').join('-')}.pdf`;
}

export function certificateShareSubject(kind: TestKind): string {
  return kind === testMode.rapid
    ? 'Marovine Rapid Test Result'
    : 'Marovine Comprehensive Tests Certificate';
}

/** Where a certificate is downloaded from: a rapid result by its id, a comprehensive one as given. */
export function certificateDownloadUrl(
  kind: TestKind,
  certificate: string,
  downloadBase: string,
): string {
  if (kind !== testMode.rapid) return certificate;
  const segments = certificate.split('/');
  return `${downloadBase}?i=${encodeURIComponent(segments[segments.length - 1])}`;
}

/**
 * A choice question outlined after a judged answer: the choice naming the right answer green;
 * when the answer was wrong, the chosen one orange; after a right answer the others `otherColor`.
 */
export function markRapidChoices(
  question: ChoiceQuestion,
  answerText: string,
  rightText: string,
  otherColor: string,
): ChoiceQuestion {
  const right = answerText === rightText;
  const choices = question.choices.map((choice) => {
    if (choice.native_word === rightText) return { ...choice, borderColor: BORDER_CORRECT };
    if (!right && choice.native_word === answerText)
      return { ...choice, borderColor: BORDER_WRONG };
    return right ? { ...choice, borderColor: otherColor } : { ...choice };
  });
  return { ...question, choices };
}

/** The phrase match without the matched pair's two tiles. */
export function withoutPair(
  question: PhraseMatchQuestion,
  nativeTile: QuizPhrase,
  learnTile: QuizPhrase,
): PhraseMatchQuestion {
  const drop = (tiles: QuizPhrase[], tile: QuizPhrase) => {
    const at = tiles.findIndex((t) => t === tile || (t.word === tile.word && t.id === tile.id));
    return at < 0 ? tiles : [...tiles.slice(0, at), ...tiles.slice(at + 1)];
  };
  return {
    ...question,
    nativeChoices: drop(question.nativeChoices, nativeTile),
    choices: drop(question.choices, learnTile),
  };
}
