import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { BrowserContext, Page } from 'playwright-core';

import { byTestId, startStack, type Stack } from '../e2e/harness';
import { DIST_DIR } from '../scripts/lib/buildWeb';
import { BLANK_SCREEN, startBlankPeer } from './lib/blankPeer';
import { median, type Figure } from './types';

/** Rounds of each start; ours and the blank peer alternate within a round. */
const ROUNDS = 7;
const SCREEN_TIMEOUT_MS = 30_000;

/** The intro's guest button: usable once it is in the document, since a click on it is then handled. */
const INTRO_USABLE = 'intro-guest';
/** Home with the course drawn: its Continue button. */
const HOME_USABLE = 'home-continue';
const WATCHED = ['loading-screen', INTRO_USABLE, HOME_USABLE, BLANK_SCREEN];

interface Seen {
  at: number;
  /** The scripts the page had fetched by then. */
  scripts: string[];
}

interface TimingWindow {
  __screenTimes__?: Record<string, Seen>;
}

/** Records, for each watched test id, the page time at which it first appears in the document. */
function watchScreens(ids: string[]): void {
  const times: Record<string, Seen> = {};
  (window as TimingWindow).__screenTimes__ = times;
  new MutationObserver(() => {
    for (const id of ids) {
      if (times[id] === undefined && document.querySelector(`[data-testid="${id}"]`)) {
        const at = performance.now();
        const scripts = performance
          .getEntriesByType('resource')
          .filter(
            (e) => e.name.endsWith('.js') && (e as PerformanceResourceTiming).responseEnd <= at,
          )
          .map((e) => new URL(e.name).pathname);
        times[id] = { at, scripts };
      }
    }
  }).observe(document, { childList: true, subtree: true });
}

async function seenIn(page: Page, id: string): Promise<Seen> {
  const seen = await page.evaluate(
    (watched) => (window as TimingWindow).__screenTimes__?.[watched],
    id,
  );
  if (!seen) throw new Error(`${id} appeared unrecorded`);
  return seen;
}

interface StartSample {
  /** Page time (navigation start) at which the element was first in the document. */
  inside: number;
  /** Wall time from the navigation's start until the browser driver saw the element visible. */
  outside: number;
  scripts: string[];
  /** Milliseconds to the start-up screen (logo and spinner), when it was drawn. */
  loadingMs: number | null;
}

/** Opens the page and waits, as a browser driver, for `id` to be visible. */
async function timedOpen(page: Page, url: string, id: string): Promise<StartSample> {
  const started = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  await page
    .locator(byTestId(id))
    .first()
    .waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT_MS });
  const outside = Date.now() - started;
  const seen = await seenIn(page, id);
  const loading = await page.evaluate(
    () => (window as TimingWindow).__screenTimes__?.['loading-screen']?.at ?? null,
  );
  return { inside: seen.at, outside, scripts: seen.scripts, loadingMs: loading };
}

async function newWatchedContext(stack: Stack): Promise<BrowserContext> {
  const context = await stack.browser.newContext({
    locale: 'en-US',
    viewport: { width: 420, height: 860 },
  });
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  await context.addInitScript(watchScreens, WATCHED);
  return context;
}

/** A fresh context (no cache, no storage, no session): the intro, then a tap on Guest Login at once. */
async function coldIntro(stack: Stack): Promise<StartSample> {
  const context = await newWatchedContext(stack);
  try {
    const page = await context.newPage();
    const sample = await timedOpen(page, stack.appUrl, INTRO_USABLE);
    // The tap lands as soon as the button shows: it must lead to Home however early it comes.
    await page.click(byTestId(INTRO_USABLE), { timeout: SCREEN_TIMEOUT_MS });
    await page.waitForSelector(byTestId(HOME_USABLE), { timeout: SCREEN_TIMEOUT_MS });
    return sample;
  } finally {
    await context.close();
  }
}

async function coldBlank(stack: Stack, url: string): Promise<StartSample> {
  const context = await newWatchedContext(stack);
  try {
    return await timedOpen(await context.newPage(), url, BLANK_SCREEN);
  } finally {
    await context.close();
  }
}

interface Returning {
  context: BrowserContext;
  /** Scripts and fonts fetched from the network (not the cache) by the returning pages. */
  refetched: Set<string>;
}

const isScriptOrFont = (url: string) => /\.(js|ttf|woff2?)(\?|$)/.test(url);

async function returningContext(stack: Stack, url: string, signIn: boolean): Promise<Returning> {
  const context = await newWatchedContext(stack);
  const first = await context.newPage();
  if (signIn) {
    await first.goto(url);
    await first.click(byTestId(INTRO_USABLE), { timeout: SCREEN_TIMEOUT_MS });
    await first.waitForSelector(byTestId(HOME_USABLE), { timeout: SCREEN_TIMEOUT_MS });
  } else {
    await timedOpen(first, url, BLANK_SCREEN);
  }
  // Let the sign-in's writes and the background fetches settle so the kept state is complete.
  await first.waitForLoadState('networkidle');
  await first.waitForTimeout(3500);
  await first.close();
  return { context, refetched: new Set() };
}

/** A new page of the signed-in context: Home, and Continue leads to the levels. */
async function returningHome(stack: Stack, returning: Returning): Promise<StartSample> {
  const page = await returning.context.newPage();
  try {
    const sample = await timedOpen(page, stack.appUrl, HOME_USABLE);
    await page.click(byTestId(HOME_USABLE), { timeout: SCREEN_TIMEOUT_MS });
    await page.waitForSelector(byTestId('level-1'), { timeout: SCREEN_TIMEOUT_MS });
    const fetched = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).transferSize > 0)
        .map((e) => new URL(e.name).pathname),
    );
    fetched.filter(isScriptOrFont).forEach((file) => returning.refetched.add(file));
    return sample;
  } finally {
    await page.close();
  }
}

async function returningBlank(url: string, returning: Returning): Promise<StartSample> {
  const page = await returning.context.newPage();
  try {
    return await timedOpen(page, url, BLANK_SCREEN);
  } finally {
    await page.close();
  }
}

const gzipCache = new Map<string, number>();
function gzippedSize(urlPath: string): number {
  let size = gzipCache.get(urlPath);
  if (size === undefined) {
    size = gzipSync(readFileSync(path.join(DIST_DIR, urlPath)), { level: 9 }).length;
    gzipCache.set(urlPath, size);
  }
  return size;
}

function round(value: number): number {
  return Math.round(value * 10) / 10;
}

function ratio(ours: number, peer: number): number {
  return Math.round((ours / peer) * 100) / 100;
}

function startFigures(
  label: string,
  ours: StartSample[],
  blank: StartSample[],
  what: string,
  target: string,
): Figure[] {
  const out: Figure[] = [];
  for (const side of ['inside', 'outside'] as const) {
    const mine = median(ours.map((s) => s[side]));
    const peer = median(blank.map((s) => s[side]));
    const how =
      side === 'inside'
        ? 'page time from navigation start to the element in the document (MutationObserver)'
        : 'wall time from page.goto to the element visible to the browser driver';
    out.push(
      {
        name: `${label} (${side})`,
        value: round(mine),
        unit: 'ms',
        method: `${what}; ${how}; median of ${ours.length} rounds`,
      },
      {
        name: `blank Expo app, ${label} peer (${side})`,
        value: round(peer),
        unit: 'ms',
        method: `the blank one-screen Expo app in the same rounds, same server; ${how}`,
      },
      {
        name: `${label} / blank Expo app (${side})`,
        value: ratio(mine, peer),
        unit: 'x',
        method: 'median of ours ÷ median of the blank app, measured alternately in the same run',
        target,
      },
    );
  }
  return out;
}

export async function run(): Promise<Figure[]> {
  // While a page or a server's closing is awaited, nothing else may hold the process.
  const alive = setInterval(() => {}, 60_000);
  const stack = await startStack();
  const peer = await startBlankPeer();
  try {
    const cold: StartSample[] = [];
    const blankCold: StartSample[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      cold.push(await coldIntro(stack));
      blankCold.push(await coldBlank(stack, peer.url));
    }
    const out = startFigures(
      'usable intro',
      cold,
      blankCold,
      'fresh browser context each round; "Guest Login" shown, and a click on it at once reaches Home',
      '<= 1.75',
    );
    const drawn = cold.map((s) => s.loadingMs).filter((ms): ms is number => ms !== null);
    if (drawn.length > 0) {
      out.push({
        name: 'cold start: start-up screen drawn (inside)',
        value: round(median(drawn)),
        unit: 'ms',
        method: `median of ${drawn.length} cold rounds, navigation start to the logo and spinner of Loading in the document`,
      });
    }
    const jsBytes = cold.map((s) => s.scripts.reduce((sum, file) => sum + gzippedSize(file), 0));
    out.push({
      name: 'JS loaded before the intro is usable, gzipped',
      value: median(jsBytes),
      unit: 'bytes',
      method: `the scripts the page had fetched when "Guest Login" appeared (${cold[0].scripts.length} in the first round), each gzip -9 from dist/; median of ${cold.length} rounds`,
      target: '<= 153,600',
    });

    const ours = await returningContext(stack, stack.appUrl, true);
    const theirs = await returningContext(stack, peer.url, false);
    try {
      const returning: StartSample[] = [];
      const blankReturning: StartSample[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        returning.push(await returningHome(stack, ours));
        blankReturning.push(await returningBlank(peer.url, theirs));
      }
      out.push(
        ...startFigures(
          'returning guest at Home',
          returning,
          blankReturning,
          'guest signed in once, then a new page of that context each round; "Continue" shown, and a click on it reaches the levels',
          '<= 2.0',
        ),
        {
          name: 'returning visits: scripts and fonts downloaded again',
          value: ours.refetched.size,
          unit: 'files',
          method: `distinct .js/.ttf resources with a transfer size above 0 (not from the cache) over ${ROUNDS} returning pages${ours.refetched.size ? `: ${[...ours.refetched].slice(0, 5).join(', ')}` : ''}`,
          target: '0',
        },
      );
    } finally {
      await ours.context.close();
      await theirs.context.close();
    }
    return out;
  } finally {
    await peer.close();
    await stack.close();
    clearInterval(alive);
  }
}
