import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { ContentIndex } from '../devserver/family/contentIndex';
import { decodeWithFfmpeg, hasFfmpeg } from '../devserver/family/pronunciation/decode';
import { dtwDistance } from '../devserver/family/pronunciation/dtw';
import { decodeFeatureFile, type FeatureFile } from '../devserver/family/pronunciation/featureFile';
import type { Features } from '../devserver/family/pronunciation/features';
import {
  featuresOf,
  scoreOfDistance,
  scoreRecording,
} from '../devserver/family/pronunciation/score';
import {
  ANALYSIS_RATE,
  decodeWav,
  encodeWav,
  resample,
  type MonoAudio,
} from '../devserver/family/pronunciation/signal';
import { REPO_ROOT } from '../scripts/lib/buildWeb';
import { median, type Figure } from './types';

const CONTENT = path.join(REPO_ROOT, 'devserver', 'content');
const LANGUAGE = '1010';
/** Other phrases each recording is scored against in the calibration. */
const OTHERS_PER_PHRASE = 24;
const TIMING_RUNS = 40;

/** A small reproducible noise source. */
function noise(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296 - 0.5;
  };
}

/**
 * What a phone or the browser would upload of a recording: 48 kHz, half as loud, with a faint
 * noise floor (about -55 dB), written as 16-bit WAV and read back.
 */
function asUpload(audio: MonoAudio, seed: number): MonoAudio {
  const loud = resample(audio, 48000);
  const next = noise(seed);
  const samples = loud.samples.map((s) => 0.5 * s + 0.004 * next());
  return decodeWav(encodeWav({ sampleRate: 48000, samples }));
}

function whiteNoise(seconds: number, seed: number): MonoAudio {
  const next = noise(seed);
  return {
    sampleRate: ANALYSIS_RATE,
    samples: Float32Array.from({ length: seconds * ANALYSIS_RATE }, () => 0.6 * next()),
  };
}

/** Share of (positive, negative) pairs the score orders correctly; ties count half. */
function auc(positives: number[], negatives: number[]): number {
  let sum = 0;
  for (const p of positives) for (const n of negatives) sum += p > n ? 1 : p === n ? 0.5 : 0;
  return sum / (positives.length * negatives.length);
}

interface Phrase {
  id: string;
  lessonId: string;
  slowStart: number;
  slowStop: number;
}

function phrasesOf(index: ContentIndex): Phrase[] {
  return index.courses[LANGUAGE]!.levels.flatMap((level) =>
    level.units.flatMap((unit) =>
      unit.lessons.flatMap((lesson) =>
        lesson.phrases.map((p) => ({
          id: p.id,
          lessonId: lesson.id,
          slowStart: p.timing.slowStart,
          slowStop: p.timing.slowStop,
        })),
      ),
    ),
  );
}

function slice(audio: MonoAudio, from: number, to: number): MonoAudio {
  const rate = audio.sampleRate;
  return {
    sampleRate: rate,
    samples: audio.samples.slice(Math.floor(from * rate), Math.ceil(to * rate)),
  };
}

/** Scoring time of a 5-second upload, from its WAV bytes to the score. */
function scoringTimes(native: Features, recording: MonoAudio): number[] {
  const padded = new Float32Array(5 * 48000);
  const upload = resample(recording, 48000);
  padded.set(upload.samples.subarray(0, padded.length), 24000);
  const bytes = encodeWav({ sampleRate: 48000, samples: padded });
  for (let i = 0; i < 5; i++) scoreRecording(native, decodeWav(bytes));
  return Array.from({ length: TIMING_RUNS }, () => {
    const start = performance.now();
    scoreRecording(native, decodeWav(bytes));
    return performance.now() - start;
  });
}

export async function run(): Promise<Figure[]> {
  if (!(await hasFfmpeg())) {
    console.log('pronunciation bench: skipped, it decodes the demo recordings with ffmpeg');
    return [];
  }
  const index = JSON.parse(readFileSync(path.join(CONTENT, 'index.json'), 'utf8')) as ContentIndex;
  const natives = decodeFeatureFile(
    JSON.parse(
      readFileSync(path.join(CONTENT, 'voice', `${LANGUAGE}.json`), 'utf8'),
    ) as FeatureFile,
  );
  const phrases = phrasesOf(index).filter((p) => natives.has(p.id));
  const lessonAudio = new Map<string, MonoAudio>();
  const rows: string[] = ['phrase\tself\tslow reading\tbest other\tmedian other\twhite noise'];
  const self: number[] = [];
  const slow: number[] = [];
  const other: number[] = [];
  const noiseScores: number[] = [];
  let recordingForTiming: MonoAudio | null = null;

  for (const [i, phrase] of phrases.entries()) {
    const mp3 = readFileSync(path.join(CONTENT, 'files', LANGUAGE, 'mp3', `${phrase.id}.mp3`));
    const recording = asUpload(await decodeWithFfmpeg(mp3), i + 1);
    recordingForTiming ??= recording;
    let lesson = lessonAudio.get(phrase.lessonId);
    if (!lesson) {
      const file = path.join(CONTENT, 'lessons', LANGUAGE, `${phrase.lessonId}.mp3`);
      lesson = await decodeWithFfmpeg(readFileSync(file), 3600);
      lessonAudio.set(phrase.lessonId, lesson);
    }
    const slowReading = asUpload(
      slice(lesson, phrase.slowStart - 0.2, phrase.slowStop + 0.2),
      i + 7,
    );
    const native = natives.get(phrase.id)!;
    const features = featuresOf(recording)!;
    const selfScore = scoreOfDistance(dtwDistance(features, native));
    const slowScore = scoreRecording(native, slowReading);
    const others = Array.from({ length: OTHERS_PER_PHRASE }, (_, k) => {
      const j =
        (i + 1 + Math.floor((k * (phrases.length - 1)) / OTHERS_PER_PHRASE)) % phrases.length;
      return scoreOfDistance(dtwDistance(features, natives.get(phrases[j]!.id)!));
    });
    const noiseScore = scoreRecording(native, whiteNoise(3, i + 11));
    self.push(selfScore);
    slow.push(slowScore);
    other.push(...others);
    noiseScores.push(noiseScore);
    rows.push(
      [phrase.id, selfScore, slowScore, Math.max(...others), median(others), noiseScore]
        .map((v) => (typeof v === 'number' ? v.toFixed(3) : v))
        .join('\t'),
    );
  }
  const silenceScore = scoreRecording(natives.get(phrases[0]!.id)!, {
    sampleRate: ANALYSIS_RATE,
    samples: new Float32Array(3 * ANALYSIS_RATE),
  });
  const outDir = path.join(REPO_ROOT, 'bench', 'output');
  mkdirSync(outDir, { recursive: true });
  writeFileSync(path.join(outDir, 'pronunciation-calibration.tsv'), rows.join('\n') + '\n');
  const times = scoringTimes(natives.get(phrases[0]!.id)!, recordingForTiming!);
  const method = `${phrases.length} phrases of ${LANGUAGE}, each uploaded at 48 kHz with a noise floor`;

  return [
    {
      name: 'pronunciation: scoring a 5-second upload (median)',
      value: median(times),
      unit: 'ms',
      method: `WAV decode, resampling, cepstra and time warping, ${TIMING_RUNS} runs in process`,
      target: '<= 50 ms',
    },
    {
      name: 'pronunciation: native against itself, lowest',
      value: Math.min(...self),
      unit: 'score',
      method,
      target: '>= 0.9',
    },
    {
      name: 'pronunciation: native against itself, median',
      value: median(self),
      unit: 'score',
      method,
    },
    {
      name: 'pronunciation: slow reading of the same phrase, median',
      value: median(slow),
      unit: 'score',
      method: `${method}; slower speech from the lesson audio`,
    },
    {
      name: 'pronunciation: other phrases, median',
      value: median(other),
      unit: 'score',
      method: `${OTHERS_PER_PHRASE} other phrases per phrase`,
    },
    {
      name: 'pronunciation: other phrases, 95th percentile',
      value: [...other].sort((a, b) => a - b)[Math.floor(0.95 * other.length)]!,
      unit: 'score',
      method: `${OTHERS_PER_PHRASE} other phrases per phrase`,
    },
    {
      name: 'pronunciation: white noise, highest',
      value: Math.max(...noiseScores),
      unit: 'score',
      method: '3 s of white noise at -10 dB against each phrase',
    },
    {
      name: 'pronunciation: silence',
      value: silenceScore,
      unit: 'score',
      method: '3 s of digital silence (-1: no speech)',
    },
    {
      name: 'pronunciation: AUC same against other',
      value: auc(self, other),
      unit: '',
      method,
      target: '>= 0.95',
    },
    {
      name: 'pronunciation: AUC slow reading against other',
      value: auc(slow, other),
      unit: '',
      method,
    },
  ];
}
