/*
 * Checks that switching to phonetic text rebuilds the questions whose answer is the shown text and
 * hands back the others untouched. Four questions are built without phonetics, one is partly
 * played, and all are then rebuilt together with the flag on.
 */
import {
  getQuizPhrase,
  getQuizSpellingData,
  getTranslationQuiz,
  judgeTile,
  QUIZ_LISTENING,
  QUIZ_TRANSLATION1,
  QUIZ_TRANSLATION2,
  rebuildPhoneticQuestions,
  sequenceRandom,
  type TileQuestion,
} from '..';
import { phrase } from '../testing/fixtures';

describe('rebuildPhoneticQuestions', () => {
  it('rebuilds Translation 2 and Spelling from the phonetic text, starting over, and keeps the rest', () => {
    const hello = phrase('h', 'hello there', { phonetic: 'heh low there' });
    const bye = phrase('b', 'bye now', { phonetic: 'bai now' });
    const phrases = [hello, bye];
    const before = { phonetic: false, isTranslateAvailable: true, random: sequenceRandom([0.999]) };
    // A wrong tile first lowers the score, so the later check for 100 proves that the rebuilt
    // question starts over.
    const t2 = judgeTile(
      getTranslationQuiz({ ...hello, quizType: QUIZ_TRANSLATION2 }, phrases, before),
      'x',
    ).question;
    const t1 = getTranslationQuiz({ ...bye, quizType: QUIZ_TRANSLATION1 }, phrases, before);
    const spelling = getQuizSpellingData(hello, before);
    const listening = getQuizPhrase({ ...bye, quizType: QUIZ_LISTENING }, phrases);

    const after = rebuildPhoneticQuestions([t2, t1, spelling, listening], phrases, {
      ...before,
      phonetic: true,
    });
    const [newT2, newT1, newSpelling, sameListening] = after as [
      TileQuestion,
      TileQuestion,
      TileQuestion,
      unknown,
    ];
    expect(newT2.phraseAnswer).toEqual(['heh', 'low', 'there']);
    expect(newT2).toMatchObject({ score: 100, correctWords: -1, id: 'h' });
    expect(newSpelling.phraseAnswer.join('')).toBe('there');
    // The blank has five marks, one for each letter of "there", after the phonetic text of the
    // other words.
    expect(newSpelling.wordWithoutSpelling).toBe('\u200Eheh low \u0640\u0640\u0640\u0640\u0640');
    // Identity, not equality: Translation 1 assembles the translation, which the phonetic flag
    // does not affect.
    expect(newT1).toBe(t1);
    expect(sameListening).toBe(listening);
  });
});
