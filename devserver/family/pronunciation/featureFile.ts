import { ANALYSIS, COEFFICIENTS, withDeltas, type Features } from './features';

/** Stored coefficients are normalised (mostly within ±4) and keep steps of 1/20 in one byte. */
const SCALE = 20;

/** One voice's recording of a phrase: its normalised cepstra as frames × coefficients. */
export interface Cepstra {
  frames: number;
  cepstra: Float32Array;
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
  byPhrase: ReadonlyMap<string, readonly Cepstra[]>,
): FeatureFile {
  const phrases: FeatureFile['phrases'] = {};
  for (const [id, takes] of [...byPhrase].sort(([a], [b]) => a.localeCompare(b))) {
    phrases[id] = takes.map(({ frames, cepstra }) => {
      const bytes = new Int8Array(cepstra.length);
      for (let i = 0; i < bytes.length; i++) {
        bytes[i] = Math.max(-128, Math.min(127, Math.round(cepstra[i]! * SCALE)));
      }
      return {
        frames,
        data: Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64'),
      };
    });
  }
  return { analysis: ANALYSIS, voices: [...voices], phrases };
}

/**
 * The features of each phrase, voice by voice; none when the file was made with other analysis
 * settings. A voice's entry that does not fit its frame count is left out.
 */
export function decodeFeatureFile(file: FeatureFile): Map<string, Features[]> {
  const out = new Map<string, Features[]>();
  if (file.analysis !== ANALYSIS || typeof file.phrases !== 'object') return out;
  for (const [id, takes] of Object.entries(file.phrases)) {
    const features: Features[] = [];
    for (const take of Array.isArray(takes) ? takes : []) {
      const bytes = Buffer.from(take.data, 'base64');
      if (take.frames < 1 || bytes.length !== take.frames * COEFFICIENTS) continue;
      const cepstra = new Float32Array(bytes.length);
      for (let i = 0; i < cepstra.length; i++) cepstra[i] = bytes.readInt8(i) / SCALE;
      features.push(withDeltas(cepstra, take.frames));
    }
    if (features.length > 0) out.set(id, features);
  }
  return out;
}
