import { estimate, isFinished, selectNext, type Estimate } from './cat';
import type { BankItem, BankPhrase } from './itemBank';
import { buildQuestion, type PhraseLinks } from './questions';
import type { PendingItem, RunState } from './store';

/** The reply that ends a test; the app recognises it in any letter case. */
export const TEST_ENDED = 'TEST ENDED.';

/** Which request answered: a whole answer or a pair, a spelling letter, a translation word. */
export type AnswerAction = 'answer' | 'verifSpelling' | 'verifTranslation2';

export interface Answer {
  action: AnswerAction;
  word: string;
  nword: string;
}

export interface Bank {
  items: readonly BankItem[];
  byId: ReadonlyMap<string, BankItem>;
  phrases: readonly BankPhrase[];
}

export function makeBank(items: readonly BankItem[]): Bank {
  const phrases = new Map<string, BankPhrase>();
  for (const item of items) item.phrases.forEach((p) => phrases.set(p.id, p));
  return {
    items,
    byId: new Map(items.map((item) => [item.id, item])),
    phrases: [...phrases.values()],
  };
}

export type Step =
  | { kind: 'refused'; message: string }
  | { kind: 'going'; state: RunState; data: Record<string, unknown> }
  | { kind: 'ended'; state: RunState; estimate: Estimate };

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
  const item = selectNext(bank.items, [], estimate([]).theta, random);
  if (!item) return null;
  const pending = pendingFor(item, bank, links, random);
  return { state: { responses: [], pending }, question: sentRecord(pending) };
}

/** The question the run is on, as sent when it was asked. */
export function currentQuestion(state: RunState): Record<string, unknown> | null {
  return state.pending ? state.pending.record : null;
}

const EXPECTED_ACTION: Record<PendingItem['key']['kind'], AnswerAction> = {
  choice: 'answer',
  pairs: 'answer',
  letters: 'verifSpelling',
  words: 'verifTranslation2',
};

/**
 * Judges one answer. A letter, word or pair is part of its item: the item is scored once, when
 * it ends (right only without a single wrong part), and only then is the estimate updated and the
 * next item chosen or the test ended.
 */
export function answer(
  bank: Bank,
  state: RunState,
  given: Answer,
  links: PhraseLinks,
  random: () => number,
): Step {
  const pending = state.pending;
  if (!pending) return { kind: 'refused', message: 'This test has ended.' };
  if (EXPECTED_ACTION[pending.key.kind] !== given.action) {
    return { kind: 'refused', message: 'This answer does not fit the current question.' };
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
      right =
        Object.hasOwn(key.pairs, given.word) &&
        key.pairs[given.word] === given.nword &&
        !key.matched.includes(given.word);
      const matched = right ? [...key.matched, given.word] : key.matched;
      nextKey = { ...key, matched };
      ended = matched.length === Object.keys(key.pairs).length;
      break;
    }
  }
  const wrong = pending.wrong || !right;
  if (!ended) {
    const going: RunState = { ...state, pending: { ...pending, key: nextKey, wrong } };
    return {
      kind: 'going',
      state: going,
      data: { message: right ? 'ok' : 'ko', next: right, data: null },
    };
  }
  const item = bank.byId.get(pending.itemId);
  const responses = [
    ...state.responses,
    { itemId: pending.itemId, b: item?.b ?? 0, right: key.kind === 'choice' ? right : !wrong },
  ];
  const current = estimate(responses);
  const next = isFinished(responses.length, current)
    ? null
    : selectNext(
        bank.items,
        responses.map((r) => r.itemId),
        current.theta,
        random,
      );
  if (!next) return { kind: 'ended', state: { responses, pending: null }, estimate: current };
  const following = pendingFor(next, bank, links, random);
  return {
    kind: 'going',
    state: { responses, pending: following },
    data: { message: 'next', next: true, data: sentRecord(following, pending) },
  };
}
