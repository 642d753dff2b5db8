/**
 * Rebuilds the recordings the pronunciation tests upload (devserver/__tests__/fixtures/voice):
 * phrases of both demo courses said by voices that are not among the references, clean and as a
 * phone in a room would send them, as small WAV files, and one as the AAC in MP4 that phones
 * record. Needs espeak-ng, flite and the ffmpeg of the npm package.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { byPhone, speakAs } from '../../bench/lib/voiceSet';
import { ffmpegProgram } from '../../devserver/family/pronunciation/decode';
import { encodeWav, resample } from '../../devserver/family/pronunciation/signal';

const OUT = path.resolve(__dirname, '../../devserver/__tests__/fixtures/voice');

/** Phrase id, its words, and the voices saying it. */
export const VOICE_FIXTURES = [
  {
    course: '1010',
    id: '11109',
    word: 'Have a nice day.',
    voices: ['flite:awb', 'espeak:en-us+f4'],
  },
  {
    course: '1010',
    id: '21104',
    word: 'For here or to go?',
    voices: ['flite:awb'],
  },
  { course: '19', id: '301103', word: 'Comment ça va ?', voices: ['espeak:fr-fr+f4'] },
] as const;

/** Clean recordings are kept at this rate: the telephone band the score looks at fits well within it. */
const CLEAN_RATE = 11025;

async function main() {
  fs.mkdirSync(OUT, { recursive: true });
  const cache = fs.mkdtempSync(path.join(os.tmpdir(), 'voice-fixtures-'));
  try {
    for (const phrase of VOICE_FIXTURES) {
      for (const [v, voice] of phrase.voices.entries()) {
        const audio = await speakAs(voice, phrase.word, cache);
        const name = `${phrase.id}-${voice.replace(/[^a-z0-9]+/gi, '-')}`;
        fs.writeFileSync(
          path.join(OUT, `${name}-clean.wav`),
          encodeWav(resample(audio, CLEAN_RATE)),
        );
        fs.writeFileSync(path.join(OUT, `${name}-phone.wav`), encodeWav(byPhone(audio, v + 1)));
      }
    }
    // What a phone uploads: AAC in an MP4 container, at 48 kHz.
    const wav = path.join(cache, 'phone.wav');
    fs.writeFileSync(
      wav,
      encodeWav(resample(await speakAs('flite:awb', 'Have a nice day.', cache), 48000)),
    );
    execFileSync(ffmpegProgram(), [
      '-y',
      '-loglevel',
      'error',
      '-i',
      wav,
      '-map_metadata',
      '-1',
      '-fflags',
      '+bitexact',
      '-c:a',
      'aac',
      '-b:a',
      '32k',
      '-ac',
      '1',
      path.join(OUT, '11109-flite-awb.m4a'),
    ]);
  } finally {
    fs.rmSync(cache, { recursive: true, force: true });
  }
  for (const file of fs.readdirSync(OUT)) {
    console.log(`${file}: ${fs.statSync(path.join(OUT, file)).size} bytes`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
