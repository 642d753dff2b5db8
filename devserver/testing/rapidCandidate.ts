/** A candidate who answers every rapid-test question right, through the learning host's /mv/cat/. */
import fs from 'node:fs';
import path from 'node:path';

import type { ContentIndex, PhraseEntry } from '../family/contentIndex';

// Questions are read as loose JSON.
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

let phrases: Map<string, PhraseEntry> | null = null;

function phraseOfAudio(audio: string): PhraseEntry {
  if (!phrases) {
    const index = JSON.parse(
      fs.readFileSync(path.join(__dirname, '..', 'content', 'index.json'), 'utf8'),
    ) as ContentIndex;
    phrases = new Map();
    for (const course of Object.values(index.courses))
      for (const level of course.levels)
        for (const unit of level.units)
          for (const lesson of unit.lessons) for (const p of lesson.phrases) phrases.set(p.id, p);
  }
  const id = /\/(\w+)\.mp3$/.exec(audio)?.[1] ?? '';
  const phrase = phrases.get(id);
  if (!phrase) throw new Error(`no phrase for ${audio}`);
  return phrase;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A fresh run id of the form the app makes. */
export function newRunId(): string {
  return Array.from({ length: 26 }, () => ALPHABET[Math.floor(Math.random() * 62)]).join('');
}

/** The /mv/cat/ address of some query fields. */
export function catRoute(fields: Record<string, string>): string {
  return `/learn/mv/cat/?${new URLSearchParams({ v2: 'true', ...fields }).toString()}`;
}

/** The answers that settle one question, each as the fields of one request. */
function rightAnswers(question: Json): Record<string, string>[] {
  const type = question.QzType.name as string;
  if (type === 'Phrase Match') {
    return (question.question as Json[]).map((q) => {
      const id = phraseOfAudio(q.path_to_audio).id;
      const nword = (question.answers as Json[]).find((a) => a.id === id)!.word as string;
      return { _a: 'answer', word: q.word as string, nword };
    });
  }
  if (type === 'Spelling' || type === 'Translation 2') {
    const phrase = phraseOfAudio(question.question.path_to_audio);
    const blank = question.question.word as string;
    const at = blank.indexOf('_');
    const parts =
      type === 'Spelling'
        ? Array.from(phrase.word.slice(at, at + blank.split('_').length - 1))
        : phrase.word.split(' ');
    const action = type === 'Spelling' ? 'verifSpelling' : 'verifTranslation2';
    return parts.map((word) => ({ _a: action, word }));
  }
  const phrase = phraseOfAudio(question.question.path_to_audio);
  const field = type.startsWith('Audio Match') ? 'word' : 'native_word';
  const chosen = (question.answers as Json[]).find((a) => a.id === phrase.id)!;
  return [{ _a: 'answer', word: chosen[field] as string }];
}

/**
 * Takes a whole rapid test in Canadian English with the English interface; `onAnswer` sees each
 * acknowledged answer's fields and reply before the next is sent. Gives the run id.
 */
export async function takeRapidTest(
  base: string,
  token: string,
  onAnswer: (fields: Record<string, string>, reply: Json) => void = () => undefined,
  sid = newRunId(),
  onStart: (question: Json) => void = () => undefined,
): Promise<string> {
  const common = { ilangId: '297', llangId: '1010', sID: sid, fbtoken: token };
  const get = async (fields: Record<string, string>): Promise<Json> => {
    const res = await fetch(`${base}${catRoute({ ...common, ...fields })}`);
    const body = (await res.json()) as Json;
    if (res.status !== 200 || body.success !== true) {
      throw new Error(`rapid test answered ${res.status} ${JSON.stringify(body)}`);
    }
    return body.data as Json;
  };
  let question = (await get({ _a: 'quiz' })).data as Json;
  onStart(question);
  for (;;) {
    let reply: Json | null = null;
    for (const fields of rightAnswers(question)) {
      reply = await get(fields);
      onAnswer(fields, reply);
    }
    if (String(reply!.message).toUpperCase() === 'TEST ENDED.') return sid;
    question = reply!.data as Json;
  }
}
