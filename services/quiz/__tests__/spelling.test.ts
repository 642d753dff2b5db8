/*
 * Checks which word a spelling question blanks out, how the sentence is shown with the gap, and
 * which letter tiles it offers. Listed draws replace chance, the first one choosing the word, so
 * each case can name the exact result. The shown sentence starts with a left-to-right mark, and
 * the gap has one filler character per tile.
 */
import { getQuizSpellingData, QUIZ_SPELLING, sequenceRandom } from '..';
import { phrase } from '../testing/fixtures';

const LRM = '\u200E';
const TATWEEL = '\u0640';
const DASH = '\u2014';

/**
 * Phonetics are off and the phonetic text is empty, so the cases spell `word` itself; `draws[0]`
 * selects among the candidate words.
 */
function spell(word: string, draws: number[], extra = {}) {
  return getQuizSpellingData(phrase('q', word, { phonetic: '', ...extra }), {
    phonetic: false,
    isTranslateAvailable: true,
    random: sequenceRandom(draws),
  });
}

describe('getQuizSpellingData', () => {
  // Two candidates split the range at 0.5: 0.49 * 2 = 0.98 gives index 0, and 0.5 * 2 = 1 gives
  // index 1. Even 0.99 does not reach "12", which is no candidate.
  it.each([
    [0, 'Call', `${LRM}${TATWEEL.repeat(4)} room 12`],
    [0.49, 'Call', `${LRM}${TATWEEL.repeat(4)} room 12`],
    [0.5, 'room', `${LRM}Call ${DASH.repeat(4)} 12`],
    [0.99, 'room', `${LRM}Call ${DASH.repeat(4)} 12`],
  ])('in "Call room 12" a draw of %f blanks %s', (r, word, shown) => {
    const q = spell('Call room 12', [r, 0]);
    expect(q.quizType).toBe(QUIZ_SPELLING);
    expect(q.phraseAnswer.join('')).toBe(word);
    expect(q.wordWithoutSpelling).toBe(shown);
    // Sorted because the tile order is random; a repeated letter keeps a tile for each occurrence,
    // so "Call" has two for "l".
    expect([...q.choices].sort()).toEqual(word.split('').sort());
    expect(q).toMatchObject({ correctWords: -1, score: 100, wrongAnswerPenalty: 25 });
  });

  it.each([
    [0.1, 'Another', `${LRM}${TATWEEL.repeat(7)} other thing`],
    [0.5, 'other', `${LRM}An${TATWEEL.repeat(5)} other thing`],
    [0.9, 'thing', `${LRM}Another other ${TATWEEL.repeat(5)}`],
  ])(
    'in "Another other thing" a draw of %f blanks %s at its first occurrence',
    (r, word, shown) => {
      const q = spell('Another other thing', [r, 0]);
      expect(q.phraseAnswer.join('')).toBe(word);
      expect(q.wordWithoutSpelling).toBe(shown);
    },
  );

  it('with one or two words every word is a candidate, short ones too', () => {
    expect(spell('Go home.', [0.9, 0]).phraseAnswer.join('')).toBe('home');
    expect(spell('Go home.', [0.1, 0]).phraseAnswer.join('')).toBe('Go');
    expect(spell('Hi', [0.7, 0]).wordWithoutSpelling).toBe(`${LRM}${TATWEEL.repeat(2)}`);
  });

  it('with three or more short words falls back to all of them', () => {
    // None of the three words is long enough to be preferred, so all are candidates: 0.99 * 3 =
    // 2.97 gives index 2, "ok".
    expect(spell('I am ok', [0.99, 0]).phraseAnswer.join('')).toBe('ok');
  });

  it('drops the escaped no-break space text and cleans stops and question marks', () => {
    // The doubled backslash puts the six characters of the escape into the text, not a real
    // no-break space. They vanish without leaving a space, hence "Whereis".
    const q = spell('Where\\u00A0is the station?', [0.99, 0]);
    expect(q.wordWithoutSpelling).toBe(`${LRM}Whereis the ${TATWEEL.repeat(7)}?`);
    expect(q.phraseAnswer.join('')).toBe('station');
    const arabic = spell('\u0645\u062F\u0631\u0633\u0629\u061F \u0647\u0646\u0627', [0, 0]);
    expect(arabic.phraseAnswer.join('')).toBe('\u0645\u062F\u0631\u0633\u0629');
  });

  it.each([
    ['Good day,', 0.99, 'day', `${LRM}Good ${TATWEEL.repeat(3)},`],
    ['Nice weather, eh?', 0.99, 'weather', `${LRM}Nice ${TATWEEL.repeat(7)}, eh?`],
    ['Have a good day, Anna.', 0.5, 'good', `${LRM}Have a ${TATWEEL.repeat(4)} day, Anna.`],
    ['Hello, friend!', 0.99, 'friend', `${LRM}Hello, ${TATWEEL.repeat(6)}!`],
    ['«Merci beaucoup»', 0.99, 'beaucoup', `${LRM}«Merci ${TATWEEL.repeat(8)}»`],
    ["Don't forget!", 0, "Don't", `${LRM}${TATWEEL.repeat(5)} forget!`],
    [
      '\u0646\u0639\u0645\u060C \u0634\u0643\u0631\u064B\u0627',
      0,
      '\u0646\u0639\u0645',
      `${LRM}${TATWEEL.repeat(3)}\u060C \u0634\u0643\u0631\u064B\u0627`,
    ],
  ])('in %j spells only letters: a draw of %f gives %j', (text, r, word, shown) => {
    const q = spell(text, [r, 0]);
    expect(q.phraseAnswer.join('')).toBe(word);
    // An apostrophe is the one mark allowed as a tile, because "Don't" needs it as its fourth
    // character.
    expect(q.choices.every((tile) => !/[\p{P}\s]/u.test(tile) || tile === "'")).toBe(true);
    expect(q.wordWithoutSpelling).toBe(shown);
  });

  it('never picks a word that cleans down to nothing', () => {
    for (const r of [0, 0.5, 0.99]) {
      // The lone question mark cleans down to nothing, so "Ready" is the only candidate and each
      // draw must land on it.
      expect(spell('Ready ?', [r, 0]).phraseAnswer.join('')).toBe('Ready');
    }
  });

  it('blanks a word whose inner stops were cleaned away', () => {
    const q = spell('U.S.A. is big', [0.99, 0]);
    expect(q.phraseAnswer.join('')).toBe('big');
    const inner = spell('the U.S.A. flag', [0.99, 0]);
    expect(inner.phraseAnswer.join('')).toBe('flag');
    const abbrev = spell('Ph.D. student', [0, 0]);
    expect(abbrev.phraseAnswer.join('')).toBe('PhD');
    // The gap replaces all of "Ph.D.", stops included, yet has three marks because only P, h and D
    // are spelled.
    expect(abbrev.wordWithoutSpelling).toBe(`${LRM}${TATWEEL.repeat(3)} student`);
  });

  it('spells the phonetic text when it is wanted and available', () => {
    const q = getQuizSpellingData(phrase('q', 'hello', { phonetic: 'heloh' }), {
      phonetic: true,
      isTranslateAvailable: true,
      random: sequenceRandom([0]),
    });
    expect(q.phraseAnswer.join('')).toBe('heloh');
  });

  it('counts 16-bit units as characters', () => {
    const q = spell('\u{1F600}ab', [0, 0]);
    // The emoji takes two 16-bit units, so with "a" and "b" there are four tiles and the penalty
    // is 100 / 4 = 25.
    expect(q.phraseAnswer).toHaveLength(4);
    expect(q.wrongAnswerPenalty).toBe(25);
  });
});
