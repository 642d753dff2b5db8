/*
 * Checks the adaptive test's arithmetic and item choice against a bank built from the real course
 * content. Answers feed an estimate of ability with its error and band probabilities; that decides
 * when to stop, and the ability value steers which item is drawn next. Draws use a seeded
 * generator, so a failure repeats exactly.
 */
import path from 'node:path';

import { Content } from '../family/content';
import {
  EXPOSURE_POOL,
  estimate,
  information,
  isFinished,
  MAX_ITEMS,
  MIN_ITEMS,
  pRight,
  selectNext,
  type CatItem,
} from '../family/rapid/cat';
import { bandCuts, buildItemBank, EXTRA_WORD_TILES, TEST_TYPES } from '../family/rapid/itemBank';

const content = Content.load(path.join(__dirname, '..', 'content'));
const bank = buildItemBank(content.course('1010')!, '297');

/** A repeatable generator for the draws. */
function seeded(seed: number): () => number {
  // The unsigned shift keeps the state within 32 bits, and dividing by 2 to the 32nd at the end
  // gives a value from 0 up to but not including 1.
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
    expect(estimate([])).toMatchObject({
      theta: expect.closeTo(0, 6),
      se: expect.closeTo(1, 2),
    });
    const right = (n: number) => Array.from({ length: n }, () => ({ b: 0, right: true }));
    const wrong = (n: number) => Array.from({ length: n }, () => ({ b: 0, right: false }));
    expect(estimate(right(3)).theta).toBeGreaterThan(0.5);
    // With difficulty 0 and no guessing, right and wrong answers mirror each other around the
    // prior's mean of 0.
    expect(estimate(wrong(3)).theta).toBeCloseTo(-estimate(right(3)).theta, 6);
    const mixed = [...right(8), ...wrong(8)];
    expect(estimate(mixed).theta).toBeCloseTo(0, 6);
    expect(estimate(mixed).se).toBeLessThan(estimate(mixed.slice(0, 4)).se);
  });

  it('stops once one band is likely enough, after the fewest items, or at the most items', () => {
    // The likeliest band has 0.9 here and 0.6 below, so the stopping threshold must lie between
    // them.
    const sure = { theta: 0, se: 0.2, bands: [0, 0.05, 0.9, 0.05, 0] };
    const unsure = { theta: 0, se: 0.4, bands: [0, 0.2, 0.6, 0.2, 0] };
    const cases: [number, typeof sure, boolean][] = [
      [MIN_ITEMS, sure, true],
      [MIN_ITEMS - 1, sure, false],
      [MIN_ITEMS, unsure, false],
      [MAX_ITEMS, unsure, true],
    ];
    for (const [count, current, finished] of cases) {
      expect({ count, current, finished: isFinished(count, current) }).toEqual({
        count,
        current,
        finished,
      });
    }
  });

  it('counts a guessed right answer for less: the asymptote lowers what a right answer tells', () => {
    const right = (c: number) => Array.from({ length: 6 }, () => ({ b: 1, c, right: true }));
    const built = estimate(right(0)).theta;
    const picked = estimate(right(0.5)).theta;
    expect(picked).toBeLessThan(built);
    expect(pRight(-4, 0, 0.5)).toBeCloseTo(0.5, 2);
    // Chance answers from someone who knows nothing leave the estimate low.
    const chance = Array.from({ length: 20 }, (_, i) => ({ b: 0, c: 0.5, right: i % 2 === 0 }));
    // Ten right out of twenty is just what guessing at 0.5 yields, so it counts as evidence of low
    // ability, not of average.
    expect(estimate(chance).theta).toBeLessThan(-0.5);
  });

  it('places the bands at the mastery of each level of the course, in order', () => {
    const cuts = bandCuts(bank);
    expect(cuts).toHaveLength(4);
    // Sorts a copy, because sorting in place would make the comparison pass whatever the order.
    expect([...cuts].sort((a, b) => a - b)).toEqual(cuts);
    const levelMean = (level: number) => {
      const of = bank.filter((i) => i.level === level && i.extraTiles === EXTRA_WORD_TILES);
      return of.reduce((s, i) => s + i.b, 0) / of.length;
    };
    cuts.forEach((cut, at) => {
      expect(cut).toBeGreaterThan(levelMean(at + 2));
      // The first cut lies between the means of levels 2 and 3. Past the last level there are no
      // items, so 0 / 0 gives NaN and the bound becomes Infinity.
      expect(cut).toBeLessThan(levelMean(at + 3) || Infinity);
    });
    const firsts = estimate([], cuts).bands;
    expect(firsts.reduce((s, p) => s + p, 0)).toBeCloseTo(1, 6);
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
      // Rebuilds the choices open before this draw: same type, no phrase used so far. The item
      // joins `used` only after the checks, or its own phrases would rule it out.
      const open = bank.filter(
        (b) => b.type === item.type && !b.phraseIds.some((id) => usedPhrases.has(id)),
      );
      const better = open.filter(
        (b) => information(theta, b.b, b.c) > information(theta, item.b, item.c),
      );
      // Fewer than EXPOSURE_POOL better items means the drawn one ranks within the pool.
      expect(better.length).toBeLessThan(EXPOSURE_POOL);
      used.push(item);
    }
    for (const type of TEST_TYPES) {
      expect(used.filter((u) => u.type === type)).toHaveLength(3);
    }
  });

  it('spreads the first item over several, not always the same one', () => {
    const random = seeded(11);
    // All 40 draws share one generator; reseeding for each would repeat the same item.
    const firsts = new Set(Array.from({ length: 40 }, () => selectNext(bank, [], 0, random)!.id));
    expect(firsts.size).toBeGreaterThan(5);
  });
});
