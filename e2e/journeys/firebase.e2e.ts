/*
 * Takes one user through the whole life of an account: guest, lesson and quiz, sign-up, sign-out
 * and sign-in, profile changes, deletion. The steps build on each other, so their order matters:
 * the uid and the score found as a guest are compared again once the account has an address.
 * Results are read both from the page's state and, with the page's own token, from the devserver,
 * so a value that merely shows on screen does not pass. Meanwhile a listener gathers the page's
 * requests under /cloud/, and that list must still be empty at the end.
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
  openDrawer,
  openFirstLesson,
  pageIdToken,
  startAsGuest,
  tapAndWaitRoute,
  tapSlider,
  userRecord,
  waitForRecord,
  waitForRouteChange,
} from '../journeyKit';

/**
 * The production cloud path: the page runs on the platform's SDK (auth, the lite document client,
 * callable functions), pointed at the local back end's emulator protocols, over the same accounts
 * and documents the back end's own protocol serves.
 */
const stack = stackForJourneys({ cloud: 'firebase' });

const WAIT = { timeout: 30000 };
const PASSWORD = 'platform-1';

interface LessonRecord {
  id?: string;
  completed?: boolean;
  score?: unknown;
  isBookmark?: boolean;
}

/**
 * Reads the lessons from the devserver instead of the page's store, with a token asked for on each
 * call, so the page must be signed in when this runs. Document ids are dropped.
 */
async function storedLessons(page: Page, uid: string): Promise<LessonRecord[]> {
  const { docs } = await cloudCall<{ docs: { id: string; data: LessonRecord }[] }>(
    stack.devserverUrl,
    'docs/list',
    { path: `users/${uid}/lessons` },
    await pageIdToken(stack.devserverUrl, page),
  );
  return docs.map((doc) => doc.data);
}

async function openAccount(page: Page): Promise<void> {
  await openDrawer(page);
  assert.equal(await tapAndWaitRoute(page, 'drawer-entry-MyAccount'), 'MyAccount');
}

test('on the platform SDK: guest, lesson, quiz, sign-up, sign-out and in, user name, avatar, deletion', async () => {
  const journey = await stack.newPage();
  const { page, context } = journey;
  const ownProtocol: string[] = [];
  page.on('request', (request) => {
    // Playwright raises this event for the page's requests alone; the test's own fetch further
    // down runs in Node and is not counted.
    if (request.url().startsWith(`${stack.devserverUrl}/cloud/`)) ownProtocol.push(request.url());
  });

  // A guest plays the first lesson to its end and takes its quiz.
  await startAsGuest(page, stack.appUrl);
  const guest = await userRecord(page);
  assert.ok(guest?.uid);
  assert.equal(guest.isAnonymous, true);
  await openFirstLesson(page);
  // A tap this close to the end spares playing the lesson through: on a 200-second lesson about
  // one second would be left.
  await tapSlider(page, 0.995);
  await page.waitForSelector(byTestId('lesson-end-actions'), WAIT);
  await waitForRecord(page, '(rs) => rs.some((r) => !r.isBookmark && r.completed === true)');
  await page.click(byTestId('end-Quiz'));
  await answerQuiz(page);
  const shown = (await page.textContent(byTestId('quiz-final-score'))) ?? '';
  // "Your score: 80%" gives 80. Without a match, Number(undefined) is NaN, which the integer check
  // below turns into a failure that quotes the text.
  const score = Number(/Your score: (\d+)%/.exec(shown)?.[1]);
  assert.ok(Number.isInteger(score), `the score is shown: ${shown}`);
  await waitForRecord(page, "(rs) => rs.some((r) => typeof r.score === 'number')");
  await journey.screenshot('firebase-quiz-done');
  const kept = (await storedLessons(page, guest.uid)).find((r) => !r.isBookmark);
  assert.equal(kept?.score, score);
  assert.equal(kept?.completed, true);

  // Home's bell asks the guest for an address; linking it keeps the user id.
  await page.click(byTestId('quiz-continue'));
  await waitForRouteChange(page, 'Quiz');
  await backTo(page, 'Home');
  await page.click(byTestId('home-bell'), WAIT);
  await page.waitForSelector(byTestId('login-signup'), WAIT);
  const email = `platform.${Date.now()}@example.org`;
  await page.fill(byTestId('login-email'), email);
  await page.fill(byTestId('login-password'), PASSWORD);
  await page.click(byTestId('login-signup'));
  await page.waitForSelector(byTestId('home-card-main'), WAIT);
  const member = await userRecord(page);
  assert.deepEqual(
    { uid: member?.uid, email: member?.email, isAnonymous: member?.isAnonymous },
    { uid: guest.uid, email, isAnonymous: false },
  );

  // Signed out and in again with the address, the quiz record is there.
  await openDrawer(page);
  assert.equal(await tapAndWaitRoute(page, 'drawer-logout'), 'Login');
  assert.equal(await userRecord(page), null);
  await page.waitForSelector(byTestId('login-signin'), WAIT);
  await page.fill(byTestId('login-email'), email);
  await page.fill(byTestId('login-password'), PASSWORD);
  await page.click(byTestId('login-signin'));
  await page.waitForSelector(byTestId('home-continue'), WAIT);
  assert.equal((await userRecord(page))?.uid, guest.uid);
  // Home showing does not prove that the records have arrived, so a scored one is waited for
  // before the list is read.
  await waitForRecord(page, "(rs) => rs.some((r) => !r.isBookmark && typeof r.score === 'number')");
  const records = (await appState(page)).userLessons as LessonRecord[];
  assert.equal(records.find((r) => !r.isBookmark)?.score, score);

  // A user name through the callable function, and an avatar.
  await openAccount(page);
  // The remainder keeps the last eight digits of the clock, without leading zeros: 1700000012345
  // gives Platform_12345. The name is thus at most 17 characters long.
  const name = `Platform_${Date.now() % 1e8}`;
  await page.click(byTestId('account-username-edit'));
  await page.fill(byTestId('account-username-input'), name);
  await page.click(byTestId('account-username-save'));
  await page.waitForSelector(byTestId('account-username'), WAIT);
  assert.equal(await page.textContent(byTestId('account-username')), name);
  assert.equal(await tapAndWaitRoute(page, 'account-avatar'), 'Avatars');
  await page.click(byTestId('avatars-avatar-7'));
  assert.equal(await tapAndWaitRoute(page, 'avatars-done'), 'MyAccount');
  await auditScreen(page, 'firebase-my-account');
  await journey.screenshot('firebase-my-account');
  const { data } = await cloudCall<{ data: Record<string, unknown> }>(
    stack.devserverUrl,
    'docs/get',
    { path: `users/${guest.uid}` },
    await pageIdToken(stack.devserverUrl, page),
  );
  assert.equal(data.username, name);
  assert.equal(data.avatarName, 'avatar-7');

  // Deleting the account ends on the intro; the address is free again.
  await page.click(byTestId('account-delete'));
  await page.locator(byTestId('account-delete-dialog')).waitFor({ state: 'visible' });
  // Playwright counts a fully transparent element as visible, so the wait above can end while the
  // dialog is still fading in. A parent's opacity does not show in the child's computed style,
  // hence the climb through the ancestors until each one reads 1. With no dialog in the page the
  // loop would give true at once, which is why the earlier wait must come first.
  await page.waitForFunction((sel) => {
    for (let node = document.querySelector(sel); node; node = node.parentElement) {
      if (getComputedStyle(node).opacity !== '1') return false;
    }
    return true;
  }, byTestId('account-delete-dialog'));
  assert.equal(await tapAndWaitRoute(page, 'account-delete-confirm'), 'Intro');
  assert.equal(await userRecord(page), null);
  // Asked from Node with a plain fetch, so that the refusal can be read as a status.
  const signIn = await fetch(`${stack.devserverUrl}/cloud/auth/signIn`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  assert.equal(signIn.status, 404, 'the deleted account is gone');

  assert.deepEqual(ownProtocol, [], "the page speaks only the platform's protocols");
  assert.deepEqual(journey.problems, []);
  await context.close();
});
