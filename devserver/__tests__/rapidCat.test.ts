import path from 'node:path';

import { Content } from '../family/content';
import {
  EXPOSURE_POOL,
  estimate,
  information,
  isFinished,
  MAX_ITEMS,
  selectNext,
  type CatItem,
} from '../family/rapid/cat';
import { buildItemBank, TEST_TYPES } from '../family/rapid/itemBank';

const content = Content.load(path.join(__dirname, '..', 'content'));
const bank = buildItemBank(content.course('1010')!, '297');

/** A repeatable generator for the draws. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let x = Math.imul(a ^ (a >>> 15), 1 | a);
    x = (x + Math.imul(x ^ (x >>> 7), 61 | x)) ^ x;
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

describe('adaptive test model', () => {
  it('starts at the prior and moves the estimate with the answers, more surely with more', () => {
    expect(estimate([])).toEqual({ theta: expect.closeTo(0, 6), se: expect.closeTo(1, 2) });
    const right = (n: number) => Array.from({ length: n }, () => ({ b: 0, right: true }));
    const wrong = (n: number) => Array.from({ length: n }, () => ({ b: 0, right: false }));
    expect(estimate(right(3)).theta).toBeGreaterThan(0.5);
    expect(estimate(wrong(3)).theta).toBeCloseTo(-estimate(right(3)).theta, 6);
    const mixed = [...right(8), ...wrong(8)];
    expect(estimate(mixed).theta).toBeCloseTo(0, 6);
    expect(estimate(mixed).se).toBeLessThan(estimate(mixed.slice(0, 4)).se);
    expect(isFinished(MAX_ITEMS, { theta: 0, se: 0.9 })).toBe(true);
    expect(isFinished(10, { theta: 0, se: 0.35 })).toBe(true);
    expect(isFinished(10, { theta: 0, se: 0.36 })).toBe(false);
  });

  it('draws among the most informative items, rotating the types and never a phrase twice', () => {
    const random = seeded(3);
    const used: CatItem[] = [];
    for (let i = 0; i < 3 * TEST_TYPES.length; i += 1) {
      const theta = i % 2 ? 1.2 : -1.2;
      const item = selectNext(
        bank,
        used.map((u) => u.id),
        theta,
        random,
      )!;
      const usedPhrases = new Set(used.flatMap((u) => u.phraseIds));
      expect(item.phraseIds.some((id) => usedPhrases.has(id))).toBe(false);
      const open = bank.filter(
        (b) => b.type === item.type && !b.phraseIds.some((id) => usedPhrases.has(id)),
      );
      const better = open.filter((b) => information(theta, b.b) > information(theta, item.b));
      expect(better.length).toBeLessThan(EXPOSURE_POOL);
      used.push(item);
    }
    for (const type of TEST_TYPES) {
      expect(used.filter((u) => u.type === type)).toHaveLength(3);
    }
  });

  it('spreads the first item over several, not always the same one', () => {
    const random = seeded(11);
    const firsts = new Set(Array.from({ length: 40 }, () => selectNext(bank, [], 0, random)!.id));
    expect(firsts.size).toBeGreaterThan(5);
  });
});
