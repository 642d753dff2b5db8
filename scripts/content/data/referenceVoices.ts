/**
 * The synthetic voices that say every phrase of a course for the pronunciation references, beside
 * the course's own recording (by learning language id). Uploads are compared with the nearest of
 * them, so a learner is measured against a voice like theirs rather than one particular voice.
 * None of these voices is used to calibrate or check the score (see the pronunciation benchmark).
 */
export const REFERENCE_VOICES: Readonly<Record<string, readonly string[]>> = {
  '1010': ['espeak:en-us+f3', 'espeak:en-us+m3', 'espeak:en-gb', 'flite:rms', 'flite:slt'],
  '19': ['espeak:fr-fr+f3', 'espeak:fr-fr+m3', 'espeak:fr-fr+klatt2', 'espeak:fr-be+f3'],
};
