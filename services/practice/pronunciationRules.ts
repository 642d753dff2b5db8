import { xmlAttributes, xmlChildren, type XmlDocument } from '../api/xml';

/** Time added to the native recording's length for the user to repeat it, in milliseconds. */
export const RECORDING_EXTRA_MS = 3000;
/** The countdown bar shrinks in this many equal steps. */
export const COUNTDOWN_STEPS = 10;
/** A phrase is passed with at least this percentage. */
export const PASS_PERCENT = 80;
/** Attempts at one phrase in the pronunciation analysis. */
export const MAX_ATTEMPTS = 3;

/** The recording window for a card whose native recording lasts `length` seconds (decimal text). */
export function recordingWindowMs(length: string | undefined): number {
  const seconds = Number.parseFloat(length ?? '');
  return (Number.isFinite(seconds) && seconds > 0 ? 1000 * seconds : 0) + RECORDING_EXTRA_MS;
}

/**
 * The score of a comparison answer as a fraction: the first `word` element's `score`, where
 * "-1" (no speech) counts as 0; null when there is no answer or no readable score.
 */
export function comparisonScore(doc: XmlDocument | undefined): number | null {
  const word = xmlChildren(doc?.Page, 'word')[0];
  const text = xmlAttributes(word).score;
  if (text === undefined) return null;
  if (text.trim() === '-1') return 0;
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? Math.max(0, Math.min(1, value)) : null;
}

/** Whether an attempt ends the phrase: the last allowed one, or a pass. */
export function isFinalAttempt(attemptedCount: number, score: number): boolean {
  return attemptedCount >= MAX_ATTEMPTS || Math.round(100 * score * 1e6) / 1e6 >= PASS_PERCENT;
}

/** The lesson's average percentage: the counted percentages over the number of phrases. */
export function averagePercent(scoreSum: number, phraseCount: number): number {
  return phraseCount > 0 ? scoreSum / phraseCount : 0;
}
