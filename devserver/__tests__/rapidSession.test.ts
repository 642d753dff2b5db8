/*
 * Checks how `answer` judges an answer against the pending item of a run, without a server. Each
 * case builds a run state by hand and passes it in with stub links and a constant random source.
 * The states differ in how far the item has got and in which answer was last replied to, and these
 * decide whether the new answer is judged, repeated or refused.
 */
import path from 'node:path';

import { Content } from '../family/content';
import { buildItemBank } from '../family/rapid/itemBank';
import type { PhraseLinks } from '../family/rapid/questions';
import { answer, makeBank, type Answer } from '../family/rapid/session';
import type { PendingItem, RunState } from '../family/rapid/store';

const content = Content.load(path.join(__dirname, '..', 'content'));
const bank = makeBank(buildItemBank(content.course('1010')!, '297'));
const links: PhraseLinks = {
  interfaceId: '297',
  audio: (id) => `a/${id}`,
  image: (id) => `i/${id}`,
  answerId: () => 'x',
};
const item = bank.items.find((i) => i.type === 'Spelling')!;

/**
 * The item is the bank's first Spelling item whatever key is passed, so the pairs case below runs
 * under a Spelling item's id.
 */
function runOn(key: PendingItem['key'], last: RunState['last'] = null): RunState {
  const pending: PendingItem = {
    itemId: item.id,
    key,
    wrong: false,
    record: {},
    previous: { word: '', path_to_audio: '' },
  };
  return { responses: [], pending, last };
}

const letter = (word: string): Answer => ({ action: 'verifSpelling', word, nword: '' });
/**
 * `placed` counts the letters of c, o, f, f, e, e already laid: 3 means "cof" stands and the
 * second "f" is due. Double letters are offered once and given twice.
 */
const spelling = (placed: number) => ({
  kind: 'letters' as const,
  expected: Array.from('coffee'),
  placed,
  offered: ['c', 'o', 'f', 'e'],
});

describe('answers within one question', () => {
  it.each([
    ['the same letter again where it comes twice is the next one', 3, 'f', 'going', 'ok'],
    ['the same letter again where another comes is judged wrong', 2, 'o', 'going', 'ko'],
    ['a letter not offered is refused', 2, 'z', 'refused', undefined],
  ])('%s', (_name, placed, given, kind, message) => {
    // The last answer equals the new one on the same item, yet only "f" with 3 placed is right,
    // since expected[3] is "f"; with 2 placed, "o" meets expected[2], also "f".
    const last = { answer: letter(given), itemId: item.id, data: { message: 'ok' } };
    const step = answer(bank, runOn(spelling(placed), last), letter(given), links, () => 0.5);
    expect(step.kind).toBe(kind);
    if (step.kind === 'going') expect(step.data.message).toBe(message);
  });

  it('answers a matched pair sent again with the same reply, changing nothing', () => {
    const key = { kind: 'pairs' as const, pairs: { Hi: 'Salut', Bye: 'Ciao' }, matched: ['Hi'] };
    const pair: Answer = { action: 'answer', word: 'Hi', nword: 'Salut' };
    const data = { message: 'ok', next: true, data: null };
    const step = answer(
      bank,
      runOn(key, { answer: pair, itemId: item.id, data }),
      pair,
      links,
      () => 0.5,
    );
    expect(step).toMatchObject({ kind: 'repeated', data });
    const stranger = answer(bank, runOn(key), { ...pair, nword: 'Hola' }, links, () => 0.5);
    expect(stranger.kind).toBe('refused');
  });

  it("takes an answer for a repeat once only, then judges it as the pending question's", () => {
    // The last word ended in "e" and the next one begins with it: a run is never held on one reply.
    const next = bank.items.find((i) => i.type === 'Spelling' && i.id !== item.id)!;
    const e = letter('e');
    const data = { message: 'next', next: true, data: null };
    const state: RunState = {
      ...runOn({
        kind: 'letters',
        expected: ['e', 'a', 's', 't'],
        placed: 0,
        offered: ['e', 'a', 's', 't'],
      }),
      last: { answer: e, itemId: next.id, data },
    };
    const first = answer(bank, state, e, links, () => 0.5);
    expect(first.kind).toBe('repeated');
    // Feeding in the state returned by the first step matters: the same "e" is now judged against
    // expected[0] and accepted.
    const second = answer(bank, (first as { state: RunState }).state, e, links, () => 0.5);
    expect(second).toMatchObject({ kind: 'going', data: { message: 'ok', next: true } });
  });
});
