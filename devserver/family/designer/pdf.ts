import { spawn } from 'node:child_process';
import path from 'node:path';

export interface PhrasebookSection {
  title: string;
  phrases: { word: string; translation: string }[];
}

const RENDERER = path.join(__dirname, 'renderPhrasebook.cjs');

/**
 * A phrasebook PDF: a heading, then each section's phrases with their translations (the
 * standard fonts: Latin texts only). pdfkit runs in a child Node process because its font
 * library is an ES module that only Node's own loader reads from CommonJS.
 */
export function phrasebookPdf(
  title: string,
  subtitle: string,
  sections: PhrasebookSection[],
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [RENDERER], { stdio: ['pipe', 'pipe', 'pipe'] });
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    child.stdout.on('data', (chunk: Buffer) => out.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => err.push(chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve(Buffer.concat(out));
      else reject(new Error(`phrasebook renderer failed: ${Buffer.concat(err).toString('utf8')}`));
    });
    child.stdin.end(JSON.stringify({ title, subtitle, sections }));
  });
}
