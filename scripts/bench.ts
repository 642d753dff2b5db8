import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Figure } from '../bench/types';
import { buildWeb, REPO_ROOT } from './lib/buildWeb';

/** `npm run bench`: runs every bench/*.bench.ts, prints one table and writes it as JSON. */
async function main() {
  // Benches wait on servers whose timers do not hold the process open (they are unref'd so a real
  // server stops promptly): without a handle of its own the runner would end, silently, mid-bench.
  const keepAlive = setInterval(() => undefined, 60_000);
  try {
    await runBenches();
  } finally {
    clearInterval(keepAlive);
  }
}

async function runBenches() {
  await buildWeb({ force: process.env.BENCH_REBUILD === '1' });
  const dir = path.join(REPO_ROOT, 'bench');
  const filter = process.argv[2];
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.bench.ts') && (!filter || f.includes(filter)))
    .sort();
  const figures: (Figure & { bench: string })[] = [];
  for (const file of files) {
    const mod = (await import(path.join(dir, file))) as { run?: () => Promise<Figure[]> };
    if (typeof mod.run !== 'function') continue;
    try {
      for (const figure of await mod.run()) figures.push({ ...figure, bench: file });
    } catch (error) {
      console.error(`${file} failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  printTable(figures);
  const outDir = path.join(REPO_ROOT, 'bench', 'output');
  mkdirSync(outDir, { recursive: true });
  writeFileSync(path.join(outDir, 'results.json'), JSON.stringify(figures, null, 2));
  console.log(`\nwritten: ${path.relative(REPO_ROOT, path.join(outDir, 'results.json'))}`);
}

function printTable(figures: Figure[]) {
  const rows = figures.map((f) => [
    f.name,
    `${Number.isInteger(f.value) ? f.value.toLocaleString('en-CA') : f.value.toFixed(3)} ${f.unit}`,
    f.target ?? '',
    f.method,
  ]);
  const header = ['figure', 'value', 'target', 'method'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join(' | ');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
  rows.forEach((r) => console.log(line(r)));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
