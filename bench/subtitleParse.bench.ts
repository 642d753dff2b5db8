/*
 * Times the subtitle parser on a generated one-hour lesson, first in Node and then in Chromium
 * beside the browser's DOMParser. hourLongDocument() supplies the same text to both, and the entry
 * count is checked on each side, so a misread document fails the run rather than producing a
 * figure. The Node loop calls the parser directly; the browser part bundles it, injects it into a
 * blank page and sends measureInPage() there.
 */
import path from 'node:path';

import { buildSync } from 'esbuild';
import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../e2e/chromium';
import { parseSubtitles } from '../services/media/subtitles';
import { median, type Figure } from './types';

/**
 * 1500 entries at 2.4 s each make 3600 s, the full hour.
 */
const ENTRIES = 1500;
const RUNS = 7;
const WARM_UP_RUNS = 2;

/**
 * Writes h:m:s without zero padding and with one decimal on the seconds. The last entry starts at
 * 1499 × 2.4 = 3597.6 s, which becomes 0:59:57.6.
 */
function clock(seconds: number): string {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = (seconds % 60).toFixed(1);
  return `${h}:${m}:${s}`;
}

/** A one-hour lesson: one entry every 2.4 s, every third with a picture and phonetic text. */
export function hourLongDocument(): string {
  const entries: string[] = [];
  for (let i = 0; i < ENTRIES; i++) {
    const start = i * 2.4;
    // Only the picture attributes depend on i % 3; the four text elements are in every entry.
    // Entry 3 starts at 7.2 s and gets Image="1003" with an image_stop of 0:0:9.5, a little after
    // its own stop at 0:0:9.4.
    const picture = i % 3 === 0 ? ` Image="${1000 + i}" image_stop="${clock(start + 2.3)}"` : '';
    entries.push(
      `<subtitle start = "${clock(start)}" stop= "${clock(start + 2.2)}"${picture}>` +
        `<l>Phrase number ${i} of the lesson for today</l><n>Phrase ${i}</n><p>fraz ${i}</p><g>m</g></subtitle>`,
    );
  }
  return `<?xml version="1.0"?><lesson><subtitles>${entries.join('\n')}</subtitles></lesson>`;
}

function round(ms: number): number {
  return Math.round(ms * 10) / 10;
}

/** The parser bundled for the page, exposed as `globalThis.subtitleParser.parseSubtitles`. */
function browserBundle(): string {
  // The build is synchronous and stays in memory; nothing is written to disk. The globalName must
  // match the property that measureInPage() reads from globalThis.
  const result = buildSync({
    entryPoints: [path.join(__dirname, '..', 'services', 'media', 'subtitles.ts')],
    bundle: true,
    format: 'iife',
    globalName: 'subtitleParser',
    write: false,
    target: 'es2020',
  });
  return result.outputFiles[0].text;
}

/**
 * One array slot per recorded round, in milliseconds. entries is overwritten on each parse and so
 * holds the count of the last one.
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
  // Runs in the page after being serialised, so ENTRIES, RUNS and the imports are out of reach
  // here. Run counts and text arrive as arguments, and the result must be plain serialisable data.
  const scope = globalThis as unknown as {
    subtitleParser: { parseSubtitles(t: string): { lines: unknown[] } };
  };
  const time = (work: () => void): number => {
    const started = performance.now();
    work();
    return performance.now() - started;
  };
  const domTree = (): Document => new DOMParser().parseFromString(text, 'text/xml');
  // Parses the text anew on each call, so its time includes building the tree as well as reading
  // it.
  const domLines = (): number => {
    const list = domTree().documentElement.firstElementChild?.children ?? [];
    let count = 0;
    for (const entry of Array.from(list)) {
      const start = entry.getAttribute('start');
      const stop = entry.getAttribute('stop');
      // Entries without both times are left out of the count.
      if (start === null || stop === null) continue;
      (entry.firstElementChild?.textContent ?? '').split(' ');
      count++;
    }
    return count;
  };
  const times: PageTimes = { ours: [], domTree: [], domLines: [], entries: 0 };
  for (let i = 0; i < warmUp + runs; i++) {
    const ours = time(() => {
      times.entries = scope.subtitleParser.parseSubtitles(text).lines.length;
    });
    // A malformed document shows up as a parsererror element, not as an exception. Throwing here
    // rejects the page.evaluate call and ends the benchmark.
    const tree = time(() => {
      if (domTree().getElementsByTagName('parsererror').length > 0) throw new Error('misread');
    });
    const lines = time(() => domLines());
    // The first rounds give the engine time to optimise the code; their times are dropped, though
    // all three parses have run.
    if (i < warmUp) continue;
    times.ours.push(ours);
    times.domTree.push(tree);
    times.domLines.push(lines);
  }
  return times;
}

/** Our parse and the browser's own DOMParser of the same text, in headless Chromium. */
async function timesInChromium(text: string): Promise<PageTimes> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
  try {
    const page = await browser.newPage();
    // Functions handed to page.evaluate are compiled with a name-keeping helper.
    await page.addInitScript('globalThis.__name = (fn) => fn;');
    // Navigation comes between the two scripts on purpose: the init script is applied to the page
    // being opened, while a script tag added earlier would be lost with the old page.
    await page.goto('about:blank');
    await page.addScriptTag({ content: browserBundle() });
    return await page.evaluate(measureInPage, { text, runs: RUNS, warmUp: WARM_UP_RUNS });
  } finally {
    // Runs on failure too, so no browser process is left behind by a failed measurement.
    await browser.close();
  }
}

export async function run(): Promise<Figure[]> {
  const document = hourLongDocument();
  const times: number[] = [];
  // There is no warm-up in Node, so the slower first parse is among the 7 samples. The median, the
  // fourth smallest, keeps one such outlier from setting the figure.
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    const parsed = parseSubtitles(document);
    times.push(performance.now() - started);
    // Checked after the clock has stopped, so the comparison adds nothing to the sample.
    if (parsed.lines.length !== ENTRIES) throw new Error('subtitle document misread');
  }
  const method = `median of ${RUNS} parses of ${ENTRIES} entries (${document.length} chars)`;
  const figures: Figure[] = [
    {
      name: 'subtitle parse, one-hour lesson (Node)',
      value: round(median(times)),
      unit: 'ms',
      method: `${method}, normalisation included`,
      target: '<= 50',
    },
  ];
  const browser = await timesInChromium(document);
  // Compares the count seen in the page with the generated one, because a bundle that behaved
  // differently from the Node import would make the two figures incomparable.
  if (browser.entries !== ENTRIES) throw new Error('the page misread the subtitle document');
  // The medians stay unrounded here, so the ratio below is computed from full precision and
  // rounded only once.
  const ours = median(browser.ours);
  const domTree = median(browser.domTree);
  const inPage = `Chromium, median of ${RUNS} runs after ${WARM_UP_RUNS} warm-up runs, ${ENTRIES} entries`;
  figures.push(
    {
      name: 'subtitle parse, one-hour lesson (Chromium)',
      value: round(ours),
      unit: 'ms',
      method: `${inPage}, esbuild bundle of the parser, normalisation included`,
      target: '<= 50',
    },
    {
      name: 'DOMParser of the same document (Chromium)',
      value: round(domTree),
      unit: 'ms',
      method: `${inPage}, the browser's own XML parser, tree only`,
    },
    {
      name: 'DOMParser and reading the entries (Chromium)',
      value: round(median(browser.domLines)),
      unit: 'ms',
      method: `${inPage}, tree plus start, stop and first text of each entry`,
    },
    {
      name: 'subtitle parse against DOMParser',
      value: Math.round((ours / domTree) * 100) / 100,
      unit: 'x',
      method: 'Chromium median of ours ÷ Chromium median of DOMParser, tree only',
      target: '<= 1.5',
    },
  );
  return figures;
}
