/*
 * Measures how repeatable, accurate and quick the rapid test is. Simulated candidates at six
 * knowledge levels each sit it twice, one after another, and band, item count and reply times are
 * gathered in arrays as they go. The known, bands and items arrays grow together, so one index
 * means the same test in all three; the correlation and the filtered item mean depend on that. The
 * statistics helpers turn the arrays into figures once the server is closed and its data directory
 * removed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startDevServer } from '../devserver/server';
import { member } from '../devserver/testing/accounts';
import { takeRapidTest, type Candidate } from '../devserver/testing/rapidCandidate';
import type { Figure } from './types';

const LEVELS = 5;
const PER_LEVEL = Number(process.env.RAPID_BENCH_CANDIDATES ?? 20);
/**
 * The position in this list serves as the numeric band, A1 = 0 up to C1 = 4, so the order must run
 * from lowest to highest.
 */
const BANDS = ['A1', 'A2', 'B1', 'B2', 'C1'];

/** A small seeded generator (mulberry32), so the candidates' guesses are repeatable. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let x = Math.imul(a ^ (a >>> 15), 1 | a);
    x = (x + Math.imul(x ^ (x >>> 7), 61 | x)) ^ x;
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // the same range as Math.random.
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

/** Ranks with ties given their mean rank. */
function ranks(values: readonly number[]): number[] {
  // Each value is paired with its original index, so ranks can be written back in input order. For
  // [3, 1, 3] the sorted values are 1, 3, 3; the 1 gets rank 0 and both 3s get (1 + 2) / 2 = 1.5,
  // giving [1.5, 0, 1.5]. Ranks start at 0, which leaves a correlation unchanged.
  const order = values.map((v, i) => [v, i]).sort((a, b) => a[0] - b[0]);
  const out = new Array<number>(values.length);
  for (let i = 0; i < order.length;) {
    let j = i;
    while (j + 1 < order.length && order[j + 1][0] === order[i][0]) j += 1;
    for (let m = i; m <= j; m += 1) out[order[m][1]] = (i + j) / 2;
    i = j + 1;
  }
  return out;
}

const mean = (values: readonly number[]): number =>
  values.reduce((s, x) => s + x, 0) / values.length;

/**
 * Pairs the two arrays by index, so they must be equally long. If either holds a single repeated
 * value its spread is 0 and the result is NaN. Fed with ranks(), it yields Spearman's coefficient.
 */
function pearson(a: readonly number[], b: readonly number[]): number {
  const ma = mean(a);
  const mb = mean(b);
  let num = 0;
  let da = 0;
  let db = 0;
  a.forEach((x, i) => {
    num += (x - ma) * (b[i] - mb);
    da += (x - ma) ** 2;
    db += (b[i] - mb) ** 2;
  });
  return num / Math.sqrt(da * db);
}

/**
 * Picks an actual sample without interpolating: 200 values at 0.99 give index 198, the second
 * largest. The Math.min keeps the index inside the array when p reaches 1.
 */
const percentile = (values: readonly number[], p: number): number =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))];

/**
 * Simulated candidates take the rapid test twice each through the HTTP API of an in-process
 * devserver: a candidate of knowledge k knows every phrase of levels 1..k of the demo course,
 * answers those right and guesses the rest (k = 0 guesses everything).
 */
export async function run(): Promise<Figure[]> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'bench-rapid-'));
  const server = await startDevServer({ port: 0, dataDir, log: false });
  const known: number[] = [];
  const bands: number[] = [];
  const items: number[] = [];
  const endings: number[] = [];
  const answers: number[] = [];
  let same = 0;
  let withinOne = 0;
  let guessersAboveA2 = 0;
  try {
    for (let k = 0; k <= LEVELS; k += 1) {
      for (let c = 0; c < PER_LEVEL; c += 1) {
        const who = await member(server.url, `cand${k}.${c}@example.org`, `Cand ${k} ${c}`);
        // Made once per candidate, outside the attempt loop, so the second test continues the
        // random sequence; a fresh generator with the same seed would replay the same draws. Seeds
        // differ between candidates while a level has at most 1000 of them: k = 2, c = 3 gives
        // 2004.
        const candidate: Candidate = {
          knows: (level) => level <= k,
          random: seeded(1000 * k + c + 1),
        };
        const taken: number[] = [];
        for (let attempt = 0; attempt < 2; attempt += 1) {
          const result = await takeRapidTest(server.url, who.token, {
            who: candidate,
            // Replies that end a test are timed apart from the others, since each group has its
            // own percentile figure.
            onAnswer: (_fields, reply, ms) =>
              (String(reply.message).toUpperCase() === 'TEST ENDED.' ? endings : answers).push(ms),
          });
          const band = BANDS.indexOf(result.level);
          taken.push(band);
          known.push(k);
          bands.push(band);
          items.push(result.items);
          // Index 1 is A2, so anything greater means B1 or higher.
          if (k === 0 && band > 1) guessersAboveA2 += 1;
        }
        if (taken[0] === taken[1]) same += 1;
        if (Math.abs(taken[0] - taken[1]) <= 1) withinOne += 1;
      }
    }
  } finally {
    // The server is closed before its data directory is deleted, and both happen even when a test
    // throws.
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  // One retest pair per candidate: with 20 per level, 6 × 20 = 120 pairs from 240 tests.
  const pairs = (LEVELS + 1) * PER_LEVEL;
  const method = `${PER_LEVEL} candidates per known level 0..${LEVELS}, each tested twice, HTTP API, loopback`;
  return [
    {
      name: 'rapid test: same band on retest',
      value: (100 * same) / pairs,
      unit: '%',
      method,
      target: '≥ 80',
    },
    {
      name: 'rapid test: band within one on retest',
      value: (100 * withinOne) / pairs,
      unit: '%',
      method,
      target: '≥ 98',
    },
    {
      name: 'rapid test: rank correlation of band with known levels',
      value: pearson(ranks(known), ranks(bands)),
      unit: 'ρ',
      method: `Spearman, ${bands.length} tests`,
      target: '≥ 0.95',
    },
    {
      name: 'rapid test: pure guessers placed above A2',
      value: (100 * guessersAboveA2) / (2 * PER_LEVEL),
      unit: '%',
      method: `${2 * PER_LEVEL} tests of candidates who know nothing`,
      target: '≤ 5',
    },
    {
      name: 'rapid test: items per test',
      value: mean(items),
      unit: 'items',
      method,
      target: '≤ 30',
    },
    {
      name: 'rapid test: items per test, candidates who know every level',
      value: mean(items.filter((_, i) => known[i] === LEVELS)),
      unit: 'items',
      method: `${2 * PER_LEVEL} tests`,
    },
    {
      name: 'rapid test: ending reply, 99th percentile',
      value: percentile(endings, 0.99),
      unit: 'ms',
      method: `${endings.length} replies that end a test, one client`,
      target: '≤ 20 ms',
    },
    {
      name: 'rapid test: answer reply, 99th percentile',
      value: percentile(answers, 0.99),
      unit: 'ms',
      method: `${answers.length} other answer replies, one client`,
    },
  ];
}
