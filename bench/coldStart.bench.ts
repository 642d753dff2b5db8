import type { BrowserContext, Page } from 'playwright-core';

import { byTestId, startStack, type Stack } from '../e2e/harness';
import { BLANK_SCREEN, startBlankPeer } from './lib/blankPeer';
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
  /** Milliseconds to the start-up screen (the logo and spinner), drawn before any request returns. */
  loadingMs: number | null;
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
  const loadingMs = times['loading-screen'] ?? null;
  return { ms: times[screen], loadingMs, screen, heap: await heapUsed(context, page) };
}

async function newWatchedContext(stack: Stack): Promise<BrowserContext> {
  const context = await stack.browser.newContext({
    locale: 'en-US',
    viewport: { width: 420, height: 860 },
  });
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  await context.addInitScript(watchScreens, [...FIRST_SCREENS, 'loading-screen', BLANK_SCREEN]);
  return context;
}

/** Each run in a fresh browser context: no cache, no storage, no session. */
async function coldStarts(
  stack: Stack,
  url = stack.appUrl,
  screens = FIRST_SCREENS,
): Promise<StartSample[]> {
  const samples: StartSample[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await newWatchedContext(stack);
    try {
      const page = await context.newPage();
      samples.push(await timedStart(context, page, url, screens));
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

/** The blank peer opened once in a context, then each run a new page of that context (its cache warm). */
async function returningBlankStarts(stack: Stack, url: string): Promise<StartSample[]> {
  const context = await newWatchedContext(stack);
  try {
    const first = await context.newPage();
    await timedStart(context, first, url, [BLANK_SCREEN]);
    await first.close();
    const samples: StartSample[] = [];
    for (let i = 0; i < RUNS; i++) {
      const page = await context.newPage();
      samples.push(await timedStart(context, page, url, [BLANK_SCREEN]));
      await page.close();
    }
    return samples;
  } finally {
    await context.close();
  }
}

function ratio(ours: StartSample[], peer: StartSample[]): number {
  return Math.round((median(ours.map((s) => s.ms)) / median(peer.map((s) => s.ms))) * 100) / 100;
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
  const peer = await startBlankPeer();
  try {
    // Ours and the peer in turn, so that both meet the same machine load.
    const cold = await coldStarts(stack);
    const blankCold = await coldStarts(stack, peer.url, [BLANK_SCREEN]);
    const out = figures('cold start', cold, '<= 1500', 'fresh browser context each run');
    const drawn = cold.map((s) => s.loadingMs).filter((ms): ms is number => ms !== null);
    if (drawn.length > 0) {
      const firstDrawn = median(drawn);
      out.push(
        {
          name: 'cold start: start-up screen drawn',
          value: round(firstDrawn),
          unit: 'ms',
          method: `median of ${drawn.length} cold runs, navigation start to the logo and spinner of Loading in the document`,
        },
        {
          name: 'cold start, start-up screen / blank Expo app cold start',
          value: Math.round((firstDrawn / median(blankCold.map((s) => s.ms))) * 100) / 100,
          unit: 'x',
          method:
            'what the user sees first against the blank app; the intro then waits for the languages and texts',
        },
      );
    }
    out.push(
      ...figures(
        'blank Expo app, cold start',
        blankCold,
        '',
        'fresh browser context each run',
      ).slice(0, 1),
      {
        name: 'cold start / blank Expo app cold start',
        value: ratio(cold, blankCold),
        unit: 'x',
        method:
          'median of ours to the first screen ÷ median of the blank one-screen Expo app, same toolchain and server',
        target: '<= 1.25',
      },
    );
    try {
      const returning = await returningStarts(stack);
      const blankReturning = await returningBlankStarts(stack, peer.url);
      out.push(
        ...figures(
          'returning guest',
          returning,
          '<= 2500',
          'guest signed in once, then a new page in the same context',
        ),
        ...figures(
          'blank Expo app, returning',
          blankReturning,
          '',
          'opened once, then a new page in the same context',
        ).slice(0, 1),
        {
          name: 'returning guest to Home / blank Expo app returning',
          value: ratio(returning, blankReturning),
          unit: 'x',
          method:
            'median of a returning guest to Home ÷ median of the blank app opened again in its context',
          target: '<= 2',
        },
      );
    } catch (error) {
      const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
      console.error(`coldStart: the returning-user start could not be measured: ${reason}`);
    }
    return out;
  } finally {
    await peer.close();
    await stack.close();
  }
}
