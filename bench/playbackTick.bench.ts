/*
 * Measures what a playing lesson costs the page in Chromium: JS time per position tick, all script
 * time per tick, and heap size. The timer wrapper goes in as an init script, so it is in place
 * before the app creates its intervals, and its readings gather in an array on `window` that the
 * bench copies out later. Script time and heap come from a CDP session on the same page. Playback
 * has to be running before the first reading, and the quiz comes last because it leaves the
 * player.
 */
import type { CDPSession, Page } from 'playwright-core';

import { byTestId, startStack } from '../e2e/harness';
import { answerQuiz, openFirstLesson, startAsGuest, tapSlider } from '../e2e/journeyKit';
import { median, type Figure } from './types';

/** The player's position poll, in milliseconds. */
const TICK_MS = 250;
const PLAY_MS = 8000;
const MB = 1024 * 1024;

interface TickWindow {
  __tickTimes__?: number[];
}

/**
 * Wraps the page's setInterval so that each run of a 250 ms timer's callback is timed, together
 * with the microtasks it queued (React renders the position's subscribers in one of them).
 */
function timeTicks(tickMs: number): void {
  // Runs inside the page, where this module's constants do not exist; that is why the interval
  // arrives as an argument.
  const times: number[] = [];
  (window as TickWindow).__tickTimes__ = times;
  const original = window.setInterval.bind(window);
  const wrapped = (handler: TimerHandler, delay?: number, ...rest: unknown[]): number => {
    if (delay !== tickMs || typeof handler !== 'function') return original(handler, delay, ...rest);
    const callback = handler as (...args: unknown[]) => void;
    return original(() => {
      const start = performance.now();
      callback(...rest);
      // Queued after the callback returns, so it runs behind the microtasks the callback queued
      // itself, but ahead of those that they queue in turn.
      queueMicrotask(() => times.push(performance.now() - start));
    }, delay);
  };
  window.setInterval = wrapped as typeof window.setInterval;
}

async function tickTimes(page: Page): Promise<number[]> {
  return page.evaluate(() => [...((window as TickWindow).__tickTimes__ ?? [])]);
}

async function scriptSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  // A running total in seconds, so a single reading means little and callers subtract two.
  return metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0;
}

async function heapMb(cdp: CDPSession): Promise<number> {
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return Math.round((usage.usedSize / MB) * 10) / 10;
}

function round3(value: number): number {
  return Math.round(value * 1000) / 1000;
}

export async function run(): Promise<Figure[]> {
  const stack = await startStack();
  try {
    const { page, context } = await stack.newPage();
    await context.addInitScript(timeTicks, TICK_MS);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await startAsGuest(page, stack.appUrl);
    await openFirstLesson(page);

    // Let the start of playback settle, then measure a stretch of plain playing.
    await page.waitForTimeout(1500);
    // Ticks from before this point stay in the page's array; the count lets the later `slice` drop
    // them.
    const before = (await tickTimes(page)).length;
    const scriptBefore = await scriptSeconds(cdp);
    await page.waitForTimeout(PLAY_MS);
    const scriptAfter = await scriptSeconds(cdp);
    const ticks = (await tickTimes(page)).slice(before);
    // 8000 ms at one tick per 250 ms gives about 32; fewer than 10 means the lesson was not really
    // playing.
    if (ticks.length < 10) throw new Error(`only ${ticks.length} playback ticks were seen`);

    // The second figure spreads all script time over the ticks: 0.16 s over 32 ticks is 5 ms each.
    const out: Figure[] = [
      {
        name: 'playback tick: JS time per 250 ms tick',
        value: round3(median(ticks)),
        unit: 'ms',
        method: `Chromium, lesson playing in the web build; the 250 ms timer callback wrapped by an init script, timed with performance.now() to the end of the microtasks it queued; median of ${ticks.length} ticks over ${PLAY_MS / 1000} s`,
      },
      {
        name: 'playback: all page JS per tick while playing',
        value: round3(((scriptAfter - scriptBefore) * 1000) / ticks.length),
        unit: 'ms',
        method: `CDP Performance.getMetrics ScriptDuration over the same ${PLAY_MS / 1000} s divided by the ${ticks.length} ticks (includes media events and effects)`,
      },
      {
        name: 'JS heap after a lesson',
        value: await heapMb(cdp),
        unit: 'MB',
        method: 'CDP Runtime.getHeapUsage usedSize with the lesson playing, no forced collection',
      },
    ];

    // A failure in the quiz costs just its own heap figure; the playback figures above are still
    // returned.
    try {
      await tapSlider(page, 0.995);
      await page.waitForSelector(byTestId('lesson-end-actions'), { timeout: 30000 });
      await page.click(byTestId('end-Quiz'));
      await answerQuiz(page);
      out.push({
        name: 'JS heap after a lesson and its quiz',
        value: await heapMb(cdp),
        unit: 'MB',
        method:
          'CDP Runtime.getHeapUsage usedSize at the quiz completion view after the lesson, no forced collection',
      });
    } catch (error) {
      const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
      console.error(`playbackTick: the heap after the quiz could not be measured: ${reason}`);
    }
    return out;
  } finally {
    await stack.close();
  }
}
