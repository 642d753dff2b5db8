/**
 * A simulated rapid-test candidate, through the learning host's /mv/cat/ only. The candidate knows
 * the phrases of some levels of the demo course, recognises them by their text as a learner would,
 * answers those right and guesses the rest among what the question offers.
 */
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type { ContentIndex, PhraseEntry } from '../family/contentIndex';

// Questions are read as loose JSON.
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

export interface KnownPhrase extends PhraseEntry {
  /** Position of the phrase's level in the course, from 1. */
  level: number;
}

const INTERFACE = '297';
let course: KnownPhrase[] | null = null;

function phrases(): KnownPhrase[] {
  if (!course) {
    const index = JSON.parse(
      fs.readFileSync(path.join(__dirname, '..', 'content', 'index.json'), 'utf8'),
    ) as ContentIndex;
    course = index.courses['1010'].levels.flatMap((level, at) =>
      level.units.flatMap((unit) =>
        unit.lessons.flatMap((lesson) => lesson.phrases.map((p) => ({ ...p, level: at + 1 }))),
      ),
    );
  }
  return course;
}

/** A phrase's translation in the English interface. */
export const translation = (p: PhraseEntry) => p.translations[INTERFACE] ?? '';

/** The phrase with this text. */
export function byWord(word: string): KnownPhrase | undefined {
  return phrases().find((p) => p.word === word);
}

/** The phrase a spelling question shows with its longest word blanked out. */
export function byBlanked(blanked: string): { phrase: KnownPhrase; letters: string[] } | undefined {
  const at = blanked.indexOf('_');
  const length = blanked.lastIndexOf('_') - at + 1;
  for (const phrase of phrases()) {
    const word = phrase.word.slice(at, at + length);
    if (
      phrase.word.length === blanked.length &&
      phrase.word.slice(0, at) === blanked.slice(0, at) &&
      phrase.word.slice(at + length) === blanked.slice(at + length) &&
      /^\p{L}+$/u.test(word)
    ) {
      return { phrase, letters: Array.from(word) };
    }
  }
  return undefined;
}

/** What a candidate who knows every phrase of a question answers, read from its texts. */
export interface RightAnswer {
  /** The phrase asked (the first one of a phrase match). */
  phrase: KnownPhrase;
  /** Phrase match: the translation tile of each phrase tile, in the question's order. */
  pairs: { word: string; nword: string }[];
  /** Spelling and word order: the letters or words, in order. */
  parts: string[];
  /** Choice questions: the position of the right answer. */
  choice: number;
}

export function rightAnswer(question: Json): RightAnswer | null {
  const type = question.QzType.name as string;
  const none = { pairs: [], parts: [], choice: -1 };
  if (type === 'Phrase Match') {
    const entries = question.question as Json[];
    const known = entries.map((q) => byWord(q.word as string));
    if (known.some((p) => !p)) return null;
    const pairs = entries.map((q, i) => ({
      word: q.word as string,
      nword: translation(known[i]!),
    }));
    return { ...none, phrase: known[0]!, pairs };
  }
  if (type === 'Spelling') {
    const found = byBlanked(question.question.word as string);
    return found ? { ...none, phrase: found.phrase, parts: found.letters } : null;
  }
  if (type === 'Translation 2') {
    const phrase = byTranslation(
      question.question.word as string,
      question.question.word_count as number,
    );
    return phrase ? { ...none, phrase, parts: phrase.word.split(/\s+/) } : null;
  }
  // Choice questions: the phrase is shown (or, for an audio match, heard) with its text.
  const phrase = byWord(question.question.word as string);
  if (!phrase) return null;
  const audioMatch = type.startsWith('Audio Match');
  const choice = (question.answers as Json[]).findIndex((a) =>
    audioMatch ? a.word === phrase.word : a.native_word === translation(phrase),
  );
  return { ...none, phrase, choice };
}

/** The phrase of so many words a word order asks for by its translation. */
export function byTranslation(text: string, words: number): KnownPhrase | undefined {
  return phrases().find((p) => translation(p) === text && p.word.split(/\s+/).length === words);
}

/** More requests than any question needs: the candidate is stuck. */
const MAX_REQUESTS_PER_QUESTION = 100;

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A fresh run id of the form the app makes. */
export function newRunId(): string {
  return Array.from({ length: 26 }, () => ALPHABET[Math.floor(Math.random() * 62)]).join('');
}

/** The /mv/cat/ address of some query fields. */
export function catRoute(fields: Record<string, string>): string {
  return `/learn/mv/cat/?${new URLSearchParams({ v2: 'true', ...fields }).toString()}`;
}

export interface Candidate {
  /** Whether the candidate knows a phrase of the level at this position (from 1). */
  knows(level: number): boolean;
  random(): number;
}

/** Knows every phrase. */
export const KNOWS_ALL: Candidate = { knows: () => true, random: Math.random };

const pick = <T>(items: readonly T[], random: () => number): T =>
  items[Math.floor(random() * items.length)];

/**
 * Answers one question part after part: `send` gives the reply to each request's fields. A
 * guessed letter, word or pair is drawn among those still open; a wrong guess is followed by
 * another until the item is done, as a learner taps on.
 */
async function answerQuestion(
  question: Json,
  who: Candidate,
  send: (fields: Record<string, string>) => Promise<Json>,
): Promise<Json> {
  const type = question.QzType.name as string;
  const right = rightAnswer(question);
  // A phrase the candidate took for another (two phrases of one text) is guessed on once judged wrong.
  let known = right !== null && who.knows(right.phrase.level);
  if (type === 'Phrase Match') {
    const left = (question.question as Json[]).map((q) => q.word as string);
    const tiles = (question.answers as Json[]).map((a) => a.word as string);
    let reply: Json = {};
    let tried: string[] = [];
    while (left.length > 0) {
      const word = left[0];
      const open = tiles.filter((t) => !tried.includes(t));
      const sure = known ? right!.pairs.find((p) => p.word === word)!.nword : '';
      const nword = open.includes(sure) ? sure : pick(open, who.random);
      reply = await send({ _a: 'answer', word, nword });
      if (reply.message === 'ko') {
        tried.push(nword);
        known = false;
      } else {
        left.shift();
        tiles.splice(tiles.indexOf(nword), 1);
        tried = [];
      }
    }
    return reply;
  }
  if (type === 'Spelling' || type === 'Translation 2') {
    const action = type === 'Spelling' ? 'verifSpelling' : 'verifTranslation2';
    const tiles: string[] =
      type === 'Spelling'
        ? Array.from(question.question.word_spell as string)
        : [...(question.answers[0].native_word as string[])];
    const count = Number(type === 'Spelling' ? tiles.length : question.question.word_count);
    let reply: Json = {};
    let tried: string[] = [];
    for (let placed = 0; placed < count;) {
      const open = tiles.filter((t) => !tried.includes(t));
      const sure = known ? right!.parts[placed] : '';
      const part = open.includes(sure) ? sure : pick(open, who.random);
      reply = await send({ _a: action, word: part });
      if (reply.message !== 'ok' && reply.message !== 'ko') return reply;
      if (reply.next === true) {
        placed += 1;
        tiles.splice(tiles.indexOf(part), 1);
        tried = [];
      } else {
        tried.push(part);
        known = false;
      }
    }
    return reply;
  }
  const field = type.startsWith('Audio Match') ? 'word' : 'native_word';
  const answers = question.answers as Json[];
  const chosen = known && right!.choice >= 0 ? answers[right!.choice] : pick(answers, who.random);
  return send({ _a: 'answer', word: chosen[field] as string });
}

export interface TakeOptions {
  who?: Candidate;
  /** Sees each acknowledged answer's fields, reply and time to answer before the next is sent. */
  onAnswer?: (fields: Record<string, string>, reply: Json, ms: number) => void;
  sid?: string;
  onStart?: (question: Json) => void;
}

/**
 * Takes a whole rapid test in Canadian English with the English interface. Gives the run id, the
 * level code of the end reply and the number of questions asked.
 */
export async function takeRapidTest(
  base: string,
  token: string,
  options: TakeOptions = {},
): Promise<{ sid: string; level: string; items: number }> {
  const sid = options.sid ?? newRunId();
  const who = options.who ?? KNOWS_ALL;
  const common = { ilangId: INTERFACE, llangId: '1010', sID: sid, fbtoken: token };
  let ms = 0;
  const get = async (fields: Record<string, string>): Promise<Json> => {
    const started = performance.now();
    const res = await fetch(`${base}${catRoute({ ...common, ...fields })}`);
    const body = (await res.json()) as Json;
    ms = performance.now() - started;
    if (res.status !== 200 || body.success !== true) {
      throw new Error(`rapid test answered ${res.status} ${JSON.stringify(body)}`);
    }
    return body.data as Json;
  };
  let question = (await get({ _a: 'quiz' })).data as Json;
  options.onStart?.(question);
  for (let items = 1; ; items += 1) {
    let sent = 0;
    const reply = await answerQuestion(question, who, async (fields) => {
      sent += 1;
      if (sent > MAX_REQUESTS_PER_QUESTION) {
        throw new Error(
          `no end to the question ${JSON.stringify(question)}, last ${JSON.stringify(fields)}`,
        );
      }
      const answered = await get(fields);
      options.onAnswer?.(fields, answered, ms);
      return answered;
    });
    if (String(reply.message).toUpperCase() === 'TEST ENDED.') {
      return { sid, level: String(reply.level), items };
    }
    if (!reply.data)
      throw new Error(`the test went on without a question: ${JSON.stringify(reply)}`);
    question = reply.data as Json;
  }
}
