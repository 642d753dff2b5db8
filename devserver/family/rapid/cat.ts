/**
 * The adaptive test's measurement model, with no I/O.
 *
 * Items follow the Rasch model on the normal metric: P(right | θ) = 1 / (1 + e^(−D(θ − b))) with the
 * common discrimination D = 1.7, so θ and b are in units of a standard-normal population (the prior).
 * The ability estimate is the expected a-posteriori value (EAP) over a fixed grid with a N(0, 1)
 * prior; its standard error is the posterior standard deviation. The next item is drawn at random
 * among the most informative unused items of the least-used question type (exposure control and
 * balance of types). The test stops once the standard error is at most `STOP_SE` or after
 * `MAX_ITEMS` items.
 */

export const D = 1.7;
export const STOP_SE = 0.35;
export const MAX_ITEMS = 40;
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
  right: boolean;
}

export interface Estimate {
  theta: number;
  se: number;
}

export interface CatItem {
  id: string;
  type: string;
  b: number;
  /** Phrases the item shows; a test never shows a phrase twice. */
  phraseIds: readonly string[];
}

/** Probability of a right answer at ability `theta` to an item of difficulty `b`. */
export function pRight(theta: number, b: number): number {
  return 1 / (1 + Math.exp(-D * (theta - b)));
}

/** Fisher information of an item of difficulty `b` at `theta`. */
export function information(theta: number, b: number): number {
  const p = pRight(theta, b);
  return D * D * p * (1 - p);
}

/** EAP estimate and posterior standard deviation after the given responses. */
export function estimate(responses: readonly Response[]): Estimate {
  const logPost = LOG_PRIOR.map((lp, i) => {
    let sum = lp;
    for (const r of responses) {
      const p = pRight(GRID[i], r.b);
      sum += Math.log(r.right ? p : 1 - p);
    }
    return sum;
  });
  const top = Math.max(...logPost);
  let weight = 0;
  let mean = 0;
  for (let i = 0; i < GRID.length; i += 1) {
    const w = Math.exp(logPost[i] - top);
    weight += w;
    mean += w * GRID[i];
  }
  mean /= weight;
  let variance = 0;
  for (let i = 0; i < GRID.length; i += 1) {
    const w = Math.exp(logPost[i] - top);
    variance += w * (GRID[i] - mean) ** 2;
  }
  return { theta: mean, se: Math.sqrt(variance / weight) };
}

/** Whether the test is over after `count` items with the given estimate. */
export function isFinished(count: number, current: Estimate): boolean {
  return current.se <= STOP_SE || count >= MAX_ITEMS;
}

/**
 * The next item: among the unused items (none sharing a phrase with a used one), those of the
 * least-used type that still has items; of these the `EXPOSURE_POOL` most informative at `theta`,
 * one of them at random. Null when nothing is left.
 */
export function selectNext<T extends CatItem>(
  bank: readonly T[],
  usedIds: readonly string[],
  theta: number,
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
    .map((item) => ({ item, info: information(theta, item.b) }))
    .sort((a, b) => b.info - a.info)
    .slice(0, EXPOSURE_POOL);
  return pool[Math.floor(random() * pool.length)].item;
}

export interface Band {
  /** Short name, as on the certificate. */
  code: string;
  name: string;
}

const BANDS: readonly { upTo: number; band: Band }[] = [
  { upTo: -1.5, band: { code: 'A1', name: 'Beginner' } },
  { upTo: -0.5, band: { code: 'A2', name: 'Elementary' } },
  { upTo: 0.5, band: { code: 'B1', name: 'Intermediate' } },
  { upTo: 1.5, band: { code: 'B2', name: 'Upper intermediate' } },
  { upTo: Infinity, band: { code: 'C1', name: 'Advanced' } },
];

/** The level band of a final ability estimate. */
export function bandOf(theta: number): Band {
  return BANDS.find((entry) => theta < entry.upTo)!.band;
}
