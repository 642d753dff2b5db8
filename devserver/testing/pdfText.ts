/**
 * Reads the text of a PDF with pdfjs-dist, for tests. pdfjs ships as an ES module only, so it runs in a
 * child Node process (no system program): one line per text line of each page, pages in order.
 */
import { execFileSync } from 'node:child_process';

const EXTRACT = `
const { getDocument } = await import('pdfjs-dist/legacy/build/pdf.mjs');
const chunks = [];
for await (const chunk of process.stdin) chunks.push(chunk);
const pdf = await getDocument({ data: new Uint8Array(Buffer.concat(chunks)), verbosity: 0 }).promise;
const lines = [];
const pageLines = [];
const placed = [];
let width = 0;
for (let n = 1; n <= pdf.numPages; n++) {
  const page = await pdf.getPage(n);
  width = page.view[2];
  const { items } = await page.getTextContent();
  const here = [];
  let line = '';
  for (const item of items) {
    if (!('str' in item)) continue;
    line += item.str;
    if (item.str.trim()) placed.push({ page: n, str: item.str, x: item.transform[4], y: item.transform[5], width: item.width });
    if (item.hasEOL) { here.push(line); line = ''; }
  }
  if (line) here.push(line);
  lines.push(...here);
  pageLines.push(here);
}
process.stdout.write(JSON.stringify({ pages: pdf.numPages, lines, pageLines, items: placed, width }));
`;

/** A piece of text as drawn: its page (from 1), left edge and baseline in points, and width. */
export interface PdfTextItem {
  page: number;
  str: string;
  x: number;
  y: number;
  width: number;
}

export interface PdfText {
  pages: number;
  lines: string[];
  /** The lines of each page, pages in order. */
  pageLines: string[][];
  items: PdfTextItem[];
  /** The width of the last page, in points. */
  width: number;
  text: string;
}

export function readPdfText(pdf: Uint8Array): PdfText {
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', EXTRACT], {
    input: pdf,
    cwd: __dirname,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  const read = JSON.parse(out) as Omit<PdfText, 'text'>;
  return { ...read, text: read.lines.join('\n') };
}
