/*
 * Walks one guest through a lesson in a browser page and takes the page or the network away at
 * chosen moments. A reload checks that the position survives without a proper exit; then a
 * bookmark made online is opened twice offline, first with its lesson files on the device and then
 * after they were deleted. The steps share one page and context and depend on their order: the
 * bookmark must exist and the wait for the app's own files must end before the network goes.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { auditScreen } from '../audit';
import { byTestId, stackForJourneys } from '../harness';
import {
  appState,
  keepAppFilesForOffline,
  openFirstLesson,
  startAsGuest,
  tapSlider,
  timeShown,
  waitForPosition,
  type StoreWindow,
} from '../journeyKit';

const stack = stackForJourneys();
const SCREEN = { timeout: 20000 };
const inPlayer = (id: string) => `${byTestId('player-screen')} ${byTestId(id)}`;

/**
 * Polls the store inside the page first, because the bookmark may appear there some time after the
 * click. Once the wait has passed, the second read finds the record, which is what the non-null
 * assertion relies on.
 */
async function bookmarkId(page: Page): Promise<string> {
  await page.waitForFunction(
    () => {
      const state = (window as StoreWindow).__APP_STORE__!.getState();
      return (state.userLessons as { isBookmark?: boolean }[]).some((r) => r.isBookmark);
    },
    undefined,
    SCREEN,
  );
  const lessons = (await appState(page)).userLessons as { id: string; isBookmark?: boolean }[];
  return lessons.find((r) => r.isBookmark)!.id;
}

/** Empties the lesson cache of the browser's private file system, as a pruned cache would be. */
async function dropCachedLessons(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // Neither call creates anything: a missing directory rejects and fails the test, so getting
    // past here also shows that lessons had been stored.
    const documents = await root.getDirectoryHandle('documents');
    await documents.removeEntry('lessons', { recursive: true });
  });
}

test('a reload in the middle of a lesson resumes near where it was; started offline, a bookmark plays from the device, and one whose files are gone says so and plays once back online', async () => {
  const journey = await stack.newPage({
    allowFailures: ['/files/images/', '/files/postcards/', 'ERR_INTERNET_DISCONNECTED'],
  });
  const { page, context } = journey;
  const filesKept = await keepAppFilesForOffline(journey, stack.appUrl);
  await startAsGuest(page, stack.appUrl);
  await openFirstLesson(page);
  const first = (await timeShown(page)).position;
  await waitForPosition(page, (s) => s >= first + 2, 'plays online');

  // The page goes away in the middle of the lesson, without the player closing.
  const aimed = await tapSlider(page, 0.4);
  await waitForPosition(page, (s) => s >= aimed, 'at the chosen second');
  await page.reload();
  await page.waitForSelector(byTestId('home-continue'), SCREEN);
  await openFirstLesson(page);
  const resumed = (await timeShown(page)).position;
  // Five seconds either way are accepted: with 120 aimed at, anything from 115 to 125 passes.
  assert.ok(Math.abs(resumed - aimed) <= 5, `resumes near ${aimed}, at ${resumed}`);

  await page.click(inPlayer('header-bookmark'));
  const id = await bookmarkId(page);
  await page.click(inPlayer('header-back'));
  await page.waitForSelector(byTestId('lesson-1-tile'), SCREEN);
  await filesKept();

  // The id was read while online; the same row selector serves both offline starts, since
  // reloading does not change the id.
  const row = byTestId(`lesson-row-${id}`);
  await context.setOffline(true);
  await page.reload();
  await page.waitForSelector(row, SCREEN);
  await page.click(row);
  await page.waitForSelector(byTestId('time-display'), SCREEN);
  const offlineStart = (await timeShown(page)).position;
  await waitForPosition(page, (s) => s >= offlineStart + 2, 'plays offline');
  await auditScreen(journey.page, 'offline-start-playing');
  await journey.screenshot('offline-start-playing');

  // The same bookmark after its files were dropped: a message and a retry instead of a spinner.
  await context.setOffline(false);
  await dropCachedLessons(page);
  await context.setOffline(true);
  await page.reload();
  await page.waitForSelector(row, SCREEN);
  await page.click(row);
  await page.waitForSelector(byTestId('player-load-failed'), SCREEN);
  assert.ok(await page.getByText('Please connect to the internet').first().isVisible());
  await auditScreen(journey.page, 'offline-start-not-stored');
  await journey.screenshot('offline-start-not-stored');
  // The network has to return before the click, or the retry would meet the same missing files and
  // fail again.
  await context.setOffline(false);
  await page.click(byTestId('player-try-again'));
  await page.waitForSelector(byTestId('time-display'), SCREEN);
  const online = (await timeShown(page)).position;
  await waitForPosition(page, (s) => s >= online + 2, 'plays after the retry');
  await journey.context.close();
});
