import { ANALYSIS, COEFFICIENTS, withDeltas, type Features } from './features';

/** Stored coefficients are normalised (mostly within ±4) and keep steps of 1/20 in one byte. */
const SCALE = 20;

/** One voice's recording of a phrase: its normalised cepstra as frames × coefficients. */
export interface Cepstra {
  frames: number;
  cepstra: Float32Array;
}

/**
 * A take as it is kept and sent to the scoring threads: the cepstra in one signed byte each (an
 * eighth of the features compared, which add the slopes at full precision).
 */
export interface Take {
  frames: number;
  values: Int8Array;
  /** Its features when they were made beforehand: the scoring threads get them in shared memory. */
  features?: Features;
}

export function takeOf({ frames, cepstra }: Cepstra): Take {
  const values = new Int8Array(cepstra.length);
  for (let i = 0; i < values.length; i++) {
    values[i] = Math.max(-128, Math.min(127, Math.round(cepstra[i]! * SCALE)));
  }
  return { frames, values };
}

/** The features of a take's stored cepstra, made anew. */
export function makeTakeFeatures({ frames, values }: Take): Features {
  const cepstra = new Float32Array(values.length);
  for (let i = 0; i < cepstra.length; i++) cepstra[i] = values[i]! / SCALE;
  return withDeltas(cepstra, frames);
}

/** Each take's features, made on first use and kept as long as the take is. */
const featuresKept = new WeakMap<Take, Features>();

/**
 * The features a take is compared by: those it carries, else made on first use; the same take (the
 * same object) gives the same features. They are shared by every comparison and must not be
 * changed.
 */
export function featuresOfTake(take: Take): Features {
  let features = take.features ?? featuresKept.get(take);
  if (!features) {
    features = makeTakeFeatures(take);
    featuresKept.set(take, features);
  }
  return features;
}

/**
 * The reference recordings' cepstra of one learning language, as the content build writes them:
 * every phrase said by the course's voice and by a few other synthetic voices.
 */
export interface FeatureFile {
  /** The analysis settings the file was made with. */
  analysis: string;
  /** The reference voices, the course's own first. */
  voices: string[];
  /** By phrase id, one entry per voice: frame count and the signed bytes in Base64. */
  phrases: Record<string, { frames: number; data: string }[]>;
}

export function encodeFeatureFile(
  voices: readonly string[],
  byPhrase: ReadonlyMap<string, readonly Take[]>,
): FeatureFile {
  const phrases: FeatureFile['phrases'] = {};
  for (const [id, takes] of [...byPhrase].sort(([a], [b]) => a.localeCompare(b))) {
    phrases[id] = takes.map(({ frames, values }) => ({
      frames,
      data: Buffer.from(values.buffer, values.byteOffset, values.byteLength).toString('base64'),
    }));
  }
  return { analysis: ANALYSIS, voices: [...voices], phrases };
}

/**
 * The takes of each phrase, voice by voice; none when the file was made with other analysis
 * settings. A voice's entry that does not fit its frame count is left out.
 */
export function decodeFeatureFile(file: FeatureFile): Map<string, Take[]> {
  const out = new Map<string, Take[]>();
  if (file.analysis !== ANALYSIS || typeof file.phrases !== 'object') return out;
  for (const [id, entries] of Object.entries(file.phrases)) {
    const takes: Take[] = [];
    for (const entry of Array.isArray(entries) ? entries : []) {
      const bytes = Buffer.from(entry.data, 'base64');
      if (entry.frames < 1 || bytes.length !== entry.frames * COEFFICIENTS) continue;
      takes.push({ frames: entry.frames, values: Int8Array.from(bytes, (b) => (b << 24) >> 24) });
    }
    if (takes.length > 0) out.set(id, takes);
  }
  return out;
}
