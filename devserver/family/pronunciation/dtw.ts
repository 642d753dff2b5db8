import { FEATURE_DIMS, type Features } from './features';

/**
 * The cost of the best alignment of two feature sequences by dynamic time warping (symmetric
 * steps: a diagonal step counts its frame distance twice), divided by the sum of both lengths:
 * a mean frame distance that does not depend on how long the utterances are. Frame distances are
 * Euclidean.
 */
export function dtwDistance(a: Features, b: Features): number {
  const n = a.frames;
  const m = b.frames;
  if (n === 0 || m === 0) return Infinity;
  const x = a.data;
  const y = b.data;
  // A local copy: an imported binding is looked up anew on every use.
  const dims = FEATURE_DIMS;
  let previous = new Float64Array(m);
  let current = new Float64Array(m);
  for (let i = 0; i < n; i++) {
    const row = i * dims;
    for (let j = 0; j < m; j++) {
      const column = j * dims;
      let sum = 0;
      for (let k = 0; k < dims; k++) {
        const diff = x[row + k]! - y[column + k]!;
        sum += diff * diff;
      }
      const d = Math.sqrt(sum);
      let best: number;
      if (i === 0) best = j === 0 ? d : current[j - 1]! + d;
      else if (j === 0) best = previous[0]! + d;
      else {
        const left = current[j - 1]! + d;
        const down = previous[j]! + d;
        const diagonal = previous[j - 1]! + 2 * d;
        best = left < down ? left : down;
        if (diagonal < best) best = diagonal;
      }
      current[j] = i === 0 && j === 0 ? 2 * d : best;
    }
    const swap = previous;
    previous = current;
    current = swap;
  }
  return previous[m - 1]! / (n + m);
}
