/*
 * Checks how an answer to a choice question is judged and coloured, and how question scores
 * combine into one total; the first two choice cases share a question built from a five-phrase
 * lesson.
 */
import {
  getQuizPhrase,
  getQuizScore,
  isChoiceCorrect,
  markChoices,
  QUIZ_LISTENING,
  QUIZ_AUDIO_MATCH1,
} from '..';
import { lesson } from '../testing/fixtures';

describe('choice judging', () => {
  const phrases = lesson(5);
  const q = getQuizPhrase({ ...phrases[0], quizType: QUIZ_AUDIO_MATCH1 }, phrases);
  const wrong = q.choices.find((c) => c.id !== q.id)!;

  it('a right choice outlines itself green and the others in the given colour', () => {
    expect(isChoiceCorrect(q, q.id)).toBe(true);
    const marked = markChoices(q, q.id, '#1b242d');
    for (const c of marked.choices) expect(c.borderColor).toBe(c.id === q.id ? 'green' : '#1b242d');
    // The colours belong to the returned question only; the question passed in must stay
    // uncoloured, because the next case marks it again.
    expect(q.choices.every((c) => c.borderColor === undefined)).toBe(true);
  });

  it('a wrong choice is orange and the right one green', () => {
    expect(isChoiceCorrect(q, wrong.id)).toBe(false);
    const marked = markChoices(q, wrong.id, '#1b242d');
    const colours = Object.fromEntries(marked.choices.map((c) => [c.id, c.borderColor]));
    expect(colours[q.id]).toBe('green');
    expect(colours[wrong.id]).toBe('orange');
    // Of the three choices, the one neither picked nor right gets no colour at all after a wrong
    // answer.
    expect(Object.values(colours).filter((c) => c === undefined)).toHaveLength(1);
  });

  it('a listening question judges by id, not by text', () => {
    const twin = { ...phrases[1], word: phrases[0].word };
    const listening = getQuizPhrase({ ...phrases[0], quizType: QUIZ_LISTENING }, [
      phrases[0],
      twin,
    ]);
    expect(isChoiceCorrect(listening, twin.id)).toBe(false);
  });
});

describe('getQuizScore', () => {
  it.each([
    [[], 0],
    [[100], 100],
    [[100, 72, 0], 57],
    [[100, 99], 99],
  ])('of %j is %i', (scores, expected) => {
    // The average is rounded down: 172 / 3 = 57.33 gives 57, and 99.5 gives 99, so one imperfect
    // question rules out a total of 100.
    expect(getQuizScore(scores)).toBe(expected);
  });
});
