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
 * as the plain double loop over frames, to the last bit: the frames of `a` are taken four at a time
 * (rows p, q, r and s), so that each value of `b` is read once for all four; their 96 values are
 * held in locals and the 24 dimensions written out, each frame distance summed in the plain order.
 * The costs are kept in one row, overwritten in place, with the cells to the left and diagonally
 * behind carried in locals.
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
  for (; i + 3 < n; i += 4) {
    const base = i * 24;
    const p0 = x[base]!;
    const p1 = x[base + 1]!;
    const p2 = x[base + 2]!;
    const p3 = x[base + 3]!;
    const p4 = x[base + 4]!;
    const p5 = x[base + 5]!;
    const p6 = x[base + 6]!;
    const p7 = x[base + 7]!;
    const p8 = x[base + 8]!;
    const p9 = x[base + 9]!;
    const p10 = x[base + 10]!;
    const p11 = x[base + 11]!;
    const p12 = x[base + 12]!;
    const p13 = x[base + 13]!;
    const p14 = x[base + 14]!;
    const p15 = x[base + 15]!;
    const p16 = x[base + 16]!;
    const p17 = x[base + 17]!;
    const p18 = x[base + 18]!;
    const p19 = x[base + 19]!;
    const p20 = x[base + 20]!;
    const p21 = x[base + 21]!;
    const p22 = x[base + 22]!;
    const p23 = x[base + 23]!;
    const q0 = x[base + 24]!;
    const q1 = x[base + 25]!;
    const q2 = x[base + 26]!;
    const q3 = x[base + 27]!;
    const q4 = x[base + 28]!;
    const q5 = x[base + 29]!;
    const q6 = x[base + 30]!;
    const q7 = x[base + 31]!;
    const q8 = x[base + 32]!;
    const q9 = x[base + 33]!;
    const q10 = x[base + 34]!;
    const q11 = x[base + 35]!;
    const q12 = x[base + 36]!;
    const q13 = x[base + 37]!;
    const q14 = x[base + 38]!;
    const q15 = x[base + 39]!;
    const q16 = x[base + 40]!;
    const q17 = x[base + 41]!;
    const q18 = x[base + 42]!;
    const q19 = x[base + 43]!;
    const q20 = x[base + 44]!;
    const q21 = x[base + 45]!;
    const q22 = x[base + 46]!;
    const q23 = x[base + 47]!;
    const r0 = x[base + 48]!;
    const r1 = x[base + 49]!;
    const r2 = x[base + 50]!;
    const r3 = x[base + 51]!;
    const r4 = x[base + 52]!;
    const r5 = x[base + 53]!;
    const r6 = x[base + 54]!;
    const r7 = x[base + 55]!;
    const r8 = x[base + 56]!;
    const r9 = x[base + 57]!;
    const r10 = x[base + 58]!;
    const r11 = x[base + 59]!;
    const r12 = x[base + 60]!;
    const r13 = x[base + 61]!;
    const r14 = x[base + 62]!;
    const r15 = x[base + 63]!;
    const r16 = x[base + 64]!;
    const r17 = x[base + 65]!;
    const r18 = x[base + 66]!;
    const r19 = x[base + 67]!;
    const r20 = x[base + 68]!;
    const r21 = x[base + 69]!;
    const r22 = x[base + 70]!;
    const r23 = x[base + 71]!;
    const s0 = x[base + 72]!;
    const s1 = x[base + 73]!;
    const s2 = x[base + 74]!;
    const s3 = x[base + 75]!;
    const s4 = x[base + 76]!;
    const s5 = x[base + 77]!;
    const s6 = x[base + 78]!;
    const s7 = x[base + 79]!;
    const s8 = x[base + 80]!;
    const s9 = x[base + 81]!;
    const s10 = x[base + 82]!;
    const s11 = x[base + 83]!;
    const s12 = x[base + 84]!;
    const s13 = x[base + 85]!;
    const s14 = x[base + 86]!;
    const s15 = x[base + 87]!;
    const s16 = x[base + 88]!;
    const s17 = x[base + 89]!;
    const s18 = x[base + 90]!;
    const s19 = x[base + 91]!;
    const s20 = x[base + 92]!;
    const s21 = x[base + 93]!;
    const s22 = x[base + 94]!;
    const s23 = x[base + 95]!;
    let leftP = 0;
    let leftQ = 0;
    let leftR = 0;
    let leftS = 0;
    let diagonalP = 0;
    let diagonalQ = 0;
    let diagonalR = 0;
    let diagonalS = 0;
    for (let j = 0, c = 0; j < m; j++, c += 24) {
      let v = y[c]!;
      let sumP = (p0 - v) * (p0 - v);
      let sumQ = (q0 - v) * (q0 - v);
      let sumR = (r0 - v) * (r0 - v);
      let sumS = (s0 - v) * (s0 - v);
      v = y[c + 1]!;
      sumP += (p1 - v) * (p1 - v);
      sumQ += (q1 - v) * (q1 - v);
      sumR += (r1 - v) * (r1 - v);
      sumS += (s1 - v) * (s1 - v);
      v = y[c + 2]!;
      sumP += (p2 - v) * (p2 - v);
      sumQ += (q2 - v) * (q2 - v);
      sumR += (r2 - v) * (r2 - v);
      sumS += (s2 - v) * (s2 - v);
      v = y[c + 3]!;
      sumP += (p3 - v) * (p3 - v);
      sumQ += (q3 - v) * (q3 - v);
      sumR += (r3 - v) * (r3 - v);
      sumS += (s3 - v) * (s3 - v);
      v = y[c + 4]!;
      sumP += (p4 - v) * (p4 - v);
      sumQ += (q4 - v) * (q4 - v);
      sumR += (r4 - v) * (r4 - v);
      sumS += (s4 - v) * (s4 - v);
      v = y[c + 5]!;
      sumP += (p5 - v) * (p5 - v);
      sumQ += (q5 - v) * (q5 - v);
      sumR += (r5 - v) * (r5 - v);
      sumS += (s5 - v) * (s5 - v);
      v = y[c + 6]!;
      sumP += (p6 - v) * (p6 - v);
      sumQ += (q6 - v) * (q6 - v);
      sumR += (r6 - v) * (r6 - v);
      sumS += (s6 - v) * (s6 - v);
      v = y[c + 7]!;
      sumP += (p7 - v) * (p7 - v);
      sumQ += (q7 - v) * (q7 - v);
      sumR += (r7 - v) * (r7 - v);
      sumS += (s7 - v) * (s7 - v);
      v = y[c + 8]!;
      sumP += (p8 - v) * (p8 - v);
      sumQ += (q8 - v) * (q8 - v);
      sumR += (r8 - v) * (r8 - v);
      sumS += (s8 - v) * (s8 - v);
      v = y[c + 9]!;
      sumP += (p9 - v) * (p9 - v);
      sumQ += (q9 - v) * (q9 - v);
      sumR += (r9 - v) * (r9 - v);
      sumS += (s9 - v) * (s9 - v);
      v = y[c + 10]!;
      sumP += (p10 - v) * (p10 - v);
      sumQ += (q10 - v) * (q10 - v);
      sumR += (r10 - v) * (r10 - v);
      sumS += (s10 - v) * (s10 - v);
      v = y[c + 11]!;
      sumP += (p11 - v) * (p11 - v);
      sumQ += (q11 - v) * (q11 - v);
      sumR += (r11 - v) * (r11 - v);
      sumS += (s11 - v) * (s11 - v);
      v = y[c + 12]!;
      sumP += (p12 - v) * (p12 - v);
      sumQ += (q12 - v) * (q12 - v);
      sumR += (r12 - v) * (r12 - v);
      sumS += (s12 - v) * (s12 - v);
      v = y[c + 13]!;
      sumP += (p13 - v) * (p13 - v);
      sumQ += (q13 - v) * (q13 - v);
      sumR += (r13 - v) * (r13 - v);
      sumS += (s13 - v) * (s13 - v);
      v = y[c + 14]!;
      sumP += (p14 - v) * (p14 - v);
      sumQ += (q14 - v) * (q14 - v);
      sumR += (r14 - v) * (r14 - v);
      sumS += (s14 - v) * (s14 - v);
      v = y[c + 15]!;
      sumP += (p15 - v) * (p15 - v);
      sumQ += (q15 - v) * (q15 - v);
      sumR += (r15 - v) * (r15 - v);
      sumS += (s15 - v) * (s15 - v);
      v = y[c + 16]!;
      sumP += (p16 - v) * (p16 - v);
      sumQ += (q16 - v) * (q16 - v);
      sumR += (r16 - v) * (r16 - v);
      sumS += (s16 - v) * (s16 - v);
      v = y[c + 17]!;
      sumP += (p17 - v) * (p17 - v);
      sumQ += (q17 - v) * (q17 - v);
      sumR += (r17 - v) * (r17 - v);
      sumS += (s17 - v) * (s17 - v);
      v = y[c + 18]!;
      sumP += (p18 - v) * (p18 - v);
      sumQ += (q18 - v) * (q18 - v);
      sumR += (r18 - v) * (r18 - v);
      sumS += (s18 - v) * (s18 - v);
      v = y[c + 19]!;
      sumP += (p19 - v) * (p19 - v);
      sumQ += (q19 - v) * (q19 - v);
      sumR += (r19 - v) * (r19 - v);
      sumS += (s19 - v) * (s19 - v);
      v = y[c + 20]!;
      sumP += (p20 - v) * (p20 - v);
      sumQ += (q20 - v) * (q20 - v);
      sumR += (r20 - v) * (r20 - v);
      sumS += (s20 - v) * (s20 - v);
      v = y[c + 21]!;
      sumP += (p21 - v) * (p21 - v);
      sumQ += (q21 - v) * (q21 - v);
      sumR += (r21 - v) * (r21 - v);
      sumS += (s21 - v) * (s21 - v);
      v = y[c + 22]!;
      sumP += (p22 - v) * (p22 - v);
      sumQ += (q22 - v) * (q22 - v);
      sumR += (r22 - v) * (r22 - v);
      sumS += (s22 - v) * (s22 - v);
      v = y[c + 23]!;
      sumP += (p23 - v) * (p23 - v);
      sumQ += (q23 - v) * (q23 - v);
      sumR += (r23 - v) * (r23 - v);
      sumS += (s23 - v) * (s23 - v);
      const down = cost[j]!;
      const bestP =
        i === 0
          ? firstRow(j, leftP, Math.sqrt(sumP))
          : step(j, leftP, down, diagonalP, Math.sqrt(sumP));
      const bestQ = step(j, leftQ, bestP, diagonalQ, Math.sqrt(sumQ));
      const bestR = step(j, leftR, bestQ, diagonalR, Math.sqrt(sumR));
      const bestS = step(j, leftS, bestR, diagonalS, Math.sqrt(sumS));
      cost[j] = bestS;
      diagonalP = down;
      diagonalQ = bestP;
      diagonalR = bestQ;
      diagonalS = bestR;
      leftP = bestP;
      leftQ = bestQ;
      leftR = bestR;
      leftS = bestS;
    }
  }
  // The last rows, fewer than four.
  for (; i < n; i++) {
    const base = i * 24;
    let left = 0;
    let diagonal = 0;
    for (let j = 0, c = 0; j < m; j++, c += 24) {
      let sum = 0;
      for (let k = 0; k < 24; k++) sum += (x[base + k]! - y[c + k]!) * (x[base + k]! - y[c + k]!);
      const d = Math.sqrt(sum);
      const down = cost[j]!;
      const best = i === 0 ? firstRow(j, left, d) : step(j, left, down, diagonal, d);
      cost[j] = best;
      diagonal = down;
      left = best;
    }
  }
  return cost[m - 1]! / (n + m);
}

/** The cost of a cell of the first row, its frame distance `d` (the first cell's step is diagonal). */
function firstRow(j: number, left: number, d: number): number {
  return j === 0 ? 2 * d : left + d;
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
