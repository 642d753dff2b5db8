import FFT from 'fft.js';

import { ANALYSIS_RATE, type MonoAudio } from './signal';

/** Analysis frames: 25 ms long, every 10 ms, at the analysis rate. */
export const FRAME_LENGTH = 400;
export const FRAME_HOP = 160;
const FFT_SIZE = 512;
const MEL_BANDS = 26;
const LOW_HZ = 80;
const HIGH_HZ = 7600;
/** Cepstral coefficients kept per frame (the first, the loudness, is left out). */
export const COEFFICIENTS = 12;
const PRE_EMPHASIS = 0.97;
/** Added to every band energy: quiet bands of scaled speech all sit at this floor. */
const ENERGY_FLOOR = 1e-2;

/** Frames quieter than this (dB below full scale) are never speech. */
export const SILENCE_FLOOR_DB = -50;
/** Frames more than this below the loudest frame are pauses. */
const SPEECH_RANGE_DB = 30;
/** Speech is scaled so that its loudest frame sits at this level before its features are taken. */
const SPEECH_PEAK_DB = -20;
/** Less voiced time than this (in frames) is no speech. */
export const MIN_SPEECH_FRAMES = 15;
/** Frames kept around the voiced part when trimming. */
const TRIM_MARGIN = 3;

/** Per-frame features of an utterance, `frames` rows of `COEFFICIENTS` values. */
export interface Features {
  frames: number;
  data: Float32Array;
}

const melOf = (hz: number): number => 2595 * Math.log10(1 + hz / 700);
const hzOf = (mel: number): number => 700 * (10 ** (mel / 2595) - 1);

/** One triangular mel filter: its first spectrum bin and its weights from there. */
interface MelBand {
  start: number;
  weights: Float32Array;
}

function buildMelBank(): MelBand[] {
  const low = melOf(LOW_HZ);
  const high = melOf(HIGH_HZ);
  const edges = Array.from({ length: MEL_BANDS + 2 }, (_, i) =>
    Math.floor(((FFT_SIZE + 1) * hzOf(low + ((high - low) * i) / (MEL_BANDS + 1))) / ANALYSIS_RATE),
  );
  return Array.from({ length: MEL_BANDS }, (_, m) => {
    const [a, b, c] = [edges[m]!, edges[m + 1]!, edges[m + 2]!];
    const weights = new Float32Array(c - a + 1);
    for (let k = a; k < b; k++) weights[k - a] = (k - a) / Math.max(1, b - a);
    for (let k = b; k <= c; k++) weights[k - a] = (c - k) / Math.max(1, c - b);
    return { start: a, weights };
  });
}

function buildDct(): Float32Array {
  const dct = new Float32Array((COEFFICIENTS + 1) * MEL_BANDS);
  for (let n = 0; n <= COEFFICIENTS; n++) {
    for (let m = 0; m < MEL_BANDS; m++) {
      dct[n * MEL_BANDS + m] = Math.cos((Math.PI * n * (m + 0.5)) / MEL_BANDS);
    }
  }
  return dct;
}

const HAMMING = Float32Array.from(
  { length: FRAME_LENGTH },
  (_, i) => 0.54 - 0.46 * Math.cos((2 * Math.PI * i) / (FRAME_LENGTH - 1)),
);
const MEL_BANK = buildMelBank();
const DCT = buildDct();
const fft = new FFT(FFT_SIZE);

export function frameCount(samples: number): number {
  return samples < FRAME_LENGTH ? 0 : 1 + Math.floor((samples - FRAME_LENGTH) / FRAME_HOP);
}

/** Loudness of each frame in dB below full scale. */
export function frameLevels(samples: Float32Array): Float32Array {
  const count = frameCount(samples.length);
  const levels = new Float32Array(count);
  for (let f = 0; f < count; f++) {
    let sum = 0;
    const start = f * FRAME_HOP;
    for (let i = 0; i < FRAME_LENGTH; i++) sum += samples[start + i]! ** 2;
    levels[f] = 10 * Math.log10(sum / FRAME_LENGTH + 1e-12);
  }
  return levels;
}

/**
 * The frame range that holds speech, with a small margin, or null when too little of the audio
 * is loud enough to be speech.
 */
export function speechSpan(
  levels: Float32Array,
): { first: number; last: number; peakDb: number } | null {
  let peak = -Infinity;
  for (const level of levels) peak = Math.max(peak, level);
  if (peak < SILENCE_FLOOR_DB) return null;
  const threshold = Math.max(SILENCE_FLOOR_DB, peak - SPEECH_RANGE_DB);
  let first = -1;
  let last = -1;
  let voiced = 0;
  levels.forEach((level, f) => {
    if (level < threshold) return;
    voiced += 1;
    if (first < 0) first = f;
    last = f;
  });
  if (voiced < MIN_SPEECH_FRAMES) return null;
  return {
    first: Math.max(0, first - TRIM_MARGIN),
    last: Math.min(levels.length - 1, last + TRIM_MARGIN),
    peakDb: peak,
  };
}

/**
 * Mel-frequency cepstral coefficients of frames `first` to `last`, mean removed per coefficient.
 * The samples are scaled by `gain` first, so that the energy floor sits at the same depth below
 * the speech however loud it was recorded.
 */
export function cepstra(samples: Float32Array, first: number, last: number, gain = 1): Features {
  const frames = Math.max(0, last - first + 1);
  const data = new Float32Array(frames * COEFFICIENTS);
  const input = new Array<number>(FFT_SIZE).fill(0);
  const spectrum = fft.createComplexArray() as number[];
  const power = new Float32Array(FFT_SIZE / 2 + 1);
  const logMel = new Float32Array(MEL_BANDS);
  for (let f = 0; f < frames; f++) {
    const start = (first + f) * FRAME_HOP;
    for (let i = 0; i < FRAME_LENGTH; i++) {
      const previous = start + i > 0 ? samples[start + i - 1]! : 0;
      input[i] = gain * (samples[start + i]! - PRE_EMPHASIS * previous) * HAMMING[i]!;
    }
    fft.realTransform(spectrum, input);
    for (let k = 0; k <= FFT_SIZE / 2; k++) {
      power[k] = spectrum[2 * k]! ** 2 + spectrum[2 * k + 1]! ** 2;
    }
    for (let m = 0; m < MEL_BANDS; m++) {
      const { start: from, weights } = MEL_BANK[m]!;
      let energy = 0;
      for (let k = 0; k < weights.length; k++) energy += weights[k]! * power[from + k]!;
      logMel[m] = Math.log(energy + ENERGY_FLOOR);
    }
    for (let n = 1; n <= COEFFICIENTS; n++) {
      let c = 0;
      for (let m = 0; m < MEL_BANDS; m++) c += DCT[n * MEL_BANDS + m]! * logMel[m]!;
      data[f * COEFFICIENTS + n - 1] = c;
    }
  }
  for (let n = 0; n < COEFFICIENTS; n++) {
    let mean = 0;
    for (let f = 0; f < frames; f++) mean += data[f * COEFFICIENTS + n]!;
    mean /= Math.max(1, frames);
    for (let f = 0; f < frames; f++) data[f * COEFFICIENTS + n]! -= mean;
  }
  return { frames, data };
}

/** The features of the spoken part of some audio at the analysis rate, or null for no speech. */
export function speechFeatures(audio: MonoAudio): Features | null {
  if (audio.sampleRate !== ANALYSIS_RATE) throw new Error('audio must be at the analysis rate');
  const span = speechSpan(frameLevels(audio.samples));
  if (!span) return null;
  const gain = 10 ** ((SPEECH_PEAK_DB - span.peakDb) / 20);
  return cepstra(audio.samples, span.first, span.last, gain);
}
