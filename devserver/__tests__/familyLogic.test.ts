/*
 * Checks the pure helpers behind the family services by calling them directly, without a server.
 * The content folder is loaded once when the module loads and is shared by the daily-unit and
 * lesson-parameter tests, which only look things up in it. The flashcard tests instead build a new
 * in-memory database per case, so no rating leaks from one case to the next. Times are passed in
 * as arguments, which keeps the results independent of the real clock.
 */
import path from 'node:path';

import Database from 'better-sqlite3';
import { Rating, type Grade } from 'ts-fsrs';

import { Content } from '../family/content';
import { dailyLesson, dailyUnitId, dayOfYear, parseDailyUnitId } from '../family/daily';
import { FlashcardStore } from '../family/flashcards';
import { decodeLessonParams, rawQueryField } from '../family/media';
import { resolveInside } from '../family/staticFiles';
import { formatTime } from '../family/subtitles';
import { escapeXml } from '../family/xml';
import { migrate } from '../migrations';

const content = Content.load(path.join(__dirname, '..', 'content'));
/**
 * Nothing here creates this folder, so the resolver is judged on path text alone. Building it with
 * path.join keeps the expected values right for the platform's separator.
 */
const ROOT = path.join(path.sep, 'srv', 'content');

/**
 * Every call opens its own private database, and the migrations must run before a FlashcardStore
 * uses it.
 */
function memoryDb(): Database.Database {
  const db = new Database(':memory:');
  migrate(db);
  return db;
}

// Escaping is not idempotent: "&amp;" becomes "&amp;amp;", so text must be escaped exactly once.
// Ampersands have to be handled before the other characters, or the "&" of a new "&lt;" would be
// escaped again.
it.each([
  ['Call room 12', 'Call room 12'],
  ['', ''],
  ['a & b < c > "d"', 'a &amp; b &lt; c &gt; &quot;d&quot;'],
  ['&amp; stays text', '&amp;amp; stays text'],
  ["l'été <<", "l'été &lt;&lt;"],
])('XML text %j is written as %j', (text, written) => {
  expect(escapeXml(text)).toBe(written);
});

describe('content paths', () => {
  it.each([
    ['images/zel/11101.jpg', path.join(ROOT, 'images', 'zel', '11101.jpg')],
    ['1010/mp3/11101.mp3', path.join(ROOT, '1010', 'mp3', '11101.mp3')],
    ['images/zel/%31.jpg', path.join(ROOT, 'images', 'zel', '1.jpg')],
  ])('%s resolves inside the folder', (raw, expected) => {
    expect(resolveInside(ROOT, raw)).toBe(expected);
  });

  // Percent escapes are decoded before the check, so an encoded slash or backslash is refused even
  // where the result would stay inside the folder. A lone "%" cannot be decoded and must give
  // null, not an exception.
  it.each([
    '../x.jpg',
    'a/../../x.jpg',
    '%2e%2e/x.jpg',
    'a%2Fb.jpg',
    'a%5cb.jpg',
    '/etc/passwd',
    '',
    'a//b.jpg',
    'a\\b.jpg',
    'a%00.jpg',
    '.hidden',
    '%',
    'a/./b.jpg',
    'ä.jpg',
  ])('%j is refused', (raw) => {
    expect(resolveInside(ROOT, raw)).toBeNull();
  });
});

describe('subtitle times', () => {
  // The last row guards the carry: 59.9996 s rounds to 60,000 ms, which must move into the minutes
  // and not print as 0:00:60.000.
  it.each([
    [0, '0:00:00.000'],
    [65.5, '0:01:05.500'],
    [3600, '1:00:00.000'],
    [59.9996, '0:01:00.000'],
  ])('%d s is written %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});

describe('daily units', () => {
  it('round-trips every day and grade to a lesson of that grade', () => {
    for (let day = 1; day <= 366; day++) {
      for (const grade of [1, 2, 3]) {
        const key = { interfaceId: '299', learningId: '1010', day, grade };
        const id = dailyUnitId(content, key);
        expect(parseDailyUnitId(content, id ?? '')).toEqual(key);
        // Difficulty is stored as text in the content, hence the conversion of the grade.
        expect(dailyLesson(content, key)?.lesson.difficulty).toBe(String(grade));
      }
    }
  });

  // Several of these are all digits, so being numeric is not enough; the parser must check the
  // values too.
  it.each(['', '12', '7000004', '7990011', '7000000', '70003671', 'x000011'])(
    '%j is no daily unit',
    (id) => {
      expect(parseDailyUnitId(content, id)).toBeNull();
    },
  );

  // Months count from zero and the dates are local, so the second row is 14 February: 31 + 14 =
  // 45. Its late hour must not push it to 46.
  it.each([
    [new Date(2024, 0, 1), 1],
    [new Date(2024, 1, 14, 23, 59), 45],
    [new Date(2024, 11, 31), 366],
    [new Date(2023, 11, 31), 365],
  ])('%s is day %i', (date, day) => {
    expect(dayOfYear(date)).toBe(day);
  });
});

describe('encoded lesson parameters', () => {
  const encode = (text: string) => Buffer.from(text, 'latin1').toString('base64');
  // Interface id 3 is an alias and comes back as 298. A missing field, an unknown language, a
  // malformed lesson id and undecodable text all end in the same null.
  it.each([
    [
      encode('ilang=298&llang=1010&lesson=111'),
      { interfaceId: '298', learningId: '1010', lessonId: '111' },
    ],
    [
      encode('ilang=3&llang=1010&lesson=111'),
      { interfaceId: '298', learningId: '1010', lessonId: '111' },
    ],
    [encode('ilang=298&llang=1010'), null],
    [encode('ilang=555&llang=1010&lesson=111'), null],
    [encode('ilang=297&llang=1010&lesson=../1'), null],
    ['not base64!', null],
    [null, null],
  ])('%s', (encoded, expected) => {
    expect(decodeLessonParams(content, encoded)).toEqual(expected);
  });

  // Ordinary form decoding turns "+" into a space, which would corrupt Base64. The raw reader
  // keeps it but still decodes %3D to "=".
  it('keeps a plus sign of a Base64 text', () => {
    expect(rawQueryField('/x?_=ab+c%3D&fuid=1', '_')).toBe('ab+c=');
  });
});

describe('flashcard schedule', () => {
  const T0 = new Date('2026-03-01T12:00:00Z');
  const days = (n: number) => new Date(T0.getTime() + n * 86_400_000);
  const cards = ['1', '2', '3'];

  // Good and Easy both count as mastered at once, but after 4 days Good has fallen due while Easy
  // has not. Due cards come before unrated ones.
  it.each([
    // history, days later, mastered, deck (in order)
    ['nothing rated', [], 0, [], ['1', '2', '3']],
    ['one Easy', [['1', Rating.Easy]], 0, ['1'], ['2', '3']],
    ['one Good', [['1', Rating.Good]], 0, ['1'], ['2', '3']],
    ['one Good, 4 days on', [['1', Rating.Good]], 4, [], ['1', '2', '3']],
    ['one Easy, 4 days on', [['1', Rating.Easy]], 4, ['1'], ['2', '3']],
    [
      'Good then Easy, 30 days on',
      [
        ['1', Rating.Good],
        ['2', Rating.Easy],
      ],
      30,
      [],
      ['1', '2', '3'],
    ],
    ['another user rated', [['3', Rating.Easy, 'v']], 0, [], ['1', '2', '3']],
  ] as [string, [string, Grade, string?][], number, string[], string[]][])(
    '%s',
    (_name, history, later, mastered, deck) => {
      const store = new FlashcardStore(memoryDb());
      for (const [card, grade, uid] of history) store.rate(uid ?? 'u', card, grade, T0);
      // Sorted because the order of mastered cards is not promised; the deck below is compared
      // unsorted because its order matters.
      expect([...store.mastered('u', cards, days(later))].sort()).toEqual(mastered);
      expect(store.deck('u', cards, days(later)).map((entry) => entry.cardId)).toEqual(deck);
    },
  );

  it('puts the most overdue review first and counts mastery down to whole percents', () => {
    const store = new FlashcardStore(memoryDb());
    store.rate('u', '3', Rating.Good, T0);
    store.rate('u', '2', Rating.Good, days(1));
    // Both cards got the same grade, but card 3 a day earlier, so it is longer overdue. The
    // unrated card 1 follows.
    expect(store.deck('u', cards, days(30)).map((entry) => entry.cardId)).toEqual(['3', '2', '1']);
    // Two of three cards are mastered, 66.67 percent, cut to 66. An empty card list must give 0
    // and not the NaN of 0 / 0.
    expect(store.masteryPercent('u', cards, days(1))).toBe(66);
    store.rate('u', '1', Rating.Easy, days(1));
    expect(store.masteryPercent('u', cards, days(1))).toBe(100);
    expect(store.masteryPercent('u', [], days(1))).toBe(0);
  });
});
