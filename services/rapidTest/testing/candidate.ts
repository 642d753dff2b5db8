import fs from 'node:fs';
import path from 'node:path';

import type { AnyRecord } from '../../../app/store';
import type { ContentIndex, PhraseEntry } from '../../../devserver/family/contentIndex';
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

/** A candidate who knows every phrase of the demo course, for tests against the local back end. */

const index = JSON.parse(
  fs.readFileSync(path.join(__dirname, '../../../devserver/content/index.json'), 'utf8'),
) as ContentIndex;
const phrases = new Map<string, PhraseEntry>();
index.courses['1010'].levels.forEach((l) =>
  l.units.forEach((u) => u.lessons.forEach((x) => x.phrases.forEach((p) => phrases.set(p.id, p)))),
);
const phraseOf = (audio: string) => phrases.get(/\/(\w+)\.mp3$/.exec(audio)![1])!;

/** What a candidate who knows every phrase sends for a question. */
export function rightAnswers(question: QuizQuestion): RapidAnswer[] {
  if (isPhraseMatchQuestion(question)) {
    return question.choices.map((learn) => ({
      type: 'Phrase Match',
      word: learn.word,
      nword: question.nativeChoices.find((n) => n.id === phraseOf(learn.audio).id)!.word,
    }));
  }
  const phrase = phraseOf(question.audio);
  if (isChoiceQuestion(question)) {
    const right = question.choices.find((c) => c.id === phrase.id)!;
    const audioMatch = [QUIZ_AUDIO_MATCH1, QUIZ_AUDIO_MATCH2].includes(question.quizType);
    return [{ type: 'choice', word: audioMatch ? right.word : right.native_word }];
  }
  if (question.wordWithoutSpelling?.includes('_')) {
    const blank = question.wordWithoutSpelling;
    const at = blank.indexOf('_');
    const word = phrase.word.slice(at, at + blank.split('_').length - 1);
    return Array.from(word).map((letter) => ({ type: 'Spelling', word: letter }));
  }
  return phrase.word.split(' ').map((word) => ({ type: 'Translation 2', word }));
}

/** Takes a whole test answering everything right; resolves with the number of questions. */
export async function takeRapidTest(run: RapidTestRun): Promise<number> {
  const start = await getRapidTestPhrases(run.langI, run.langL, run.sID, run.token);
  let question = extractPhraseDetails((start.data as AnyRecord | undefined)?.data);
  let count = 0;
  while (question) {
    count += 1;
    let reply: AnyRecord | undefined;
    for (const answer of rightAnswers(question)) {
      reply = await setAnswerAndGetNextRapidTestPhrase(answer, run, {});
      if (!reply?.success) throw new Error(`answer refused: ${JSON.stringify(reply)}`);
    }
    const data = reply!.data as AnyRecord;
    if (isTestEnded(data.message)) return count;
    question = extractPhraseDetails(data.data);
  }
  throw new Error('the test stopped without its end message');
}
