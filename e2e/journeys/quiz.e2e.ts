import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { byTestId, startStack, type JourneyPage, type Stack } from '../harness';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack?.close();
});

interface Card {
  id: string;
  word: string;
  native_word: string;
  phonetic?: string;
  word_image?: string;
}

interface StoreWindow {
  __APP_STORE__?: { getState(): Record<string, unknown> };
}

type View = 'listening' | 'reading' | 'audio-match' | 'translation' | 'phrase-match' | 'done';

const VIEWS: View[] = [
  'listening',
  'reading',
  'audio-match',
  'translation',
  'phrase-match',
  'done',
];

async function storeState(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => (window as StoreWindow).__APP_STORE__!.getState());
}

/** The current question's phrase, as the quiz records it as the last visited one. */
async function currentCard(page: Page): Promise<Card | null> {
  const state = await storeState(page);
  const visited = (state.phrasesVisited as { id?: string }[])[0];
  const cards = state.phrases as Card[];
  return cards.find((c) => String(c.id) === String(visited?.id)) ?? null;
}

async function currentView(page: Page): Promise<View> {
  const selector = VIEWS.map((v) => byTestId(v === 'done' ? 'quiz-done' : `quiz-${v}`)).join(',');
  const element = await page.waitForSelector(selector, { timeout: 20000 });
  const id = (await element.getAttribute('data-testid')) ?? '';
  return id === 'quiz-done' ? 'done' : (id.replace('quiz-', '') as View);
}

async function texts(page: Page, prefix: string): Promise<string[]> {
  return page.$$eval(`[data-testid^="${prefix}"]`, (nodes) =>
    nodes.map((n) => n.getAttribute('data-testid') + '\u0001' + (n.textContent ?? '')),
  );
}

/** Choice buttons: index → shown text. */
async function choices(page: Page): Promise<string[]> {
  const rows = await texts(page, 'quiz-choice-');
  const result: string[] = [];
  for (const row of rows) {
    const [id, text] = row.split('\u0001');
    const match = /^quiz-choice-(\d+)$/.exec(id);
    if (match) result[Number(match[1])] = text;
  }
  return result;
}

async function answerChoice(page: Page, view: View, right: boolean): Promise<void> {
  const card = await currentCard(page);
  assert.ok(card, 'the question has a phrase');
  const expected = view === 'audio-match' ? card.word : card.native_word;
  const shown = await choices(page);
  const index = shown.findIndex((text) => (text.trim() === expected.trim()) === right);
  await page.click(byTestId(`quiz-choice-${index >= 0 ? index : 0}`));
}

async function tapTile(page: Page, index: number): Promise<void> {
  await page.click(byTestId(`quiz-tile-${index}`));
  await page.waitForTimeout(150);
}

/** The spelled word: the part of the phrase that the spelling line blanks out. */
function blankedWord(line: string, phrase: string): string {
  const clean = line.replace('\u200e', '');
  const match = /[\u2014\u0640]+/.exec(clean);
  if (!match) return '';
  return phrase.substr(match.index, match[0].length);
}

async function answerTiles(page: Page, phonetic: boolean): Promise<void> {
  const card = await currentCard(page);
  assert.ok(card);
  const prompt = (await page.textContent(byTestId('quiz-prompt')).catch(() => null)) ?? null;
  const spellingLine = await page.textContent(byTestId('quiz-spelling-line')).catch(() => null);
  const shownWord = phonetic && card.phonetic ? card.phonetic : card.word;
  let answer: string[];
  if (spellingLine !== null) answer = [...blankedWord(spellingLine, shownWord)];
  else if (prompt !== null && prompt.trim() === card.native_word.trim()) {
    answer = shownWord.trim().split(' ');
  } else answer = card.native_word.trim().split(' ');

  const tiles = (await texts(page, 'quiz-tile-'))
    .map((row) => row.split('\u0001'))
    .filter(([id]) => /^quiz-tile-\d+$/.test(id))
    .map(([id, text]) => ({ index: Number(id.slice('quiz-tile-'.length)), text }));
  const wrong = tiles.find((t) => t.text !== answer[0]);
  if (wrong) await tapTile(page, wrong.index);
  await page.waitForTimeout(1100);
  const used = new Set<number>();
  for (const part of answer) {
    const tile = tiles.find((t) => t.text === part && !used.has(t.index));
    assert.ok(tile, `a tile "${part}" is offered`);
    used.add(tile.index);
    await tapTile(page, tile.index);
  }
}

async function columnTiles(page: Page, side: 'native' | 'learn') {
  return page.$$eval(`[data-testid^="quiz-${side}-"]`, (nodes) =>
    nodes
      .filter((n) => /^quiz-(native|learn)-\d+$/.test(n.getAttribute('data-testid') ?? ''))
      .map((n) => ({
        id: n.getAttribute('data-testid') ?? '',
        text: n.textContent ?? '',
        html: n.innerHTML,
      })),
  );
}

async function answerPairs(page: Page, phonetic: boolean): Promise<void> {
  const cards = (await storeState(page)).phrases as Card[];
  const cardOfLeft = (tile: { text: string; html: string }) =>
    cards.find(
      (c) =>
        (tile.text && tile.text.trim() === c.native_word.trim()) ||
        (!!c.word_image && tile.html.includes(c.word_image)),
    );
  const cardOfRight = (tile: { text: string }) =>
    cards.find((c) => tile.text.trim() === (phonetic && c.phonetic ? c.phonetic : c.word).trim());
  let wrongDone = false;
  for (let round = 0; round < 12; round += 1) {
    const left = await columnTiles(page, 'native');
    const right = await columnTiles(page, 'learn');
    if (left.length === 0) return;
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

async function openQuiz(journey: JourneyPage): Promise<void> {
  const { page } = journey;
  await page.goto(stack.appUrl);
  await page.waitForSelector(byTestId('intro-guest'), { timeout: 20000 });
  await page.click(byTestId('intro-guest'));
  await page.waitForSelector(byTestId('home-continue'), { timeout: 20000 });
  await page.click(byTestId('home-continue'));
  const grid = await page.waitForSelector(`${byTestId('units-grid')},${byTestId('levels-grid')}`, {
    timeout: 20000,
  });
  if ((await grid.getAttribute('data-testid')) === 'levels-grid') {
    await page.click(`${byTestId('levels-grid')} [data-testid^="level-"]`);
    await page.waitForSelector(byTestId('units-grid'), { timeout: 20000 });
  }
  await page.click(`${byTestId('units-grid')} [data-testid^="unit-"]`);
  await page.waitForSelector(byTestId('lesson-1-quiz'), { timeout: 20000 });
  await page.click(byTestId('lesson-1-quiz'));
}

test('a lesson quiz: every kind of question answered, then the completion view and the score', async () => {
  const journey = await stack.newPage({ allowFailures: ['/files/images/'] });
  const { page } = journey;
  await openQuiz(journey);
  await page.waitForSelector(byTestId('quiz-position'), { timeout: 20000 });
  const total = Number(
    ((await page.textContent(byTestId('quiz-position'))) ?? '0/0').split('/')[1],
  );
  assert.ok(total > 0, 'the quiz has questions');

  const seen = new Map<View, number>();
  const phonetic = !!(await storeState(page)).phonetic;
  for (let step = 0; step < total + 2; step += 1) {
    const view = await currentView(page);
    if (view === 'done') break;
    const count = seen.get(view) ?? 0;
    seen.set(view, count + 1);
    if (count === 0) {
      await page.waitForTimeout(1500);
      await journey.screenshot(`quiz-${view}`);
    }
    const position = await page.textContent(byTestId('quiz-position'));
    if (view === 'listening' || view === 'reading' || view === 'audio-match') {
      await page.waitForTimeout(500);
      await answerChoice(page, view, count > 0);
    } else if (view === 'translation') {
      await answerTiles(page, phonetic);
    } else {
      await answerPairs(page, phonetic);
    }
    // The quiz moves on after the answer's recording.
    await page.waitForFunction(
      ([sel, before]) => {
        const element = document.querySelector(sel);
        return !element || element.textContent !== before;
      },
      [byTestId('quiz-position'), position ?? ''] as const,
      { timeout: 30000 },
    );
  }

  await page.waitForSelector(byTestId('quiz-done'), { timeout: 20000 });
  await page.getByText('Quiz is completed').first().waitFor();
  const score = (await page.textContent(byTestId('quiz-final-score'))) ?? '';
  assert.match(score, /Your score: \d+%/);
  await journey.screenshot('quiz-done');
  assert.ok(seen.size >= 2, `several kinds of question: ${[...seen.keys()].join(', ')}`);

  // The lesson's score reaches the user's records and the lessons list.
  await page.waitForFunction(
    () => {
      const state = (window as StoreWindow).__APP_STORE__!.getState();
      return (state.userLessons as { score?: unknown }[]).some((r) => typeof r.score === 'number');
    },
    undefined,
    { timeout: 20000 },
  );
  await page.click(byTestId('quiz-continue'));
  await page.waitForSelector(byTestId('lesson-1-score'), { timeout: 20000 });
  await journey.screenshot('quiz-lessons-after');
  const problems = journey.problems.filter((p) => !p.includes('status of 404'));
  assert.deepEqual(problems, []);
});
