/*
 * Checks how a lesson's phrases become quiz questions and how tile and pair answers change a
 * question's score. The cases go from the list of offered types and the whole quiz down to the
 * builders for choice, translation and match questions. Judging returns a step holding the next
 * question, so the cases feed that question into the next call to play a sequence. Random draws
 * come from a seeded or listed source where the outcome depends on them; other cases compare
 * sorted tiles or counts that hold for any order.
 */
import {
  type ChoiceQuizType,
  createSeededRandom,
  generatePhraseMatchData,
  getQuizData,
  getQuizPhrase,
  getQuizzes,
  getTranslationQuiz,
  isPhraseMatchQuizType,
  judgePair,
  judgeTile,
  QUIZ_AUDIO_MATCH1,
  QUIZ_AUDIO_MATCH2,
  QUIZ_LISTENING,
  QUIZ_TRANSLATION1,
  QUIZ_TRANSLATION2,
  quizPhoneticFlag,
  type PhraseMatchQuestion,
  type QuizBuildContext,
  type QuizQuestion,
  sequenceRandom,
} from '..';
import { lesson, phrase } from '../testing/fixtures';

/**
 * Has no random source; a case that needs repeatable draws spreads this and adds its own.
 */
const plain: QuizBuildContext = { phonetic: false, isTranslateAvailable: true };
/**
 * Seeds 1 to 30, so a rule about random builds is tried on many different draws and a failing seed
 * can be run again alone.
 */
const seeds = Array.from({ length: 30 }, (_, i) => i + 1);

function phraseMatches(questions: QuizQuestion[]): PhraseMatchQuestion[] {
  return questions.filter((q): q is PhraseMatchQuestion => isPhraseMatchQuizType(q.quizType));
}

describe('getQuizzes', () => {
  it.each([
    [{}, 7],
    [{ isTestsApp: true }, 6],
    [{ isRapidTest: true }, 6],
  ])('with %j offers %i types', (options, count) => {
    const types = getQuizzes(options);
    expect(types).toHaveLength(count);
    // Translation 1 is the type missing from both six-type lists.
    expect(types.includes(QUIZ_TRANSLATION1)).toBe(count === 7);
  });
});

describe('getQuizData', () => {
  // Ten phrases are the smallest lesson that gets a match: four phrases go into it and six get a
  // question each, 6 + 1 = 7. With nine, as the next case shows, each phrase has its own question.
  it.each(seeds)('10 phrases give 6 own questions and one four-pair match (seed %i)', (seed) => {
    const phrases = lesson(10);
    const quiz = getQuizData(phrases, { ...plain, random: createSeededRandom(seed) });
    expect(quiz).toHaveLength(7);
    const [match, ...others] = phraseMatches(quiz);
    expect(others).toHaveLength(0);
    expect(match.nativeChoices).toHaveLength(4);
    expect(match.wrongAnswerPenalty).toBe(25);
    // A question without an `id` field, such as the match, adds nothing to this list.
    const ownIds = quiz.flatMap((q) => ('id' in q ? [q.id] : []));
    const matchIds = match.choices.map((p) => p.id);
    // Ten distinct ids from six questions and four pairs mean that no phrase is left out or used
    // twice.
    expect(new Set([...ownIds, ...matchIds]).size).toBe(10);
    // Both columns must hold the same phrases, or some pair could not be completed; sorting
    // ignores their separate orders.
    expect([...match.nativeChoices.map((p) => p.id)].sort()).toEqual([...matchIds].sort());
  });

  it.each(seeds)('9 phrases give 9 questions and no match (seed %i)', (seed) => {
    const quiz = getQuizData(lesson(9), { ...plain, random: createSeededRandom(seed) });
    expect(quiz).toHaveLength(9);
    expect(phraseMatches(quiz)).toHaveLength(0);
  });

  it('builds nothing from an empty lesson, which also clears the phonetic flag', () => {
    expect(getQuizData([], plain)).toEqual([]);
    expect(quizPhoneticFlag([])).toBe(false);
  });

  it.each([
    ['an empty phonetic text', '', false],
    ['a phonetic text', '/x/', true],
    ['no phonetic field', undefined, true],
  ])('first phrase with %s leaves the flag %s', (_, phonetic, expected) => {
    const first = phrase('a', 'x');
    // A missing field is not the same as an empty one: only the empty string turns the flag off.
    if (phonetic === undefined) delete first.phonetic;
    else first.phonetic = phonetic;
    // The second phrase's empty phonetic text must not matter, since the first phrase alone
    // decides the flag.
    expect(quizPhoneticFlag([first, phrase('b', 'y', { phonetic: '' })])).toBe(expected);
  });

  it('does not change the source records', () => {
    const phrases = lesson(12);
    // Taken as text before the build, so a change inside a nested or shared record would show up
    // as well.
    const before = JSON.stringify(phrases);
    getQuizData(phrases, { ...plain, random: createSeededRandom(3) });
    expect(JSON.stringify(phrases)).toBe(before);
  });
});

describe('getQuizPhrase', () => {
  it.each<[ChoiceQuizType, number]>([
    [QUIZ_LISTENING, 2],
    [QUIZ_AUDIO_MATCH1, 3],
    [QUIZ_AUDIO_MATCH2, 3],
  ])('type %i offers %i answers in a full lesson, the own phrase among them', (quizType, count) => {
    const phrases = lesson(6);
    const q = getQuizPhrase({ ...phrases[2], quizType }, phrases, createSeededRandom(5));
    expect(q.choices).toHaveLength(count);
    expect(q.choices.filter((c) => c.id === q.id)).toHaveLength(1);
    expect(q.choices.every((c) => c.borderColor === undefined)).toBe(true);
  });

  it('offers 2 answers with two distinct texts and only the right one with one text', () => {
    // Three phrases but only two distinct texts, so a type that normally offers three answers
    // falls back to two.
    const two = [phrase('a', 'hello'), phrase('b', 'hello'), phrase('c', 'bye')];
    expect(getQuizPhrase({ ...two[0], quizType: QUIZ_AUDIO_MATCH1 }, two).choices).toHaveLength(2);
    const one = [phrase('a', 'hello'), phrase('b', 'hello')];
    // The question is about the second "hello", so the single remaining choice must be `b` and not
    // the first phrase with that text.
    const q = getQuizPhrase({ ...one[1], quizType: QUIZ_AUDIO_MATCH2 }, one);
    expect(q.choices.map((c) => c.id)).toEqual(['b']);
  });

  it.each(seeds)('never offers two phrases of the same text (seed %i)', (seed) => {
    // Five phrases share three texts, so picking choices by id alone could put two identical
    // answers side by side.
    const phrases = [
      phrase('a', 'hello'),
      phrase('b', 'hello'),
      phrase('c', 'bye'),
      phrase('d', 'bye'),
      phrase('e', 'thanks'),
    ];
    const random = createSeededRandom(seed);
    for (const own of phrases) {
      const q = getQuizPhrase({ ...own, quizType: QUIZ_AUDIO_MATCH1 }, phrases, random);
      const words = q.choices.map((c) => c.word);
      expect(new Set(words).size).toBe(words.length);
      expect(q.choices.some((c) => c.id === own.id)).toBe(true);
    }
  });
});

describe('getTranslationQuiz', () => {
  const dog = phrase('q', 'the cat and the dog');
  const other = phrase('o', 'a red hat');

  it('keeps repeated answer words; the first "the" tapped fills the first place', () => {
    const q = getTranslationQuiz({ ...dog, quizType: QUIZ_TRANSLATION2 }, [dog, other], plain);
    expect(q.phraseAnswer).toEqual(['the', 'cat', 'and', 'the', 'dog']);
    expect(q.choices.filter((t) => t === 'the')).toHaveLength(2);
    // Five answer tiles plus the three words of the other phrase; each "the" needs its own tile.
    expect([...q.choices].sort()).toEqual(['a', 'and', 'cat', 'dog', 'hat', 'red', 'the', 'the']);
    let step = judgeTile(q, 'the');
    expect(step).toMatchObject({ correct: true, finished: false });
    // `correctWords` is the index of the last filled place: -1 at the start, 0 after the first
    // right tile.
    expect(step.question.correctWords).toBe(0);
    // The second place wants "cat", so another "the" is wrong here although the word occurs later
    // in the answer.
    step = judgeTile(step.question, 'the');
    expect(step.correct).toBe(false);
    for (const word of ['cat', 'and', 'the']) step = judgeTile(step.question, word);
    step = judgeTile(step.question, 'dog');
    expect(step).toMatchObject({ correct: true, finished: true });
    // The early "the" was the only wrong tile, so exactly one penalty is missing at the end.
    expect(step.question.score).toBe(100 - q.wrongAnswerPenalty);
  });

  it('Translation 1 assembles the translation and Translation 2 the shown text', () => {
    const context = { phonetic: true, isTranslateAvailable: true };
    const p = phrase('q', 'good day', { phonetic: 'gud dei', native_word: 'buenos dias' });
    const t1 = getTranslationQuiz({ ...p, quizType: QUIZ_TRANSLATION1 }, [p, other], context);
    expect(t1.phraseAnswer).toEqual(['buenos', 'dias']);
    const t2 = getTranslationQuiz({ ...p, quizType: QUIZ_TRANSLATION2 }, [p, other], context);
    expect(t2.phraseAnswer).toEqual(['gud', 'dei']);
    // The other phrase also supplies its phonetic text, whose slashes stay attached to the first
    // and last words.
    expect(t2.choices).toEqual(expect.arrayContaining(['/a', 'red', 'hat/']));
  });

  it('adds a second distractor when the first has a single word', () => {
    const q = phrase('q', 'one two');
    const single = phrase('s', 'three');
    const long = phrase('l', 'four five');
    // Draws: distractor among [single, long] -> single; extra record among all -> long.
    const random = sequenceRandom([0, 0.9, 0, 0, 0, 0, 0]);
    // The single word "three" is too little distraction, so the tiles also take "four five": 2 + 1
    // + 2 = 5 tiles.
    const t = getTranslationQuiz({ ...q, quizType: QUIZ_TRANSLATION2 }, [q, single, long], {
      ...plain,
      random,
    });
    expect([...t.choices].sort()).toEqual(['five', 'four', 'one', 'three', 'two']);
  });

  it.each([
    ['Bonjour !', ['Bonjour !']],
    ['Ça va ? Oui, merci !', ['Ça', 'va ?', 'Oui,', 'merci !']],
    ['« Bonne journée ! »', ['« Bonne', 'journée ! »']],
    ['¿ Qué tal ?', ['¿ Qué', 'tal ?']],
    ['the cat and the dog', ['the', 'cat', 'and', 'the', 'dog']],
  ])('gives %j the word tiles %j: no mark is a tile of its own', (text, tiles) => {
    // The lesson holds just this phrase, so the tiles depend on how its translation is split. A
    // mark set off by a space joins the word before it, while an opening mark joins the word after
    // it.
    const p = phrase('q', 'x', { native_word: text });
    const t = getTranslationQuiz({ ...p, quizType: QUIZ_TRANSLATION1 }, [p], plain);
    expect(t.phraseAnswer).toEqual(tiles);
  });

  it('makes tiles of the answer alone when no other text exists', () => {
    const only = phrase('q', 'hi there');
    // The second record is a copy with the same text, so it gives no distractor. Two tiles remain,
    // and the penalty is 100 / 2 = 50.
    const t = getTranslationQuiz(
      { ...only, quizType: QUIZ_TRANSLATION2 },
      [only, { ...only }],
      plain,
    );
    expect([...t.choices].sort()).toEqual(['hi', 'there']);
    expect(t.wrongAnswerPenalty).toBe(50);
  });

  it('with 7 tiles takes 14 points per wrong tile and stops at 0', () => {
    const q = phrase('q', 'a b c d');
    const t = getTranslationQuiz(
      { ...q, quizType: QUIZ_TRANSLATION2 },
      [q, phrase('x', 'e f g')],
      plain,
    );
    expect(t.choices).toHaveLength(7);
    // Four answer words and three distractors make seven tiles, and 100 / 7 = 14.28 becomes 14.
    expect(t.wrongAnswerPenalty).toBe(14);
    let current = t;
    const seen: number[] = [];
    for (let i = 0; i < 8; i += 1) {
      // The first place wants "a", so "g" is wrong on each try and the position never advances.
      current = judgeTile(current, 'g').question;
      seen.push(current.score);
    }
    // Seven penalties take 98 points and leave 2; the eighth would give -12 and is held at 0.
    expect(seen).toEqual([86, 72, 58, 44, 30, 16, 2, 0]);
    expect(current.correctWords).toBe(-1);
  });
});

describe('generatePhraseMatchData', () => {
  it('loses 25 points per wrong pair over four pairs and stays at 0', () => {
    const four = lesson(4);
    let q = generatePhraseMatchData(four, createSeededRandom(1));
    expect(q.wrongAnswerPenalty).toBe(25);
    const scores: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      // Always the same wrong pair. It costs 25 of 100 points each time, and the fifth try finds
      // nothing left to take; both phrases stay on offer, so the column still has four.
      q = judgePair(q, four[0], four[1]).question;
      scores.push(q.score);
    }
    expect(scores).toEqual([75, 50, 25, 0, 0]);
    expect(q.nativeChoices).toHaveLength(4);
  });

  it('removes a right pair from both columns and finishes with the last one', () => {
    const two = lesson(2);
    const q = generatePhraseMatchData(two);
    expect(q.wrongAnswerPenalty).toBe(50);
    // The right side is a copy, so a pair must be recognised by its contents and not by object
    // identity.
    const first = judgePair(q, two[0], { ...two[0] });
    expect(first).toMatchObject({ correct: true, finished: false });
    expect(first.question.choices.map((p) => p.id)).toEqual(['p2']);
    const last = judgePair(first.question, two[1], two[1]);
    expect(last).toMatchObject({ correct: true, finished: true });
    expect(last.question.score).toBe(100);
  });

  it('draws either kind of match', () => {
    const kinds = new Set(
      seeds.map((seed) => generatePhraseMatchData(lesson(3), createSeededRandom(seed)).quizType),
    );
    // Each build draws one of the two match types; over 30 seeds both must turn up.
    expect(kinds.size).toBe(2);
  });
});
