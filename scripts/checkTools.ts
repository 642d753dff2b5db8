import { readFileSync } from 'node:fs';
import path from 'node:path';

import { CHROMIUM_MISSING, findChromium } from '../e2e/chromium';
import { isAtLeast, minimumOf } from './lib/nodeVersion';

const { engines } = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'package.json'), 'utf8'),
) as { engines: { node: string } };
const minimum = minimumOf(engines.node);
if (minimum && !isAtLeast(process.versions.node, minimum)) {
  console.error(
    `This project needs Node.js ${minimum.join('.')} or later; this is ${process.version}.`,
  );
  process.exit(1);
}

/**
 * `npm test` starts here: everything it needs besides the npm packages is Chromium, so say so at once
 * instead of after the type check, lint and unit suites.
 */
try {
  const chromium = findChromium();
  console.log(`Browser journeys will use ${chromium}`);
} catch (error) {
  console.error(error instanceof Error ? error.message : CHROMIUM_MISSING);
  process.exit(1);
}
