/*
 * Checks what the page can do before the application's script has loaded: show a first screen and
 * keep a tap until it can be carried out. Two tests hold that script back, tap on the drawn
 * screen, confirm the store does not exist yet, then release the script and wait for the screen
 * the tap leads to. The third holds nothing and checks that a drawn Home is replaced when the
 * session behind it is gone.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { auditScreen } from '../audit';
import { byTestId, stackForJourneys } from '../harness';
import { currentRoute } from '../journeyKit';

const stack = stackForJourneys();
const WAIT = { timeout: 30_000 };

/**
 * Holds the application's download until `release` is called, as on a slow network: the page
 * shows only the start's own drawing of the first screen meanwhile.
 */
async function holdApplication(context: BrowserContext): Promise<() => void> {
  // The promise's executor runs synchronously, so this placeholder has been replaced by the real
  // resolver before the function returns it.
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Must be installed before the navigation that requests the script. Other requests pass
  // untouched, and once released the promise stays resolved, so later requests for the script
  // continue at once.
  await context.route(/\/_expo\/static\/js\/web\/App-[0-9a-f]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * The store's global is the sign that the application's code has run; the screen alone proves
 * nothing, since it can be drawn earlier.
 */
async function applicationArrived(page: Page): Promise<boolean> {
  return page.evaluate(() => '__APP_STORE__' in globalThis);
}

/** A guest signed in once in the context, the kept state written. */
async function signedInGuest(page: Page): Promise<void> {
  await page.goto(stack.appUrl);
  await page.click(byTestId('intro-guest'), WAIT);
  await page.waitForSelector(byTestId('home-continue'), WAIT);
  await page.waitForLoadState('networkidle');
}

test('a tap on Guest Login before the application has arrived is carried out', async () => {
  const journey = await stack.newPage({ locale: 'es-ES' });
  const { page, context } = journey;
  const release = await holdApplication(context);
  // Waiting for the load event could hang here, because the script it may depend on is held until
  // release is called further down.
  await page.goto(stack.appUrl, { waitUntil: 'commit' });
  // The intro in the locale's language, from what the page carries.
  await page.getByText('Entrar como invitado').waitFor(WAIT);
  await auditScreen(page, 'start-intro-drawn');
  await page.click(byTestId('intro-guest'));
  assert.equal(await applicationArrived(page), false, 'the tap came before the application');
  await page.waitForSelector(byTestId('loading-cover'), WAIT);
  release();
  await page.waitForSelector(byTestId('home-continue'), WAIT);
  assert.equal(await currentRoute(page), 'Home');
  assert.deepEqual(journey.problems, []);
  await context.close();
});

test("a returning guest's Home is drawn from the kept state and Continue tapped at once works", async () => {
  const journey = await stack.newPage();
  const { page, context } = journey;
  // Signing in needs the running application, so it comes before the hold; the reload afterwards
  // is the start under test.
  await signedInGuest(page);
  const release = await holdApplication(context);
  await page.reload({ waitUntil: 'commit' });
  await page.waitForSelector(byTestId('home-continue'), WAIT);
  // The text may occur more than once, and Playwright refuses to wait on a locator with several
  // matches, hence first().
  await page.getByText('Canadian English').first().waitFor(WAIT);
  await auditScreen(page, 'start-home-drawn');
  await page.click(byTestId('home-continue'));
  assert.equal(await applicationArrived(page), false, 'the tap came before the application');
  release();
  await page.waitForSelector(byTestId('level-1'), WAIT);
  assert.equal(await currentRoute(page), 'Levels');
  assert.deepEqual(journey.problems, []);
  await context.close();
});

test('a kept session that is no longer valid: Home gives way to the intro', async () => {
  const journey = await stack.newPage();
  const { page, context } = journey;
  await signedInGuest(page);
  // The kept state still names the guest, but the cloud session is gone.
  await page.evaluate(() => localStorage.removeItem('cloudSession'));
  await page.reload();
  await page.waitForSelector(byTestId('intro-guest'), WAIT);
  // The intro appearing is not enough: the drawn Home must also have left the document, not merely
  // be covered.
  await page.waitForFunction(() => !document.querySelector('[data-testid="home-screen"]'), WAIT);
  assert.equal(await currentRoute(page), 'Intro');
  await context.close();
});
