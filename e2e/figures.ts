import { appendFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import { REPO_ROOT } from '../scripts/lib/buildWeb';

const FIGURES_FILE = path.join(REPO_ROOT, 'e2e', 'output', 'figures.jsonl');

/** Journeys note what they measured; figures are read by people and benchmarks, never asserted. */
export function recordFigure(name: string, value: number): void {
  mkdirSync(path.dirname(FIGURES_FILE), { recursive: true });
  appendFileSync(
    FIGURES_FILE,
    `${JSON.stringify({ name, value, at: new Date().toISOString() })}\n`,
  );
  console.log(`figure: ${name} = ${value}`);
}
