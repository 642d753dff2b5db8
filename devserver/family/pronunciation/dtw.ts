import { FEATURE_DIMS, type Features } from './features';

/** The alignment costs of one row, kept from call to call and grown when a longer one comes. */
let costs = new Float64Array(256);

/**
 * The cost of the best alignment of two feature sequences by dynamic time warping (symmetric
 * steps: a diagonal step counts its frame distance twice), divided by the sum of both lengths:
 * a mean frame distance that does not depend on how long the utterances are. Frame distances are
 * Euclidean.
 *
 * Most of scoring's time is spent here, so the loop is laid out for speed and gives the same costs
 * as the plain double loop over frames (up to the rounding of sums taken in another order): the
 * rows of `a` are taken two at a time, so that each value of `b` is read once for both; their 48
 * values are held in locals and the 24 dimensions written out; the costs are kept in one row,
 * overwritten in place, with the cells to the left and diagonally behind carried in locals.
 */
export function dtwDistance(a: Features, b: Features): number {
  const n = a.frames;
  const m = b.frames;
  if (n === 0 || m === 0) return Infinity;
  if (FEATURE_DIMS !== 24) throw new Error('The alignment is written out for 24 dimensions.');
  const x = a.data;
  const y = b.data;
  if (costs.length < m) costs = new Float64Array(Math.max(m, 2 * costs.length));
  const cost = costs;
  let i = 0;
  for (; i + 1 < n; i += 2) {
    // Row i in p*, row i + 1 in q*.
    const r = i * 24;
    const p0 = x[r]!,
      p1 = x[r + 1]!,
      p2 = x[r + 2]!,
      p3 = x[r + 3]!,
      p4 = x[r + 4]!;
    const p5 = x[r + 5]!,
      p6 = x[r + 6]!,
      p7 = x[r + 7]!,
      p8 = x[r + 8]!,
      p9 = x[r + 9]!;
    const p10 = x[r + 10]!,
      p11 = x[r + 11]!,
      p12 = x[r + 12]!,
      p13 = x[r + 13]!;
    const p14 = x[r + 14]!,
      p15 = x[r + 15]!,
      p16 = x[r + 16]!,
      p17 = x[r + 17]!;
    const p18 = x[r + 18]!,
      p19 = x[r + 19]!,
      p20 = x[r + 20]!,
      p21 = x[r + 21]!;
    const p22 = x[r + 22]!,
      p23 = x[r + 23]!;
    const q0 = x[r + 24]!,
      q1 = x[r + 25]!,
      q2 = x[r + 26]!,
      q3 = x[r + 27]!,
      q4 = x[r + 28]!;
    const q5 = x[r + 29]!,
      q6 = x[r + 30]!,
      q7 = x[r + 31]!,
      q8 = x[r + 32]!,
      q9 = x[r + 33]!;
    const q10 = x[r + 34]!,
      q11 = x[r + 35]!,
      q12 = x[r + 36]!,
      q13 = x[r + 37]!;
    const q14 = x[r + 38]!,
      q15 = x[r + 39]!,
      q16 = x[r + 40]!,
      q17 = x[r + 41]!;
    const q18 = x[r + 42]!,
      q19 = x[r + 43]!,
      q20 = x[r + 44]!,
      q21 = x[r + 45]!;
    const q22 = x[r + 46]!,
      q23 = x[r + 47]!;
    let leftP = 0;
    let leftQ = 0;
    let diagonalP = 0;
    let diagonalQ = 0;
    for (let j = 0, c = 0; j < m; j++, c += 24) {
      let v = y[c]!;
      let s = (p0 - v) * (p0 - v);
      let t = (q0 - v) * (q0 - v);
      v = y[c + 1]!;
      s += (p1 - v) * (p1 - v);
      t += (q1 - v) * (q1 - v);
      v = y[c + 2]!;
      s += (p2 - v) * (p2 - v);
      t += (q2 - v) * (q2 - v);
      v = y[c + 3]!;
      s += (p3 - v) * (p3 - v);
      t += (q3 - v) * (q3 - v);
      v = y[c + 4]!;
      s += (p4 - v) * (p4 - v);
      t += (q4 - v) * (q4 - v);
      v = y[c + 5]!;
      s += (p5 - v) * (p5 - v);
      t += (q5 - v) * (q5 - v);
      v = y[c + 6]!;
      s += (p6 - v) * (p6 - v);
      t += (q6 - v) * (q6 - v);
      v = y[c + 7]!;
      s += (p7 - v) * (p7 - v);
      t += (q7 - v) * (q7 - v);
      v = y[c + 8]!;
      s += (p8 - v) * (p8 - v);
      t += (q8 - v) * (q8 - v);
      v = y[c + 9]!;
      s += (p9 - v) * (p9 - v);
      t += (q9 - v) * (q9 - v);
      v = y[c + 10]!;
      s += (p10 - v) * (p10 - v);
      t += (q10 - v) * (q10 - v);
      v = y[c + 11]!;
      s += (p11 - v) * (p11 - v);
      t += (q11 - v) * (q11 - v);
      v = y[c + 12]!;
      s += (p12 - v) * (p12 - v);
      t += (q12 - v) * (q12 - v);
      v = y[c + 13]!;
      s += (p13 - v) * (p13 - v);
      t += (q13 - v) * (q13 - v);
      v = y[c + 14]!;
      s += (p14 - v) * (p14 - v);
      t += (q14 - v) * (q14 - v);
      v = y[c + 15]!;
      s += (p15 - v) * (p15 - v);
      t += (q15 - v) * (q15 - v);
      v = y[c + 16]!;
      s += (p16 - v) * (p16 - v);
      t += (q16 - v) * (q16 - v);
      v = y[c + 17]!;
      s += (p17 - v) * (p17 - v);
      t += (q17 - v) * (q17 - v);
      v = y[c + 18]!;
      s += (p18 - v) * (p18 - v);
      t += (q18 - v) * (q18 - v);
      v = y[c + 19]!;
      s += (p19 - v) * (p19 - v);
      t += (q19 - v) * (q19 - v);
      v = y[c + 20]!;
      s += (p20 - v) * (p20 - v);
      t += (q20 - v) * (q20 - v);
      v = y[c + 21]!;
      s += (p21 - v) * (p21 - v);
      t += (q21 - v) * (q21 - v);
      v = y[c + 22]!;
      s += (p22 - v) * (p22 - v);
      t += (q22 - v) * (q22 - v);
      v = y[c + 23]!;
      s += (p23 - v) * (p23 - v);
      t += (q23 - v) * (q23 - v);
      const dP = Math.sqrt(s);
      const dQ = Math.sqrt(t);
      const down = cost[j]!;
      const bestP = i === 0 ? (j === 0 ? 2 * dP : leftP + dP) : step(j, leftP, down, diagonalP, dP);
      const bestQ = step(j, leftQ, bestP, diagonalQ, dQ);
      cost[j] = bestQ;
      diagonalP = down;
      diagonalQ = bestP;
      leftP = bestP;
      leftQ = bestQ;
    }
  }
  if (i < n) {
    // The last row when there is an odd number of them.
    const r = i * 24;
    let left = 0;
    let diagonal = 0;
    for (let j = 0, c = 0; j < m; j++, c += 24) {
      let s = 0;
      for (let k = 0; k < 24; k++) s += (x[r + k]! - y[c + k]!) * (x[r + k]! - y[c + k]!);
      const d = Math.sqrt(s);
      const down = cost[j]!;
      const best = i === 0 ? (j === 0 ? 2 * d : left + d) : step(j, left, down, diagonal, d);
      cost[j] = best;
      diagonal = down;
      left = best;
    }
  }
  return cost[m - 1]! / (n + m);
}

/** The cheapest way into a cell of a row after the first, its frame distance `d`. */
function step(j: number, left: number, down: number, diagonal: number, d: number): number {
  if (j === 0) return down + d;
  const fromLeft = left + d;
  const fromDown = down + d;
  const fromDiagonal = diagonal + 2 * d;
  const best = fromLeft < fromDown ? fromLeft : fromDown;
  return fromDiagonal < best ? fromDiagonal : best;
}
