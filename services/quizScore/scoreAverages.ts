import type { AnyRecord } from '../../app/store';

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b);
}

/** A recorded score that counts towards an average: present and not 0. */
function countedScore(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const score = Number(value);
  return Number.isFinite(score) && score !== 0 ? score : null;
}

/**
 * The scores of a list of lessons or units: the current entry counts with the new quiz score,
 * every other entry with its own recorded score when it has one. When the current entry is
 * missing from the list (a list loaded before it), the new score still counts.
 */
export function scoresWithCurrent(
  entries: readonly AnyRecord[],
  idField: string,
  currentId: unknown,
  quizScore: number,
): number[] {
  const scores: number[] = [];
  let currentSeen = false;
  for (const entry of entries) {
    if (sameId(entry[idField], currentId)) {
      currentSeen = true;
      scores.push(quizScore);
      continue;
    }
    const score = countedScore(entry.score);
    if (score !== null) scores.push(score);
  }
  if (!currentSeen) scores.push(quizScore);
  return scores;
}

/** Integer part of the mean; 0 for no scores. */
export function meanScore(scores: readonly number[]): number {
  if (scores.length === 0) return 0;
  return Math.floor(scores.reduce((sum, score) => sum + score, 0) / scores.length);
}

/** Every entry of the list has a score. */
export function allScored(scores: readonly number[], entries: readonly unknown[]): boolean {
  return scores.length >= entries.length;
}
