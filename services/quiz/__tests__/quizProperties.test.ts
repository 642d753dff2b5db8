/*
 * Builds quizzes from random lessons and plays each question to its end, checking that it can be
 * answered and that scores stay between 0 and 100. The generators produce the phrases, the
 * property builds a quiz from them, and `play` handles each kind of question with a mix of right
 * and wrong moves. One seeded source drives both building and playing, so a failing example
 * repeats exactly.
 */
import * as fc from 'fast-check';

import {
  createSeededRandom,
  getQuizData,
  getQuizScore,
  isChoiceCorrect,
  isChoiceQuestion,
  isPhraseMatchQuestion,
  isTileQuestion,
  judgePair,
  judgeTile,
  type QuizPhrase,
  type QuizQuestion,
  type RandomSource,
} from '..';

/**
 * Kept small so that equal texts are common, with one word inside another ("other" in "Another"),
 * a number and trailing marks.
 */
const vocabulary = ['the', 'cat', 'Call', 'room', '12', 'dog?', 'other', 'Another', 'a.', 'hello'];

const words = fc
  .array(fc.constantFrom(...vocabulary), { minLength: 1, maxLength: 5 })
  .map((list) => list.join(' '));

const card = fc.record({
  word: words,
  native_word: words,
  phonetic: fc.oneof(fc.constant(''), words),
});

/**
 * Ids come from the position and are unique even when texts repeat. Lengths from 0 to 40 cover the
 * empty lesson and both sides of the ten-phrase limit for a match.
 */
const lessonArb = fc.array(card, { maxLength: 40 }).map((cards): QuizPhrase[] =>
  cards.map((c, i) => ({
    ...c,
    id: `p${i}`,
    audio: `a${i}.mp3`,
    word_image: `w${i}.jpg`,
    mv_image: `m${i}.jpg`,
  })),
);

/** Plays one question through, making a wrong move whenever the random source says so. */
function play(question: QuizQuestion, random: RandomSource): number {
  if (isChoiceQuestion(question)) {
    const pick = random() < 0.5 ? question.id : question.choices[0].id;
    return isChoiceCorrect(question, pick) ? 100 : 0;
  }
  if (isPhraseMatchQuestion(question)) {
    let current = question;
    for (let guard = 0; current.nativeChoices.length > 0; guard += 1) {
      // A wrong pair leaves the columns as they are, so this limit turns a match that cannot be
      // finished into a failure instead of an endless loop.
      expect(guard).toBeLessThan(100);
      const left = current.nativeChoices[0];
      // Looked up by text, since different phrases may share a word.
      const match = current.choices.find((p) => p.word === left.word);
      expect(match).toBeDefined();
      // The last choice may happen to be the right one, so this branch is not always a wrong move.
      const right = random() < 0.3 ? current.choices[current.choices.length - 1] : match!;
      current = judgePair(current, left, right).question;
    }
    return current.score;
  }
  if (isTileQuestion(question)) {
    let current = question;
    // Holds tile positions, not texts, so an answer with "the" twice must find two separate tiles.
    const used = new Set<number>();
    while (current.correctWords < current.phraseAnswer.length - 1) {
      // This text is on no tile, so it costs points without moving the answer forward.
      if (random() < 0.3) current = judgeTile(current, '\u0000not a tile').question;
      const wanted = current.phraseAnswer[current.correctWords + 1];
      const index = current.choices.findIndex((tile, i) => tile === wanted && !used.has(i));
      expect(index).toBeGreaterThanOrEqual(0);
      used.add(index);
      current = judgeTile(current, current.choices[index]).question;
    }
    return current.score;
  }
  throw new Error(`unexpected question ${JSON.stringify(question)}`);
}

describe('quizzes built from random lessons', () => {
  it('are answerable, hold their own phrase among the choices and score within 0..100', () => {
    fc.assert(
      fc.property(
        lessonArb,
        fc.integer(),
        fc.boolean(),
        fc.boolean(),
        (phrases, seed, phonetic, available) => {
          const random = createSeededRandom(seed);
          const quiz = getQuizData(phrases, { phonetic, isTranslateAvailable: available, random });
          // From ten phrases on, four share one match question: 10 gives 7 and 40 gives 37.
          expect(quiz).toHaveLength(phrases.length >= 10 ? phrases.length - 3 : phrases.length);
          const scores = quiz.map((question) => {
            if (isChoiceQuestion(question)) {
              expect(question.choices.filter((c) => c.id === question.id)).toHaveLength(1);
              const texts = question.choices.map((c) => c.word);
              expect(new Set(texts).size).toBe(texts.length);
            }
            const score = play(question, random);
            expect(score).toBeGreaterThanOrEqual(0);
            expect(score).toBeLessThanOrEqual(100);
            return score;
          });
          const total = getQuizScore(scores);
          expect(Number.isInteger(total)).toBe(true);
          expect(total).toBeGreaterThanOrEqual(0);
          expect(total).toBeLessThanOrEqual(100);
        },
      ),
      { numRuns: 300 },
    );
  });
});
