import { performance } from 'node:perf_hooks';
import path from 'node:path';

import { estimate, isFinished, pRight, selectNext, STOP_SE } from '../devserver/family/rapid/cat';
import { Content } from '../devserver/family/content';
import { buildItemBank } from '../devserver/family/rapid/itemBank';
import { type Figure, median } from './types';

const CANDIDATES = 1000;

/** A small seeded generator (mulberry32), so runs are repeatable. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let x = Math.imul(a ^ (a >>> 15), 1 | a);
    x = (x + Math.imul(x ^ (x >>> 7), 61 | x)) ^ x;
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

function normal(random: () => number): number {
  const u = 1 - random();
  const v = random();
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * v);
}

/**
 * 1,000 simulated candidates with abilities drawn from N(0, 1) take the adaptive test over the demo
 * course's item bank, answering each item right with the model's probability.
 */
export async function run(): Promise<Figure[]> {
  const content = Content.load(path.join(__dirname, '..', 'devserver', 'content'));
  const bank = buildItemBank(content.course('1010')!, '297');
  const random = seeded(20261223);
  let items = 0;
  let squared = 0;
  let bias = 0;
  let byPrecision = 0;
  const selectTimes: number[] = [];
  for (let c = 0; c < CANDIDATES; c += 1) {
    const theta = normal(random);
    const responses: { itemId: string; b: number; right: boolean }[] = [];
    let current = estimate([]);
    for (;;) {
      const start = performance.now();
      const item = selectNext(
        bank,
        responses.map((r) => r.itemId),
        current.theta,
        random,
      );
      selectTimes.push(performance.now() - start);
      if (!item) break;
      responses.push({ itemId: item.id, b: item.b, right: random() < pRight(theta, item.b) });
      current = estimate(responses);
      if (isFinished(responses.length, current)) break;
    }
    items += responses.length;
    squared += (current.theta - theta) ** 2;
    bias += current.theta - theta;
    if (current.se <= STOP_SE) byPrecision += 1;
  }
  const method = `${CANDIDATES} simulated candidates, θ ~ N(0, 1), ${bank.length} items`;
  return [
    {
      name: 'rapid test: items per candidate',
      value: items / CANDIDATES,
      unit: 'items',
      method,
      target: '≤ 30',
    },
    {
      name: 'rapid test: RMSE of final θ',
      value: Math.sqrt(squared / CANDIDATES),
      unit: 'θ',
      method,
      target: '≤ 0.4',
    },
    { name: 'rapid test: bias of final θ', value: bias / CANDIDATES, unit: 'θ', method },
    {
      name: 'rapid test: stopped by precision',
      value: (100 * byPrecision) / CANDIDATES,
      unit: '%',
      method: `${method}; SE ≤ ${STOP_SE}`,
    },
    {
      name: 'rapid test: choosing the next item',
      value: median(selectTimes),
      unit: 'ms',
      method: `median of ${selectTimes.length} selections`,
      target: '≤ 5 ms',
    },
    {
      name: 'rapid test: choosing the next item, 99th percentile',
      value: [...selectTimes].sort((a, b) => a - b)[Math.floor(selectTimes.length * 0.99)],
      unit: 'ms',
      method: `99th percentile of ${selectTimes.length} selections`,
      target: '≤ 5 ms',
    },
  ];
}
