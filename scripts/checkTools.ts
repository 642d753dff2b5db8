import { CHROMIUM_MISSING, findChromium } from '../e2e/chromium';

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
