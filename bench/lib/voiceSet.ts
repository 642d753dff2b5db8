import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import FFT from 'fft.js';

import { decodeWav, resample, type MonoAudio } from '../../devserver/family/pronunciation/signal';

/** A small reproducible source of numbers in [0, 1). */
export function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

function gaussian(next: () => number): number {
  return Math.sqrt(-2 * Math.log(1 - next())) * Math.cos(2 * Math.PI * next());
}

function runProgram(program: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    execFile(program, args, (error) => (error ? reject(error) : resolve()));
  });
}

/** Whether a program can be run here. */
export function hasProgram(program: string, args = ['--version']): Promise<boolean> {
  return runProgram(program, args).then(
    () => true,
    () => false,
  );
}

/** The speaking rates (words a minute) a test voice is given, one per phrase, around the course's 145. */
const RATES = [125, 140, 155, 170];

function rateFor(voice: string, text: string): number {
  const hash = createHash('sha1').update(`${voice}\n${text}`).digest();
  return RATES[hash[0]! % RATES.length]!;
}

/**
 * A phrase said by a test voice ("espeak:<voice>", "flite:<voice>" or "festival:<voice>"), at a
 * speaking rate chosen per phrase; kept in `cache` so that later runs do not synthesise again.
 */
export async function speakAs(voice: string, text: string, cache: string): Promise<MonoAudio> {
  const key = createHash('sha1').update(`${voice}\n${text}`).digest('hex').slice(0, 16);
  const file = path.join(cache, `${key}.wav`);
  if (!fs.existsSync(file)) {
    fs.mkdirSync(cache, { recursive: true });
    const [engine, name = ''] = voice.split(':');
    const rate = rateFor(voice, text);
    const part = `${file}.part.wav`;
    if (engine === 'espeak') {
      await runProgram('espeak-ng', ['-v', name, '-s', String(rate), '-w', part, '--', text]);
    } else if (engine === 'flite') {
      const stretch = (145 / rate).toFixed(3);
      await runProgram('flite', [
        '-voice',
        name,
        '--setf',
        `duration_stretch=${stretch}`,
        '-t',
        text,
        '-o',
        part,
      ]);
    } else if (engine === 'festival') {
      const input = `${file}.txt`;
      fs.writeFileSync(input, text);
      const stretch = (145 / rate).toFixed(3);
      await runProgram('text2wave', [
        '-eval',
        `(voice_${name})`,
        '-eval',
        `(Parameter.set 'Duration_Stretch ${stretch})`,
        input,
        '-o',
        part,
      ]);
      fs.rmSync(input);
    } else throw new Error(`unknown test voice ${voice}`);
    fs.renameSync(part, file);
  }
  return decodeWav(fs.readFileSync(file));
}

function activePower(samples: Float32Array): number {
  const block = Math.max(1, Math.floor(samples.length / 100));
  const powers: number[] = [];
  for (let i = 0; i + block <= samples.length; i += block) {
    let sum = 0;
    for (let j = 0; j < block; j++) sum += samples[i + j]! ** 2;
    powers.push(sum / block);
  }
  powers.sort((a, b) => b - a);
  const loud = powers.slice(0, Math.max(1, Math.floor(powers.length / 2)));
  return loud.reduce((a, b) => a + b, 0) / loud.length;
}

/** White noise at `snrDb` below the speech's active level, with half a second of it before and after. */
export function withNoise(audio: MonoAudio, snrDb: number, seed: number): MonoAudio {
  const next = seeded(seed);
  const sigma = Math.sqrt(activePower(audio.samples) / 10 ** (snrDb / 10));
  const pad = Math.floor(0.5 * audio.sampleRate);
  const samples = new Float32Array(audio.samples.length + 2 * pad);
  for (let i = 0; i < samples.length; i++) {
    const speech = i >= pad && i < pad + audio.samples.length ? audio.samples[i - pad]! : 0;
    samples[i] = speech + sigma * gaussian(next);
  }
  return { sampleRate: audio.sampleRate, samples };
}

/** Multiplies two spectra in place (a ← a·b), both complete complex arrays. */
function multiply(a: number[], b: number[]): void {
  for (let k = 0; k < a.length; k += 2) {
    const re = a[k]! * b[k]! - a[k + 1]! * b[k + 1]!;
    a[k + 1] = a[k]! * b[k + 1]! + a[k + 1]! * b[k]!;
    a[k] = re;
  }
}

function spectrumOf(fft: FFT, samples: Float32Array, size: number): number[] {
  const input = new Array<number>(size).fill(0);
  samples.forEach((v, i) => (input[i] = v));
  const out = fft.createComplexArray() as number[];
  fft.realTransform(out, input);
  fft.completeSpectrum(out);
  return out;
}

function backToSamples(fft: FFT, spectrum: number[], length: number): Float32Array {
  const out = fft.createComplexArray() as number[];
  fft.inverseTransform(out, spectrum);
  return Float32Array.from({ length }, (_, i) => out[2 * i]!);
}

/** A room's echo: the direct sound, then a diffuse tail that dies away by 60 dB over `rt60` seconds. */
export function withEcho(audio: MonoAudio, seed: number, rt60 = 0.5): MonoAudio {
  const next = seeded(seed);
  const tail = Math.floor(rt60 * audio.sampleRate);
  const response = new Float32Array(tail);
  response[0] = 1;
  for (let i = Math.floor(0.003 * audio.sampleRate); i < tail; i++) {
    response[i] = 0.25 * gaussian(next) * Math.exp((-6.9 * i) / tail);
  }
  const length = audio.samples.length + tail;
  let size = 1;
  while (size < length) size *= 2;
  const fft = new FFT(size);
  const spectrum = spectrumOf(fft, audio.samples, size);
  multiply(spectrum, spectrumOf(fft, response, size));
  const samples = backToSamples(fft, spectrum, length);
  let peak = 0;
  for (const s of samples) peak = Math.max(peak, Math.abs(s));
  const gain = peak > 0.9 ? 0.9 / peak : 1;
  return { sampleRate: audio.sampleRate, samples: samples.map((s) => s * gain) };
}

/** A telephone line's band, 300 to 3400 Hz, with short slopes either side. */
export function telephoneBand(audio: MonoAudio): MonoAudio {
  let size = 1;
  while (size < audio.samples.length) size *= 2;
  const fft = new FFT(size);
  const spectrum = spectrumOf(fft, audio.samples, size);
  for (let k = 0; k < size; k++) {
    const hz = (Math.min(k, size - k) * audio.sampleRate) / size;
    const gain =
      hz < 300 ? Math.max(0, (hz - 200) / 100) : hz > 3400 ? Math.max(0, (3600 - hz) / 200) : 1;
    spectrum[2 * k]! *= gain;
    spectrum[2 * k + 1]! *= gain;
  }
  return {
    sampleRate: audio.sampleRate,
    samples: backToSamples(fft, spectrum, audio.samples.length),
  };
}

/** The audio as an 8 kHz recorder would send it. */
export function at8kHz(audio: MonoAudio): MonoAudio {
  return resample(audio, 8000);
}

/** A learner on a phone in a room: some echo, the telephone band, noise 25 dB down, 8 kHz. */
export function byPhone(audio: MonoAudio, seed: number): MonoAudio {
  return at8kHz(withNoise(telephoneBand(withEcho(audio, seed, 0.3)), 25, seed + 1));
}

/** Share of (positive, negative) pairs in the right order; ties count half. */
export function auc(positives: readonly number[], negatives: readonly number[]): number {
  if (positives.length === 0 || negatives.length === 0) return NaN;
  let sum = 0;
  for (const p of positives) for (const n of negatives) sum += p > n ? 1 : p === n ? 0.5 : 0;
  return sum / (positives.length * negatives.length);
}
