import type { BrowserContext, Page } from 'playwright-core';

import { byTestId, startStack, type Stack } from '../e2e/harness';
import { median, type Figure } from './types';

const RUNS = 5;
const SCREEN_TIMEOUT_MS = 30_000;

/** The first element of each screen a start can end on. */
const FIRST_SCREENS = ['intro-screen', 'login-title', 'home-screen'];

interface TimingWindow {
  __screenTimes__?: Record<string, number>;
}

/** Records, for each watched test id, the page time at which it first appears in the document. */
function watchScreens(ids: string[]): void {
  const times: Record<string, number> = {};
  (window as TimingWindow).__screenTimes__ = times;
  new MutationObserver(() => {
    for (const id of ids) {
      if (times[id] === undefined && document.querySelector(`[data-testid="${id}"]`)) {
        times[id] = performance.now();
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

async function screenTimes(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => ({ ...((window as TimingWindow).__screenTimes__ ?? {}) }));
}

/** Bytes of JavaScript heap in use, as the page's V8 reports it. */
async function heapUsed(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  try {
    const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usage.usedSize;
  } finally {
    await cdp.detach();
  }
}

interface StartSample {
  /** Milliseconds from navigation start to the screen's first element. */
  ms: number;
  screen: string;
  heap: number;
}

/** Opens the app in the page and waits for the first of `screens` to appear. */
async function timedStart(
  context: BrowserContext,
  page: Page,
  url: string,
  screens: string[],
): Promise<StartSample> {
  await page.goto(url);
  await page.waitForSelector(screens.map(byTestId).join(', '), { timeout: SCREEN_TIMEOUT_MS });
  const times = await screenTimes(page);
  const seen = screens.filter((id) => times[id] !== undefined);
  if (seen.length === 0) throw new Error('the start screen appeared unrecorded');
  const screen = seen.reduce((first, id) => (times[id] < times[first] ? id : first));
  return { ms: times[screen], screen, heap: await heapUsed(context, page) };
}

async function newWatchedContext(stack: Stack): Promise<BrowserContext> {
  const context = await stack.browser.newContext({
    locale: 'en-US',
    viewport: { width: 420, height: 860 },
  });
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  await context.addInitScript(watchScreens, [...FIRST_SCREENS, 'loading-screen']);
  return context;
}

/** Each run in a fresh browser context: no cache, no storage, no session. */
async function coldStarts(stack: Stack): Promise<StartSample[]> {
  const samples: StartSample[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await newWatchedContext(stack);
    try {
      const page = await context.newPage();
      samples.push(await timedStart(context, page, stack.appUrl, FIRST_SCREENS));
    } finally {
      await context.close();
    }
  }
  return samples;
}

/** A guest signed in once; then each run is a new page of that context, which starts at Home. */
async function returningStarts(stack: Stack): Promise<StartSample[]> {
  const context = await newWatchedContext(stack);
  try {
    const first = await context.newPage();
    await first.goto(stack.appUrl);
    await first.click(byTestId('intro-guest'), { timeout: SCREEN_TIMEOUT_MS });
    await first.waitForSelector(byTestId('home-continue'), { timeout: SCREEN_TIMEOUT_MS });
    // Let the sign-in's writes settle so the kept session is complete.
    await first.waitForLoadState('networkidle');
    await first.close();
    const samples: StartSample[] = [];
    for (let i = 0; i < RUNS; i++) {
      const page = await context.newPage();
      samples.push(await timedStart(context, page, stack.appUrl, ['home-screen']));
      await page.close();
    }
    return samples;
  } finally {
    await context.close();
  }
}

function round(value: number): number {
  return Math.round(value * 10) / 10;
}

const MB = 1024 * 1024;

function figures(label: string, samples: StartSample[], target: string, how: string): Figure[] {
  const screens = [...new Set(samples.map((s) => s.screen))].join(', ');
  return [
    {
      name: `${label}: start to first screen`,
      value: round(median(samples.map((s) => s.ms))),
      unit: 'ms',
      method: `Chromium against the web build and devserver, ${how}; median of ${samples.length} runs, navigation start to the first element of ${screens} in the document`,
      target,
    },
    {
      name: `${label}: JS heap after the start`,
      value: round(median(samples.map((s) => s.heap)) / MB),
      unit: 'MB',
      method: `CDP Runtime.getHeapUsage usedSize once ${screens} is shown, median of ${samples.length} runs, no forced collection`,
    },
  ];
}

export async function run(): Promise<Figure[]> {
  const stack = await startStack();
  try {
    const cold = await coldStarts(stack);
    const out = figures('cold start', cold, '<= 1500', 'fresh browser context each run');
    try {
      const returning = await returningStarts(stack);
      out.push(
        ...figures(
          'returning guest',
          returning,
          '<= 2500',
          'guest signed in once, then a new page in the same context',
        ),
      );
    } catch (error) {
      const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
      console.error(`coldStart: the returning-user start could not be measured: ${reason}`);
    }
    return out;
  } finally {
    await stack.close();
  }
}
