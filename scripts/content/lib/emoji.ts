import fs from 'node:fs';
import path from 'node:path';

/** The folder of the Twemoji pictures, one SVG file per emoji named by its code points. */
export const TWEMOJI_DIR = path.dirname(require.resolve('@twemoji/svg/package.json'));

/** The emoji of a text, one entry per grapheme. */
export function emojiOf(text: string): string[] {
  const segmenter = new Intl.Segmenter('en', { granularity: 'grapheme' });
  return [...segmenter.segment(text)].map((s) => s.segment).filter((s) => s.trim() !== '');
}

/**
 * The Twemoji file of one emoji: its code points in hexadecimal joined by "-", without the
 * emoji presentation selector where the set names the file without it. Null when the set has none.
 */
export function twemojiFile(emoji: string): string | null {
  const points = [...emoji].map((ch) => (ch.codePointAt(0) ?? 0).toString(16));
  const names = [points.join('-'), points.filter((p) => p !== 'fe0f').join('-')];
  for (const name of names) {
    const file = path.join(TWEMOJI_DIR, `${name}.svg`);
    if (fs.existsSync(file)) return file;
  }
  return null;
}
