import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { auditScreen } from '../audit';
import { byTestId, stackForJourneys } from '../harness';
import { currentRoute, dragIntroSlides, restingSlide, waitForRouteChange } from '../journeyKit';

const stack = stackForJourneys();

/** The application's page itself, not its scripts or pictures. */
const isThePage = (url: URL) => url.pathname === '/' || url.pathname === '/index.html';
const WAIT = { timeout: 30000 };

/** Opens the side menu from Home and presses one of its entries once the panel stands still. */
async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.click(byTestId('home-drawer'));
  const selector = byTestId(`drawer-entry-${entry}`);
  await page.waitForFunction((sel) => {
    const box = document.querySelector(sel)?.getBoundingClientRect();
    const w = window as { __lastEntryLeft__?: number };
    const still = box !== undefined && box.left === w.__lastEntryLeft__ && box.left >= 0;
    w.__lastEntryLeft__ = box?.left;
    return still;
  }, selector);
  await page.click(selector);
}

test('a newcomer passes Loading, signs up and reaches Settings, History and the videos, each audited', async () => {
  const journey = await stack.newPage();
  const { page } = journey;

  // Loading shows while the languages are asked for (held back here, as on a slow line), then gives
  // way to the intro; sign-up from there shows the way back. The page comes without the intro's
  // languages and texts, as when its server could not read them, so the start has to ask.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(isThePage, async (route) => {
    const answer = await route.fetch();
    const body = (await answer.text()).replace(
      /window\.__START_DATA__=.*?;<\/script>/,
      '</script>',
    );
    await route.fulfill({ response: answer, body });
  });
  await page.route('**/i-speak-zel-secure-mv.php*', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(stack.appUrl);
  await page.waitForSelector(byTestId('loading-screen'), WAIT);
  assert.equal(await currentRoute(page), 'Loading');
  // The spinner turns for as long as Loading waits: held still, the page can be audited.
  await page.evaluate(() => document.getAnimations().forEach((animation) => animation.pause()));
  await auditScreen(page, 'loading');
  release();
  await page.waitForSelector(byTestId('intro-screen'), WAIT);
  await page.unroute('**/i-speak-zel-secure-mv.php*');
  await page.unroute(isThePage);
  // The slides follow the mouse as they would a finger, without selecting their text.
  await dragIntroSlides(page, -0.5);
  assert.deepEqual(await restingSlide(page), { slide: 1, selected: '' });
  await page.click(byTestId('intro-get-started'));
  await page.waitForSelector(byTestId('login-back'), WAIT);
  await page.fill(byTestId('login-email'), `reached-${Date.now()}@example.com`);
  await page.fill(byTestId('login-password'), 'long-enough-secret');
  await page.click(byTestId('login-signup'));
  await page.waitForSelector(byTestId('home-continue'), WAIT);

  await openFromMenu(page, 'Settings');
  await page.waitForSelector(byTestId('settings-title'), WAIT);
  assert.equal(await currentRoute(page), 'Settings');
  assert.equal(await page.textContent(byTestId('settings-title')), 'Settings');
  await auditScreen(page, 'settings');
  await journey.screenshot('reached-settings');
  await page.click(byTestId('settings-back'));
  assert.equal(await waitForRouteChange(page, 'Settings'), 'Home');

  await openFromMenu(page, 'MyAccount');
  await page.waitForSelector(byTestId('account-title'), WAIT);
  await page.click(byTestId('account-delete'));
  await page.waitForSelector(byTestId('account-delete-dialog'), WAIT);
  await auditScreen(page, 'account-delete-dialog');
  await page.click(byTestId('account-delete-cancel'));
  await page.click(byTestId('account-back'));
  assert.equal(await waitForRouteChange(page, 'MyAccount'), 'Home');

  // The first lesson's videos, then the history that lesson now appears in.
  await page.click(byTestId('home-continue'));
  await page.waitForSelector(byTestId('level-1'), WAIT);
  await page.click(byTestId('level-1'));
  await page.waitForSelector(byTestId('unit-11'), WAIT);
  await page.click(byTestId('unit-11'));
  await page.waitForSelector(byTestId('lesson-1-videos'), WAIT);
  await page.click(byTestId('lesson-1-videos'));
  assert.equal(await waitForRouteChange(page, 'Lessons'), 'Video');
  await page.waitForSelector('video', WAIT);
  await auditScreen(page, 'video');
  await journey.screenshot('reached-video');

  await page.goBack();
  assert.equal(await waitForRouteChange(page, 'Video'), 'Lessons');
  await page.click(byTestId('lesson-1-tile'));
  await page.waitForSelector(byTestId('time-display'), WAIT);
  await page.click(`${byTestId('player-screen')} ${byTestId('header-home')}`);
  await page.waitForSelector(byTestId('home-continue'), WAIT);
  await openFromMenu(page, 'History');
  await page.waitForSelector(byTestId('list-title'), WAIT);
  await page.waitForSelector('[data-testid^="lesson-row-"]', WAIT);
  await auditScreen(page, 'history');
  await journey.screenshot('reached-history');

  assert.deepEqual(journey.problems, []);
  await journey.context.close();
});
