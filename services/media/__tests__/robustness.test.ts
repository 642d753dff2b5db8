/*
 * Generates random subtitle documents together with the result they should give, and checks
 * parseSubtitles against it. An Entry is the shared model: writeEntry and documentOf turn it into
 * text, while expected derives the parsed form from the same fields without touching that text.
 * The later tests have no expected result; they pass damaged documents and loose text through
 * outcome, which accepts a parse with sane values or a thrown Error. A last case feeds the
 * normalisation a long run of unclosed tags.
 */
import * as fc from 'fast-check';

import { normaliseSubtitleText, parseSubtitles } from '../subtitles';
import type { ParsedSubtitles, PhrasePicture, SubtitleLine } from '../types';

/**
 * A property runs up to 300 cases, and fast-check stops it early once 5000 ms have passed.
 */
const params = { numRuns: 300, interruptAfterTimeLimit: 5000 };

/** A time as written in the files ("H", "H:M" or "H:M:S.s") and its value in seconds. */
interface Time {
  written: string;
  seconds: number;
}

const timeArb: fc.Arbitrary<Time> = fc
  .tuple(
    fc.integer({ min: 0, max: 3 }),
    fc.integer({ min: 0, max: 59 }),
    fc.integer({ min: 0, max: 599 }).map((tenths) => (tenths / 10).toFixed(1)),
    fc.integer({ min: 1, max: 3 }),
  )
  .map(([h, m, s, parts]) => {
    // The number of parts decides what is written: 1, 5 and "30.5" give "1" (3600 s), "1:5" (3900
    // s) or "1:5:30.5" (3930.5 s). A part left out of the text must add nothing to the seconds.
    const written = [String(h), String(m), s].slice(0, parts).join(':');
    const seconds = h * 3600 + (parts > 1 ? m * 60 : 0) + (parts > 2 ? Number(s) : 0);
    return { written, seconds };
  });

/**
 * The ampersand has to come first. Replaced later, it would also hit the entities already inserted
 * and turn "&lt;" into "&amp;lt;".
 */
const ESCAPES: [string, string][] = [
  ['&', '&amp;'],
  ['<', '&lt;'],
  ['>', '&gt;'],
  ['"', '&quot;'],
  ["'", '&apos;'],
];

function escape(text: string): string {
  return ESCAPES.reduce((acc, [raw, entity]) => acc.split(raw).join(entity), text);
}

/**
 * Words hold no blank and are never empty, so splitting a phrase on single blanks gives back
 * exactly these words, and trimming the element's text removes nothing.
 */
const word = fc.string({
  unit: fc.constantFrom('a', 'Z', '7', 'é', '中', '&', '<', '>', '"', "'", '?', '-'),
  minLength: 1,
  maxLength: 8,
});
const phrase = fc.array(word, { minLength: 1, maxLength: 6 }).map((words) => words.join(' '));

interface Entry {
  start?: Time;
  stop?: Time;
  picture?: { image: string; imageStop?: Time };
  line: string;
  native?: string;
  phonetic?: string;
  gender?: string;
  /** Blanks written around the equals signs, as hand-written files do. */
  spaced: boolean;
}

/**
 * Only the line and the spacing flag are required. The other fields may be missing, which covers
 * entries without times, pictures without an end and incomplete child lists.
 */
const entryArb: fc.Arbitrary<Entry> = fc.record(
  {
    start: timeArb,
    stop: timeArb,
    picture: fc.record(
      { image: fc.integer({ min: 1, max: 99999 }).map(String), imageStop: timeArb },
      { requiredKeys: ['image'] },
    ),
    line: phrase,
    native: phrase,
    phonetic: fc.oneof(phrase, fc.constant('')),
    gender: fc.constantFrom('m', 'f', ''),
    spaced: fc.boolean(),
  },
  { requiredKeys: ['line', 'spaced'] },
);

function attribute(name: string, value: string, spaced: boolean): string {
  return spaced ? ` ${name} = "${escape(value)}"` : ` ${name}="${escape(value)}"`;
}

function writeEntry(entry: Entry): string {
  let attrs = '';
  if (entry.start) attrs += attribute('start', entry.start.written, entry.spaced);
  if (entry.stop) attrs += attribute('stop', entry.stop.written, entry.spaced);
  if (entry.picture) {
    // Image is written without blanks whatever the flag says; only the three time attributes vary.
    attrs += attribute('Image', entry.picture.image, false);
    if (entry.picture.imageStop) {
      attrs += attribute('image_stop', entry.picture.imageStop.written, entry.spaced);
    }
  }
  // Later children are only written when the earlier ones are, so positions stay meaningful.
  const children = [entry.line, entry.native, entry.phonetic, entry.gender];
  // An empty string is not undefined, so an empty phonetic is still written as an element and
  // keeps gender in fourth place.
  const present = children.findIndex((child) => child === undefined);
  const written = present === -1 ? children : children.slice(0, present);
  const tags = ['l', 'n', 'p', 'g'];
  const inner = written.map((text, i) => `<${tags[i]}>${escape(text as string)}</${tags[i]}>`);
  return `<subtitle${attrs}>\n  ${inner.join('\n  ')}\n</subtitle>`;
}

/**
 * Applies the same cut as writeEntry: an entry with a phonetic but no native text has only its
 * first child in the document, so index 2 gives undefined here too.
 */
function writtenChild(entry: Entry, index: number): string | undefined {
  const children = [entry.line, entry.native, entry.phonetic, entry.gender];
  for (let i = 0; i <= index; i++) if (children[i] === undefined) return undefined;
  return children[index];
}

function expected(entries: Entry[]): ParsedSubtitles {
  const lines: SubtitleLine[] = [];
  const pictures: PhrasePicture[] = [];
  for (const entry of entries) {
    // The parser skips an entry lacking either time, its picture included. Time is an object, so a
    // start of 0 seconds still passes this test.
    if (!entry.start || !entry.stop) continue;
    lines.push({
      start: entry.start.seconds,
      stop: entry.stop.seconds,
      text: entry.line.split(' ').map((text) => ({ text })),
    });
    if (entry.picture?.imageStop) {
      // Absent children stay as keys holding undefined, because toStrictEqual tells such a key
      // from a missing one and the parser sets all three.
      pictures.push({
        imageId: entry.picture.image,
        nativeText: writtenChild(entry, 1),
        phonetic: writtenChild(entry, 2),
        gender: writtenChild(entry, 3),
        start: entry.start.seconds,
        stop: entry.picture.imageStop.seconds,
      });
    }
  }
  // An empty phonetic does not count as a translation.
  return { lines, pictures, isTranslateAvailable: pictures.some((p) => Boolean(p.phonetic)) };
}

/**
 * The parser takes the children of the root's first child element, so the entries need both the
 * lesson and the subtitles level around them.
 */
function documentOf(entries: Entry[], declaration: boolean): string {
  const head = declaration ? '<?xml version="1.0" encoding="UTF-8"?>\n<!-- lesson -->\n' : '';
  return `${head}<lesson>\n<subtitles>\n${entries.map(writeEntry).join('\n')}\n</subtitles>\n</lesson>`;
}

/** The parser either reads the text or refuses it with an Error: the player treats that as unreadable. */
function outcome(text: string): 'parsed' | 'refused' {
  let parsed: ParsedSubtitles;
  try {
    parsed = parseSubtitles(text);
  } catch (error) {
    // Anything thrown that is not an Error fails the test instead of counting as a refusal.
    expect(error).toBeInstanceOf(Error);
    return 'refused';
  }
  for (const line of parsed.lines) {
    expect(Number.isFinite(line.start) && Number.isFinite(line.stop)).toBe(true);
    // Splitting even an empty text gives one piece, so a line without content still has one word.
    expect(line.text.length).toBeGreaterThan(0);
  }
  for (const picture of parsed.pictures) {
    expect(Number.isFinite(picture.start) && Number.isFinite(picture.stop)).toBe(true);
  }
  return 'parsed';
}

describe('subtitle parser under random documents', () => {
  it('reads every generated lesson document entry by entry', () => {
    fc.assert(
      fc.property(fc.array(entryArb, { maxLength: 25 }), fc.boolean(), (entries, declaration) => {
        expect(parseSubtitles(documentOf(entries, declaration))).toStrictEqual(expected(entries));
      }),
      params,
    );
  });

  it('either reads or refuses a damaged document', () => {
    const damaged = fc
      .tuple(
        fc.array(entryArb, { maxLength: 10 }).map((entries) => documentOf(entries, true)),
        fc.array(
          fc.tuple(
            fc.nat(),
            fc.nat({ max: 8 }),
            fc.constantFrom(
              '',
              '<',
              '>',
              '/',
              '"',
              "'",
              '=',
              '<!--',
              '-->',
              '<![CDATA[',
              '<!DOCTYPE [',
              '&',
            ),
          ),
          { minLength: 1, maxLength: 5 },
        ),
      )
      .map(([text, edits]) =>
        edits.reduce((acc, [at, cut, insert]) => {
          // Positions wrap around the current length: in 100 characters, position 250 with a cut
          // of 3 replaces characters 50 to 52. Each edit works on the result of the one before, so
          // damage can overlap.
          const i = acc.length === 0 ? 0 : at % acc.length;
          return acc.slice(0, i) + insert + acc.slice(i + cut);
        }, text),
      );
    fc.assert(
      fc.property(damaged, (text) => {
        // Both verdicts are fine here; the test fails only through the expectations inside
        // outcome.
        outcome(text);
      }),
      params,
    );
  });

  it('either reads or refuses arbitrary text', () => {
    // Drawing from markup characters alone makes half-built tags, comments and declarations
    // frequent, which the other generator would seldom hit.
    const markupish = fc.string({
      unit: fc.constantFrom(
        '<',
        '>',
        '/',
        '!',
        '?',
        '-',
        '[',
        ']',
        '=',
        '"',
        "'",
        ' ',
        'a',
        ':',
        '1',
        '&',
      ),
      maxLength: 400,
    });
    fc.assert(
      fc.property(fc.oneof(markupish, fc.string({ unit: 'binary', maxLength: 400 })), (text) => {
        outcome(text);
      }),
      params,
    );
  });

  it('reads times that are not numbers as 0 rather than failing', () => {
    // The junk has no quotes or angle brackets, so the tag around it stays intact and one line
    // comes back. It can also spell real numbers, such as "1" for 3600 s, which is why the check
    // is for finite values.
    const junk = fc.string({
      unit: fc.constantFrom('a', ':', '.', '-', 'e', '1', ' ', 'x'),
      maxLength: 10,
    });
    fc.assert(
      fc.property(junk, junk, (start, stop) => {
        const text = `<r><s><subtitle start="${start}" stop="${stop}"><l>w</l></subtitle></s></r>`;
        const [line] = parseSubtitles(text).lines;
        expect(Number.isFinite(line.start) && Number.isFinite(line.stop)).toBe(true);
      }),
      params,
    );
  });
});

describe('many tags that never close', () => {
  it('are read in one pass: the normalisation does not rescan the rest of the document', () => {
    // Before, each unclosed tag rescanned everything after it; this input took about 20 s.
    const text = '<subtitle '.repeat(40000);
    expect(() => normaliseSubtitleText(text)).not.toThrow();
    // Without a ">" or an "=" in the input neither replacement matches, so all 400000 characters
    // must come back.
    expect(normaliseSubtitleText(text)).toHaveLength(text.length);
  });
});
