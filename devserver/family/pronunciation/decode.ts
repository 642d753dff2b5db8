import { spawn } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { ANALYSIS_RATE, AudioFormatError, decodeWav, isWav, type MonoAudio } from './signal';

/** Longest audio read from an upload unless the caller sets another limit; the rest is not scored. */
const MAX_DECODED_SECONDS = 60;
/** A decoder that has not finished by then is stopped. */
const DECODE_TIME_LIMIT_MS = 15000;

function startsWith(bytes: Uint8Array, text: string, at = 0): boolean {
  if (bytes.length < at + text.length) return false;
  for (let i = 0; i < text.length; i++) if (bytes[at + i] !== text.charCodeAt(i)) return false;
  return true;
}

/** Whether the bytes begin like a compressed audio container (WebM, Ogg, MP4, MP3, AAC, FLAC, AMR). */
export function isCompressedAudio(bytes: Uint8Array): boolean {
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

let ffmpegPresent: Promise<boolean> | null = null;

/** Whether an ffmpeg program can be started (asked once). */
export function hasFfmpeg(): Promise<boolean> {
  ffmpegPresent ??= new Promise((resolve) => {
    const child = spawn('ffmpeg', ['-version'], { stdio: 'ignore' });
    child.on('error', () => resolve(false));
    child.on('close', (code) => resolve(code === 0));
  });
  return ffmpegPresent;
}

/**
 * Decodes a compressed recording with ffmpeg to mono samples at the analysis rate. The upload is
 * written to a fresh temporary folder, which is removed afterwards whatever happens.
 */
export async function decodeWithFfmpeg(
  bytes: Uint8Array,
  maxSeconds = MAX_DECODED_SECONDS,
): Promise<MonoAudio> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'pronunciation-'));
  try {
    const input = path.join(dir, 'upload');
    await fs.writeFile(input, bytes);
    const limit = maxSeconds * ANALYSIS_RATE * 4;
    const pcm = await new Promise<Buffer>((resolve, reject) => {
      const child = spawn(
        'ffmpeg',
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
 * An uploaded recording's first minute as mono samples: WAV is read directly; other audio containers through
 * ffmpeg when it is installed (else 415); anything else is not audio (400).
 */
export async function decodeUpload(bytes: Uint8Array): Promise<MonoAudio> {
  if (isWav(bytes)) return decodeWav(bytes, MAX_DECODED_SECONDS);
  if (!isCompressedAudio(bytes)) throw new AudioFormatError('The upload is not audio.', 400);
  if (!(await hasFfmpeg())) {
    throw new AudioFormatError('Only WAV recordings are read by this server.', 415);
  }
  return decodeWithFfmpeg(bytes);
}
