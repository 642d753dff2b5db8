/*
 * Compares the subtitle parser with the browser's native DOMParser on the same one-hour document.
 * run() builds the text and passes it to timesInChromium(), which loads the bundled parser into a
 * blank page and runs measureInPage() there. The raw times come back to Node, where they are
 * reduced to medians and a ratio.
 */
import path from 'node:path';

import { build } from 'esbuild';
import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../e2e/chromium';
import { hourLongDocument } from './subtitleParse.bench';
import { median, type Figure } from './types';

/**
 * An odd number of runs makes the median one measured time rather than the mean of two.
 */
const RUNS = 9;
const WARM_UP_RUNS = 2;

/** The subtitle parser as a page script exposing `globalThis.subtitles.parseSubtitles`. */
async function parserBundle(): Promise<string> {
  // With write: false esbuild keeps the output in memory, and its text is returned for injection
  // into the page. The iife format together with globalName is what makes the exports reachable
  // from a plain script.
  const result = await build({
    entryPoints: [path.join(__dirname, '..', 'services', 'media', 'subtitles.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'subtitles',
    write: false,
    minify: true,
    target: 'es2020',
  });
  return result.outputFiles[0].text;
}

/**
 * Times are in milliseconds, with warm-up rounds left out, and the three arrays share one index
 * per round. The entry count comes from our parser, not from the DOM reading.
 */
interface PageTimes {
  ours: number[];
  domTree: number[];
  domLines: number[];
  entries: number;
}

/**
 * In the page: our parse, the browser's DOMParser alone, and DOMParser plus reading the
 * entries' times and first texts, taken in turn so that the three see the same conditions.
 */
function measureInPage({
  text,
  runs,
  warmUp,
}: {
  text: string;
  runs: number;
  warmUp: number;
}): PageTimes {
  // Playwright sends this function to the page as source text, so it can't use imports or
  // constants of this module; all input has to come through the argument.
  const scope = globalThis as unknown as {
    subtitles: { parseSubtitles(t: string): { lines: unknown[] } };
  };
  const time = (work: () => void): number => {
    const started = performance.now();
    work();
    return performance.now() - started;
  };
  const domTree = (): Document => new DOMParser().parseFromString(text, 'text/xml');
  const domLines = (): number => {
    // Goes from the root element to its first child and takes that element's children as the
    // entries. A document without such a child counts as 0 entries.
    const list = domTree().documentElement.firstElementChild?.children ?? [];
    let count = 0;
    for (const entry of Array.from(list)) {
      const start = entry.getAttribute('start');
      const stop = entry.getAttribute('stop');
      if (start === null || stop === null) continue;
      // The words are thrown away; splitting them puts the cost of reading and cutting the text
      // into the measured time.
      (entry.firstElementChild?.textContent ?? '').split(' ');
      count++;
    }
    return count;
  };
  const times: PageTimes = { ours: [], domTree: [], domLines: [], entries: 0 };
  for (let i = 0; i < warmUp + runs; i++) {
    const ours = time(() => {
      times.entries = scope.subtitles.parseSubtitles(text).lines.length;
    });
    // DOMParser doesn't throw on malformed XML but returns a document holding a parsererror
    // element. Without this check a quick failure would be timed as a parse. The search itself is
    // part of the measured time.
    const tree = time(() => {
      if (domTree().getElementsByTagName('parsererror').length > 0) throw new Error('misread');
    });
    const lines = time(() => domLines());
    // Warm-up rounds do the same work but are not recorded: 11 rounds run and 9 are kept.
    if (i < warmUp) continue;
    times.ours.push(ours);
    times.domTree.push(tree);
    times.domLines.push(lines);
  }
  return times;
}

async function timesInChromium(text: string): Promise<PageTimes> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    const page = await browser.newPage();
    // Functions handed to page.evaluate keep their names through this helper.
    await page.addInitScript('globalThis.__name = (fn) => fn;');
    // The init script takes effect on navigation, so it is registered before this call. The bundle
    // is added afterwards, because navigating would discard its global.
    await page.goto('about:blank');
    await page.addScriptTag({ content: await parserBundle() });
    return await page.evaluate(measureInPage, { text, runs: RUNS, warmUp: WARM_UP_RUNS });
  } finally {
    await browser.close();
  }
}

/**
 * Rounds to the given number of decimals: 1.237 with places = 2 becomes 123.7, then 124, then
 * 1.24.
 */
function round(value: number, places = 1): number {
  const scale = 10 ** places;
  return Math.round(value * scale) / scale;
}

export async function run(): Promise<Figure[]> {
  const text = hourLongDocument();
  const times = await timesInChromium(text);
  // An empty parse would be very fast, so a count of zero fails the benchmark instead of yielding
  // a flattering figure.
  if (times.entries === 0) throw new Error('the page read no subtitle lines');
  const ours = median(times.ours);
  const domTree = median(times.domTree);
  const domLines = median(times.domLines);
  const method = `Chromium, median of ${RUNS} runs after ${WARM_UP_RUNS} warm-up runs, one-hour lesson of ${times.entries} entries (${text.length} chars)`;
  return [
    {
      name: 'our subtitle parse in the browser',
      value: round(ours),
      unit: 'ms',
      method: `${method}, esbuild bundle of the parser, normalisation included`,
      target: '<= 50',
    },
    {
      name: 'DOMParser, tree only',
      value: round(domTree),
      unit: 'ms',
      method: `${method}, parseFromString as text/xml`,
    },
    {
      name: 'DOMParser and reading the entries',
      value: round(domLines),
      unit: 'ms',
      method: `${method}, tree plus start, stop and first text of each entry`,
    },
    {
      name: 'our parse against DOMParser',
      value: round(ours / domTree, 2),
      unit: 'x',
      method: 'median of ours ÷ median of DOMParser tree only',
      target: '<= 1.5',
    },
  ];
}
