/*
 * Plays two lesson quizzes in a browser and checks that the scores worked out here match the
 * completion view, the score ribbons, the page's store and the cloud records; a second test
 * reloads the page in mid-quiz. takeQuiz loops over the questions, currentKind names the one on
 * screen, and answerQuestion hands it to the choice, tile or pair helper, which taps and returns
 * the score the question should earn. One tally, shared by both quizzes, decides when to answer
 * wrongly. The quizzes must run in order, because the second one's expected averages build on the
 * first one's score.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { auditScreen } from '../audit';
import { byTestId, stackForJourneys, type JourneyPage } from '../harness';
import {
  answerCurrentQuestion,
  appState,
  blankedWord,
  cloudCall,
  columnTiles,
  currentCard,
  currentView,
  indexedTexts,
  pageIdToken,
  pairedCards,
  shownText,
  tapAnswer,
  tapTile,
  waitForNextQuestion,
  userRecord,
  type Card,
  type StoreWindow,
} from '../journeyKit';

const stack = stackForJourneys();

/**
 * The page's Math.random becomes a small seeded generator (mulberry32), restarted before each quiz
 * opens, so every run draws the same questions. With this seed the first unit's two lessons give,
 * between them, every kind of question: each choice kind at least twice and both phrase matches.
 */
const SEED = 50;

/**
 * This is source text for addInitScript, which runs it in each new document before the page's own
 * scripts. The state sits in a closure that only __restartRandom can reset. The >>> 0 steps keep
 * the numbers unsigned, so dividing by 2 to the power 32 gives a value from 0 up to but not
 * including 1, as Math.random does.
 */
const SEEDED_RANDOM = `(() => {
  let state = ${SEED};
  Math.random = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  globalThis.__restartRandom = () => { state = ${SEED}; };
})();`;

interface JourneyWindow extends StoreWindow {
  __restartRandom?: () => void;
}

/**
 * The names are more than labels: answerChoice and takeQuiz test the prefixes audio-match and
 * phrase-match to catch both variants, and screenshots and audits carry the name. A renamed or
 * added kind has to respect those prefixes.
 */
type Kind =
  | 'listening'
  | 'reading'
  | 'audio-match-1'
  | 'audio-match-2'
  | 'phrase-match'
  | 'phrase-match-2'
  | 'translation-1'
  | 'translation-2'
  | 'spelling';

/**
 * The keys must equal the trimmed titles on screen. A title that is not here gives undefined at
 * run time although the type says Kind, which is why currentKind asserts the result.
 */
const KIND_OF_TITLE: Record<string, Kind> = {
  'Listening Comprehension': 'listening',
  'Reading Comprehension': 'reading',
  'Audio Match 1': 'audio-match-1',
  'Audio Match 2': 'audio-match-2',
  'Phrase Match': 'phrase-match',
  'Phrase Match 2': 'phrase-match-2',
  'Translation 1': 'translation-1',
  'Translation 2': 'translation-2',
  Spelling: 'spelling',
};

/**
 * Derived from the title table, so a kind added there is at once demanded by the first test.
 */
const ALL_KINDS = Object.values(KIND_OF_TITLE);
const CHOICE_KINDS: Kind[] = ['listening', 'reading', 'audio-match-1', 'audio-match-2'];
/**
 * A kind in neither this list nor CHOICE_KINDS is answered by answerPairs, so a new kind that is
 * not a pairing question must be entered in one of them.
 */
const TILE_KINDS: Kind[] = ['translation-1', 'translation-2', 'spelling'];

/** How often each kind was answered wrong and right over the journey. */
type Tally = Map<Kind, { wrong: number; right: number }>;

/**
 * The locator is resolved anew at each use and skips hidden elements with the same test id. If two
 * visible elements matched, a click or wait would fail instead of picking one.
 */
function visible(page: Page, testId: string) {
  return page.locator(byTestId(testId)).locator('visible=true');
}

async function questionCard(page: Page): Promise<Card> {
  const card = await currentCard(page);
  assert.ok(card, 'the question has a phrase');
  return card;
}

/** The kind of the question on screen, from its title, or null once the completion view shows. */
async function currentKind(page: Page): Promise<Kind | null> {
  // One wait covers both outcomes, since after the last question no title will come. The test id
  // of the element found then tells which of the two it is.
  const element = await page.waitForSelector(
    `${byTestId('quiz-type-title')},${byTestId('quiz-done')}`,
    { timeout: 20000 },
  );
  if ((await element.getAttribute('data-testid')) === 'quiz-done') return null;
  const title = ((await element.textContent()) ?? '').trim();
  const kind = KIND_OF_TITLE[title];
  assert.ok(kind, `a known question title: "${title}"`);
  return kind;
}

/** One choice; returns the question's score. */
async function answerChoice(page: Page, kind: Kind, right: boolean): Promise<number> {
  const card = await questionCard(page);
  // The audio matches offer texts in the learned language, the two comprehension kinds offer
  // native ones, so the text to compare with depends on the kind.
  const expected = kind.startsWith('audio-match') ? card.word : card.native_word;
  const shown = await indexedTexts(page, 'quiz-choice-');
  // Comparing the equality with the flag serves both cases: with right true the first choice equal
  // to the expected text is taken, with right false the first one that differs.
  const pick = shown.find((c) => (c.text.trim() === expected.trim()) === right);
  assert.ok(pick, `a ${right ? 'right' : 'wrong'} choice is offered`);
  await page.waitForTimeout(500);
  await page.click(byTestId(`quiz-choice-${pick.index}`));
  // The score is predicted, not read from the page, so the final average is an independent check.
  // A choice question takes a single tap and earns all or nothing.
  return right ? 100 : 0;
}

/**
 * Returns the tile texts in the order they must be tapped: single characters of the blanked word
 * for spelling, words for the translations. A native text "good morning" gives two tiles, "good"
 * and "morning".
 */
async function tileAnswer(page: Page, kind: Kind, card: Card, phonetic: boolean) {
  if (kind === 'spelling') {
    const line = (await page.textContent(byTestId('quiz-spelling-line'))) ?? '';
    const word = blankedWord(line, shownText(card, phonetic));
    assert.ok(word !== null, 'the spelling line has a blank');
    return [...word];
  }
  const text = kind === 'translation-2' ? shownText(card, phonetic) : card.native_word;
  return text.trim().split(' ');
}

/** Builds the answer tile by tile, after one wrong tile when asked; returns the question's score. */
async function answerTiles(
  page: Page,
  kind: Kind,
  phonetic: boolean,
  wrongFirst: boolean,
): Promise<number> {
  const card = await questionCard(page);
  const answer = await tileAnswer(page, kind, card, phonetic);
  const tiles = await indexedTexts(page, 'quiz-tile-');
  // The share lost by a wrong tap depends on all tiles offered, counted before the first tap. With
  // 8 tiles it is floor(100 / 8) = 12, so one wrong tap leaves 88.
  const penalty = Math.floor(100 / tiles.length);
  let score = 100;
  // Compared by text, not by index, because a second tile with the same text as the first part
  // would be accepted as right. If no tile differs, no wrong tap is made and the score stays 100.
  const wrong = tiles.find((t) => t.text !== answer[0]);
  if (wrongFirst && wrong) {
    await tapTile(page, wrong.index);
    await visible(page, 'quiz-penalty-badge').waitFor({ timeout: 5000 });
    score -= penalty;
    await page.waitForTimeout(1100);
  }
  await tapAnswer(page, tiles, answer);
  return Math.max(0, score);
}

/** Pairs the columns, one wrong pair first when asked; returns the question's score. */
async function answerPairs(page: Page, phonetic: boolean, wrongFirst: boolean): Promise<number> {
  const { cardOfLeft, cardOfRight } = await pairedCards(page, phonetic);
  // Counted before any pair has left the columns, as the penalty rests on the full number: 5 pairs
  // cost 20 for a wrong one, leaving 80.
  const pairs = (await columnTiles(page, 'native')).length;
  const penalty = Math.floor(100 / pairs);
  let score = 100;
  let wrongDone = !wrongFirst;
  // A wrong pair removes nothing, so a question needs one round per pair and one more for the
  // mistake. The limit ends the loop should the columns stop shrinking.
  for (let round = 0; round < 12; round += 1) {
    // Both columns are read again in each round, because a matched pair leaves them and tiles read
    // earlier would be out of date.
    const left = await columnTiles(page, 'native');
    const right = await columnTiles(page, 'learn');
    if (left.length === 0) break;
    const leftCard = cardOfLeft(left[0]);
    assert.ok(leftCard, 'the left tile shows a phrase of the lesson');
    const match = right.find((r) => cardOfRight(r)?.word === leftCard.word);
    const other = right.find((r) => cardOfRight(r)?.word !== leftCard.word);
    assert.ok(match, 'the right column holds the matching phrase');
    // When only one pair remains there is no other tile, so the match is taken even if a wrong
    // pair is still due. The comparison with other below is then false and no penalty is counted.
    const pick = !wrongDone && other ? other : match;
    await page.click(byTestId(left[0].id));
    await page.click(byTestId(pick.id));
    if (pick === other) {
      wrongDone = true;
      score -= penalty;
    }
    await page.waitForTimeout(500);
    // The columns stay locked while the verdict shows and the matched phrase plays.
    await page.waitForFunction(
      () => !document.querySelector('[data-testid^="quiz-native-"][aria-disabled="true"]'),
      undefined,
      { timeout: 20000 },
    );
    // After the last pair the screen holds either the completion view or the next question. Both
    // checks stop the loop before it looks for columns that belong to a finished question.
    if ((await currentKind(page)) === null) break;
    if ((await page.locator(byTestId('quiz-phrase-match')).count()) === 0) break;
  }
  return Math.max(0, score);
}

/**
 * Decides from the tally how to answer. A choice kind is answered wrongly at its first meeting and
 * rightly from then on, so it needs two meetings to show both outcomes. Tile and pair kinds make
 * one mistake and still finish within the same question, so a single meeting counts as wrong and
 * right.
 */
async function answerQuestion(
  journey: JourneyPage,
  kind: Kind,
  tally: Tally,
  phonetic: boolean,
): Promise<number> {
  const { page } = journey;
  const seen = tally.get(kind);
  const first = !seen;
  const record = seen ?? { wrong: 0, right: 0 };
  // The record is stored before answering and then changed in place, so the counts below reach the
  // shared tally without another set.
  tally.set(kind, record);
  if (first) {
    await page.waitForTimeout(1500);
    await auditScreen(journey.page, `quiz-${kind}`);
    await journey.screenshot(`quiz-${kind}`);
  }
  if (CHOICE_KINDS.includes(kind)) {
    const right = record.wrong > 0;
    const score = await answerChoice(page, kind, right);
    if (right) record.right += 1;
    else record.wrong += 1;
    if (first) {
      await page.waitForTimeout(300);
      await auditScreen(journey.page, `quiz-${kind}-answered`);
      await journey.screenshot(`quiz-${kind}-answered`);
    }
    return score;
  }
  const wrongFirst = record.wrong === 0;
  const score = TILE_KINDS.includes(kind)
    ? await answerTiles(page, kind, phonetic, wrongFirst)
    : await answerPairs(page, phonetic, wrongFirst);
  if (wrongFirst) record.wrong += 1;
  record.right += 1;
  return score;
}

/**
 * Copes with either grid as the starting point. The second quiz needs this, since checkRibbons
 * leaves the page on the levels.
 */
async function openUnit(page: Page): Promise<void> {
  const grid = await page.waitForSelector(`${byTestId('units-grid')},${byTestId('levels-grid')}`, {
    timeout: 20000,
  });
  if ((await grid.getAttribute('data-testid')) === 'levels-grid') {
    await visible(page, 'level-1').click();
    await visible(page, 'units-grid').waitFor({ timeout: 20000 });
  }
  await visible(page, 'unit-11').click();
}

/** Takes one lesson's quiz to its end; returns the final score the screen shows. */
async function takeQuiz(journey: JourneyPage, lesson: number, tally: Tally): Promise<number> {
  const { page } = journey;
  await visible(page, `lesson-${lesson}-quiz`).waitFor({ timeout: 20000 });
  // Restarted just before the click that opens the quiz: random numbers drawn by the page in the
  // meantime would otherwise shift the sequence and change the questions.
  await page.evaluate(() => (window as JourneyWindow).__restartRandom!());
  await visible(page, `lesson-${lesson}-quiz`).click();
  await page.waitForSelector(byTestId('quiz-position'), { timeout: 20000 });
  const total = Number(
    ((await page.textContent(byTestId('quiz-position'))) ?? '0/0').split('/')[1],
  );
  const phonetic = !!(await appState(page)).phonetic;
  const scores: number[] = [];
  let phraseMatches = 0;
  // The pass after the last question meets the completion view and breaks. The small surplus lets
  // a quiz that runs past its total fail on the position check instead of looping on.
  for (let step = 0; step < total + 2; step += 1) {
    const kind = await currentKind(page);
    if (kind === null) break;
    if (kind.startsWith('phrase-match')) phraseMatches += 1;
    const position = await page.textContent(byTestId('quiz-position'));
    assert.equal(position, `${step + 1}/${total}`);
    scores.push(await answerQuestion(journey, kind, tally, phonetic));
    // Waiting for the position to change keeps the next pass from reading the title of the
    // question just answered.
    await waitForNextQuestion(page, position);
  }
  assert.equal(scores.length, total, 'every question was answered');
  assert.equal(phraseMatches, 1, 'a lesson of ten phrases or more ends up with one phrase match');

  await page.waitForSelector(byTestId('quiz-done'), { timeout: 20000 });
  await page.getByText('Quiz is completed').first().waitFor();
  // The average is rounded down: scores of 0, 100 and 88 add up to 188, and 188 / 3 gives 62.
  const expected = Math.floor(scores.reduce((a, b) => a + b, 0) / scores.length);
  assert.equal(await page.textContent(byTestId('quiz-final-score')), `Your score: ${expected}%`);
  await auditScreen(journey.page, `quiz-done-${lesson}`);
  await journey.screenshot(`quiz-done-${lesson}`);
  return expected;
}

/**
 * Polls the store inside the page, so the id and score travel as arguments; the callback cannot
 * see this function's variables. Ids are compared as strings, and a record without a lesson_id is
 * accepted on its score alone.
 */
async function waitForLessonScore(page: Page, lessonId: string, score: number): Promise<void> {
  await page.waitForFunction(
    ([id, value]) => {
      const state = (window as JourneyWindow).__APP_STORE__!.getState();
      return (state.userLessons as { lesson_id?: unknown; score?: unknown }[]).some(
        (r) => r.score === value && String(r.lesson_id ?? id) === id,
      );
    },
    [lessonId, score] as const,
    { timeout: 20000 },
  );
}

/** Back from the completion view: the ribbons on the lesson's quiz tile, the unit and the level. */
async function checkRibbons(
  journey: JourneyPage,
  lesson: number,
  ribbons: { lesson: number; unit: number; level: number },
): Promise<void> {
  const { page } = journey;
  await page.click(byTestId('quiz-continue'));
  const ribbon = async (testId: string) => {
    await visible(page, testId).waitFor({ timeout: 20000 });
    return visible(page, testId).textContent();
  };
  assert.equal(await ribbon(`lesson-${lesson}-score`), `${ribbons.lesson}%`);
  await auditScreen(journey.page, `quiz-lessons-after-${lesson}`);
  await journey.screenshot(`quiz-lessons-after-${lesson}`);
  // The checks follow the way up, from lessons to units to levels, so their order cannot be
  // changed freely. The journey ends on the levels, where openUnit can start again.
  await visible(page, 'header-back').click();
  assert.equal(await ribbon('unit-11-score'), `${ribbons.unit}%`);
  await auditScreen(journey.page, `quiz-units-after-${lesson}`);
  await journey.screenshot(`quiz-units-after-${lesson}`);
  await visible(page, 'header-back').click();
  assert.equal(await ribbon('level-1-score'), `${ribbons.level}%`);
  await auditScreen(journey.page, `quiz-levels-after-${lesson}`);
  await journey.screenshot(`quiz-levels-after-${lesson}`);
}

interface CloudDoc {
  id: string;
  data: Record<string, unknown>;
}

/** The guest's records in the cloud, read with the session the page keeps. */
async function cloudRecords(
  page: Page,
  collection: string,
): Promise<Map<string, CloudDoc['data']>> {
  const uid = (await userRecord(page))?.uid;
  assert.ok(uid, 'the guest is signed in');
  const { docs } = await cloudCall<{ docs: CloudDoc[] }>(
    stack.devserverUrl,
    'docs/list',
    { path: `users/${uid}/${collection}` },
    await pageIdToken(stack.devserverUrl, page),
  );
  return new Map(docs.map((d) => [d.id, d.data]));
}

/**
 * Builds the document id under which a score is stored: the base64 form of a text such as
 * llang=1010&lesson=111. The order of the two parts matters, as another order gives another id.
 */
const recordId = (kind: string, id: string) =>
  Buffer.from(`llang=1010&${kind}=${id}`).toString('base64');

/**
 * A second of slack on both sides allows for times kept in whole seconds. With since at 5600 ms, a
 * save at 5900 ms may be stored as 5 seconds; 5000 is still above the limit of 4600.
 */
function assertServerTime(value: unknown, since: number, what: string): void {
  const time = value as { seconds?: unknown };
  assert.equal(typeof time?.seconds, 'number', `${what} has a server time`);
  const ms = (time.seconds as number) * 1000;
  assert.ok(ms >= since - 1000 && ms <= Date.now() + 1000, `${what}: the time of the save`);
}

test('two lesson quizzes meet every kind of question, then scores reach the tiles and the records', async () => {
  const journey = await stack.newPage({ allowFailures: ['/files/images/'] });
  const { page, context } = journey;
  await context.addInitScript(SEEDED_RANDOM);
  // Taken before the page opens, so it is a lower bound for the time of all the saves checked
  // below.
  const started = Date.now();
  await page.goto(stack.appUrl);
  await page.click(byTestId('intro-guest'));
  await visible(page, 'home-continue').click();
  await openUnit(page);

  const tally: Tally = new Map();
  const first = await takeQuiz(journey, 1, tally);
  await waitForLessonScore(page, '111', first);
  // With one lesson scored, the unit and level averages both equal that lesson's score.
  await checkRibbons(journey, 1, { lesson: first, unit: first, level: first });

  await openUnit(page);
  const second = await takeQuiz(journey, 2, tally);
  await waitForLessonScore(page, '112', second);
  const unitScore = Math.floor((first + second) / 2);
  // The level's average takes the lesson just quizzed for the current unit.
  await checkRibbons(journey, 2, { lesson: second, unit: unitScore, level: second });

  // This rests on the seed: if the lessons' phrases or the number of random draws change, a kind
  // may no longer come up, and SEED needs another value.
  for (const kind of ALL_KINDS) {
    const record = tally.get(kind);
    assert.ok(record, `a question of the kind ${kind} was met`);
    assert.ok(record.wrong >= 1 && record.right >= 1, `${kind} answered wrong once and right once`);
  }

  const lessons = await cloudRecords(page, 'lessons');
  for (const [id, score] of [
    ['111', first],
    ['112', second],
  ] as const) {
    const record = lessons.get(recordId('lesson', id));
    assert.ok(record, `the record of lesson ${id}`);
    assert.equal(record.score, score);
    assertServerTime(record.score_at, started, `lesson ${id}`);
  }
  const unit = (await cloudRecords(page, 'units')).get(recordId('unit', '11'));
  assert.ok(unit, 'the unit record');
  // The comparison is strict, so the language and unit ids must be strings. score_all is true
  // because both lessons of the unit now have a score.
  assert.deepEqual(
    { score: unit.score, score_all: unit.score_all, lang_l: unit.lang_l, unit_id: unit.unit_id },
    { score: unitScore, score_all: true, lang_l: '1010', unit_id: '11' },
  );
  assert.equal(String(unit.level_id), '1');
  assertServerTime(unit.score_at, started, 'the unit');
  const level = (await cloudRecords(page, 'levels')).get(recordId('level', '1'));
  assert.ok(level, 'the level record');
  // Only one of the level's three units has a score.
  assert.deepEqual(
    { score: level.score, score_all: level.score_all },
    { score: second, score_all: false },
  );
  assertServerTime(level.score_at, started, 'the level');

  // The browser's message for a failed load speaks of a "status of 404"; those are dropped here,
  // while other problems still fail the test.
  const problems = journey.problems.filter((p) => !p.includes('status of 404'));
  assert.deepEqual(problems, []);
});

test('a reload in the middle of a quiz goes on at the question it was on', async () => {
  const journey = await stack.newPage({ allowFailures: ['/files/images/'] });
  const { page, context } = journey;
  await context.addInitScript(SEEDED_RANDOM);
  await page.goto(stack.appUrl);
  await page.click(byTestId('intro-guest'));
  await visible(page, 'home-continue').click();
  await openUnit(page);
  await visible(page, 'lesson-1-quiz').click({ timeout: 20000 });
  await page.waitForSelector(byTestId('quiz-position'), { timeout: 20000 });
  const total = ((await page.textContent(byTestId('quiz-position'))) ?? '').split('/')[1];
  const phonetic = !!(await appState(page)).phonetic;
  await answerCurrentQuestion(page, await currentView(page), phonetic);
  // This read does not wait, so it relies on answerCurrentQuestion returning once the second
  // question is up.
  assert.equal(await page.textContent(byTestId('quiz-position')), `2/${total}`);
  const second = await currentCard(page);

  await page.reload();
  await visible(page, 'home-continue').click({ timeout: 20000 });
  await openUnit(page);
  await visible(page, 'lesson-1-quiz').click({ timeout: 20000 });
  await page.waitForSelector(byTestId('quiz-position'), { timeout: 20000 });
  assert.equal(await page.textContent(byTestId('quiz-position')), `2/${total}`);
  // The position alone would also hold if a different question stood in second place, so the
  // card's id is compared too.
  assert.equal((await currentCard(page))?.id, second?.id, 'the same question as before the reload');
  await journey.screenshot('quiz-after-reload');
  await context.close();
});
