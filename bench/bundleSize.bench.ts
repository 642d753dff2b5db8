/*
 * Measures the size of the exported web scripts and reports it as figures. One set comes from the
 * script tags of index.html, the other from walking the export folder, with and without the
 * firebase chunk. It reads files already on disk, so the export must exist beforehand.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { DIST_DIR } from '../scripts/lib/buildWeb';
import type { Figure } from './types';

/**
 * Descends into subfolders and returns full paths, so callers can read the files directly; source
 * maps ending in ".js.map" are left out.
 */
function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return jsFiles(full);
    return name.endsWith('.js') ? [full] : [];
  });
}

const gzippedSize = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

/** The firebase chunk is fetched only when the firebase cloud implementation is chosen. */
const isLazyCloudChunk = (file: string) => path.basename(file).startsWith('firebase');

/** The scripts the page itself names: what the first screen waits for. */
function startScripts(): string[] {
  const html = readFileSync(path.join(DIST_DIR, 'index.html'), 'utf8');
  // The capture starts after the leading slash: "/_expo/a.js" gives "_expo/a.js", which is then
  // joined to the export folder.
  return [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g)].map((m) =>
    path.join(DIST_DIR, m[1]),
  );
}

export async function run(): Promise<Figure[]> {
  const atStart = startScripts();
  const files = jsFiles(path.join(DIST_DIR, '_expo'));
  const loaded = files.filter((f) => !isLazyCloudChunk(f));
  const bytes = (list: string[]) => list.reduce((sum, f) => sum + statSync(f).size, 0);
  // Files are compressed one by one and the sizes added, as for separate downloads; compressing
  // them together would give a different total.
  const gzipped = (list: string[]) => list.reduce((sum, f) => sum + gzippedSize(f), 0);
  const method = 'exported .js in dist/_expo';
  return [
    {
      name: 'web bundle loaded at start, gzipped',
      value: gzipped(atStart),
      unit: 'bytes',
      method: `the ${atStart.length} scripts index.html names: the start entry that draws the first screen (the application arrives behind it as one chunk), gzip -9`,
      target: '<= 153,600',
    },
    {
      name: 'web bundle loaded by default',
      value: bytes(loaded),
      unit: 'bytes',
      method: `${method}, without the firebase chunk`,
    },
    {
      name: 'web bundle loaded by default, gzipped',
      value: gzipped(loaded),
      unit: 'bytes',
      method: `${method}, every screen, without the firebase chunk, gzip -9`,
    },
    {
      name: 'all exported JavaScript, gzipped',
      value: gzipped(files),
      unit: 'bytes',
      method: `${files.length} file(s) incl. the firebase chunk, gzip -9`,
    },
  ];
}
