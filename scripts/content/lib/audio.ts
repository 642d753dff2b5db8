import fs from 'node:fs/promises';
import path from 'node:path';

import { run } from './run';
import { readWav, type Pcm } from './wav';

export const NORMAL_SPEED = 145;
export const SLOW_SPEED = 105;

/** Speech for a text, as PCM samples. */
export async function speak(
  voice: string,
  text: string,
  speed: number,
  scratch: string,
): Promise<Pcm> {
  await run('espeak-ng', ['-v', voice, '-s', String(speed), '-w', scratch, '--', text]);
  return readWav(await fs.readFile(scratch));
}

/** The IPA spelling of a text, on one line. */
export async function ipa(voice: string, text: string): Promise<string> {
  const out = await run('espeak-ng', ['-q', '--ipa', '-v', voice, '--', text]);
  return out.replace(/\s+/g, ' ').trim();
}

/** Encodes a WAV file as a small mono MP3 (22.05 kHz, 24 kbps) with no metadata. */
export async function encodeMp3(wavFile: string, mp3File: string): Promise<void> {
  await fs.mkdir(path.dirname(mp3File), { recursive: true });
  await run('ffmpeg', [
    '-y',
    '-loglevel',
    'error',
    '-i',
    wavFile,
    '-map_metadata',
    '-1',
    '-fflags',
    '+bitexact',
    '-flags:a',
    '+bitexact',
    '-ac',
    '1',
    '-ar',
    '22050',
    '-c:a',
    'libmp3lame',
    '-b:a',
    '24k',
    '-write_xing',
    '1',
    mp3File,
  ]);
}

/** A small still-picture video of a phrase: its picture for the length of its recording. */
export async function encodeVideo(
  picture: string,
  mp3File: string,
  mp4File: string,
): Promise<void> {
  await fs.mkdir(path.dirname(mp4File), { recursive: true });
  await run('ffmpeg', [
    '-y',
    '-loglevel',
    'error',
    '-loop',
    '1',
    '-framerate',
    '5',
    '-i',
    picture,
    '-i',
    mp3File,
    '-map_metadata',
    '-1',
    '-fflags',
    '+bitexact',
    '-flags',
    '+bitexact',
    '-threads',
    '1',
    '-vf',
    'scale=320:240',
    '-c:v',
    'libx264',
    '-preset',
    'veryfast',
    '-tune',
    'stillimage',
    '-crf',
    '30',
    '-pix_fmt',
    'yuv420p',
    '-c:a',
    'aac',
    '-b:a',
    '32k',
    '-shortest',
    '-movflags',
    '+faststart',
    mp4File,
  ]);
}
