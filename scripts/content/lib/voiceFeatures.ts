import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { CourseEntry } from '../../../devserver/family/contentIndex';
import { decodeWithFfmpeg } from '../../../devserver/family/pronunciation/decode';
import {
  encodeFeatureFile,
  takeOf,
  type Cepstra,
  type Take,
} from '../../../devserver/family/pronunciation/featureFile';
import { speechCepstra } from '../../../devserver/family/pronunciation/features';
import {
  ANALYSIS_RATE,
  decodeWav,
  resample,
  type MonoAudio,
} from '../../../devserver/family/pronunciation/signal';
import { REFERENCE_VOICES } from '../data/referenceVoices';
import { NORMAL_SPEED } from './audio';
import { pool, run } from './run';

/** The cepstra of the speech in some audio, or an error naming what held none. */
function cepstraOf(audio: MonoAudio, what: string): Cepstra {
  const found = speechCepstra(resample(audio, ANALYSIS_RATE));
  if (!found) throw new Error(`no speech found in ${what}`);
  return found;
}

/**
 * A phrase said by a reference voice: "espeak:<voice>" for espeak-ng, "flite:<voice>" for flite,
 * at the course's normal speed.
 */
export async function synthesise(voice: string, text: string, scratch: string): Promise<MonoAudio> {
  const [engine = '', name = ''] = voice.split(':');
  const file = path.join(scratch, `${Math.random().toString(36).slice(2)}.wav`);
  if (engine === 'espeak') {
    await run('espeak-ng', ['-v', name, '-s', String(NORMAL_SPEED), '-w', file, '--', text]);
  } else if (engine === 'flite') {
    await run('flite', ['-voice', name, '-t', text, '-o', file]);
  } else {
    throw new Error(`unknown reference voice ${voice}`);
  }
  try {
    return decodeWav(await fs.readFile(file));
  } finally {
    await fs.rm(file, { force: true });
  }
}

/**
 * The pronunciation references of every phrase of a course, as the text of `voice/<language>.json`:
 * the cepstra of the course's own recording and of the phrase said by each reference voice of the
 * language (the back end compares uploads against these).
 */
export async function voiceFeatureText(root: string, course: CourseEntry): Promise<string> {
  const phrases = course.levels.flatMap((level) =>
    level.units.flatMap((unit) => unit.lessons.flatMap((lesson) => lesson.phrases)),
  );
  const others = REFERENCE_VOICES[course.languageId] ?? [];
  const scratch = await fs.mkdtemp(path.join(os.tmpdir(), 'reference-voices-'));
  const byPhrase = new Map<string, Take[]>();
  try {
    await pool(
      phrases.map((phrase) => async () => {
        const mp3 = path.join(root, 'files', course.languageId, 'mp3', `${phrase.id}.mp3`);
        const takes = [cepstraOf(await decodeWithFfmpeg(await fs.readFile(mp3)), mp3)];
        for (const voice of others) {
          const audio = await synthesise(voice, phrase.word, scratch);
          takes.push(cepstraOf(audio, `${voice} saying ${phrase.word}`));
        }
        byPhrase.set(phrase.id, takes.map(takeOf));
      }),
    );
  } finally {
    await fs.rm(scratch, { recursive: true, force: true });
  }
  return JSON.stringify(encodeFeatureFile(['course', ...others], byPhrase)) + '\n';
}
