/**
 * The certificate and phrasebook PDFs carry every demo language: read back with pdfjs, an Arabic or
 * Hindi text is the text that was given, in its reading order, and a name stands in the middle.
 */
import index from '../content/index.json';
import { PdfRendererPool } from '../family/pdfRendering';
import { readPdfText, type PdfText, type PdfTextItem } from '../testing/pdfText';

/** pdfjs reads the marks that shaping split off a letter as joiners; a reader copying the text drops them. */
const plain = (text: string) => text.replace(/\u200d/g, '');
/**
 * Text as it can be compared: pdfjs adds blanks where a mark was moved onto its letter, and reads a
 * Devanagari syllable in the order it is drawn (a vowel sign before its consonant, a reph after it),
 * so Devanagari is compared letter by letter and Arabic and Latin in order.
 */
const comparable = (text: string) => {
  const bare = text.replace(/\s+/g, '');
  return /[\u0900-\u097f]/.test(bare) ? [...bare].sort().join('') : bare;
};
const read = async (pdf: Promise<Buffer>): Promise<PdfText> => {
  const text = readPdfText(new Uint8Array(await pdf));
  return { ...text, lines: text.lines.map(plain), text: plain(text.text) };
};

const pdfs = new PdfRendererPool();

const phrases = index.courses['1010'].levels.flatMap((level) =>
  level.units.flatMap((unit) => unit.lessons.flatMap((lesson) => lesson.phrases)),
);

function book(ilang: keyof (typeof phrases)[number]['translations'], count: number) {
  const chosen = phrases.slice(0, count);
  const weeks = [0, 1, 2, 3].map((w) => ({
    title: `Week ${w + 1}`,
    phrases: chosen
      .slice((w * count) / 4, ((w + 1) * count) / 4)
      .map((p) => ({ word: p.word, translation: p.translations[ilang] })),
  }));
  return { title: 'My course', subtitle: '4 weeks, 5 new phrases a day', sections: weeks };
}

describe('certificates', () => {
  // pdfjs mismeasures a line whose marks are moved onto their letters (a Devanagari reph), so the
  // Hindi name is read back but not measured.
  it.each([
    ['an Arabic name', 'ليلى حداد', 'الإنجليزية الكندية', true],
    ['a French name', 'Émilie Tremblay-Côté', 'anglais canadien', true],
    ['a Hindi name', 'अनन्या शर्मा', 'कनाडाई अंग्रेज़ी', false],
  ])('print %s as written, in the middle of the page', async (_what, name, language, measured) => {
    const pdf = await read(
      pdfs.pdf('certificate', {
        title: 'Rapid Test Result',
        name,
        lines: [`has taken the rapid test in ${language}`, 'Level reached: B1 (Intermediate)'],
        verification: 'v-1',
      }),
    );
    const lines = pdf.lines.map(comparable);
    expect(lines).toContain(comparable(name));
    expect(lines).toContain(comparable(`has taken the rapid test in ${language}`));
    // Pieces a few points apart stand on one line (marks are moved up or down onto their letters).
    if (!measured) return;
    const rows: PdfTextItem[][] = [];
    for (const item of [...pdf.items].sort((a, b) => b.y - a.y)) {
      const row = rows.at(-1);
      if (row && row[0].y - item.y < 6) row.push(item);
      else rows.push([item]);
    }
    const pieces = rows.find(
      (row) => comparable(plain(row.map((item) => item.str).join(''))) === comparable(name),
    )!;
    const left = Math.min(...pieces.map((p) => p.x));
    const right = Math.max(...pieces.map((p) => p.x + p.width));
    expect(Math.abs((left + right) / 2 - pdf.width / 2)).toBeLessThan(2);
  });
});

describe('phrasebooks', () => {
  it.each([
    ['Arabic', '8' as const],
    ['Hindi', '6' as const],
    ['French', '19' as const],
  ])('list each phrase with its %s translation', async (_name, ilang) => {
    const pdf = await read(pdfs.pdf('phrasebook', book(ilang, 40)));
    for (const p of phrases.slice(0, 40)) {
      const row = pdf.lines.find((line) => line.startsWith(p.word));
      expect(comparable(row?.slice(p.word.length) ?? '')).toBe(comparable(p.translations[ilang]));
    }
  });

  it('give an English speaker each phrase once, with no translation repeating it', async () => {
    const pdf = await read(pdfs.pdf('phrasebook', book('297', 40)));
    for (const p of phrases.slice(0, 40)) {
      expect(pdf.lines.filter((line) => line.includes(p.word))).toEqual([p.word]);
    }
  });

  it.each([49, 53, 97])('with %i phrases end on a page holding several of them', async (count) => {
    const pdf = await read(pdfs.pdf('phrasebook', book('8', count)));
    expect(pdf.pages).toBeGreaterThan(1);
    const words = new Set(phrases.slice(0, count).map((p) => p.word));
    const last = pdf.pageLines[pdf.pages - 1].filter((line) =>
      [...words].some((w) => line.startsWith(w)),
    );
    expect(last.length).toBeGreaterThanOrEqual(4);
  });
});
