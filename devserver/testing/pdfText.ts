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
for (let n = 1; n <= pdf.numPages; n++) {
  const page = await pdf.getPage(n);
  const { items } = await page.getTextContent();
  let line = '';
  for (const item of items) {
    if (!('str' in item)) continue;
    line += item.str;
    if (item.hasEOL) { lines.push(line); line = ''; }
  }
  if (line) lines.push(line);
}
process.stdout.write(JSON.stringify({ pages: pdf.numPages, lines }));
`;

export interface PdfText {
  pages: number;
  lines: string[];
  text: string;
}

export function readPdfText(pdf: Uint8Array): PdfText {
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', EXTRACT], {
    input: pdf,
    cwd: __dirname,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  const { pages, lines } = JSON.parse(out) as { pages: number; lines: string[] };
  return { pages, lines, text: lines.join('\n') };
}
