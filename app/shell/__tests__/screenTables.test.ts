import { readFileSync } from 'node:fs';
import path from 'node:path';

/** The routes a table file gives a screen (its `BUILT` entries), read from its source. */
function routesOf(file: string): string[] {
  const source = readFileSync(path.join(__dirname, '..', file), 'utf8');
  const table = source.slice(source.indexOf('const BUILT'), source.indexOf('};'));
  return [...table.matchAll(/^ {2}(\w+)[,:]/gm)].map((m) => m[1]).sort();
}

describe('screen tables', () => {
  it('give the phones and the browser a screen for the same routes', () => {
    const phones = routesOf('screenTable.ts');
    expect(phones.length).toBeGreaterThan(30);
    expect(routesOf('screenTable.web.ts')).toEqual(phones);
  });
});
