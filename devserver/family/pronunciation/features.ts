import FFT from 'fft.js';

import { ANALYSIS_RATE, type MonoAudio } from './signal';

/** Analysis frames: 25 ms long, every 10 ms, at the analysis rate. */
export const FRAME_LENGTH = 400;
export const FRAME_HOP = 160;
const FFT_SIZE = 512;
const BINS = FFT_SIZE / 2 + 1;
/**
 * The filter bank spans the telephone band only, so that a recording through a phone line, at
 * 8 kHz or from a small microphone is analysed from the same part of the spectrum as a studio one.
 */
const MEL_BANDS = 20;
const LOW_HZ = 300;
const HIGH_HZ = 3400;
/** Cepstral coefficients kept per frame (the first, the loudness, is left out). */
export const COEFFICIENTS = 12;
/** Values per frame in a comparison: the coefficients and their changes over time. */
export const FEATURE_DIMS = 2 * COEFFICIENTS;
const PRE_EMPHASIS = 0.97;
/** Band energies are floored this far (dB) below the utterance's loudest band energy. */
const BAND_FLOOR_DB = 50;
/** Noise estimated from the quiet frames is taken away this many times over from every frame... */
const NOISE_OVERSUBTRACTION = 2;
/** ...leaving at least this share of each frame's own energy. */
const SPECTRAL_FLOOR = 0.02;

/** Frames quieter than this (dB below full scale) are never speech. */
export const SILENCE_FLOOR_DB = -50;
/** Frames more than this below the loudest frame are pauses. */
const SPEECH_RANGE_DB = 30;
/** Speech stands at least this far above the recording's noise floor. */
const ABOVE_NOISE_DB = 10;
/** The noise floor: the level that this share of the frames stays under. */
const NOISE_FLOOR_QUANTILE = 0.1;
/** Frames within this of the noise floor make up the noise estimate. */
const NOISE_FRAME_RANGE_DB = 3;
/** Fewer quiet frames than this give no noise estimate; more than the most are thinned out. */
const MIN_NOISE_FRAMES = 5;
const MAX_NOISE_FRAMES = 40;
/** A background quieter than this (dB below full scale) is not worth taking away. */
const NEGLIGIBLE_NOISE_DB = -75;
/** Less voiced time than this (in frames) is no speech. */
export const MIN_SPEECH_FRAMES = 15;
/** Frames kept around the voiced part when trimming. */
const TRIM_MARGIN = 3;
/** Frames either side over which the change of a coefficient is measured. */
const DELTA_REACH = 2;

/** Names the analysis settings: stored features made with other settings are not compared. */
export const ANALYSIS = [
  `hop${FRAME_HOP}`,
  `mel${MEL_BANDS}:${LOW_HZ}-${HIGH_HZ}`,
  `cmvn${COEFFICIENTS}`,
  `floor${BAND_FLOOR_DB}`,
  `noise${NOISE_OVERSUBTRACTION}`,
].join('/');

/** Per-frame features of an utterance, `frames` rows of `FEATURE_DIMS` values. */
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
  const bins = Array.from(
    { length: MEL_BANDS + 2 },
    (_, i) => (FFT_SIZE * hzOf(low + ((high - low) * i) / (MEL_BANDS + 1))) / ANALYSIS_RATE,
  );
  return Array.from({ length: MEL_BANDS }, (_, m) => {
    const [a, b, c] = [bins[m]!, bins[m + 1]!, bins[m + 2]!];
    const start = Math.floor(a);
    const weights = new Float32Array(Math.ceil(c) - start + 1);
    for (let k = start; k <= Math.ceil(c); k++) {
      weights[k - start] = Math.max(0, k < b ? (k - a) / (b - a) : (c - k) / (c - b));
    }
    return { start, weights };
  });
}

function buildDct(): Float32Array {
  const dct = new Float32Array(COEFFICIENTS * MEL_BANDS);
  const norm = Math.sqrt(2 / MEL_BANDS);
  for (let n = 1; n <= COEFFICIENTS; n++) {
    for (let m = 0; m < MEL_BANDS; m++) {
      dct[(n - 1) * MEL_BANDS + m] = norm * Math.cos((Math.PI * n * (m + 0.5)) / MEL_BANDS);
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

/** Where the speech of a recording is, and which of its frames hold only the background. */
export interface SpeechSpan {
  first: number;
  last: number;
  /** Frames at the recording's noise floor. */
  noiseFrames: number[];
}

/**
 * The frame range that holds speech, with a small margin, or null when too little of the audio
 * stands out as speech: loud enough, within range of the loudest frame and clearly above the
 * recording's own noise floor (so that steady noise or a hum is no speech, and noise before and
 * after the words is trimmed like silence).
 */
export function speechSpan(levels: Float32Array): SpeechSpan | null {
  if (levels.length === 0) return null;
  let peak = -Infinity;
  for (const level of levels) peak = Math.max(peak, level);
  if (peak < SILENCE_FLOOR_DB) return null;
  const sorted = Float32Array.from(levels).sort();
  const noiseFloor = sorted[Math.floor(NOISE_FLOOR_QUANTILE * sorted.length)]!;
  const threshold = Math.max(SILENCE_FLOOR_DB, peak - SPEECH_RANGE_DB, noiseFloor + ABOVE_NOISE_DB);
  let first = -1;
  let last = -1;
  let voiced = 0;
  const quiet: number[] = [];
  levels.forEach((level, f) => {
    if (level <= noiseFloor + NOISE_FRAME_RANGE_DB) quiet.push(f);
    if (level < threshold) return;
    voiced += 1;
    if (first < 0) first = f;
    last = f;
  });
  if (voiced < MIN_SPEECH_FRAMES) return null;
  const step = quiet.length / MAX_NOISE_FRAMES;
  const noiseFrames =
    noiseFloor < NEGLIGIBLE_NOISE_DB
      ? []
      : step <= 1
        ? quiet
        : Array.from({ length: MAX_NOISE_FRAMES }, (_, k) => quiet[Math.floor(k * step)]!);
  return {
    first: Math.max(0, first - TRIM_MARGIN),
    last: Math.min(levels.length - 1, last + TRIM_MARGIN),
    noiseFrames,
  };
}

/** The power spectrum of frame `f` into `power`. */
function framePower(
  samples: Float32Array,
  f: number,
  input: number[],
  spectrum: number[],
  power: Float32Array,
): void {
  const start = f * FRAME_HOP;
  for (let i = 0; i < FRAME_LENGTH; i++) {
    const previous = start + i > 0 ? samples[start + i - 1]! : 0;
    input[i] = (samples[start + i]! - PRE_EMPHASIS * previous) * HAMMING[i]!;
  }
  fft.realTransform(spectrum, input);
  for (let k = 0; k < BINS; k++) power[k] = spectrum[2 * k]! ** 2 + spectrum[2 * k + 1]! ** 2;
}

/** Mel band energies of every frame of the span, the background's spectrum taken away. */
function bandEnergies(samples: Float32Array, span: SpeechSpan): Float32Array {
  const input = new Array<number>(FFT_SIZE).fill(0);
  const spectrum = fft.createComplexArray() as number[];
  const power = new Float32Array(BINS);
  const noise = new Float32Array(BINS);
  if (span.noiseFrames.length >= MIN_NOISE_FRAMES) {
    for (const f of span.noiseFrames) {
      framePower(samples, f, input, spectrum, power);
      for (let k = 0; k < BINS; k++) noise[k]! += power[k]! / span.noiseFrames.length;
    }
  }
  const frames = span.last - span.first + 1;
  const energies = new Float32Array(frames * MEL_BANDS);
  for (let f = 0; f < frames; f++) {
    framePower(samples, span.first + f, input, spectrum, power);
    for (let k = 0; k < BINS; k++) {
      power[k] = Math.max(
        power[k]! - NOISE_OVERSUBTRACTION * noise[k]!,
        SPECTRAL_FLOOR * power[k]!,
      );
    }
    for (let m = 0; m < MEL_BANDS; m++) {
      const { start, weights } = MEL_BANK[m]!;
      let energy = 0;
      for (let k = 0; k < weights.length; k++) energy += weights[k]! * power[start + k]!;
      energies[f * MEL_BANDS + m] = energy;
    }
  }
  return energies;
}

/**
 * Cepstra of band energies, each coefficient brought to mean 0 and variance 1 over the utterance:
 * what stays is how the spectrum moves, not the microphone's or the speaker's fixed colouring.
 */
function normalisedCepstra(energies: Float32Array, frames: number): Float32Array {
  let peak = 0;
  for (const e of energies) peak = Math.max(peak, e);
  const floor = peak * 10 ** (-BAND_FLOOR_DB / 10) + 1e-20;
  const logMel = new Float32Array(MEL_BANDS);
  const cepstra = new Float32Array(frames * COEFFICIENTS);
  for (let f = 0; f < frames; f++) {
    for (let m = 0; m < MEL_BANDS; m++) logMel[m] = Math.log(energies[f * MEL_BANDS + m]! + floor);
    for (let n = 0; n < COEFFICIENTS; n++) {
      let c = 0;
      for (let m = 0; m < MEL_BANDS; m++) c += DCT[n * MEL_BANDS + m]! * logMel[m]!;
      cepstra[f * COEFFICIENTS + n] = c;
    }
  }
  for (let n = 0; n < COEFFICIENTS; n++) {
    let mean = 0;
    for (let f = 0; f < frames; f++) mean += cepstra[f * COEFFICIENTS + n]!;
    mean /= frames;
    let variance = 0;
    for (let f = 0; f < frames; f++) variance += (cepstra[f * COEFFICIENTS + n]! - mean) ** 2;
    const scale = 1 / (Math.sqrt(variance / frames) + 1e-3);
    for (let f = 0; f < frames; f++) {
      cepstra[f * COEFFICIENTS + n] = (cepstra[f * COEFFICIENTS + n]! - mean) * scale;
    }
  }
  return cepstra;
}

/** Features from normalised cepstra: each frame's coefficients followed by their slopes. */
export function withDeltas(cepstra: Float32Array, frames: number): Features {
  const data = new Float32Array(frames * FEATURE_DIMS);
  const norm =
    2 * Array.from({ length: DELTA_REACH }, (_, t) => (t + 1) ** 2).reduce((a, b) => a + b);
  for (let f = 0; f < frames; f++) {
    for (let n = 0; n < COEFFICIENTS; n++) {
      data[f * FEATURE_DIMS + n] = cepstra[f * COEFFICIENTS + n]!;
      let slope = 0;
      for (let t = 1; t <= DELTA_REACH; t++) {
        const later = cepstra[Math.min(frames - 1, f + t) * COEFFICIENTS + n]!;
        const earlier = cepstra[Math.max(0, f - t) * COEFFICIENTS + n]!;
        slope += t * (later - earlier);
      }
      data[f * FEATURE_DIMS + COEFFICIENTS + n] = slope / norm;
    }
  }
  return { frames, data };
}

/** The normalised cepstra of the spoken part of some audio at the analysis rate, or null. */
export function speechCepstra(audio: MonoAudio): { frames: number; cepstra: Float32Array } | null {
  if (audio.sampleRate !== ANALYSIS_RATE) throw new Error('audio must be at the analysis rate');
  const span = speechSpan(frameLevels(audio.samples));
  if (!span) return null;
  const frames = span.last - span.first + 1;
  return { frames, cepstra: normalisedCepstra(bandEnergies(audio.samples, span), frames) };
}

/** The features of the spoken part of some audio at the analysis rate, or null for no speech. */
export function speechFeatures(audio: MonoAudio): Features | null {
  const found = speechCepstra(audio);
  return found && withDeltas(found.cepstra, found.frames);
}
