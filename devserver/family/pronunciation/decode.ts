import { spawn } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { getEnvironmentData, setEnvironmentData } from 'node:worker_threads';

import { ANALYSIS_RATE, AudioFormatError, decodeWav, isWav, type MonoAudio } from './signal';

/** Longest audio read from an upload unless the caller sets another limit; the rest is not scored. */
const MAX_DECODED_SECONDS = 60;
/** A decoder that has not finished by then is stopped. */
const DECODE_TIME_LIMIT_MS = 15000;
/**
 * Decoder processes the whole server runs at once, over all its scoring threads; further recordings
 * wait their turn.
 */
export const MAX_DECODERS = 3;
/**
 * A recording waits at most this long for a decoder: longer than any decoder may run, so a slot
 * still taken by then was lost with a thread that ended while decoding, and is not waited for.
 */
const SLOT_WAIT_LIMIT_MS = DECODE_TIME_LIMIT_MS + 5000;
/** Under this name the main thread hands the count of running decoders to the threads it starts. */
export const DECODER_SLOTS_KEY = 'pronunciation/decoder-slots';

function startsWith(bytes: Uint8Array, text: string, at = 0): boolean {
  if (bytes.length < at + text.length) return false;
  for (let i = 0; i < text.length; i++) if (bytes[at + i] !== text.charCodeAt(i)) return false;
  return true;
}

/** Whether the bytes begin like a compressed audio container (WebM, Ogg, MP4, MP3, AAC, FLAC, AMR). */
function isCompressedAudio(bytes: Uint8Array): boolean {
  return (
    (bytes[0] === 0x1a && bytes[1] === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3) ||
    startsWith(bytes, 'OggS') ||
    startsWith(bytes, 'ftyp', 4) ||
    startsWith(bytes, 'ID3') ||
    startsWith(bytes, 'fLaC') ||
    startsWith(bytes, '#!AMR') ||
    (bytes[0] === 0xff && ((bytes[1] ?? 0) & 0xe0) === 0xe0)
  );
}

/**
 * The ffmpeg program: the one the npm package ships for this platform, else one on the path (for a
 * platform the package has no build for).
 */
let program: string | null = null;
export function ffmpegProgram(): string {
  if (program === null) {
    try {
      // Required here rather than imported: on a platform without a build the package throws.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      program = (require('@ffmpeg-installer/ffmpeg') as { path: string }).path;
    } catch {
      program = 'ffmpeg';
    }
  }
  return program;
}

let ffmpegPresent: Promise<boolean> | null = null;

/** Whether the ffmpeg program can be started (asked once). */
export function hasFfmpeg(): Promise<boolean> {
  ffmpegPresent ??= new Promise((resolve) => {
    const child = spawn(ffmpegProgram(), ['-version'], { stdio: 'ignore' });
    child.on('error', () => resolve(false));
    child.on('close', (code) => resolve(code === 0));
  });
  return ffmpegPresent;
}

/**
 * The count of running decoders, in memory shared by every thread: made by the first thread that
 * loads this module (the server's own) and inherited by the threads started after it.
 */
const slots = ((): Int32Array => {
  const inherited = getEnvironmentData(DECODER_SLOTS_KEY);
  if (inherited instanceof SharedArrayBuffer) return new Int32Array(inherited);
  const buffer = new SharedArrayBuffer(4);
  setEnvironmentData(DECODER_SLOTS_KEY, buffer);
  return new Int32Array(buffer);
})();

async function takeSlot(): Promise<void> {
  const since = Date.now();
  for (;;) {
    const used = Atomics.load(slots, 0);
    if (used < MAX_DECODERS) {
      if (Atomics.compareExchange(slots, 0, used, used + 1) === used) return;
      continue;
    }
    if (Date.now() - since > SLOT_WAIT_LIMIT_MS) {
      Atomics.add(slots, 0, 1);
      return;
    }
    const wait = Atomics.waitAsync(slots, 0, used, 250);
    if (wait.async) await wait.value;
  }
}

function giveSlot(): void {
  Atomics.sub(slots, 0, 1);
  Atomics.notify(slots, 0, 1);
}

/** Runs `task` once fewer than MAX_DECODERS decoders are running in the server. */
async function withDecoderSlot<T>(task: () => Promise<T>): Promise<T> {
  await takeSlot();
  try {
    return await task();
  } finally {
    giveSlot();
  }
}

/** Decoder processes of the server running at the moment. */
export function runningDecoders(): number {
  return Atomics.load(slots, 0);
}

/**
 * Decodes a compressed recording with ffmpeg to mono samples at the analysis rate, waiting for a
 * decoder slot first. The upload is written to a fresh temporary folder, which is removed
 * afterwards whatever happens.
 */
export function decodeWithFfmpeg(
  bytes: Uint8Array,
  maxSeconds = MAX_DECODED_SECONDS,
): Promise<MonoAudio> {
  return withDecoderSlot(() => runFfmpeg(bytes, maxSeconds));
}

async function runFfmpeg(bytes: Uint8Array, maxSeconds: number): Promise<MonoAudio> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'pronunciation-'));
  try {
    const input = path.join(dir, 'upload');
    await fs.writeFile(input, bytes);
    const limit = maxSeconds * ANALYSIS_RATE * 4;
    const pcm = await new Promise<Buffer>((resolve, reject) => {
      const child = spawn(
        ffmpegProgram(),
        [
          '-nostdin',
          '-loglevel',
          'error',
          '-i',
          input,
          '-t',
          String(maxSeconds),
          '-f',
          'f32le',
          '-ac',
          '1',
          '-ar',
          String(ANALYSIS_RATE),
          'pipe:1',
        ],
        { stdio: ['ignore', 'pipe', 'ignore'] },
      );
      const chunks: Buffer[] = [];
      let size = 0;
      const timer = setTimeout(() => child.kill('SIGKILL'), DECODE_TIME_LIMIT_MS);
      child.stdout.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size <= limit) chunks.push(chunk);
      });
      child.on('error', (error) => {
        clearTimeout(timer);
        reject(error);
      });
      child.on('close', (code) => {
        clearTimeout(timer);
        if (code === 0) resolve(Buffer.concat(chunks));
        else reject(new AudioFormatError('The recording cannot be decoded.', 400));
      });
    });
    const usable = pcm.length - (pcm.length % 4);
    const samples = new Float32Array(usable / 4);
    for (let i = 0; i < samples.length; i++) samples[i] = pcm.readFloatLE(4 * i);
    return { sampleRate: ANALYSIS_RATE, samples };
  } finally {
    await fs.rm(dir, { recursive: true, force: true });
  }
}

/**
 * An uploaded recording's first minute as mono samples: WAV is read directly; other audio containers
 * (the AAC in MP4 that phones record, WebM, MP3...) through ffmpeg, else 415 where no ffmpeg can run;
 * anything else is not audio (400).
 */
export async function decodeUpload(bytes: Uint8Array): Promise<MonoAudio> {
  if (isWav(bytes)) return decodeWav(bytes, MAX_DECODED_SECONDS);
  if (!isCompressedAudio(bytes)) throw new AudioFormatError('The upload is not audio.', 400);
  if (!(await hasFfmpeg())) {
    throw new AudioFormatError('Only WAV recordings are read by this server.', 415);
  }
  return decodeWithFfmpeg(bytes);
}
