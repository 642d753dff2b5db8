/*
 * Times two waits in a real browser: from tapping a lesson tile until its audio plays, and from
 * tapping a quiz tile until the first question shows. Each round opens a new context, so storage
 * and cache from the previous round cannot shorten it. The play() hook is installed before the
 * page loads, and the medians over the rounds become the two figures.
 */
import type { Page } from 'playwright-core';

import { byTestId, startStack } from '../e2e/harness';
import { backTo } from '../e2e/journeyKit';
import { median, type Figure } from './types';

const ROUNDS = 5;
const WAIT = { timeout: 30_000 };

interface PlayWindow {
  __played__?: number[];
}

/** Notes the page time at which each media element's play() has started playing. */
function notePlays(): void {
  // This function runs inside the page, where the module's own variables do not exist, so it may
  // use only browser globals.
  const played: number[] = [];
  (window as PlayWindow).__played__ = played;
  const original = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
    const result = original.call(this);
    // The catch belongs to this side chain alone. The app still receives the original promise and
    // sees a rejected play() itself.
    void result.then(() => played.push(performance.now())).catch(() => {});
    return result;
  };
}

async function plays(page: Page): Promise<number> {
  return page.evaluate(() => (window as PlayWindow).__played__?.length ?? 0);
}

/**
 * The index counts from zero. If two plays were noted before the tap, index 2 waits for a third
 * entry and returns its time.
 */
async function playedAt(page: Page, index: number): Promise<number> {
  await page.waitForFunction(
    (i) => ((window as PlayWindow).__played__?.length ?? 0) > i,
    index,
    WAIT,
  );
  return page.evaluate((i) => (window as PlayWindow).__played__![i], index);
}

interface Sample {
  play: number;
  question: number;
}

/** A new guest's first lesson and first quiz, each timed from the tap to what the user waits for. */
async function firstUses(page: Page, url: string): Promise<Sample> {
  await page.goto(url);
  await page.click(byTestId('intro-guest'), WAIT);
  await page.click(byTestId('home-continue'), WAIT);
  await page.click(byTestId('level-1'), WAIT);
  await page.click(byTestId('unit-11'), WAIT);
  await page.waitForSelector(byTestId('lesson-1-tile'), WAIT);
  // Read before the tap, so that an earlier play is not taken for the lesson's.
  const before = await plays(page);
  // Taken from the page's clock, the one notePlays uses. Node's clock has another origin, and the
  // subtraction would mean nothing.
  const tapped = await page.evaluate(() => performance.now());
  await page.click(byTestId('lesson-1-tile'));
  const play = (await playedAt(page, before)) - tapped;
  await backTo(page, 'Lessons');
  const quizTile = page.locator(byTestId('lesson-1-quiz')).locator('visible=true');
  // Waiting for the tile comes before the clock is read, so the way back from the player is not
  // counted.
  await quizTile.waitFor(WAIT);
  const quizTapped = await page.evaluate(() => performance.now());
  await quizTile.click();
  await page
    .locator(byTestId('quiz-type-title'))
    .first()
    .waitFor({ state: 'visible', ...WAIT });
  const question = (await page.evaluate(() => performance.now())) - quizTapped;
  return { play, question };
}

export async function run(): Promise<Figure[]> {
  // While a page or a server's closing is awaited, nothing else may hold the process.
  const alive = setInterval(() => {}, 60_000);
  const stack = await startStack();
  try {
    const samples: Sample[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const context = await stack.browser.newContext({
        locale: 'en-US',
        viewport: { width: 420, height: 860 },
      });
      try {
        // Functions reach the page as source text and may call a __name helper that only exists in
        // Node. This stand-alone definition simply returns its argument.
        await context.addInitScript('globalThis.__name = (fn) => fn;');
        await context.addInitScript(notePlays);
        samples.push(await firstUses(await context.newPage(), stack.appUrl));
      } finally {
        await context.close();
      }
    }
    const how = `fresh browser context each round, a new guest; median of ${ROUNDS} rounds`;
    return [
      {
        name: 'lesson player: first play after the tap',
        value: Math.round(median(samples.map((s) => s.play))),
        unit: 'ms',
        method: `${how}; tap on the first lesson's tile to its audio element's play() resolving`,
      },
      {
        name: 'quiz: first question after the tap',
        value: Math.round(median(samples.map((s) => s.question))),
        unit: 'ms',
        method: `${how}; tap on the lesson's quiz tile (back from the player) to the first question's title visible`,
      },
    ];
  } finally {
    // The stack closes while the interval is still active, since the timer is what keeps the
    // process alive during that wait.
    await stack.close();
    clearInterval(alive);
  }
}
