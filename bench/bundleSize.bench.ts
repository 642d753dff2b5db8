import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { DIST_DIR } from '../scripts/lib/buildWeb';
import type { Figure } from './types';

function jsFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return jsFiles(full);
    return name.endsWith('.js') ? [full] : [];
  });
}

export async function run(): Promise<Figure[]> {
  const files = jsFiles(path.join(DIST_DIR, '_expo'));
  const bytes = files.reduce((sum, f) => sum + statSync(f).size, 0);
  const gzipped = files.reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0);
  const method = `sum over ${files.length} exported .js file(s) in dist/_expo`;
  return [
    { name: 'web bundle', value: bytes, unit: 'bytes', method },
    {
      name: 'web bundle gzipped',
      value: gzipped,
      unit: 'bytes',
      method: `${method}, gzip -9`,
      target: '<= 1,000,000',
    },
  ];
}
