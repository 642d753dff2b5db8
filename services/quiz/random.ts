/** A uniform source of numbers in [0, 1), like `Math.random`. */
export type RandomSource = () => number;

export const defaultRandom: RandomSource = Math.random;

/** A random integer from `min` to `max`, both ends included. */
export function randomInt(min: number, max: number, random: RandomSource = defaultRandom): number {
  return min + Math.floor(random() * (max - min + 1));
}

/** A uniformly shuffled copy of the list (Fisher–Yates). */
export function shuffle<T>(items: readonly T[], random: RandomSource = defaultRandom): T[] {
  const result = [...items];
  for (let i = result.length - 1; i > 0; i -= 1) {
    const j = randomInt(0, i, random);
    [result[i], result[j]] = [result[j], result[i]];
  }
  return result;
}

/** `count` distinct elements drawn at random, in draw order; fewer when the list is shorter. */
export function sample<T>(
  items: readonly T[],
  count: number,
  random: RandomSource = defaultRandom,
): T[] {
  const pool = [...items];
  const taken = Math.max(0, Math.min(count, pool.length));
  for (let i = 0; i < taken; i += 1) {
    const j = randomInt(i, pool.length - 1, random);
    [pool[i], pool[j]] = [pool[j], pool[i]];
  }
  return pool.slice(0, taken);
}

/** A small seedable generator (mulberry32) for reproducible draws. */
export function createSeededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A source that replays the given numbers in turn, cycling; for tests that fix each draw. */
export function sequenceRandom(values: readonly number[]): RandomSource {
  let next = 0;
  return () => {
    const value = values[next % values.length];
    next += 1;
    return value;
  };
}
