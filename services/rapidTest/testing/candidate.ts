/*
 * Plays a rapid test through the same service calls the app uses, always answering correctly. Each
 * server record becomes a quiz question, the question becomes one or more answers, and the reply
 * to the last answer carries either the next question or the end message. The loop therefore sends
 * answers strictly one after another.
 */
import type { AnyRecord } from '../../../app/store';
import {
  byBlanked,
  byTranslation,
  byWord,
  translation,
} from '../../../devserver/testing/rapidCandidate';
import {
  QUIZ_AUDIO_MATCH1,
  QUIZ_AUDIO_MATCH2,
  isChoiceQuestion,
  isPhraseMatchQuestion,
  type QuizQuestion,
} from '../../quiz';
import {
  extractPhraseDetails,
  getRapidTestPhrases,
  isTestEnded,
  setAnswerAndGetNextRapidTestPhrase,
  type RapidAnswer,
  type RapidTestRun,
} from '..';

/**
 * A candidate who knows every phrase of the demo course, for tests against the local back end:
 * it recognises each phrase by its text, as a learner would.
 */
export function rightAnswers(question: QuizQuestion): RapidAnswer[] {
  if (isPhraseMatchQuestion(question)) {
    return question.choices.map((learn) => ({
      type: 'Phrase Match',
      word: learn.word,
      nword: translation(byWord(learn.word)!),
    }));
  }
  if (isChoiceQuestion(question)) {
    const phrase = byWord(question.word)!;
    const audioMatch = [QUIZ_AUDIO_MATCH1, QUIZ_AUDIO_MATCH2].includes(question.quizType);
    const right = question.choices.find((c) =>
      audioMatch ? c.word === phrase.word : c.native_word === translation(phrase),
    )!;
    // This type matches no special case in the service, so the text goes out as a plain answer.
    return [{ type: 'choice', word: audioMatch ? right.word : right.native_word }];
  }
  // Spelling and Translation 2 are both tile questions; an underscore in the prompt tells them
  // apart.
  if (question.wordWithoutSpelling?.includes('_')) {
    const { letters } = byBlanked(question.wordWithoutSpelling)!;
    return letters.map((letter) => ({ type: 'Spelling', word: letter }));
  }
  // The phraseAnswer list has one entry per expected word: a word count of 3 gives "0", "1", "2",
  // so 3 is passed.
  const phrase = byTranslation(String(question.native_word), question.phraseAnswer?.length ?? 0)!;
  return phrase.word.split(' ').map((word) => ({ type: 'Translation 2', word }));
}

/** Takes a whole test answering everything right; resolves with the number of questions. */
export async function takeRapidTest(run: RapidTestRun): Promise<number> {
  const start = await getRapidTestPhrases(run.langI, run.langL, run.sID, run.token);
  // A refused start has no data, which yields null, skips the loop and ends in the error below.
  let question = extractPhraseDetails((start.data as AnyRecord | undefined)?.data);
  let count = 0;
  while (question) {
    count += 1;
    let reply: AnyRecord | undefined;
    for (const answer of rightAnswers(question)) {
      reply = await setAnswerAndGetNextRapidTestPhrase(answer, run, {});
      // A failed request gives undefined rather than throwing, hence the optional access.
      if (!reply?.success) throw new Error(`answer refused: ${JSON.stringify(reply)}`);
    }
    const data = reply!.data as AnyRecord;
    if (isTestEnded(data.message)) return count;
    question = extractPhraseDetails(data.data);
  }
  throw new Error('the test stopped without its end message');
}
