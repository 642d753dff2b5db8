import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { CHROMIUM_MISSING, findChromium } from '../e2e/chromium';
import { buildWeb, REPO_ROOT } from './lib/buildWeb';

/**
 * Journeys that run a second time with the page on the platform's SDK, against the local back end's
 * emulator protocols (`firebase.e2e.ts` runs on the SDK alone). The others pass there too (set
 * `E2E_CLOUD=firebase`); these two keep the second run short.
 */
const ON_PLATFORM_SDK_TOO = ['session.e2e.ts', 'drawer.e2e.ts'];

function runJourneys(files: string[], env: NodeJS.ProcessEnv): number {
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
    { cwd: REPO_ROOT, stdio: 'inherit', env },
  );
  return result.status ?? 1;
}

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
  let status = runJourneys(files, process.env);
  const again = files.filter((f) => ON_PLATFORM_SDK_TOO.includes(path.basename(f)));
  if (process.env.E2E_CLOUD === undefined && again.length > 0) {
    console.log(
      `\nAgain with the page on the platform's SDK: ${again.map((f) => path.basename(f)).join(', ')}`,
    );
    const second = runJourneys(again, { ...process.env, E2E_CLOUD: 'firebase' });
    if (status === 0) status = second;
  }
  process.exit(status);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
