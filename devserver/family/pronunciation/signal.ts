/** Mono audio as floating-point samples from -1 to 1. */
export interface MonoAudio {
  sampleRate: number;
  samples: Float32Array;
}

/** The rate every comparison runs at. */
export const ANALYSIS_RATE = 16000;

/** Why an upload cannot be read as audio. */
export class AudioFormatError extends Error {
  constructor(
    message: string,
    /** 400: not audio at all; 415: audio in a form this service does not read. */
    readonly status: 400 | 415,
  ) {
    super(message);
    this.name = 'AudioFormatError';
  }
}

const PCM = 1;
const FLOAT = 3;
const EXTENSIBLE = 0xfffe;

function tag(bytes: Uint8Array, at: number): string {
  return String.fromCharCode(...bytes.subarray(at, at + 4));
}

export function isWav(bytes: Uint8Array): boolean {
  return bytes.length >= 12 && tag(bytes, 0) === 'RIFF' && tag(bytes, 8) === 'WAVE';
}

interface WavFormat {
  floating: boolean;
  channels: number;
  sampleRate: number;
  bits: number;
}

function readFormat(view: DataView, at: number, size: number): WavFormat {
  if (size < 16) throw new AudioFormatError('The WAV format chunk is too short.', 400);
  let code = view.getUint16(at, true);
  const channels = view.getUint16(at + 2, true);
  const sampleRate = view.getUint32(at + 4, true);
  const bits = view.getUint16(at + 14, true);
  // The extensible form names the real format in the first two bytes of its sub-format.
  if (code === EXTENSIBLE && size >= 26) code = view.getUint16(at + 24, true);
  const floating = code === FLOAT;
  if (code !== PCM && code !== FLOAT) {
    throw new AudioFormatError('Only PCM WAV recordings are read.', 415);
  }
  const sizes = floating ? [32, 64] : [8, 16, 24, 32];
  if (!sizes.includes(bits)) throw new AudioFormatError('Unsupported WAV sample size.', 415);
  if (channels < 1 || channels > 8 || sampleRate < 4000 || sampleRate > 384000) {
    throw new AudioFormatError('The WAV file has no usable channels or rate.', 400);
  }
  return { floating, channels, sampleRate, bits };
}

function sampleReader(view: DataView, format: WavFormat): (at: number) => number {
  if (format.floating) {
    return format.bits === 32
      ? (at) => view.getFloat32(at, true)
      : (at) => view.getFloat64(at, true);
  }
  switch (format.bits) {
    case 8:
      return (at) => (view.getUint8(at) - 128) / 128;
    case 16:
      return (at) => view.getInt16(at, true) / 32768;
    case 24:
      return (at) =>
        ((view.getInt8(at + 2) << 16) | (view.getUint8(at + 1) << 8) | view.getUint8(at)) / 8388608;
    default:
      return (at) => view.getInt32(at, true) / 2147483648;
  }
}

/**
 * Reads a RIFF WAV file of integer or floating-point PCM and mixes its channels down to one. A
 * data chunk cut short (a recording that was not closed properly) is read as far as it goes;
 * past `maxSeconds` the rest is left unread.
 */
export function decodeWav(bytes: Uint8Array, maxSeconds = Infinity): MonoAudio {
  if (!isWav(bytes)) throw new AudioFormatError('The upload is not a WAV file.', 400);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let format: WavFormat | null = null;
  let at = 12;
  while (at + 8 <= bytes.length) {
    const id = tag(bytes, at);
    const size = view.getUint32(at + 4, true);
    const body = at + 8;
    if (id === 'fmt ') {
      if (body + 16 > bytes.length) break;
      format = readFormat(view, body, Math.min(size, bytes.length - body));
    } else if (id === 'data') {
      if (!format) throw new AudioFormatError('The WAV data comes before its format.', 400);
      const frameBytes = (format.bits / 8) * format.channels;
      const end = Math.min(bytes.length, body + size);
      const frames = Math.min(
        Math.floor((end - body) / frameBytes),
        Math.floor(maxSeconds * format.sampleRate),
      );
      const read = sampleReader(view, format);
      const step = format.bits / 8;
      const samples = new Float32Array(frames);
      for (let f = 0; f < frames; f++) {
        let sum = 0;
        const start = body + f * frameBytes;
        for (let c = 0; c < format.channels; c++) sum += read(start + c * step);
        const value = sum / format.channels;
        samples[f] = Number.isFinite(value) ? Math.max(-1, Math.min(1, value)) : 0;
      }
      return { sampleRate: format.sampleRate, samples };
    }
    at = body + size + (size % 2);
  }
  throw new AudioFormatError('The WAV file holds no audio data.', 400);
}

/** 16-bit mono PCM WAV bytes of some audio. */
export function encodeWav(audio: MonoAudio): Uint8Array {
  const dataBytes = audio.samples.length * 2;
  const bytes = new Uint8Array(44 + dataBytes);
  const view = new DataView(bytes.buffer);
  const text = (at: number, value: string) => {
    for (let i = 0; i < value.length; i++) bytes[at + i] = value.charCodeAt(i);
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + dataBytes, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, PCM, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, audio.sampleRate, true);
  view.setUint32(28, audio.sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, dataBytes, true);
  for (let i = 0; i < audio.samples.length; i++) {
    const value = Math.max(-1, Math.min(1, audio.samples[i]!));
    view.setInt16(44 + 2 * i, Math.round(value * 32767), true);
  }
  return bytes;
}

const TAPS = 31;

/** A windowed-sinc low-pass filter with its cut-off at `cutoff` times the sampling rate. */
function lowPassTaps(cutoff: number): Float32Array {
  const taps = new Float32Array(TAPS);
  const mid = (TAPS - 1) / 2;
  let sum = 0;
  for (let k = 0; k < TAPS; k++) {
    const x = k - mid;
    const sinc = x === 0 ? 2 * cutoff : Math.sin(2 * Math.PI * cutoff * x) / (Math.PI * x);
    const window = 0.54 - 0.46 * Math.cos((2 * Math.PI * k) / (TAPS - 1));
    taps[k] = sinc * window;
    sum += taps[k]!;
  }
  for (let k = 0; k < TAPS; k++) taps[k]! /= sum;
  return taps;
}

/**
 * The low-pass filtered sample at `centre`: the taps over the samples around it, the ones past either
 * end of the audio left out. Away from the ends (nearly every sample) the taps are summed in a loop
 * with no bounds to work out, in the same order, so to the same value.
 */
function filteredAt(source: Float32Array, taps: Float32Array, centre: number): number {
  const mid = (TAPS - 1) / 2;
  const from = centre - mid;
  let acc = 0;
  if (from >= 0 && centre + mid < source.length) {
    for (let k = 0; k < TAPS; k++) acc += source[from + k]! * taps[k]!;
    return acc;
  }
  const to = Math.min(source.length - 1, centre + mid);
  for (let j = Math.max(0, from); j <= to; j++) acc += source[j]! * taps[j - centre + mid]!;
  return acc;
}

/**
 * Audio at another sampling rate. Lowering the rate low-pass filters the input, evaluated only at
 * the two input samples around each output sample and interpolated between them; raising it
 * interpolates linearly.
 */
export function resample(audio: MonoAudio, rate: number): MonoAudio {
  if (audio.sampleRate === rate) return audio;
  const source = audio.samples;
  const ratio = audio.sampleRate / rate;
  const length = Math.floor(source.length / ratio);
  const out = new Float32Array(length);
  if (ratio > 1) {
    const taps = lowPassTaps((0.45 * rate) / audio.sampleRate);
    for (let i = 0; i < length; i++) {
      const t = i * ratio;
      const j = Math.floor(t);
      const frac = t - j;
      const a = filteredAt(source, taps, j);
      out[i] =
        frac === 0 || j + 1 >= source.length ? a : a + (filteredAt(source, taps, j + 1) - a) * frac;
    }
    return { sampleRate: rate, samples: out };
  }
  for (let i = 0; i < length; i++) {
    const t = i * ratio;
    const j = Math.floor(t);
    const a = source[j] ?? 0;
    const b = source[j + 1] ?? a;
    out[i] = a + (b - a) * (t - j);
  }
  return { sampleRate: rate, samples: out };
}
