/*
 * Takes the rapid test in a browser from a guest's first visit to the downloaded certificate,
 * whose text is then read back. watchTest listens to the server's replies and keeps the questions
 * and the end signal; answer works out the right taps from those questions, not from the screen.
 * The reply count is the clock that ties the two together: it is noted before a tap, and the code
 * then waits for it to be exceeded. The watcher must therefore be attached before the test starts,
 * or the first question would be missed.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { Page, Response } from 'playwright-core';

import { readPdfText } from '../../devserver/testing/pdfText';
import { rightAnswer } from '../../devserver/testing/rapidCandidate';
import { auditScreen } from '../audit';
import { byTestId, stackForJourneys, OUTPUT_DIR } from '../harness';
import { appState, currentRoute, userRecord, waitForRouteChange } from '../journeyKit';

const stack = stackForJourneys();
const SCREEN_WAIT = { timeout: 30000 };
/**
 * The accented letter takes the name beyond ASCII, so the certificate check also covers how such
 * characters get through the form and into the PDF.
 */
const REAL_NAME = 'Chloé Tremblay';

type Wire = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

interface Watcher {
  questions: Wire[];
  /**
   * replies and ended are functions because their values change while the test runs; plain
   * properties would keep the values from the start. questions can be a property, as the same
   * array keeps growing.
   */
  replies: () => number;
  ended: () => boolean;
  /** Resolves once more than `count` replies have come. */
  afterReplies(count: number): Promise<void>;
}

/** The questions the server sent, in order, read from its replies as the page receives them. */
function watchTest(page: Page): Watcher {
  const questions: Wire[] = [];
  let replies = 0;
  let ended = false;
  const waiting: { count: number; resolve: () => void }[] = [];
  page.on('response', (response: Response) => {
    if (!response.url().includes('/mv/cat/?')) return;
    // A body that is not JSON becomes null and still counts as a reply, so nobody waiting for the
    // next reply is left hanging.
    void response
      .json()
      .catch(() => null)
      .then((body: Wire | null) => {
        const data = body?.data;
        if (typeof data?.message === 'string' && data.message.toUpperCase() === 'TEST ENDED.') {
          ended = true;
        }
        if (data?.data?.QzType) questions.push(data.data);
        // Raised only after the question and the end flag are stored, so whoever is woken by the
        // new count already sees what that reply brought.
        replies += 1;
        // splice(0) empties the list and loops over the removed entries, so those not yet due can
        // be pushed back without being visited again. An entry with count 3 resolves at the fourth
        // reply.
        for (const w of waiting.splice(0)) {
          if (replies > w.count) w.resolve();
          else waiting.push(w);
        }
      });
  });
  return {
    questions,
    replies: () => replies,
    ended: () => ended,
    // If the count has already been passed, the promise resolves at once; a reply that arrives
    // before the caller starts to wait is not lost.
    afterReplies: (count) =>
      replies > count
        ? Promise.resolve()
        : new Promise((resolve) => waiting.push({ count, resolve })),
  };
}

async function pressAlertOk(page: Page): Promise<string> {
  const box = page.locator('[role="alert"]').last();
  await box.waitFor(SCREEN_WAIT);
  const text = (await box.textContent()) ?? '';
  await box.getByText('OK', { exact: true }).click();
  return text;
}

/** Waits until the tapped tile is judged: some unused tile is enabled again or the question moved on. */
async function tileJudged(page: Page, watcher: Watcher, replies: number, questions: number) {
  await watcher.afterReplies(replies);
  // Once the question has changed or the test is over, the old tiles need not become enabled
  // again, and the wait below could run into its timeout.
  if (watcher.questions.length > questions || watcher.ended()) return;
  await page.waitForFunction(
    (sel) =>
      Array.from(document.querySelectorAll(sel)).some(
        (t) =>
          /^quiz-tile-\d+$/.test(t.getAttribute('data-testid') ?? '') &&
          t.getAttribute('aria-disabled') !== 'true',
      ),
    '[data-testid^="quiz-tile-"]',
    SCREEN_WAIT,
  );
}

/**
 * The exact match keeps a short text from finding a longer one that contains it, such as "good" in
 * "good morning". Should two tiles carry the same text, the first is taken.
 */
function tileWithText(page: Page, side: 'native' | 'learn', text: string) {
  return page
    .locator(`[data-testid^="quiz-${side}-"]`)
    .filter({ has: page.getByText(text, { exact: true }) })
    .first();
}

/** Answers the question on screen as a candidate who knows every phrase. */
async function answer(page: Page, question: Wire, watcher: Watcher): Promise<void> {
  const type: string = question.QzType.name;
  const right = rightAnswer(question)!;
  if (type === 'Phrase Match') {
    for (const { word, nword } of right.pairs) {
      // Noted before the taps: if the reply came between the tap and a later reading, the wait
      // would be for a further reply that nobody has asked for.
      const replies = watcher.replies();
      await tileWithText(page, 'native', nword).click(SCREEN_WAIT);
      await tileWithText(page, 'learn', word).click(SCREEN_WAIT);
      await watcher.afterReplies(replies);
      // The pair leaves both columns once its recording has played.
      await tileWithText(page, 'learn', word).waitFor({ state: 'detached', ...SCREEN_WAIT });
    }
    return;
  }
  if (type === 'Spelling' || type === 'Translation 2') {
    const parts = right.parts;
    const tiles: string[] =
      type === 'Spelling'
        ? Array.from(question.question.word_spell as string)
        : question.answers[0].native_word;
    // Remembers tapped tiles so that repeated letters or words use different ones. For tiles o, n,
    // n, o and the answer "noon" the taps go to 1, 0, 3, 2. The index in the server's list must
    // equal the number in the tile's test id.
    const used = new Set<number>();
    for (const part of parts) {
      const tile = tiles.findIndex((t, i) => t === part && !used.has(i));
      used.add(tile);
      const replies = watcher.replies();
      const asked = watcher.questions.length;
      await page.click(byTestId(`quiz-tile-${tile}`));
      await tileJudged(page, watcher, replies, asked);
    }
    return;
  }
  const choice = right.choice;
  await page
    .locator(byTestId(`quiz-choice-${choice}`))
    .locator('visible=true')
    .click(SCREEN_WAIT);
  await watcher.afterReplies(watcher.replies() - 1);
}

test('an e-mail user takes the rapid test to its end and downloads the certificate', async () => {
  const journey = await stack.newPage();
  const { page } = journey;
  await page.goto(stack.appUrl);
  await page.click(byTestId('intro-guest'), SCREEN_WAIT);
  await page.click(byTestId('home-continue'), SCREEN_WAIT);

  // A guest choosing the rapid test is asked to create an account first.
  await page.click(byTestId('level-6'), SCREEN_WAIT);
  await page.waitForSelector(byTestId('login-signup'), SCREEN_WAIT);
  await auditScreen(page, 'ratests-login');
  // The time in the address gives each run a new account, so signing up does not meet one left by
  // an earlier run.
  const email = `rapid${Date.now()}@example.org`;
  await page.fill(byTestId('login-email'), email);
  await page.fill(byTestId('login-password'), 'secret-1');
  await page.click(byTestId('login-signup'));
  await page.waitForFunction(
    () => (window as { __APP_ROUTE__?: () => string }).__APP_ROUTE__?.() === 'Home',
    null,
    SCREEN_WAIT,
  );
  assert.equal((await userRecord(page))?.email, email);

  await page.click(byTestId('home-continue'), SCREEN_WAIT);
  await page.click(byTestId('level-6'), SCREEN_WAIT);
  await page.waitForSelector(byTestId('rapid-get-started'), SCREEN_WAIT);
  await page.getByText('Rapid Test Instructions').first().waitFor();
  await auditScreen(journey.page, 'ratests-instructions');
  await journey.screenshot('ratests-instructions');
  const seen = (await userRecord(page)) as { rapidTestSeen?: boolean } | null;
  assert.equal(seen?.rapidTestSeen, true);

  // Without a name for the certificate the account screen asks for it first.
  const watcher = watchTest(page);
  await page.click(byTestId('rapid-get-started'));
  await page.waitForSelector(byTestId('account-realname-block'), SCREEN_WAIT);
  await page.fill(byTestId('account-realname-input'), REAL_NAME);
  await auditScreen(journey.page, 'ratests-real-name');
  await journey.screenshot('ratests-real-name');
  await page.click(byTestId('account-realname-save'));
  await page.waitForFunction(
    () => (window as { __APP_ROUTE__?: () => string }).__APP_ROUTE__?.() === 'Quiz',
    null,
    SCREEN_WAIT,
  );

  const kinds = new Set<string>();
  // step is both the number in the question's test id and its index in watcher.questions. The loop
  // normally ends through the server's end message; the upper limit only stops a test that never
  // ends.
  for (let step = 0; step < 45 && !watcher.ended(); step += 1) {
    // Each question shows once the previous one's verdict and recording are over.
    await page.waitForSelector(byTestId(`quiz-question-${step}`), SCREEN_WAIT);
    // The page may draw a question before the watcher has parsed the same reply. A reply can also
    // bring no question, hence a loop and not a single wait.
    while (watcher.questions.length <= step) await watcher.afterReplies(watcher.replies());
    const question = watcher.questions[step];
    kinds.add(question.QzType.name);
    if (step === 1) await auditScreen(journey.page, 'ratests-question');
    if (step === 1) await journey.screenshot('ratests-question');
    const replies = watcher.replies();
    await answer(page, question, watcher);
    // Makes sure at least one reply to this answer has been handled, so the loop condition sees an
    // end message that came with it.
    await watcher.afterReplies(replies);
  }
  // Tells a finished test from a loop that merely ran out of steps.
  assert.ok(watcher.ended(), 'the server ended the test');
  console.log(`questions asked: ${watcher.questions.length}; kinds: ${[...kinds].join(', ')}`);
  assert.ok(kinds.size >= 4, `several kinds of question were asked: ${[...kinds].join(', ')}`);

  // The results follow over the test choice, with a word of congratulation.
  await page.waitForFunction(
    () => (window as { __APP_ROUTE__?: () => string }).__APP_ROUTE__?.() === 'RapidTestResults',
    null,
    SCREEN_WAIT,
  );
  await pressAlertOk(page);
  await page.waitForSelector(byTestId('rapid-results-pdf-0'), SCREEN_WAIT);
  const row = (await page.textContent(byTestId('rapid-results-row-0'))) ?? '';
  assert.ok(row.includes('English') && row.includes('Canadian English'), row);
  await auditScreen(journey.page, 'ratests-results');
  await journey.screenshot('ratests-results');

  // The wait starts before the click and is awaited after it, because a download that began first
  // would go unnoticed.
  const download = page.waitForEvent('download', SCREEN_WAIT);
  await page.click(byTestId('rapid-results-pdf-0'));
  const file = await download;
  // The date is checked by its shape only, so a run that passes midnight does not fail.
  assert.match(file.suggestedFilename(), /^Marovine-Rapid-Test-Result-\d{4}-\d\d-\d\d\.pdf$/);
  const saved = path.join(OUTPUT_DIR, 'ratests-certificate.pdf');
  await file.saveAs(saved);
  // The saved file is read back as text, so the check covers what the certificate says and not
  // just that a file arrived.
  const text = readPdfText(new Uint8Array(readFileSync(saved))).text;
  assert.ok(text.includes(REAL_NAME), 'the certificate bears the real name');
  assert.match(text, /Level reached: C1/);
  await page
    .getByText('The Certificate has been saved to', { exact: false })
    .first()
    .waitFor(SCREEN_WAIT);
  await auditScreen(journey.page, 'ratests-downloaded');
  await journey.screenshot('ratests-downloaded');

  // Back to the test choice under the results.
  await page
    .locator(`${byTestId('header-back')} >> visible=true`)
    .last()
    .click();
  await waitForRouteChange(page, 'RapidTestResults');
  assert.equal(await currentRoute(page), 'ChooseTestMode');
  await page.waitForSelector(byTestId('test-mode-2'), SCREEN_WAIT);
  await auditScreen(journey.page, 'ratests-test-mode');
  await journey.screenshot('ratests-test-mode');
  assert.equal(
    ((await appState(page)).user as { user?: { realName?: string } }).user?.realName,
    REAL_NAME,
  );
  // No failures were allowed for when the page was opened, so any problem recorded along the whole
  // journey fails the test here.
  assert.deepEqual(journey.problems, []);
  await journey.context.close();
});
