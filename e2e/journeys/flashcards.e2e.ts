/*
 * Drives a guest from the intro to the lessons of one unit and tries two activities there: a deck
 * of flashcards rated as known perfectly, and a phrase review paged through to its end. Each test
 * takes its expected words from the app itself, saves them before acting, and compares them with
 * what later screens and the store hold. The helpers look at visible elements and wait for routes
 * or texts to change, since a tap returns before the screen has followed. In the flashcard test
 * the second opening of the deck depends on the first pass having rated all the cards.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { auditScreen } from '../audit';
import { byTestId, stackForJourneys } from '../harness';
import { appState, currentRoute, waitForRouteChange } from '../journeyKit';

const stack = stackForJourneys();
const WAIT = { timeout: 30000 };

/**
 * Narrows the matches to elements on show, because a screen lower in the stack may hold the same
 * test id. The locator is looked up again at each use. A click on it fails if two visible elements
 * match, so readers that can accept several add first().
 */
function visible(page: Page, testId: string) {
  return page.locator(byTestId(testId)).locator('visible=true');
}

/**
 * Waits for the element to exist, not for a particular text: while a text is still changing, wait
 * for the new value first. An element without text gives an empty string.
 */
async function textOf(page: Page, testId: string): Promise<string> {
  return ((await visible(page, testId).first().textContent(WAIT)) ?? '').trim();
}

/** Whether the picture inside the element has loaded (react-native-web draws it as a background). */
async function pictureLoaded(page: Page, testId: string): Promise<boolean> {
  return visible(page, testId)
    .first()
    .evaluate(async (element) => {
      const img = element.querySelector('img');
      if (!img) return false;
      // A picture that has already finished fires no further load event, so listening for one then
      // would hang.
      if (!img.complete) await new Promise((resolve) => img.addEventListener('load', resolve));
      // A picture that failed to load also counts as complete, but its natural width is 0.
      return img.naturalWidth > 0;
    });
}

/** The words of the lesson's cards in the flashcard list the Lessons screen put in the store. */
async function storedDeckWords(page: Page): Promise<string[]> {
  const state = await appState(page);
  const pageRecord = (state.flashcards as { Page?: { Card?: { $: Record<string, string> }[] } })
    .Page;
  // A store without a page or cards reads as an empty list, the same result as a deck with nothing
  // left to learn.
  return (pageRecord?.Card ?? []).map((card) => card.$.word);
}

async function openUnitLessons(page: Page): Promise<void> {
  await visible(page, 'home-continue').click(WAIT);
  await visible(page, 'level-1').click(WAIT);
  await visible(page, 'unit-11').click(WAIT);
  await visible(page, 'lesson-1-flashcards').waitFor(WAIT);
}

/**
 * The starting route must be read before the tap. Read afterwards, it could already be the new
 * route, and the wait would then look for a change that does not come.
 */
async function openActivity(page: Page, testId: string, route: string): Promise<void> {
  const from = await currentRoute(page);
  await visible(page, testId).click(WAIT);
  assert.equal(await waitForRouteChange(page, from), route);
}

test('a lesson of flashcards rated perfectly: the congratulation, the mastery ribbon, an empty deck', async () => {
  const journey = await stack.newPage();
  const { page } = journey;
  await page.goto(stack.appUrl);
  await visible(page, 'intro-guest').click(WAIT);
  await openUnitLessons(page);
  await auditScreen(journey.page, 'flashcards-lessons-before');
  await journey.screenshot('flashcards-lessons-before');
  // count() answers at once without waiting; the lessons are already on screen here, so 0 means no
  // ribbon.
  assert.equal(await visible(page, 'lesson-1-mastered').count(), 0, 'no ribbon before the pass');

  await openActivity(page, 'lesson-1-flashcards', 'FlashCard');
  // Read before the first rating, because the same read after the pass gives an empty list. Its
  // length also sets the number of rounds below.
  const words = await storedDeckWords(page);
  assert.equal(words.length, 12, 'the first lesson has twelve cards to learn');

  const seen: string[] = [];
  for (let i = 0; i < words.length; i += 1) {
    await visible(page, 'flashcard-reveal').waitFor(WAIT);
    assert.equal(await textOf(page, 'flashcard-phrase-word'), '*****', 'masked before the reveal');
    assert.ok(
      await pictureLoaded(page, 'flashcard-phrase-picture'),
      `card ${i + 1} shows its picture`,
    );
    if (i === 0) await auditScreen(journey.page, 'flashcards-card-masked');
    if (i === 0) await journey.screenshot('flashcards-card-masked');
    await visible(page, 'flashcard-reveal').click();
    const word = await textOf(page, 'flashcard-phrase-word');
    seen.push(word);
    assert.equal(await textOf(page, 'flashcard-answer'), 'Did you know it?');
    if (i === 0) await auditScreen(journey.page, 'flashcards-card-revealed');
    if (i === 0) await journey.screenshot('flashcards-card-revealed');
    await visible(page, 'flashcard-face-4').click();
    // The rating sentence takes the place of the question in the same element, so its text is
    // polled. It is passed in as an argument because the function runs in the browser and cannot
    // see the test's variables.
    await page.waitForFunction(
      (text) =>
        document.querySelector('[data-testid="flashcard-answer"]')?.textContent?.trim() === text,
      "I know it perfectly. Don't show again.",
      WAIT,
    );
    if (i === 0) await auditScreen(journey.page, 'flashcards-card-rated');
    if (i === 0) await journey.screenshot('flashcards-card-rated');
    // After the pause: the next card, masked again, or the end of the pass.
    await page.waitForSelector(
      `${byTestId('flashcard-done')},${byTestId('flashcard-reveal')}`,
      WAIT,
    );
  }
  // Comparing whole lists catches a skipped card, a repeated one and a changed order alike.
  assert.deepEqual(seen, words, 'every card once, in the order of the list');
  assert.equal(
    await textOf(page, 'flashcard-done-text'),
    'Congratulations, you have learned all the phrases in this unit!',
  );
  await auditScreen(journey.page, 'flashcards-done');
  await journey.screenshot('flashcards-done');

  const from = await currentRoute(page);
  await visible(page, 'flashcard-done-continue').click();
  assert.equal(await waitForRouteChange(page, from), 'Lessons');
  await visible(page, 'lesson-1-mastered').waitFor(WAIT);
  assert.equal(await textOf(page, 'lesson-1-mastered'), '100%');
  assert.equal(
    await visible(page, 'lesson-2-mastered').count(),
    0,
    'the other lesson is untouched',
  );
  await auditScreen(journey.page, 'flashcards-lessons-after');
  await journey.screenshot('flashcards-lessons-after');

  await openActivity(page, 'lesson-1-flashcards', 'FlashCard');
  await visible(page, 'flashcard-done').waitFor(WAIT);
  assert.deepEqual(await storedDeckWords(page), [], 'the reopened deck is empty');
  assert.equal(await visible(page, 'flashcard-reveal').count(), 0);

  assert.deepEqual(journey.problems, []);
});

test('phrase review pages through a lesson, chooses from the list and ends the drill', async () => {
  const journey = await stack.newPage();
  const { page } = journey;
  await page.goto(stack.appUrl);
  await visible(page, 'intro-guest').click(WAIT);
  await openUnitLessons(page);
  await openActivity(page, 'lesson-2-review', 'Review');

  await visible(page, 'review-phrase').waitFor(WAIT);
  assert.equal(await textOf(page, 'review-counter-text'), '1 / 11');
  assert.ok(await pictureLoaded(page, 'review-phrase-picture'), 'the phrase picture shows');
  const first = await textOf(page, 'review-phrase-word');
  assert.notEqual(first, '');
  assert.notEqual(await textOf(page, 'review-phrase-native'), '');
  await auditScreen(journey.page, 'review-card');
  await journey.screenshot('review-card');

  await visible(page, 'review-next').click();
  // The counter must reach the second phrase before the tap on previous; otherwise finding the
  // first word again would prove nothing.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="review-counter-text"]')?.textContent === '2 / 11',
    undefined,
    WAIT,
  );
  await visible(page, 'review-previous').click();
  assert.equal(await textOf(page, 'review-phrase-word'), first);

  await visible(page, 'review-counter').click();
  await visible(page, 'review-list').waitFor(WAIT);
  // The list slides up over the screen; look at it once it has arrived.
  await page.waitForFunction(
    () => {
      const list = document.querySelector('[data-testid="review-list"]');
      // Less than one pixel from the top counts as arrived: 0.4 passes, 300 is still sliding.
      return !!list && Math.abs(list.getBoundingClientRect().top) < 1;
    },
    undefined,
    WAIT,
  );
  await auditScreen(journey.page, 'review-list');
  await journey.screenshot('review-list');
  // Row ids count from 0 and the counter from 1, so row 10 is phrase 11 of 11.
  const lastRow = visible(page, 'review-list-row-10');
  const lastWord = ((await lastRow.textContent()) ?? '').trim();
  await lastRow.click();
  await visible(page, 'review-list').waitFor({ state: 'hidden', ...WAIT });
  assert.equal(await textOf(page, 'review-counter-text'), '11 / 11');
  assert.equal(await textOf(page, 'review-phrase-word'), lastWord);
  const visited = (await appState(page)).phrasesVisited as { screen: string; word: string }[];
  assert.equal(visited[0]?.screen, 'Review');
  assert.equal(visited[0]?.word, first, 'a phrase chosen from the list is not recorded');

  // On the last phrase, next ends the drill instead of going round to the first.
  await visible(page, 'review-next').click();
  assert.equal(await textOf(page, 'review-done-text'), 'Drill is completed');
  await auditScreen(journey.page, 'review-done');
  await journey.screenshot('review-done');

  assert.deepEqual(journey.problems, []);
});
