import { COEFFICIENTS, FRAME_HOP, type Features } from './features';

/** Stored features keep two decimals. */
const SCALE = 100;

/** The native recordings' features of one learning language, as the content build writes them. */
export interface FeatureFile {
  coefficients: number;
  frameHop: number;
  /** By phrase id: frame count and the little-endian 16-bit values in Base64. */
  phrases: Record<string, { frames: number; data: string }>;
}

export function encodeFeatureFile(byPhrase: ReadonlyMap<string, Features>): FeatureFile {
  const phrases: FeatureFile['phrases'] = {};
  for (const [id, features] of [...byPhrase].sort(([a], [b]) => a.localeCompare(b))) {
    const ints = new Int16Array(features.data.length);
    for (let i = 0; i < ints.length; i++) {
      ints[i] = Math.max(-32768, Math.min(32767, Math.round(features.data[i]! * SCALE)));
    }
    phrases[id] = {
      frames: features.frames,
      data: Buffer.from(ints.buffer, ints.byteOffset, ints.byteLength).toString('base64'),
    };
  }
  return { coefficients: COEFFICIENTS, frameHop: FRAME_HOP, phrases };
}

/** The features of each phrase; none when the file was made with other analysis settings. */
export function decodeFeatureFile(file: FeatureFile): Map<string, Features> {
  const out = new Map<string, Features>();
  if (file.coefficients !== COEFFICIENTS || file.frameHop !== FRAME_HOP) return out;
  for (const [id, entry] of Object.entries(file.phrases)) {
    const bytes = Buffer.from(entry.data, 'base64');
    if (bytes.length !== entry.frames * COEFFICIENTS * 2) continue;
    const data = new Float32Array(entry.frames * COEFFICIENTS);
    for (let i = 0; i < data.length; i++) data[i] = bytes.readInt16LE(2 * i) / SCALE;
    out.set(id, { frames: entry.frames, data });
  }
  return out;
}
