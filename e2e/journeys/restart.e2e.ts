import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { auditScreen } from '../audit';
import { byTestId, stackForJourneys, type JourneyPage } from '../harness';
import {
  answerQuiz,
  appState,
  cloudCall,
  openFirstLesson,
  pageIdToken,
  startAsGuest,
  timeShown,
  userRecord,
  waitForPosition,
} from '../journeyKit';

/**
 * The local back end stops while a lesson plays and while its quiz runs, and starts again on the
 * same port with the same data: the app keeps playing and quizzing, the saves made meanwhile fail
 * quietly, and the saves after the restart reach the records intact.
 */

const stack = stackForJourneys();

const SCREEN = { timeout: 30000 };
/** Pictures the catalogue has none of; their absence is not what these journeys are about. */
const ALLOWED_FAILURES = ['/files/images/', '/files/postcards/'];

interface AlertWindow {
  __alertsSeen?: string[];
}

/** Records the title and message of every alert the app draws, in order. */
async function watchAlerts(journey: JourneyPage): Promise<void> {
  await journey.context.addInitScript(() => {
    const seen: string[] = [];
    const drawn = new WeakSet<Element>();
    (window as AlertWindow).__alertsSeen = seen;
    new MutationObserver(() => {
      for (const box of Array.from(document.querySelectorAll('[role="alert"]'))) {
        if (drawn.has(box)) continue;
        drawn.add(box);
        seen.push((box.textContent ?? '').trim());
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

async function alertsSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as AlertWindow).__alertsSeen ?? [])]);
}

/** Closes the alerts the app shows with their OK button until `stop` resolves. */
function dismissAlertsUntil(page: Page, stop: Promise<unknown>): Promise<void> {
  let done = false;
  void stop.finally(() => (done = true));
  return (async () => {
    while (!done && !page.isClosed()) {
      const ok = page.locator('[role="alert"] [role="button"]').first();
      if (await ok.isVisible().catch(() => false)) await ok.click().catch(() => {});
      await page.waitForTimeout(200).catch(() => {});
    }
  })();
}

/** What went wrong on the page from `from` on: failed requests as their paths, console errors. */
function problemsSince(journey: JourneyPage, from: number): string[] {
  return journey.problems.slice(from).map((problem) => {
    const failed = /^request failed: (\S+) (.*)$/.exec(problem);
    if (!failed) return problem;
    const url = new URL(failed[1]);
    return `request failed: ${url.pathname} ${failed[2]}`;
  });
}

/**
 * While the back end is down, only its requests fail, refused, each with a console error of its
 * own or more: every failed path matches one of `expected`, and each of `expected` is met.
 */
function assertOnlyRefusedBackEnd(problems: string[], expected: RegExp[], what: string): void {
  const failed = problems.filter((p) => p.startsWith('request failed: '));
  const consoleErrors = problems.filter((p) => p.startsWith('console error: '));
  const others = problems.filter((p) => !failed.includes(p) && !consoleErrors.includes(p));
  assert.deepEqual(others, [], `${what}: no page errors`);
  const paths = failed.map((request) => {
    // A recording whose load was cut by the stop may be blocked by the browser's opaque-response
    // check instead of refused.
    const blockedMedia = / net::ERR_BLOCKED_BY_ORB$/.test(request) && /\.mp3 /.test(request);
    if (!blockedMedia)
      assert.match(request, / net::ERR_CONNECTION_REFUSED$/, `${what}: ${request}`);
    return request.split(' ')[2];
  });
  for (const path of paths) {
    assert.ok(
      expected.some((pattern) => pattern.test(path)),
      `${what}: an unexpected failure of ${path}`,
    );
  }
  for (const pattern of expected) {
    assert.ok(
      paths.some((path) => pattern.test(path)),
      `${what}: ${String(pattern)} failed`,
    );
  }
  // A media element that retries its load logs each attempt, with no request event of its own.
  for (const error of consoleErrors) {
    assert.match(
      error,
      /^console error: Failed to load resource: net::ERR_(CONNECTION_REFUSED|BLOCKED_BY_ORB)$/,
      `${what}: console errors only for the refused requests`,
    );
  }
}

interface CloudDoc {
  exists: boolean;
  data?: Record<string, unknown>;
}

/** The page's lesson record as the cloud holds it, read with the page's own session. */
async function cloudLessonRecord(page: Page): Promise<Record<string, unknown> | undefined> {
  const state = await appState(page);
  const user = await userRecord(page);
  assert.ok(user?.uid, 'a guest is signed in');
  const lesson = state.lesson as { id?: unknown };
  const id = Buffer.from(`llang=${String(state.langL)}&lesson=${String(lesson.id)}`).toString(
    'base64',
  );
  const token = await pageIdToken(stack.devserverUrl, page);
  const doc = await cloudCall<CloudDoc>(
    stack.devserverUrl,
    'docs/get',
    { path: `users/${user.uid}/lessons/${id}` },
    token,
  );
  return doc.exists ? doc.data : undefined;
}

function assertServerTime(value: unknown, what: string): void {
  const time = value as { seconds?: unknown; nanoseconds?: unknown } | null;
  assert.equal(
    typeof time?.seconds,
    'number',
    `${what} is a server time: ${JSON.stringify(value)}`,
  );
  const ms = (time!.seconds as number) * 1000;
  assert.ok(ms > Date.now() - 10 * 60_000 && ms <= Date.now() + 1000, `${what}: a recent time`);
}

async function storeLessonRecords(page: Page): Promise<unknown> {
  return (await appState(page)).userLessons;
}

function inPlayer(id: string): string {
  return `${byTestId('player-screen')} ${byTestId(id)}`;
}

test('the lesson keeps playing while the back end is down, and its record is sound after the restart', async () => {
  const journey = await stack.newPage({ allowFailures: ALLOWED_FAILURES });
  const { page } = journey;
  await watchAlerts(journey);
  await startAsGuest(page, stack.appUrl);
  await openFirstLesson(page);
  const first = (await timeShown(page)).position;
  await waitForPosition(page, (s) => s >= first + 2, 'advances while playing');
  const { duration } = await timeShown(page);
  assert.ok(duration > 0, 'the lesson has a length');
  assert.deepEqual(problemsSince(journey, 0), [], 'nothing went wrong before the stop');

  // Down: the downloaded file goes on playing.
  const mark = journey.problems.length;
  await stack.stopDevserver();
  const atStop = (await timeShown(page)).position;
  await waitForPosition(page, (s) => s >= atStop + 3, 'advances with the back end down');
  await auditScreen(journey.page, 'restart-playing-down');
  await journey.screenshot('restart-playing-down');

  // Leaving saves the position, which fails; the lessons list stays usable.
  await page.click(inPlayer('header-back'));
  await page.waitForSelector(byTestId('lesson-1-tile'), SCREEN);
  await page.waitForTimeout(2000);
  await auditScreen(journey.page, 'restart-left-down');
  await journey.screenshot('restart-left-down');
  const alertsWhileDown = await alertsSeen(page);
  assert.ok(Array.isArray(await storeLessonRecords(page)), 'the store keeps a list of records');

  await stack.restartDevserver();
  const downProblems = problemsSince(journey, mark);
  console.log('while the back end was down:', { problems: downProblems, alertsWhileDown });
  // The position's merge write is the only request made, and it is refused.
  assertOnlyRefusedBackEnd(downProblems, [/^\/cloud\/docs\/set$/], 'leaving the player');
  assert.deepEqual(downProblems, [
    'request failed: /cloud/docs/set net::ERR_CONNECTION_REFUSED',
    'console error: Failed to load resource: net::ERR_CONNECTION_REFUSED',
  ]);
  assert.deepEqual(alertsWhileDown, [], 'a failed save is not reported');

  // Up again: the lesson plays, and leaving saves a position within its length.
  const mark2 = journey.problems.length;
  await page.click(byTestId('lesson-1-tile'));
  await page.waitForSelector(byTestId('time-display'), SCREEN);
  const reopened = (await timeShown(page)).position;
  await waitForPosition(page, (s) => s >= reopened + 2, 'advances after the restart');
  await page.click(inPlayer('header-back'));
  await page.waitForSelector(byTestId('lesson-1-tile'), SCREEN);
  await page.waitForFunction(
    (least) => {
      const state = (
        window as { __APP_STORE__?: { getState(): { userLessons: Record<string, unknown>[] } } }
      ).__APP_STORE__!.getState();
      return state.userLessons.some((r) => !r.isBookmark && Number(r.time) >= least);
    },
    reopened + 2,
    SCREEN,
  );

  const record = await cloudLessonRecord(page);
  assert.ok(record, 'the lesson record exists');
  assert.equal(typeof record.time, 'number', `time is a number: ${JSON.stringify(record.time)}`);
  const time = record.time as number;
  assert.ok(Number.isInteger(time) && time >= reopened + 2 && time <= duration, `time ${time}`);
  assert.equal(typeof record.completed, 'boolean', 'completed is a flag');
  assert.equal(typeof record.lang_l, 'string', 'lang_l is a text');
  assert.equal(typeof record.lang_i, 'string', 'lang_i is a text');
  assert.ok(['number', 'string'].includes(typeof record.lesson_id), 'lesson_id is an id');
  assertServerTime(record.last_access, 'last_access');
  const records = await storeLessonRecords(page);
  assert.ok(Array.isArray(records), 'userLessons is a list');
  for (const r of records as Record<string, unknown>[]) {
    assert.equal(typeof r, 'object', 'every stored record is a record');
    assert.equal(typeof r.time, 'number', 'every stored record has a numeric time');
  }
  assert.deepEqual(problemsSince(journey, mark2), [], 'nothing went wrong after the restart');
  assert.deepEqual(await alertsSeen(page), [], 'no alert at all');
  await journey.context.close();
});

test('a quiz finished while the back end is down keeps its view; the next one saves its score', async () => {
  const journey = await stack.newPage({ allowFailures: ALLOWED_FAILURES });
  const { page } = journey;
  await watchAlerts(journey);
  await startAsGuest(page, stack.appUrl);
  await page.click(byTestId('home-continue'));
  await page.waitForSelector(byTestId('level-1'), SCREEN);
  await page.click(byTestId('level-1'));
  await page.waitForSelector(byTestId('unit-11'), SCREEN);
  await page.click(byTestId('unit-11'));
  await page.waitForSelector(byTestId('lesson-1-quiz'), SCREEN);
  await page.click(byTestId('lesson-1-quiz'));
  await page.waitForSelector(byTestId('quiz-position'), SCREEN);

  // The back end stops once the first question is answered; the quiz is taken to its end.
  let mark = 0;
  const stopped = page
    .waitForFunction(
      (sel) => /^2\//.test(document.querySelector(sel)?.textContent ?? ''),
      byTestId('quiz-position'),
      { timeout: 60000 },
    )
    .then(async () => {
      mark = journey.problems.length;
      await stack.stopDevserver();
    });
  const quiz = answerQuiz(page);
  const dismissing = dismissAlertsUntil(
    page,
    quiz.catch(() => {}),
  );
  await Promise.all([quiz, stopped, dismissing]);
  assert.deepEqual(journey.problems.slice(0, mark), [], 'nothing went wrong before the stop');
  const finalScore = (await page.textContent(byTestId('quiz-final-score'))) ?? '';
  assert.match(finalScore, /^Your score: \d+%$/);
  await page.waitForTimeout(2000);
  await auditScreen(journey.page, 'restart-quiz-done-down');
  await journey.screenshot('restart-quiz-done-down');
  assert.equal(
    await page.textContent(byTestId('quiz-final-score')),
    finalScore,
    'the completion view stays after the failed save',
  );
  const alertsWhileDown = await alertsSeen(page);
  await stack.restartDevserver();
  const downProblems = problemsSince(journey, mark);
  console.log('while the back end was down:', { problems: downProblems, alertsWhileDown });
  // Refused: the recordings of the questions still to come, in either language, and the
  // lesson's score write, after which the saving ends.
  const quizState = await appState(page);
  const phraseIds = (quizState.phrases as { id: unknown }[]).map((p) => String(p.id));
  const languages = `${String(quizState.langL)}|${String(quizState.langI)}`;
  const recording = new RegExp(`^/learn/files/(${languages})/mp3/(${phraseIds.join('|')})\\.mp3$`);
  assertOnlyRefusedBackEnd(
    downProblems,
    [/^\/cloud\/docs\/set$/, recording],
    'the quiz with the back end down',
  );
  assert.equal(
    downProblems.filter((p) => p.endsWith('/cloud/docs/set net::ERR_CONNECTION_REFUSED')).length,
    1,
  );
  // Once its three retries are spent, each recording that cannot load is reported.
  assert.ok(alertsWhileDown.length > 0, 'the lost recordings are reported');
  for (const shown of alertsWhileDown) {
    assert.match(shown, /^Error: Error loading the audio\. Please restart the quiz\..*OK$/);
  }
  assert.equal((await cloudLessonRecord(page))?.score, undefined, 'no score was stored');

  // Up again: the quiz taken once more stores its score with the server's time.
  const mark2 = journey.problems.length;
  await page.click(byTestId('quiz-continue'));
  await page.waitForSelector(byTestId('lesson-1-quiz'), SCREEN);
  await page.click(byTestId('lesson-1-quiz'));
  await answerQuiz(page);
  const score = Number(
    /(\d+)%/.exec((await page.textContent(byTestId('quiz-final-score'))) ?? '')?.[1],
  );
  await page.waitForFunction(
    (value) => {
      const state = (
        window as { __APP_STORE__?: { getState(): { userLessons: Record<string, unknown>[] } } }
      ).__APP_STORE__!.getState();
      return state.userLessons.some((r) => r.score === value);
    },
    score,
    SCREEN,
  );
  const record = await cloudLessonRecord(page);
  assert.ok(record, 'the lesson record exists');
  assert.equal(record.score, score);
  assertServerTime(record.score_at, 'score_at');
  assert.ok(Array.isArray(await storeLessonRecords(page)), 'userLessons is a list');
  assert.deepEqual(problemsSince(journey, mark2), [], 'nothing went wrong after the restart');
  await journey.context.close();
});
