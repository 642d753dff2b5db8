/*
 * Checks dtwDistance against a plain version that fills the whole cost matrix. Both are run on
 * real voice recordings, on reference features from the content, and on generated sequences of
 * many lengths. The two results must agree to within rounding.
 */
import fs from 'node:fs';
import path from 'node:path';

import { dtwDistance } from '../family/pronunciation/dtw';
import { decodeFeatureFile, featuresOfTake } from '../family/pronunciation/featureFile';
import { FEATURE_DIMS, type Features } from '../family/pronunciation/features';
import { featuresOf } from '../family/pronunciation/score';
import { decodeWav } from '../family/pronunciation/signal';

const VOICES = path.join(__dirname, 'fixtures', 'voice');
const FEATURE_FILE = path.join(__dirname, '..', 'content', 'voice', '19.json');

/** Dynamic time warping as written down: the whole cost matrix, frame distances one by one. */
function plainDtw(a: Features, b: Features): number {
  const n = a.frames;
  const m = b.frames;
  if (n === 0 || m === 0) return Infinity;
  const distance = (i: number, j: number): number => {
    let sum = 0;
    for (let k = 0; k < FEATURE_DIMS; k++) {
      sum += (a.data[i * FEATURE_DIMS + k]! - b.data[j * FEATURE_DIMS + k]!) ** 2;
    }
    return Math.sqrt(sum);
  };
  const cost = Array.from({ length: n }, () => new Array<number>(m).fill(Infinity));
  for (let i = 0; i < n; i++) {
    for (let j = 0; j < m; j++) {
      const d = distance(i, j);
      // The first cell counts double, like a diagonal step. Every path then has a total weight of
      // n + m: with 2 and 3 frames, 2 for the start, 2 for a diagonal and 1 for a straight step
      // make 5.
      if (i === 0 && j === 0) cost[0]![0] = 2 * d;
      else {
        cost[i]![j] = Math.min(
          i > 0 ? cost[i - 1]![j]! + d : Infinity,
          j > 0 ? cost[i]![j - 1]! + d : Infinity,
          i > 0 && j > 0 ? cost[i - 1]![j - 1]! + 2 * d : Infinity,
        );
      }
    }
  }
  // Dividing by that shared weight makes the cost a mean frame distance, comparable between
  // sequences of different length.
  return cost[n - 1]![m - 1]! / (n + m);
}

/** Reproducible features: values of the spread normalised cepstra have, some frames repeated. */
function randomFeatures(frames: number, seed: number): Features {
  let state = seed;
  const next = () => {
    // The product can pass 2^53 and be rounded, but in the same way on each run, so a seed still
    // gives the same sequence.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  const data = new Float32Array(frames * FEATURE_DIMS);
  for (let f = 0; f < frames; f++) {
    // About one frame in five copies the one before, which gives the alignment ties to settle. The
    // other values lie between -3 and 3.
    if (f > 0 && next() < 0.2)
      data.copyWithin(f * FEATURE_DIMS, (f - 1) * FEATURE_DIMS, f * FEATURE_DIMS);
    else for (let k = 0; k < FEATURE_DIMS; k++) data[f * FEATURE_DIMS + k] = (next() - 0.5) * 6;
  }
  return { frames, data };
}

/**
 * The tolerance is relative, so an expected 0, as for a recording against itself, must be met
 * exactly. Infinity would give NaN and fail, which is why empty sequences are checked with toBe.
 */
const close = (actual: number, expected: number) =>
  expect(Math.abs(actual - expected)).toBeLessThanOrEqual(1e-9 * Math.abs(expected));

describe('dtwDistance', () => {
  it('gives the plain alignment cost for recordings against each other and the references', () => {
    const recordings = fs
      .readdirSync(VOICES)
      .filter((name) => name.endsWith('.wav'))
      .sort()
      .map((name) => featuresOf(decodeWav(fs.readFileSync(path.join(VOICES, name))))!);
    const references = [
      ...decodeFeatureFile(JSON.parse(fs.readFileSync(FEATURE_FILE, 'utf8'))).values(),
    ]
      .slice(0, 4)
      .flat()
      .map(featuresOfTake);
    // Guards against a missing set of recordings, with which the loops below would check nothing.
    expect(recordings.length).toBeGreaterThan(5);
    for (const a of recordings) {
      for (const b of [...recordings, ...references]) close(dtwDistance(a, b), plainDtw(a, b));
    }
  });

  it('gives the plain alignment cost for sequences of any length, odd or even', () => {
    const lengths = [1, 2, 3, 4, 7, 40, 41, 300, 301];
    let seed = 1;
    for (const n of lengths) {
      for (const m of lengths) {
        const a = randomFeatures(n, seed++);
        const b = randomFeatures(m, seed++);
        close(dtwDistance(a, b), plainDtw(a, b));
        close(dtwDistance(b, a), plainDtw(b, a));
      }
    }
    // A long sequence after short ones: the kept row grows.
    const long = randomFeatures(1200, 99);
    // Building the short sequence twice from seed 98 gives equal values both times.
    close(dtwDistance(randomFeatures(5, 98), long), plainDtw(randomFeatures(5, 98), long));
    expect(dtwDistance(randomFeatures(0, 1), long)).toBe(Infinity);
    expect(dtwDistance(long, randomFeatures(0, 1))).toBe(Infinity);
  });
});
