/*
 * Walks a browser through the course catalogue as a brand-new guest, checking what each screen
 * shows and auditing and capturing it on the way. One long test does the walk, and its steps
 * depend on each other: the score written through the cloud API must exist before the level grid
 * opens, and the daily unit ids read first are what the later date change is compared with. The
 * helpers before it sign in and read the page. Refused responses and page problems gather along
 * the route and must both be empty at the end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { auditScreen } from '../audit';
import { byTestId, stackForJourneys, type JourneyPage } from '../harness';
import { cloudCall, pageIdToken } from '../journeyKit';

const stack = stackForJourneys();

/**
 * Typed view of the window for code that runs inside the page; state values stay unknown, so
 * guestUid has to cast the part it reads.
 */
interface StoreWindow {
  __APP_STORE__?: { getState(): Record<string, unknown> };
}

const WAIT = { timeout: 20000 };
/**
 * The 18 characters encode to 24 base64 characters without padding, and none of them is a slash,
 * which would split the document path that ends in this value.
 */
const LEVEL_ONE_RECORD = Buffer.from('llang=1010&level=1').toString('base64');
const DAILY_LEVEL = '432764';

/**
 * A missing user or uid becomes null inside the page, so the assertion fails here with a clear
 * message instead of letting an undefined id slip into a document path.
 */
async function guestUid(page: Page): Promise<string> {
  const uid = await page.evaluate(() => {
    const state = (window as StoreWindow).__APP_STORE__!.getState();
    return (state.user as { user?: { uid?: string } } | null)?.user?.uid ?? null;
  });
  assert.ok(uid, 'a guest is signed in');
  return uid;
}

/** Waits until every picture inside the element has loaded with real pixels. */
async function picturesLoaded(page: Page, selector: string): Promise<number> {
  await page.waitForFunction(
    (sel) => {
      const images = [...document.querySelectorAll(`${sel} img`)] as HTMLImageElement[];
      // The length check matters because every() is true for an empty list, so a grid not yet
      // drawn would pass. A broken picture also reports complete, but its naturalWidth is 0, so it
      // holds the wait until the timeout.
      return images.length > 0 && images.every((img) => img.complete && img.naturalWidth > 0);
    },
    selector,
    WAIT,
  );
  return page.locator(`${selector} img`).count();
}

/** Distinct left edges of the level tiles in the first row of the grid. */
async function columnsOfFirstRow(page: Page): Promise<number> {
  const boxes = await page
    .locator(`${byTestId('levels-grid')} [data-testid^="level-"]`)
    .evaluateAll((nodes) =>
      nodes
        .filter((n) => /^level-\d+$/.test(n.getAttribute('data-testid') ?? ''))
        .map((n) => n.getBoundingClientRect())
        .map((r) => ({ x: Math.round(r.x), y: Math.round(r.y) })),
    );
  // Tiles less than 4 pixels from the topmost one count as its row. With tiles at (10, 100), (200,
  // 101) and (10, 300), top is 100, the third is left out and the two distinct x values give 2.
  const top = Math.min(...boxes.map((b) => b.y));
  return new Set(boxes.filter((b) => Math.abs(b.y - top) < 4).map((b) => b.x)).size;
}

/**
 * Relies on the intro being shown, so the page must start without a kept session.
 */
async function startAsGuest(journey: JourneyPage): Promise<void> {
  const { page } = journey;
  await page.goto(stack.appUrl);
  await page.waitForSelector(byTestId('intro-guest'), WAIT);
  await page.click(byTestId('intro-guest'));
  await page.waitForSelector(byTestId('home-continue'), WAIT);
}

test('a new guest walks levels, units and lessons of the main course and the daily lesson', async () => {
  const journey = await stack.newPage();
  const { page } = journey;
  const refused: string[] = [];
  // Attached before the first navigation so that the initial load counts too. It hears this page
  // only, not the one the phrasebook opens in.
  page.on('response', (response) => {
    if (response.status() >= 400) refused.push(`${response.status()} ${response.url()}`);
  });
  await startAsGuest(journey);

  // A finished level one with a score, written to the guest's records by the cloud API.
  const uid = await guestUid(page);
  // Needs the signed-in guest, whose account supplies both path and token, and has to come before
  // the level grid opens for the 87% to be expected there.
  await cloudCall(
    stack.devserverUrl,
    'docs/set',
    {
      path: `users/${uid}/levels/${LEVEL_ONE_RECORD}`,
      data: { lang_l: '1010', level_id: '1', completed: true, score: 87, score_all: true },
    },
    await pageIdToken(stack.devserverUrl, page),
  );

  await page.click(byTestId('home-continue'));
  await page.waitForSelector(byTestId('levels-grid'), WAIT);
  assert.ok((await picturesLoaded(page, byTestId('levels-grid'))) >= 5);
  for (const id of ['1', '2', '3', '4', '5', DAILY_LEVEL])
    await page.waitForSelector(byTestId(`level-${id}`), WAIT);
  assert.equal(await page.textContent(byTestId('level-1-score')), '87%');
  // count() does not wait, so absence means something only because the waits above have the tiles
  // drawn. Level two was given no record.
  assert.equal(await page.locator(byTestId('level-2-score')).count(), 0);
  assert.equal(await columnsOfFirstRow(page), 2);
  await auditScreen(journey.page, 'catalogue-levels');
  await journey.screenshot('catalogue-levels');

  // Level one, its first unit, then its lessons with every activity of the main course.
  await page.click(byTestId('level-1'));
  await page.waitForSelector(byTestId('units-grid'), WAIT);
  await picturesLoaded(page, byTestId('units-grid'));
  for (const unit of ['11', '12', '13']) await page.waitForSelector(byTestId(`unit-${unit}`));
  assert.equal(await page.locator(byTestId('units-export')).count(), 0);
  await auditScreen(journey.page, 'catalogue-units');
  await journey.screenshot('catalogue-units');

  await page.click(byTestId('unit-11'));
  await page.waitForSelector(byTestId('lessons-list'), WAIT);
  await picturesLoaded(page, byTestId('lessons-list'));
  for (const lesson of ['lesson-1', 'lesson-2']) {
    for (const part of [
      'tile',
      'quiz',
      'flashcards',
      'pronunciation',
      'voiceCompare',
      'review',
      'videos',
    ])
      await page.waitForSelector(byTestId(`${lesson}-${part}`), WAIT);
  }
  assert.match((await page.textContent(byTestId('lessons-unit-title'))) ?? '', /Hello, Canada/);
  await auditScreen(journey.page, 'catalogue-lessons');
  await journey.screenshot('catalogue-lessons');

  // Back to the levels (the level title goes back two screens), then the daily lesson.
  await page.click(byTestId('lessons-level-title'));
  await page.waitForSelector(byTestId('levels-grid'), WAIT);
  await page.click(byTestId(`level-${DAILY_LEVEL}`));
  await page.waitForSelector(byTestId('units-grid'), WAIT);
  await page.waitForSelector(byTestId('units-export'), WAIT);
  // These ids, in page order, are the baseline for the date change further down.
  const todayUnits = await page
    .locator(`${byTestId('units-grid')} [data-testid^="unit-"]`)
    .evaluateAll((nodes) =>
      nodes.map((n) => n.getAttribute('data-testid')).filter((id) => /^unit-\d+$/.test(id ?? '')),
    );
  assert.equal(todayUnits.length, 3);

  // Today's phrasebook opens in a new browser page as a PDF document.
  const phrasebook = journey.context.waitForEvent('response', {
    predicate: (r) => r.url().includes('/phrasebook_personalized_mv.php'),
    ...WAIT,
  });
  // The wait for the response is started before this click, since a quick answer could otherwise
  // be missed. It listens on the context because the document loads in another page.
  await page.click(byTestId('units-export'));
  const pdf = await phrasebook;
  assert.equal(pdf.status(), 200);
  assert.equal(pdf.headers()['content-type'], 'application/pdf');
  const query = new URL(pdf.url()).searchParams;
  // searchParams decodes a plus sign as a space, but plus is a base64 character, so spaces are
  // turned back before decoding.
  const encoded = (query.get('_') ?? '').replace(/ /g, '+');
  assert.equal(Buffer.from(encoded, 'base64').toString(), 'llang=1010&ilang=297');
  assert.equal(query.get('fuid'), uid);
  for (const other of journey.context.pages()) if (other !== page) await other.close();

  await page.click(byTestId('units-date'));
  // Thirty steps back from today must match the day computed next, written as short month and
  // two-digit day: from 31 January the label is Jan-01.
  for (let i = 0; i < 30; i++) await page.click(byTestId('date-previous'));
  const monthBack = new Date(Date.now() - 30 * 86_400_000);
  const label = `${monthBack.toLocaleString('en-US', { month: 'short' })}-${String(monthBack.getDate()).padStart(2, '0')}`;
  assert.equal(await page.textContent(byTestId('date-draft')), label);
  await page.click(byTestId('date-confirm'));
  await page.waitForFunction(
    (before) => {
      // Today's units may still be on screen after confirming, and they number three as well, so
      // the ids must also differ from the baseline.
      const ids = [...document.querySelectorAll('[data-testid^="unit-"]')]
        .map((n) => n.getAttribute('data-testid'))
        .filter((id) => /^unit-\d+$/.test(id ?? ''));
      return ids.length === 3 && ids.join() !== before.join();
    },
    todayUnits,
    WAIT,
  );
  assert.equal(await page.textContent(byTestId('units-date')), label);
  assert.equal(await page.locator(byTestId('units-export')).count(), 0);
  await picturesLoaded(page, byTestId('units-grid'));
  await auditScreen(journey.page, 'catalogue-daily-units');
  await journey.screenshot('catalogue-daily-units');

  const firstDaily = await page
    .locator(`${byTestId('units-grid')} [data-testid^="unit-"]`)
    .first()
    .getAttribute('data-testid');
  await page.click(byTestId(firstDaily!));
  await page.waitForSelector(byTestId('lessons-list'), WAIT);
  await page.waitForSelector(byTestId('lesson-1-tile'), WAIT);
  await page.waitForSelector(byTestId('lesson-1-quiz'), WAIT);
  await auditScreen(journey.page, 'catalogue-daily-lessons');
  await journey.screenshot('catalogue-daily-lessons');

  // Turned to landscape, the level grid has three columns.
  await page.click(byTestId('lessons-level-title'));
  await page.waitForSelector(byTestId('levels-grid'), WAIT);
  await page.setViewportSize({ width: 900, height: 420 });
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="levels-grid"]').length > 0,
    undefined,
    WAIT,
  );
  // Tile positions are measured next, so the new layout gets a moment to settle first.
  await page.waitForTimeout(300);
  assert.equal(await columnsOfFirstRow(page), 3);
  await auditScreen(journey.page, 'catalogue-levels-landscape');
  await journey.screenshot('catalogue-levels-landscape');

  // Comparing with an empty list makes a failure print the status and address of each refused
  // response.
  assert.deepEqual(refused, []);
  assert.deepEqual(journey.problems, []);
  await journey.context.close();
});
