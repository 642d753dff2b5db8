import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { CHROMIUM_MISSING, findChromium } from '../e2e/chromium';
import { buildWeb, REPO_ROOT } from './lib/buildWeb';

/** `npm run e2e`: exports the browser build, then runs every journey in e2e/journeys. */
async function main() {
  try {
    findChromium();
  } catch (error) {
    console.error(error instanceof Error ? error.message : CHROMIUM_MISSING);
    process.exit(1);
  }
  if (process.env.SKIP_WEB_BUILD !== '1') await buildWeb();
  const dir = path.join(REPO_ROOT, 'e2e', 'journeys');
  const filter = process.argv[2];
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.e2e.ts') && (!filter || f.includes(filter)))
    .sort()
    .map((f) => path.join(dir, f));
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
    { cwd: REPO_ROOT, stdio: 'inherit' },
  );
  process.exit(result.status ?? 1);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
