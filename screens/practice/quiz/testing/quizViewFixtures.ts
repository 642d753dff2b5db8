/*
 * Builds the questions and shared props that the quiz view tests render. Choice, spelling and
 * translation questions go through the real quiz service with a fixed random source, so their
 * shape matches the app's while their order stays predictable. Phrase-match questions are
 * assembled by hand from the same four sample phrases.
 */
import {
  type ChoiceQuestion,
  getQuizPhrase,
  getQuizSpellingData,
  getTranslationQuiz,
  type PhraseMatchQuestion,
  QUIZ_PHRASE_MATCH,
  QUIZ_PHRASE_MATCH2,
  type QuizPhrase,
  sequenceRandom,
} from '../../../../services/quiz';
import type { QuizViewProps } from '../quizViewProps';

/**
 * The native text defaults to the word with "es " in front, so the two sides of a phrase differ
 * even when a test gives just one.
 */
export function phrase(id: string, word: string, native = `es ${word}`): QuizPhrase {
  return {
    id,
    word,
    native_word: native,
    phonetic: '',
    audio: `https://learn.example/${id}.mp3`,
    word_image: `https://learn.example/w/${id}.jpg`,
    mv_image: `https://learn.example/files/images/zel/${id}.jpg`,
  };
}

export const cat = phrase('1', 'the cat', 'el gato');
export const dog = phrase('2', 'the dog', 'el perro');
export const bird = phrase('3', 'a bird', 'un pájaro');
export const fish = phrase('4', 'a fish', 'un pez');

/** Draws that keep every list in its given order. */
export const inOrder = () => sequenceRandom([0.999999]);

/**
 * The first phrase is the one asked for, so by default the right choice is cat, with id '1'.
 */
export function choiceQuestion(quizType: ChoiceQuestion['quizType'], phrases = [cat, dog, bird]) {
  return getQuizPhrase({ ...phrases[0], quizType }, phrases, inOrder());
}

/**
 * The satisfies check makes the compiler complain when a prop is added to QuizViewProps and not
 * given here. currentPhrase is left out because each test supplies its own.
 */
export const common = {
  isQuizOngoing: true,
  orientationAlbum: false,
  translations: {},
  phonetic: false,
  isTranslateAvailable: true,
  isRapidTest: false,
} satisfies Omit<QuizViewProps<unknown>, 'currentPhrase'>;

export function spellingQuestion(word: string) {
  return getQuizSpellingData(phrase('9', word), {
    phonetic: false,
    isTranslateAvailable: true,
    random: inOrder(),
  });
}

/**
 * The question is about cat. Dog is the other phrase handed to the builder.
 */
export function translationQuestion(quizType: 5 | 6) {
  return getTranslationQuiz({ ...cat, quizType }, [cat, dog], {
    phonetic: false,
    isTranslateAvailable: true,
    random: inOrder(),
  });
}

/**
 * The right column is a reversed copy. The spread matters, because reverse works in place and
 * would otherwise reorder the caller's array. The penalty is rounded down: four pairs give 25,
 * three give 33.
 */
export function phraseMatch(phrases = [cat, dog, bird, fish], second = false): PhraseMatchQuestion {
  return {
    quizType: second ? QUIZ_PHRASE_MATCH2 : QUIZ_PHRASE_MATCH,
    nativeChoices: [...phrases],
    choices: [...phrases].reverse(),
    score: 100,
    wrongAnswerPenalty: Math.floor(100 / phrases.length),
  };
}
