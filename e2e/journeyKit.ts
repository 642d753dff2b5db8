import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { auditScreen } from './audit';
import { byTestId, type JourneyPage } from './harness';

/** Helpers the browser journeys share: the store, the cloud API, offline files, player, quiz. */

const SCREEN_WAIT = { timeout: 30000 };

export interface StoreWindow {
  __APP_STORE__?: { getState(): Record<string, unknown> };
  __APP_SESSION__?: { logout(): Promise<void> };
  __APP_ROUTE__?: () => string | undefined;
  __APP_NAVIGATE__?: (route: string, params?: object) => void;
}

export interface UserRecord {
  uid?: string;
  email?: string | null;
  isAnonymous?: boolean;
}

export async function appState(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => (window as StoreWindow).__APP_STORE__!.getState());
}

export async function userRecord(page: Page): Promise<UserRecord | null> {
  const state = await appState(page);
  return (state.user as { user?: UserRecord | null } | null)?.user ?? null;
}

export async function currentRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (window as StoreWindow).__APP_ROUTE__!());
}

/** Waits until the topmost screen is not `route` any more; returns the one that replaced it. */
export async function waitForRouteChange(page: Page, route: string | undefined): Promise<string> {
  await page.waitForFunction(
    (from) => (window as StoreWindow).__APP_ROUTE__!() !== from,
    route,
    SCREEN_WAIT,
  );
  return (await currentRoute(page)) ?? '';
}

/**
 * Leaves screens by their back arrow, one at a time and each only once it is on top, until
 * `route` is the topmost screen.
 */
export async function backTo(page: Page, route: string): Promise<void> {
  for (let steps = 0; steps < 8; steps++) {
    const top = await currentRoute(page);
    if (top === route) return;
    await page
      .locator(`${byTestId('header-back')} >> visible=true`)
      .last()
      .click(SCREEN_WAIT);
    await waitForRouteChange(page, top);
  }
  assert.fail(`${route} is not reached by going back`);
}

/** A call of the local back end's cloud API, expected to succeed. */
export async function cloudCall<T>(
  devserverUrl: string,
  route: string,
  body: unknown,
  idToken?: string,
): Promise<T> {
  const response = await fetch(`${devserverUrl}/cloud/${route}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(idToken ? { Authorization: `Bearer ${idToken}` } : {}),
    },
    body: JSON.stringify(body),
  });
  assert.equal(response.status, 200, `${route} answered ${response.status}`);
  return (await response.json()) as T;
}

/**
 * The refresh token of the page's signed-in user, as whichever cloud implementation the page runs
 * keeps it: the local client's session, or the platform SDK's signed-in user.
 */
async function pageRefreshToken(page: Page): Promise<string> {
  const kept = await page.evaluate(() => {
    const sdkKey = Object.keys(localStorage).find((k) => k.startsWith('firebase:authUser:'));
    return {
      local: localStorage.getItem('cloudSession'),
      sdk: sdkKey ? localStorage.getItem(sdkKey) : null,
    };
  });
  if (kept.local) return (JSON.parse(kept.local) as { refreshToken: string }).refreshToken;
  assert.ok(kept.sdk, 'the page keeps a cloud session');
  const { stsTokenManager } = JSON.parse(kept.sdk) as { stsTokenManager: { refreshToken: string } };
  return stsTokenManager.refreshToken;
}

/** The identity token of the page's signed-in user, from the refresh token the page keeps. */
export async function pageIdToken(devserverUrl: string, page: Page): Promise<string> {
  const answer = await cloudCall<{ idToken: string }>(devserverUrl, 'auth/refresh', {
    refreshToken: await pageRefreshToken(page),
  });
  return answer.idToken;
}

/** Serves the app's own files from what the page loaded before, as an installed app has them. */
/**
 * Keeps every file the page loads from the app's address and serves it again from memory, so the
 * page can be reloaded offline. Returns a wait for the files whose bodies are still being read.
 */
export async function keepAppFilesForOffline(
  journey: JourneyPage,
  appUrl: string,
): Promise<() => Promise<void>> {
  const files = new Map<
    string,
    { status: number; headers: Record<string, string>; body: Buffer }
  >();
  const reading = new Set<Promise<void>>();
  journey.page.on('response', (response) => {
    if (!response.url().startsWith(appUrl)) return;
    const read = response
      .body()
      .then((body) => {
        files.set(response.url(), { status: response.status(), headers: response.headers(), body });
      })
      .catch(() => {})
      .finally(() => reading.delete(read));
    reading.add(read);
  });
  await journey.context.route(`${appUrl}/**`, async (route) => {
    const file = files.get(route.request().url());
    if (file) await route.fulfill(file);
    else await route.fallback();
  });
  return async () => {
    await Promise.all([...reading]);
  };
}

// Player

/** Whole seconds of the position and of the duration, read from the time display. */
export async function timeShown(page: Page): Promise<{ position: number; duration: number }> {
  const text = (await page.textContent(byTestId('time-display'))) ?? '';
  const [position, duration] = text.split('/').map((part) => {
    const [m, s] = part.trim().split(':').map(Number);
    return m * 60 + s;
  });
  return { position, duration };
}

export async function waitForPosition(
  page: Page,
  check: (seconds: number) => boolean,
  what: string,
): Promise<void> {
  for (let i = 0; i < 60; i++) {
    if (check((await timeShown(page)).position)) return;
    await page.waitForTimeout(250);
  }
  assert.fail(`position ${what}; shown ${JSON.stringify(await timeShown(page))}`);
}

/** Taps the position slider at the given share of its length; returns the second aimed at. */
export async function tapSlider(page: Page, share: number): Promise<number> {
  const box = await page.locator(byTestId('position-slider')).boundingBox();
  assert.ok(box, 'the slider is shown');
  const { duration } = await timeShown(page);
  await page.mouse.click(box.x + share * box.width, box.y + box.height / 2);
  return Math.round(share * duration);
}

// Quiz

export interface Card {
  id: string;
  word: string;
  native_word: string;
  phonetic?: string;
  word_image?: string;
}

export type QuizView =
  'listening' | 'reading' | 'audio-match' | 'translation' | 'phrase-match' | 'done';

const QUIZ_VIEWS: QuizView[] = [
  'listening',
  'reading',
  'audio-match',
  'translation',
  'phrase-match',
  'done',
];

/** The current question's phrase, as the quiz records it as the last visited one. */
export async function currentCard(page: Page): Promise<Card | null> {
  const state = await appState(page);
  const visited = (state.phrasesVisited as { id?: string }[])[0];
  const cards = state.phrases as Card[];
  return cards.find((c) => String(c.id) === String(visited?.id)) ?? null;
}

export async function currentView(page: Page): Promise<QuizView> {
  const selector = QUIZ_VIEWS.map((v) => byTestId(v === 'done' ? 'quiz-done' : `quiz-${v}`)).join(
    ',',
  );
  const element = await page.waitForSelector(selector, { timeout: 20000 });
  const id = (await element.getAttribute('data-testid')) ?? '';
  return id === 'quiz-done' ? 'done' : (id.replace('quiz-', '') as QuizView);
}

/** The elements whose test id is `prefix` and a number: that number and the text shown. */
export async function indexedTexts(
  page: Page,
  prefix: string,
): Promise<{ index: number; text: string }[]> {
  const rows = await page.$$eval(`[data-testid^="${prefix}"]`, (nodes) =>
    nodes.map((n) => [n.getAttribute('data-testid') ?? '', n.textContent ?? ''] as const),
  );
  const pattern = new RegExp(`^${prefix}(\\d+)$`);
  return rows
    .map(([id, text]) => ({ match: pattern.exec(id), text }))
    .filter((row) => row.match !== null)
    .map((row) => ({ index: Number(row.match![1]), text: row.text }));
}

async function answerChoice(page: Page, view: QuizView, right: boolean): Promise<void> {
  const card = await currentCard(page);
  assert.ok(card, 'the question has a phrase');
  const expected = view === 'audio-match' ? card.word : card.native_word;
  const shown = await indexedTexts(page, 'quiz-choice-');
  const pick = shown.find((c) => (c.text.trim() === expected.trim()) === right);
  await page.click(byTestId(`quiz-choice-${pick?.index ?? 0}`));
}

export async function tapTile(page: Page, index: number): Promise<void> {
  await page.click(byTestId(`quiz-tile-${index}`));
  await page.waitForTimeout(150);
}

/** The spelled word: the part of the phrase that the spelling line blanks out, if it has a blank. */
export function blankedWord(line: string, phrase: string): string | null {
  const clean = line.replace('\u200e', '');
  const match = /[\u2014\u0640]+/.exec(clean);
  if (!match) return null;
  return phrase.substr(match.index, match[0].length);
}

/** The text a phrase shows in the language learnt: its phonetic form when that setting is on. */
export function shownText(card: Card, phonetic: boolean): string {
  return phonetic && card.phonetic ? card.phonetic : card.word;
}

/** The text of an element that is on the page now, or null when there is none. */
async function shownTextOf(page: Page, testId: string): Promise<string | null> {
  const element = await page.$(byTestId(testId));
  return element ? element.textContent() : null;
}

async function answerTiles(page: Page, phonetic: boolean): Promise<void> {
  const card = await currentCard(page);
  assert.ok(card);
  // The view is drawn: what it does not show is absent, and waiting for it would only time out.
  const prompt = await shownTextOf(page, 'quiz-prompt');
  const spellingLine = await shownTextOf(page, 'quiz-spelling-line');
  const shownWord = shownText(card, phonetic);
  let answer: string[];
  if (spellingLine !== null) answer = [...(blankedWord(spellingLine, shownWord) ?? '')];
  else if (prompt !== null && prompt.trim() === card.native_word.trim()) {
    answer = shownWord.trim().split(' ');
  } else answer = card.native_word.trim().split(' ');

  const tiles = await indexedTexts(page, 'quiz-tile-');
  const wrong = tiles.find((t) => t.text !== answer[0]);
  if (wrong) await tapTile(page, wrong.index);
  await page.waitForTimeout(1100);
  await tapAnswer(page, tiles, answer);
}

/** The phrase-match tiles of one column. */
export async function columnTiles(page: Page, side: 'native' | 'learn') {
  return page.$$eval(`[data-testid^="quiz-${side}-"]`, (nodes) =>
    nodes
      .filter((n) => /^quiz-(native|learn)-\d+$/.test(n.getAttribute('data-testid') ?? ''))
      .map((n) => ({
        id: n.getAttribute('data-testid') ?? '',
        text: n.textContent ?? '',
        html: n.innerHTML,
        enabled: n.getAttribute('aria-disabled') !== 'true',
      })),
  );
}

/** Taps the tiles that spell the answer, part by part, each tile once. */
export async function tapAnswer(
  page: Page,
  tiles: { index: number; text: string }[],
  answer: string[],
): Promise<void> {
  const used = new Set<number>();
  for (const part of answer) {
    const tile = tiles.find((t) => t.text === part && !used.has(t.index));
    assert.ok(tile, `a tile "${part}" is offered`);
    used.add(tile.index);
    await tapTile(page, tile.index);
  }
}

/** The lesson's phrases behind the tiles of a phrase match: the left shows the native side. */
export async function pairedCards(page: Page, phonetic: boolean) {
  const cards = (await appState(page)).phrases as Card[];
  return {
    cardOfLeft: (tile: { text: string; html: string }) =>
      cards.find(
        (c) =>
          (tile.text && tile.text.trim() === c.native_word.trim()) ||
          (!!c.word_image && tile.html.includes(c.word_image)),
      ),
    cardOfRight: (tile: { text: string }) =>
      cards.find((c) => tile.text.trim() === shownText(c, phonetic).trim()),
  };
}

async function answerPairs(page: Page, phonetic: boolean): Promise<void> {
  const { cardOfLeft, cardOfRight } = await pairedCards(page, phonetic);
  let wrongDone = false;
  let waits = 0;
  for (let round = 0; round < 12;) {
    const allLeft = await columnTiles(page, 'native');
    if (allLeft.length === 0) return;
    const left = allLeft.filter((t) => t.enabled);
    const right = (await columnTiles(page, 'learn')).filter((t) => t.enabled);
    if (left.length === 0 || right.length === 0) {
      // Between two pairs the tiles are briefly disabled.
      assert.ok((waits += 1) < 100, 'the pair tiles become enabled again');
      await page.waitForTimeout(300);
      if ((await currentView(page)) !== 'phrase-match') return;
      continue;
    }
    round += 1;
    const leftCard = cardOfLeft(left[0]);
    const match = right.find((r) => cardOfRight(r)?.word === leftCard?.word);
    const other = right.find((r) => cardOfRight(r)?.word !== leftCard?.word);
    const pick = !wrongDone && other ? other : (match ?? right[0]);
    await page.click(byTestId(left[0].id));
    await page.click(byTestId(pick.id));
    if (pick === other) {
      wrongDone = true;
      await page.waitForTimeout(3300);
    } else {
      await page.waitForTimeout(2600);
    }
    if ((await currentView(page)) !== 'phrase-match') return;
  }
}

/** The quiz moves on after the answer's recording: waits until the position shown changes. */
export async function waitForNextQuestion(page: Page, position: string | null): Promise<void> {
  await page.waitForFunction(
    ([sel, before]) => {
      const element = document.querySelector(sel);
      return !element || element.textContent !== before;
    },
    [byTestId('quiz-position'), position ?? ''] as const,
    { timeout: 30000 },
  );
}

/**
 * Answers every question of the open quiz until its completion view: the first question of
 * each kind wrongly where the kind allows it, the rest rightly. Returns how many of each kind
 * were seen; `onFirstOfKind` runs when a kind shows for the first time.
 */
/** Answers the question shown (a choice right or wrong) and waits for the next one. */
export async function answerCurrentQuestion(
  page: Page,
  view: QuizView,
  phonetic: boolean,
  right = true,
): Promise<void> {
  const position = await page.textContent(byTestId('quiz-position'));
  if (view === 'listening' || view === 'reading' || view === 'audio-match') {
    await page.waitForTimeout(500);
    await answerChoice(page, view, right);
  } else if (view === 'translation') {
    await answerTiles(page, phonetic);
  } else {
    await answerPairs(page, phonetic);
  }
  await waitForNextQuestion(page, position);
}

export async function answerQuiz(
  page: Page,
  onFirstOfKind: (view: QuizView) => Promise<void> = async () => {},
): Promise<Map<QuizView, number>> {
  await page.waitForSelector(byTestId('quiz-position'), { timeout: 20000 });
  const total = Number(
    ((await page.textContent(byTestId('quiz-position'))) ?? '0/0').split('/')[1],
  );
  assert.ok(total > 0, 'the quiz has questions');

  const seen = new Map<QuizView, number>();
  const phonetic = !!(await appState(page)).phonetic;
  for (let step = 0; step < total + 2; step += 1) {
    const view = await currentView(page);
    if (view === 'done') break;
    const count = seen.get(view) ?? 0;
    seen.set(view, count + 1);
    if (count === 0) await onFirstOfKind(view);
    await answerCurrentQuestion(page, view, phonetic, count > 0);
  }
  await page.waitForSelector(byTestId('quiz-done'), { timeout: 20000 });
  return seen;
}

// Paths

/** Opens the side menu from Home and waits until it has stopped sliding. */
export async function openDrawer(page: Page): Promise<void> {
  await page.click(byTestId('home-drawer'));
  await page.locator(byTestId('drawer-entry-MyAccount')).waitFor({ state: 'visible' });
  // The panel slides in; wait until it has stopped moving before pressing anything in it.
  await page.waitForFunction((sel) => {
    const box = document.querySelector(sel)?.getBoundingClientRect();
    const w = window as { __lastLeft__?: number };
    const still = box !== undefined && box.left === w.__lastLeft__;
    w.__lastLeft__ = box?.left;
    return still && box.left >= 0;
  }, byTestId('drawer-content'));
}

/** Taps a control and waits until the stack shows another screen; answers that screen's route. */
export async function tapAndWaitRoute(page: Page, testID: string): Promise<string> {
  const from = await currentRoute(page);
  await page.click(byTestId(testID), SCREEN_WAIT);
  return waitForRouteChange(page, from);
}

/** Until `check`, the source text of a test of the store's lesson records, holds in the page. */
export async function waitForRecord(page: Page, check: string): Promise<void> {
  await page.waitForFunction(
    `(${check})((window.__APP_STORE__.getState().userLessons) || [])`,
    undefined,
    SCREEN_WAIT,
  );
}

/** From a fresh browser page: the intro, Guest Login, and Home. */
export async function startAsGuest(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.waitForSelector(byTestId('intro-screen'), SCREEN_WAIT);
  await auditScreen(page, 'intro');
  await page.click(byTestId('intro-guest'));
  await page.waitForSelector(byTestId('home-continue'), SCREEN_WAIT);
  await auditScreen(page, 'home');
}

/** From Home: Continue, level one, its first unit and its first lesson, until it plays. */
export async function openFirstLesson(page: Page): Promise<void> {
  await page.click(byTestId('home-continue'));
  await page.waitForSelector(byTestId('level-1'), SCREEN_WAIT);
  await auditScreen(page, 'levels');
  await page.click(byTestId('level-1'));
  await page.waitForSelector(byTestId('unit-11'), SCREEN_WAIT);
  await auditScreen(page, 'units');
  await page.click(byTestId('unit-11'));
  await page.waitForSelector(byTestId('lesson-1-tile'), SCREEN_WAIT);
  await auditScreen(page, 'lessons');
  await page.click(byTestId('lesson-1-tile'));
  await page.waitForSelector(byTestId('time-display'), SCREEN_WAIT);
  await auditScreen(page, 'player');
}

// Intro

/** Drags the intro's slides with the mouse by the given share of their width (positive: to the right). */
export async function dragIntroSlides(page: Page, share: number): Promise<void> {
  const box = await page.locator('[data-testid="intro-slider"]').boundingBox();
  assert.ok(box, 'the slides are shown');
  const y = box.y + box.height / 2;
  const from = box.x + box.width * (share > 0 ? 0.2 : 0.8);
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(from + (box.width * share) / 2, y, { steps: 4 });
  await page.mouse.move(from + box.width * share, y, { steps: 4 });
  await page.mouse.up();
}

/** Until the intro rests on a slide; answers its number (from 0) and whether any text got selected. */
export async function restingSlide(page: Page): Promise<{ slide: number; selected: string }> {
  return page.evaluate(async () => {
    const node = document.querySelector('[data-testid="intro-slider"]') as HTMLElement;
    let last = NaN;
    for (;;) {
      await new Promise((resolve) => setTimeout(resolve, 150));
      if (node.scrollLeft === last) break;
      last = node.scrollLeft;
    }
    return {
      slide: Math.round(Math.abs(node.scrollLeft) / node.clientWidth),
      selected: window.getSelection()?.toString() ?? '',
    };
  });
}
