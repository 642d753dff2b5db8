/**
 * The adaptive test's measurement model, with no I/O.
 *
 * Items follow the three-parameter logistic model on the normal metric:
 *   P(right | θ) = c + (1 − c) / (1 + e^(−D(θ − b)))
 * with the common discrimination D = 1.7 (the item bank's Rasch-scale difficulties `b` are kept as
 * they are) and the lower asymptote `c`: the chance of a right answer by guessing, 1 / number of
 * choices for a choice question and 0 where the answer is built (spelling, word order). θ and b are
 * in units of a standard-normal population, the prior.
 *
 * The posterior is kept on a fixed grid; the ability estimate is its mean (EAP) and its standard
 * error the posterior standard deviation. The result of the test is a band, so the test stops when
 * the most likely band holds at least `STOP_BAND_PROBABILITY` of the posterior (after at least
 * `MIN_ITEMS` items), or after `MAX_ITEMS` items.
 *
 * The next item is drawn at random among the most informative unused items of the least-used
 * question type (exposure control and balance of types), its information taken at the band
 * boundary nearest the estimate while the band is in doubt.
 */

export const D = 1.7;
export const MIN_ITEMS = 10;
export const MAX_ITEMS = 40;
export const STOP_BAND_PROBABILITY = 0.9;
/** Exposure control: the pick is random among this many most informative items. */
export const EXPOSURE_POOL = 5;

const GRID_MIN = -4;
const GRID_MAX = 4;
const GRID_STEP = 0.05;
const GRID: readonly number[] = Array.from(
  { length: Math.round((GRID_MAX - GRID_MIN) / GRID_STEP) + 1 },
  (_, i) => GRID_MIN + i * GRID_STEP,
);
const LOG_PRIOR: readonly number[] = GRID.map((t) => -0.5 * t * t);

export interface Response {
  b: number;
  /** Lower asymptote; answers stored before it was kept count as 0. */
  c?: number;
  right: boolean;
}

export interface Estimate {
  theta: number;
  se: number;
  /** Posterior probability of each band, lowest first. */
  bands: number[];
}

export interface CatItem {
  id: string;
  type: string;
  b: number;
  /** Chance of a right answer by guessing. */
  c: number;
  /** Phrases the item shows; a test never shows a phrase twice. */
  phraseIds: readonly string[];
}

export interface Band {
  /** Short name, as on the certificate. */
  code: string;
  name: string;
}

const BANDS: readonly Band[] = [
  { code: 'A1', name: 'Beginner' },
  { code: 'A2', name: 'Elementary' },
  { code: 'B1', name: 'Intermediate' },
  { code: 'B2', name: 'Upper intermediate' },
  { code: 'C1', name: 'Advanced' },
];
export const BAND_COUNT = BANDS.length;

/**
 * The abilities where each band above the first begins, ascending (one fewer than the bands). The
 * item bank sets them from the levels of its course (see itemBank.ts); these are the defaults.
 */
export type Cuts = readonly number[];
export const DEFAULT_CUTS: Cuts = [-1.5, -0.5, 0.5, 1.5];

function bandIndex(theta: number, cuts: Cuts): number {
  const above = cuts.findIndex((cut) => theta < cut);
  return above === -1 ? cuts.length : above;
}

/** Probability of a right answer at ability `theta` to an item of difficulty `b`, asymptote `c`. */
export function pRight(theta: number, b: number, c = 0): number {
  return c + (1 - c) / (1 + Math.exp(-D * (theta - b)));
}

/** Fisher information of an item at `theta`. */
export function information(theta: number, b: number, c = 0): number {
  const p = pRight(theta, b, c);
  const rasch = (p - c) / (1 - c);
  return (D * D * rasch * rasch * (1 - p)) / p;
}

/** EAP estimate, posterior standard deviation and band probabilities after the responses. */
export function estimate(responses: readonly Response[], cuts: Cuts = DEFAULT_CUTS): Estimate {
  const logPost = LOG_PRIOR.map((lp, i) => {
    let sum = lp;
    for (const r of responses) {
      const p = pRight(GRID[i], r.b, r.c ?? 0);
      sum += Math.log(r.right ? p : 1 - p);
    }
    return sum;
  });
  const top = Math.max(...logPost);
  const weights = logPost.map((lp) => Math.exp(lp - top));
  const total = weights.reduce((sum, w) => sum + w, 0);
  const bands = BANDS.map(() => 0);
  let mean = 0;
  weights.forEach((w, i) => {
    mean += w * GRID[i];
    bands[bandIndex(GRID[i], cuts)] += w / total;
  });
  mean /= total;
  let variance = 0;
  weights.forEach((w, i) => (variance += w * (GRID[i] - mean) ** 2));
  return { theta: mean, se: Math.sqrt(variance / total), bands };
}

/** Index of the most likely band (the lower one on a tie). */
export function likeliestBand(current: Estimate): number {
  return current.bands.reduce((best, p, i, all) => (p > all[best] ? i : best), 0);
}

/** Whether the test is over after `count` items with the given estimate. */
export function isFinished(count: number, current: Estimate): boolean {
  if (count >= MAX_ITEMS) return true;
  return count >= MIN_ITEMS && current.bands[likeliestBand(current)] >= STOP_BAND_PROBABILITY;
}

/** Where the next item should measure best: the band boundary nearest the estimate. */
export function aimOf(current: Estimate, cuts: Cuts = DEFAULT_CUTS): number {
  return cuts.reduce((best, cut) =>
    Math.abs(cut - current.theta) < Math.abs(best - current.theta) ? cut : best,
  );
}

/**
 * The next item: among the unused items (none sharing a phrase with a used one), those of the
 * least-used type that still has items; of these the `EXPOSURE_POOL` most informative at `aim`,
 * one of them at random. Null when nothing is left.
 */
export function selectNext<T extends CatItem>(
  bank: readonly T[],
  usedIds: readonly string[],
  aim: number,
  random: () => number,
): T | null {
  const used = new Set(usedIds);
  const usedPhrases = new Set<string>();
  const typeCounts = new Map<string, number>();
  for (const item of bank) {
    if (!used.has(item.id)) continue;
    item.phraseIds.forEach((id) => usedPhrases.add(id));
    typeCounts.set(item.type, (typeCounts.get(item.type) ?? 0) + 1);
  }
  const open = bank.filter(
    (item) => !used.has(item.id) && !item.phraseIds.some((id) => usedPhrases.has(id)),
  );
  if (open.length === 0) return null;
  const fewest = Math.min(...open.map((item) => typeCounts.get(item.type) ?? 0));
  const leastUsedTypes = [
    ...new Set(
      open.filter((item) => (typeCounts.get(item.type) ?? 0) === fewest).map((item) => item.type),
    ),
  ].sort();
  const type = leastUsedTypes[Math.floor(random() * leastUsedTypes.length)];
  const pool = open
    .filter((item) => item.type === type)
    .map((item) => ({ item, info: information(aim, item.b, item.c) }))
    .sort((a, b) => b.info - a.info)
    .slice(0, EXPOSURE_POOL);
  return pool[Math.floor(random() * pool.length)].item;
}

/** The bands, lowest first. */
export function bandAt(index: number): Band {
  return BANDS[index];
}

/** The level band of an ability. */
export function bandOf(theta: number, cuts: Cuts = DEFAULT_CUTS): Band {
  return BANDS[bandIndex(theta, cuts)];
}
