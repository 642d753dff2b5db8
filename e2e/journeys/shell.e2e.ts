/*
 * Checks that the store's state survives a page reload through localStorage, and that a damaged
 * record still leads to a drawn screen. Each test opens its own page, brings the persist:root
 * record into a known state, reloads and compares the store with what should have come back.
 * Callbacks given to page.evaluate run in the browser, so they reach the store through the window
 * and hand plain data back to the assertions in Node.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { auditScreen } from '../audit';
import { stackForJourneys } from '../harness';
import { recordFigure } from '../figures';

const stack = stackForJourneys();

interface StoreWindow {
  __APP_STORE__?: {
    getState(): Record<string, unknown>;
    dispatch(action: { type: string; data: unknown }): void;
  };
}

test('the browser build opens without page errors and restores the store before the first screen', async () => {
  const journey = await stack.newPage();
  const { page } = journey;

  const started = Date.now();
  await page.goto(stack.appUrl);
  await page.waitForFunction(() => !!(window as StoreWindow).__APP_STORE__);
  await page.waitForSelector('#root *');
  recordFigure('navigation to first screen (ms)', Date.now() - started);

  await page.evaluate(() => {
    const store = (window as StoreWindow).__APP_STORE__!;
    store.dispatch({ type: 'UPDATE_LEVEL', data: { level_id: '3', title: 'Level 3' } });
    store.dispatch({ type: 'UPDATE_AUDIO_SPEED', data: 1.5 });
  });
  // Dispatching changes the state in memory, while the record is written separately. Reloading
  // before the title is in localStorage could bring back the old state.
  await page.waitForFunction(() =>
    (localStorage.getItem('persist:root') ?? '').includes('Level 3'),
  );

  await page.reload();
  const restored = await page.evaluate(
    () =>
      new Promise<Record<string, unknown>>((resolve) => {
        // Poll from the very first moment the store exists: restore must already have happened
        // by the time anything is drawn.
        const check = () => {
          const store = (window as StoreWindow).__APP_STORE__;
          const drawn = document.querySelector('#root *') !== null;
          // Resolves on the first polled frame where both hold, so a restore finishing after the
          // first drawing would hand over the earlier state and fail the assertions below.
          if (store && drawn) resolve(store.getState());
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
  assert.deepEqual(restored.level, { level_id: '3', title: 'Level 3' });
  assert.equal(restored.audioSpeed, 1.5);

  await auditScreen(journey.page, 'shell-first-screen');
  await journey.screenshot('shell-first-screen');
  assert.deepEqual(journey.problems, []);
  await journey.context.close();
});

test('a corrupted stored record does not stop the start', async () => {
  const journey = await stack.newPage();
  const { page } = journey;
  await page.goto(stack.appUrl);
  await page.waitForSelector('#root *');
  await page.evaluate(() => {
    // The record's values are JSON strings themselves, hence the inner stringify. Here level is
    // sound, levels cannot be parsed, and audioSpeed parses but yields a string instead of a
    // number. The assertions expect level 2 kept, levels as [] and the speed as 1, so a bad entry
    // does not cost its neighbours.
    localStorage.setItem(
      'persist:root',
      JSON.stringify({
        level: JSON.stringify({ level_id: '2' }),
        levels: '{broken',
        audioSpeed: '"fast"',
      }),
    );
  });
  await page.reload();
  await page.waitForFunction(() => !!(window as StoreWindow).__APP_STORE__);
  await page.waitForSelector('#root *');
  const state = await page.evaluate(() => (window as StoreWindow).__APP_STORE__!.getState());
  assert.deepEqual(state.level, { level_id: '2' });
  assert.deepEqual(state.levels, []);
  assert.equal(state.audioSpeed, 1);

  // Now the outer JSON is unreadable too, so there is no entry to keep and level comes back as an
  // empty object.
  await page.evaluate(() => localStorage.setItem('persist:root', 'not json at all'));
  await page.reload();
  await page.waitForSelector('#root *');
  const fresh = await page.evaluate(() => (window as StoreWindow).__APP_STORE__!.getState());
  assert.deepEqual(fresh.level, {});
  assert.deepEqual(journey.problems, []);
  await journey.context.close();
});
