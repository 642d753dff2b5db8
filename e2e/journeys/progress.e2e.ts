/*
 * Follows a guest's progress through the screens that report it: a finished quiz, the leaderboard,
 * the stats and the course list. A second learner is created first, directly through the cloud
 * functions, so that the guest's rank is known in advance. The quiz score read from the page is
 * carried on to the stats check. Course changes are awaited in the store before the next step, and
 * the final list is also compared with the user's cloud document.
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
  currentRoute,
  pageIdToken,
  startAsGuest,
  userRecord,
  waitForRouteChange,
  type StoreWindow,
} from '../journeyKit';

const stack = stackForJourneys();
const WAIT = { timeout: 30000 };

function visible(page: Page, testId: string) {
  return page.locator(byTestId(testId)).locator('visible=true');
}

/** Opens a screen the side menu leads to. */
async function openFromMenu(page: Page, route: string): Promise<void> {
  // The current route is read before navigating. If the wanted screen is already open there is no
  // change to wait for, and waiting would run into the timeout.
  const from = await currentRoute(page);
  await page.evaluate((name) => (window as StoreWindow).__APP_NAVIGATE__!(name), route);
  if (from !== route) await waitForRouteChange(page, from);
}

/** A learner who did better than the guest will: two quizzes of 100 in the course. */
async function seedRival(): Promise<void> {
  // The sign-up returns the token that the calls below send, so the name and the scores are
  // written as this user and not as the guest.
  const { user, idToken } = await cloudCall<{ user: { uid: string }; idToken: string }>(
    stack.devserverUrl,
    'auth/signUp',
    { email: 'maple.rival@example.org', password: 'secret-pass' },
  );
  await cloudCall(
    stack.devserverUrl,
    'functions/createUsername',
    { data: { username: 'maple_rival' } },
    idToken,
  );
  for (const lesson of ['111', '112']) {
    // The document id is the base64 form of course and lesson together, so the two lessons get two
    // documents instead of overwriting one.
    const id = Buffer.from(`llang=1010&lesson=${lesson}`).toString('base64');
    await cloudCall(
      stack.devserverUrl,
      'docs/set',
      { path: `users/${user.uid}/lessons/${id}`, data: { lang_l: '1010', score: 100 } },
      idToken,
    );
  }
}

function myCourses(page: Page): Promise<string> {
  // A course list that is not set yet reads as empty text instead of "undefined".
  return page.evaluate(() =>
    String((window as StoreWindow).__APP_STORE__!.getState().myCourses ?? ''),
  );
}

async function waitForCourses(page: Page, courses: string): Promise<void> {
  // The whole text is compared, so order counts: "1010,19" matches, "19,1010" does not.
  await page.waitForFunction(
    (value) => (window as StoreWindow).__APP_STORE__!.getState().myCourses === value,
    courses,
    WAIT,
  );
}

async function waitForLangL(page: Page, langL: string): Promise<void> {
  await page.waitForFunction(
    (value) => (window as StoreWindow).__APP_STORE__!.getState().langL === value,
    langL,
    WAIT,
  );
}

test('a guest finishes a quiz, finds themself on the leaderboard and in the stats, and manages the courses', async () => {
  // The rival must be stored before the guest opens the leaderboard, or the guest would not be
  // second.
  await seedRival();
  const journey = await stack.newPage({ allowFailures: ['/files/images/'] });
  const { page } = journey;
  await startAsGuest(page, stack.appUrl);

  // A quiz of the first lesson, answered to its end.
  await visible(page, 'home-continue').click();
  await visible(page, 'level-1').click(WAIT);
  await visible(page, 'unit-11').click(WAIT);
  await visible(page, 'lesson-1-quiz').click(WAIT);
  await answerQuiz(page);
  // If the page shows no percentage the result is NaN, and the stats comparison further down
  // cannot match.
  const score = Number(
    /(\d+)%/.exec((await page.textContent(byTestId('quiz-final-score'))) ?? '')?.[1],
  );
  // The final score can be on the page before its record is in the store; the journey leaves the
  // quiz only once a record has a number as its score.
  await page.waitForFunction(
    () =>
      ((window as StoreWindow).__APP_STORE__!.getState().userLessons as { score?: unknown }[]).some(
        (record) => typeof record.score === 'number',
      ),
    undefined,
    WAIT,
  );

  // The leaderboard: the rival first, the guest second.
  await openFromMenu(page, 'Leaderboard');
  await visible(page, 'leaderboard-row-2').waitFor(WAIT);
  assert.equal(await page.textContent(byTestId('leaderboard-row-1-name')), 'maple_rival');
  assert.equal(await page.textContent(byTestId('leaderboard-row-2-name')), 'Guest');
  assert.equal(await page.locator(byTestId('leaderboard-row-3')).count(), 0);
  assert.equal(await page.textContent(byTestId('leaderboard-language')), 'Canadian English');
  await auditScreen(journey.page, 'progress-leaderboard');
  await journey.screenshot('progress-leaderboard');

  // The stats: one quiz of the course's 30 lessons, the score as the average, second place.
  await openFromMenu(page, 'MyStats');
  await visible(page, 'stats-1010').waitFor(WAIT);
  // One quiz out of 30 is 3.33%, shown as 3%.
  assert.match((await page.textContent(byTestId('stats-1010-quizzes'))) ?? '', /1 \/ 30.*3%/);
  // textContent joins labels and values without spaces: a score of 60 with second place reads
  // "Average Score60Rank2".
  assert.equal(await page.textContent(byTestId('stats-1010-score')), `Average Score${score}Rank2`);
  await auditScreen(journey.page, 'progress-stats');
  await journey.screenshot('progress-stats');

  // The courses: take up French, switch to it and back, then drop it.
  await openFromMenu(page, 'MyCourses');
  await visible(page, 'course-1010').waitFor(WAIT);
  assert.equal(await myCourses(page), '1010');
  await auditScreen(journey.page, 'progress-courses');
  await journey.screenshot('progress-courses');
  await visible(page, 'courses-add').click();
  await visible(page, 'language-19').click(WAIT);
  // Adding a course also makes it the current one, and its id goes to the end of the list.
  await waitForLangL(page, '19');
  await waitForCourses(page, '1010,19');

  await openFromMenu(page, 'MyCourses');
  await visible(page, 'course-19').waitFor(WAIT);
  await auditScreen(journey.page, 'progress-courses-two');
  await journey.screenshot('progress-courses-two');
  await visible(page, 'course-1010').click();
  // The language in the store shows that the switch was made, and the level tile that the course
  // has opened; only then does the test go back to the list.
  await waitForLangL(page, '1010');
  await visible(page, 'level-1').waitFor(WAIT);
  await backTo(page, 'MyCourses');
  await visible(page, 'course-19').click();
  await waitForLangL(page, '19');
  await visible(page, 'level-1').waitFor(WAIT);
  await backTo(page, 'MyCourses');
  await visible(page, 'course-1010').click();
  await waitForLangL(page, '1010');
  await backTo(page, 'MyCourses');

  // The dropped course is not the current one, as the last switch went back to 1010. The language
  // is therefore expected to stay 1010 after the removal.
  await visible(page, 'course-remove-19').click();
  await waitForCourses(page, '1010');
  await page.locator(byTestId('course-19')).waitFor({ state: 'detached', ...WAIT });
  assert.equal((await appState(page)).langL, '1010');
  const me = await userRecord(page);
  assert.ok(me?.uid, 'the guest is signed in');
  // The document is fetched with the guest's own token, outside the page, so the check sees what
  // was stored and not the app's copy.
  const token = await pageIdToken(stack.devserverUrl, page);
  const doc = await cloudCall<{ data: { myCourses?: string } }>(
    stack.devserverUrl,
    'docs/get',
    { path: `users/${me.uid}` },
    token,
  );
  assert.equal(doc.data.myCourses, '1010', 'the dropped course is gone from the cloud list too');
  await auditScreen(journey.page, 'progress-courses-dropped');
  await journey.screenshot('progress-courses-dropped');

  // Messages about a 404 status are set aside; anything else collected since the page was opened
  // fails the journey.
  const problems = journey.problems.filter((p) => !p.includes('status of 404'));
  assert.deepEqual(problems, []);
});
