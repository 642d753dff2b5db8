/*
 * Times how long `getQuizData` takes on an invented lesson, calling it repeatedly with the same
 * phrases and reporting the median. The file can also be run directly, which prints the figure.
 */
import { performance } from 'node:perf_hooks';

import { createSeededRandom, getQuizData, type QuizPhrase } from '../services/quiz';
import { type Figure, median } from './types';

const PHRASES = 40;
const ROUNDS = 2000;

function lessonOf(count: number): QuizPhrase[] {
  // Every third phrase has no phonetic text, 14 of the 40, so the build also meets phrases lacking
  // it.
  return Array.from({ length: count }, (_, i) => ({
    id: String(10000 + i),
    word: `Please call room ${i} before the morning meeting`,
    native_word: `Por favor llame a la habitación ${i} antes de la reunión`,
    phonetic: i % 3 === 0 ? '' : `pliːz kɔːl ruːm ${i}`,
    audio: `https://learn.example/audio/${i}.mp3`,
    word_image: `https://learn.example/images/${i}.jpg`,
    mv_image: `https://learn.example/files/images/zel/${i}.jpg`,
  }));
}

/** Median time to build the quiz of one 40-phrase lesson. */
export async function run(): Promise<Figure[]> {
  const phrases = lessonOf(PHRASES);
  // One generator serves all calls, so successive builds draw different numbers while each run of
  // the bench repeats the same sequence.
  const random = createSeededRandom(42);
  const context = { phonetic: true, isTranslateAvailable: true, random };
  for (let i = 0; i < 200; i += 1) getQuizData(phrases, context);
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    const start = performance.now();
    getQuizData(phrases, context);
    times.push(performance.now() - start);
  }
  return [
    {
      name: `quiz build, ${PHRASES} phrases`,
      value: median(times),
      unit: 'ms',
      method: `median of ${ROUNDS} getQuizData calls after 200 warm-up calls`,
    },
  ];
}

// Importing the module for `run` prints nothing; this branch needs the script itself on the
// command line.
if (process.argv[1]?.endsWith('quizBuild.bench.ts')) {
  run().then((figures) => {
    for (const f of figures)
      console.log(`${f.name}: ${f.value.toFixed(4)} ${f.unit} (${f.method})`);
  });
}
