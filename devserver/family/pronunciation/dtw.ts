import { COEFFICIENTS, type Features } from './features';

/** Euclidean distance between frame i of a and frame j of b. */
function frameDistance(a: Features, i: number, b: Features, j: number): number {
  let sum = 0;
  for (let k = 0; k < COEFFICIENTS; k++) {
    const diff = a.data[i * COEFFICIENTS + k]! - b.data[j * COEFFICIENTS + k]!;
    sum += diff * diff;
  }
  return Math.sqrt(sum);
}

/**
 * The cost of the best alignment of two feature sequences by dynamic time warping (symmetric
 * steps: a diagonal step counts its frame distance twice), divided by the sum of both lengths:
 * a mean frame distance that does not depend on how long the utterances are.
 */
export function dtwDistance(a: Features, b: Features): number {
  const n = a.frames;
  const m = b.frames;
  if (n === 0 || m === 0) return Infinity;
  let previous = new Float64Array(m);
  let current = new Float64Array(m);
  for (let i = 0; i < n; i++) {
    for (let j = 0; j < m; j++) {
      const d = frameDistance(a, i, b, j);
      if (i === 0 && j === 0) {
        current[j] = 2 * d;
        continue;
      }
      let best = Infinity;
      if (j > 0) best = Math.min(best, current[j - 1]! + d);
      if (i > 0) best = Math.min(best, previous[j]! + d);
      if (i > 0 && j > 0) best = Math.min(best, previous[j - 1]! + 2 * d);
      current[j] = best;
    }
    [previous, current] = [current, previous];
  }
  return previous[m - 1]! / (n + m);
}
