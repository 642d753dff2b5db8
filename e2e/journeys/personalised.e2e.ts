/*
 * Takes a guest through the whole life of a personalised course: the three wizard steps, the
 * listed course, its weeks, a day's lesson and review, the closing quiz and the lesson made from
 * its mistakes. Each stage uses what the one before it produced, so the choices made in the wizard
 * return later as numbers: four weeks and four phrases a day decide how many week tiles, cards and
 * quiz phrases are expected. Checks read both the visible page and the app's store, and a screen
 * audit and screenshot accompany the main stages.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { auditScreen } from '../audit';
import { byTestId, stackForJourneys, type JourneyPage } from '../harness';
import { answerQuiz, appState, backTo, currentRoute, startAsGuest, timeShown } from '../journeyKit';

const stack = stackForJourneys();
const SCREEN = { timeout: 30000 };
/**
 * The outer spaces and the ampersand are there on purpose: the list must contain the name as
 * "Trips & hockey", and the download must turn it into "Trips-hockey.pdf".
 */
const COURSE_NAME = ' Trips & hockey ';

interface UnitTile {
  unit: string;
  order: number;
}

/**
 * Screens left behind can stay in the page with the same test ids. Filtering to visible matches
 * keeps a locator down to the screen in front, as Playwright refuses to click when several
 * elements match.
 */
function visible(page: Page, testId: string) {
  return page.locator(byTestId(testId)).locator('visible=true');
}

/**
 * A missing aria-disabled attribute counts as enabled, so the negated checks also pass for a
 * button that does not carry it.
 */
async function isDisabled(page: Page, testId: string): Promise<boolean> {
  return (await visible(page, testId).getAttribute('aria-disabled')) === 'true';
}

async function waitForRoute(page: Page, route: string): Promise<void> {
  await page.waitForFunction(
    (name) => (window as { __APP_ROUTE__?: () => string })['__APP_ROUTE__']?.() === name,
    route,
    SCREEN,
  );
}

/** The phrase ids of the cards the store holds for the open lesson or quiz. */
async function cardIds(page: Page): Promise<string[]> {
  const state = await appState(page);
  // Ids become strings so that they compare equal to the text values of the posted form later on.
  return (state.phrases as { phrase_id?: string }[]).map((c) => String(c.phrase_id));
}

/** Plays the first lesson of the open unit until its position has moved and a subtitle shows. */
async function playFirstLesson(journey: JourneyPage, shot: string): Promise<void> {
  const { page } = journey;
  await visible(page, 'lesson-1-tile').click(SCREEN);
  await visible(page, 'time-display').waitFor(SCREEN);
  // Gives playback up to 80 pauses of 250 ms, about 20 seconds, to reach second 2. Running out
  // does not throw here; the assertion below then reports the position and duration that were
  // reached.
  for (let i = 0; i < 80 && (await timeShown(page)).position < 2; i++) {
    await page.waitForTimeout(250);
  }
  const { position, duration } = await timeShown(page);
  assert.ok(position >= 2 && duration > position, `the lesson plays (${position}/${duration})`);
  // A lesson can have moments without a line, so the subtitle is waited for rather than read once.
  await page.waitForFunction(
    (sel) => (document.querySelector(sel)?.textContent ?? '').trim() !== '',
    byTestId('subtitle-view'),
    SCREEN,
  );
  await auditScreen(journey.page, shot);
  await journey.screenshot(shot);
}

test('a course designed in the wizard is studied week by week, and missed phrases become a lesson', async () => {
  const journey = await stack.newPage({ allowFailures: ['/files/images/'] });
  const { page } = journey;
  await startAsGuest(page, stack.appUrl);
  await page.click(byTestId('home-continue'));
  await visible(page, 'level-0').click(SCREEN);
  await visible(page, 'personalized-create').waitFor(SCREEN);
  await auditScreen(journey.page, 'personalised-courses-empty');
  await journey.screenshot('personalised-courses-empty');

  // Step 1: four topics are not enough; a fifth is; opening the occupations counts only those.
  await visible(page, 'personalized-create').click();
  await visible(page, 'wizard1-topics').click(SCREEN);
  const topics = page.locator(`${byTestId('wizard1')} [data-testid^="topic-"]`);
  await topics.first().waitFor(SCREEN);
  assert.ok((await topics.count()) >= 12, 'a dozen topics or more are offered');
  assert.equal(await topics.first().textContent(), 'Greetings', 'highest order first');
  // These four and topic 3 further down make the five that the counter and the forward button ask
  // for.
  for (const id of ['2', '6', '10', '11']) await visible(page, `topic-${id}`).click();
  assert.equal(await page.textContent(byTestId('wizard1-topic-count')), '4 / 5');
  assert.ok(await isDisabled(page, 'wizard-forward'), 'four topics do not make a course');
  await auditScreen(journey.page, 'personalised-wizard1-four-topics');
  await journey.screenshot('personalised-wizard1-four-topics');
  await visible(page, 'topic-3').click();
  assert.ok(!(await isDisabled(page, 'wizard-forward')), 'five topics do');
  // A chosen tile's tick stands clear of its label and of the picture's symbol in the middle.
  const tick = await page.locator(byTestId('tick-topic-3')).boundingBox();
  const label = await page.locator(byTestId('label-topic-3')).boundingBox();
  const tile = await page.locator(byTestId('topic-3')).boundingBox();
  assert.ok(tick && label && tile);
  // Two boxes are apart when one ends before the other begins on at least one axis. Touching edges
  // count as apart: a box at x 10 with width 20 ends at 30, and 30 <= 30 holds against a box
  // starting at 30.
  const apart = (a: typeof tick, b: typeof tick) =>
    a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
  assert.ok(apart(tick, label), 'the tick does not cover the label');
  // The tick's lower edge must lie within the top 30% of the tile: for a tile at y 100 and 200
  // high, no lower than 160.
  assert.ok(tick.y + tick.height <= tile.y + tile.height * 0.3, 'the tick sits in the top corner');
  await auditScreen(journey.page, 'personalised-wizard1-five-topics');
  await journey.screenshot('personalised-wizard1-five-topics');
  // A reload in the middle of the wizard loses none of the choices.
  await page.reload();
  await visible(page, 'home-continue').click(SCREEN);
  await visible(page, 'level-0').click(SCREEN);
  await visible(page, 'personalized-create').click(SCREEN);
  await visible(page, 'wizard1-topic-count').waitFor(SCREEN);
  assert.equal(await page.textContent(byTestId('wizard1-topic-count')), '5 / 5');
  assert.ok(!(await isDisabled(page, 'wizard-forward')), 'the five topics are chosen again');
  await visible(page, 'wizard1-occupations').click();
  // The five topics are still chosen at this point, yet the button is disabled, because opening
  // the occupations closed the topics grid. Reopening the topics below brings the button back
  // without choosing again.
  assert.ok(await isDisabled(page, 'wizard-forward'), 'the closed topics grid does not count');
  await visible(page, 'occupation-101').waitFor(SCREEN);
  assert.ok((await page.locator('[data-testid^="occupation-"]').count()) >= 8);
  await auditScreen(journey.page, 'personalised-wizard1-occupations');
  await journey.screenshot('personalised-wizard1-occupations');
  await visible(page, 'wizard1-topics').click();
  await visible(page, 'wizard-forward').click();

  // Step 2: a skill level and an age range.
  await waitForRoute(page, 'PersonalizedWizard2');
  await visible(page, 'age-3').waitFor(SCREEN);
  await visible(page, 'skill-1').click();
  assert.ok(await isDisabled(page, 'wizard-forward'), 'no age range yet');
  await visible(page, 'age-3').click();
  await auditScreen(journey.page, 'personalised-wizard2');
  await journey.screenshot('personalised-wizard2');
  await visible(page, 'wizard-forward').click();

  // Step 3: the shortest course of the fewest phrases a day, and its name.
  await waitForRoute(page, 'PersonalizedWizard3');
  for (const slider of ['wizard3-weeks', 'wizard3-phrases']) {
    const box = await visible(page, slider).boundingBox();
    assert.ok(box, `${slider} is shown`);
    // Two pixels in from the left edge lands on the slider's lowest value, which is 4 for both, as
    // the headings confirm. The later counts of weeks and phrases rest on these two clicks.
    await page.mouse.click(box.x + 2, box.y + box.height / 2);
  }
  assert.match((await page.textContent(byTestId('wizard3-weeks-heading'))) ?? '', /\(4\)$/);
  assert.match((await page.textContent(byTestId('wizard3-phrases-heading'))) ?? '', /\(4\)$/);
  // The keyboard moves a slider too: one step per arrow.
  await visible(page, 'wizard3-weeks').focus();
  await page.keyboard.press('ArrowRight');
  assert.match((await page.textContent(byTestId('wizard3-weeks-heading'))) ?? '', /\(5\)$/);
  await page.keyboard.press('ArrowLeft');
  assert.match((await page.textContent(byTestId('wizard3-weeks-heading'))) ?? '', /\(4\)$/);
  // Five characters with the spaces but two without them: the refusal shows that the length is
  // judged after trimming.
  await visible(page, 'wizard3-name').fill('  ab ');
  assert.ok(await isDisabled(page, 'wizard-forward'), 'a name of two letters is refused');
  await visible(page, 'wizard3-name').fill(COURSE_NAME);
  await auditScreen(journey.page, 'personalised-wizard3');
  await journey.screenshot('personalised-wizard3');
  await visible(page, 'wizard-forward').click();

  // The new course is listed; its weeks, then a day of week 1, play like any lesson.
  await waitForRoute(page, 'PersonalizedCourses');
  await visible(page, 'personalized-course-0').waitFor(SCREEN);
  assert.ok(
    (await visible(page, 'personalized-course-0').textContent())?.includes('Trips & hockey'),
    'the course is listed under its name',
  );
  await auditScreen(journey.page, 'personalised-courses-listed');
  await journey.screenshot('personalised-courses-listed');
  await visible(page, 'personalized-course-0').click();
  await visible(page, 'week-4').waitFor(SCREEN);
  // Matching both the start and the end of the test id counts one picture per week and leaves out
  // the week tiles themselves, whose ids lack the ending.
  assert.equal(await page.locator('[data-testid^="week-"][data-testid$="-image"]').count(), 4);
  // The screen writes "Week 1" over the picture's lower band: the picture itself writes nothing
  // there (no near-white lettering in its bottom part).
  const lettering = await page.evaluate(async () => {
    const shown = document.querySelector('[data-testid="week-1-image"] img') as HTMLImageElement;
    const picture = new Image();
    // Must be set before the source. A picture from another origin loaded without it would taint
    // the canvas, and getImageData would then throw.
    picture.crossOrigin = 'anonymous';
    picture.src = shown.src;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const drawing = canvas.getContext('2d')!;
    drawing.drawImage(picture, 0, 0);
    // Keeps the bottom 15%: a picture 400 pixels high is read from row 340, which leaves 60 rows.
    const top = Math.round(canvas.height * 0.85);
    const { data } = drawing.getImageData(0, top, canvas.width, canvas.height - top);
    let white = 0;
    // Each pixel takes four bytes, red, green, blue and alpha, hence the step of 4. The three
    // colours must all exceed 235 for a pixel to count as near-white; alpha is not looked at.
    for (let i = 0; i < data.length; i += 4) {
      if (data[i] > 235 && data[i + 1] > 235 && data[i + 2] > 235) white += 1;
    }
    // Dividing the byte count by 4 gives the number of pixels, so the result is a share. In a band
    // of 300 by 60, which is 18000 pixels, fewer than 90 may be near-white.
    return white / (data.length / 4);
  });
  assert.ok(lettering < 0.005, `no lettering under the week's title (${lettering})`);
  await auditScreen(journey.page, 'personalised-weeks');
  await journey.screenshot('personalised-weeks');
  // The phrasebook is downloaded, not opened over the app.
  const download = page.waitForEvent('download', SCREEN);
  await visible(page, 'levels-personalized-export').click();
  const file = await download;
  assert.equal(file.suggestedFilename(), 'Trips-hockey.pdf');
  const saved = await file.path();
  assert.ok(saved, 'the phrasebook was saved');
  // A PDF file opens with these five bytes, so an error page saved under the right name would fail
  // here.
  assert.equal(readFileSync(saved).subarray(0, 5).toString('latin1'), '%PDF-');
  assert.equal(await currentRoute(page), 'LevelsPersonalized');
  await visible(page, 'week-1').click();
  await waitForRoute(page, 'Units');
  // The route can change before the week's units have arrived in the store. Waiting for exactly
  // six keeps the next read from taking an earlier or an empty list.
  await page.waitForFunction(
    () =>
      ((
        window as { __APP_STORE__?: { getState(): { units: unknown[] } } }
      ).__APP_STORE__!.getState().units.length ?? 0) === 6,
    undefined,
    SCREEN,
  );
  const units = (await appState(page)).units as UnitTile[];
  await auditScreen(journey.page, 'personalised-week-units');
  await journey.screenshot('personalised-week-units');
  await visible(page, `unit-${units[0].unit}`).click();
  await playFirstLesson(journey, 'personalised-day-playing');
  assert.equal((await cardIds(page)).length, 4, 'a day of four new phrases');
  // The day's phrases in the review, as those of any lesson.
  await backTo(page, 'Lessons');
  await visible(page, 'lesson-1-review').click(SCREEN);
  await waitForRoute(page, 'Review');
  await visible(page, 'review-card').waitFor(SCREEN);
  assert.equal(await visible(page, 'review-counter-text').textContent(), '1 / 4');
  await journey.screenshot('personalised-day-review');
  await backTo(page, 'Units');

  // The review day: a quiz over the week whose missed phrases become a review lesson.
  const review = units.find((u) => Number(u.order) === 6);
  assert.ok(review, 'the week has its review day');
  await visible(page, `unit-${review.unit}`).click();
  await waitForRoute(page, 'Quiz');
  await answerQuiz(page);
  const state = await appState(page);
  // Five of the week's six units are days and the sixth is this review: 5 days of 4 phrases make
  // 20.
  assert.equal((state.phrases as unknown[]).length, 20, 'the review goes over the week');
  await visible(page, 'quiz-review-offer').waitFor(SCREEN);
  await auditScreen(journey.page, 'personalised-review-done');
  await journey.screenshot('personalised-review-done');
  // Listening before the click catches the request however quickly it is sent.
  const request = page.waitForRequest((r) => r.url().includes('/course/designer/marovine.php'));
  await visible(page, 'quiz-yes').click();
  // The form repeats one key for each phrase, and getAll collects them in order. A request without
  // a body becomes an empty form, and the assertion below then fails.
  const sent = new URLSearchParams((await request).postData() ?? '').getAll('wrongPhrases[]');
  assert.ok(sent.length >= 1, 'the missed phrases are sent');
  await waitForRoute(page, 'Units');
  // The Units route alone does not prove that the list was refreshed, so the store is polled until
  // the added unit is in it.
  await page.waitForFunction(
    () =>
      (
        (
          window as { __APP_STORE__?: { getState(): { units: { order: unknown }[] } } }
        ).__APP_STORE__!.getState().units ?? []
      ).some((u) => Number(u.order) === 432764),
    undefined,
    SCREEN,
  );
  const mistakes = ((await appState(page)).units as UnitTile[]).find(
    (u) => Number(u.order) === 432764,
  );
  assert.ok(mistakes);
  await auditScreen(journey.page, 'personalised-week-with-review-lesson');
  await journey.screenshot('personalised-week-with-review-lesson');
  await visible(page, `unit-${mistakes.unit}`).click();
  await visible(page, 'lesson-1-tile').waitFor(SCREEN);
  // The Set drops repeated ids and keeps the order of first appearance. For a form with 7, 9, 7
  // the lesson must hold 7, 9, in that order, because deepEqual compares position by position.
  assert.deepEqual(
    await cardIds(page),
    [...new Set(sent)],
    'the review lesson holds exactly the missed phrases',
  );
  await playFirstLesson(journey, 'personalised-review-lesson-playing');

  assert.equal(await currentRoute(page), 'Main');
  // Messages about a 404 status are put aside; whatever else the page reported during the journey
  // fails the test.
  const problems = journey.problems.filter((p) => !p.includes('status of 404'));
  assert.deepEqual(problems, []);
});
