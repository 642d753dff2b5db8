import { dtwDistance } from './dtw';
import { featuresOfTake, type Take } from './featureFile';
import { speechFeatures, type Features } from './features';
import { ANALYSIS_RATE, resample, type MonoAudio } from './signal';

/** The score of an upload that holds no speech. */
export const NO_SPEECH = -1;

/**
 * What an upload is compared with: the phrase said by several reference voices, and a few other
 * phrases of the course said by the same voices, which show how far this speaker on this channel
 * lies from speech that is not the phrase.
 */
export interface NativeReference {
  /** The phrase, one take per reference voice (the course's own voice first). */
  voices: Take[];
  /** Other phrases of the course, each with its takes in the same voice order. */
  cohort: Take[][];
}

/** Other phrases compared with each upload. */
export const COHORT_SIZE = 24;

/**
 * The score's curve over the closeness: 0.8 (a pass) where 2 % of other phrases said by voices of
 * the calibration set still land, 0.1 at the middle of other phrases. Fitted by the pronunciation
 * benchmark (`npm run bench pronunciation`) on synthetic voices other than the references, and
 * checked on voices of another speech engine held out of the fit.
 */
export const SCORE_MIDPOINT = 1.38;
export const SCORE_SLOPE = 0.54;
/**
 * The cohort's spread is taken as at least this: over a poor channel the distances to every phrase
 * bunch together, and a small difference would otherwise count as many units.
 */
const MIN_SPREAD = 0.15;
/** Used instead of the cohort's when a course has no other phrase: typical of other phrases. */
const LONE_COHORT = { mean: 3.6, spread: 0.25 };

/**
 * How much closer a recording is to the phrase than to other phrases: the distance to the nearest
 * reference voice, against the distances (to that same voice's other phrases) in units of their
 * spread. About 0 for another phrase, several units for the phrase itself.
 */
export function closeness(recording: Features, native: NativeReference): number {
  let best = Infinity;
  let voice = 0;
  native.voices.forEach((take, v) => {
    const distance = dtwDistance(recording, featuresOfTake(take));
    if (distance < best) [best, voice] = [distance, v];
  });
  if (!Number.isFinite(best)) return -Infinity;
  const others = native.cohort
    .map((takes) => takes[voice] ?? takes[0])
    .filter((take): take is Take => take !== undefined)
    .map((take) => dtwDistance(recording, featuresOfTake(take)));
  if (others.length < 2) return (LONE_COHORT.mean - best) / LONE_COHORT.spread;
  const mean = others.reduce((a, b) => a + b, 0) / others.length;
  const spread = Math.sqrt(others.reduce((a, b) => a + (b - mean) ** 2, 0) / others.length);
  return (mean - best) / Math.max(MIN_SPREAD, spread);
}

/** A score from 0 to 1 for a closeness. */
export function scoreOfCloseness(value: number): number {
  if (Number.isNaN(value) || value === -Infinity) return 0;
  return 1 / (1 + Math.exp(-(value - SCORE_MIDPOINT) / SCORE_SLOPE));
}

/** The features of the speech in some audio at any rate, or null when it holds none. */
export function featuresOf(audio: MonoAudio): Features | null {
  return speechFeatures(resample(audio, ANALYSIS_RATE));
}

/** How close a recording is to a phrase's references: 0 to 1, or NO_SPEECH. */
export function scoreRecording(native: NativeReference, recording: MonoAudio): number {
  const features = featuresOf(recording);
  if (!features) return NO_SPEECH;
  return scoreOfCloseness(closeness(features, native));
}
