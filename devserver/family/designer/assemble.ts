import fs from 'node:fs';
import path from 'node:path';

import type { LessonEntry, PhraseEntry } from '../contentIndex';
import { joinMp3, type Mp3Part } from './mp3';

/** A lesson made at request time from phrase recordings: its audio and its timed phrases. */
export interface AssembledLesson {
  audio: Buffer;
  lesson: LessonEntry;
}

const LEAD_SECONDS = 0.6;
const GAP_AFTER_FIRST = 1.0;
const GAP_AFTER_REPEAT = 1.5;
const round3 = (n: number): number => Math.round(n * 1000) / 1000;

/**
 * The lesson audio of a set of phrases, laid out like the lessons of the main course: a short
 * lead-in, then each phrase, a pause, the phrase again and a longer pause. The subtitle timings
 * come from the joined frames, so they match what plays.
 */
export function assembleLesson(
  contentRoot: string,
  learningId: string,
  lessonId: string,
  phrases: readonly PhraseEntry[],
): AssembledLesson {
  if (!/^\d{1,12}$/.test(learningId) || phrases.some((p) => !/^\d{1,20}$/.test(p.id)))
    throw new Error('bad phrase or language id');
  const parts: Mp3Part[] = [{ silenceSeconds: LEAD_SECONDS }];
  for (const phrase of phrases) {
    const recording = fs.readFileSync(
      path.join(contentRoot, 'files', learningId, 'mp3', `${phrase.id}.mp3`),
    );
    parts.push(
      { recording },
      { silenceSeconds: GAP_AFTER_FIRST },
      { recording },
      { silenceSeconds: GAP_AFTER_REPEAT },
    );
  }
  const joined = joinMp3(parts);
  const entries = phrases.map((phrase, k): PhraseEntry => {
    const [first, , repeat, pause] = joined.spans.slice(1 + 4 * k, 5 + 4 * k);
    return {
      ...phrase,
      length: round3(first.stop - first.start),
      timing: {
        start: round3(first.start),
        stop: round3(first.stop),
        slowStart: round3(repeat.start),
        slowStop: round3(repeat.stop),
        end: round3(pause.stop),
      },
    };
  });
  return {
    audio: joined.audio,
    lesson: {
      id: lessonId,
      difficulty: '1',
      audioSeconds: round3(joined.seconds),
      phrases: entries,
    },
  };
}
