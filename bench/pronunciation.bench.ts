/*
 * Checks how well the pronunciation scorer tells the phrase that was said from other phrases, and
 * how long it takes. Each course's phrases are degraded or spoken by test voices, and every upload
 * is compared with its own phrase and a few others, giving trials that hold raw closeness. Those
 * trials serve twice: the calibration half yields a fitted curve that is reported for comparison,
 * while pass shares and AUC use the committed curve. Sounds without speech and a timing run
 * follow, and the tables go to a TSV file and the console.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Content } from '../devserver/family/content';
import { decodeWithFfmpeg, hasFfmpeg } from '../devserver/family/pronunciation/decode';
import { NativeFeatures } from '../devserver/family/pronunciation/nativeFeatures';
import {
  closeness,
  featuresOf,
  NO_SPEECH,
  SCORE_MIDPOINT,
  SCORE_SLOPE,
  scoreOfCloseness,
  scoreRecording,
  type NativeReference,
} from '../devserver/family/pronunciation/score';
import {
  ANALYSIS_RATE,
  decodeWav,
  encodeWav,
  resample,
  type MonoAudio,
} from '../devserver/family/pronunciation/signal';
import { REPO_ROOT } from '../scripts/lib/buildWeb';
import { REFERENCE_VOICES } from '../scripts/content/data/referenceVoices';
import {
  at8kHz,
  auc,
  byPhone,
  hasProgram,
  seeded,
  speakAs,
  telephoneBand,
  withEcho,
  withNoise,
} from './lib/voiceSet';
import { median, type Figure } from './types';

const CONTENT = path.join(REPO_ROOT, 'devserver', 'content');
const OUTPUT = path.join(REPO_ROOT, 'bench', 'output');
const TIMING_RUNS = 40;
/** Other phrases each upload is also scored against. */
const WRONG_TARGETS = 4;

/**
 * Test voices by course, none of them a reference voice. The calibration set fits the score's
 * curve; the held-out set only checks it: for English another speech engine (festival), for French,
 * which no other engine here speaks, espeak-ng variants and accents kept out of the fit.
 */
const VOICES: Record<string, { phrases: number; calibration: string[]; heldOut: string[] }> = {
  '1010': {
    phrases: 24,
    calibration: [
      'espeak:en-us+m5',
      'espeak:en-us+f1',
      'espeak:en-us+f4',
      'espeak:en-us+klatt',
      'espeak:en-us+Annie',
      'espeak:en-gb-scotland',
      'flite:kal',
      'flite:kal16',
      'flite:awb',
    ],
    heldOut: ['festival:ked_diphone', 'festival:cmu_us_slt_arctic_hts'],
  },
  '19': {
    phrases: 16,
    calibration: [
      'espeak:fr-fr+m5',
      'espeak:fr-fr+f1',
      'espeak:fr-fr+f4',
      'espeak:fr-fr+klatt',
      'espeak:fr-fr+Annie',
    ],
    heldOut: ['espeak:fr-ch+m4', 'espeak:fr-be', 'espeak:fr-fr+Steph', 'espeak:fr-fr+travis'],
  },
};

/**
 * Hides the built-in `Set` as a type in this module; `new Set(...)` still reaches the global
 * constructor, but an annotation such as `Set<string>` would not compile.
 */
type Set = 'calibration' | 'held out';

/** One scored upload: its closeness to the phrase said and to a few other phrases. */
interface Trial {
  course: string;
  condition: string;
  set: Set;
  voice: string;
  /**
   * Both fields hold closeness before the curve is applied, so the same trials can fit a new curve
   * and be scored with the committed one.
   */
  right: number;
  wrong: number[];
}

interface Phrase {
  id: string;
  word: string;
}

/**
 * Picks evenly spaced phrases in course order, so early and late levels are both covered: 24 out
 * of 240 takes indexes 0, 10, 20 up to 230. A count of 1 gives the course's first phrase, which
 * `run` relies on for its timing and non-speech checks.
 */
function phrasesOf(content: Content, languageId: string, count: number): Phrase[] {
  const all = (content.course(languageId)?.levels ?? []).flatMap((level) =>
    level.units.flatMap((unit) =>
      unit.lessons.flatMap((lesson) => lesson.phrases.map((p) => ({ id: p.id, word: p.word }))),
    ),
  );
  return Array.from(
    { length: Math.min(count, all.length) },
    (_, i) => all[Math.floor((i * all.length) / count)]!,
  );
}

/**
 * An upload without features gets -Infinity, below every finite closeness, so it still counts in
 * its group instead of dropping out.
 */
function closenessOf(audio: MonoAudio, native: NativeReference): number {
  const features = featuresOf(audio);
  return features ? closeness(features, native) : -Infinity;
}

/** Scores of a set of trials with the committed curve. */
const scoresOf = (values: number[]): number[] => values.map(scoreOfCloseness);
/**
 * Scores run on a 0 to 1 scale here, so "passes 80" means at least 0.8: 0.9, 0.8, 0.79 and 0.5
 * give a share of 0.5. An empty list gives NaN, not a misleading 0.
 */
const passShare = (scores: number[]): number =>
  scores.length ? scores.filter((s) => s >= 0.8).length / scores.length : NaN;

/**
 * Takes the value at index floor(q·n) of a sorted copy, without interpolation: for 100 values and
 * q = 0.98 that is index 98, the 99th smallest. The clamp keeps q = 1 inside the array; the list
 * must not be empty.
 */
function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

/** Scoring time of a 5-second upload, from its WAV bytes to the score. */
function scoringTimes(native: NativeReference, recording: MonoAudio): number[] {
  // 240,000 samples: half a second of silence, then at most 4.5 s of the recording. The `subarray`
  // cut is needed because `set` throws when its source does not fit; a shorter recording leaves
  // zeros at the end.
  const padded = new Float32Array(5 * 48000);
  const upload = resample(recording, 48000);
  padded.set(upload.samples.subarray(0, padded.length - 24000), 24000);
  const bytes = encodeWav({ sampleRate: 48000, samples: padded });
  // Untimed runs first, so that the engine has a chance to compile the hot code before timing
  // starts.
  for (let i = 0; i < 5; i++) scoreRecording(native, decodeWav(bytes));
  return Array.from({ length: TIMING_RUNS }, () => {
    const start = performance.now();
    scoreRecording(native, decodeWav(bytes));
    return performance.now() - start;
  });
}

async function trialsOf(
  content: Content,
  natives: NativeFeatures,
  languageId: string,
): Promise<Trial[]> {
  const plan = VOICES[languageId]!;
  const phrases = phrasesOf(content, languageId, plan.phrases);
  const cache = path.join(OUTPUT, 'voices');
  const references = new Map<string, NativeReference>();
  // Filled for every phrase before the first trial, since `add` looks up other phrases' references
  // as well as the phrase's own.
  for (const p of phrases) references.set(p.id, (await natives.get(languageId, p.id))!);
  const trials: Trial[] = [];
  const add = (condition: string, set: Set, voice: string, index: number, audio: MonoAudio) => {
    const right = closenessOf(audio, references.get(phrases[index]!.id)!);
    const wrong = Array.from({ length: WRONG_TARGETS }, (_, k) => {
      // Steps around the list from the next phrase on. With 24 phrases the offsets are 1, 6, 12
      // and 18; the largest stays below the list length, so the wrap never lands back on the
      // phrase that was said.
      const other =
        phrases[
          (index + 1 + Math.floor((k * (phrases.length - 1)) / WRONG_TARGETS)) % phrases.length
        ]!;
      return closenessOf(audio, references.get(other.id)!);
    });
    trials.push({ course: languageId, condition, set, voice, right, wrong });
  };
  for (const [index, phrase] of phrases.entries()) {
    const mp3 = readFileSync(path.join(CONTENT, 'files', languageId, 'mp3', `${phrase.id}.mp3`));
    const course = await decodeWithFfmpeg(mp3);
    // The course's own recording through a channel: phrases alternate between the two sets.
    const set: Set = index % 2 === 0 ? 'calibration' : 'held out';
    // Seeds come from the phrase's index, so a rerun adds the same noise and echo to the same
    // phrase.
    add('course recording, 20 dB noise', set, 'course', index, withNoise(course, 20, index + 1));
    add('course recording, room echo', set, 'course', index, withEcho(course, index + 2));
    add('course recording, telephone band', set, 'course', index, telephoneBand(course));
    add('course recording, 8 kHz', set, 'course', index, at8kHz(course));
    // This inner `set` hides the one above: synthetic voices are split by voice, course recordings
    // by phrase.
    for (const [set, voices] of [
      ['calibration', plan.calibration],
      ['held out', plan.heldOut],
    ] as const) {
      for (const [v, voice] of voices.entries()) {
        // Brings the synthesised speech to the analysis rate whatever rate its engine wrote,
        // before any phone effects are added.
        const audio = resample(await speakAs(voice, phrase.word, cache), ANALYSIS_RATE);
        add('another voice', set, voice, index, audio);
        // Takes a third of the combinations, shifted by voice: the first voice gets phrases 0, 3,
        // 6 and the second 2, 5, 8, so with 24 phrases each voice has 8 phone uploads.
        if ((index + v) % 3 === 0)
          add('another voice by phone', set, voice, index, byPhone(audio, index + v));
      }
    }
  }
  return trials;
}

function nonSpeech(native: NativeReference): { name: string; score: number }[] {
  // The noise and the hum draw from this one generator in turn, so reordering the cases below
  // changes their samples.
  const next = seeded(5);
  // A number of samples, three seconds' worth, not a number of seconds.
  const seconds = 3 * ANALYSIS_RATE;
  const make = (f: (t: number) => number): MonoAudio => ({
    sampleRate: ANALYSIS_RATE,
    samples: Float32Array.from({ length: seconds }, (_, t) => f(t)),
  });
  // The whistle's phase is its changing frequency times the elapsed time, so the pitch heard
  // climbs twice as fast as the formula's 300 Hz suggests: from 400 Hz to 1000 Hz at the end.
  return [
    { name: 'silence', audio: make(() => 0) },
    { name: 'white noise', audio: make(() => 0.6 * (next() - 0.5)) },
    {
      name: 'mains hum',
      audio: make(
        (t) => 0.3 * Math.sin((2 * Math.PI * 100 * t) / ANALYSIS_RATE) + 0.01 * (next() - 0.5),
      ),
    },
    {
      name: 'a rising whistle',
      audio: make(
        (t) => 0.3 * Math.sin(2 * Math.PI * (400 + (300 * t) / seconds) * (t / ANALYSIS_RATE)),
      ),
    },
  ].map(({ name, audio }) => ({ name, score: scoreRecording(native, audio) }));
}

export async function run(): Promise<Figure[]> {
  const missing: string[] = [];
  if (!(await hasFfmpeg())) missing.push('ffmpeg');
  if (!(await hasProgram('espeak-ng'))) missing.push('espeak-ng');
  if (!(await hasProgram('flite', ['-lv']))) missing.push('flite');
  // Without these programs there are no trials to judge, so the bench reports no figures instead
  // of failing.
  if (missing.length > 0) {
    console.log(
      `pronunciation bench: skipped, it synthesises its test voices with ${missing.join(', ')}`,
    );
    return [];
  }
  // Festival is optional. Without it course 1010 loses its held-out voices, but its held-out set
  // keeps the course recordings.
  const festival = await hasProgram('text2wave', ['-eval', '(quit)']);
  if (!festival)
    console.log('pronunciation bench: festival is not installed; no held-out English voices');
  const reference = new Set(Object.values(REFERENCE_VOICES).flat());
  const content = Content.load(CONTENT);
  const natives = new NativeFeatures(content);
  const trials: Trial[] = [];
  for (const languageId of Object.keys(VOICES)) {
    const plan = VOICES[languageId]!;
    // Changes the shared `VOICES` entry, which `trialsOf` reads again by course id; it must happen
    // before that call.
    if (!festival) plan.heldOut = plan.heldOut.filter((v) => !v.startsWith('festival:'));
    for (const voice of [...plan.calibration, ...plan.heldOut]) {
      // A voice that is also a reference would be compared with its own speech and raise the pass
      // shares.
      if (reference.has(voice)) throw new Error(`${voice} is a reference voice, not a test voice`);
    }
    trials.push(...(await trialsOf(content, natives, languageId)));
  }

  // The curve the calibration set asks for: 0.8 where 2 % of other phrases still land, 0.1 at their median.
  const calibrationWrong = trials.filter((t) => t.set === 'calibration').flatMap((t) => t.wrong);
  const at80 = quantile(calibrationWrong, 0.98);
  const at10 = quantile(calibrationWrong, 0.5);
  // Solves a logistic curve through two points: 0.8 lies ln 4 slopes above the midpoint and 0.1
  // lies ln 9 slopes below it. With `at80` 0.6 and `at10` 0.2, the slope is 0.4 / 3.584 = 0.112
  // and the midpoint 0.6 - 1.386 × 0.112 = 0.445.
  const slope = (at80 - at10) / (Math.log(4) + Math.log(9));
  const midpoint = at80 - Math.log(4) * slope;

  const figures: Figure[] = [];
  const rows = ['course\tset\tcondition\tuploads\tright passes\tAUC\twrong passes\tright median'];
  for (const course of Object.keys(VOICES)) {
    for (const set of ['calibration', 'held out'] as const) {
      const here = trials.filter((t) => t.course === course && t.set === set);
      // Conditions are taken from the trials themselves, so no group is empty and the shares below
      // are never NaN.
      for (const condition of [...new Set(here.map((t) => t.condition))]) {
        const group = here.filter((t) => t.condition === condition);
        const right = scoresOf(group.map((t) => t.right));
        // Each upload adds four scores here against one in `right`: 24 uploads give 96.
        const wrong = scoresOf(group.flatMap((t) => t.wrong));
        const label = `pronunciation ${course}, ${set}: ${condition}`;
        const isCourse = condition.startsWith('course');
        figures.push(
          {
            name: `${label}, right phrase passes 80`,
            value: 100 * passShare(right),
            unit: '%',
            method: `${group.length} uploads (${[...new Set(group.map((t) => t.voice))].length} voices)`,
            target: isCourse ? '>= 80 %' : '>= 70 %',
          },
          {
            name: `${label}, AUC right against other phrase`,
            value: auc(right, wrong),
            unit: '',
            method: `${WRONG_TARGETS} other phrases per upload`,
            target: '>= 0.95',
          },
          {
            name: `${label}, other phrase passes 80`,
            value: 100 * passShare(wrong),
            unit: '%',
            method: `${wrong.length} scores against other phrases`,
            target: '<= 5 %',
          },
        );
        rows.push(
          [
            course,
            set,
            condition,
            group.length,
            (100 * passShare(right)).toFixed(0) + ' %',
            auc(right, wrong).toFixed(3),
            (100 * passShare(wrong)).toFixed(1) + ' %',
            median(right).toFixed(3),
          ].join('\t'),
        );
      }
    }
  }
  // Each test voice on its own: which speakers the references cover less well.
  rows.push('', 'course\tset\tvoice\tuploads\tright passes (another voice, clean)');
  for (const voice of [
    ...new Set(trials.filter((t) => t.voice !== 'course').map((t) => t.voice)),
  ]) {
    // Phone uploads are left out so that voices are compared on clean audio. A voice belongs to
    // one course and one set, so the first trial's labels hold for the whole group.
    const group = trials.filter((t) => t.voice === voice && t.condition === 'another voice');
    const passes = (100 * passShare(scoresOf(group.map((t) => t.right)))).toFixed(0);
    rows.push([group[0]!.course, group[0]!.set, voice, group.length, `${passes} %`].join('\t'));
  }
  const first = (await natives.get('1010', phrasesOf(content, '1010', 1)[0]!.id))!;
  for (const { name, score } of nonSpeech(first)) {
    figures.push({
      name: `pronunciation: ${name}`,
      value: score,
      unit: 'score',
      method: '3 s against a phrase (-1: no speech)',
      target: `-1 or < 0.1`,
    });
    // Empty cells pad the row to the eight columns of the first table.
    rows.push(
      ['1010', '-', name, 1, score === NO_SPEECH ? 'no speech' : score.toFixed(3), '', '', ''].join(
        '\t',
      ),
    );
  }
  const mp3 = readFileSync(
    path.join(CONTENT, 'files', '1010', 'mp3', `${phrasesOf(content, '1010', 1)[0]!.id}.mp3`),
  );
  const times = scoringTimes(first, await decodeWithFfmpeg(mp3));
  // Placed in front so that timing and curve lead the list, although they are computed last.
  figures.unshift(
    {
      name: 'pronunciation: scoring a 5-second upload (median)',
      value: median(times),
      unit: 'ms',
      method: `48 kHz WAV decode, resampling, features, ${first.voices.length} references and ${first.cohort.length} other phrases, ${TIMING_RUNS} runs on one thread`,
      target: '<= 50 ms',
    },
    {
      name: 'pronunciation: curve midpoint fitted on the calibration set',
      value: midpoint,
      unit: '',
      method: `0.8 at the 98th percentile of other phrases, 0.1 at their median; committed ${SCORE_MIDPOINT}`,
    },
    {
      name: 'pronunciation: curve slope fitted on the calibration set',
      value: slope,
      unit: '',
      method: `committed ${SCORE_SLOPE}`,
    },
  );
  mkdirSync(OUTPUT, { recursive: true });
  writeFileSync(path.join(OUTPUT, 'pronunciation-calibration.tsv'), rows.join('\n') + '\n');
  console.log(rows.join('\n'));
  return figures;
}
