import { dtwDistance } from './dtw';
import { speechFeatures, type Features } from './features';
import { ANALYSIS_RATE, resample, type MonoAudio } from './signal';

/** The score of an upload that holds no speech. */
export const NO_SPEECH = -1;

/**
 * Where the score falls from 1 to 0 as the alignment distance grows: half at the midpoint, over
 * about a slope's width either side. Fitted on the demo course, where a recording against itself
 * lies below 2, the slow reading of the same phrase between 3.5 and 6, other phrases mostly above
 * 15 and white noise above 14 (see `npm run bench`).
 */
export const SCORE_MIDPOINT = 9;
export const SCORE_SLOPE = 1.5;

/** A score from 0 to 1 for an alignment distance. */
export function scoreOfDistance(distance: number): number {
  if (!Number.isFinite(distance)) return 0;
  return 1 / (1 + Math.exp((distance - SCORE_MIDPOINT) / SCORE_SLOPE));
}

/** The features of the speech in some audio at any rate, or null when it holds none. */
export function featuresOf(audio: MonoAudio): Features | null {
  return speechFeatures(resample(audio, ANALYSIS_RATE));
}

/** How close a recording is to a native recording's features: 0 to 1, or NO_SPEECH. */
export function scoreRecording(native: Features, recording: MonoAudio): number {
  const features = featuresOf(recording);
  if (!features) return NO_SPEECH;
  return scoreOfDistance(dtwDistance(features, native));
}
