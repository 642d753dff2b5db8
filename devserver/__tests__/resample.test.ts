/*
 * Compares `resample` with a slow reference that works out each output sample directly. The same
 * generated signal goes through both, and the results must be equal sample for sample with no
 * tolerance, so rounding counts as well as the method.
 */
import { resample, type MonoAudio } from '../family/pronunciation/signal';

const TAPS = 31;

/**
 * Lowering the rate as written down: a windowed-sinc low-pass filter evaluated, over the samples
 * that exist, at the two input samples around each output sample, interpolated between them.
 */
function plainDownsample(audio: MonoAudio, rate: number): Float32Array {
  const source = audio.samples;
  const ratio = audio.sampleRate / rate;
  const cutoff = (0.45 * rate) / audio.sampleRate;
  const mid = (TAPS - 1) / 2;
  const taps = new Float32Array(TAPS);
  let total = 0;
  for (let k = 0; k < TAPS; k++) {
    const x = k - mid;
    const sinc = x === 0 ? 2 * cutoff : Math.sin(2 * Math.PI * cutoff * x) / (Math.PI * x);
    taps[k] = sinc * (0.54 - 0.46 * Math.cos((2 * Math.PI * k) / (TAPS - 1)));
    total += taps[k]!;
  }
  // Dividing by the sum makes the weights add up to about 1, which keeps a constant signal at its
  // level.
  for (let k = 0; k < TAPS; k++) taps[k]! /= total;
  const filtered = (centre: number) => {
    let acc = 0;
    for (let k = 0; k < TAPS; k++) {
      const at = centre - mid + k;
      // Positions outside the input add nothing and the weights are not rescaled, so the ends come
      // out weaker.
      if (at >= 0 && at < source.length) acc += source[at]! * taps[k]!;
    }
    return acc;
  };
  return Float32Array.from({ length: Math.floor(source.length / ratio) }, (_, i) => {
    // From 44100 to 16000 Hz the ratio is 2.75625, so output 1 lies 0.75625 of the way from input
    // 2 to input 3.
    const j = Math.floor(i * ratio);
    const frac = i * ratio - j;
    const a = filtered(j);
    return frac === 0 || j + 1 >= source.length ? a : a + (filtered(j + 1) - a) * frac;
  });
}

/** A reproducible mix of tones and noise. */
function testAudio(sampleRate: number, length: number): MonoAudio {
  let seed = 3;
  const samples = Float32Array.from({ length }, (_, i) => {
    // The fixed seed and plain arithmetic give the same noise on each run.
    seed = (seed * 1103515245 + 12345) % 2147483648;
    const t = i / sampleRate;
    return (
      0.4 * Math.sin(2 * Math.PI * 440 * t) +
      0.2 * Math.sin(2 * Math.PI * 3100 * t) +
      0.2 * (seed / 2147483648 - 0.5)
    );
  });
  return { sampleRate, samples };
}

describe('resample', () => {
  it.each([
    [48000, 16000],
    [44100, 16000],
    [22050, 16000],
    [32000, 16000],
    [48000, 11025],
  ])('brings %i Hz down to %i Hz as the plain filter does, ends included', (from, to) => {
    // The lengths are shorter than the 31 taps, equal to them, slightly longer, and a tenth of a
    // second.
    for (const length of [5, 31, 40, from / 10]) {
      const audio = testAudio(from, length);
      expect(resample(audio, to).samples).toEqual(plainDownsample(audio, to));
    }
  });
});
