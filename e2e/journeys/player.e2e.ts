/*
 * Tests the lesson player from the first download to offline replay in one long journey. The
 * expected subtitles and pictures are not written down here: the test fetches the lesson's
 * subtitle document itself, parses it with the app's own parser and compares the screen with it at
 * chosen seconds. The page's store tells the test which lesson is open and what was recorded.
 * Order matters throughout, as exact positions can be compared only while playback is paused, and
 * the bookmark and cached files made online are what the offline part plays.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { parseSubtitles } from '../../services/media/subtitles';
import type { ParsedSubtitles } from '../../services/media/types';
import { auditScreen } from '../audit';
import { byTestId, stackForJourneys, type JourneyPage } from '../harness';
import { tapSlider, timeShown, waitForPosition } from '../journeyKit';

const stack = stackForJourneys();

const SCREEN = { timeout: 30000 };

/**
 * A partial view of the store: the named fields are typed, and others stay reachable as unknown
 * values.
 */
type State = Record<string, unknown> & {
  userLessons: Record<string, unknown>[];
  lesson: { id?: unknown };
  langI: string;
  langL: string;
  audioSpeed: number;
  user: { user: { uid: string } };
};

/**
 * The store is put on the window by the app; the other two fields are filled by this test's init
 * script, so they exist only in pages opened after it was registered.
 */
interface StoreWindow {
  __APP_STORE__?: { getState(): State };
  __loadingTexts?: string[];
  __persistAsked?: number;
}

/** Stacked screens stay in the page: aim at the player's own header. */
function inPlayer(id: string): string {
  return `${byTestId('player-screen')} ${byTestId(id)}`;
}

/**
 * The state is serialised on its way out of the page. The caller gets a snapshot that does not
 * follow later changes, and must call again to see them.
 */
async function appState(page: Page): Promise<State> {
  return page.evaluate(() => (window as StoreWindow).__APP_STORE__!.getState());
}

/** The lesson's subtitle document, fetched as the player fetches it. */
async function lessonSubtitles(page: Page): Promise<ParsedSubtitles> {
  const state = await appState(page);
  const params = Buffer.from(
    `ilang=${state.langI}&llang=${state.langL}&lesson=${String(state.lesson.id)}`,
  ).toString('base64');
  const learn = `${stack.devserverUrl}/learn`;
  // Two requests that depend on each other: the audio response carries a base64 header, whose
  // decoded text is the key for the subtitle request. With the header missing the key is empty.
  const audio = await fetch(
    `${learn}/download-m4a-dyn-mv-firebase-noauth.php?_=${params}&fuid=${state.user.user.uid}&v1=true`,
  );
  const cacheVar = audio.headers.get('x-cachevar') ?? '';
  const name = Buffer.from(cacheVar, 'base64').toString('latin1');
  const subtitles = await fetch(`${learn}/DWg9Dw3B.php?_t=${name}`);
  return parseSubtitles(await subtitles.text());
}

/**
 * Waits for the exact second, so playback must be paused; a moving position could pass the second
 * before the texts are compared.
 */
async function expectMediaAt(page: Page, media: ParsedSubtitles, second: number): Promise<void> {
  await waitForPosition(page, (s) => s === second, `at ${second}`);
  // Both ends are exclusive here: a line from 10 to 14 is expected at 11 and 13 but not at 14.
  // Pictures below include both ends, so one from 10 to 14 is still expected at 14.
  const line = media.lines.find((l) => l.start < second && second < l.stop);
  const subtitle = (await page.locator(byTestId('subtitle-view')).textContent()) ?? '';
  if (line) {
    assert.equal(subtitle.trim(), line.text.map((w) => w.text).join(' '), `subtitle at ${second}`);
  } else assert.equal(subtitle.trim(), '', `no subtitle at ${second}`);
  const picture = media.pictures.find((p) => p.start <= second && second <= p.stop);
  if (picture) {
    const source = await page
      .locator(`${byTestId('phrase-picture')} img`)
      .first()
      .getAttribute('src');
    assert.ok(source?.includes(`/${picture.imageId}.`), `picture ${picture.imageId} at ${second}`);
  } else {
    assert.equal(
      await page.locator(byTestId('phrase-picture')).count(),
      0,
      `no picture at ${second}`,
    );
  }
}

/** Two positions with different lines and pictures, at a known share of the lesson. */
function twoPositions(media: ParsedSubtitles, duration: number): number[] {
  // Takes the middle of each picture's span, well away from its edges: a span from 30 to 41 gives
  // 35. Seconds in the last 20 are left out, so in a lesson of 300 seconds the choice stays below
  // 280 and clear of the ending.
  const withPicture = media.pictures
    .map((p) => Math.floor((p.start + p.stop) / 2))
    .filter((s) => s > 0 && s < duration - 20);
  assert.ok(withPicture.length >= 2, 'the lesson has two pictures to look at');
  return [withPicture[0], withPicture[withPicture.length - 1]];
}

async function openFirstLesson(journey: JourneyPage): Promise<void> {
  const { page } = journey;
  await page.goto(stack.appUrl);
  await page.waitForSelector(byTestId('intro-guest'), SCREEN);
  await page.click(byTestId('intro-guest'));
  await page.waitForSelector(byTestId('home-continue'), SCREEN);
  await page.click(byTestId('home-continue'));
  // After the home button either grid may open. The combined selector resolves with the one that
  // appears, and its test id then tells whether a level has to be chosen first.
  const grid = await page.waitForSelector(
    `${byTestId('units-grid')},${byTestId('levels-grid')}`,
    SCREEN,
  );
  if ((await grid.getAttribute('data-testid')) === 'levels-grid') {
    await page.click(`${byTestId('levels-grid')} [data-testid^="level-"]`);
    await page.waitForSelector(byTestId('units-grid'), SCREEN);
  }
  await page.click(`${byTestId('units-grid')} [data-testid^="unit-"]`);
  await page.waitForSelector(byTestId('lesson-1-tile'), SCREEN);
  await page.click(byTestId('lesson-1-tile'));
}

/**
 * A lesson can have two records, its progress and its bookmark, told apart by the flag; a missing
 * flag counts as progress. Ids are compared as text, and the lesson meant is the one the store
 * currently holds as open.
 */
async function record(page: Page, bookmark: boolean) {
  const state = await appState(page);
  return state.userLessons.find(
    (r) => String(r.lesson_id) === String(state.lesson.id) && !!r.isBookmark === bookmark,
  );
}

test('a lesson from the lessons list: download, playback, controls, resume, completion, bookmark and offline replay', async () => {
  const journey = await stack.newPage({ allowFailures: ['/files/images/', '/files/postcards/'] });
  const { page, context } = journey;
  // Has to be registered before the first navigation, as init scripts run at the start of each
  // later page load, ahead of the app's own code.
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as StoreWindow).__loadingTexts = seen;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="player-loading"]')?.textContent;
      // Progress texts can come and go between two polls, so they are collected as the page
      // changes. A text equal to the last one kept is skipped: 10%, 10%, 20% is stored as two
      // entries.
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
    (window as StoreWindow).__persistAsked = 0;
    // The browser's method needs its own object as receiver; called unbound it would throw. The
    // replacement counts the call and still passes it on, so the app gets the real answer.
    const persist = navigator.storage.persist.bind(navigator.storage);
    navigator.storage.persist = () => {
      (window as StoreWindow).__persistAsked! += 1;
      return persist();
    };
  });
  await openFirstLesson(journey);

  // The download shows its progress, then the lesson plays and its position moves on.
  await page.waitForSelector(byTestId('time-display'), SCREEN);
  const loading = await page.evaluate(() => (window as StoreWindow).__loadingTexts ?? []);
  assert.ok(
    loading.some((t) => /\d+%/.test(t)),
    `download progress shown: ${loading.join(' | ')}`,
  );
  // Files kept for offline use: the browser is asked once to keep them through a storage squeeze.
  assert.equal(await page.evaluate(() => (window as StoreWindow).__persistAsked), 1);
  const first = (await timeShown(page)).position;
  await waitForPosition(page, (s) => s >= first + 2, 'advances while playing');
  await auditScreen(journey.page, 'player-playing');
  await journey.screenshot('player-playing');
  // Browsers have no cast receiver: the loaded player's header offers no cast button.
  assert.equal(await page.locator(inPlayer('header-cast')).count(), 0, 'no cast button');

  // Pause holds the position; the slider's seconds show their subtitle line and picture.
  await page.click(byTestId('play-pause'));
  const paused = (await timeShown(page)).position;
  // Longer than a second, so a lesson that was still playing would have moved the display by the
  // time it is read again.
  await page.waitForTimeout(1200);
  assert.equal((await timeShown(page)).position, paused, 'pause holds the position');
  const media = await lessonSubtitles(page);
  const { duration } = await timeShown(page);
  for (const second of twoPositions(media, duration)) {
    // The slider takes a share of the length, so second 90 of 300 is tapped at 0.3. The check uses
    // the second the tap returned, which may differ a little from the one asked for.
    const aimed = await tapSlider(page, second / duration);
    await expectMediaAt(page, media, aimed);
  }

  // Ten seconds on and back, and the speed kept in the store.
  const before10 = (await timeShown(page)).position;
  await page.click(byTestId('forward-10'));
  // Playback is still paused, which is what makes exact equality possible here and after the step
  // back.
  await waitForPosition(page, (s) => s === before10 + 10, 'ten seconds on');
  await page.click(byTestId('back-10'));
  await waitForPosition(page, (s) => s === before10, 'ten seconds back');
  await page.click(byTestId('speed-selector'));
  await page.click(byTestId('speed-1.5'));
  assert.equal((await appState(page)).audioSpeed, 1.5);

  // Leaving saves the second; opening again resumes there.
  const saved = (await timeShown(page)).position;
  await page.click(inPlayer('header-back'));
  await page.waitForSelector(byTestId('lesson-1-tile'), SCREEN);
  // Saving may finish after the list is already shown, so the record is awaited before the lesson
  // is opened again.
  await page.waitForFunction(
    (second) => {
      const state = (window as StoreWindow).__APP_STORE__!.getState();
      return state.userLessons.some((r) => !r.isBookmark && r.time === second);
    },
    saved,
    SCREEN,
  );
  await page.click(byTestId('lesson-1-tile'));
  await page.waitForSelector(byTestId('time-display'), SCREEN);
  // Not an exact match, because the reopened lesson may have played on before the time is read.
  assert.ok((await timeShown(page)).position >= saved, 'resumes at the saved second');

  // A bookmark of the lesson.
  await page.click(inPlayer('header-bookmark'));
  await page.waitForFunction(
    () => (window as StoreWindow).__APP_STORE__!.getState().userLessons.some((r) => r.isBookmark),
    undefined,
    SCREEN,
  );

  // Near the end the lesson completes and the next steps show.
  await tapSlider(page, 0.995);
  await page.waitForSelector(byTestId('lesson-end-actions'), SCREEN);
  await page.waitForFunction(
    () =>
      (window as StoreWindow)
        .__APP_STORE__!.getState()
        .userLessons.some((r) => !r.isBookmark && r.completed === true),
    undefined,
    SCREEN,
  );
  assert.ok(await page.locator(byTestId('end-Quiz')).isVisible());
  await auditScreen(journey.page, 'player-end');
  await journey.screenshot('player-end');
  assert.equal((await record(page, false))?.completed, true);

  // Offline: the lessons list sends the user to the bookmarks, which play the cached lesson
  // from the second saved on leaving.
  const resumeAt = await tapSlider(page, 0.3);
  await waitForPosition(page, (s) => s === resumeAt, 'back in the lesson');
  await page.click(inPlayer('header-back'));
  await page.waitForSelector(byTestId('lesson-1-tile'), SCREEN);
  // Read while still online and back in the list; its id names the row to open and the button that
  // removes it at the end.
  const bookmark = await record(page, true);
  assert.ok(bookmark, 'the bookmark is in the records');
  await context.setOffline(true);
  await page.getByText('OK', { exact: true }).first().click(SCREEN);
  await page.waitForSelector(byTestId(`lesson-row-${String(bookmark.id)}`), SCREEN);
  await page.click(byTestId(`lesson-row-${String(bookmark.id)}`));
  await page.waitForSelector(byTestId('time-display'), SCREEN);
  const offlineStart = (await timeShown(page)).position;
  // One second of difference is allowed, since the lesson may already be running when the time is
  // read.
  assert.ok(Math.abs(offlineStart - resumeAt) <= 1, `resumes offline at ${resumeAt}`);
  await waitForPosition(page, (s) => s >= offlineStart + 2, 'advances offline');
  await auditScreen(journey.page, 'player-offline');
  await journey.screenshot('player-offline');

  // Back online, the bookmark is removed from the list and the records.
  await context.setOffline(false);
  await page.click(inPlayer('header-back'));
  await page.waitForSelector(byTestId(`remove-${String(bookmark.id)}`), SCREEN);
  await page.click(byTestId(`remove-${String(bookmark.id)}`));
  // The record is checked only after the row has left the page, which gives the removal time to
  // happen.
  await page.waitForSelector(byTestId(`lesson-row-${String(bookmark.id)}`), {
    state: 'detached',
    ...SCREEN,
  });
  assert.equal(await record(page, true), undefined);
  await journey.context.close();
});
