/*
 * Follows one newcomer through the app: guest, lesson, quiz, score ribbons, a bookmark replayed
 * offline, sign-up, sign-out and sign-in. The score read after the quiz is kept as text and
 * compared with the ribbons of the lesson, the unit and the level, then again after the new
 * sign-in, just as the guest's uid is. The order is binding: the bookmark has to be in the records
 * before the network is cut, and the network has to be back before sign-up. Problems from the
 * offline stretch are taken out and judged apart, so that the list can be required to be empty at
 * the end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { auditScreen } from '../audit';
import { byTestId, stackForJourneys } from '../harness';
import {
  answerQuiz,
  appState,
  backTo,
  cloudCall,
  openFirstLesson,
  startAsGuest,
  type StoreWindow,
  tapSlider,
  timeShown,
  userRecord,
  waitForPosition,
  waitForRecord,
  waitForRouteChange,
} from '../journeyKit';

const stack = stackForJourneys();

const WAIT = { timeout: 30000 };
const PASSWORD = 'journey-1';

interface LessonRecord {
  id?: string;
  lesson_id?: unknown;
  completed?: boolean;
  score?: unknown;
  isBookmark?: boolean;
}

/** Stacked screens stay in the page: aim at the player's own header. */
function inPlayer(id: string): string {
  return `${byTestId('player-screen')} ${byTestId(id)}`;
}

/**
 * A snapshot of the store at this moment, with the type merely asserted; where a record is still
 * on its way, call waitForRecord first.
 */
async function lessonRecords(page: Page): Promise<LessonRecord[]> {
  return (await appState(page)).userLessons as LessonRecord[];
}

/**
 * Waits for the ribbon to appear, so a tile that has no score fails by timeout instead of giving
 * an empty text.
 */
async function ribbon(page: Page, tile: string): Promise<string> {
  await page.waitForSelector(byTestId(`${tile}-score`), WAIT);
  return ((await page.textContent(byTestId(`${tile}-score`))) ?? '').trim();
}

/** Problems expected while the browser is offline: the requests it could not send. */
function offlineProblem(problem: string): boolean {
  // Matches Chromium's error name for a request made without a network; other problems stay in the
  // list and fail the test.
  return problem.includes('ERR_INTERNET_DISCONNECTED');
}

test('a new user: guest, catalogue, lesson, quiz, scores, bookmark offline, sign-up, sign-out and in', async () => {
  const journey = await stack.newPage();
  const { page, context } = journey;

  // The intro, then a guest at Home.
  await startAsGuest(page, stack.appUrl);
  const guest = await userRecord(page);
  assert.equal(guest?.isAnonymous, true);
  assert.ok(guest?.uid);

  // Continue to the levels, level one, its first unit and its first lesson, which plays to its
  // end from near the end.
  await openFirstLesson(page);
  const first = (await timeShown(page)).position;
  // Starting from a position of 3, this passes at 4 or later, so a player that opens but stands
  // still fails.
  await waitForPosition(page, (s) => s >= first + 1, 'advances while playing');
  await tapSlider(page, 0.995);
  await page.waitForSelector(byTestId('lesson-end-actions'), WAIT);
  await waitForRecord(page, '(rs) => rs.some((r) => !r.isBookmark && r.completed === true)');
  await auditScreen(journey.page, 'journey-lesson-end');
  await journey.screenshot('journey-lesson-end');

  // Its quiz from the end of the lesson, to the completion view.
  await page.click(byTestId('end-Quiz'));
  const kinds = await answerQuiz(page);
  assert.ok(kinds.size >= 2, `several kinds of question: ${[...kinds.keys()].join(', ')}`);
  const shown = (await page.textContent(byTestId('quiz-final-score'))) ?? '';
  const match = /Your score: (\d+)%/.exec(shown);
  assert.ok(match, `the score is shown: ${shown}`);
  // Kept with its percent sign, "80%" for a match of 80, to compare directly with the text of a
  // ribbon.
  const score = `${match[1]}%`;
  await waitForRecord(page, "(rs) => rs.some((r) => typeof r.score === 'number')");
  await auditScreen(journey.page, 'journey-quiz-done');
  await journey.screenshot('journey-quiz-done');

  // The score on the lesson's quiz tile, its unit and its level.
  await page.click(byTestId('quiz-continue'));
  await waitForRouteChange(page, 'Quiz');
  await backTo(page, 'Lessons');
  // One quiz has been taken, so the unit and the level must show the very same figure as the
  // lesson. A mean that counted untouched lessons as 0 would fail: 80 over ten lessons would show
  // 8.
  assert.equal(await ribbon(page, 'lesson-1'), score);
  await backTo(page, 'Units');
  assert.equal(await ribbon(page, 'unit-11'), score);
  await backTo(page, 'Levels');
  assert.equal(await ribbon(page, 'level-1'), score);
  await auditScreen(journey.page, 'journey-level-score');
  await journey.screenshot('journey-level-score');

  // A bookmark of the lesson.
  await page.click(byTestId('level-1'));
  await page.click(byTestId('unit-11'), WAIT);
  await page.click(byTestId('lesson-1-tile'), WAIT);
  await page.waitForSelector(byTestId('time-display'), WAIT);
  // page.click takes the first match in the page, which could be the header of a covered screen;
  // the player's prefix rules that out.
  await page.click(inPlayer('header-bookmark'));
  await waitForRecord(page, '(rs) => rs.some((r) => r.isBookmark)');
  const resumeAt = await tapSlider(page, 0.3);
  // tapSlider returns the position to expect, so this confirms the jump before the player is left.
  await waitForPosition(page, (s) => s === resumeAt, 'in the lesson');
  await page.click(inPlayer('header-back'));
  await page.waitForSelector(byTestId('lesson-1-tile'), WAIT);
  // The id is needed offline, where the test id of the bookmark's row is built from it.
  const bookmark = (await lessonRecords(page)).find((r) => r.isBookmark);
  assert.ok(bookmark?.id, 'the bookmark is in the records');

  // Offline, the lessons list sends the user to the bookmarks, which replay the lesson.
  const beforeOffline = journey.problems.length;
  await context.setOffline(true);
  await page.getByText('OK', { exact: true }).first().click(WAIT);
  await page.waitForSelector(byTestId(`lesson-row-${bookmark.id}`), WAIT);
  await page.click(byTestId(`lesson-row-${bookmark.id}`));
  await page.waitForSelector(byTestId('time-display'), WAIT);
  const offlineStart = (await timeShown(page)).position;
  // Opening the player is not enough: with the network cut, the position still has to move on by
  // 2.
  await waitForPosition(page, (s) => s >= offlineStart + 2, 'advances offline');
  await auditScreen(journey.page, 'journey-offline-replay');
  await journey.screenshot('journey-offline-replay');
  await page.click(inPlayer('header-back'));
  await page.waitForSelector(byTestId(`lesson-row-${bookmark.id}`), WAIT);
  // Cuts out what was added since the network went off and leaves earlier problems in place: with
  // 1 before and 3 after, splice(1) returns the 3 and the list keeps 1. Without this, the expected
  // network errors would fail the check at the end.
  const offlineProblems = journey.problems.splice(beforeOffline);
  assert.deepEqual(
    offlineProblems.filter((p) => !offlineProblem(p)),
    [],
  );
  await context.setOffline(false);

  // Back online the list leads Home, where the gold bell leads the guest to sign up; the uid stays.
  await page.click(byTestId('list-back'), WAIT);
  await page.waitForSelector(byTestId('home-bell'), WAIT);
  await page.click(byTestId('home-bell'));
  await page.waitForSelector(byTestId('login-signup'), WAIT);
  const email = `journey.${Date.now()}@example.org`;
  await page.fill(byTestId('login-email'), email);
  await page.fill(byTestId('login-password'), PASSWORD);
  await page.click(byTestId('login-signup'));
  await page.waitForSelector(byTestId('home-card-main'), WAIT);
  const member = await userRecord(page);
  assert.equal(member?.uid, guest.uid);
  assert.equal(member?.isAnonymous, false);
  assert.equal(member?.email, email);
  // Signs in from the test, apart from the page, which shows that the back end itself ties this
  // address and password to the guest's uid.
  const signedIn = await cloudCall<{ user: { uid: string } }>(stack.devserverUrl, 'auth/signIn', {
    email,
    password: PASSWORD,
  });
  assert.equal(signedIn.user.uid, guest.uid);

  // Signed out and in again, the progress is all there.
  await page.evaluate(() => (window as StoreWindow).__APP_SESSION__!.logout());
  await page.waitForSelector(byTestId('login-signin'), WAIT);
  await page.fill(byTestId('login-email'), email);
  await page.fill(byTestId('login-password'), PASSWORD);
  await page.click(byTestId('login-signin'));
  await page.waitForSelector(byTestId('home-continue'), WAIT);
  assert.equal((await userRecord(page))?.uid, guest.uid);
  await waitForRecord(page, "(rs) => rs.some((r) => !r.isBookmark && typeof r.score === 'number')");
  const lesson = (await lessonRecords(page)).find((r) => !r.isBookmark);
  // The stored score has no percent sign, so 80 becomes "80%" before it is compared with the text
  // kept from the quiz.
  assert.equal(`${String(lesson?.score)}%`, score);
  assert.equal(lesson?.completed, true);

  await page.click(byTestId('home-continue'));
  await page.waitForSelector(byTestId('level-1'), WAIT);
  // Here the ribbons are met on the way down from Home, after a new sign-in, so they show kept
  // progress and not what the quiz has just set.
  assert.equal(await ribbon(page, 'level-1'), score);
  await page.click(byTestId('level-1'));
  await page.waitForSelector(byTestId('unit-11'), WAIT);
  assert.equal(await ribbon(page, 'unit-11'), score);
  await page.click(byTestId('unit-11'));
  assert.equal(await ribbon(page, 'lesson-1'), score);
  await auditScreen(journey.page, 'journey-progress-kept');
  await journey.screenshot('journey-progress-kept');

  assert.deepEqual(journey.problems, []);
  await context.close();
});
