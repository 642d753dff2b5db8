import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { auditScreen } from '../audit';
import { byTestId, stackForJourneys } from '../harness';
import { currentRoute, dragIntroSlides, restingSlide, waitForRouteChange } from '../journeyKit';

const stack = stackForJourneys();
const WAIT = { timeout: 30000 };

interface Box {
  left: number;
  right: number;
}

/** The screen box of the last (topmost) element with a test id. */
async function boxOf(page: Page, testID: string): Promise<Box> {
  const box = await page.locator(byTestId(testID)).last().boundingBox();
  assert.ok(box, `${testID} is shown`);
  return { left: box.x, right: box.x + box.width };
}

/** The glyph of the icon inside a button and whether it is drawn turned round. */
async function iconOf(page: Page, testID: string): Promise<{ glyph: string; mirrored: boolean }> {
  return page
    .locator(byTestId(testID))
    .last()
    .evaluate((button) => {
      const glyphNode = [...button.querySelectorAll('*')].find((n) =>
        /[\uE000-\uF8FF]/.test(n.textContent ?? ''),
      );
      const transform = glyphNode ? getComputedStyle(glyphNode).transform : 'none';
      return {
        glyph: glyphNode?.textContent ?? '',
        mirrored: transform.startsWith('matrix(-1'),
      };
    });
}

/** Where keyboard focus is: the test id of the focused element or of its nearest marked ancestor. */
async function focusedTestId(page: Page): Promise<string> {
  return page.evaluate(() => {
    let node = document.activeElement;
    while (node && !node.getAttribute('data-testid')) node = node.parentElement;
    return node?.getAttribute('data-testid') ?? '';
  });
}

async function panelState(page: Page): Promise<{ inert: boolean; left: number; right: number }> {
  return page.$eval(byTestId('drawer-panel'), (n) => {
    const box = n.getBoundingClientRect();
    return { inert: n.hasAttribute('inert'), left: box.left, right: box.right };
  });
}

/** Until the drawer panel has stopped sliding. */
async function panelSettled(page: Page): Promise<void> {
  await page.waitForFunction((sel) => {
    const box = document.querySelector(sel)?.getBoundingClientRect();
    const w = window as { __lastPanelLeft__?: number };
    const still = box !== undefined && box.left === w.__lastPanelLeft__;
    w.__lastPanelLeft__ = box?.left;
    return still;
  }, byTestId('drawer-panel'));
}

test('in Arabic the whole application is mirrored, and its drawer and Back behave', async () => {
  const journey = await stack.newPage({ locale: 'ar-EG' });
  const { page } = journey;
  const width = page.viewportSize()?.width ?? 0;

  await page.goto(stack.appUrl);
  await page.waitForSelector(byTestId('intro-screen'), WAIT);
  const root = await page.evaluate(() => [
    document.documentElement.lang,
    document.documentElement.dir,
  ]);
  assert.deepEqual(root, ['ar', 'rtl']);
  // Right to left the next slide comes in from the left: a drag to the right brings it.
  await dragIntroSlides(page, 0.5);
  assert.deepEqual(await restingSlide(page), { slide: 1, selected: '' });

  await page.click(byTestId('intro-guest'));
  await page.waitForSelector(byTestId('home-continue'), WAIT);
  await journey.screenshot('rtl-home');

  // The closed drawer waits off screen at the right, out of the keyboard's and screen readers' reach.
  let panel = await panelState(page);
  assert.equal(panel.inert, true);
  assert.ok(panel.left >= width - 1, `the closed drawer is off the right edge (${panel.left})`);
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    const inPanel = await page.evaluate(
      (sel) => document.querySelector(sel)?.contains(document.activeElement) === true,
      byTestId('drawer-panel'),
    );
    assert.equal(inPanel, false, `Tab ${i + 1} stays out of the closed drawer`);
  }

  // Opened, it slides in from the right with focus inside; closed, focus returns to the menu button.
  await page.focus(byTestId('home-drawer'));
  await page.keyboard.press('Enter');
  await page.waitForFunction(
    (sel) => !document.querySelector(sel)?.hasAttribute('inert'),
    byTestId('drawer-panel'),
    WAIT,
  );
  await panelSettled(page);
  panel = await panelState(page);
  assert.ok(
    Math.abs(panel.right - width) <= 1,
    `the open drawer stands at the right (${panel.right})`,
  );
  assert.ok(
    await page.evaluate(
      (sel) => document.querySelector(sel)?.contains(document.activeElement) === true,
      byTestId('drawer-panel'),
    ),
    'focus moved into the drawer',
  );
  await auditScreen(page, 'rtl-drawer');
  await journey.screenshot('rtl-drawer');
  await page.mouse.click(10, 300);
  await page.waitForFunction(
    (sel) => document.querySelector(sel)?.hasAttribute('inert') === true,
    byTestId('drawer-panel'),
    WAIT,
  );
  assert.equal(await focusedTestId(page), 'home-drawer');

  // A guest sent from the menu's Settings to sign up can go back, with the arrow or the browser's Back.
  await panelSettled(page);
  await page.click(byTestId('home-drawer'));
  await panelSettled(page);
  await page.click(byTestId('drawer-entry-Settings'));
  await page.waitForSelector(byTestId('login-back'), WAIT);
  assert.equal(await currentRoute(page), 'Login');
  assert.equal((await iconOf(page, 'login-back')).mirrored, true);
  await auditScreen(page, 'rtl-login-from-settings');
  await journey.screenshot('rtl-login-from-settings');
  await page.goBack();
  assert.equal(await waitForRouteChange(page, 'Login'), 'Home');
  assert.ok(page.url().startsWith(stack.appUrl), `still in the application (${page.url()})`);
  await page.click(byTestId('home-bell'));
  await page.waitForSelector(byTestId('login-back'), WAIT);
  await page.click(byTestId('login-back'));
  assert.equal(await waitForRouteChange(page, 'Login'), 'Home');

  // The account screen's delete dialog speaks Arabic, like the rest.
  await panelSettled(page);
  await page.click(byTestId('home-drawer'));
  await panelSettled(page);
  await page.click(byTestId('drawer-entry-MyAccount'));
  await page.waitForSelector(byTestId('account-title'), WAIT);
  assert.equal(
    await page.textContent(byTestId('account-delete')),
    'حذف حسابي (نهائيًا، لا يمكن التراجع عنه)',
  );
  await page.click(byTestId('account-delete'));
  await page.waitForSelector(byTestId('account-delete-dialog'), WAIT);
  const dialog = (await page.textContent(byTestId('account-delete-dialog'))) ?? '';
  assert.match(dialog, /^حذف الحساب/);
  assert.doesNotMatch(dialog, /[A-Za-z]/);
  await auditScreen(page, 'rtl-delete-dialog');
  await journey.screenshot('rtl-delete-dialog');
  await page.click(byTestId('account-delete-cancel'));
  await page.click(byTestId('account-back'));
  assert.equal(await waitForRouteChange(page, 'MyAccount'), 'Home');

  // The course screens: Back at the right, turned round, the same arrow on every screen.
  await page.click(byTestId('home-continue'));
  await page.waitForSelector(byTestId('level-1'), WAIT);
  const levelsBack = await iconOf(page, 'header-back');
  assert.equal(levelsBack.mirrored, true);
  const back = await boxOf(page, 'header-back');
  const title = await boxOf(page, 'header-title');
  assert.ok(back.left > title.right - 1, 'the back button stands right of the title');
  // The first level's tile takes the right-hand column.
  const first = await boxOf(page, 'level-1');
  const second = await boxOf(page, 'level-2');
  assert.ok(first.left > second.left, 'the first level stands at the right');
  await journey.screenshot('rtl-levels');

  await page.click(byTestId('level-1'));
  await page.waitForSelector(byTestId('unit-11'), WAIT);
  await journey.screenshot('rtl-units');
  await page.click(byTestId('unit-11'));
  await page.waitForSelector(byTestId('lesson-1-tile'), WAIT);
  assert.deepEqual(await iconOf(page, 'header-back'), levelsBack);
  await journey.screenshot('rtl-lessons');

  await page.click(byTestId('lesson-1-tile'));
  await page.waitForSelector(byTestId('time-display'), WAIT);
  const playerBack = `${byTestId('player-screen')} ${byTestId('header-back')}`;
  const playerIcon = await page.$eval(playerBack, (button) => {
    const glyphNode = [...button.querySelectorAll('*')].find((n) =>
      /[\uE000-\uF8FF]/.test(n.textContent ?? ''),
    );
    return {
      glyph: glyphNode?.textContent ?? '',
      mirrored: (glyphNode ? getComputedStyle(glyphNode).transform : '').startsWith('matrix(-1'),
    };
  });
  assert.deepEqual(playerIcon, levelsBack);
  // The title keeps clear of the bookmark, translate and mail buttons.
  const inPlayer = (id: string) => `${byTestId('player-screen')} ${byTestId(id)}`;
  const titleBox = await page.locator(inPlayer('header-title')).boundingBox();
  const actionsBox = await page.locator(inPlayer('header-actions')).boundingBox();
  assert.ok(titleBox && actionsBox);
  const gap = titleBox.x - (actionsBox.x + actionsBox.width);
  assert.ok(gap >= 8, `the title stands ${gap} px from the header's buttons`);
  // The track runs from the right: a tap near its left end is near the lesson's end.
  const slider = await page.locator(byTestId('position-slider')).boundingBox();
  assert.ok(slider);
  await page.mouse.click(slider.x + slider.width * 0.005, slider.y + slider.height / 2);
  await page.waitForSelector(byTestId('lesson-end-actions'), WAIT);
  const actions = await page.$$eval('[data-testid^="end-"]', (nodes) =>
    nodes
      .filter((n) => (n as HTMLElement).offsetParent !== null)
      .map((n) => {
        const box = n.getBoundingClientRect();
        return { id: n.getAttribute('data-testid'), left: box.left, right: box.right };
      }),
  );
  assert.ok(actions.length > 0);
  for (const action of actions) {
    assert.ok(action.left >= 0 && action.right <= width, `${action.id} is not cut off`);
  }
  await auditScreen(page, 'rtl-player-end');
  await journey.screenshot('rtl-player-end');

  assert.deepEqual(journey.problems, []);
  await journey.context.close();
});
