import {
  aimOf,
  bandAt,
  estimate,
  isFinished,
  likeliestBand,
  selectNext,
  type Band,
  type Cuts,
  type Estimate,
} from './cat';
import { bandCuts, type BankItem, type BankPhrase } from './itemBank';
import { buildQuestion, type AnswerKey, type PhraseLinks, type PreviousAnswer } from './questions';
import type { Answer, AnswerAction, PendingItem, RunState } from './store';

export type { Answer, AnswerAction };

/** The reply that ends a test; the app recognises it in any letter case. */
export const TEST_ENDED = 'TEST ENDED.';

export interface Bank {
  items: readonly BankItem[];
  byId: ReadonlyMap<string, BankItem>;
  phrases: readonly BankPhrase[];
  cuts: Cuts;
}

export function makeBank(items: readonly BankItem[]): Bank {
  const phrases = new Map<string, BankPhrase>();
  for (const item of items) item.phrases.forEach((p) => phrases.set(p.id, p));
  return {
    items,
    byId: new Map(items.map((item) => [item.id, item])),
    phrases: [...phrases.values()],
    cuts: bandCuts(items),
  };
}

export type Step =
  | { kind: 'refused'; message: string }
  /** The answer just accepted, sent again: its reply again, the answers unchanged. */
  | { kind: 'repeated'; state: RunState; data: Record<string, unknown> }
  | { kind: 'going'; state: RunState; data: Record<string, unknown> }
  | { kind: 'ended'; state: RunState; estimate: Estimate; band: Band };

/** The question record as sent: with the right answer to the previous one when there was one. */
function sentRecord(pending: PendingItem, previous?: PendingItem): Record<string, unknown> {
  return previous ? { ...pending.record, previous_qz_answer: previous.previous } : pending.record;
}

function pendingFor(
  item: BankItem,
  bank: Bank,
  links: PhraseLinks,
  random: () => number,
): PendingItem {
  const built = buildQuestion(item, bank.phrases, links, random);
  return {
    itemId: item.id,
    key: built.key,
    wrong: false,
    record: built.record,
    previous: built.previous,
  };
}

/** A new run's state and its first question; null when the bank is empty. */
export function startRun(
  bank: Bank,
  links: PhraseLinks,
  random: () => number,
): { state: RunState; question: Record<string, unknown> } | null {
  const item = selectNext(bank.items, [], aimOf(estimate([], bank.cuts), bank.cuts), random);
  if (!item) return null;
  const pending = pendingFor(item, bank, links, random);
  return { state: { responses: [], pending, last: null }, question: sentRecord(pending) };
}

const EXPECTED_ACTION: Record<AnswerKey['kind'], AnswerAction> = {
  choice: 'answer',
  pairs: 'answer',
  letters: 'verifSpelling',
  words: 'verifTranslation2',
};

const among = (offered: readonly string[] | undefined, value: string): boolean =>
  offered === undefined || offered.includes(value);

/** Whether the answer names what the question offers (a choice, a tile, an unmatched pair). */
function isOffered(key: AnswerKey, given: Answer): boolean {
  switch (key.kind) {
    case 'choice':
      return among(key.options, given.word);
    case 'letters':
    case 'words':
      return among(key.offered, given.word);
    case 'pairs': {
      const open = Object.keys(key.pairs).filter((word) => !key.matched.includes(word));
      const openTranslations = open.map((word) => key.pairs[word]);
      return open.includes(given.word) && openTranslations.includes(given.nword);
    }
  }
}

const sameAnswer = (a: Answer, b: Answer): boolean =>
  a.action === b.action && a.word === b.word && a.nword === b.nword;

/**
 * Whether `given` is the answer just accepted, sent again (a retried request, a second tap),
 * rather than a new answer: once it ended its question, and for a pair, which cannot be matched
 * twice. Within one spelling or word order the same letter or word may come twice in a row on
 * purpose, so there it is judged as a new answer. It is taken for a repeat once only: the same
 * answer sent once more is judged as the pending question's (the next word may begin with the
 * letter that ended the last one), so that a run can never be held on one reply.
 */
function isRepeat(state: RunState, given: Answer): boolean {
  const last = state.last;
  if (!last || last.repeated || !sameAnswer(last.answer, given)) return false;
  const pending = state.pending;
  if (!pending || pending.itemId !== last.itemId) return true;
  return pending.key.kind === 'pairs';
}

/**
 * The state with the answer recorded as the one just accepted, with its reply. A reply that
 * carried the next question keeps only the right answer it added to it (`previous`): the question
 * itself is the run's pending one.
 */
function accepted(
  state: RunState,
  itemId: string,
  given: Answer,
  data: Record<string, unknown>,
  previous?: PreviousAnswer,
): RunState {
  const kept = previous ? { ...data, data: null } : data;
  return { ...state, last: { answer: given, itemId, data: kept, previous } };
}

/** The reply to the answer accepted last, as it was sent. */
function lastReply(state: RunState): Record<string, unknown> {
  const last = state.last!;
  if (!last.previous || !state.pending) return last.data;
  return { ...last.data, data: { ...state.pending.record, previous_qz_answer: last.previous } };
}

/**
 * Judges one answer against the run's pending question. An answer that does not fit it is
 * refused and changes nothing. A letter, word or pair is part of its item: the item is scored
 * once, when it ends (right only without a single wrong part), and only then is the estimate
 * updated and the next item chosen or the test ended.
 */
export function answer(
  bank: Bank,
  state: RunState,
  given: Answer,
  links: PhraseLinks,
  random: () => number,
): Step {
  if (isRepeat(state, given)) {
    const repeated = { ...state, last: { ...state.last!, repeated: true } };
    return { kind: 'repeated', state: repeated, data: lastReply(state) };
  }
  const pending = state.pending;
  if (!pending) return { kind: 'refused', message: 'This test has ended.' };
  if (EXPECTED_ACTION[pending.key.kind] !== given.action) {
    return { kind: 'refused', message: 'This answer does not fit the current question.' };
  }
  if (!isOffered(pending.key, given)) {
    return { kind: 'refused', message: 'This answer is not among the current question’s choices.' };
  }
  const key = pending.key;
  let right: boolean;
  let ended: boolean;
  let nextKey = key;
  switch (key.kind) {
    case 'choice':
      right = given.word === key.answer;
      ended = true;
      break;
    case 'letters':
    case 'words': {
      right = given.word === key.expected[key.placed];
      const placed = right ? key.placed + 1 : key.placed;
      nextKey = { ...key, placed };
      ended = placed === key.expected.length;
      break;
    }
    case 'pairs': {
      right = key.pairs[given.word] === given.nword;
      const matched = right ? [...key.matched, given.word] : key.matched;
      nextKey = { ...key, matched };
      ended = matched.length === Object.keys(key.pairs).length;
      break;
    }
  }
  const wrong = pending.wrong || !right;
  if (!ended) {
    const data = { message: right ? 'ok' : 'ko', next: right, data: null };
    const going: RunState = { ...state, pending: { ...pending, key: nextKey, wrong } };
    return { kind: 'going', state: accepted(going, pending.itemId, given, data), data };
  }
  const item = bank.byId.get(pending.itemId);
  const responses = [
    ...state.responses,
    {
      itemId: pending.itemId,
      b: item?.b ?? 0,
      c: item?.c ?? 0,
      right: key.kind === 'choice' ? right : !wrong,
    },
  ];
  const current = estimate(responses, bank.cuts);
  const next = isFinished(responses.length, current)
    ? null
    : selectNext(
        bank.items,
        responses.map((r) => r.itemId),
        aimOf(current, bank.cuts),
        random,
      );
  if (!next) {
    const band = bandAt(likeliestBand(current));
    const data = { message: TEST_ENDED, next: false, data: null, level: band.code };
    const ended: RunState = { responses, pending: null, last: null };
    return {
      kind: 'ended',
      state: accepted(ended, pending.itemId, given, data),
      estimate: current,
      band,
    };
  }
  const following = pendingFor(next, bank, links, random);
  const data = { message: 'next', next: true, data: sentRecord(following, pending) };
  const going: RunState = { responses, pending: following, last: null };
  return {
    kind: 'going',
    state: accepted(going, pending.itemId, given, data, pending.previous),
    data,
  };
}
